// The app log, newest first and live: filtered by level, platform and a text query, one entry in
// full in a dialog, copied as text, exported through the share sheet (or a download), and cleared.
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import InboxIcon from '@mui/icons-material/Inbox';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { downloads } from '../../platform/downloads';
import { useAppLocalizations } from '../../providers/language_provider';
import {
  levelLabels,
  LogEntry,
  logger,
  LogLevel,
  LogPlatform,
  platformLabels,
} from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { logClockText, logDateTimeText } from '../../utils/date_time';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { PageColumn } from '../../widgets/ui/page_column';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';

/**
 * Used as the title of the share sheet and, with .txt added, as the name of the downloaded file,
 * so it has to stay usable as a file name.
 */
export const logShareSubject = 'Quillbit 日志导出';
const mono = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * The Record type makes a new level without a colour a compile error. The values must stay in a
 * format that alpha() can parse, because the badge derives its background from them.
 */
const levelColors: Record<LogLevel, string> = {
  [LogLevel.debug]: '#9E9E9E',
  [LogLevel.info]: '#2196F3',
  [LogLevel.warning]: '#FF9800',
  [LogLevel.error]: '#F44336',
};

/**
 * Gives the chips their order and also fills the initial selection, so no level is hidden when the
 * page opens.
 */
const allLevels = [LogLevel.debug, LogLevel.info, LogLevel.warning, LogLevel.error];
// iOS has no chip: its entries always pass the platform filter.
const platformChips = [LogPlatform.app, LogPlatform.android];

/**
 * Both sets name what is let through, not what is hidden: with no level selected nothing passes,
 * and with no platform selected only iOS entries can.
 */
export interface LogFilter {
  levels: ReadonlySet<LogLevel>;
  platforms: ReadonlySet<LogPlatform>;
  /**
   * Kept as typed. Case is levelled when filtering, but spaces are not trimmed, so a trailing
   * space has to match too.
   */
  query: string;
}

/** The entries that pass the filter, the one held last first. */
export function filteredLogs(entries: readonly LogEntry[], filter: LogFilter): LogEntry[] {
  // Lowered once here, not again for each entry.
  const query = filter.query.toLowerCase();
  // The three tests must all hold, and the query may match either the message or the tag; error
  // text and stack traces are not searched. Since filter builds a new array, the in-place reverse
  // leaves the caller's list in its order. With entries A debug, B error, C error and only the
  // error level selected, filter gives B, C and the result is C, B.
  return entries
    .filter(
      (entry) =>
        filter.levels.has(entry.level) &&
        (entry.platform === LogPlatform.ios || filter.platforms.has(entry.platform)) &&
        (query === '' ||
          entry.message.toLowerCase().includes(query) ||
          entry.tag.toLowerCase().includes(query)),
    )
    .reverse();
}

/**
 * Folds undefined and null into null, so callers need one test. Other falsy values still count as
 * errors: a thrown 0 is shown as "0".
 */
const errorText = (entry: LogEntry) =>
  // eslint-disable-next-line no-restricted-syntax -- the log centre shows the log as written
  entry.error === undefined || entry.error === null ? null : String(entry.error);

/**
 * The toast text is a parameter because this is a plain function and cannot call the localisation
 * hook. Where the browser offers no clipboard object, the optional chain skips the write and the
 * catch along with it; a rejected write is logged as a warning.
 */
function copyLog(entry: LogEntry, copied: string): void {
  // The toast does not wait for the clipboard, which may never answer.
  void navigator.clipboard
    ?.writeText(entry.toFormattedString())
    .catch((error: unknown) => logger.warning('LogCenter', '复制日志失败', error));
  showToast(copied);
}

/** Shares the text, or downloads it where the platform has no share sheet. */
async function exportText(text: string): Promise<void> {
  // Checked at run time because not every browser has the share function, and calling a missing
  // one would throw.
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: logShareSubject, text });
    } catch (error) {
      // Closing the share sheet is the user's answer, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Passed on so that the caller can log it and tell the user; there is no fallback to the
      // download once sharing has been tried.
      throw error;
    }
    // Without this return a successful share would be followed by a download of the same text.
    return;
  }
  // TextEncoder writes UTF-8, so Chinese messages keep their characters in the file.
  await downloads().save(`${logShareSubject}.txt`, new TextEncoder().encode(text), 'text/plain');
}

/**
 * Common to the level badge and the platform badge on a card, which keeps the two the same size
 * side by side.
 */
const badgeSx = { px: '6px', borderRadius: '4px', fontSize: 11 } as const;

/**
 * One colour drives the whole badge: full strength for text and border, ten percent opacity for
 * the background.
 */
function LevelBadge({ level }: { level: LogLevel }) {
  const color = levelColors[level];
  return (
    <Box
      component="span"
      sx={{
        ...badgeSx,
        fontWeight: 700,
        color,
        background: alpha(color, 0.1),
        border: `1px solid ${color}`,
      }}
    >
      {levelLabels[level]}
    </Box>
  );
}

/**
 * The fixed label width lines the values up across rows. The zero minimum width lets the value
 * shrink below its content, and break-all then wraps long text that has no spaces.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', py: '2px', fontSize: 13 }}>
      <Box sx={{ width: 48, flexShrink: 0, fontWeight: 700, color: QuillTokens.textPrimary(theme) }}>
        {`${label}:`}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, color: QuillTokens.textSecondary(theme), wordBreak: 'break-all' }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * Closing has two stages: close() ends the open state, and remove is called only when the exit
 * transition has finished, so the dialog can animate out before it is taken away. Copying leaves
 * the dialog open.
 */
function LogDetailDialog({
  entry,
  controls,
  copied,
}: {
  entry: LogEntry;
  controls: OverlayControls<void>;
  /**
   * Toast text for a copy, already translated by the page and handed down through the card.
   */
  copied: string;
}) {
  const theme = useTheme();
  // Null here leaves out the error section together with its divider; the stack trace is tested
  // separately, so either can appear without the other.
  const logged = errorText(entry);
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.remove },
        paper: { sx: { background: QuillTokens.surfaceElevated(theme), backgroundImage: 'none' } },
      }}
      aria-labelledby="log-detail-title"
    >
      <DialogTitle id="log-detail-title" sx={{ fontSize: 16, color: QuillTokens.textPrimary(theme) }}>
        {`[${entry.tag}]`}
      </DialogTitle>
      <DialogContent dividers>
        <DetailRow label="时间" value={logDateTimeText(entry.timestamp)} />
        <DetailRow label="级别" value={levelLabels[entry.level]} />
        <DetailRow label="平台" value={platformLabels[entry.platform]} />
        <Divider sx={{ my: '8px' }} />
        <Typography sx={{ fontSize: 13, color: QuillTokens.textPrimary(theme), wordBreak: 'break-word' }}>
          {entry.message}
        </Typography>
        {logged !== null && (
          <>
            <Divider sx={{ my: '8px' }} />
            <Typography
              sx={{ fontSize: 13, color: '#F44336', wordBreak: 'break-word' }}
            >{`Error: ${logged}`}</Typography>
          </>
        )}
        {entry.stackTrace !== undefined && entry.stackTrace !== null && (
          <>
            <Divider sx={{ my: '8px' }} />
            <Typography
              component="pre"
              sx={{
                m: 0,
                fontSize: 11,
                fontFamily: mono,
                whiteSpace: 'pre-wrap',
                color: QuillTokens.textSecondary(theme),
              }}
            >
              {`Stack Trace:\n${entry.stackTrace}`}
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => copyLog(entry, copied)}>复制</Button>
        <Button onClick={() => controls.close()}>关闭</Button>
      </DialogActions>
    </Dialog>
  );
}

/** At most `lines` lines of wrapped text, cut with an ellipsis. */
const clampedLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  }) as const;

/**
 * A card answers to three gestures: a tap opens the detail dialog, while a press of half a second
 * or a context-menu request copies the entry. The browser may still send a click after a long
 * press, so the handlers share the pressed flag to keep one gesture from doing both.
 */
function LogEntryCard({ entry, copied }: { entry: LogEntry; copied: string }) {
  const theme = useTheme();
  const logged = errorText(entry);
  // Timer of the press in progress. It lives in a ref because it must survive renders and changing
  // it should not cause one.
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True once the current gesture has copied the entry; the click handler then does nothing.
  const pressed = useRef(false);
  const startPress = () => {
    // Cleared at the start of each press, otherwise one long press would block later taps.
    pressed.current = false;
    // Held for 600 ms, the entry is copied at 500 and the click after release is ignored. Released
    // at 200 ms, the timer is cancelled, the flag stays false and the click opens the dialog.
    longPress.current = setTimeout(() => {
      pressed.current = true;
      copyLog(entry, copied);
    }, 500);
  };
  // Runs on release and also when the pointer leaves the card, so sliding off cancels the copy.
  // Clearing a timer that has fired, or was never set, does nothing.
  const endPress = () => clearTimeout(longPress.current);
  const showDetail = () => {
    if (pressed.current) return;
    // The dialog is opened through the overlay host with this entry passed in, and it yields no
    // result to wait for.
    void openOverlay<void>((controls) => (
      <LogDetailDialog entry={entry} controls={controls} copied={copied} />
    ));
  };
  return (
    <ButtonBase
      onClick={showDetail}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from covering the page.
        e.preventDefault();
        // A touch long press can raise this event before the 500 ms are over; stopping the timer
        // first prevents a second copy.
        endPress();
        // If the timer has already copied the entry, the event adds nothing.
        if (!pressed.current) copyLog(entry, copied);
        // Set after the test above, so that a click belonging to this gesture does not open the
        // dialog as well.
        pressed.current = true;
      }}
      data-testid="log-entry"
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        p: '10px 12px',
        borderRadius: '10px',
        background: QuillTokens.surface(theme),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <LevelBadge level={entry.level} />
        <Box
          component="span"
          sx={{
            ...badgeSx,
            color: QuillTokens.textSecondary(theme),
            background: QuillTokens.surfaceSecondary(theme),
          }}
        >
          {platformLabels[entry.platform]}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 11, fontFamily: mono, color: QuillTokens.textTertiary(theme) }}>
          {logClockText(entry.timestamp)}
        </Typography>
      </Box>
      <Typography sx={{ mt: '4px', fontSize: 12, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
        {`[${entry.tag}]`}
      </Typography>
      <Typography sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme), ...clampedLines(3) }}>
        {entry.message}
      </Typography>
      {logged !== null && (
        <Typography sx={{ fontSize: 12, color: '#F44336', ...clampedLines(2) }}>
          {`Error: ${logged}`}
        </Typography>
      )}
    </ButtonBase>
  );
}

/**
 * Builds a new set because React skips the update when state keeps the same reference, and the old
 * set may still be in use by the current render. Toggling android in {app, android} gives {app};
 * toggling it again gives {app, android}.
 */
function toggled<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/** A heading and one chip a value; a selected chip is filled. */
function FilterChips<T extends string | number>({
  title,
  values,
  label,
  selected,
  onToggle,
  spaced = false,
}: {
  title: string;
  /**
   * Rendered in this order. The values double as React keys, hence the limit to strings and
   * numbers, and must not repeat.
   */
  values: readonly T[];
  label: (value: T) => string;
  /**
   * Owned by the parent: the chips hold no state and show a change only once the parent passes a
   * new set.
   */
  selected: ReadonlySet<T>;
  onToggle: (value: T) => void;
  /** Space above the heading, for a group below another. */
  spaced?: boolean;
}) {
  const theme = useTheme();
  return (
    <>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 600,
          color: QuillTokens.textPrimary(theme),
          mt: spaced ? '10px' : undefined,
          mb: '6px',
        }}
      >
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {values.map((value) => (
          <Chip
            key={value}
            size="small"
            label={label(value)}
            aria-pressed={selected.has(value)}
            variant={selected.has(value) ? 'filled' : 'outlined'}
            onClick={() => onToggle(value)}
            sx={{
              fontWeight: 600,
              ...(selected.has(value)
                ? {
                    background: alpha(theme.palette.primary.main, 0.2),
                    color: QuillTokens.textPrimary(theme),
                  }
                : { color: QuillTokens.textSecondary(theme) }),
            }}
          />
        ))}
      </Box>
    </>
  );
}

/**
 * The log lives in the logger, outside React. A change there calls the listener, which forces a
 * render, and that render reads the entries afresh and filters them again. Search text and chip
 * choices are local state and are lost when the page closes.
 */
export function LogCenterPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const [levels, setLevels] = useState<ReadonlySet<LogLevel>>(() => new Set(allLevels));
  // iOS is included for completeness; the filter lets its entries through without consulting this
  // set.
  const [platforms, setPlatforms] = useState<ReadonlySet<LogPlatform>>(
    () => new Set([LogPlatform.app, LogPlatform.android, LogPlatform.ios]),
  );
  const [query, setQuery] = useState('');
  // The count itself is never read. Raising it is just a way to make React render after the logger
  // has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Lets work that finishes late, such as the settled promise, an export or the confirm dialog,
  // find out whether the page is still there.
  const mounted = useRef(true);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    const onLogsChanged = () => {
      if (mounted.current) rebuild();
    };
    // Add and remove must receive the same function object, which is why the listener is a
    // constant inside the effect.
    logger.addListener(onLogsChanged);
    // The stored entries arrive without calling listeners.
    void logger.settled().then(onLogsChanged);
    // The promise cannot be cancelled, so the flag is what stops its callback from triggering a
    // render after the page has gone.
    return () => {
      mounted.current = false;
      logger.removeListener(onLogsChanged);
    };
  }, []);

  // Read on every render and not kept in state. The total counts this list, while the filtered
  // count and the virtual rows use the one derived from it.
  const all = logger.logs;
  const shown = filteredLogs(all, { levels, platforms, query });
  // Only the rows in view, plus six on either side, are in the DOM, so a long log stays scrollable
  // without rendering every card.
  const virtualizer = useVirtualizer({
    count: shown.length,
    // A getter, because the scroll box exists only while at least one entry passes the filter.
    getScrollElement: () => scrollRef.current,
    // A starting guess in pixels. Cards vary in height with message and error, so each rendered
    // row is measured through its ref, and data-index tells the virtualizer which row the
    // measurement belongs to.
    estimateSize: () => 96,
    overscan: 6,
    useFlushSync: false,
  });

  // Search text and chips play no part here: the exporter is called without the filter. Dismissing
  // the share sheet returns normally from exportText, so it leads to neither the warning nor the
  // toast.
  const exportLogs = async () => {
    try {
      await exportText(logger.exportAsText());
    } catch (error) {
      // Logged even when the page has closed in the meantime; only the toast depends on it still
      // being open.
      logger.warning('LogCenter', '导出日志失败', error);
      if (mounted.current) showToast(l10n.logExportFailed);
    }
  };

  const clearLogs = async () => {
    const texts = l10n;
    const ok = await AppDialog.confirm(texts.logClearMessage, texts.logClearTitle, {
      okLabel: texts.logConfirm,
      cancelLabel: texts.logCancel,
    });
    // Anything but an explicit true, including a dialog dismissed without an answer, leaves the
    // log untouched.
    if (ok !== true) return;
    // Once confirmed, clearing goes ahead even if the page has closed; the mounted test guards
    // just the toast.
    logger.clear();
    if (mounted.current) showToast(texts.logCleared);
  };

  // A function that returns elements, not a component: a component defined inside the page would
  // be a new type on each render and its buttons would be remounted. The label serves both the
  // tooltip and screen readers, as the button shows only an icon.
  const headerButton = (label: string, icon: ReactNode, run: () => void) => (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={run} sx={{ color: 'inherit' }}>
        {icon}
      </IconButton>
    </Tooltip>
  );

  // Header, search field, chips and counts keep their place above the list, which takes the
  // remaining height and scrolls on its own. The zero minimum height on the scroll box is needed
  // for that, since a flex child otherwise refuses to shrink below its content.
  return (
    <PageColumn>
      <PrimaryHeader
        title={l10n.logTitle}
        subtitle={l10n.logSubtitle}
        showBack
        actions={
          <>
            {headerButton(l10n.logExport, <ShareIcon />, () => void exportLogs())}
            {headerButton(l10n.logClear, <DeleteOutlineIcon />, () => void clearLogs())}
          </>
        }
      />
      <Box sx={{ p: '12px 12px 0', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <TextField
          size="small"
          fullWidth
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={l10n.logSearchHint}
          slotProps={{
            htmlInput: { 'aria-label': l10n.logSearchHint },
            input: {
              sx: { background: QuillTokens.surface(theme), borderRadius: '10px' },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                query === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label={l10n.logClear} onClick={() => setQuery('')}>
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
        <SectionCard>
          <FilterChips
            title={l10n.logLevel}
            values={allLevels}
            label={(level) => levelLabels[level]}
            selected={levels}
            onToggle={(level) => setLevels((s) => toggled(s, level))}
          />
          <FilterChips
            title={l10n.logPlatform}
            values={platformChips}
            label={(platform) => platformLabels[platform]}
            selected={platforms}
            onToggle={(platform) => setPlatforms((s) => toggled(s, platform))}
            spaced
          />
        </SectionCard>
        <Box sx={{ display: 'flex', gap: '16px', px: '4px' }}>
          <Typography data-testid="log-total" sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme) }}>
            {`${l10n.logTotal}: ${all.length}`}
          </Typography>
          <Typography
            data-testid="log-filtered"
            sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme) }}
          >
            {`${l10n.logFiltered}: ${shown.length}`}
          </Typography>
        </Box>
      </Box>
      {shown.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: QuillTokens.textTertiary(theme),
          }}
        >
          <InboxIcon sx={{ fontSize: 56 }} />
          <Typography sx={{ mt: '8px', color: QuillTokens.textSecondary(theme) }}>{l10n.logEmpty}</Typography>
        </Box>
      ) : (
        <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '8px 12px 12px' }}>
          {/* Offsets and the total height go in `style`: through `sx` each value would add a CSS rule. */}
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${item.start}px)`,
                  paddingBottom: 8,
                }}
              >
                <LogEntryCard entry={shown[item.index]} copied={l10n.logCopied} />
              </div>
            ))}
          </div>
        </Box>
      )}
    </PageColumn>
  );
}
