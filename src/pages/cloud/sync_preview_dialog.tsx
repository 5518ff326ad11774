// The per-transaction preview of a download: the cloud copy's added, modified and deleted
// transactions, each with a checkbox; it gives the ticked changes, or nothing when cancelled. The
// ticks are the changes' own flags, so they stay on the preview after the dialog closes.
import { Box, Button, Checkbox, Dialog, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useReducer } from 'react';
import { SyncChangeType, type SyncChange, type SyncPreview } from '../../cloud/sync_diff_service';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { monthDayText } from '../../utils/date_time';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';

/**
 * Used at full strength for the badge text and section dot, and at 12 percent opacity for the
 * badge fill. The Record type makes the compiler demand a colour for each kind.
 */
const kindColors: Record<SyncChangeType, string> = {
  [SyncChangeType.added]: '#4CAF50',
  [SyncChangeType.modified]: '#2196F3',
  [SyncChangeType.deleted]: '#F44336',
};

/**
 * Sets the order of both the badges and the sections, whatever order the preview lists its changes
 * in. A kind left out here would get no rows, yet its changes would still count as ticked and be
 * applied.
 */
const kinds = [SyncChangeType.added, SyncChangeType.modified, SyncChangeType.deleted] as const;

/**
 * The sign comes from the type alone: 'income' gets a plus, while 'expense', 'transfer' and
 * anything else get a minus. An expense of 12.5 with '$' gives '-$12.50'. The amount is expected
 * to be non-negative, since a negative one would print a second minus after the symbol.
 */
function money(type: string, amount: number, symbol: string): string {
  return `${type === 'income' ? '+' : '-'}${symbol}${amount.toFixed(2)}`;
}

/** The first line of a change row. */
function changeLine(change: SyncChange, symbol: string): string {
  // A null, undefined or empty note adds nothing, so the line has no trailing space.
  const withNote = (text: string, note: string | null | undefined) => (note ? `${text} ${note}` : text);
  if (change.type === SyncChangeType.deleted) {
    // A deleted change is described from the local side and must carry a localTransaction; the
    // assertion only silences the compiler, and a null would throw on the next line.
    const t = change.localTransaction!;
    // The type stands where the other kinds show a category name, as in '03-09 transfer -$5.00
    // moved'.
    return withNote(`${monthDayText(t.happenedAt)} ${t.type} ${money(t.type, t.amount, symbol)}`, t.note);
  }
  // Added and modified changes both show the cloud's values, so they must carry a cloudItem.
  const item = change.cloudItem!;
  // || rather than ?? makes an empty category name fall back to the type as well as a null one.
  const line = `${monthDayText(item.happenedAt)} ${item.categoryName || item.type} ${money(item.type, item.amount, symbol)}`;
  // A modified row drops the note here; its second line lists the field changes instead.
  return change.type === SyncChangeType.added ? withNote(line, item.note) : line;
}

/**
 * The preview is not read-only to the dialog, which writes the selected flag of its changes. The
 * color is the accent for the checkboxes and the Apply button, separate from the fixed colours of
 * the kinds.
 */
interface PreviewProps {
  controls: OverlayControls<SyncChange[]>;
  preview: SyncPreview;
  color: string;
  currencySymbol: string;
}

/**
 * Keeps no copy of the selection: the count, the select-all state and the rows are worked out
 * afresh from the changes' flags on each render, so whatever writes a flag must also call rebuild.
 */
function SyncPreviewDialog({ controls, preview, color, currencySymbol }: PreviewProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // The flags sit on plain objects that React does not watch. Raising this otherwise unused
  // counter forces the render that shows a new tick.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const changes = preview.changes;
  const selectedCount = changes.filter((c) => c.selected).length;
  // every is true for an empty list, so an empty preview shows the top box ticked while Apply
  // stays disabled, because selectedCount is 0.
  const allSelected = changes.every((c) => c.selected);
  const setFlag = (change: SyncChange, value: boolean) => {
    change.selected = value;
    rebuild();
  };
  // With only some rows ticked, allSelected is false and this ticks the rest; it clears the ticks
  // only when all are set. With 2 of 3 ticked, the first click gives 3 and the next gives 0.
  const toggleAll = () => {
    const value = !allSelected;
    for (const c of changes) c.selected = value;
    rebuild();
  };
  // These texts are functions of the count, such as '1 added' for 1, unlike the plain section
  // titles below.
  const countText: Record<SyncChangeType, (n: number) => string> = {
    [SyncChangeType.added]: l10n.syncPreviewAddedCount,
    [SyncChangeType.modified]: l10n.syncPreviewModifiedCount,
    [SyncChangeType.deleted]: l10n.syncPreviewDeletedCount,
  };
  const sectionText: Record<SyncChangeType, string> = {
    [SyncChangeType.added]: l10n.syncPreviewAdded,
    [SyncChangeType.modified]: l10n.syncPreviewModified,
    [SyncChangeType.deleted]: l10n.syncPreviewDeleted,
  };
  // The colour is repeated for the checked state because Material UI styles that state with its
  // own, more specific rule.
  const checkboxSx = { color, '&.Mui-checked': { color }, p: '6px' };
  // filter keeps the preview's order within a kind and hands out the same objects, so a tick on a
  // row reaches the preview itself.
  const ofKind = (kind: SyncChangeType) => changes.filter((c) => c.type === kind);

  // Closing happens in two steps: controls.close turns open off, which starts the exit transition,
  // and only when that ends does onExited call controls.remove. Removing the overlay earlier would
  // cut the animation short.
  return (
    <Dialog
      open={controls.open}
      onClose={(_, reason) => {
        // Material UI also calls onClose for a backdrop click; ignoring that reason keeps a stray
        // tap from discarding the ticks. Escape closes without a value, just like Cancel.
        if (reason === 'escapeKeyDown') controls.close();
      }}
      aria-labelledby="sync-preview-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            m: '16px',
            width: 'calc(100% - 32px)',
            maxWidth: 420,
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
            p: '20px 16px 12px',
          },
        },
      }}
    >
      <Typography
        id="sync-preview-title"
        variant="titleMedium"
        sx={{ fontWeight: 600, color: QuillTokens.textPrimary(theme) }}
      >
        {l10n.syncPreviewTitle}
      </Typography>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', mt: '12px' }}>
        {kinds.map((kind) => {
          // The badge counts all changes of its kind, ticked or not, so it stays the same while
          // the user selects.
          const n = ofKind(kind).length;
          if (n === 0) return null;
          return (
            <Box
              key={kind}
              data-testid={`badge-${kind}`}
              sx={{
                px: '10px',
                py: '4px',
                borderRadius: '12px',
                fontSize: 13,
                fontWeight: 500,
                color: kindColors[kind],
                background: alpha(kindColors[kind], 0.12),
              }}
            >
              {countText[kind](n)}
            </Box>
          );
        })}
      </Box>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', mt: '8px', cursor: 'pointer', ml: '-6px' }}
      >
        <Checkbox checked={allSelected} onChange={toggleAll} sx={checkboxSx} />
        <Typography variant="bodyMedium" sx={{ color: QuillTokens.textPrimary(theme) }}>
          {allSelected ? l10n.syncPreviewDeselectAll : l10n.syncPreviewSelectAll}
        </Typography>
      </Box>
      <Divider sx={{ borderColor: QuillTokens.divider(theme) }} />
      <Box role="list" sx={{ maxHeight: 400, overflowY: 'auto', py: '4px' }}>
        {kinds.map((kind) => {
          // Ticking never adds, removes or reorders entries in this list, which is what lets the
          // rows below use their index as key.
          const list = ofKind(kind);
          if (list.length === 0) return null;
          return (
            <Box key={kind}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '8px', mb: '2px' }}>
                <Box sx={{ width: 8, height: 8, borderRadius: '50%', background: kindColors[kind] }} />
                <Typography
                  role="heading"
                  aria-level={3}
                  sx={{ fontSize: 13, fontWeight: 600, color: QuillTokens.textSecondary(theme) }}
                >
                  {sectionText[kind]}
                </Typography>
              </Box>
              {list.map((change, i) => (
                <Box
                  key={i}
                  role="listitem"
                  component="label"
                  sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', ml: '-6px', minWidth: 0 }}
                >
                  <Checkbox
                    checked={change.selected}
                    onChange={(_, value) => setFlag(change, value ?? false)}
                    sx={checkboxSx}
                  />
                  <Box sx={{ minWidth: 0, flex: 1 }}>
                    <Typography noWrap variant="bodyMedium" sx={{ color: QuillTokens.textPrimary(theme) }}>
                      {changeLine(change, currencySymbol)}
                    </Typography>
                    {kind === SyncChangeType.modified && change.fieldChanges.length > 0 && (
                      <Typography noWrap sx={{ fontSize: 12, color: QuillTokens.textTertiary(theme) }}>
                        {change.fieldChanges.join(', ')}
                      </Typography>
                    )}
                  </Box>
                </Box>
              ))}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '12px' }}>
        <Button onClick={() => controls.close()} sx={{ color: QuillTokens.textSecondary(theme) }}>
          {l10n.syncPreviewCancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={selectedCount === 0}
          onClick={() => controls.close(changes.filter((c) => c.selected))}
          sx={{ borderRadius: '10px', background: color, '&:hover': { background: color } }}
        >
          {l10n.syncPreviewApply(selectedCount)}
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * Shows the preview over the page; a tap outside does not close it. Gives the ticked changes in
 * the preview's order when applied, nothing when cancelled. Amounts carry the ledger's symbol.
 */
export function showSyncPreviewDialog(
  preview: SyncPreview,
  color: string,
  currencySymbol: string,
): Promise<SyncChange[] | undefined> {
  // The value given to controls.close becomes the promise's result. Cancel and Escape pass none,
  // so the caller gets undefined. Apply is disabled at a count of 0, so an applied result holds at
  // least one change, and its entries are the preview's own objects.
  return openOverlay<SyncChange[]>((controls) => (
    <SyncPreviewDialog controls={controls} preview={preview} color={color} currencySymbol={currencySymbol} />
  ));
}
