// The full-screen dialog in which the user frames the part of a picture to keep: a toolbar in the
// requested colour with white controls, the picture under a locked-ratio rectangle, and the
// ratio presets. It is the browser cropper's way of asking.
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { Box, ButtonBase, Dialog, IconButton, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { BrowserImageCropper } from '../../platform/image_cropper/browser';
import { aspectRatio, type CropArea, type CropAspect, type CropRequest } from '../../platform/image_cropper';
import { openOverlay, type OverlayControls } from '../ui/overlay_host';

/**
 * The Record type requires a label for each CropAspect, so adding an aspect without one fails to
 * compile.
 */
const aspectLabels: Record<CropAspect, string> = {
  original: 'Original',
  square: '1:1',
  '3:2': '3:2',
  '4:3': '4:3',
  '16:9': '16:9',
};

/**
 * Derives the type from the extension alone and doesn't look at the bytes. The case is ignored:
 * trip.1.PNG is cut after its last dot, becomes png and gives image/png.
 */
function mimeOf(name: string): string {
  // Without a dot lastIndexOf returns -1, so the slice starts at 0 and the whole name is compared.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'heic' || ext === 'heif') return `image/${ext}`;
  // Covers jpg and jpeg as well as any unknown or absent extension.
  return 'image/jpeg';
}

/**
 * Holds the framing state and reports through controls.close: the chosen area from the done
 * button, null from the cancel button or when the dialog is dismissed. Closing only starts the
 * exit transition; controls.remove runs once that has ended, so the dialog stays mounted while it
 * animates out.
 */
function CropDialog({
  request,
  controls,
}: {
  request: CropRequest;
  controls: OverlayControls<CropArea | null>;
}) {
  // Dragging and zooming re-render the dialog constantly. The memo keeps one object URL per
  // request, so the cropper isn't given a new image address each time.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([request.image as BlobPart], { type: mimeOf(request.name) })),
    [request],
  );
  // Releases the URL when the dialog unmounts or a new request replaces it.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [aspect, setAspect] = useState<CropAspect>(request.initialAspect);
  // The picture's width divided by its height, known only after it has loaded; until then 1 stands
  // in. A picture of 4000 by 3000 sets it to about 1.33.
  const [ownRatio, setOwnRatio] = useState(1);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports a region, and the done button is disabled until then. It
  // stores the second callback argument, which is in pixels of the picture; the first, in
  // percentages, is ignored.
  const [area, setArea] = useState<Area | null>(null);
  // A preset without a fixed ratio takes the picture's own. The nullish fallback also means that
  // this ratio updates by itself once the picture has loaded.
  const ratio = aspectRatio(aspect) ?? ownRatio;

  return (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => controls.close(null)}
      slotProps={{ transition: { onExited: controls.remove }, paper: { sx: { borderRadius: 0 } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000000' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            px: '4px',
            minHeight: 56,
            background: request.toolbarColor,
            color: '#FFFFFF',
          }}
        >
          <IconButton aria-label="cancel" onClick={() => controls.close(null)} sx={{ color: '#FFFFFF' }}>
            <CloseIcon />
          </IconButton>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 500, color: '#FFFFFF' }}>
            {request.title}
          </Typography>
          <IconButton
            aria-label="done"
            disabled={!area}
            onClick={() => area && controls.close(area)}
            sx={{ color: '#FFFFFF' }}
          >
            <CheckIcon />
          </IconButton>
        </Box>
        <Box sx={{ position: 'relative', flex: 1 }}>
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={ratio}
            cropShape="rect"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            onMediaLoaded={(size) => setOwnRatio(size.naturalWidth / size.naturalHeight)}
          />
        </Box>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            gap: '8px',
            py: '12px',
            background: request.toolbarColor,
          }}
        >
          {request.aspects.map((a) => (
            <ButtonBase
              key={a}
              aria-pressed={a === aspect}
              onClick={() => setAspect(a)}
              sx={{
                px: '10px',
                height: 32,
                borderRadius: '16px',
                color: '#FFFFFF',
                fontSize: 13,
                border: `1px solid ${a === aspect ? '#FFFFFF' : 'rgba(255, 255, 255, 0.4)'}`,
                fontWeight: a === aspect ? 600 : 400,
              }}
            >
              {aspectLabels[a]}
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </Dialog>
  );
}

/** Asks the user for the region to keep; null when the dialog is closed without choosing. */
export async function showImageCropDialog(request: CropRequest): Promise<CropArea | null> {
  // An overlay that ends without a value yields undefined, which is turned into null so that
  // callers have one case to test for.
  return (
    (await openOverlay<CropArea | null>((controls) => (
      <CropDialog request={request} controls={controls} />
    ))) ?? null
  );
}

/** The browser's cropper, asking through this dialog; the app installs it at start. */
export function createBrowserImageCropper(): BrowserImageCropper {
  return new BrowserImageCropper(showImageCropDialog);
}
