// The reason a live stream is ended by the server itself (shutdown, logout elsewhere): the stream then closes
// with its interrupted ending and keeps what was written, instead of vanishing as a client disconnect does.
export class StreamInterrupted extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'StreamInterrupted';
  }
}
