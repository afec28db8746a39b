import { settings } from '../config/buildSettings';
import { platform } from '../platform/currentPlatform';
import { log } from '../utils/log';
import { NumberAuthEvent } from './NumberAuthEvent';

export const NUMBER_AUTH_CHANNEL = 'com.aurevo.app/number_auth';
export const NUMBER_AUTH_EVENTS_CHANNEL = 'com.aurevo.app/number_auth_events';

type EventListener = (event: NumberAuthEvent) => void;
type ErrorListener = (error: unknown) => void;

/** A broadcast of the native one-click events. */
interface NumberAuthEventStream {
  listen(onEvent: EventListener, onError?: ErrorListener): () => void;
}

/** Thin proxy over the native one-click channels; every call failure is logged and counts as false. */
export class NativeNumberAuthService {
  private static current: NativeNumberAuthService | null = null;

  static get instance(): NativeNumberAuthService {
    return (NativeNumberAuthService.current ??= new NativeNumberAuthService());
  }

  static resetInstance(): void {
    NativeNumberAuthService.current?.nativeCancel?.();
    NativeNumberAuthService.current = null;
  }

  private readonly listeners = new Set<{ onEvent: EventListener; onError?: ErrorListener }>();
  private nativeCancel: (() => void) | null = null;

  readonly eventStream: NumberAuthEventStream = {
    listen: (onEvent, onError) => {
      const entry = { onEvent, onError };
      this.listeners.add(entry);
      return () => void this.listeners.delete(entry);
    },
  };

  private get channel() {
    return platform().channels.method(NUMBER_AUTH_CHANNEL);
  }

  /** The mapped native stream, created once on first need. */
  private ensureNativeSubscription(): void {
    if (this.nativeCancel) return;
    this.nativeCancel = platform()
      .channels.event(NUMBER_AUTH_EVENTS_CHANNEL)
      .listen(
        (raw) => {
          const event = NumberAuthEvent.fromMap(raw);
          log('收到号码认证事件: ' + event.toString());
          for (const l of [...this.listeners]) l.onEvent(event);
        },
        (error) => {
          log('事件监听错误: ' + String(error));
          for (const l of [...this.listeners]) l.onError?.(error);
        },
      );
  }

  private async call(method: string, args?: Record<string, unknown>): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod<unknown>(method, args)) === true;
    } catch (e) {
      log(method + ' error: ' + String(e));
      return false;
    }
  }

  async initSdk(): Promise<boolean> {
    const ok = await this.call('initSdk', { secretInfo: settings().numberAuthSdkKey });
    this.ensureNativeSubscription();
    return ok;
  }

  checkEnvironmentSupport(): Promise<boolean> {
    return this.call('checkEnvironmentSupport');
  }

  startOneClickLogin(): Promise<boolean> {
    this.ensureNativeSubscription();
    return this.call('startOneClickLogin');
  }

  async quitLoginPage(): Promise<void> {
    await this.call('quitLoginPage');
  }
}
