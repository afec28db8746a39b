/// <reference lib="webworker" />
// Puts the tiles of a frame together as they arrive and encodes it as PNG, off the main thread.

type EncodeRequest =
  | { kind: 'begin'; id: number; width: number; height: number }
  | { kind: 'tile'; id: number; y: number; bitmap: ImageBitmap }
  | { kind: 'end'; id: number }
  | { kind: 'abort'; id: number };

interface Job {
  canvas: OffscreenCanvas;
  ctx: OffscreenCanvasRenderingContext2D;
  /** Rows drawn so far: tiles come top to bottom, and the frame is encoded only once they covered every row. */
  rows: number;
  error: string | null;
}

const jobs = new Map<number, Job>();

const post = (message: { id: number; bytes?: ArrayBuffer; error?: string }) =>
  (self as unknown as Worker).postMessage(message, message.bytes ? [message.bytes] : []);

async function encode(id: number, job: Job): Promise<void> {
  try {
    if (job.error) throw new Error(job.error);
    if (job.rows !== job.canvas.height)
      throw new Error(`tiles covered ${job.rows} of ${job.canvas.height} rows`);
    const blob = await job.canvas.convertToBlob({ type: 'image/png' });
    post({ id, bytes: await blob.arrayBuffer() });
  } catch (error) {
    post({ id, error: String(error) });
  }
}

self.onmessage = (e: MessageEvent<EncodeRequest>) => {
  const m = e.data;
  if (m.kind === 'begin') {
    const canvas = new OffscreenCanvas(m.width, m.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return post({ id: m.id, error: 'no 2d context' });
    jobs.set(m.id, { canvas, ctx, rows: 0, error: null });
    return;
  }
  const job = jobs.get(m.id);
  if (m.kind === 'tile') {
    try {
      if (job && !job.error) {
        if (m.y !== job.rows) throw new Error(`tile at row ${m.y}, expected one at row ${job.rows}`);
        job.ctx.drawImage(m.bitmap, 0, m.y);
        job.rows += m.bitmap.height;
      }
    } catch (error) {
      if (job) job.error = String(error);
    } finally {
      m.bitmap.close();
    }
    return;
  }
  jobs.delete(m.id);
  if (m.kind === 'end' && job) void encode(m.id, job);
};

// A module worker (its URL is loaded with type "module").
export {};
