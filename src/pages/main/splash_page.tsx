// The splash shown while the start-up pre-load runs: the logo, the app's name and slogan, what
// the app promises about data, and a progress circle. It answers no input. It shows for a moment
// at every start, while the start's own work fills the main thread, so it is drawn from plain
// elements with the theme's text styles inline: the kit's styled components serialised and
// inserted a style for each of its parts, to be dropped again a moment later.
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, type CSSProperties } from 'react';
import { localized } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { primaryColorProvider } from '../../providers/theme_providers';
import { argbToCss } from '../../styles/colors';
import { plainTextClass } from '../../styles/plain_text';
import { iconDrawing } from '../../widgets/ui/icon_drawing';
import { QuillIcon } from '../../widgets/ui/quill_icon';
import { appTitle } from '../../app/app_title';

const shield = iconDrawing(ShieldOutlined);

// The progress circle's geometry: a 44-unit box, a fixed arc of the ring.
const ringBox = 44;
const ringThickness = 4.5;

/** A ring that only turns: a transform the compositor runs, so no frame of the page is redrawn. */
function TurningRing({ size, style }: { size: number; style: CSSProperties }) {
  const ring = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const turn = ring.current?.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 1400,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => turn?.cancel();
  }, []);
  return (
    <span
      ref={ring}
      role="progressbar"
      style={{ display: 'inline-block', width: size, height: size, ...style }}
    >
      <svg viewBox={`${ringBox / 2} ${ringBox / 2} ${ringBox} ${ringBox}`} style={{ display: 'block' }}>
        <circle
          cx={ringBox}
          cy={ringBox}
          r={(ringBox - ringThickness) / 2}
          fill="none"
          stroke="currentColor"
          strokeWidth={ringThickness}
          strokeDasharray="80px, 200px"
        />
      </svg>
    </span>
  );
}

export function SplashPage() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const primary = argbToCss(useAtomValue(primaryColorProvider));
  // A text in one of the theme's styles, as its Typography would draw it.
  const text = (variant: string, style: CSSProperties) => ({
    className: plainTextClass(theme, variant, false),
    style,
  });
  const lines = [
    localized(
      l10n,
      '• 数据本地存储，隐私完全自控',
      '• 資料本地儲存，隱私完全自控',
      '• Local data storage, complete privacy control',
    ),
    localized(
      l10n,
      '• 开源代码透明，安全值得信赖',
      '• 開源程式碼透明，安全值得信賴',
      '• Open source code transparency, trustworthy security',
    ),
    localized(
      l10n,
      '• 可选云端同步，多设备数据一致',
      '• 可選雲端同步，多裝置資料一致',
      '• Optional cloud sync, consistent data across devices',
    ),
  ];
  return (
    <div
      role="status"
      aria-busy="true"
      style={{
        minHeight: '100dvh',
        background: primary,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 'calc(env(safe-area-inset-top) + 18vh) 32px calc(env(safe-area-inset-bottom) + 40px)',
        userSelect: 'none',
      }}
    >
      <div
        style={{
          width: 96,
          height: 96,
          borderRadius: '24px',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 10px 30px rgba(0,0,0,0.12)',
        }}
      >
        <QuillIcon color={primary} size={64} />
      </div>
      <h1
        {...text('bodyLarge', {
          marginTop: '24px',
          fontSize: 30,
          fontWeight: 700,
          letterSpacing: '0.5px',
        })}
      >
        {appTitle(l10n)}
      </h1>
      <p {...text('bodyLarge', { marginTop: '8px', opacity: 0.9, letterSpacing: '1px' })}>
        {localized(l10n, '点滴记录', '點滴記錄', 'Record Every Drop')}
      </p>
      <div style={{ flex: 1, minHeight: 32 }} />
      <div
        style={{
          width: '100%',
          maxWidth: 360,
          borderRadius: '16px',
          background: 'rgba(255,255,255,0.16)',
          border: '1px solid rgba(255,255,255,0.22)',
          padding: '18px 20px',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '10px' }}>
          <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            {shield}
          </svg>
          <p {...text('titleMedium', { fontWeight: 600 })}>
            {localized(l10n, '开源数据安全', '開源資料安全', 'Open Source Data Security')}
          </p>
        </div>
        {lines.map((line) => (
          <p key={line} {...text('bodyMedium', { opacity: 0.92, marginTop: '6px' })}>
            {line}
          </p>
        ))}
      </div>
      <TurningRing size={22} style={{ marginTop: '32px' }} />
      <p {...text('bodyMedium', { marginTop: '12px', opacity: 0.9 })}>
        {localized(l10n, '正在初始化数据...', '正在初始化資料...', 'Initializing data...')}
      </p>
    </div>
  );
}
