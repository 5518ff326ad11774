// What a page far down the stack keeps once it is no longer drawn: where each of its scrolled
// boxes stood and what its text fields held. Drawn again, the page gets them back as its content
// comes in (a list's rows arrive after its first frame).

/** An element's place under the page's frame: the child index at each level. */
type Path = number[];

export interface PageSnapshot {
  scrolls: { path: Path; top: number; left: number }[];
  fields: { path: Path; value: string }[];
}

// Secrets stay where the user typed them; choices and files are not typed input.
const untyped = new Set([
  'password',
  'file',
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'hidden',
  'range',
]);

function isTypedField(element: Element): element is HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !untyped.has(element.type);
}

function pathOf(root: Element, element: Element): Path {
  const path: Path = [];
  for (let at: Element = element; at !== root; at = at.parentElement!)
    path.unshift(Array.prototype.indexOf.call(at.parentElement!.children, at) as number);
  return path;
}

function elementAt(root: Element, path: Path): Element | null {
  let at: Element | undefined = root;
  for (const index of path) {
    at = at.children[index];
    if (!at) return null;
  }
  return at;
}

/** The scroll offsets and field values under `root`, `root`'s own scroll among them. */
export function takeSnapshot(root: Element): PageSnapshot {
  const snapshot: PageSnapshot = { scrolls: [], fields: [] };
  const visit = (element: Element) => {
    if (element.scrollTop !== 0 || element.scrollLeft !== 0)
      snapshot.scrolls.push({
        path: pathOf(root, element),
        top: element.scrollTop,
        left: element.scrollLeft,
      });
    // Every field, as a cleared one is typed input too; a framework keeps the default in step.
    if (isTypedField(element)) snapshot.fields.push({ path: pathOf(root, element), value: element.value });
    for (const child of Array.from(element.children)) visit(child);
  };
  visit(root);
  return snapshot;
}

// A controlled field takes a value only through the event its framework listens to.
function typeInto(field: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  const prototype =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Puts back what can be put back now; gives what still waits for its element or its content. */
export function applySnapshot(root: Element, snapshot: PageSnapshot): PageSnapshot {
  const fields = snapshot.fields.filter(({ path, value }) => {
    const field = elementAt(root, path);
    if (!field || !isTypedField(field)) return true;
    if (field.value !== value) typeInto(field, value);
    return false;
  });
  const scrolls = snapshot.scrolls.filter(({ path, top, left }) => {
    const box = elementAt(root, path);
    if (!box || box.scrollHeight - box.clientHeight < top || box.scrollWidth - box.clientWidth < left)
      return true;
    box.scrollTop = top;
    box.scrollLeft = left;
    return false;
  });
  return { scrolls, fields };
}

const userMoves = ['pointerdown', 'wheel', 'keydown', 'touchstart'] as const;

/**
 * Puts `snapshot` back under `root` as its content comes, until all of it is back, the user moves
 * on the page, or `deadlineMs` passes; then `done` hears what could not be put back. Gives a stop.
 */
export function restoreSnapshot(
  root: Element,
  snapshot: PageSnapshot,
  deadlineMs: number,
  done: (left: PageSnapshot) => void,
): () => void {
  let left = applySnapshot(root, snapshot);
  let frame = 0;
  const observer = new MutationObserver(() => {
    frame ||= requestAnimationFrame(() => {
      frame = 0;
      left = applySnapshot(root, left);
      if (left.scrolls.length + left.fields.length === 0) stop();
    });
  });
  const timer = setTimeout(() => stop(), deadlineMs);
  let finished = false;
  const stop = () => {
    if (finished) return;
    finished = true;
    observer.disconnect();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    for (const move of userMoves) root.removeEventListener(move, stop, true);
    done(left);
  };
  if (left.scrolls.length + left.fields.length === 0) {
    stop();
    return stop;
  }
  observer.observe(root, { childList: true, subtree: true, attributes: true });
  for (const move of userMoves) root.addEventListener(move, stop, true);
  return stop;
}
