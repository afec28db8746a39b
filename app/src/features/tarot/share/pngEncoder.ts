interface EncodeAnswer {
  id: number;
  bytes?: ArrayBuffer;
  error?: string;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

function encoderWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./pngEncoder.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<EncodeAnswer>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    if (e.data.bytes) p.resolve(new Uint8Array(e.data.bytes));
    else p.reject(new Error(e.data.error ?? 'PNG encoding failed'));
  };
  w.onerror = (e) => {
    for (const p of pending.values()) p.reject(new Error(e.message || 'PNG encoder stopped'));
    pending.clear();
    worker = null;
  };
  return (worker = w);
}

export interface FrameTile {
  /** Top edge in image pixels. */
  y: number;
  bitmap: ImageBitmap;
}

/** Puts tiles together and encodes the picture as PNG in a worker; the tiles are handed over. */
export function encodePngOffThread(width: number, height: number, tiles: FrameTile[]): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    encoderWorker().postMessage(
      { id, width, height, tiles },
      tiles.map((t) => t.bitmap),
    );
  });
}
