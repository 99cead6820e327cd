/**
 * The picture drawn again as a JPEG at `quality` (0 to 1), upright by its own
 * orientation tag; the metadata of the original (place, camera) is not kept.
 * Rejects when the picture cannot be decoded or encoded.
 */
export async function encodeJpeg(picture: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}

/** Whether a picked file is a JPEG, by its type or, without one, by its name. */
export function isJpeg(file: Pick<File, 'type' | 'name'>): boolean {
  if (file.type) return file.type === 'image/jpeg' || file.type === 'image/pjpeg';
  return /\.jpe?g$/i.test(file.name);
}
