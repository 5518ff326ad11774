// Billing from one gallery picture or camera photo: the vision provider reads it, the bills are
// stored in the current ledger, and the picture becomes their attachment when the switch is on.
import { Box, CircularProgress, Dialog, Typography } from '@mui/material';
import { AICapabilityType, AIProviderManager } from '../../../ai/core/ai_provider_manager';
import type { OnBillSaved } from '../../../ai/core/ai_bookkeeper';
import { BillType } from '../../../ai/core/bill_info';
import { temporaryFolder } from '../../../platform/files';
import { imagePicker, type ImagePickOptions, type PickedImage } from '../../../platform/image_picker';
import { aiBookkeeperProvider } from '../../../providers/ai_providers';
import { attachmentServiceProvider } from '../../../providers/attachment_providers';
import { currentLedgerProvider } from '../../../providers/database_providers';
import { appLocalizationsProvider } from '../../../providers/language_provider';
import { postProcessorHost } from '../../../providers/post_processor_host';
import {
  smartBillingAutoAttachmentInitProvider,
  smartBillingAutoAttachmentProvider,
} from '../../../providers/smart_billing_settings';
import type { Store } from '../../../providers/store';
import { getCurrencySymbol } from '../../../services/currencies';
import { logger } from '../../../logging/logger_service';
import { PostProcessor } from '../../../services/post_processor';
import { addOverlay, ownOverlaysOfOpeningPage, type OverlayHandle } from '../../../widgets/ui/overlay_host';
import { errorMessage } from '../../../widgets/ui/report_failure';
import { showToast } from '../../../widgets/ui/toast';

const tag = 'ImageBilling';
const pickOptions: ImagePickOptions = { maxWidth: 1920, maxHeight: 1920, imageQuality: 85 };

export type ImageSource = 'gallery' | 'camera';

/**
 * The dialog ignores its own close requests and the back action, so it goes away only through the
 * returned handle. Whoever opens it must close it on each way out.
 */
function showProgress(text: string): OverlayHandle<never> {
  return addOverlay<never>(
    (controls) => (
      <Dialog
        open={controls.open}
        onClose={() => undefined}
        slotProps={{ transition: { onExited: controls.remove } }}
      >
        <Box role="status" sx={{ p: '24px', display: 'flex', alignItems: 'center', gap: '16px' }}>
          <CircularProgress size={24} />
          <Typography>{text}</Typography>
        </Box>
      </Dialog>
    ),
    { back: 'stay' },
  );
}

/**
 * A gallery pick may bring several pictures, but only the first is used. An empty list
 * destructures to undefined and becomes null, the value the caller treats as nothing chosen.
 */
async function pick(source: ImageSource): Promise<PickedImage | null> {
  if (source === 'camera') return imagePicker().takePhoto(pickOptions);
  const [picked] = await imagePicker().pickMultiImage(pickOptions);
  return picked ?? null;
}

export async function processImageBilling(store: Store, source: ImageSource): Promise<void> {
  const l10n = store.get(appLocalizationsProvider);
  // The progress follows the pick: it is the page's the start was asked on, wherever the user went meanwhile.
  const own = ownOverlaysOfOpeningPage();
  // Both are declared outside the try so that the catch can close the dialog and the finally can
  // delete the file. They stay null until there is something to undo.
  let progress: OverlayHandle<never> | null = null;
  let input: string | null = null;
  try {
    const picked = await pick(source);
    // Backing out of the picker ends quietly: no progress has been shown and no file written.
    if (!picked) return;
    progress = own(() => showProgress(l10n.imageRecognizing));
    if (!(await AIProviderManager.isCapabilityConfigured(AICapabilityType.vision))) {
      progress.close();
      return showToast(l10n.imageNotConfigured);
    }
    const ledger = await store.get(currentLedgerProvider);
    if (!ledger) {
      progress.close();
      return showToast(l10n.imageNoLedger);
    }
    // The switch is read synchronously on the next line, so its init provider has to settle first.
    await store.get(smartBillingAutoAttachmentInitProvider);
    const attach = store.get(smartBillingAutoAttachmentProvider);
    // The bookkeeper calls this with the id of a stored transaction, and the picked picture is
    // then saved to that id at position 0. With the switch off it gets no callback.
    const onSaved: OnBillSaved | undefined = attach
      ? async (transactionId) => {
          await store.get(attachmentServiceProvider).saveAttachment(0, picked, transactionId);
        }
      : undefined;
    // The name is set before the write, so a write that fails halfway is still cleaned up in the
    // finally.
    input = `image_${Date.now()}.jpg`;
    await temporaryFolder().write(input, await picked.bytes());
    const result = await store
      .get(aiBookkeeperProvider)
      .fromImage(
        { folder: temporaryFolder(), path: input },
        [source === 'camera' ? 'camera' : 'image', 'ai'],
        l10n,
        ledger.id,
        onSaved,
      );
    progress.close();
    const count = result.transactionIds.length;
    // With no bill stored there is nothing to post-process, so this leaves early. The finally
    // still deletes the file.
    if (count === 0) return showToast(l10n.imageNothingCreated);
    await PostProcessor.run(postProcessorHost(store), ledger.id, { attachments: attach });
    // The first bill alone decides the word, even when several were booked. A type other than
    // income, or no first bill, reads as expense.
    const word = result.firstBill?.type === BillType.income ? l10n.imageIncome : l10n.imageExpense;
    const amount = `${getCurrencySymbol(ledger.currency)}${result.totalAbsAmount.toFixed(2)}`;
    // Three bills totalling 65 end in the symbol, 65.00 and × 3. A single bill gets no multiplier.
    showToast(`✅ ${word}${l10n.imageBillCreated}${amount}${count >= 2 ? ` × ${count}` : ''}`);
  } catch (error) {
    logger.error(tag, '图片记账失败', error, error instanceof Error ? error.stack : undefined);
    // The dialog may not have opened yet, as when the picker itself throws.
    progress?.close();
    showToast(`${l10n.imageFailed}${errorMessage(error)}`);
  } finally {
    if (input) {
      const path = input;
      // A failed delete is only logged, because a rejection here would replace the outcome already
      // shown to the user.
      await temporaryFolder()
        .delete(path)
        .catch((error: unknown) => logger.warning(tag, '删除临时图片失败', error));
    }
  }
}
