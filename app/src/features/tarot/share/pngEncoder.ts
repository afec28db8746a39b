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

/** A frame put together and encoded as PNG in a worker, its tiles handed over as they are drawn. */
interface PngStream {
  /** Hands a tile over (full width, tiles not overlapping). */
  add(tile: FrameTile): void;
  /** The PNG, once every row has been covered by a tile. */
  end(): Promise<Uint8Array>;
  /** Drops the frame. */
  abort(): void;
}

export function encodePngOffThread(width: number, height: number): PngStream {
  const id = nextId++;
  const w = encoderWorker();
  const bytes = new Promise<Uint8Array>((resolve, reject) => pending.set(id, { resolve, reject }));
  // The error, if any, reaches the caller through end(); until then it must not count as unhandled.
  bytes.catch(() => {});
  w.postMessage({ kind: 'begin', id, width, height });
  return {
    add: ({ y, bitmap }) => w.postMessage({ kind: 'tile', id, y, bitmap }, [bitmap]),
    end: () => {
      w.postMessage({ kind: 'end', id });
      return bytes;
    },
    abort: () => {
      pending.delete(id);
      w.postMessage({ kind: 'abort', id });
    },
  };
}
