// Re-encoding a picture as PNG: decode it (its first frame) and draw it on a canvas.

/** Turns the bytes of any picture the platform can decode into PNG bytes; rejects otherwise. */
export interface ImageCodec {
  toPng(bytes: Uint8Array): Promise<Uint8Array>;
}

/** The browser's decoder and an offscreen canvas. */
export class CanvasImageCodec implements ImageCodec {
  async toPng(bytes: Uint8Array): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.drawImage(bitmap, 0, 0);
      const png = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await png.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

/** Standard Base64 with padding. */
export function base64(bytes: Uint8Array): string {
  let s = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) s += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(s);
}
