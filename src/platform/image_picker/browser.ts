// Browser: a hidden file input (with `capture` for the camera); the scaling and JPEG encoding come
// with their own chunk when a picked image needs them. The input is clicked before anything is
// awaited, while the tap that asked for it still counts as the user's.
import {
  UnreadableImagesError,
  type ImageCompressor,
  type ImagePickOptions,
  type ImagePicker,
  type PickedImage,
} from './index';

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

/** Each file scaled into the box; one the browser cannot decode does not cost the others. */
async function boundedAll(files: readonly File[], options: ImagePickOptions): Promise<PickedImage[]> {
  const { bounded } = await encoding();
  const readable: PickedImage[] = [];
  const unreadable: string[] = [];
  for (const file of files) {
    try {
      readable.push(await bounded(file, options));
    } catch {
      // The decoder says only that it failed (an InvalidStateError); the name is what the user needs.
      unreadable.push(file.name);
    }
  }
  if (unreadable.length > 0) throw new UnreadableImagesError(unreadable, readable);
  return readable;
}

export class BrowserImagePicker implements ImagePicker {
  async pickMultiImage(options: ImagePickOptions): Promise<PickedImage[]> {
    return boundedAll(await chooseImages(true, false), options);
  }

  async takePhoto(options: ImagePickOptions): Promise<PickedImage | null> {
    const [photo] = await boundedAll(await chooseImages(false, true), options);
    return photo ?? null;
  }
}

/** The canvas encoder, its code fetched on first use. */
export const browserImageCompressor: ImageCompressor = {
  compressToJpeg: async (image, options) =>
    new (await encoding()).BrowserImageCompressor().compressToJpeg(image, options),
  imageSize: async (image) => new (await encoding()).BrowserImageCompressor().imageSize(image),
};
