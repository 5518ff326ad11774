// The empty state: the logo on a faint disc, a title and an optional line below. Plain elements:
// the home shows it on the first screen of an empty ledger.
import { alpha, useTheme } from '@mui/material/styles';
import { perTheme } from '../../styles/per_theme';
import { plainTextClass } from '../../styles/plain_text';
import { QuillTokens } from '../../styles/quill_tokens';
import { QuillIcon } from './quill_icon';

/**
 * Draws a centred column: the logo disc, the title and, when there is one, the subtitle. Whatever
 * depends on the theme is built in one function given to perTheme and fetched with the current
 * theme at render, while fixed spacing stays inline.
 */
const emptyStyles = perTheme((theme) => ({
  disc: {
    width: 88,
    height: 88,
    borderRadius: '50%',
    background: alpha(theme.palette.primary.main, 0.08),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleClass: plainTextClass(theme, 'bodyMedium', false),
  subtitleClass: plainTextClass(theme, 'bodySmall', false),
  title: {
    fontWeight: 600,
    color: QuillTokens.textPrimary(theme),
  },
  subtitle: { color: QuillTokens.textSecondary(theme) },
}));

/**
 * An empty subtitle counts as none: its line and the 6 px gap above it both go.
 */
export function AppEmpty({ title, subtitle }: { title: string; subtitle?: string }) {
  const theme = useTheme();
  const styles = emptyStyles(theme);
  // The 52 px logo in the 88 px disc leaves 18 px on each side. Inline styles win over the text
  // classes, so the title keeps its weight of 600.
  return (
    <div
      style={{
        padding: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div style={styles.disc}>
        <QuillIcon color={theme.palette.primary.main} size={52} />
      </div>
      <div style={{ height: 14 }} />
      <p className={styles.titleClass} style={styles.title}>
        {title}
      </p>
      {subtitle && (
        <>
          <div style={{ height: 6 }} />
          <p className={styles.subtitleClass} style={styles.subtitle}>
            {subtitle}
          </p>
        </>
      )}
    </div>
  );
}
