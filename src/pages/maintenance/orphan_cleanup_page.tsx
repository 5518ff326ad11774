// The orphan report: rows, files and change records that lost their owner, grouped, ticked and
// cleaned one by one or all ticked at once after a confirmation; every clean is followed by a rescan.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmberOutlined';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Divider,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState } from 'react';
import { orphanCleanerProvider, orphanScanReportProvider } from '../../providers/maintenance_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { logger } from '../../logging/logger_service';
import type { OrphanRecord, OrphanScanReport } from '../../services/maintenance/orphan_types';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { PageColumn } from '../../widgets/ui/page_column';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { showToast } from '../../widgets/ui/toast';
import { useShown } from '../../widgets/ui/use_shown';
import { humanSize } from './human_size';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * Counts openings across the whole module and is not reset, so two mounts do not share a number.
 * The first one gets 1.
 */
let openings = 0;

// The cleaner reports every record's failure itself; what escapes it is only logged.
const logCleanFailure = (error: unknown) => logger.error('OrphanCleanup', '清理失败', error);

/**
 * Taken from the hook's return type, so the parts below can receive the texts as a prop instead of
 * calling the hook again.
 */
type L10n = ReturnType<typeof useAppLocalizations>;

/**
 * Gives each mount of the page a number of its own, which keys its scan report. The initializer
 * runs for the first render only, so re-renders keep the number, while leaving and returning takes
 * a new one and with it a fresh scan.
 */
function useOpening(): number {
  const [opening] = useState(() => ++openings);
  // On unmount the report kept under this number is dropped, since no later opening asks for it
  // again and the entries would pile up.
  useEffect(() => () => orphanScanReportProvider.remove(opening), [opening]);
  return opening;
}

/**
 * Holds all state of the page: the scan, the ticked keys and the cleaning flag. The components
 * below only draw what they are given and call back, so each change of selection and each clean
 * passes through the functions here.
 */
export function OrphanCleanupPage() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  const opening = useOpening();
  const reportAtom = orphanScanReportProvider(opening);
  // loadable turns a pending or failed scan into a plain value, so the page draws its own spinner
  // and error text instead of suspending or throwing while it renders.
  const state = useAtomValue(useMemo(() => loadable(reportAtom), [reportAtom]));
  const rescan = useSetAtom(reportAtom);
  // Keys rather than records are kept, so ticks still match when a rescan brings new record
  // objects.
  const [selectedKeys, setSelectedKeys] = useState<ReadonlySet<string>>(new Set());
  const [cleaning, setCleaning] = useState(false);
  const mounted = useShown();

  // A later scan keeps the previous report on screen until it is ready.
  const lastReport = useRef<OrphanScanReport | null>(null);
  // While a rescan is loading this is skipped and the ref keeps the old report. It is null only
  // until the first scan succeeds, which is when the spinner shows.
  if (state.state === 'hasData') lastReport.current = state.data;
  // An error hides the old report but does not erase it from the ref, so a retry shows it again
  // while loading.
  const report = state.state === 'hasError' ? null : lastReport.current;

  // Only an exact true counts as consent; any other answer from the dialog means nothing is
  // deleted.
  const confirm = async (message: string) =>
    (await AppDialog.confirm(message, l10n.cleanupConfirmTitle, {
      okLabel: l10n.cleanupOk,
      cancelLabel: l10n.cleanupCancel,
    })) === true;

  // Cleans the records, unticks those that went, reports the counts and rescans. If the cleaner
  // itself throws, the ticks stay, neither toast nor rescan follows, and the error reaches the
  // caller's catch, which logs it.
  const runClean = async (records: readonly OrphanRecord[]) => {
    setCleaning(true);
    try {
      const result = await store.get(orphanCleanerProvider).clean(records);
      const failed = new Set(result.failures.map((f) => f.record.uniqueKey));
      // Starts from the newest selection and removes only the records that were cleaned. With 5
      // ticked and 2 failing, 3 keys go and 2 stay ticked for another try. A failed record that
      // was not ticked does not become ticked.
      setSelectedKeys((keys) => {
        const next = new Set(keys);
        for (const r of records) if (!failed.has(r.uniqueKey)) next.delete(r.uniqueKey);
        return next;
      });
      // The user may have left during the clean; the deletion stands, but a toast and a new scan
      // would be for a page that is gone.
      if (!mounted.current) return;
      showToast(
        result.hasFailure
          ? l10n.cleanupCleanedWithFailures(result.cleaned, result.failures.length)
          : l10n.cleanupCleaned(result.cleaned),
      );
      rescan();
    } finally {
      // In finally so that a thrown error does not leave the buttons disabled for good.
      if (mounted.current) setCleaning(false);
    }
  };

  // Works on this one record whatever is ticked; other ticks are left alone.
  const cleanOne = async (record: OrphanRecord) => {
    if (await confirm(l10n.cleanupConfirmOne(record.title))) await runClean([record]);
  };

  // Picks the records out of the report on screen, so a ticked key that is no longer in it is
  // ignored. The list is fixed before the dialog opens, so the number confirmed is the number
  // handed to the cleaner.
  const cleanSelected = async (current: OrphanScanReport) => {
    const records = current.all.filter((r) => selectedKeys.has(r.uniqueKey));
    if (records.length === 0) return;
    if (await confirm(l10n.cleanupConfirmMany(records.length))) await runClean(records);
  };

  // Sets the given keys to one state rather than flipping them, so the same function serves a
  // single box, a group and the whole report. It fills a copy because React skips the update when
  // it gets the same Set object back.
  const toggle = (keys: readonly string[], select: boolean) =>
    setSelectedKeys((current) => {
      const next = new Set(current);
      for (const key of keys)
        if (select) next.add(key);
        else next.delete(key);
      return next;
    });

  // An error takes precedence over an older report, then comes the spinner, then the report. The
  // bottom bar needs a report with at least one record. The span around the button lets the
  // tooltip work while the button is disabled, as a disabled button fires no pointer events.
  return (
    <PageColumn>
      <PrimaryHeader
        title={l10n.cleanupTitle}
        subtitle={l10n.cleanupSubtitle}
        showBack
        actions={
          <Tooltip title={l10n.cleanupRescan}>
            <span>
              <IconButton
                aria-label={l10n.cleanupRescan}
                disabled={cleaning}
                onClick={() => rescan()}
                sx={{ color: 'inherit' }}
              >
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.state === 'hasError' ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              p: '24px',
            }}
          >
            <Typography sx={{ color: QuillTokens.textPrimary(theme), textAlign: 'center' }}>
              {`${l10n.commonError}: ${errorMessage(state.error)}`}
            </Typography>
          </Box>
        ) : report === null ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          <ReportBody
            report={report}
            l10n={l10n}
            selectedKeys={selectedKeys}
            cleaning={cleaning}
            onToggle={toggle}
            onCleanOne={(r) => void cleanOne(r).catch(logCleanFailure)}
          />
        )}
      </Box>
      {report !== null && state.state !== 'hasError' && report.all.length > 0 && (
        <BottomBar
          report={report}
          l10n={l10n}
          selectedKeys={selectedKeys}
          cleaning={cleaning}
          onToggleAll={(select) =>
            select
              ? toggle(
                  report.all.map((r) => r.uniqueKey),
                  true,
                )
              : setSelectedKeys(new Set())
          }
          onCleanSelected={() => void cleanSelected(report).catch(logCleanFailure)}
        />
      )}
    </PageColumn>
  );
}

/**
 * Passed on by spreading from the body to the groups and on to the tiles, so they all read the
 * same selection and flag and keep no copy.
 */
interface BodyProps {
  report: OrphanScanReport;
  l10n: L10n;
  selectedKeys: ReadonlySet<string>;
  cleaning: boolean;
  /**
   * The caller states the wanted result: true ticks all the given keys, false unticks them.
   */
  onToggle: (keys: readonly string[], select: boolean) => void;
  onCleanOne: (record: OrphanRecord) => void;
}

/**
 * Shows either the all-clean notice or a summary card followed by the groups that have records.
 */
function ReportBody(props: BodyProps) {
  const theme = useTheme();
  const { report, l10n } = props;
  if (report.all.length === 0)
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: '32px',
          textAlign: 'center',
        }}
      >
        <CheckCircleIcon sx={{ fontSize: 64, color: QuillTokens.textTertiary(theme) }} />
        <Box sx={{ height: 16 }} />
        <Typography sx={{ color: QuillTokens.textSecondary(theme) }}>{l10n.cleanupClean}</Typography>
      </Box>
    );
  // Fixes the order on screen. The titles also serve as React keys, so they must differ from one
  // another in every language.
  const groups: Array<[string, readonly OrphanRecord[]]> = [
    [l10n.cleanupDatabaseGroup, report.databaseOrphans],
    [l10n.cleanupFileGroup, report.fileOrphans],
    [l10n.cleanupSyncGroup, report.syncOrphans],
  ];
  // The reclaimable size is left out when it is 0, as when no record takes up measurable space. A
  // total of 1536 bytes would read 1.5 KB.
  return (
    <Box sx={{ p: '8px 12px' }}>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <WarningAmberIcon sx={{ fontSize: 22, color: '#FF9800' }} />
          <Box sx={{ width: 12 }} />
          <Box>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
              {l10n.cleanupFound(report.all.length)}
            </Typography>
            {report.totalSizeBytes > 0 && (
              <Typography sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme) }}>
                {l10n.cleanupReclaimable(humanSize(report.totalSizeBytes))}
              </Typography>
            )}
          </Box>
        </Box>
      </SectionCard>
      <Box sx={{ height: 8 }} />
      {groups.map(
        ([title, records]) =>
          records.length > 0 && <Group key={title} title={title} records={records} {...props} />,
      )}
    </Box>
  );
}

/**
 * Takes title and records out of the props and passes the rest on. The report in that rest is
 * still the whole one, so the group has to work from its own records.
 */
function Group({
  title,
  records,
  ...props
}: BodyProps & { title: string; records: readonly OrphanRecord[] }) {
  const theme = useTheme();
  const { l10n, selectedKeys, cleaning } = props;
  // Decides both the label and the action of the button: with 1 of 5 ticked it selects all 5, and
  // only a full group is deselected. An empty list would count as fully ticked, but the body does
  // not draw empty groups.
  const allTicked = records.every((r) => selectedKeys.has(r.uniqueKey));
  return (
    <Box sx={{ mb: '12px' }} role="group" aria-label={title}>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
            {`${title} (${records.length})`}
          </Typography>
          <Button
            size="small"
            disabled={cleaning}
            onClick={() =>
              props.onToggle(
                records.map((r) => r.uniqueKey),
                !allTicked,
              )
            }
          >
            {allTicked ? l10n.cleanupDeselectAll : l10n.cleanupSelectAll}
          </Button>
        </Box>
        <Divider sx={{ borderColor: QuillTokens.divider(theme) }} />
        {records.map((record) => (
          <RecordTile key={record.uniqueKey} record={record} {...props} />
        ))}
      </SectionCard>
    </Box>
  );
}

/**
 * One record with its checkbox and its own delete button. The checkbox hands over its new state
 * and the tick drawn comes back through the selection; the delete button works without a tick.
 */
function RecordTile({ record, ...props }: BodyProps & { record: OrphanRecord }) {
  const theme = useTheme();
  const { l10n, selectedKeys, cleaning } = props;
  const ticked = selectedKeys.has(record.uniqueKey);
  // Compares with undefined instead of testing for a falsy value, so a record of 0 bytes still
  // shows "0 B" after its detail.
  const detail =
    record.sizeBytes === undefined ? record.detail : `${record.detail} · ${humanSize(record.sizeBytes)}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '2px' }} data-testid="orphan-record">
      <Checkbox
        size="small"
        checked={ticked}
        disabled={cleaning}
        onChange={(e) => props.onToggle([record.uniqueKey], e.target.checked)}
        slotProps={{ input: { 'aria-label': record.title } }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, color: QuillTokens.textPrimary(theme), wordBreak: 'break-all' }}>
          {record.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme), wordBreak: 'break-all' }}>
          {detail}
        </Typography>
      </Box>
      <Tooltip title={l10n.cleanupDeleteThis}>
        <span>
          <IconButton
            size="small"
            aria-label={l10n.cleanupDeleteThis}
            disabled={cleaning}
            onClick={() => props.onCleanOne(record)}
          >
            <DeleteOutlineIcon fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/**
 * Sits below the scrolling area and acts on the whole report, across the groups. While a clean
 * runs, both buttons are disabled and the clean button's icon becomes a spinner.
 */
function BottomBar(props: {
  report: OrphanScanReport;
  l10n: L10n;
  selectedKeys: ReadonlySet<string>;
  cleaning: boolean;
  onToggleAll: (select: boolean) => void;
  onCleanSelected: () => void;
}) {
  const theme = useTheme();
  const { report, l10n, selectedKeys, cleaning } = props;
  // Counts ticked records of this report rather than the size of the selection, which may still
  // hold keys of records a rescan no longer found. With 2 keys kept and 1 record gone it says 1.
  const count = report.all.filter((r) => selectedKeys.has(r.uniqueKey)).length;
  // One tick is enough to turn the first button into deselect, unlike in a group, where all must
  // be ticked. Select all is therefore offered only at a count of 0, which is also when cleaning
  // is disabled.
  return (
    <Box
      sx={{
        background: QuillTokens.surface(theme),
        borderTop: `1px solid ${QuillTokens.divider(theme)}`,
        p: '8px 16px',
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Typography sx={{ color: QuillTokens.textSecondary(theme) }}>{l10n.cleanupSelected(count)}</Typography>
      <Box sx={{ flex: 1 }} />
      <Button disabled={cleaning} onClick={() => props.onToggleAll(count === 0)}>
        {count > 0 ? l10n.cleanupDeselectAll : l10n.cleanupSelectAll}
      </Button>
      <Box sx={{ width: 8 }} />
      <Button
        variant="contained"
        disableElevation
        disabled={cleaning || count === 0}
        onClick={props.onCleanSelected}
        startIcon={
          cleaning ? (
            <CircularProgress size={16} thickness={5} sx={{ color: '#fff' }} />
          ) : (
            <CleaningServicesIcon />
          )
        }
        sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.7)' } }}
      >
        {l10n.cleanupCleanSelected}
      </Button>
    </Box>
  );
}
