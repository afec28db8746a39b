/** The observable base of the process-wide services: listeners are told in the order they registered. */
export class ChangeNotifier {
  private readonly listeners: (() => void)[] = [];
  private version = 0;

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** A number that changes with every notification, for `useSyncExternalStore` snapshots. */
  get changeVersion(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version++;
    for (const l of this.listeners.slice()) l();
  }
}
