// The page an address to a missing item opens: its header with a back button, and why nothing shows.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { MissingItem } from '../../l10n/messages/item_not_found';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens } from '../../styles/quill_tokens';
import { PageColumn } from './page_column';
import { PrimaryHeader } from './primary_header';

export interface ItemNotFoundPageProps {
  item: MissingItem;
  /** The header of the page the item would have opened; none for a page without a title. */
  title?: string;
  /** Runs instead of going back in history. */
  onBack?: () => void;
}

export function ItemNotFoundPage({ item, title = '', onBack }: ItemNotFoundPageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  return (
    <PageColumn role="region" aria-label={l10n.itemNotFound[item]}>
      <PrimaryHeader title={title} showBack onBack={onBack} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        <Typography
          data-testid="item-not-found"
          sx={{ textAlign: 'center', fontSize: 15, color: QuillTokens.textSecondary(theme) }}
        >
          {l10n.itemNotFound[item]}
        </Typography>
      </Box>
    </PageColumn>
  );
}
