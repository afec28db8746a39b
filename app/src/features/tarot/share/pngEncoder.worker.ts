/// <reference lib="webworker" />
// Puts the tiles of a frame together and encodes it as PNG off the main thread.

interface EncodeRequest {
  id: number;
  width: number;
  height: number;
  tiles: { y: number; bitmap: ImageBitmap }[];
}

self.onmessage = async (e: MessageEvent<EncodeRequest>) => {
  const { id, width, height, tiles } = e.data;
  try {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    for (const t of tiles) {
      ctx.drawImage(t.bitmap, 0, t.y);
      t.bitmap.close();
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = await blob.arrayBuffer();
    (self as unknown as Worker).postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    for (const t of tiles) t.bitmap.close();
    (self as unknown as Worker).postMessage({ id, error: String(error) });
  }
};
