// The page that ends the start at a database file the app refuses: damaged, not ours, or from a
// newer build. It says why, and offers the file's bytes as they are; nothing here writes to it.
// It shows before the app's store exists, so it follows the system's language and colour scheme.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import { Box, Button, CssBaseline, Typography, useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { databaseFileName } from '../data/connection';
import {
  loadTexts,
  resolveAppLocalizations,
  textsLoaded,
  type AppLocalizations,
} from '../l10n/app_localizations';
import { logger } from '../logging/logger_service';
import { defaultPrimaryColor, QuillTheme } from '../theme/quill_theme';
import type { DatabaseStartup, RefusedFile } from './database_startup';

/**
 * Any kind other than 'newer' gets the damaged title, with the refusal's own reason as the first
 * line.
 */
function texts(l10n: AppLocalizations, refused: RefusedFile): { title: string; lines: string[] } {
  if (refused.kind === 'newer') {
    return {
      title: l10n.databaseNewerTitle,
      lines: [l10n.databaseNewerBody(refused.storedVersion, refused.appVersion)],
    };
  }
  return {
    title: l10n.databaseDamagedTitle,
    lines: [l10n.databaseDamageReason(refused.reason), l10n.databaseDamagedBody],
  };
}

/**
 * Reads the bytes afresh on each call. A failed read rejects before an object URL exists, so there
 * is nothing to release, and the caller shows the error.
 */
async function downloadFile(startup: DatabaseStartup): Promise<void> {
  const bytes = await startup.readFile();
  // The URL keeps the blob in memory until it is revoked, which is why the rest runs under a
  // finally.
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/vnd.sqlite3' }));
  try {
    // The link is never added to the document; a click from code works on it all the same, and its
    // download name makes the browser save the blob instead of opening it.
    const link = document.createElement('a');
    link.href = url;
    link.download = databaseFileName;
    link.click();
  } finally {
    // The click has handed the blob to the download by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** The system language's texts, once read (the page can come before the start has read them). */
function useSystemTexts(): AppLocalizations | null {
  // Chosen once per mount, so the effect below does not run again because of a new value here.
  const wanted = useMemo(() => resolveAppLocalizations(null, navigator.languages), []);
  // Texts already in memory are used in the first draw; otherwise this is null until the effect
  // has loaded them.
  const [l10n, setL10n] = useState(() => (textsLoaded(wanted) ? wanted : null));
  useEffect(() => {
    // Setting the texts runs this effect again, as they are among its dependencies; this keeps it
    // from loading twice.
    if (l10n) return;
    loadTexts(wanted).then(setL10n, (error: unknown) =>
      logger.error('RefusedFilePage', 'The texts of the system language could not be read', error),
    );
  }, [wanted, l10n]);
  return l10n;
}

/**
 * Draws nothing until the texts are there. The view is a component of its own so that its hooks
 * and labels can count on them.
 */
export function RefusedFilePage(props: { startup: DatabaseStartup; refused: RefusedFile }) {
  const l10n = useSystemTexts();
  return l10n && <RefusedFileView {...props} l10n={l10n} />;
}

function RefusedFileView({
  startup,
  refused,
  l10n,
}: {
  startup: DatabaseStartup;
  refused: RefusedFile;
  l10n: AppLocalizations;
}) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  // Built again only when the system switches between light and dark, not when a failure message
  // comes or goes. Colour and text scale are fixed defaults, as no stored settings can be read
  // yet.
  const theme = useMemo(
    () =>
      (dark ? QuillTheme.darkTheme : QuillTheme.lightTheme)({
        primaryColor: defaultPrimaryColor,
        textScale: 1,
      }),
    [dark],
  );
  // Each line is also its own React key below, so the lines of one refusal must differ.
  const { title, lines } = texts(l10n, refused);
  const [failure, setFailure] = useState<string | null>(null);

  const download = () => {
    // Clears the last failure first, so a new try does not stand beside an old message.
    setFailure(null);
    // downloadFile is async, so whatever it throws arrives here as a rejection; a thrown value
    // that is no Error is shown as its string form.
    downloadFile(startup).catch((error: unknown) => {
      logger.error('RefusedFilePage', 'The database file could not be read for download', error);
      setFailure(l10n.databaseDownloadFailed(error instanceof Error ? error.message : String(error)));
    });
  };

  // The button appears only where the startup can read the file, which downloadFile depends on.
  // The failure text has the alert role, so a screen reader speaks it when it appears.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
          px: '24px',
          textAlign: 'center',
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 64, color: 'error.main' }} />
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 600 }}>
          {title}
        </Typography>
        {lines.map((line) => (
          <Typography key={line} sx={{ fontSize: 15, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        ))}
        {startup.canReadFile && (
          <Button
            variant="contained"
            disableElevation
            startIcon={<FileDownloadOutlinedIcon />}
            onClick={download}
            sx={{ mt: '8px', borderRadius: '10px' }}
          >
            {l10n.databaseDownloadFile}
          </Button>
        )}
        {failure && (
          <Typography role="alert" sx={{ fontSize: 14, color: 'error.main' }}>
            {failure}
          </Typography>
        )}
      </Box>
    </ThemeProvider>
  );
}
