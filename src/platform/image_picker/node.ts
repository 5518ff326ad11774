// Node: a picker that hands out files tests queue up, and a compressor that reads real image
// headers. Node has no image codec, so unless a test gives an encoder the compressor yields none.
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { readImageSize } from './image_size';
import type {
  ImageCompressor,
  ImagePickOptions,
  ImagePicker,
  ImageSize,
  JpegOptions,
  PickedImage,
} from './index';

export function nodePickedImage(path: string): PickedImage {
  return { name: basename(path), path, bytes: async () => new Uint8Array(await readFile(path)) };
}

type GalleryAnswer = readonly string[] | Error;
type CameraAnswer = string | null | Error;

export class NodeImagePicker implements ImagePicker {
  readonly requests: { source: 'gallery' | 'camera'; options: ImagePickOptions }[] = [];
  readonly #gallery: GalleryAnswer[] = [];
  readonly #camera: CameraAnswer[] = [];

  /** The next gallery pick returns these files (or fails with the error). */
  queueGalleryPick(answer: GalleryAnswer): void {
    this.#gallery.push(answer);
  }

  /** The next camera use returns this file, null for a cancel (or fails with the error). */
  queueCameraPhoto(answer: CameraAnswer): void {
    this.#camera.push(answer);
  }

  async pickMultiImage(options: ImagePickOptions): Promise<PickedImage[]> {
    this.requests.push({ source: 'gallery', options });
    const answer = this.#gallery.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer.map(nodePickedImage);
  }

  async takePhoto(options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push({ source: 'camera', options });
    const answer = this.#camera.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer === null ? null : nodePickedImage(answer);
  }
}

export type JpegEncoder = (image: Uint8Array, options: JpegOptions) => Promise<Uint8Array | null>;

export class NodeImageCompressor implements ImageCompressor {
  readonly requests: JpegOptions[] = [];

  constructor(readonly encode: JpegEncoder = async () => null) {}

  compressToJpeg(image: Uint8Array, options: JpegOptions): Promise<Uint8Array | null> {
    this.requests.push(options);
    return this.encode(image, options);
  }

  async imageSize(image: Uint8Array): Promise<ImageSize> {
    return readImageSize(image);
  }
}
