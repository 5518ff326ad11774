// Images shared into the app. On the web they arrive through the manifest's share target: the
// service worker stores each image in the temporary folder's "shared/" under a name it made up and
// opens the app at "/?shared=<name>". The handler hands "shared/<name>" to automatic billing.
import { logger } from '../../logging/logger_service';

const tag = 'ImageShare';
export const sharedImageFolder = 'shared';
/** The names the service worker gives; nothing else is read. */
const generatedName =
  /^share_[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|webp|gif)$/;

/** Where shared images come from: each one's path in the temporary folder. */
export interface SharedImageSource {
  listen(onImage: (path: string) => void): void;
}

/** The shared images named by a start address's query; the others are logged and left out. */
export function sharedImagePaths(search: string): string[] {
  const paths: string[] = [];
  for (const name of new URLSearchParams(search).getAll('shared')) {
    if (generatedName.test(name)) paths.push(`${sharedImageFolder}/${name}`);
    else logger.warning(tag, '忽略无效的分享图片名', name);
  }
  return paths;
}

const standInSource: SharedImageSource = {
  listen() {
    logger.info(tag, 'Shared images are not available on this platform');
  },
};

let installedSource: SharedImageSource = standInSource;

export function installSharedImageSource(source: SharedImageSource): void {
  installedSource = source;
}

export function sharedImageSource(): SharedImageSource {
  return installedSource;
}

export interface ImageShareHandler {
  /** Sets up the handler for shared images; creating it once starts it. */
  start(): void;
}

let installed: ImageShareHandler | null = null;
let started = false;

export function installImageShareHandler(handler: ImageShareHandler): void {
  installed = handler;
}

/** Starts the installed handler once; later calls do nothing. */
export function startImageShareHandler(): void {
  if (started) return;
  if (installed === null) throw new Error('No image share handler installed');
  installed.start();
  started = true;
}
