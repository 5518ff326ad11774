// The second step of the bill import: the worker parses the read text, the page proposes the column
// mapping, previews the first rows, maps source category names to existing categories and starts
// the run. The rows stay in the worker; the page only ever holds the header and a few preview rows.
import { Box, Button, CircularProgress, ListSubheader, MenuItem, Select, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Category } from '../../data/database';
import type { BillFileSummary, BillParseSession, SourceCategoryName } from '../../services/import/bill_parse';
import { importProgressProvider } from '../../providers/import_export_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import type { BillSourceType, ColumnKey, ColumnMapping } from '../../services/import/bill_parsers';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { showToast } from '../../widgets/ui/toast';
import {
  categoryChoiceLabel,
  categoryTree,
  loadAllCategories,
  matchCategories,
} from './import_category_choices';
import { startImport } from './import_run';

/**
 * This is the order in which the mapping step draws its select boxes, two to a row because each
 * box is half the width less half of the 12px gap. Each key also looks up its label in
 * importColumnLabels and its column index in the mapping.
 */
export const columnKeys: readonly ColumnKey[] = [
  'date',
  'type',
  'amount',
  'category',
  'sub_category',
  'account',
  'from_account',
  'to_account',
  'note',
  'tags',
  'attachments',
];

/**
 * Every preview row is a flex box of its own, so columns line up only because header and body
 * cells share this fixed width and do not shrink.
 */
const previewCellWidth = 140;

/** The columns without which every row would be written with amount 0 or dated now. */
const requiredColumns = ['amount', 'date'] as const;

/** The first of the amount and date columns that is not mapped yet. */
export function missingRequiredColumn(mapping: ColumnMapping): (typeof requiredColumns)[number] | null {
  // The test is against undefined because 0 is a valid column index: { amount: 1, date: 0 } gives
  // null. With both missing, amount is named first, following the order of requiredColumns.
  return requiredColumns.find((key) => mapping[key] === undefined) ?? null;
}

/**
 * Row 0 gets the header background and the bold weight, so the caller must put the header first.
 * Rows may differ in length, since each one is laid out from its own cells.
 */
function PreviewTable({ rows }: { rows: readonly (readonly string[])[] }) {
  const theme = useTheme();
  if (rows.length === 0) return null;
  return (
    <Box role="table" data-testid="preview-table" sx={{ width: 'max-content', minWidth: '100%' }}>
      {rows.map((row, r) => (
        <Box
          role="row"
          key={r}
          sx={{
            display: 'flex',
            background: r === 0 ? QuillTokens.surfaceSecondary(theme) : 'transparent',
            borderBottom: `1px solid ${QuillTokens.divider(theme)}`,
          }}
        >
          {row.map((cell, c) => (
            <Typography
              role="cell"
              key={c}
              noWrap
              sx={{
                width: previewCellWidth,
                flexShrink: 0,
                px: '8px',
                py: '6px',
                fontSize: 13,
                fontWeight: r === 0 ? 600 : 400,
                color: QuillTokens.textPrimary(theme),
              }}
            >
              {cell}
            </Typography>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The page parses and queries the session but does not dispose it. Until onRunStart is called,
 * ending it is left to whoever opened the page.
 */
export interface ImportConfirmPageProps {
  session: BillParseSession;
  sourceType: BillSourceType;
  /** The run takes the session over: from here on it ends it. */
  onRunStart(): void;
  /**
   * The page does not call this itself. It goes to startImport along with the callbacks that
   * report on the page, so the run decides when to close.
   */
  closePages(): void;
}

/**
 * Only 'ready' carries a summary. 'failed' still draws the mapping step, but with an empty header,
 * so the user sees the no-data text and boxes without any columns to choose.
 */
type Phase = { kind: 'preparing' } | { kind: 'ready'; summary: BillFileSummary } | { kind: 'failed' };

/**
 * Parsing on mount fills the phase and the proposed mapping. Next then either loads the source
 * category names and opens step 1, or starts the run at once when only transfer accounts are
 * mapped. Start import on step 1 ends in the same runImport, so both ways pass the same checks.
 */
export function ImportConfirmPage({ session, sourceType, onRunStart, closePages }: ImportConfirmPageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  // This subscription exists to disable the start button while a run is under way. runImport reads
  // the store again for its own check.
  const running = useAtomValue(importProgressProvider).running;
  const [phase, setPhase] = useState<Phase>({ kind: 'preparing' });
  const [mapping, setMapping] = useState<ColumnMapping>({});
  const [step, setStep] = useState<0 | 1>(0);
  const [names, setNames] = useState<SourceCategoryName[]>([]);
  // Keyed by the source category name. Null means that the name is kept as it is, and a number is
  // the id of the chosen category.
  const [categoryMapping, setCategoryMapping] = useState<Map<string, number | null>>(new Map());
  const [categories, setCategories] = useState<Category[]>([]);
  // Null until a run starts. Nothing here sets it back to null, so the Previous and Start buttons
  // stay disabled once the page has started its run.
  const [importing, setImporting] = useState<{ success: number; failed: number } | null>(null);
  // A ref and not state, because awaited code and the run's callbacks hold closures from an older
  // render and still need the current answer.
  const shown = useRef(true);
  // Two clicks can arrive before a render has disabled the button. A ref changes at once, so the
  // second click already sees true.
  const runStarted = useRef(false);

  useEffect(() => {
    // The cleanup sets this to false, and the effect can run again, on changed dependencies or
    // under React's StrictMode. Without this line the page would then count as closed while still
    // on screen.
    shown.current = true;
    // Belongs to this one run of the effect, whereas shown belongs to the whole page. If the
    // session or the source changes, a late result of the earlier parse is dropped even though the
    // page is still open.
    let active = true;
    session.parse(sourceType).then(
      (summary) => {
        if (!active) return;
        setPhase({ kind: 'ready', summary });
        // Only a starting point: the select boxes on step 0 write to the same state, and the
        // edited mapping is what the run receives.
        setMapping(summary.columnMapping);
        // Loaded apart from the parse so that the preview need not wait for it. If it fails, the
        // list stays empty and each name on step 1 can only keep its original text.
        loadAllCategories(store.get(repositoryProvider)).then(
          (list) => active && setCategories(list),
          (error) => logger.error('ImportConfirm', '加载分类失败', error),
        );
      },
      (error) => {
        // A page closed while preparing ended the session; that failure is no parse failure.
        if (!active) return;
        logger.error(
          'ImportConfirm',
          '解析账单失败',
          error,
          error instanceof Error ? error.stack : undefined,
        );
        setPhase({ kind: 'failed' });
      },
    );
    return () => {
      active = false;
      shown.current = false;
    };
  }, [session, sourceType, store]);

  // Exact-name matches, whenever no name is mapped yet.
  useEffect(() => {
    // The categories may arrive after step 1 has opened. They are a dependency, so the matching is
    // then tried again.
    if (step !== 1 || categories.length === 0) return;
    // One name with a category is enough to stop, so a choice made by the user is not overwritten
    // by the matcher.
    if ([...categoryMapping.values()].some((v) => v !== null)) return;
    const matched = matchCategories(names, categories);
    // Set only when something matched. A new Map is a new dependency value even with equal
    // content, so setting an all-null result would run this effect again without end.
    if ([...matched.values()].some((v) => v !== null)) setCategoryMapping(matched);
  }, [step, categories, names, categoryMapping]);

  const summary = phase.kind === 'ready' ? phase.summary : null;
  const header = summary?.header ?? [];
  // The note counts records: neither the header row nor the lines above it are one.
  const shownRecords = summary?.previewRows.length ?? 0;
  // A negative headerRow counts as no records. The note needs shownRecords < allRecords, so with 0
  // here it stays hidden.
  const allRecords = summary && summary.headerRow >= 0 ? summary.rowCount : 0;
  // The header goes first because PreviewTable styles row 0 as the heading. Without a header there
  // is no table at all.
  const tableRows = summary && header.length > 0 ? [header, ...summary.previewRows] : [];

  // Says which column is missing, and whether the page may go on.
  const requiredMapped = () => {
    // Both nextStep and runImport ask this, so a transfer-only import is checked twice. The toast
    // still shows at most once, as a failed first check stops before the second.
    const missing = missingRequiredColumn(mapping);
    if (missing !== null) showToast(l10n.importSelectMappingFirst[missing]);
    return missing === null;
  };

  const runImport = () => {
    // The store is read at the moment of the click, since the value from the last render may be
    // out of date. The Next button on step 0 is not disabled during a run, so for transfer-only
    // files this check is what keeps a second run from starting.
    if (!summary || runStarted.current || store.get(importProgressProvider).running) return;
    if (!requiredMapped()) return;
    // Set before anything is handed over and not reset, so one page starts at most one run.
    runStarted.current = true;
    // Called before startImport, so that the opener has let go of the session by the time the run
    // works with it.
    onRunStart();
    // The zero counts show the progress line and disable the buttons right away, before the run
    // reports its first numbers.
    setImporting({ success: 0, failed: 0 });
    void startImport({
      store,
      session,
      total: summary.rowCount,
      columnMapping: mapping,
      categoryMapping,
      page: {
        // These callbacks read the ref when they are called, so the run can go on after the page
        // has closed without setting state on it.
        isShown: () => shown.current,
        setCounts: (success, failed) => {
          if (shown.current) setImporting({ success, failed });
        },
        closePages,
      },
    });
  };

  // A mapped category column leads to step 1, even if account columns are mapped too. Without one,
  // a from or to account is enough to start the run, and with neither the user is asked to choose
  // a category column.
  const nextStep = async () => {
    if (!requiredMapped()) return;
    if (mapping.category !== undefined) {
      try {
        const distinct = await session.distinctNames(mapping);
        // The page may have been closed while the names were being collected.
        if (!shown.current) return;
        setNames(distinct);
        // Each Next begins with every name at null, so choices from an earlier visit to step 1 are
        // dropped. The all-null map also lets the exact-name effect match again, which matters if
        // another category column was picked.
        setCategoryMapping(new Map(distinct.map((n) => [n.name, null])));
        setStep(1);
      } catch (error) {
        logger.error('ImportConfirm', '读取分类名称失败', error);
      }
    } else if (mapping.from_account !== undefined || mapping.to_account !== undefined) {
      // Such a file has no category names to map, so step 1 is skipped.
      runImport();
    } else {
      showToast(l10n.importSelectCategoryFirst);
    }
  };

  const title =
    phase.kind === 'preparing'
      ? l10n.importPreparing
      : step === 0
        ? l10n.importConfirmMapping
        : l10n.importCategoryMapping;

  const tree = categoryTree(categories);
  const byId = new Map(categories.map((c) => [c.id, c]));
  // Each category gives one or two elements in a flat array, because a MUI Select needs the items
  // as direct children and does not accept fragments. Kinds in the order expense, expense, income
  // give heading, item, item, heading, item.
  const categoryItems = tree.flatMap((c, i) => {
    const item = (
      <MenuItem key={c.id} value={c.id} sx={{ pl: c.parentId == null ? '16px' : '36px' }}>
        {categoryChoiceLabel(c, byId, l10n)}
      </MenuItem>
    );
    // A heading opens each kind's tree.
    if (i > 0 && tree[i - 1].kind === c.kind) return [item];
    const kindLabel = c.kind === 'income' ? l10n.importIncomeKind : l10n.importExpenseKind;
    // The key is made from the kind alone, so it is unique only while all categories of one kind
    // stand together in the tree.
    return [<ListSubheader key={`kind-${c.kind}`}>{kindLabel}</ListSubheader>, item];
  });

  // The value is the column index and not the text, so two columns with the same heading stay
  // distinct. A blank heading is shown by its one-based number: index 2 reads as column 3.
  const columnItems = header.map((cell, index) => (
    <MenuItem key={index} value={index}>
      {cell.trim() === '' ? l10n.importColumnNumber(index + 1) : cell.trim()}
    </MenuItem>
  ));

  const secondary = QuillTokens.textSecondary(theme);
  // The page is exactly as tall as the window and only the middle part scrolls. Its minHeight of 0
  // lets it shrink below its content, which keeps the buttons at the bottom in view.
  return (
    <Box
      role="region"
      aria-label={title}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: theme.palette.background.paper,
      }}
    >
      <PrimaryHeader title={title} showBack />
      {phase.kind === 'preparing' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <>
          <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', minHeight: 0 }}>
            {step === 0 ? (
              <>
                {header.length === 0 && (
                  <Typography sx={{ mb: '12px', fontSize: 14, color: secondary }}>
                    {l10n.importNoDataParsed}
                  </Typography>
                )}
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
                  {columnKeys.map((key) => (
                    <Box key={key} sx={{ width: 'calc(50% - 6px)', minWidth: 0 }}>
                      <Typography id={`map-${key}`} sx={{ fontSize: 13, color: secondary, mb: '4px' }}>
                        {l10n.importColumnLabels[key]}
                      </Typography>
                      <Select<number | ''>
                        size="small"
                        fullWidth
                        displayEmpty
                        value={mapping[key] ?? ''}
                        onChange={(e) => {
                          // The menu holds column indexes only. The empty value merely displays an
                          // unmapped column and is not among the items.
                          const index = Number(e.target.value);
                          setMapping((m) => ({ ...m, [key]: index }));
                        }}
                        renderValue={(value) =>
                          value === '' ? (
                            <Box component="span" sx={{ color: QuillTokens.textTertiary(theme) }}>
                              {l10n.importAutoDetect}
                            </Box>
                          ) : header[value].trim() === '' ? (
                            l10n.importColumnNumber(value + 1)
                          ) : (
                            header[value].trim()
                          )
                        }
                        labelId={`map-${key}`}
                        sx={{ fontSize: 14 }}
                      >
                        {columnItems}
                      </Select>
                    </Box>
                  ))}
                </Box>
                <Typography sx={{ mt: '20px', mb: '8px', fontSize: 14, fontWeight: 600 }}>
                  {l10n.importDataPreview}
                </Typography>
                <Box sx={{ overflowX: 'auto' }}>
                  <PreviewTable rows={tableRows} />
                </Box>
                {tableRows.length > 0 && shownRecords < allRecords && (
                  <Typography data-testid="preview-note" sx={{ mt: '8px', fontSize: 12, color: secondary }}>
                    {l10n.importPreviewNote(shownRecords, allRecords)}
                  </Typography>
                )}
              </>
            ) : (
              <>
                <Typography sx={{ mb: '12px', fontSize: 14, color: secondary }}>
                  {l10n.importCategoryInstruction}
                </Typography>
                {names.map(({ name }) => (
                  <Box
                    key={name}
                    sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px', minWidth: 0 }}
                  >
                    <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
                      {name}
                    </Typography>
                    <Select<number | ''>
                      size="small"
                      displayEmpty
                      value={categoryMapping.get(name) ?? ''}
                      onChange={(e) => {
                        // Here the empty value is a real item, the one that keeps the original
                        // name. It must become null before the conversion, since Number('') is 0
                        // and would be stored as a category id.
                        const value = e.target.value;
                        // React compares state by identity, so the map is copied. Changing the old
                        // one in place would not draw the new choice.
                        setCategoryMapping((m) => new Map(m).set(name, value === '' ? null : Number(value)));
                      }}
                      inputProps={{ 'aria-label': name }}
                      sx={{ width: 190, fontSize: 14 }}
                    >
                      <MenuItem value="">{l10n.importKeepOriginalName}</MenuItem>
                      {categoryItems}
                    </Select>
                  </Box>
                ))}
              </>
            )}
          </Box>
          <Box
            sx={{
              p: '12px 16px calc(12px + env(safe-area-inset-bottom))',
              borderTop: `1px solid ${QuillTokens.divider(theme)}`,
            }}
          >
            {importing && (
              <Typography data-testid="importing-line" sx={{ mb: '8px', fontSize: 13, color: secondary }}>
                {l10n.importImportingLine(importing.success, importing.failed)}
              </Typography>
            )}
            {step === 0 ? (
              <Button fullWidth variant="contained" disableElevation onClick={() => void nextStep()}>
                {l10n.importNextStep}
              </Button>
            ) : (
              <Box sx={{ display: 'flex', gap: '12px' }}>
                <Button fullWidth variant="outlined" disabled={importing !== null} onClick={() => setStep(0)}>
                  {l10n.importPreviousStep}
                </Button>
                <Button
                  fullWidth
                  variant="contained"
                  disableElevation
                  disabled={importing !== null || running}
                  onClick={runImport}
                >
                  {l10n.importStartImport}
                </Button>
              </Box>
            )}
          </Box>
        </>
      )}
    </Box>
  );
}
