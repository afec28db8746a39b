/** The server answered and turned the request down, with its code and its reason worded for the user. */
export class ServerRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServerRefusal';
  }
}

/**
 * The failure a screen shows for a record that is not a success: a refusal when the server gave a code of
 * its own, else (the client's failure record, code −1) an error of its message, classified by its text.
 */
export function recordFailure(code: number, message: string, fallback: string): Error {
  return code > 0 ? new ServerRefusal(code, message || fallback) : new Error(message || fallback);
}
