// The smart billing hub: the AI settings, how image, camera and voice billing are reached, the
// automatic screenshot billing page, the shortcuts guide and the two smart billing switches.
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import KeyboardVoiceOutlinedIcon from '@mui/icons-material/KeyboardVoiceOutlined';
import LabelOutlinedIcon from '@mui/icons-material/LabelOutlined';
import AttachFileOutlinedIcon from '@mui/icons-material/AttachFileOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import ScreenshotOutlinedIcon from '@mui/icons-material/ScreenshotOutlined';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import BoltOutlinedIcon from '@mui/icons-material/BoltOutlined';
import { Box, Switch } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtom } from 'jotai';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../providers/language_provider';
import {
  smartBillingAutoAttachmentProvider,
  smartBillingAutoTagsProvider,
} from '../../providers/smart_billing_settings';
import { QuillTokens } from '../../styles/quill_tokens';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { DividedSectionCard } from '../../widgets/ui/section_card';
import { useGoBack } from '../budget/budget_navigation';
import { showFeatureGuideDialog } from './feature_guide_dialog';
import { smartBillingPaths } from './smart_billing_paths';

/**
 * The rows act in three ways: some open another page, the image, camera and voice rows open a
 * dialog that explains the feature without starting it, and the last two carry a switch. No state
 * is held here; the switches live in atoms shared with the rest of the app.
 */
export function SmartBillingPage() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const navigate = useNavigate();
  const goBack = useGoBack();
  // The two settings are independent atoms, so flipping one leaves the other as it is. The setter
  // writes the atom, the change renders this page again, and the switch shows the stored value
  // rather than a copy of its own.
  const [autoTags, setAutoTags] = useAtom(smartBillingAutoTagsProvider);
  const [autoAttachment, setAutoAttachment] = useAtom(smartBillingAutoAttachmentProvider);
  // Called while rendering, it only returns the tap handler; the dialog opens when that handler
  // runs. With the arrow missing, the three guides would open during every render. The promise is
  // discarded with void because nothing here waits for the dialog to close. The last argument
  // picks the note's style: image and camera pass false for the informational frame, voice passes
  // true for the warning one.
  const guide = (title: string, description: string, note: string, requirement: boolean) => () =>
    void showFeatureGuideDialog({ title, description, note, requirement });
  // Builds a controlled switch: the handler ignores the event and hands on the new value, so
  // tapping a switch that is off calls the setter with true. The visible title belongs to the tile
  // and is not tied to the input, so the same text is repeated as the aria-label; without it a
  // screen reader would meet a switch with no name.
  const toggle = (label: string, checked: boolean, set: (value: boolean) => void) => (
    <Switch
      checked={checked}
      onChange={(_, value) => set(value)}
      slotProps={{ input: { role: 'switch', 'aria-label': label } }}
    />
  );

  // The four cards group the rows by what they do: AI settings, the guides, the further pages, and
  // the switches. The guide rows use their own title for the dialog as well, so the heading
  // matches the row that was tapped. Image and camera share one optional note, and voice has its
  // own. The switch rows are given no tap handler, so the change comes from the switch itself.
  // Navigation is marked void because navigate may return a promise, and no row needs its result.
  return (
    <Box sx={{ minHeight: '100dvh', background: QuillTokens.scaffoldBackground(theme) }}>
      <PrimaryHeader title={l10n.smartBillingTitle} subtitle={l10n.smartBillingSubtitle} onBack={goBack} />
      <Box component="main" sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <DividedSectionCard
          rows={[
            <AppListTile
              icon={<SmartToyOutlinedIcon />}
              title={l10n.smartBillingAiAssistant}
              subtitle={l10n.smartBillingAiAssistantSubtitle}
              onTap={() => void navigate(smartBillingPaths.aiSettings)}
            />,
          ]}
        />
        <DividedSectionCard
          rows={[
            <AppListTile
              icon={<PhotoLibraryOutlinedIcon />}
              title={l10n.smartBillingImage}
              subtitle={l10n.smartBillingImageSubtitle}
              onTap={guide(
                l10n.smartBillingImage,
                l10n.smartBillingImageGuide,
                l10n.smartBillingOptionalNote,
                false,
              )}
            />,
            <AppListTile
              icon={<CameraAltOutlinedIcon />}
              title={l10n.smartBillingCamera}
              subtitle={l10n.smartBillingCameraSubtitle}
              onTap={guide(
                l10n.smartBillingCamera,
                l10n.smartBillingCameraGuide,
                l10n.smartBillingOptionalNote,
                false,
              )}
            />,
            <AppListTile
              icon={<KeyboardVoiceOutlinedIcon />}
              title={l10n.smartBillingVoice}
              subtitle={l10n.smartBillingVoiceSubtitle}
              onTap={guide(
                l10n.smartBillingVoice,
                l10n.smartBillingVoiceGuide,
                l10n.smartBillingVoiceNote,
                true,
              )}
            />,
          ]}
        />
        <DividedSectionCard
          rows={[
            <AppListTile
              icon={<ScreenshotOutlinedIcon />}
              title={l10n.smartBillingAutoScreenshot}
              subtitle={l10n.smartBillingAutoScreenshotSubtitle}
              onTap={() => void navigate(smartBillingPaths.autoBilling)}
            />,
            <AppListTile
              icon={<BoltOutlinedIcon />}
              title={l10n.smartBillingShortcuts}
              subtitle={l10n.smartBillingShortcutsSubtitle}
              onTap={() => void navigate(smartBillingPaths.shortcutsGuide)}
            />,
          ]}
        />
        <DividedSectionCard
          rows={[
            <AppListTile
              icon={<LabelOutlinedIcon />}
              title={l10n.smartBillingAutoTags}
              subtitle={l10n.smartBillingAutoTagsSubtitle}
              trailing={toggle(l10n.smartBillingAutoTags, autoTags, setAutoTags)}
            />,
            <AppListTile
              icon={<AttachFileOutlinedIcon />}
              title={l10n.smartBillingAutoAttachment}
              subtitle={l10n.smartBillingAutoAttachmentSubtitle}
              trailing={toggle(l10n.smartBillingAutoAttachment, autoAttachment, setAutoAttachment)}
            />,
          ]}
        />
      </Box>
    </Box>
  );
}
