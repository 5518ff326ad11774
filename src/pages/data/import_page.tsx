// The first step of the bill import: choose the bill's source, pick one file and read it in the parse
// worker with visible progress. The worker keeps the text; the confirmation page gets the session.
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import {
  BillParseError,
  openBillParse,
  type BillFile,
  type BillParseSession,
} from '../../services/import/bill_parse';
import type { PickedFile } from '../../platform/file_picker';
import { useAppLocalizations } from '../../providers/language_provider';
import { BillSourceType } from '../../services/import/bill_parsers';
import { FilePickerHelper } from '../../services/file_picker_helper';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { maxNoteLength } from '../../utils/text_limits';
import { CapsuleSwitcher } from '../../widgets/ui/capsule_switcher';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { errorMessage } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';

/**
 * Passed to the picker as its filter. pickFile does not check the name of the returned file
 * against this list again.
 */
export const billFileExtensions = ['csv', 'tsv', 'txt', 'xlsx'] as const;

/** The whole percentage of a fraction, clamped to 0…100. */
export function percentText(fraction: number): string {
  // The clamp comes before the rounding, so 1.2 gives 100% and -0.1 gives 0%. Because of the
  // rounding, 0.996 already reads 100% a little before the end.
  return `${Math.round(Math.min(100, Math.max(0, fraction * 100)))}%`;
}

/**
 * Null means the pick came without content, and pickFile then stops after showing the name. A File
 * is passed on as it is, while bare bytes are wrapped under the picked name so that the extension
 * stays with them.
 */
function billFileOf(picked: PickedFile): BillFile | null {
  if (picked.data === null) return null;
  return picked.data instanceof File ? picked.data : new File([picked.data as BlobPart], picked.name);
}

export interface ImportPageProps {
  /** Opens the confirmation page over the read session; resolves once it closes. */
  openConfirm(session: BillParseSession, source: BillSourceType): Promise<void>;
}

/**
 * One click runs the whole chain: pickFile asks for a file, readFile turns it into a session, and
 * openConfirm receives that session. The user can cancel, pick again or leave during each wait, so
 * the code checks the refs after it before going on.
 */
export function ImportPage({ openConfirm }: ImportPageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const [source, setSource] = useState(BillSourceType.generic);
  // Set before the read starts and kept when it fails or is cancelled, so the name of the last
  // picked file stays visible.
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [reading, setReading] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const shown = useRef(true);
  // The session whose read is under way, and also the token of that read: a read that no longer
  // finds its own session here has been cancelled and must not touch the page. It is emptied
  // before a session is handed on, so that neither Cancel nor closing the page ends a session
  // someone else now uses.
  const reader = useRef<BillParseSession | null>(null);
  const sourceRef = useRef(source);
  // Renewed on each render. pickFile keeps the closure of the render in which it was clicked, so
  // without the ref it would miss a source chosen while the file was being read.
  sourceRef.current = source;

  useEffect(() => {
    // Needed when the effect runs a second time, as under React's StrictMode: the cleanup in
    // between has set it to false.
    shown.current = true;
    return () => {
      shown.current = false;
      // Leaving the page ends a read still in progress. A session already passed to openConfirm is
      // no longer in the ref and stays open.
      reader.current?.dispose();
      reader.current = null;
    };
  }, []);

  // The session once read, or null for an empty text, a failure or a cancelled read.
  const readFile = async (file: BillFile): Promise<BillParseSession | null> => {
    const session = openBillParse();
    // Stored before the read starts, because the progress callback compares against it from its
    // first call.
    reader.current = session;
    setReading(true);
    setProgress(0);
    try {
      const text = await session.read(file, (fraction) => {
        // Progress from a cancelled read may still arrive late. It must not move the bar of a
        // newer read.
        if (reader.current === session && shown.current) setProgress(fraction);
      });
      // The return leaves the overlay alone: Cancel has already closed it, and by now it may
      // belong to the next read.
      if (reader.current !== session) return null;
      // From here on the session belongs to this call, which must either return it or dispose it.
      reader.current = null;
      if (!shown.current) {
        session.dispose();
        return null;
      }
      setReading(false);
      setProgress(null);
      if (text.length > 0) return session;
      // An empty text opens no confirmation, so nobody else would end this session.
      session.dispose();
      return null;
    } catch (error) {
      // A cancelled read ended its worker; that failure is the cancel itself.
      if (reader.current !== session) return null;
      reader.current = null;
      // A session whose read failed is not returned, so it has to be ended here.
      session.dispose();
      logger.error('ImportPage', '读取账单文件失败', error, error instanceof Error ? error.stack : undefined);
      if (shown.current) {
        setReading(false);
        setProgress(null);
        // The reader's own text (logged above) is for us; the user learns the file could not be read,
        // and where, when one field was too long to import.
        const line = error instanceof BillParseError ? error.tooLongLine : undefined;
        showToast(line === undefined ? l10n.importReadFailed : l10n.importFieldTooLong(line, maxNoteLength));
      }
      return null;
    }
  };

  // Ending the session makes the pending read fail, and that failure is handled only after this
  // function has finished. By then the ref is empty, so readFile returns quietly. For the same
  // reason the overlay has to be closed here.
  const cancelRead = () => {
    reader.current?.dispose();
    reader.current = null;
    setReading(false);
    setProgress(null);
  };

  const pickFile = async () => {
    try {
      const result = await FilePickerHelper.pickFileWithExtensions(billFileExtensions);
      // A dismissed picker gives null and leaves the earlier file name in place.
      if (!shown.current || result === null) return;
      const first = result.files[0];
      setPicked(first);
      const file = billFileOf(first);
      if (file === null) return;
      const session = await readFile(file);
      // Null covers an empty text, a failure and a cancel. readFile has already told the user
      // whatever there is to tell, so the chain just ends.
      if (session === null || !shown.current) return;
      // Takes the source selected now and not the one at the time of the click.
      await openConfirm(session, sourceRef.current);
    } catch (error) {
      logger.error(
        'ImportPage',
        '打开文件选择器失败',
        error,
        error instanceof Error ? error.stack : undefined,
      );
      // A failed read does not cause a second toast here, because readFile reports it and returns
      // null instead of throwing.
      if (shown.current) showToast(l10n.importPickerFailed(errorMessage(error)));
    }
  };

  // Built on each render so that the labels follow the current language.
  const options = [
    { value: BillSourceType.generic, label: l10n.importSourceGeneric },
    { value: BillSourceType.alipay, label: l10n.importSourceAlipay },
    { value: BillSourceType.wechat, label: l10n.importSourceWechat },
  ];

  // The reading overlay is positioned inside the box below the header, so it covers the source
  // tabs and the file button but not the header. Going back during a read is handled by the
  // unmount cleanup.
  return (
    <Box
      role="region"
      aria-label={l10n.importBillsTitle}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: theme.palette.background.paper,
      }}
    >
      <PrimaryHeader title={l10n.importBillsTitle} showBack />
      <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', p: '16px' }}>
        <Typography sx={{ fontSize: 14, color: QuillTokens.textPrimary(theme) }}>
          {l10n.importSelectFileHint}
        </Typography>
        <Typography sx={{ mt: '16px', mb: '8px', fontSize: 14, color: QuillTokens.textSecondary(theme) }}>
          {l10n.importBillType}
        </Typography>
        <CapsuleSwitcher selectedValue={source} options={options} onChanged={setSource} />
        <Box sx={{ mt: '16px', display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
          <Button
            variant="contained"
            disableElevation
            startIcon={<FolderOpenIcon />}
            onClick={() => void pickFile()}
            sx={{ flexShrink: 0, borderRadius: '10px' }}
          >
            {l10n.importChooseFile}
          </Button>
          <Typography
            noWrap
            data-testid="picked-file-name"
            sx={{ minWidth: 0, fontSize: 14, color: QuillTokens.textSecondary(theme) }}
          >
            {picked?.name ?? l10n.importNoFileSelected}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        {picked === null && (
          <Typography sx={{ fontSize: 13, color: QuillTokens.textTertiary(theme) }}>
            {l10n.importTip}
          </Typography>
        )}
        {reading && (
          <Box
            role="dialog"
            aria-label={l10n.importReadingFile}
            sx={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0, 0, 0, 0.4)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box
              sx={{
                width: 320,
                maxWidth: 'calc(100% - 32px)',
                p: '20px',
                borderRadius: '16px',
                background: QuillTokens.surfaceElevated(theme),
              }}
            >
              <Typography sx={{ fontSize: 16, fontWeight: 600, color: QuillTokens.textPrimary(theme) }}>
                {l10n.importReadingFile}
              </Typography>
              <LinearProgress
                variant="determinate"
                value={Math.min(100, Math.max(0, (progress ?? 0) * 100))}
                sx={{ mt: '16px', borderRadius: '2px' }}
              />
              <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <Typography
                  data-testid="read-percent"
                  sx={{ fontSize: 13, color: QuillTokens.textSecondary(theme) }}
                >
                  {percentText(progress ?? 0)}
                </Typography>
                <Button onClick={cancelRead}>{l10n.importCancel}</Button>
              </Box>
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
