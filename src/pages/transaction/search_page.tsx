// Search of the current ledger's transactions by text, amount and date, with a batch mode that
// sets one note on, changes the category of, or deletes the selected results. The database worker
// matches (the ledger never crosses to the page) and gives the ids; the search runs again after
// every write, so edited or deleted rows never stay listed. Results are virtualised, and only the
// rows on screen are read; a newer keystroke's search replaces one still waiting.
import Close from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type {
  JoinedTransactionRow,
  TransactionSearchMatches,
  TransactionSearchQuery,
} from '../../data/repositories/base_repository';
import type { TransactionArea } from '../../data/repositories/transaction_area';
import { localized } from '../../l10n/app_localizations';
import { countEn } from '../../l10n/counted';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { statsRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { hideAmountsProvider } from '../../providers/theme_providers';
import {
  deleteTransactionsAndRefresh,
  updateTransactionsAndRefresh,
} from '../../providers/transaction_write_providers';
import { logger } from '../../logging/logger_service';
import { QuillDivider, QuillTokens } from '../../styles/quill_tokens';
import { useListVirtualizer } from '../../widgets/transaction/list_virtualizer';
import {
  preloadSelectionCheckbox,
  TransactionListItem,
} from '../../widgets/transaction/transaction_list_item';
import { useTransactionNavigation } from '../../widgets/transaction/transaction_navigation';
import { PageColumn } from '../../widgets/ui/page_column';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { errorMessage, storageFullOr } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { showCategorySelector } from '../../widgets/transaction/category_selector_dialog';
import { SearchBar } from './search_bar';
import { showBatchDeleteDialog, showBatchNoteDialog, showFilterDialog } from './search_dialogs';
import {
  categoryChangeRefusal,
  categoryDisplayName,
  categorySearchNames,
  emptyCriteria,
  isActive,
  sameSearchQuery,
  searchQueryOf,
  type SearchCriteria,
} from './search_matching';

const tag = 'SearchPage';

/** A search started from a keystroke, at the write count it was started at. */
interface EarlySearch {
  readonly query: TransactionSearchQuery;
  readonly tick: number;
  readonly matches: Promise<TransactionSearchMatches>;
}

type SearchState =
  | { readonly state: 'hasData'; readonly matches: TransactionSearchMatches }
  | { readonly state: 'hasError'; readonly error: unknown };

/** Result rows read with the matches, before they are shown: about two screens. */
const firstRead = 40;

/** The first result rows; none when the read fails, for the rows on screen ask for themselves again. */
async function readFirstRows(
  repository: Pick<TransactionArea, 'getJoinedTransactionsByIds'>,
  ids: readonly number[],
): Promise<readonly JoinedTransactionRow[]> {
  if (ids.length === 0) return [];
  try {
    return await repository.getJoinedTransactionsByIds(ids.slice(0, firstRead));
  } catch (error) {
    logger.error(tag, '读取搜索结果失败', error, error instanceof Error ? error.stack : undefined);
    return [];
  }
}

/**
 * The matches of the query (null while none has arrived), searched again after each write. One
 * search runs at a time; while it runs only the newest query waits, so a burst of keystrokes costs
 * two searches, not one per key. The first rows are read before the matches are shown and handed
 * to `onRows` in the same turn, so the results draw once, with their rows.
 *
 * `begin` starts the search of a keystroke from its input event, before the page draws the key: the
 * worker searches while the page renders, and the run for that same query takes the search up.
 */
function useSearchMatches(
  query: TransactionSearchQuery | null,
  onRows: (rows: readonly JoinedTransactionRow[]) => void,
): { search: SearchState | null; begin: (query: TransactionSearchQuery) => void } {
  const repository = useAtomValue(repositoryProvider);
  const tick = useAtomValue(statsRefreshProvider);
  const [result, setResult] = useState<SearchState | null>(null);
  const runner = useRef<{ busy: boolean; next: (() => Promise<void>) | null }>({ busy: false, next: null });
  const early = useRef<EarlySearch | null>(null);
  const begin = useCallback(
    (next: TransactionSearchQuery) => {
      // A search under way keeps only the newest query waiting, as the run does.
      if (runner.current.busy) return;
      const matches = repository.searchTransactions(next);
      // The run that takes it up reports its failure; one no run takes up has no one to tell.
      matches.catch(() => undefined);
      early.current = { query: next, tick, matches };
    },
    [repository, tick],
  );
  useEffect(() => {
    const started = early.current;
    early.current = null;
    if (query === null) {
      setResult(null);
      return;
    }
    const begun =
      started !== null && started.tick === tick && sameSearchQuery(started.query, query)
        ? started.matches
        : null;
    let current = true;
    const work = async () => {
      if (!current) return;
      try {
        const matches = await (begun ?? repository.searchTransactions(query));
        if (!current) return;
        const first = await readFirstRows(repository, matches.ids);
        if (!current) return;
        onRows(first);
        setResult({ state: 'hasData', matches });
      } catch (error) {
        logger.error(tag, '搜索失败', error, error instanceof Error ? error.stack : undefined);
        if (current) setResult({ state: 'hasError', error });
      }
    };
    const r = runner.current;
    if (r.busy) r.next = work;
    else {
      r.busy = true;
      void (async () => {
        let next: (() => Promise<void>) | null = work;
        while (next) {
          await next();
          next = r.next;
          r.next = null;
        }
        r.busy = false;
      })();
    }
    return () => {
      current = false;
    };
  }, [repository, query, tick, onRows]);
  return { search: query === null ? null : result, begin };
}

/**
 * The drawn rows by id, read on demand for what is on screen. After a write the rows are read again
 * as they are drawn; until then the earlier ones stand in (a deleted row has left the ids already).
 */
function useRowsById(): {
  rows: ReadonlyMap<number, JoinedTransactionRow>;
  want: (ids: readonly number[]) => void;
  /** Rows read elsewhere at the current write count: kept, and not asked for again. */
  add: (found: readonly JoinedTransactionRow[]) => void;
} {
  const repository = useAtomValue(repositoryProvider);
  const tick = useAtomValue(statsRefreshProvider);
  const [rows, setRows] = useState<ReadonlyMap<number, JoinedTransactionRow>>(() => new Map());
  const asked = useRef<{ tick: number; ids: Set<number> }>({ tick, ids: new Set() });
  const askedNow = useCallback(() => {
    if (asked.current.tick !== tick) asked.current = { tick, ids: new Set() };
    return asked.current.ids;
  }, [tick]);
  const keep = useCallback(
    (found: readonly JoinedTransactionRow[]) =>
      setRows((prev) => {
        const next = new Map(prev);
        for (const row of found) next.set(row.t.id, row);
        return next;
      }),
    [],
  );
  const add = useCallback(
    (found: readonly JoinedTransactionRow[]) => {
      const seen = askedNow();
      for (const row of found) seen.add(row.t.id);
      keep(found);
    },
    [askedNow, keep],
  );
  const want = useCallback(
    (ids: readonly number[]) => {
      const seen = askedNow();
      const missing = ids.filter((id) => !seen.has(id));
      if (missing.length === 0) return;
      for (const id of missing) seen.add(id);
      repository.getJoinedTransactionsByIds(missing).then(keep, (error: unknown) => {
        // Asked again when they come into view once more.
        for (const id of missing) seen.delete(id);
        logger.error(tag, '读取搜索结果失败', error, error instanceof Error ? error.stack : undefined);
      });
    },
    [repository, askedNow, keep],
  );
  return { rows, want, add };
}

const noMatches: TransactionSearchMatches = { ids: [], types: [] };

export function SearchPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  const navigation = useTransactionNavigation();
  const ledgerId = useAtomValue(currentLedgerIdProvider);
  const hideAmounts = useAtomValue(hideAmountsProvider);
  const text = useRef('');
  const [criteria, setCriteria] = useState<SearchCriteria>(emptyCriteria);
  const [batchMode, setBatchMode] = useState(false);
  useEffect(preloadSelectionCheckbox, []);
  const [selected, setSelected] = useState<number[]>([]);
  const [working, setWorking] = useState(false);
  const t = (zh: string, tw: string, en: string) => localized(l10n, zh, tw, en);

  const names = useMemo(() => categorySearchNames(l10n), [l10n]);
  const active = isActive(criteria);
  const query = useMemo(
    () => (active ? searchQueryOf(ledgerId, criteria, names) : null),
    [active, ledgerId, criteria, names],
  );
  const { rows, want, add } = useRowsById();
  const { search, begin } = useSearchMatches(query, add);
  const results = search?.state === 'hasData' ? search.matches : noMatches;
  const selectedSet = useMemo(() => new Set(selected), [selected]);
  // Rows that went away leave the selection too. Nothing selected needs no set of every result.
  const selection = useMemo(() => {
    if (selected.length === 0) return selected;
    const found = new Set(results.ids);
    return selected.filter((id) => found.has(id));
  }, [selected, results]);
  const allSelected = results.ids.length > 0 && selection.length === results.ids.length;

  // Runs in the capture phase, before the change handler renders the key, so the search is posted
  // at once (the worker's requests go out in a microtask, which runs before the next listener).
  const onTyped = useCallback(
    (value: string) => {
      const next = { ...criteria, query: value.trim() };
      if (isActive(next)) begin(searchQueryOf(ledgerId, next, names));
    },
    [criteria, ledgerId, names, begin],
  );
  const onText = useCallback(
    (value: string) => startTransition(() => setCriteria((c) => ({ ...c, query: value.trim() }))),
    [],
  );
  const toggleBatchMode = () => {
    setBatchMode((on) => !on);
    setSelected([]);
  };
  const toggleSelectAll = () => setSelected(allSelected ? [] : [...results.ids]);
  const toggleSelection = (id: number) =>
    setSelected((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  const finish = (message: string) => {
    showToast(message);
    setSelected([]);
    setBatchMode(false);
  };

  const run = async (work: () => Promise<void>, failure: (error: string) => string) => {
    setWorking(true);
    try {
      await work();
    } catch (error) {
      showToast(storageFullOr(error, l10n, failure(errorMessage(error))));
    } finally {
      setWorking(false);
    }
  };

  const batchDelete = async () => {
    const ids = [...selection];
    if ((await showBatchDeleteDialog(ids.length)) !== true) return;
    await run(async () => {
      await deleteTransactionsAndRefresh(store, ids);
      finish(
        t(
          `成功删除 ${ids.length} 笔记账`,
          `成功刪除 ${ids.length} 筆記帳`,
          `Successfully deleted ${countEn(ids.length, 'transaction', 'transactions')}`,
        ),
      );
    }, l10n.searchBatchDeleteFailed);
  };

  const batchCategory = async () => {
    const ids = [...selection];
    const chosen = new Set(ids);
    const types = new Set(results.types.filter((_, i) => chosen.has(results.ids[i])));
    const refusal = categoryChangeRefusal(types);
    if (refusal === 'transfers')
      return showToast(
        t(
          '选中的交易包含转账，无法修改分类',
          '選中的交易包含轉帳，無法修改分類',
          'Selected transactions contain transfers, cannot change category',
        ),
      );
    if (refusal === 'mixed')
      return showToast(
        t(
          '选中的交易类型不一致，请选择全部为收入或全部为支出的交易',
          '選中的交易類型不一致，請選擇全部為收入或全部為支出的交易',
          'Selected transactions have different types, please select all income or all expense',
        ),
      );
    const [kind] = [...types];
    const category = await showCategorySelector(kind, {
      includeParentCategories: false,
      showTransactionCount: true,
      ledgerId,
    });
    if (!category) return;
    // A shared ledger's category without a local row is stored by its sync id, as the editor does.
    const fields =
      category.id < 0
        ? { categoryId: null, categorySyncIdOverride: category.syncId }
        : { categoryId: category.id, categorySyncIdOverride: null };
    await run(async () => {
      await updateTransactionsAndRefresh(store, ids, fields);
      finish(
        t(
          `成功为 ${ids.length} 笔记账调整分类`,
          `成功為 ${ids.length} 筆記帳調整分類`,
          `Successfully changed category for ${countEn(ids.length, 'transaction', 'transactions')}`,
        ),
      );
    }, l10n.searchBatchChangeCategoryFailed);
  };

  const batchNote = async () => {
    const ids = [...selection];
    const note = await showBatchNoteDialog(ids.length);
    if (note === undefined) return;
    await run(async () => {
      await updateTransactionsAndRefresh(store, ids, { note: note === '' ? null : note });
      finish(
        t(
          `成功为 ${ids.length} 笔记账设置备注`,
          `成功為 ${ids.length} 筆記帳設定備註`,
          `Successfully set note for ${countEn(ids.length, 'transaction', 'transactions')}`,
        ),
      );
    }, l10n.searchBatchSetNoteFailed);
  };

  const openFilter = useCallback(() => {
    void showFilterDialog(criteria).then((next) => {
      if (next) setCriteria((c) => ({ ...c, ...next }));
    });
  }, [criteria]);

  const muted = { color: QuillTokens.textTertiary(theme) };
  const batchButton = {
    whiteSpace: 'nowrap',
    fontSize: 13,
    px: '4px',
    borderRadius: '10px',
    color: QuillTokens.textPrimary(theme),
    borderColor: QuillTokens.borderStrong(theme),
  } as const;
  const prompt = (icon: React.ReactNode, message: string) => (
    <Box
      sx={{
        pt: '96px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        ...muted,
      }}
    >
      {icon}
      <Typography sx={muted}>{message}</Typography>
    </Box>
  );

  return (
    <PageColumn data-testid="search-page">
      <PrimaryHeader
        title={
          batchMode
            ? `${t('批量操作 (', '批次操作 (', 'Batch Operations (')}${selection.length}/${results.ids.length})`
            : t('搜索', '搜尋', 'Search')
        }
        showBack={!batchMode}
        actions={
          batchMode && results.ids.length > 0 ? (
            <>
              <Button onClick={toggleSelectAll} sx={{ color: QuillTokens.textPrimary(theme), minWidth: 0 }}>
                {allSelected ? t('取消全选', '取消全選', 'Deselect All') : t('全选', '全選', 'Select All')}
              </Button>
              <Tooltip title={t('退出批量操作', '退出批次操作', 'Exit Batch Mode')}>
                <IconButton
                  aria-label={t('退出批量操作', '退出批次操作', 'Exit Batch Mode')}
                  onClick={toggleBatchMode}
                  sx={{ color: QuillTokens.iconPrimary(theme) }}
                >
                  <Close />
                </IconButton>
              </Tooltip>
            </>
          ) : undefined
        }
      />
      {!batchMode && (
        <SearchBar
          text={text}
          criteria={criteria}
          onTyped={onTyped}
          onText={onText}
          onFilter={openFilter}
          setCriteria={setCriteria}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {working || (active && search === null) ? (
          <Box sx={{ pt: '96px', display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : !active ? (
          prompt(
            <SearchIcon sx={{ fontSize: 64 }} />,
            t('输入关键词开始搜索', '輸入關鍵詞開始搜尋', 'Enter keywords to start searching'),
          )
        ) : search?.state === 'hasError' ? (
          prompt(
            <SearchOff sx={{ fontSize: 64 }} />,
            `${t('加载失败', '載入失敗', 'Load failed')}: ${errorMessage(search.error)}`,
          )
        ) : results.ids.length === 0 ? (
          prompt(
            <SearchOff sx={{ fontSize: 64 }} />,
            t('未找到匹配的结果', '未找到符合的結果', 'No matching results found'),
          )
        ) : (
          <>
            <Box sx={{ px: '16px', py: '8px' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
                <Typography
                  data-testid="result-count"
                  sx={{ flex: 1, fontSize: 13, color: QuillTokens.textSecondary(theme) }}
                >
                  {batchMode
                    ? t(
                        `已选择 ${selection.length} 项`,
                        `已選擇 ${selection.length} 項`,
                        `${selection.length} selected`,
                      )
                    : t(
                        `共 ${results.ids.length} 条结果`,
                        `共 ${results.ids.length} 條結果`,
                        countEn(results.ids.length, 'result', 'results'),
                      )}
                </Typography>
                {batchMode ? (
                  <Button size="small" onClick={toggleSelectAll}>
                    {allSelected
                      ? t('取消全选', '取消全選', 'Deselect All')
                      : t('全选', '全選', 'Select All')}
                  </Button>
                ) : (
                  <Button size="small" onClick={toggleBatchMode} sx={{ color: '#2196F3' }}>
                    {t('批量操作', '批次操作', 'Batch Operations')}
                  </Button>
                )}
              </Box>
              {batchMode && (
                <Box sx={{ display: 'flex', gap: '8px', mt: '4px' }}>
                  <Button
                    fullWidth
                    variant="outlined"
                    disabled={selection.length === 0}
                    onClick={() => void batchNote()}
                    sx={batchButton}
                  >
                    {t('设置备注', '設定備註', 'Set Note')}
                  </Button>
                  <Button
                    fullWidth
                    variant="outlined"
                    disabled={selection.length === 0}
                    onClick={() => void batchCategory()}
                    sx={batchButton}
                  >
                    {t('调整分类', '調整分類', 'Change Category')}
                  </Button>
                  <Button
                    fullWidth
                    variant="outlined"
                    color="error"
                    disabled={selection.length === 0}
                    onClick={() => void batchDelete()}
                    sx={{
                      ...batchButton,
                      color: QuillTokens.error(theme),
                      borderColor: QuillTokens.error(theme),
                    }}
                  >
                    {t('删除', '刪除', 'Delete')}
                  </Button>
                </Box>
              )}
            </Box>
            <SearchResults
              ids={results.ids}
              rows={rows}
              want={want}
              renderRow={(row, last) => {
                const name = categoryDisplayName(row, l10n);
                const note = row.t.note ?? '';
                const isTransfer = row.t.type === 'transfer';
                return (
                  <>
                    <TransactionListItem
                      category={row.category}
                      title={note !== '' ? note : name}
                      amount={row.t.amount}
                      isExpense={row.t.type === 'expense'}
                      isTransfer={isTransfer}
                      isAdjustment={row.t.type === 'adjustment'}
                      hideAmount={hideAmounts}
                      happenedAt={row.t.happenedAt}
                      showFullDateTime
                      selectionMode={batchMode}
                      isSelected={selectedSet.has(row.t.id)}
                      onSelectionToggle={() => toggleSelection(row.t.id)}
                      onTap={() => navigation.editTransaction(row.t)}
                      onCategoryTap={
                        !batchMode && !isTransfer && row.category
                          ? () => navigation.openCategory(row.category!.id, name)
                          : undefined
                      }
                    />
                    {!last && QuillDivider.short(72)}
                  </>
                );
              }}
            />
          </>
        )}
      </Box>
    </PageColumn>
  );
}

/** Rows read around the screen beyond the drawn ones, so a short scroll finds them read. */
const readAhead = 30;

/** Close to a drawn row with its divider, so measuring moves little. */
const rowEstimate = () => 61;

const drawnBox = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

/** The result rows, virtualised in their own scrolling box below the count; a row not read yet holds its place. */

function SearchResults({
  ids,
  rows,
  want,
  renderRow,
}: {
  ids: readonly number[];
  rows: ReadonlyMap<number, JoinedTransactionRow>;
  want: (ids: readonly number[]) => void;
  renderRow: (row: JoinedTransactionRow, last: boolean) => React.ReactNode;
}) {
  const theme = useTheme();
  const scrollRef = useRef<HTMLDivElement>(null);
  // A new key function would measure every result again.
  const getItemKey = useCallback((i: number) => ids[i], [ids]);
  // The commit that first shows the results draws the first screen alone; the rows past its edge
  // follow once it has painted, when they no longer delay it.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const virtualizer = useListVirtualizer(scrollRef, {
    count: ids.length,
    estimateSize: rowEstimate,
    getItemKey,
    overscan: painted ? 6 : 0,
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  const first = items.length > 0 ? items[0].index : 0;
  const last = items.length > 0 ? items[items.length - 1].index : -1;
  useEffect(() => {
    if (last < 0) return;
    want(ids.slice(Math.max(0, first - readAhead), Math.min(ids.length, last + 1 + readAhead)));
  }, [ids, first, last, want]);
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {/* Offsets and the total height go in `style`: through `sx` each value would add a CSS rule. */}
      <Box
        data-testid="search-results"
        style={{ height: virtualizer.getTotalSize() }}
        sx={{ position: 'relative', background: QuillTokens.surface(theme) }}
      >
        {/* One box at the first drawn row's offset, the rows in flow inside it: an offset in each
            row's own style makes every new row's style unique, which the browser's style work pays
            for until its next garbage collection. */}
        <div style={{ ...drawnBox, transform: `translateY(${items[0]?.start ?? 0}px)` }}>
          {items.map((vi) => {
            const row = rows.get(ids[vi.index]);
            return (
              <div key={vi.key} data-index={vi.index} ref={virtualizer.measureElement}>
                {row ? renderRow(row, vi.index === ids.length - 1) : <Box sx={{ height: 61 }} />}
              </div>
            );
          })}
        </div>
      </Box>
    </Box>
  );
}
