// Creates, edits and deletes an account. Closes with true after a save or a delete. While
// editing, the page follows the stored account: a field left alone shows the newest value, one
// changed here and on another device is said with a choice, and an account deleted elsewhere is
// said and its save asks to create it again as new or discard.
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  InputAdornment,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { logger } from '../../logging/logger_service';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Account } from '../../data/database';
import { preferenceStore } from '../../platform/preferences';
import { useEditedAccount } from '../../providers/edited_row_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { postProcessorHost } from '../../providers/post_processor_host';
import { repositoryProvider } from '../../providers/repository_provider';
import {
  CreditCardReminderService,
  reminderDaysKey,
  reminderEnabledKey,
  defaultReminderDays,
} from '../../services/credit_card_reminder_service';
import { displayCurrency, getCurrencies, getCurrencySymbol } from '../../services/currencies';
import { PostProcessor } from '../../services/post_processor';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';
import { getAccountTypeLabel } from '../../utils/account_type_classes';
import { textLanguageOfLocalizations } from '../../utils/text_language';
import { AccountTypeIcon } from '../../widgets/account/account_type_icon';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { AppListTile } from '../../widgets/ui/app_list_tile';
import { conflictLines, EditedElsewhereNotice, updateUnlessGone } from '../../widgets/ui/edited_elsewhere';
import { openOverlay, useOwnOverlays } from '../../widgets/ui/overlay_host';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { SectionCard } from '../../widgets/ui/section_card';
import { errorMessage, storageFullOr } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { useFollowedForm } from '../../widgets/ui/use_followed_form';
import { AccountSheet } from './account_sheet';
import {
  assetAccountTypes,
  balanceFieldKind,
  createOptions,
  dailyAccountTypes,
  filterCurrencies,
  hasBankFields,
  initialForm,
  isDuplicateName,
  isTypeCardEnabled,
  isValidBalanceText,
  isValidCreditLimitText,
  reminderDayChoices,
  updateParams,
  withType,
  type AccountForm,
} from './account_edit_form';
import { accountEditTexts } from './account_texts';
import { defaultNameLimit } from '../../utils/text_limits';

/**
 * The account given here decides the mode for the page's whole life: null creates, a row edits.
 * ledgerId is where a new account goes, also one made again after a delete elsewhere, and it is
 * the ledger synced after a write.
 */
export interface AccountEditPageProps {
  account: Account | null;
  ledgerId: number;
  /** The currency a new account starts with: its ledger's. */
  defaultCurrency?: string;
  /** Ends the page with its result (true after a write). */
  onClose(result?: boolean): void;
  /** False once the page is no longer on screen. */
  isShown(): boolean;
}

const errorText = (error: unknown) => errorMessage(error);

/**
 * Plain text that is not tied to an input, which is why the name and balance fields below repeat
 * the same text as their aria-label.
 */
function Label({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Typography
      sx={{
        fontSize: scaledFontSize(theme, 13),
        fontWeight: 600,
        color: QuillTokens.textSecondary(theme),
        mb: 1,
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * One type as a toggle button. The selected state is told by aria-pressed as well as by colour,
 * and a disabled card fires no onTap, so a type of the wrong family cannot reach the form.
 */
function TypeCard({
  type,
  selected,
  disabled,
  onTap,
}: {
  type: string;
  selected: boolean;
  disabled: boolean;
  onTap(): void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onTap}
      aria-pressed={selected}
      aria-label={getAccountTypeLabel(l10n, type)}
      sx={{
        aspectRatio: '1.2',
        borderRadius: '10px',
        flexDirection: 'column',
        gap: 0.75,
        opacity: disabled ? 0.4 : 1,
        background: selected ? alpha(primary, 0.12) : QuillTokens.surfaceElevated(theme),
        border: selected ? `2px solid ${primary}` : `1px solid ${QuillTokens.borderStrong(theme)}`,
      }}
    >
      <AccountTypeIcon type={type} size={28} />
      <Typography
        sx={{
          fontSize: scaledFontSize(theme, 13),
          textAlign: 'center',
          fontWeight: selected ? 600 : 400,
          color: selected ? primary : QuillTokens.textSecondary(theme),
        }}
      >
        {getAccountTypeLabel(l10n, type)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Selection follows the edited form, but disabling follows the stored type. An account stored as
 * cash therefore keeps loan closed even after bank_card was tapped, and can go back to cash. For a
 * new account storedType is null and all cards are open.
 */
function TypeGrid({
  types,
  form,
  storedType,
  onPick,
}: {
  types: readonly string[];
  form: AccountForm;
  storedType: string | null;
  onPick(type: string): void;
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
      {types.map((type) => (
        <TypeCard
          key={type}
          type={type}
          selected={form.type === type}
          disabled={!isTypeCardEnabled(storedType, type)}
          onTap={() => onPick(type)}
        />
      ))}
    </Box>
  );
}

/**
 * Shows the chosen day, or a prompt while it is null, and opens the sheet straight from the tap.
 * It can set or replace a day but not take it back to null.
 */
function DayPickerTile({
  label,
  day,
  onChange,
}: {
  label: string;
  day: number | null;
  onChange(day: number): void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const texts = accountEditTexts(l10n);
  const pick = async () => {
    const chosen = await openOverlay<number>((controls) => (
      <DayPickerSheet controls={controls} title={label} day={day} />
    ));
    // A sheet closed without a choice gives undefined; the day then stays as it was.
    if (chosen !== undefined) onChange(chosen);
  };
  return (
    <ButtonBase
      onClick={() => void pick()}
      sx={{ width: '100%', py: 1.5, justifyContent: 'space-between' }}
      aria-label={label}
    >
      <Typography sx={{ fontSize: scaledFontSize(theme, 14), color: QuillTokens.textPrimary(theme) }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          sx={{
            fontSize: scaledFontSize(theme, 14),
            color: day === null ? QuillTokens.textTertiary(theme) : QuillTokens.textPrimary(theme),
          }}
        >
          {day === null ? texts.selectDay : texts.dayOfMonth(day)}
        </Typography>
        <ChevronRightIcon sx={{ color: QuillTokens.iconTertiary(theme) }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Offers the days 1 to 28, which exist in every month, as four rows of seven. A tap closes the
 * sheet with that number, which is the value openOverlay resolves to in DayPickerTile.
 */
function DayPickerSheet({
  controls,
  title,
  day,
}: {
  /**
   * The controls type is taken from openOverlay itself: the argument its builder receives when the
   * result is a number. This keeps close() in step with what the opener awaits.
   */
  controls: Parameters<Parameters<typeof openOverlay<number>>[0]>[0];
  title: string;
  day: number | null;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <AccountSheet controls={controls} title={title}>
      <Box
        sx={{
          height: 320 - 60,
          px: 2,
          pb: 2,
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          gap: 1,
          alignContent: 'start',
        }}
      >
        {Array.from({ length: 28 }, (_, i) => i + 1).map((d) => (
          <ButtonBase
            key={d}
            onClick={() => controls.close(d)}
            sx={{
              aspectRatio: '1',
              borderRadius: '8px',
              background: d === day ? primary : 'transparent',
              border: d === day ? 'none' : `1px solid ${QuillTokens.borderStrong(theme)}`,
              color: d === day ? '#FFFFFF' : QuillTokens.textPrimary(theme),
              fontWeight: d === day ? 700 : 400,
              fontSize: scaledFontSize(theme, 14),
            }}
          >
            {d}
          </ButtonBase>
        ))}
      </Box>
    </AccountSheet>
  );
}

/**
 * Closes with the tapped currency's code; the current one is only marked with a check. The query
 * lives in this sheet, so each opening starts with the full list.
 */
function CurrencySheet({
  controls,
  selected,
}: {
  controls: Parameters<Parameters<typeof openOverlay<string>>[0]>[0];
  selected: string;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const texts = accountEditTexts(l10n);
  const [query, setQuery] = useState('');
  // The list depends on the language alone and is kept between keystrokes; the filtering below
  // runs again on each render.
  const currencies = useMemo(() => getCurrencies(textLanguageOfLocalizations(l10n)), [l10n]);
  const shown = filterCurrencies(currencies, query);
  return (
    <AccountSheet controls={controls} title={texts.selectCurrency}>
      <Box sx={{ height: 420, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: 2, pb: 1 }}>
          <TextField
            fullWidth
            size="small"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={texts.currencySearch}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon fontSize="small" />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto' }} role="list">
          {shown.map((c) => (
            <ButtonBase
              key={c.code}
              role="listitem"
              onClick={() => controls.close(c.code)}
              sx={{ width: '100%', px: 2, py: 1.5, justifyContent: 'space-between' }}
            >
              <Typography
                sx={{ fontSize: scaledFontSize(theme, 15), color: QuillTokens.textPrimary(theme) }}
              >{`${c.name} (${c.code})`}</Typography>
              {c.code === selected && (
                <CheckIcon sx={{ color: theme.palette.primary.main }} fontSize="small" />
              )}
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </AccountSheet>
  );
}

/**
 * The form lives in useFollowedForm and not in the page's own state: inputs send partial changes
 * through update, and save turns the current form into repository values. Nearly every handler
 * awaits something, and the page may leave the screen meanwhile, so state changes, toasts and
 * onClose after an await are guarded by isShown(). Database writes already begun are not undone by
 * leaving.
 */
export function AccountEditPage({
  account,
  ledgerId,
  defaultCurrency,
  onClose,
  isShown,
}: AccountEditPageProps) {
  const theme = useTheme();
  const store = useStore();
  const l10n = useAppLocalizations();
  const texts = accountEditTexts(l10n);
  const repository = useAtomValue(repositoryProvider);
  const primary = theme.palette.primary.main;
  // Taken from the opened row, not from the followed one, so the page stays an edit page, with its
  // title and delete button, after the account was deleted elsewhere.
  const editing = account !== null;
  // The row as it is stored now, looked up by the opened account's id; a new account has no id and
  // passes null.
  const stored = useEditedAccount(account?.id ?? null);
  // Rows are turned into forms by the same initialForm that fills the page, so values are handled
  // as the texts the user sees: a loan stored as -2500 is "2500.00" here too.
  const followed = useFollowedForm(
    account,
    stored,
    (row: Account) => initialForm(row, defaultCurrency),
    () => initialForm(null, defaultCurrency),
  );
  const form = followed.state.form;
  // What an update compares the form with: the newest row read.
  const latest = stored ?? account;
  // Disables the save and delete buttons while either of them works, so a second tap cannot start
  // another write.
  const [saving, setSaving] = useState(false);
  // Kept apart from errors because it disables the save button by itself, and because validate()
  // rebuilds the errors and needs to know the last name check's answer.
  const [duplicate, setDuplicate] = useState(false);
  // The message under each field; undefined means the field is fine. The name's entry is set while
  // typing, the other two only when a save is tried.
  const [errors, setErrors] = useState<{ name?: string; balance?: string; limit?: string }>({});
  const update = followed.edit;
  // The currency's notice and sheet and the delete's confirm follow reads: they are this page's,
  // wherever the user went meanwhile.
  const own = useOwnOverlays();

  // The reminder's settings are not in the account row but in the preferences, under keys made
  // from the account's id. initialForm can only start them as off and 3 days, so the stored values
  // arrive here, after the first render. Absent keys count as off and defaultReminderDays. A
  // failed read is logged and leaves the form usable. A new identity of account, isShown or update
  // runs this again and replaces an unsaved reminder choice.
  useEffect(() => {
    if (!account) return;
    void (async () => {
      const prefs = preferenceStore();
      const enabled = (await prefs.getBool(reminderEnabledKey(account.id))) ?? false;
      const days = (await prefs.getInt(reminderDaysKey(account.id))) ?? defaultReminderDays;
      if (isShown()) update({ reminderEnabled: enabled, reminderDays: days });
    })().catch((error: unknown) => logger.warning('AccountEdit', '读取还款提醒设置失败', error));
  }, [account, isShown, update]);

  // Runs on each change of the name. A blank name clears the duplicate mark at once, without a
  // read; that it is missing is said only by validate().
  const checkName = async (text: string) => {
    if (text.trim() === '') {
      setDuplicate(false);
      setErrors((e) => ({ ...e, name: undefined }));
      return;
    }
    // Passing the account's own id keeps its unchanged name from counting as taken. A new account
    // passes null and is compared with all accounts.
    const taken = isDuplicateName(await repository.getAllAccounts(), text, account?.id ?? null);
    if (!isShown()) return;
    setDuplicate(taken);
    setErrors((e) => ({ ...e, name: taken ? texts.nameTaken : undefined }));
  };

  // Used by the tap on the currency and by save, both after a database read, hence the check that
  // the page is still shown before the dialog opens.
  const notifyCurrencyLocked = async () => {
    if (isShown()) await own(() => AppDialog.info(texts.currencyLocked, texts.notice));
  };

  // The currency of an account with transactions may not change. This refuses before the sheet
  // opens; a new account has no transactions and skips the read.
  const pickCurrency = async () => {
    if (account && (await repository.hasTransactions(account.id))) {
      await notifyCurrencyLocked();
      return;
    }
    const code = await own(() =>
      openOverlay<string>((controls) => <CurrencySheet controls={controls} selected={form.currency} />),
    );
    // A dismissed sheet gives undefined, and the form keeps its currency.
    if (code !== undefined && isShown()) update({ currency: code });
  };

  // Takes the id as an argument because a new account has one only after createAccount, so the row
  // must be written first. The preferences are stored in both cases; a reminder is scheduled only
  // when the switch is on and a due day is chosen. With the switch on and no due day the setting
  // is kept as on, but any reminder is cancelled. Scheduling passes the trimmed name, so a rename
  // has to come through here as well.
  const saveReminderSettings = async (id: number, f: AccountForm) => {
    const prefs = preferenceStore();
    await prefs.setBool(reminderEnabledKey(id), f.reminderEnabled);
    await prefs.setInt(reminderDaysKey(id), f.reminderDays);
    if (!f.reminderEnabled || f.paymentDueDay === null) await CreditCardReminderService.cancelReminder(id);
    else await CreditCardReminderService.scheduleReminder(id, f.name.trim(), f.reminderDays, f.paymentDueDay);
  };

  // A missing name is reported before a duplicate one. The credit limit is checked only for a
  // credit card: for other types its field is hidden, so an error there could not be seen, and
  // saveValues writes null anyway.
  const validate = (): boolean => {
    const next = {
      name: form.name.trim() === '' ? texts.nameMissing : duplicate ? texts.nameTaken : undefined,
      balance: isValidBalanceText(form.balanceText) ? undefined : texts.invalidAmount,
      limit:
        form.type === 'credit_card' && !isValidCreditLimitText(form.creditLimitText)
          ? texts.invalidLimit
          : undefined,
    };
    // The result is computed from next, since the errors state changes only with the following
    // render.
    setErrors(next);
    return !next.name && !next.balance && !next.limit;
  };

  // Writes the form in one of three ways: a create, an update of the followed row, or, when that
  // row is gone, whatever the user picks in the dialog. The reminder is brought in line after the
  // account write, because it needs the id and should not change when the write fails. Only then
  // does the page start the sync and close.
  const save = async () => {
    if (!validate()) return;
    setSaving(true);
    try {
      if (!account) {
        const { name, options } = createOptions(form);
        const id = await repository.createAccount(ledgerId, name, options);
        // Other types have no reminder, and a new id has none to cancel.
        if (form.type === 'credit_card') await saveReminderSettings(id, form);
      } else {
        // The row the update is compared with. It is taken once, before the awaits below, so the
        // currency check, the clear flags and the reminder's cleanup all judge against the same
        // row.
        const before = latest ?? account;
        const gone = followed.state.gone;
        // Asks again what pickCurrency asked, since transactions can be added between the choice
        // and the save. Example: the row says CNY, the form USD, and one transaction now exists:
        // the notice appears and nothing is written. An unchanged currency costs no read. A gone
        // account skips the check, because its replacement is a new row that takes the form's
        // currency.
        if (!gone && form.currency !== before.currency && (await repository.hasTransactions(account.id))) {
          // Releases the buttons before the notice opens; the finally block runs only after the
          // notice is closed.
          if (isShown()) setSaving(false);
          await notifyCurrencyLocked();
          return;
        }
        // Runs the update while the row exists; for a deleted one the user is asked instead. The
        // answer decides the rest: 'stay' keeps the page open with its form, 'updated' means the
        // write was done, 'discard' drops the form, and the remaining outcome makes a new account.
        const outcome = await updateUnlessGone(
          'account',
          gone,
          () => repository.updateAccount(account.id, updateParams(before, form)),
          l10n,
          own,
        );
        if (outcome === 'stay') return;
        if (outcome !== 'updated') {
          // The gone account's reminder goes with it; what was typed becomes a new account or nothing.
          await CreditCardReminderService.cancelReminder(account.id);
          // Closes without a result, unlike the other ways out, because this page wrote no
          // account; no sync is started either.
          if (outcome === 'discard') {
            if (isShown()) onClose();
            return;
          }
          // The replacement is built from the whole form, so fields never touched here come along
          // too. It gets a new id, and a credit card's reminder settings are stored under that id,
          // not the old one.
          const { name, options } = createOptions(form);
          const id = await repository.createAccount(ledgerId, name, options);
          if (form.type === 'credit_card') await saveReminderSettings(id, form);
        } else if (form.type === 'credit_card') await saveReminderSettings(account.id, form);
        // A card that stopped being one keeps no reminder.
        else if (before.type === 'credit_card') await CreditCardReminderService.cancelReminder(account.id);
      }
      // The account is already written here; a page that has left the screen must not call onClose
      // any more.
      if (!isShown()) return;
      // Not awaited, so the page closes at once and the sync goes on without it.
      void PostProcessor.sync(postProcessorHost(store), ledgerId);
      onClose(true);
    } catch (error) {
      // The page stays open with the typed values, so the user can correct them or try again.
      if (isShown()) showToast(storageFullOr(error, l10n, `${texts.error}: ${errorText(error)}`));
    } finally {
      // Runs on the early returns above too, such as 'stay', so the buttons never stay disabled on
      // a page still shown.
      if (isShown()) setSaving(false);
    }
  };

  // Counts, asks, deletes, then cleans up. The count is read before the question because the
  // question's wording depends on it: 0 gives the plain text, 3 gives the one that names 3
  // transactions.
  const remove = async () => {
    if (!account) return;
    const count = await repository.getTransactionCountByAccount(account.id);
    if (!isShown()) return;
    const confirmed = await own(() =>
      AppDialog.confirm(
        count < 1 ? texts.confirmDelete : texts.confirmDeleteWith(count),
        count < 1 ? texts.confirm : texts.confirmDeleteTitle,
        { okLabel: texts.delete, cancelLabel: texts.cancel },
      ),
    );
    // Cancel and dismissal both end here; only an explicit true deletes. The buttons are disabled
    // after this point, so a cancelled question leaves them as they were.
    if (confirmed !== true) return;
    setSaving(true);
    try {
      await repository.deleteAccount(account.id);
      // Comes after the delete, so a delete that throws leaves the reminder of the surviving
      // account in place.
      if (account.type === 'credit_card') await CreditCardReminderService.cancelReminder(account.id);
      if (!isShown()) return;
      void PostProcessor.sync(postProcessorHost(store), ledgerId);
      onClose(true);
    } catch (error) {
      if (isShown()) showToast(storageFullOr(error, l10n, `${texts.error}: ${errorText(error)}`));
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  // Follows the type in the form, not the stored one, so label and hint change with the tapped
  // card.
  const kind = balanceFieldKind(form.type);
  const balanceLabel =
    kind === 'debt' ? texts.debtLabel : kind === 'valuation' ? texts.valuationLabel : texts.initialLabel;
  // The credit card differs from the other daily types only in this hint; it shares their label. A
  // loan has its own label and hint, although its card belongs to the family of the valuation
  // types.
  const balanceHint =
    kind === 'debt'
      ? texts.debtHint
      : kind === 'valuation'
        ? texts.valuationHint
        : kind === 'creditInitial'
          ? texts.creditInitialHint
          : texts.initialHint;
  // The trailing space keeps the symbol apart from the number. It follows the form's currency, so
  // a new choice shows before it is saved.
  const symbol = `${getCurrencySymbol(form.currency)} `;
  // Shared by the balance and the credit limit; both spread it into slotProps and add their own
  // htmlInput beside it.
  const symbolAdornment = {
    input: { startAdornment: <InputAdornment position="start">{symbol}</InputAdornment> },
  };
  const language = textLanguageOfLocalizations(l10n);

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        background: QuillTokens.scaffoldBackground(theme),
        display: 'flex',
        flexDirection: 'column',
      }}
      role="region"
      aria-label={editing ? texts.titleEdit : texts.titleNew}
    >
      <PrimaryHeader title={editing ? texts.titleEdit : texts.titleNew} showBack onBack={() => onClose()} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          pb: 'calc(env(safe-area-inset-bottom) + 24px)',
        }}
      >
        <EditedElsewhereNotice
          row="account"
          gone={followed.state.gone}
          conflicts={conflictLines(
            followed.state,
            {
              name: texts.nameLabel,
              type: texts.typeLabel,
              currency: texts.currency,
              balanceText: balanceLabel,
              creditLimitText: texts.creditLimit,
              billingDay: texts.billingDay,
              paymentDueDay: texts.dueDay,
              reminderEnabled: texts.reminder,
              reminderDays: texts.reminder,
              bankName: texts.bank,
              cardLastFour: texts.lastFour,
              note: texts.note,
            },
            (key, value) => {
              // The form holds the type's code, such as credit_card, so it is shown under the same
              // name as its card.
              if (key === 'type') return getAccountTypeLabel(l10n, String(value));
              // The billing day and the due day are numbers in the form and read as on their
              // tiles; the amounts are texts and are handled below.
              if (typeof value === 'number') return texts.dayOfMonth(value);
              // Texts are shown as the field would show them, for example a balance of "-800.00".
              // An empty text, a day that is not set and a switch value all give null, which
              // leaves it to the notice how to say that there is no value.
              return typeof value === 'string' && value !== '' ? value : null;
            },
          )}
          onSettle={followed.settle}
        />
        <SectionCard>
          <Label>{texts.nameLabel}</Label>
          <TextField
            fullWidth
            variant="standard"
            value={form.name}
            placeholder={texts.nameHint}
            error={duplicate || errors.name !== undefined}
            helperText={errors.name ?? ' '}
            onChange={(e) => {
              // The check gets the event's text directly, because form in this render still holds
              // the name from before the keystroke.
              update({ name: e.target.value });
              void checkName(e.target.value);
            }}
            slotProps={{
              htmlInput: {
                'aria-label': texts.nameLabel,
                maxLength: defaultNameLimit,
                style: { fontSize: scaledFontSize(theme, 16) },
              },
            }}
          />
        </SectionCard>
        <SectionCard>
          <Label>{texts.daily}</Label>
          <TypeGrid
            types={dailyAccountTypes}
            form={form}
            storedType={account?.type ?? null}
            onPick={(type) => update(withType(form, type, 'daily'))}
          />
          <Box sx={{ height: 16 }} />
          <Label>{texts.assets}</Label>
          <TypeGrid
            types={assetAccountTypes}
            form={form}
            storedType={account?.type ?? null}
            onPick={(type) => update(withType(form, type, 'assets'))}
          />
        </SectionCard>
        <SectionCard>
          <AppListTile
            icon={<AttachMoneyIcon />}
            title={texts.currency}
            subtitle={displayCurrency(form.currency, language)}
            onTap={() => void pickCurrency()}
          />
        </SectionCard>
        <SectionCard>
          <Label>{balanceLabel}</Label>
          <TextField
            fullWidth
            variant="standard"
            value={form.balanceText}
            placeholder={balanceHint}
            error={errors.balance !== undefined}
            helperText={errors.balance}
            onChange={(e) => update({ balanceText: e.target.value })}
            slotProps={{
              ...symbolAdornment,
              htmlInput: { inputMode: 'decimal', 'aria-label': balanceLabel },
            }}
          />
        </SectionCard>
        {form.type === 'credit_card' && (
          <SectionCard>
            <Label>{texts.creditSection}</Label>
            <TextField
              fullWidth
              variant="standard"
              label={texts.creditLimit}
              value={form.creditLimitText}
              placeholder={texts.creditLimitHint}
              error={errors.limit !== undefined}
              helperText={errors.limit}
              onChange={(e) => update({ creditLimitText: e.target.value })}
              slotProps={{
                ...symbolAdornment,
                htmlInput: { inputMode: 'decimal', 'aria-label': texts.creditLimit },
              }}
            />
            <DayPickerTile
              label={texts.billingDay}
              day={form.billingDay}
              onChange={(d) => update({ billingDay: d })}
            />
            <DayPickerTile
              label={texts.dueDay}
              day={form.paymentDueDay}
              onChange={(d) => update({ paymentDueDay: d })}
            />
            <Box sx={{ height: '1px', background: QuillTokens.divider(theme), my: 0.5 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
              <Box sx={{ flex: 1 }}>
                <Typography
                  sx={{ fontSize: scaledFontSize(theme, 14), color: QuillTokens.textPrimary(theme) }}
                >
                  {texts.reminder}
                </Typography>
                <Typography
                  sx={{ fontSize: scaledFontSize(theme, 12), color: QuillTokens.textTertiary(theme) }}
                >
                  {texts.reminderHint}
                </Typography>
              </Box>
              <Switch
                checked={form.reminderEnabled}
                onChange={(e) => update({ reminderEnabled: e.target.checked })}
                slotProps={{ input: { 'aria-label': texts.reminder } }}
              />
            </Box>
            {form.reminderEnabled && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pb: 1 }}>
                {reminderDayChoices.map((days) => {
                  // A tap on a choice changes only the form; preferences and schedule follow with
                  // the save. A stored number of days outside 1, 3, 5 and 7 marks none of the
                  // chips and is kept until one is tapped.
                  const selected = form.reminderDays === days;
                  return (
                    <ButtonBase
                      key={days}
                      onClick={() => update({ reminderDays: days })}
                      aria-pressed={selected}
                      sx={{
                        px: 1.5,
                        py: 0.75,
                        borderRadius: '16px',
                        background: selected ? alpha(primary, 0.15) : QuillTokens.surfaceChip(theme),
                        color: selected ? primary : QuillTokens.textSecondary(theme),
                        fontWeight: selected ? 600 : 400,
                        fontSize: scaledFontSize(theme, 13),
                      }}
                    >
                      {texts.leadDays(days)}
                    </ButtonBase>
                  );
                })}
              </Box>
            )}
          </SectionCard>
        )}
        <SectionCard>
          {hasBankFields(form.type) && (
            <>
              <Label>{texts.info}</Label>
              <TextField
                fullWidth
                variant="standard"
                label={texts.bank}
                placeholder={texts.bankHint}
                value={form.bankName}
                onChange={(e) => update({ bankName: e.target.value })}
                sx={{ mb: 1.5 }}
              />
              <TextField
                fullWidth
                variant="standard"
                label={texts.lastFour}
                placeholder={texts.lastFourHint}
                value={form.cardLastFour}
                onChange={(e) => update({ cardLastFour: e.target.value })}
                slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 4 } }}
                sx={{ mb: 1.5 }}
              />
            </>
          )}
          <TextField
            fullWidth
            variant="standard"
            label={texts.note}
            placeholder={texts.noteHint}
            value={form.note}
            onChange={(e) => update({ note: e.target.value })}
            multiline
            minRows={1}
            maxRows={3}
          />
        </SectionCard>
        <Button
          variant="contained"
          disableElevation
          disabled={saving || duplicate}
          onClick={() => void save()}
          sx={{
            height: scaledFontSize(theme, 48),
            borderRadius: '12px',
            color: '#FFFFFF',
            fontWeight: 600,
            fontSize: scaledFontSize(theme, 16),
          }}
        >
          {saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : texts.save}
        </Button>
        {editing && (
          <Button
            variant="outlined"
            color="error"
            disabled={saving}
            onClick={() => void remove()}
            sx={{ height: scaledFontSize(theme, 48), borderRadius: '12px', fontWeight: 600 }}
          >
            {texts.delete}
          </Button>
        )}
      </Box>
    </Box>
  );
}
