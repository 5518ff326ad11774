// The one attachment service of the app, over the current repository facade.
import { atom } from 'jotai';
import { imageCompressor, imagePicker } from '../../platform/image_picker';
import { repositoryProvider } from '../../providers/repository_provider';
import { AttachmentService } from '../../services/attachment_service';

export const attachmentServiceProvider = atom((get) => {
  const repository = get(repositoryProvider);
  return new AttachmentService(() => repository, imagePicker(), imageCompressor());
});

