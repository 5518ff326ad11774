// The promotion poster: the app's logo, name and slogan, six features, a QR code to the project
// page and a closing line, on the dark gradient frame. It shows no user data.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { Fragment } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { posterQrLinks, shortProjectAddress } from './poster_format';
import {
  frameGlows,
  GlowCircles,
  gradientFrame,
  IconTile,
  LogoDisc,
  PosterCanvas,
  QrBox,
  RaisedCard,
  white,
} from './poster_pieces';

/**
 * The colour is used twice, for the gradient behind everything and for the feature tiles.
 */
export interface AppPromoPosterProps {
  l10n: AppLocalizations;
  primaryColor: number;
}

/**
 * Builds on the shared frame's first two glows. The second is spread into a new object before its
 * `bottom` is set, so the shared entry keeps its own position. The third is 200 px wide and sits
 * 80 px past the right edge, leaving 120 px of it inside.
 */
const glows = [
  frameGlows[0],
  { ...frameGlows[1], bottom: 200 },
  { size: 200, opacity: 0.06, top: 500, right: -80 },
];

/**
 * Paired by position with the localized feature texts, so a reordering here needs the same
 * reordering in every language. This list sets the number of rows: a seventh text would not appear
 * without a seventh icon.
 */
const featureIcons = [
  LockRounded,
  CodeRounded,
  AutoAwesomeRounded,
  CameraAltRounded,
  DashboardCustomizeRounded,
  CloudSyncRounded,
];

/**
 * Stacks the logo block, the feature card, the QR panel and the closing line. The growing spacer
 * between card and panel takes up the height left over, provided PosterCanvas lays its children
 * out in a flex column, so longer feature texts shrink that gap before they move the panel.
 */
export function AppPromoPoster({ l10n, primaryColor: primary }: AppPromoPosterProps) {
  const t = l10n.posterTexts;
  // Index 0 joins the lock icon to the first text, and so on. The list is fixed and never
  // reordered, which makes the index good enough as a React key below.
  const features = featureIcons.map((icon, i) => ({ icon, text: t.features[i] }));
  // A plain function and not a component, since it holds no state and is needed only for the two
  // labels beside the QR code. The border is more opaque than the fill, 0.6 against 0.2, so the
  // pill's outline stands out on the translucent panel.
  const tag = (text: string) => (
    <span
      style={{
        background: white(0.2),
        border: `1px solid ${white(0.6)}`,
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 500,
        padding: '3px 12px',
        borderRadius: 14,
      }}
    >
      {text}
    </span>
  );
  // A divider is drawn before each row but the first, so six features get five lines. The QR code
  // has its own shadow turned off because the white box around it already casts one.
  return (
    <PosterCanvas
      testId="app-promo-poster"
      background={gradientFrame(primary)}
      decorations={<GlowCircles glows={glows} />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LogoDisc size={120} inset={20} />
        <span style={{ marginTop: 25, color: '#FFFFFF', fontSize: 48, fontWeight: 700, letterSpacing: 6 }}>
          {t.appName}
        </span>
        <span
          style={{
            marginTop: 12,
            background: white(0.2),
            color: '#FFFFFF',
            fontSize: 20,
            padding: '8px 22px',
            borderRadius: 24,
          }}
        >
          {t.slogan}
        </span>
      </div>
      <div style={{ height: 40 }} />
      <RaisedCard padding="26px 28px" testId="features-card">
        {features.map((f, i) => (
          <Fragment key={i}>
            {i > 0 && (
              <div
                data-testid="feature-divider"
                style={{ height: 1, background: '#EEEEEE', margin: '16px 0' }}
              />
            )}
            <div data-testid="feature-row" style={{ display: 'flex', alignItems: 'center' }}>
              <IconTile Icon={f.icon} color={primary} size={50} radius={14} iconSize={26} pinned />
              <span style={{ marginLeft: 18, flex: 1, color: '#333333', fontSize: 20, fontWeight: 500 }}>
                {f.text}
              </span>
            </div>
          </Fragment>
        ))}
      </RaisedCard>
      <div style={{ flex: 1 }} />
      <div
        style={{
          background: white(0.15),
          borderRadius: 24,
          padding: 24,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            background: '#FFFFFF',
            borderRadius: 16,
            boxShadow: '0 6px 16px rgba(0, 0, 0, 0.2)',
            padding: 6,
          }}
        >
          <QrBox text={posterQrLinks.appShare} size={120} margin={10} shadow={false} />
        </div>
        <div
          style={{
            marginLeft: 25,
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 8,
          }}
        >
          <span style={{ color: '#FFFFFF', fontSize: 22, fontWeight: 600 }}>{t.scanCaption}</span>
          <span style={{ color: '#FFFFFF', fontSize: 16 }}>{shortProjectAddress}</span>
          <div style={{ display: 'flex', gap: 10 }}>
            {tag(t.tagOpenSource)}
            {tag(t.tagFree)}
          </div>
        </div>
      </div>
      <div style={{ height: 30 }} />
      <div style={{ textAlign: 'center', color: white(0.7), fontSize: 14 }}>{t.closingLine}</div>
    </PosterCanvas>
  );
}
