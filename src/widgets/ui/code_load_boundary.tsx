// Where a page's or tab's code could not load, its place says so and the rest of the app stays
// usable. Any other error goes on to the boundaries above.
import { Box, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { CodeLoadError } from './code_load';

export const pageLoadFailedText = (l10n: AppLocalizations): string =>
  localized(
    l10n,
    '页面未能加载，请重新加载应用后再试',
    '頁面未能載入，請重新載入應用程式後再試',
    'The page could not load. Reload the app and try again.',
  );

interface Props {
  message: string;
  onFailed?: () => void;
  resetKey?: string;
  children: ReactNode;
}

class Boundary extends Component<Props, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof CodeLoadError) this.props.onFailed?.();
  }

  override componentDidUpdate(previous: Props) {
    if (this.state.error !== null && previous.resetKey !== this.props.resetKey)
      this.setState({ error: null });
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof CodeLoadError)) throw error;
    return (
      <Box
        role="alert"
        sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 4 }}
      >
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          {this.props.message}
        </Typography>
      </Box>
    );
  }
}

/** `onFailed` hears of a load failure caught here; a new `resetKey` draws the children again. */
export function CodeLoadBoundary({
  onFailed,
  resetKey,
  children,
}: {
  onFailed?: () => void;
  resetKey?: string;
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    <Boundary message={pageLoadFailedText(l10n)} onFailed={onFailed} resetKey={resetKey}>
      {children}
    </Boundary>
  );
}
