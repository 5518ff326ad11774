// The editor's "Custom Icon" row: a 48-px preview of the chosen picture, its title and hint, and
// the highlight while the custom picture is the category's icon.
import AddPhotoIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageIcon from '@mui/icons-material/BrokenImageOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';

/** Reads the picture's bytes; null when there is no such file. */
export type PictureSource = () => Promise<Uint8Array | null>;

/**
 * A missing file and a failed read both end in broken. The url exists only in the ready state, so
 * it can't be used before there is a picture.
 */
type Preview = { state: 'loading' } | { state: 'broken' } | { state: 'ready'; url: string };

/**
 * Turns a source into something an img can show, and returns null when there is no source. The
 * effect depends on the identity of the function, so the caller should pass the same function
 * while the picture is unchanged; a new one restarts the read and shows the spinner again.
 */
function usePreview(source: PictureSource | null): Preview | null {
  const [preview, setPreview] = useState<Preview | null>(null);
  useEffect(() => {
    if (source === null) {
      setPreview(null);
      return;
    }
    // Belongs to this run of the effect. The cleanup sets it to false, so a slow read of an
    // earlier source can't overwrite the preview of a later one.
    let live = true;
    let url: string | null = null;
    setPreview({ state: 'loading' });
    source()
      .then((bytes) => {
        // Checked before the object URL is made: a URL created after the cleanup had run would
        // never be revoked.
        if (!live) return;
        if (bytes === null) return setPreview({ state: 'broken' });
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setPreview({ state: 'ready', url });
      })
      .catch((error: unknown) => {
        // Logged even when the row has moved on to another source; only the state change depends
        // on live.
        logger.warning('CategoryEditPage', '读取图标预览失败', error);
        if (live) setPreview({ state: 'broken' });
      });
    return () => {
      live = false;
      // An object URL keeps its bytes in memory until it is revoked. The variable is still null if
      // the read found no file, failed or hasn't finished.
      if (url) URL.revokeObjectURL(url);
    };
  }, [source]);
  return preview;
}

export interface CustomIconRowProps {
  title: string;
  subtitle: string;
  /** The custom picture is the icon now. */
  selected: boolean;
  processing: boolean;
  /**
   * Null means that no picture has been chosen, and the row then shows the add-photo icon.
   */
  source: PictureSource | null;
  onTap: () => void;
}

export function CustomIconRow({ title, subtitle, selected, processing, source, onTap }: CustomIconRowProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const preview = usePreview(source);
  const tile = {
    width: 48,
    height: 48,
    borderRadius: '10px',
    overflow: 'hidden',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: QuillTokens.surfaceInput(theme),
    color: QuillTokens.textTertiary(theme),
  } as const;
  let content;
  // The order matters: processing comes first, so the spinner also covers a picture that is
  // already loaded. With loading, null and broken handled, the last branch is left with the ready
  // state, the one that has a url.
  if (processing || preview?.state === 'loading') content = <CircularProgress size={20} />;
  else if (preview === null) content = <AddPhotoIcon />;
  else if (preview.state === 'broken') content = <BrokenImageIcon />;
  else
    content = (
      <Box
        component="img"
        src={preview.url}
        alt=""
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      aria-pressed={selected}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '10px',
        textAlign: 'left',
        borderRadius: '12px',
        border: `1px solid ${selected ? primary : 'transparent'}`,
        background: selected ? alpha(primary, 0.06) : 'transparent',
      }}
    >
      <Box sx={tile} data-testid="custom-icon-preview">
        {content}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: selected ? 700 : 500,
            color: selected ? primary : QuillTokens.textPrimary(theme),
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: QuillTokens.textSecondary(theme) }}>{subtitle}</Typography>
      </Box>
      {selected && <CheckCircleIcon sx={{ color: primary }} />}
    </ButtonBase>
  );
}
