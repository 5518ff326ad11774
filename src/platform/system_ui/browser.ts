// Immersive mode in the browser is the Fullscreen API on the whole document: the browser's own
// bars and, on phones, the system bars go away until it is left.
import type { SystemUi } from '.';

export const fullscreenSystemUi: SystemUi = {
  async enterImmersive() {
    if (document.fullscreenElement || !document.documentElement.requestFullscreen) return;
    await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
  },
  async leaveImmersive() {
    if (document.fullscreenElement) await document.exitFullscreen();
  },
};
