// The full-screen viewer of an entry's photos: the stored ones, then those not stored yet. It
// closes with the list of pending files it ends with; a stored photo is deleted only after a
// confirmation.
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { Box, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { TransactionAttachment } from '../../data/database';
import { localized } from '../../l10n/app_localizations';
import { documentsFolder } from '../../platform/files';
import type { PickedImage } from '../../platform/image_picker';
import { useAppLocalizations } from '../../providers/language_provider';
import { attachmentListRefreshProvider } from '../../providers/refresh_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { checkedAttachmentName } from '../../utils/attachment_names';
import { AppDialog } from '../ui/app_dialog';
import { openOverlay, type OverlayControls } from '../ui/overlay_host';
import { attachmentServiceProvider } from './attachment_service_provider';

/**
 * `kind` tells where the bytes come from: a stored row is read from the documents folder, a
 * pending file supplies its own.
 */
type Item = { kind: 'stored'; row: TransactionAttachment } | { kind: 'pending'; file: PickedImage };

/** An object URL of the photo's bytes while shown. */
function usePhotoUrl(item: Item): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Goes false on cleanup, so a read that ends after the photo has changed or gone cannot set
    // state.
    let live = true;
    let created: string | null = null;
    const read = async () => {
      if (item.kind === 'pending') return item.file.bytes();
      // A null here means the name was not accepted, and no path is built from it.
      const name = checkedAttachmentName(item.row.fileName);
      return name === null ? null : documentsFolder().read(`attachments/${name}`);
    };
    read()
      .then((bytes) => {
        // Checked before the URL is created: the cleanup has already run by then, so a URL made
        // after it would never be revoked.
        if (!live || !bytes) return;
        created = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(created);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked or the document goes away.
      if (created) URL.revokeObjectURL(created);
    };
  }, [item]);
  return url;
}

function Photo({ item }: { item: Item }) {
  const url = usePhotoUrl(item);
  return (
    <Box sx={{ flex: '0 0 100%', scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {url ? <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} /> : <CircularProgress sx={{ color: '#FFFFFF' }} />}
    </Box>
  );
}

interface PreviewProps {
  controls: OverlayControls<PickedImage[]>;
  /**
   * Null asks the viewer to load the rows itself, which also needs a `transactionId`. An empty
   * array counts as a given list and loads nothing.
   */
  attachments: readonly TransactionAttachment[] | null;
  transactionId: number | null;
  pendingFiles: readonly PickedImage[];
}

function AttachmentPreviewPage({ controls, attachments, transactionId, pendingFiles }: PreviewProps) {
  const l10n = useAppLocalizations();
  const store = useStore();
  // A copy, as is the pending list below, so removing a photo here does not alter the caller's
  // arrays.
  const [stored, setStored] = useState<TransactionAttachment[]>(() => [...(attachments ?? [])]);
  const [pending, setPending] = useState<PickedImage[]>(() => [...pendingFiles]);
  const [loading, setLoading] = useState(attachments === null && transactionId !== null);
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (attachments !== null || transactionId === null) return;
    const sub = store
      .get(repositoryProvider)
      .watchAttachmentsByTransaction(transactionId)
      .subscribe({
        next: (rows) => {
          setStored([...rows]);
          setLoading(false);
          // A source that emits while `subscribe` is still running would reach this line before
          // `sub` is assigned, and reading it then would throw. The microtask runs after the
          // assignment. Ending the subscription makes this a one-time load, so later emissions do
          // not overwrite the list being edited.
          queueMicrotask(() => sub.unsubscribe());
        },
        error: () => undefined,
      });
    return () => sub.unsubscribe();
  }, [attachments, transactionId, store]);

  // `index` counts through this joined list, stored photos first: with two stored and one pending,
  // index 2 is the first pending file.
  const items: Item[] = [...stored.map((row) => ({ kind: 'stored' as const, row })), ...pending.map((file) => ({ kind: 'pending' as const, file }))];
  // The close button, the dialog's own dismissal and the removal of the last photo all end here,
  // so the caller receives the current pending list in each case.
  const finish = (list: PickedImage[]) => controls.close(list);

  // A pending file is dropped at once, since nothing has been stored; a stored photo needs a
  // confirmation. The new lists are kept in local variables because state setters take effect only
  // in the next render, while the remaining count is needed now.
  const remove = async () => {
    const item = items[index];
    if (!item) return;
    let nextStored = stored;
    let nextPending = pending;
    if (item.kind === 'pending') {
      // Compares by object identity, so another photo with the same content stays.
      nextPending = pending.filter((f) => f !== item.file);
    } else {
      const sure = await AppDialog.confirm(
        localized(l10n, '确定删除这张图片吗？', '確定刪除這張圖片嗎？', 'Delete this photo?'),
        localized(l10n, '删除附件', '刪除附件', 'Delete Attachment'),
      );
      // Anything but an explicit yes, including a dismissed dialog, keeps the photo.
      if (sure !== true) return;
      await store.get(attachmentServiceProvider).deleteAttachment(item.row.id);
      // Comes after the awaited deletion, so that lists which reload on this counter read the
      // state without the photo.
      store.set(attachmentListRefreshProvider, (n) => n + 1);
      nextStored = stored.filter((r) => r.id !== item.row.id);
    }
    if (nextStored.length + nextPending.length === 0) return finish(nextPending);
    setStored(nextStored);
    setPending(nextPending);
    // Keeps the position inside the shortened list: removing the last of three at index 2 gives
    // min(2, 1) = 1.
    setIndex((i) => Math.min(i, nextStored.length + nextPending.length - 1));
  };

  return (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => finish(pending)}
      slotProps={{ transition: { onExited: controls.remove }, paper: { sx: { background: '#000000', backgroundImage: 'none' } } }}
    >
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, display: 'flex', alignItems: 'center', p: '8px', pt: 'calc(env(safe-area-inset-top) + 8px)', color: '#FFFFFF' }}>
        <IconButton aria-label="close" onClick={() => finish(pending)} sx={{ color: '#FFFFFF' }}>
          <CloseIcon />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 500 }}>{items.length > 0 ? `${index + 1} / ${items.length}` : ''}</Typography>
        <IconButton aria-label="delete" onClick={() => void remove()} sx={{ color: '#FFFFFF' }} disabled={items.length === 0}>
          <DeleteOutlineIcon />
        </IconButton>
      </Box>
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: '#FFFFFF' }} />
        </Box>
      ) : (
        <Box
          ref={pager}
          onScroll={() => {
            const el = pager.current;
            // Rounds to the page that fills more of the view: 790 px scrolled at a width of 400 is
            // 1.975, so index 2, shown as 3. A width of 0 is skipped because the division would
            // give no usable index.
            if (el && el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
          }}
          sx={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
        >
          {items.map((item) => (
            <Photo key={item.kind === 'stored' ? `s${item.row.id}` : `p${pending.indexOf(item.file)}`} item={item} />
          ))}
        </Box>
      )}
    </Dialog>
  );
}

/** Opens the viewer; resolves with the pending files it closed with. */
export function openAttachmentPreview(props: Omit<PreviewProps, 'controls'>): Promise<PickedImage[] | undefined> {
  return openOverlay<PickedImage[]>((controls) => <AttachmentPreviewPage controls={controls} {...props} />);
}
