// Picking photos from the gallery or the camera, and re-encoding them as JPEG.

export interface PickedImage {
  readonly name: string;
  /** Where the picked file is; on the web, its name. */
  readonly path: string;
  bytes(): Promise<Uint8Array>;
}

export interface ImagePickOptions {
  /** The picked image is scaled down to fit inside maxWidth × maxHeight. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality 0–100 of a re-encoded image. */
  imageQuality?: number;
}

/**
 * Some picked files are no image this platform can read; the pick keeps the ones it could. Thrown by
 * a pick only once every file has been tried.
 */
export class UnreadableImagesError extends Error {
  constructor(
    readonly fileNames: readonly string[],
    readonly readable: readonly PickedImage[],
  ) {
    super(`Unreadable image: ${fileNames.join(', ')}`);
    this.name = 'UnreadableImagesError';
  }
}

export interface ImagePicker {
  /**
   * Several images from the gallery, in the picker's order; empty when cancelled. Throws
   * `UnreadableImagesError` when a picked file is no image it can read.
   */
  pickMultiImage(options: ImagePickOptions): Promise<PickedImage[]>;
  /** One photo from the camera, or null when cancelled; `UnreadableImagesError` when unreadable. */
  takePhoto(options: ImagePickOptions): Promise<PickedImage | null>;
}

export interface JpegOptions {
  /** The image is scaled down until one side reaches its minimum; smaller images stay. */
  minWidth: number;
  minHeight: number;
  /** 0–100. */
  quality: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageCompressor {
  /** The image as JPEG, or null when this platform cannot encode it. */
  compressToJpeg(image: Uint8Array, options: JpegOptions): Promise<Uint8Array | null>;
  /** Size of the first frame; throws when the bytes are not an image it can read. */
  imageSize(image: Uint8Array): Promise<ImageSize>;
}

/** Scale that fits `size` inside the box (never enlarging). */
export function fitInside(size: ImageSize, maxWidth: number, maxHeight: number): ImageSize {
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  return scaled(size, scale);
}

/** Scale that brings the image down until one side reaches its minimum (never enlarging). */
export function shrinkToMinimum(size: ImageSize, minWidth: number, minHeight: number): ImageSize {
  const scale = Math.min(1, Math.max(minWidth / size.width, minHeight / size.height));
  return scaled(size, scale);
}

function scaled(size: ImageSize, scale: number): ImageSize {
  if (scale >= 1) return size;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

let picker: ImagePicker | undefined;
let compressor: ImageCompressor | undefined;

/** Sets the app-wide picker and compressor (at start, or in a test). */
export function installImagePlatform(next: { picker: ImagePicker; compressor: ImageCompressor }): void {
  picker = next.picker;
  compressor = next.compressor;
}

export function imagePicker(): ImagePicker {
  if (!picker) throw new Error('No image picker installed');
  return picker;
}

export function imageCompressor(): ImageCompressor {
  if (!compressor) throw new Error('No image compressor installed');
  return compressor;
}
