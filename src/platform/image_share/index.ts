// Images shared into the app (the manifest's share target) that start billing from the picture.
// The handler arrives with AI billing; until then the stand-in says it is not available.
import { logger } from '../../services/logger_service';

export interface ImageShareHandler {
  /** Sets up the handler for shared images; creating it once starts it. */
  start(): void;
}

const standIn: ImageShareHandler = {
  start() {
    logger.info('App', 'Billing from shared images is not available on this platform yet');
  },
};

let installed: ImageShareHandler = standIn;
let started = false;

export function installImageShareHandler(handler: ImageShareHandler): void {
  installed = handler;
}

/** Creates (and so starts) the single handler; later calls do nothing. */
export function startImageShareHandler(): void {
  if (started) return;
  installed.start();
  started = true;
}
