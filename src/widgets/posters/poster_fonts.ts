// The posters' CJK web font, cut to the subsets their text needs. Each face is embedded as a data
// URL: the capture gets exactly these faces as its font CSS, and the document gets them too, so the
// poster is laid out with the same metrics it is drawn with.

interface SubsetFace {
  readonly weight: number;
  readonly url: string;
  readonly unicodeRange: string;
  readonly ranges: readonly (readonly [number, number])[];
}

const family = 'Noto Sans SC';

let faces: Promise<SubsetFace[]> | null = null;
const dataUrls = new Map<string, Promise<string>>();
const installed = new Set<string>();

function parseRanges(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)];
  });
}

/** The faces of a fontsource stylesheet: weight, woff2 address and unicode range. */
export function parseSubsetFaces(css: string): SubsetFace[] {
  const out: SubsetFace[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const weight = /font-weight:\s*(\d+)/.exec(body)?.[1];
    const url = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/.exec(body)?.[1];
    const unicodeRange = /unicode-range:\s*([^;}]+)/.exec(body)?.[1]?.trim();
    if (!weight || !url || !unicodeRange) continue;
    out.push({ weight: Number(weight), url, unicodeRange, ranges: parseRanges(unicodeRange) });
  }
  return out;
}

/** Every subset face of the regular and bold weights. */
export function posterFontFaces(): Promise<SubsetFace[]> {
  faces ??= Promise.all([
    import('@fontsource/noto-sans-sc/400.css?inline'),
    import('@fontsource/noto-sans-sc/700.css?inline'),
  ]).then((sheets) => sheets.flatMap((sheet) => parseSubsetFaces(sheet.default)));
  return faces;
}

/** The faces that hold at least one character of `text`. */
export function facesFor(all: readonly SubsetFace[], text: string): SubsetFace[] {
  const points = new Set<number>();
  for (const char of text) points.add(char.codePointAt(0)!);
  return all.filter((face) =>
    [...points].some((p) => face.ranges.some(([from, to]) => p >= from && p <= to)),
  );
}

function dataUrlOf(url: string): Promise<string> {
  let pending = dataUrls.get(url);
  if (!pending) {
    pending = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`Font subset ${url}: HTTP ${response.status}`);
        return response.blob();
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result).replace(/^data:[^;,]*/, 'data:font/woff2'));
            reader.onerror = () => reject(reader.error ?? new Error('Font subset unreadable'));
            reader.readAsDataURL(blob);
          }),
      );
    // A failed read may succeed next time.
    pending.catch(() => dataUrls.delete(url));
    dataUrls.set(url, pending);
  }
  return pending;
}

/** The @font-face rules of the faces, with their files embedded. */
export async function fontCssFor(selected: readonly SubsetFace[]): Promise<string> {
  const rules = await Promise.all(
    selected.map(
      async (face) =>
        `@font-face{font-family:'${family}';font-style:normal;font-weight:${face.weight};font-display:block;` +
        `src:url(${await dataUrlOf(face.url)}) format('woff2');unicode-range:${face.unicodeRange};}`,
    ),
  );
  return rules.join('\n');
}

/** Loads the faces `text` needs into the document and answers their CSS for the capture. */
export async function posterFontCss(text: string): Promise<string> {
  const selected = facesFor(await posterFontFaces(), text);
  const css = await fontCssFor(selected);
  const fresh = selected.filter((face) => !installed.has(face.url));
  if (fresh.length > 0) {
    const style = document.createElement('style');
    style.dataset.posterFonts = '';
    style.textContent = await fontCssFor(fresh);
    document.head.append(style);
    for (const face of fresh) installed.add(face.url);
  }
  await Promise.all([400, 700].map((w) => document.fonts.load(`${w} 20px '${family}'`, text)));
  await document.fonts.ready;
  return css;
}
