/// <reference lib="webworker" />
// Encodes frames as PNG off the main thread, so that a long image's encoding never blocks a frame.

interface EncodeRequest {
  id: number;
  frame: ImageBitmap;
}

self.onmessage = async (e: MessageEvent<EncodeRequest>) => {
  const { id, frame } = e.data;
  try {
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    const ctx = canvas.getContext('bitmaprenderer');
    if (!ctx) throw new Error('no bitmaprenderer context');
    ctx.transferFromImageBitmap(frame);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = await blob.arrayBuffer();
    (self as unknown as Worker).postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    frame.close();
    (self as unknown as Worker).postMessage({ id, error: String(error) });
  }
};
