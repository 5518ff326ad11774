// Node: a cropper that tests drive. Each crop answers what the test queued (the picture kept
// whole, a cancel, or an error); Node has no image codec, so PNG output comes from the encoder a
// test gives, none by default.
import { clock } from '../clock';
import { temporaryFolder } from '../files';
import {
  croppedImagePath,
  type CroppedImage,
  type CropRequest,
  type ImageCropper,
  type PngOptions,
} from './index';

type CropAnswer = 'accept' | 'cancel' | Error;
export type PngEncoder = (image: Uint8Array, options: PngOptions) => Promise<Uint8Array | null>;

export class NodeImageCropper implements ImageCropper {
  readonly cropRequests: CropRequest[] = [];
  readonly pngRequests: PngOptions[] = [];
  readonly #answers: CropAnswer[] = [];

  constructor(readonly encode: PngEncoder = async () => null) {}

  /** The next crop keeps the picture as it is ('accept'), is cancelled, or fails. */
  queueCrop(answer: CropAnswer): void {
    this.#answers.push(answer);
  }

  async cropImage(request: CropRequest): Promise<CroppedImage | null> {
    this.cropRequests.push(request);
    const answer = this.#answers.shift() ?? 'cancel';
    if (answer instanceof Error) throw answer;
    if (answer === 'cancel') return null;
    const path = croppedImagePath(clock.nowMs());
    await temporaryFolder().write(path, request.image);
    return { folder: 'temporary', path };
  }

  compressToPng(image: Uint8Array, options: PngOptions): Promise<Uint8Array | null> {
    this.pngRequests.push(options);
    return this.encode(image, options);
  }
}
