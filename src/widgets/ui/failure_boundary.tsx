// Where drawing a page, a tab, a dialog or the app itself throws, that place says so in the user's
// words, with a way back and a reload, and everything around it stays as it was: the database is
// not touched and other pages keep their input. The error and the components it was thrown in go to
// the app log. Code that could not load keeps its own message (and the load has logged it).
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { globalNavigatorKey } from '../../app/global_navigator';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { logger } from '../../logging/logger_service';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { CodeLoadError } from './code_load';
import { PlainButton } from './plain_button';

/** What failed to draw: it decides the way back the failure screen offers. */
export type FailurePlace = 'page' | 'tab' | 'dialog' | 'app';

export function drawFailedTexts(l10n: AppLocalizations) {
  return {
    page: localized(l10n, '此页面无法显示', '此頁面無法顯示', 'This page could not be shown'),
    dialog: localized(l10n, '此窗口无法显示', '此視窗無法顯示', 'This window could not be shown'),
    kept: localized(
      l10n,
      '显示时出了问题。你的数据未受影响，问题已记入日志。',
      '顯示時出了問題。你的資料未受影響，問題已記入日誌。',
      'Something went wrong while drawing it. Your data is untouched, and the problem was written to the log.',
    ),
    back: localized(l10n, '返回', '返回', 'Back'),
    home: localized(l10n, '回到首页', '回到首頁', 'Go to Home'),
    reload: localized(l10n, '重新加载', '重新載入', 'Reload'),
    close: localized(l10n, '关闭', '關閉', 'Close'),
  };
}

export interface FailureBoundaryProps {
  place: FailurePlace;
  /** The text shown where code could not load. */
  loadFailedText?: string;
  /** Hears of a load failure caught here. */
  onFailed?: () => void;
  /** A new key draws the children again. */
  resetKey?: string;
  /** A tab's way to the home tab. */
  onHome?: () => void;
  /** A dialog's close; `open` false takes the failure screen away as it would the dialog. */
  onClose?: () => void;
  open?: boolean;
  children: ReactNode;
}

const tag = 'FailureBoundary';

export class FailureBoundary extends Component<FailureBoundaryProps, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    if (error instanceof CodeLoadError) {
      this.props.onFailed?.();
      return;
    }
    const stack = error instanceof Error ? error.stack : undefined;
    logger.error(
      tag,
      `绘制失败 (${this.props.place}): ${error instanceof Error ? error.message : String(error)}`,
      error,
      [stack, `Component stack:${info.componentStack ?? ''}`].filter(Boolean).join('\n'),
    );
  }

  override componentDidUpdate(previous: FailureBoundaryProps) {
    if (this.state.error === null) return;
    if (previous.resetKey !== this.props.resetKey) this.setState({ error: null });
    // A failed dialog closed by the system back has no exit of its own to end with.
    else if (this.props.place === 'dialog' && this.props.open === false) this.props.onClose?.();
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const { place, loadFailedText } = this.props;
    if (error instanceof CodeLoadError && loadFailedText !== undefined)
      return <LoadFailedView text={loadFailedText} />;
    if (place === 'dialog')
      return this.props.open === false ? null : <DialogFailedView onClose={this.props.onClose} />;
    return <DrawFailedView place={place} onHome={this.props.onHome} />;
  }
}

function LoadFailedView({ text }: { text: string }) {
  return (
    <Box
      role="alert"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 4 }}
    >
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** Whether the window's history holds an app page before this one (the router numbers its entries). */
function canGoBack(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'idx' in state && Number(state.idx) > 0;
}

function goHome(): void {
  if (globalNavigatorKey.current) globalNavigatorKey.current.navigate('/');
  else window.location.assign('/');
}

function Actions({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '12px', justifyContent: 'center', mt: '20px' }}>{children}</Box>;
}

function ActionButton({ text, main, onClick }: { text: string; main?: boolean; onClick: () => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <PlainButton
      color={main ? theme.palette.primary.contrastText : QuillTokens.textPrimary(theme)}
      onClick={onClick}
      style={{
        minWidth: 96,
        height: 40,
        padding: '0 18px',
        borderRadius: 20,
        fontSize: 15,
        fontWeight: 600,
        background: main ? primary : QuillTokens.surfaceSecondary(theme),
      }}
    >
      {text}
    </PlainButton>
  );
}

function FailureText({ title }: { title: string }) {
  const theme = useTheme();
  const t = drawFailedTexts(useAppLocalizations());
  return (
    <>
      <Typography sx={{ fontSize: 17, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
        {title}
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: 14, color: QuillTokens.textSecondary(theme) }}>
        {t.kept}
      </Typography>
    </>
  );
}

function DrawFailedView({ place, onHome }: { place: FailurePlace; onHome?: () => void }) {
  const theme = useTheme();
  const t = drawFailedTexts(useAppLocalizations());
  // A page over another goes back to it; one opened first goes home; the shell only reloads.
  const away =
    place === 'tab'
      ? onHome && { text: t.home, run: onHome }
      : place === 'page' && window.location.pathname !== '/'
        ? canGoBack()
          ? { text: t.back, run: () => window.history.back() }
          : { text: t.home, run: goHome }
        : undefined;
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        background: place === 'tab' ? undefined : QuillTokens.scaffoldBackground(theme),
      }}
    >
      <FailureText title={t.page} />
      <Actions>
        {away && <ActionButton text={away.text} onClick={away.run} />}
        <ActionButton text={t.reload} main onClick={() => window.location.reload()} />
      </Actions>
    </Box>
  );
}

function DialogFailedView({ onClose }: { onClose?: () => void }) {
  const theme = useTheme();
  const t = drawFailedTexts(useAppLocalizations());
  return (
    <Box
      onClick={onClose}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.modal,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <Box
        role="alertdialog"
        aria-modal="true"
        aria-label={t.dialog}
        onClick={(event) => event.stopPropagation()}
        sx={{
          width: 'min(88vw, 320px)',
          p: '24px 20px 20px',
          borderRadius: '20px',
          textAlign: 'center',
          background: QuillTokens.surface(theme),
        }}
      >
        <FailureText title={t.dialog} />
        <Actions>{onClose && <ActionButton text={t.close} main onClick={onClose} />}</Actions>
      </Box>
    </Box>
  );
}
