// Pieces the fixed-size posters share: the canvas, colours, the QR box, the logo disc, figure
// columns, ranked category rows and the footers. Plain inline styles, so the off-screen capture
// sees exactly what is laid out.
import type { SvgIconComponent } from '@mui/icons-material';
import QRCode from 'qrcode';
import type { CSSProperties, ReactNode } from 'react';
import { getCategoryIcon } from '../../services/category_icon_catalogue';
import type { CategoryTotal } from '../../services/export/share_poster_data_service';
import { CategoryGlyph } from '../category/category_glyph';
import { posterMoney, posterPercent, type PosterCurrency } from './poster_format';

export const posterWidth = 750;
export const posterHeight = 1334;
export const posterFontFamily = "'Noto Sans SC', sans-serif";

export const expenseRed = 0xffff6b6b;
export const incomeGreen = 0xff51cf66;
export const savingsGreen = 0xff4caf50;
export const greyLabel = '#999999';
export const greyText = '#666666';
export const darkGrey = '#333333';
export const separatorGrey = '#EEEEEE';

/** The logo image the posters draw in their logo disc. */
export const posterLogoSrc = '/icon-192.png';

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** The colour at the given opacity. */
export function rgba(argb: number, opacity = 1): string {
  const [r, g, b] = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The colour mixed `fraction` of the way towards white (or black). */
export function mixed(argb: number, fraction: number, towards: 'white' | 'black'): string {
  const target = towards === 'white' ? 255 : 0;
  const [r, g, b] = channels(argb).map((c) => Math.round(c + (target - c) * fraction));
  return `rgb(${r}, ${g}, ${b})`;
}

export function white(opacity: number): string {
  return `rgba(255, 255, 255, ${opacity})`;
}

/** The fixed canvas; the content column sits inside margins of 40 and 50. */
export function PosterCanvas({
  background,
  decorations,
  children,
  testId,
}: {
  background: string;
  decorations?: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        width: posterWidth,
        height: posterHeight,
        overflow: 'hidden',
        background,
        fontFamily: posterFontFamily,
        boxSizing: 'border-box',
        lineHeight: 1.3,
      }}
    >
      {decorations}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: '50px 40px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The dark diagonal gradient of the profile, promotion and year posters. */
export function gradientFrame(primary: number): string {
  return `linear-gradient(to bottom right, ${rgba(primary, 0.95)} 0%, ${rgba(primary, 0.85)} 50%, ${mixed(primary, 0.3, 'black')} 100%)`;
}

export interface Glow {
  size: number;
  opacity: number;
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** The glows at the top right and lower left of the dark posters. */
export const frameGlows: readonly Glow[] = [
  { size: 400, opacity: 0.1, top: -100, right: -100 },
  { size: 250, opacity: 0.08, left: -50, bottom: 100 },
];

export function GlowCircles({ glows }: { glows: readonly Glow[] }) {
  return glows.map((g, i) => (
    <div
      key={i}
      aria-hidden
      style={{
        position: 'absolute',
        width: g.size,
        height: g.size,
        top: g.top,
        right: g.right,
        bottom: g.bottom,
        left: g.left,
        borderRadius: '50%',
        background: `radial-gradient(circle, ${white(g.opacity)} 0%, ${white(0)} 70%)`,
      }}
    />
  ));
}

/** The QR box: black square modules on white with a quiet margin, rounded and lifted. */
export function QrBox({
  text,
  size,
  margin = 4,
  shadow = true,
}: {
  text: string;
  size: number;
  margin?: number;
  shadow?: boolean;
}) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const count = qr.modules.size;
  let path = '';
  for (let y = 0; y < count; y++)
    for (let x = 0; x < count; x++) if (qr.modules.get(y, x)) path += `M${x} ${y}h1v1h-1z`;
  return (
    <div
      data-testid="poster-qr"
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: margin,
        background: '#FFFFFF',
        borderRadius: 8,
        overflow: 'hidden',
        boxShadow: shadow ? '0 4px 12px rgba(0, 0, 0, 0.12)' : undefined,
      }}
    >
      <svg
        viewBox={`0 0 ${count} ${count}`}
        width="100%"
        height="100%"
        shapeRendering="crispEdges"
        style={{ display: 'block' }}
      >
        <path d={path} fill="#000000" />
      </svg>
    </div>
  );
}

/** The logo clipped to a circle, in a white circle with a soft drop shadow. */
export function LogoDisc({
  size,
  inset,
  shadow = 'rgba(0, 0, 0, 0.15)',
}: {
  size: number;
  inset?: number;
  shadow?: string;
}) {
  const pad = inset ?? Math.round(size * 0.12);
  return (
    <div
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        background: '#FFFFFF',
        boxShadow: `0 4px 12px ${shadow}`,
        boxSizing: 'border-box',
        padding: pad,
        overflow: 'hidden',
      }}
    >
      <img
        src={posterLogoSrc}
        alt=""
        style={{ width: '100%', height: '100%', borderRadius: '50%', display: 'block', objectFit: 'contain' }}
      />
    </div>
  );
}

/** A small chip of text. */
export function Chip({
  text,
  color,
  background,
  bold,
}: {
  text: string;
  color: string;
  background: string;
  bold?: boolean;
}) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '6px 16px',
        borderRadius: 20,
        background,
        color,
        fontSize: 24,
        fontWeight: bold ? 700 : 500,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** An icon on a faint tint of its colour, in a circle or a rounded square. */
export function IconTile({
  Icon,
  color,
  size,
  radius = '50%',
  iconSize = size * 0.55,
  pinned = false,
}: {
  Icon: SvgIconComponent;
  color: number;
  size: number;
  radius?: number | string;
  iconSize?: number;
  /** Keeps its size in a crowded row. */
  pinned?: boolean;
}) {
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: rgba(color, 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: pinned ? 0 : undefined,
      }}
    >
      <Icon style={{ fontSize: iconSize, color: rgba(color) }} />
    </span>
  );
}

/** A figure column: icon disc, grey label, then sign, large figure and small unit on one baseline. */
export function StatColumn({
  color,
  Icon,
  label,
  figure,
  unit,
  showSign = false,
}: {
  color: number;
  Icon: SvgIconComponent;
  label: string;
  figure: string;
  unit: string;
  showSign?: boolean;
}) {
  const sign = showSign && figure !== '0.00' && !figure.startsWith('-') ? '+' : '';
  return (
    <div
      data-testid="stat-column"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        minWidth: 0,
      }}
    >
      <IconTile Icon={Icon} color={color} size={52} />
      <span style={{ color: greyLabel, fontSize: 22 }}>{label}</span>
      <span
        style={{ color: rgba(color), display: 'flex', alignItems: 'baseline', gap: 4, whiteSpace: 'nowrap' }}
      >
        <span data-testid="stat-figure" style={{ fontSize: 40, fontWeight: 700 }}>
          {sign}
          {figure}
        </span>
        {unit !== '' && <span style={{ fontSize: 22 }}>{unit}</span>}
      </span>
    </div>
  );
}

/** A small figure column: icon and figure in the poster colour, grey label, small faded unit. */
export interface CountFigureProps {
  primary: number;
  Icon: SvgIconComponent;
  label: string;
  value: number;
  unit: string;
}

export function MiniStatColumn({ primary, Icon, label, value, unit }: CountFigureProps) {
  return (
    <div
      data-testid="mini-stat"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <Icon style={{ fontSize: 36, color: rgba(primary) }} />
      <span style={{ color: greyLabel, fontSize: 22 }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
        <span style={{ fontSize: 40, fontWeight: 700, color: rgba(primary) }}>{String(value)}</span>
        {unit !== '' && <span style={{ fontSize: 20, color: rgba(primary, 0.7) }}>{unit}</span>}
      </span>
    </div>
  );
}

export const verticalSeparator: CSSProperties = { width: 1, alignSelf: 'stretch', background: separatorGrey };
export const horizontalDivider: CSSProperties = { height: 1, background: separatorGrey, margin: '22px 0' };

export function WhiteCard({
  primary,
  children,
  tintShadow = true,
}: {
  primary: number;
  children: ReactNode;
  tintShadow?: boolean;
}) {
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: 24,
        padding: '28px 26px',
        boxShadow: `0 8px 24px ${tintShadow ? rgba(primary, 0.15) : 'rgba(0, 0, 0, 0.25)'}`,
      }}
    >
      {children}
    </div>
  );
}

/** The white card on the dark gradient frame; `row` lays its children out in a centred row. */
export function RaisedCard({
  padding,
  shadowOpacity = 0.2,
  row = false,
  testId,
  children,
}: {
  padding: string;
  shadowOpacity?: number;
  row?: boolean;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        background: '#FFFFFF',
        borderRadius: 24,
        padding,
        boxShadow: `0 10px 30px rgba(0, 0, 0, ${shadowOpacity})`,
        display: row ? 'flex' : undefined,
        alignItems: row ? 'center' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** "TOP 3 Expenses" and up to three ranked rows. */
export function CategorySection({
  heading,
  headingColor,
  categories,
  row,
}: {
  heading: string;
  headingColor: string;
  categories: readonly CategoryTotal[];
  row: (category: CategoryTotal, rank: number) => ReactNode;
}) {
  return (
    <div data-testid="category-section" style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ color: headingColor, fontWeight: 700, fontSize: 28, marginBottom: 16 }}>{heading}</span>
      {categories.slice(0, 3).map((c, i) => (
        <div key={i} style={{ marginBottom: i < 2 ? 12 : 0 }}>
          {row(c, i + 1)}
        </div>
      ))}
    </div>
  );
}

/** A ranked row of the light posters: white card, rank badge, glyph, name, amount and share. */
export function RankedCategoryRow({
  category,
  rank,
  primary,
  currency,
}: {
  category: CategoryTotal;
  rank: number;
  primary: number;
  currency: PosterCurrency;
}) {
  return (
    <CategoryRow
      category={category}
      rank={rank}
      currency={currency}
      row={{ background: '#FFFFFF', border: `1px solid ${rgba(primary, 0.25)}`, padding: '14px 22px' }}
      badge={{ size: 42, radius: 10, background: rgba(primary, 0.12), color: rgba(primary), fontSize: 22 }}
      glyph={{ size: 32, color: rgba(primary) }}
      textColor={darkGrey}
      share={{ size: 19, color: rgba(primary, 0.7) }}
    />
  );
}

/** A category row: rank badge (a medal when given its colour), glyph, name cut to one line, then
 * amount over share. */
export function CategoryRow({
  category,
  rank,
  currency,
  row,
  badge,
  glyph,
  textColor,
  share,
}: {
  category: CategoryTotal;
  rank: number;
  currency: PosterCurrency;
  row: { background: string; border?: string; padding: string };
  badge: {
    size: number;
    radius: number | string;
    background: string;
    color: string;
    fontSize: number;
    medal?: string;
  };
  glyph: { size: number; color: string };
  textColor: string;
  share: { size: number; color: string };
}) {
  return (
    <div
      data-testid="category-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        background: row.background,
        borderRadius: 16,
        border: row.border,
        padding: row.padding,
      }}
    >
      <span
        data-testid={badge.medal === undefined ? undefined : 'medal'}
        data-medal={badge.medal}
        style={{
          width: badge.size,
          height: badge.size,
          borderRadius: badge.radius,
          background: badge.background,
          color: badge.color,
          fontWeight: 700,
          fontSize: badge.fontSize,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {rank}
      </span>
      {category.icon && (
        <CategoryGlyph glyph={getCategoryIcon(category.icon)} size={glyph.size} color={glyph.color} />
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: textColor,
          fontSize: 22,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {category.name}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span
          style={{ color: textColor, fontWeight: 700, fontSize: 22 }}
        >{`${currency.symbol}${posterMoney(category.total)}`}</span>
        <span style={{ color: share.color, fontSize: share.size }}>{posterPercent(category.percentage)}</span>
      </span>
    </div>
  );
}

/** An info row: icon, grey label, space, bold value in the poster colour. */
export function InfoRow({
  Icon,
  label,
  value,
  primary,
}: {
  Icon: SvgIconComponent;
  label: string;
  value: string;
  primary: number;
}) {
  return (
    <div data-testid="info-row" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <Icon style={{ fontSize: 30, color: rgba(primary) }} />
      <span style={{ color: greyText, fontSize: 24 }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: rgba(primary), fontWeight: 700, fontSize: 26 }}>{value}</span>
    </div>
  );
}

/** The light card that holds info rows. */
export function TintedCard({ primary, children }: { primary: number; children: ReactNode }) {
  return (
    <div
      style={{
        background: rgba(primary, 0.05),
        border: `1px solid ${rgba(primary, 0.3)}`,
        borderRadius: 20,
        padding: '24px 28px',
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
      }}
    >
      {children}
    </div>
  );
}

/** The brand footer: logo disc, app name and slogan, centred. */
export function BrandFooter({
  primary,
  appName,
  slogan,
  logoShadow,
}: {
  primary: number;
  appName: string;
  slogan: string;
  logoShadow?: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <LogoDisc size={46} shadow={logoShadow ?? rgba(primary, 0.3)} />
      <span style={{ color: rgba(primary), fontWeight: 700, fontSize: 26 }}>{appName}</span>
      <span style={{ color: rgba(primary, 0.6), fontSize: 18 }}>{slogan}</span>
    </div>
  );
}

/** The slogan alone, centred, in faded white. */
export function SloganFooter({ slogan }: { slogan: string }) {
  return (
    <div style={{ textAlign: 'center', color: white(0.7), fontSize: 20, letterSpacing: 2 }}>{slogan}</div>
  );
}
