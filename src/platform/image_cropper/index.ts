// Letting the user cut a region out of a picture, and writing a picture as a small PNG. The crop
// is written to the temporary folder under `croppedImageFolder`; only such files are ours to delete.

/** A width:height ratio; `original` is the picture's own. */
export type CropAspect = 'original' | 'square' | '3:2' | '4:3' | '16:9';

export interface CropRequest {
  readonly image: Uint8Array;
  /** The picked file's name (its extension names the format). */
  readonly name: string;
  readonly title: string;
  /** CSS colour of the toolbar; its controls are white. */
  readonly toolbarColor: string;
  /** The ratios offered, in order; the first is selected at the start and the ratio stays locked. */
  readonly aspects: readonly CropAspect[];
  readonly initialAspect: CropAspect;
}

/** A region of the picture in its own pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A file in the temporary folder that the cropper wrote. */
export interface CroppedImage {
  readonly folder: 'temporary';
  readonly path: string;
}

export interface PngOptions {
  /** The picture is scaled down until one side reaches its minimum; a smaller one keeps its size. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** 0–100; PNG is lossless, so encoders may ignore it. */
  readonly quality: number;
}

export interface ImageCropper {
  /** The cropped picture as a PNG in the temporary folder, or null when the user cancels. */
  cropImage(request: CropRequest): Promise<CroppedImage | null>;
  /** The picture re-encoded as PNG, or null when this platform cannot decode it. */
  compressToPng(image: Uint8Array, options: PngOptions): Promise<Uint8Array | null>;
}

export const croppedImageFolder = 'cropped_images';

/** The temporary-folder path of a new crop. */
export function croppedImagePath(nowMs: number): string {
  return `${croppedImageFolder}/crop_${nowMs}.png`;
}

/** True only for a file the cropper wrote into the temporary folder. */
export function isCroppedImage(file: { readonly folder: string; readonly path: string }): boolean {
  const prefix = `${croppedImageFolder}/`;
  return (
    file.folder === 'temporary' &&
    file.path.startsWith(prefix) &&
    !file.path.slice(prefix.length).includes('/')
  );
}

/** The width / height of a ratio, or null for the picture's own. */
export function aspectRatio(aspect: CropAspect): number | null {
  switch (aspect) {
    case 'original':
      return null;
    case 'square':
      return 1;
    case '3:2':
      return 3 / 2;
    case '4:3':
      return 4 / 3;
    case '16:9':
      return 16 / 9;
  }
}

let installed: ImageCropper | undefined;

/** Sets the app-wide cropper (at start, or in a test). */
export function installImageCropper(cropper: ImageCropper): void {
  installed = cropper;
}

export function imageCropper(): ImageCropper {
  if (!installed) throw new Error('No image cropper installed');
  return installed;
}
