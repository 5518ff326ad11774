// Browser: scaling a picked image down and encoding JPEG on a canvas. Fetched the first time a
// picked image is read or an image is compressed: the start has no need of it.
import {
  fitInside,
  shrinkToMinimum,
  type ImageCompressor,
  type ImagePickOptions,
  type ImageSize,
  type JpegOptions,
  type PickedImage,
} from './index';

async function toJpeg(bitmap: ImageBitmap, size: ImageSize, quality: number): Promise<Blob | null> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
}

function picked(name: string, blob: Blob): PickedImage {
  return { name, path: name, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}

/** The file scaled down into the box; re-encoded only when it had to shrink or a quality is asked. */
export async function bounded(file: File, options: ImagePickOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = { width: bitmap.width, height: bitmap.height };
    const target = fitInside(size, options.maxWidth, options.maxHeight);
    if (target === size && options.imageQuality === undefined) return picked(file.name, file);
    const jpeg = await toJpeg(bitmap, target, options.imageQuality ?? 92);
    return picked(file.name, jpeg ?? file);
  } finally {
    bitmap.close();
  }
}

export class BrowserImageCompressor implements ImageCompressor {
  async compressToJpeg(image: Uint8Array, options: JpegOptions): Promise<Uint8Array | null> {
    const bitmap = await createImageBitmap(new Blob([image as BlobPart]));
    try {
      const target = shrinkToMinimum(
        { width: bitmap.width, height: bitmap.height },
        options.minWidth,
        options.minHeight,
      );
      const jpeg = await toJpeg(bitmap, target, options.quality);
      return jpeg ? new Uint8Array(await jpeg.arrayBuffer()) : null;
    } finally {
      bitmap.close();
    }
  }

  async imageSize(image: Uint8Array): Promise<ImageSize> {
    const bitmap = await createImageBitmap(new Blob([image as BlobPart]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
}
