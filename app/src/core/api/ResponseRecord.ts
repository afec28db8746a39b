/** A decoded `{code, message, data}` envelope; code 0 is success. */
export abstract class ResponseRecord<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T | null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }
}
