// The accounts settings sheet: the accounts feature switch and, while it is on, the default
// expense and income accounts that the editor preselects.
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  Box,
  ButtonBase,
  Dialog,
  DialogTitle,
  List,
  ListItemButton,
  Switch,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import type { Account } from '../../data/database';
import {
  accountFeatureEnabledProvider,
  accountFeatureSetterProvider,
  defaultAccountSetterProvider,
  defaultExpenseAccountIdProvider,
  defaultIncomeAccountIdProvider,
} from '../../providers/app_state_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';
import { AccountTypeIcon } from '../../widgets/account/account_type_icon';
import { openOverlay, type OverlayControls } from '../../widgets/ui/overlay_host';
import { AccountSheet } from './account_sheet';
import { accountTexts } from './account_texts';

/**
 * Wrapping each async atom with loadable lets the components below read a state object. A pending
 * read then neither suspends the sheet nor does a failed one throw during render.
 */
const featureLoad = loadable(accountFeatureEnabledProvider);
const expenseLoad = loadable(defaultExpenseAccountIdProvider);
const incomeLoad = loadable(defaultIncomeAccountIdProvider);

type Kind = 'expense' | 'income';

/**
 * Shows one row for "not set", which stands for a null id, and then one row per account. The
 * dialog stores nothing itself: the picked id goes to onChoose, and the caller does the saving.
 */
function PickerDialog({
  controls,
  title,
  accounts,
  current,
  notSet,
  onChoose,
}: {
  controls: OverlayControls<void>;
  title: string;
  accounts: readonly Account[];
  /**
   * Null means no default has been picked. The id may also match none of the accounts, and then no
   * row is marked.
   */
  current: number | null;
  notSet: string;
  onChoose(id: number | null): Promise<void>;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // With accounts 1 and 2 and a current id of 7 this is false, so neither account gets the check
  // mark. The "not set" row stays unmarked too, because 7 is not null.
  const currentExists = accounts.some((a) => a.id === current);
  // The dialog closes only after the save has finished. If onChoose rejects, close is never
  // reached and the dialog stays open.
  const choose = async (id: number | null) => {
    await onChoose(id);
    controls.close();
  };
  // A plain function that returns an element, not a component, so the key has to be passed in. The
  // key "none" cannot collide with an account's key, which is its numeric id as a string.
  const entry = (key: string, icon: React.ReactNode, label: string, selected: boolean, id: number | null) => (
    <ListItemButton key={key} onClick={() => void choose(id)} sx={{ gap: 1.5 }}>
      {icon}
      <Typography
        sx={{
          flex: 1,
          color: selected ? primary : QuillTokens.textPrimary(theme),
          fontWeight: selected ? 600 : 400,
        }}
      >
        {label}
      </Typography>
      {selected && <CheckIcon fontSize="small" sx={{ color: primary }} />}
    </ListItemButton>
  );
  // Closing has two steps: close starts the exit transition, and remove runs once that transition
  // has ended. Removing the overlay earlier would cut the animation off.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.remove } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle>{title}</DialogTitle>
      <List sx={{ maxHeight: 400, overflowY: 'auto', pt: 0 }}>
        {entry(
          'none',
          <BlockIcon sx={{ width: 24, color: QuillTokens.iconSecondary(theme) }} />,
          notSet,
          current === null,
          null,
        )}
        {accounts.map((a) =>
          entry(
            String(a.id),
            <AccountTypeIcon type={a.type} size={24} />,
            a.name,
            currentExists && a.id === current,
            a.id,
          ),
        )}
      </List>
    </Dialog>
  );
}

function DefaultAccountRow({ kind, accounts }: { kind: Kind; accounts: readonly Account[] }) {
  const theme = useTheme();
  const store = useStore();
  const l10n = useAppLocalizations();
  const texts = accountTexts(l10n);
  // The plain atom is kept beside its loadable form because the refresh after a save must be sent
  // to the atom itself. The loadable wrapper is only for reading.
  const provider = kind === 'expense' ? defaultExpenseAccountIdProvider : defaultIncomeAccountIdProvider;
  const id = useAtomValue(kind === 'expense' ? expenseLoad : incomeLoad);
  // The row is absent while its id is loading and also if the read failed. Every hook has to stay
  // above this return, so that each render calls the same hooks.
  if (id.state !== 'hasData') return null;
  const label = kind === 'expense' ? texts.defaultExpense : texts.defaultIncome;
  // Undefined both for a null id and for an id that is no longer in the list. The row shows the
  // "not set" text in either case.
  const chosen = accounts.find((a) => a.id === id.data);
  const onChoose = async (accountId: number | null) => {
    const setter = store.get(defaultAccountSetterProvider);
    if (kind === 'expense') await setter.setDefaultExpenseAccountId(accountId);
    else await setter.setDefaultIncomeAccountId(accountId);
    // Set without a value, as a signal to read again. It has to follow the awaited setter, or the
    // new read could still find the old id.
    store.set(provider);
  };
  // The dialog receives the account list and the id as they were in the render that was clicked.
  const open = () =>
    void openOverlay<void>((controls) => (
      <PickerDialog
        controls={controls}
        title={label}
        accounts={accounts}
        current={id.data}
        notSet={texts.notSet}
        onChoose={onChoose}
      />
    ));
  return (
    <ButtonBase onClick={open} sx={{ width: '100%', px: 2, py: 1.75, justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: scaledFontSize(theme, 15), color: QuillTokens.textPrimary(theme) }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Typography
          noWrap
          sx={{ fontSize: scaledFontSize(theme, 14), color: QuillTokens.textSecondary(theme) }}
        >
          {chosen ? chosen.name : texts.notSet}
        </Typography>
        <ChevronRightIcon sx={{ color: QuillTokens.iconTertiary(theme) }} />
      </Box>
    </ButtonBase>
  );
}

function SettingsSheet({
  controls,
  accounts,
}: {
  controls: OverlayControls<void>;
  accounts: readonly Account[];
}) {
  const theme = useTheme();
  const store = useStore();
  const l10n = useAppLocalizations();
  const texts = accountTexts(l10n);
  const enabled = useAtomValue(featureLoad);
  const refresh = useSetAtom(accountFeatureEnabledProvider);
  // Counts as off while the flag is loading or if reading it failed, so the switch starts
  // unchecked and the default account rows stay hidden until a true value arrives.
  const on = enabled.state === 'hasData' && enabled.data;
  // The switch is controlled by the stored flag, not by the click. Turning it on passes true to
  // setEnabled, then refresh reads the flag again, and only that result moves the switch and
  // reveals the rows.
  const toggle = async (value: boolean) => {
    await store.get(accountFeatureSetterProvider).setEnabled(value);
    refresh();
  };
  const divider = <Box sx={{ height: '1px', mx: 2, background: QuillTokens.divider(theme) }} />;
  return (
    <AccountSheet controls={controls} title={texts.settings} background={QuillTokens.surfaceSheet(theme)}>
      <Box sx={{ pb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <Typography
            sx={{ flex: 1, fontSize: scaledFontSize(theme, 15), color: QuillTokens.textPrimary(theme) }}
          >
            {texts.enableAccounts}
          </Typography>
          <Switch
            checked={on}
            onChange={(e) => void toggle(e.target.checked)}
            slotProps={{ input: { 'aria-label': texts.enableAccounts } }}
          />
        </Box>
        {on && accounts.length > 0 && (
          <>
            {divider}
            <DefaultAccountRow kind="expense" accounts={accounts} />
            {divider}
            <DefaultAccountRow kind="income" accounts={accounts} />
          </>
        )}
      </Box>
    </AccountSheet>
  );
}

/** Opens the sheet over the given account list; resolves when it closes. */
export function showAccountsSettingsSheet(accounts: readonly Account[]): Promise<void> {
  // The list is captured when the sheet opens, so accounts changed later do not reach it. The
  // final then drops whatever the overlay resolves with.
  return openOverlay<void>((controls) => <SettingsSheet controls={controls} accounts={accounts} />).then(
    () => undefined,
  );
}
