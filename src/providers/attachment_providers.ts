// The attachment service of the app and the watched attachment rows of one transaction.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import type { TransactionAttachment } from '../data/database';
import { imageCompressor, imagePicker } from '../platform/image_picker';
import { AttachmentExportImportService } from '../services/attachment_export_import_service';
import { AttachmentService } from '../services/attachment_service';
import { attachmentListRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';
import { storeScope } from './store';

/** One service per store; it reads the current facade at each use. */
export const attachmentServiceProvider = atom((get) => {
  const { store } = storeScope(get);
  return new AttachmentService(() => store.get(repositoryProvider), imagePicker(), imageCompressor());
});

/** The attachment archive's service; it reads the facade and the attachment service at each operation. */
export const attachmentExportImportServiceProvider = atom((get) => {
  const { store } = storeScope(get);
  return new AttachmentExportImportService(
    () => store.get(repositoryProvider),
    () => store.get(attachmentServiceProvider),
  );
});

/** A transaction's attachment rows by sort order, re-emitted on change and on the attachment counter. */
export const transactionAttachmentsProvider = atomFamily((transactionId: number) =>
  atomWithObservable<TransactionAttachment[]>((get) => {
    get(attachmentListRefreshProvider);
    return get(repositoryProvider).watchAttachmentsByTransaction(transactionId);
  }),
);
