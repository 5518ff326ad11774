// The system interface around the app: immersive full screen hides the status and navigation
// bars for a view that wants the whole screen, such as the photo viewer.
export interface SystemUi {
  enterImmersive(): Promise<void>;
  leaveImmersive(): Promise<void>;
}

// Node and tests run without system bars.
const none: SystemUi = {
  enterImmersive: () => Promise.resolve(),
  leaveImmersive: () => Promise.resolve(),
};

let current: SystemUi = none;

export const systemUi: SystemUi = {
  enterImmersive: () => current.enterImmersive(),
  leaveImmersive: () => current.leaveImmersive(),
};

/** Replaces the system interface; returns a function that restores the previous one. */
export function installSystemUi(next: SystemUi): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
