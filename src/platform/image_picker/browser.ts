// Browser: a hidden file input (with `capture` for the camera); the scaling and JPEG encoding come
// with their own chunk when a picked image needs them. The input is clicked before anything is
// awaited, while the tap that asked for it still counts as the user's.
import type { ImageCompressor, ImagePickOptions, ImagePicker, PickedImage } from './index';

const encoding = () => import('./browser_jpeg');

function chooseImages(multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

export class BrowserImagePicker implements ImagePicker {
  async pickMultiImage(options: ImagePickOptions): Promise<PickedImage[]> {
    const files = await chooseImages(true, false);
    const out: PickedImage[] = [];
    for (const file of files) out.push(await (await encoding()).bounded(file, options));
    return out;
  }

  async takePhoto(options: ImagePickOptions): Promise<PickedImage | null> {
    const [file] = await chooseImages(false, true);
    return file ? (await encoding()).bounded(file, options) : null;
  }
}

/** The canvas encoder, its code fetched on first use. */
export const browserImageCompressor: ImageCompressor = {
  compressToJpeg: async (image, options) =>
    new (await encoding()).BrowserImageCompressor().compressToJpeg(image, options),
  imageSize: async (image) => new (await encoding()).BrowserImageCompressor().imageSize(image),
};
