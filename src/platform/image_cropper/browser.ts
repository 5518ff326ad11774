// Browser: the region is chosen in a dialog that the UI layer supplies (the platform layer draws
// nothing itself); cutting and encoding run on an offscreen canvas.
import { clock } from '../clock';
import { temporaryFolder } from '../files';
import { shrinkToMinimum } from '../image_picker';
import {
  croppedImagePath,
  type CropArea,
  type CroppedImage,
  type CropRequest,
  type ImageCropper,
  type PngOptions,
} from './index';

/** Shows the picture and answers the chosen region, or null when the user cancels. */
export type CropDialog = (request: CropRequest) => Promise<CropArea | null>;

async function drawToPng(
  image: Uint8Array,
  source: (bitmap: ImageBitmap) => CropArea,
  target: (area: CropArea) => { width: number; height: number },
): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([image as BlobPart]));
  } catch {
    return null;
  }
  try {
    const area = source(bitmap);
    const size = target(area);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export class BrowserImageCropper implements ImageCropper {
  constructor(readonly dialog: CropDialog) {}

  async cropImage(request: CropRequest): Promise<CroppedImage | null> {
    const area = await this.dialog(request);
    if (!area) return null;
    const png = await drawToPng(
      request.image,
      (bitmap) => clampArea(area, bitmap.width, bitmap.height),
      (a) => ({ width: a.width, height: a.height }),
    );
    if (!png) return null;
    const path = croppedImagePath(clock.nowMs());
    await temporaryFolder().write(path, png);
    return { folder: 'temporary', path };
  }

  compressToPng(image: Uint8Array, options: PngOptions): Promise<Uint8Array | null> {
    return drawToPng(
      image,
      (bitmap) => ({ x: 0, y: 0, width: bitmap.width, height: bitmap.height }),
      (a) => shrinkToMinimum({ width: a.width, height: a.height }, options.minWidth, options.minHeight),
    );
  }
}

/** The region in whole pixels inside the picture, at least one pixel each way. */
export function clampArea(area: CropArea, width: number, height: number): CropArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}
