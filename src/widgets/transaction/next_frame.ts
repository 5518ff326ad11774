// A listener run once at the next animation frame, however often it is called before then. A
// change that arrives between frames (a worker's answer) is then drawn in that frame's own layout,
// where drawing it at once left the layout dirty for the next scroll event, whose read of the
// scroll position forced it. A page that gets no frames (hidden) runs it after `idleMs`.
export interface FrameListener {
  (): void;
  cancel(): void;
}

export function atNextFrame(listener: () => void, idleMs = 100): FrameListener {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = timer = null;
  };
  const run = () => {
    cancel();
    listener();
  };
  const call = () => {
    if (frame !== null) return;
    frame = requestAnimationFrame(run);
    timer = setTimeout(run, idleMs);
  };
  return Object.assign(call, { cancel });
}
