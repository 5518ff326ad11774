// Renders the sibling product's two screenshots, in English and in Chinese, into
// public/assets/images (run after changing the drawings below).
import { chromium } from 'playwright-core';
import { findChromium } from './browser_deps.mjs';

const gold = '#D4A017';
/**
 * The names in classes and rows are matched by position with the colours, shares and amounts
 * below, so both languages must keep the same order, with four classes and six rows.
 */
const texts = {
  en: {
    netWorth: 'Net Worth',
    trend: '12-month trend',
    allocation: 'Allocation',
    holdings: 'Holdings',
    classes: ['Property', 'Investments', 'Crypto', 'Cash'],
    rows: ['Apartment', 'Index fund', 'Bitcoin', 'Savings', 'Bond fund', 'Ethereum'],
    returnLabel: 'Return',
    held: (n) => `Held ${n} mo`,
  },
  zh: {
    netWorth: '净资产',
    trend: '近 12 个月趋势',
    allocation: '配置占比',
    holdings: '持仓',
    classes: ['房产', '投资', '加密资产', '现金'],
    rows: ['自住公寓', '指数基金', '比特币', '储蓄存款', '债券基金', '以太坊'],
    returnLabel: '收益率',
    held: (n) => `持有 ${n} 个月`,
  },
};
const classColors = ['#D4A017', '#4C8BF5', '#9C6ADE', '#2BB673'];
/**
 * The body has the same 360 × 640 size as the browser viewport, so anything drawn below that
 * height is cut from the screenshot.
 */
const page = (body) =>
  `<html><body style="margin:0;width:360px;height:640px;background:#F7F5EF;` +
  `font-family:'Noto Sans CJK SC','Noto Sans',sans-serif;color:#222">${body}</body></html>`;
const card = (inner) =>
  `<div style="margin:12px 16px;padding:16px;background:#fff;border-radius:16px;` +
  `box-shadow:0 2px 8px rgba(0,0,0,.06)">${inner}</div>`;

function dashboard(t) {
  const points = [52, 55, 54, 58, 61, 60, 64, 67, 66, 71, 74, 78];
  // Twelve points 26 apart run from x = 10 to x = 296, the two corners that close the filled area
  // below the line. A larger value sits higher, as SVG's y grows downwards: 52 is drawn at 57.2
  // and 78 at 20.8.
  const path = points.map((v, i) => `${i === 0 ? 'M' : 'L'}${10 + i * 26} ${130 - v * 1.4}`).join(' ');
  // Percentages of the whole ring, so they must add up to 100 for the arcs to close it.
  const shares = [48, 32, 12, 8];
  let start = 0;
  const arcs = shares
    .map((share, i) => {
      // 251.3 is the circumference of a circle of radius 40, so 48 % becomes a dash of about
      // 120.6. A new radius needs a new number here and in the dash pattern.
      const length = (share / 100) * 251.3;
      // Each share is a full circle showing one dash. The negative offset moves the dash past the
      // arcs before it, and the rotation starts the ring at twelve o'clock.
      const arc = `<circle r="40" cx="60" cy="60" fill="none" stroke="${classColors[i]}" stroke-width="18"
        stroke-dasharray="${length} 251.3" stroke-dashoffset="${-start}" transform="rotate(-90 60 60)"/>`;
      // Added after the arc is built, so the first one starts at 0, the second at about 120.6 and
      // the third at about 201.
      start += length;
      return arc;
    })
    .join('');
  const legend = t.classes
    .map(
      (name, i) =>
        `<div style="display:flex;align-items:center;gap:8px;margin:6px 0;font-size:13px">` +
        `<span style="width:10px;height:10px;border-radius:5px;background:${classColors[i]}"></span>` +
        `${name}<span style="margin-left:auto;color:#777">${shares[i]}%</span></div>`,
    )
    .join('');
  return page(
    `<div style="padding:28px 20px 8px;font-size:20px;font-weight:700">Ornavel</div>` +
      card(
        `<div style="font-size:13px;color:#777">${t.netWorth}</div>` +
          `<div style="font-size:28px;font-weight:700;margin:4px 0 2px">¥ 1,286,400</div>` +
          `<div style="font-size:12px;color:#2BB673">▲ 6.8%</div>` +
          `<div style="font-size:12px;color:#999;margin-top:10px">${t.trend}</div>` +
          `<svg width="300" height="140"><path d="${path}" fill="none" stroke="${gold}" stroke-width="3"/>` +
          `<path d="${path} L296 140 L10 140 Z" fill="${gold}" opacity=".12"/></svg>`,
      ) +
      card(
        `<div style="font-size:15px;font-weight:600;margin-bottom:8px">${t.allocation}</div>` +
          `<div style="display:flex;align-items:center;gap:16px"><svg width="120" height="120">${arcs}</svg>` +
          `<div style="flex:1">${legend}</div></div>`,
      ),
  );
}

function holdings(t) {
  const rows = t.rows
    .map((name, i) => {
      // These lists are read by row number; a row without an entry would have no value to format.
      const value = [680000, 312000, 96500, 88000, 64200, 45700][i];
      // A loss carries its own minus sign, so the template adds a plus from zero upwards: 3.2
      // shows as +3.2% in green and -8.3 as -8.3% in red.
      const change = [3.2, 11.4, 42.7, 1.9, 4.6, -8.3][i];
      const months = [46, 28, 14, 60, 19, 9][i];
      // Maps a row to its asset class, so both funds share the investment colour and both coins
      // the crypto colour, as on the dashboard.
      const color = classColors[[0, 1, 2, 3, 1, 2][i]];
      return (
        `<div style="display:flex;align-items:center;gap:12px;padding:12px 0;border-bottom:1px solid #F0EEE8">` +
        `<span style="width:36px;height:36px;border-radius:10px;background:${color};opacity:.85"></span>` +
        `<div style="flex:1"><div style="font-size:15px;font-weight:600">${name}</div>` +
        `<div style="font-size:12px;color:#999">${t.held(months)}</div></div>` +
        `<div style="text-align:right"><div style="font-size:15px;font-weight:600">¥ ${value.toLocaleString('en')}</div>` +
        `<div style="font-size:12px;color:${change >= 0 ? '#2BB673' : '#E5484D'}">${t.returnLabel} ` +
        `${change >= 0 ? '+' : ''}${change}%</div></div></div>`
      );
    })
    .join('');
  return page(
    `<div style="padding:28px 20px 8px;font-size:20px;font-weight:700">${t.holdings}</div>` + card(rows),
  );
}

const args = ['--headless', '--disable-gpu', '--no-first-run'];
// Chromium will not start as root with its sandbox on, and process.getuid is missing on Windows.
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), args });
try {
  // The Chinese images carry no suffix and the English ones end in _en, so two drawings in two
  // languages give four files.
  for (const [language, suffix] of [
    ['en', '_en'],
    ['zh', ''],
  ]) {
    for (const [name, draw] of [
      ['ornavel_dashboard', dashboard],
      ['ornavel_holdings', holdings],
    ]) {
      // The scale factor doubles the pixels without changing the layout, so each image is 720 ×
      // 1280.
      const tab = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
      await tab.setContent(draw(texts[language]));
      const file = `public/assets/images/${name}${suffix}.png`;
      // The path is resolved from the script's parent folder, so the working directory does not
      // matter.
      await tab.screenshot({ path: new URL(`../${file}`, import.meta.url).pathname });
      await tab.close();
      console.log(file);
    }
  }
} finally {
  // Runs after a failed drawing too, so no browser process is left behind.
  await browser.close();
}
