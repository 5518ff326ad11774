// A poster captured off screen on a page of its own (window.posterBench), for the benchmark: the
// same capture with only the font subsets its text needs and with the whole font family.
import { domToBlob } from 'modern-screenshot';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { AppPromoPoster } from '../../src/widgets/posters/app_promo_poster';
import { readHarnessTexts } from './texts';
import {
  facesFor,
  fontCssFor,
  parseSubsetFaces,
  posterFontFaces,
} from '../../src/widgets/posters/poster_fonts';

/**
 * Measures how long a promo poster takes to capture as a PNG with three amounts of embedded font
 * CSS. run() renders the poster into an off-screen host, builds the three style sheets, captures
 * once to warm up and then times one capture for each sheet. The captures run one after another on
 * the same node, so only the font CSS differs between them. The host is removed at the end.
 */
export interface PosterBenchResult {
  subsetMs: number;
  /** Both weights the posters use, every subset. */
  twoWeightsMs: number;
  /** Every weight the font package ships, every subset. */
  wholeMs: number;
  subsetCssBytes: number;
  twoWeightsCssBytes: number;
  wholeCssBytes: number;
  /**
   * Pixel size of the subset capture after scaling by 3, so a poster laid out 360 wide gives 1080.
   */
  width: number;
  height: number;
}

declare global {
  interface Window {
    posterBench: { run(): Promise<PosterBenchResult> };
  }
}

async function wholeFamily() {
  const sheets = await Promise.all([
    import('@fontsource/noto-sans-sc/100.css?inline'),
    import('@fontsource/noto-sans-sc/200.css?inline'),
    import('@fontsource/noto-sans-sc/300.css?inline'),
    import('@fontsource/noto-sans-sc/400.css?inline'),
    import('@fontsource/noto-sans-sc/500.css?inline'),
    import('@fontsource/noto-sans-sc/600.css?inline'),
    import('@fontsource/noto-sans-sc/700.css?inline'),
    import('@fontsource/noto-sans-sc/800.css?inline'),
    import('@fontsource/noto-sans-sc/900.css?inline'),
  ]);
  return sheets.flatMap((sheet) => parseSubsetFaces(sheet.default));
}

async function run(): Promise<PosterBenchResult> {
  const host = document.createElement('div');
  // Moved far to the left rather than hidden, because the capture needs a node that has been laid
  // out.
  Object.assign(host.style, { position: 'fixed', left: '-100000px', top: '0' });
  document.body.append(host);
  await readHarnessTexts(['zh']);
  const root = createRoot(host);
  // Forces the render to finish now; otherwise firstElementChild could still be null just below.
  flushSync(() =>
    root.render(
      <AppPromoPoster l10n={lookupAppLocalizations({ languageCode: 'zh' })} primaryColor={0xff4f7cff} />,
    ),
  );
  const node = host.firstElementChild as HTMLElement;
  const all = await posterFontFaces();
  const subsetCss = await fontCssFor(facesFor(all, node.textContent ?? ''));
  const twoWeightsCss = await fontCssFor(all);
  const wholeCss = await fontCssFor(await wholeFamily());
  const style = document.createElement('style');
  style.textContent = subsetCss;
  document.head.append(style);
  // The page needs the poster's own faces loaded too, so that text is laid out in them before
  // anything is captured.
  await document.fonts.ready;
  const capture = async (cssText: string) => {
    const started = performance.now();
    const blob = await domToBlob(node, { scale: 3, type: 'image/png', font: { cssText } });
    // Decoding the image is part of the measured time, and it supplies the real pixel size.
    const bitmap = await createImageBitmap(blob);
    return { ms: performance.now() - started, width: bitmap.width, height: bitmap.height };
  };
  // One capture first, so neither measured one pays for warming up.
  await capture(subsetCss);
  const subset = await capture(subsetCss);
  const twoWeights = await capture(twoWeightsCss);
  const whole = await capture(wholeCss);
  root.unmount();
  host.remove();
  return {
    subsetMs: subset.ms,
    twoWeightsMs: twoWeights.ms,
    wholeMs: whole.ms,
    subsetCssBytes: subsetCss.length,
    twoWeightsCssBytes: twoWeightsCss.length,
    wholeCssBytes: wholeCss.length,
    width: subset.width,
    height: subset.height,
  };
}

window.posterBench = { run };
