/**
 * Cuts event-stream text into data items. Text is pushed piece by piece as it is decoded; an event ends at
 * the first empty line ("\n\n"); its first line beginning with "data:" gives the item (after "data: " or
 * "data:", trimmed). Events without a data line or with an empty value are skipped; "[DONE]" ends the
 * stream and everything after it is ignored.
 *
 * Linear in the stream length: only the unfinished tail of the text is kept, and the search for the end of
 * an event resumes where the previous piece stopped.
 */
const STREAM_DECODE: TextDecodeOptions = { stream: true };

export class SseEventParser {
  private rest = '';
  private isDone = false;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  /**
   * UTF-8 bytes to text in streaming mode: a character split across reads comes out whole with the later
   * read. `null` marks the end of the bytes. Throws on a malformed sequence.
   */
  decode(bytes: Uint8Array | null): string {
    return bytes === null ? this.decoder.decode() : this.decoder.decode(bytes, STREAM_DECODE);
  }

  /** "[DONE]" has been seen. */
  get done(): boolean {
    return this.isDone;
  }

  /**
   * Takes the next piece of text and appends the completed data items to `out` (which it does not clear).
   * Answers true once "[DONE]" has been seen.
   */
  push(piece: string, out: string[]): boolean {
    if (this.isDone) return true;
    const restLength = this.rest.length;
    const text = restLength === 0 ? piece : this.rest + piece;
    // A "\n\n" may straddle the old tail and the new piece, so start one character back.
    let from = restLength > 0 ? restLength - 1 : 0;
    let start = 0;
    for (;;) {
      const end = text.indexOf('\n\n', from);
      if (end < 0) break;
      const value = dataValue(text, start, end);
      start = end + 2;
      from = start;
      if (value === null) continue;
      if (value === '[DONE]') {
        this.isDone = true;
        this.rest = '';
        return true;
      }
      out.push(value);
    }
    this.rest = start === 0 ? text : text.slice(start);
    return false;
  }
}

/** The trimmed value of the event's first data line; null when there is none or it is empty. */
function dataValue(text: string, start: number, end: number): string | null {
  let line = start;
  while (line < end) {
    let lineEnd = text.indexOf('\n', line);
    if (lineEnd < 0 || lineEnd > end) lineEnd = end;
    if (text.startsWith('data:', line)) {
      const value = text.slice(line + 5, lineEnd).trim();
      return value === '' ? null : value;
    }
    line = lineEnd + 1;
  }
  return null;
}
