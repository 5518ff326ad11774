// The recurring-bill form: adds a rule or changes one, from which the start-up generation later
// makes transactions. It closes with true after a save or a delete. While editing, the form
// follows the stored rule: a field left alone shows the newest value, one changed here and on
// another device is said with a choice, and a rule deleted elsewhere is said and its save asks to
// create it again or discard. The save takes what is not on the page (enabled, day of week, month
// of year, last generation) from the newest rule.
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  FormControlLabel,
  IconButton,
  InputBase,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Account, Category, Ledger, RecurringTransaction } from '../../data/database';
import { clock } from '../../platform/clock';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { useAppLocalizations } from '../../providers/language_provider';
import { allRecurringTransactionsProvider } from '../../providers/recurring_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { logger } from '../../logging/logger_service';
import { QuillTokens } from '../../styles/quill_tokens';
import { CategoryUtils } from '../../utils/category_utils';
import type { RecurringFrequency } from '../../utils/recurring_schedule';
import { confirmDelete } from '../../widgets/biz/delete_confirm_dialog';
import { showLedgerSelector } from '../../widgets/biz/ledger_picker_dialog';
import { showCategorySelector } from '../../widgets/transaction/category_selector_dialog';
import { conflictLines, EditedElsewhereNotice, updateUnlessGone } from '../../widgets/ui/edited_elsewhere';
import { openOverlay, useOwnOverlays, type OverlayControls } from '../../widgets/ui/overlay_host';
import { useFollowedForm } from '../../widgets/ui/use_followed_form';
import { PrimaryHeader } from '../../widgets/ui/primary_header';
import { errorMessage, storageFullOr } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { showWheelDatePicker, showWheelPicker } from '../../widgets/ui/wheel_pickers';
import { useShown } from '../../widgets/ui/use_shown';
import { PageColumn } from '../../widgets/ui/page_column';
import {
  formErrors,
  isFormValid,
  newRuleForm,
  ruleForm,
  saveOf,
  withFrequency,
  withSourceAccount,
  withType,
  type RecurringFormState,
  type RecurringKind,
} from './recurring_form';
import { ruleCategory } from '../../services/recurring_rule_category';
import { frequencyName, intervalText, recurringFormTexts } from './recurring_texts';
import { maxNoteLength } from '../../utils/text_limits';

/**
 * The order here is the order on the frequency wheel. The words themselves go into the form;
 * frequencyName translates them for display.
 */
const frequencies: readonly RecurringFrequency[] = ['daily', 'weekly', 'monthly', 'yearly'];
/**
 * The index starts at 0, so i + 1 gives 1 to 12, the intervals the wheel offers for whichever
 * frequency is chosen.
 */
const intervals = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * Days 1 to 31, the same list whatever month the start date falls in.
 */
const days = Array.from({ length: 31 }, (_, i) => i + 1);
/**
 * Both date wheels share these bounds, 1 January 2000 to 1 January 2100 in local time. The month
 * argument counts from 0, so 0 is January.
 */
const earliest = new Date(2000, 0, 1);
const latest = new Date(2100, 0, 1);

export interface RecurringTransactionEditPageProps {
  /**
   * The copy the opener had. Its id finds the newest row in the list of rules, and the copy itself
   * stands in while that row is unavailable. Null or absent means a new rule is added.
   */
  rule?: RecurringTransaction | null;
  /** Ends the page; true after a save or a delete. */
  onClose: (result?: boolean) => void;
}

/**
 * A bordered box that looks like an input but is a button: it shows the current value and leaves
 * editing to the picker that onTap opens. The trailing element sits beside the button, not inside
 * it, so a button placed there, such as the one clearing the end date, gets its own taps without
 * opening the picker.
 */
function Field({
  label,
  value,
  placeholder,
  error,
  onTap,
  trailing,
}: {
  label: string;
  /**
   * Null means nothing is chosen; the placeholder, or failing that the label, then appears in the
   * paler colour.
   */
  value: string | null;
  placeholder?: string;
  /**
   * When set, it colours the border and label and adds an alert line below the box.
   */
  error?: string;
  onTap?: () => void;
  /**
   * Replaces the default down arrow.
   */
  trailing?: ReactNode;
}) {
  const theme = useTheme();
  const border = error ? QuillTokens.error(theme) : QuillTokens.borderStrong(theme);
  return (
    <Box>
      <Box
        sx={{
          position: 'relative',
          border: `1px solid ${border}`,
          borderRadius: '12px',
          background: QuillTokens.surface(theme),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <ButtonBase
          onClick={onTap}
          aria-label={label}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'block',
            textAlign: 'start',
            px: '14px',
            py: '8px',
            borderRadius: '12px',
          }}
        >
          <Typography
            sx={{ fontSize: 12, color: error ? QuillTokens.error(theme) : QuillTokens.textSecondary(theme) }}
          >
            {label}
          </Typography>
          <Typography
            noWrap
            sx={{
              fontSize: 16,
              mt: '2px',
              color: value ? QuillTokens.textPrimary(theme) : QuillTokens.textTertiary(theme),
            }}
          >
            {value ?? placeholder ?? label}
          </Typography>
        </ButtonBase>
        {trailing ?? (
          <KeyboardArrowDown
            sx={{ mr: '12px', color: QuillTokens.iconTertiary(theme), pointerEvents: 'none' }}
          />
        )}
      </Box>
      {error && (
        <Typography
          role="alert"
          sx={{ fontSize: 12, mt: '4px', ml: '14px', color: QuillTokens.error(theme) }}
        >
          {error}
        </Typography>
      )}
    </Box>
  );
}

/**
 * What a row of the account dialog closes with: the id of the account, or null from the row for no
 * account.
 */
interface AccountChoice {
  id: number | null;
}

/**
 * Lists accounts for a single tap: a row closes the dialog with its choice at once, with no
 * confirm button. The caller decides which accounts are listed and whether a row for no account
 * comes first, so the dialog knows nothing of currencies or transfers.
 */
function AccountDialog({
  controls,
  title,
  accounts,
  offerNone,
  noneLabel,
}: {
  controls: OverlayControls<AccountChoice>;
  title: string;
  accounts: Account[];
  offerNone: boolean;
  noneLabel: string;
}) {
  const theme = useTheme();
  // Shared by the no-account row and the account rows. The key "none" can't collide with the
  // others, which are numeric ids written as text.
  const row = (key: string, label: string, choice: AccountChoice) => (
    <ButtonBase
      key={key}
      role="option"
      onClick={() => controls.close(choice)}
      sx={{ width: '100%', justifyContent: 'flex-start', px: '24px', py: '12px' }}
    >
      <Typography noWrap sx={{ color: QuillTokens.textPrimary(theme) }}>
        {label}
      </Typography>
    </ButtonBase>
  );
  // Closing and removing are two steps. The overlay is removed in onExited, after the closing
  // transition has run; removing it at the close call would cut the animation off.
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby="account-dialog-title"
      slotProps={{
        transition: { onExited: controls.remove },
        paper: {
          sx: {
            width: 'min(85vw, 340px)',
            maxHeight: '70vh',
            borderRadius: '16px',
            background: QuillTokens.surfaceElevated(theme),
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Typography
        id="account-dialog-title"
        sx={{
          px: '24px',
          pt: '20px',
          pb: '8px',
          fontSize: 18,
          fontWeight: 600,
          color: QuillTokens.textPrimary(theme),
        }}
      >
        {title}
      </Typography>
      <Box role="listbox" sx={{ overflowY: 'auto', pb: '8px' }}>
        {offerNone && row('none', noneLabel, { id: null })}
        {accounts.map((a) => row(String(a.id), a.name, { id: a.id }))}
      </Box>
    </Dialog>
  );
}

// The last list of rules holds while a new read runs; undefined before the first.
const shownRules = unwrap(allRecurringTransactionsProvider, (previous) => previous);

/** Dates are equal by their time; everything else as itself. */
const sameField = (a: unknown, b: unknown) =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : Object.is(a, b);

/** The fields of `next` that differ from `form`: what one change of the user's touched. */
function changedFields(form: RecurringFormState, next: RecurringFormState): Partial<RecurringFormState> {
  // Typed loosely while it is filled, because TypeScript can't match one key's value type across a
  // loop over all keys. The cast on return restores the form's type.
  const changes: Record<string, unknown> = {};
  // Walks the keys of the new state, so an updater has to return a whole form, not just its
  // changes; a key it dropped would go unnoticed. Changing amountText from "12" to "12.5" yields {
  // amountText: "12.5" }, and choosing the date already set yields nothing.
  for (const key of Object.keys(next) as (keyof RecurringFormState)[])
    if (!sameField(form[key], next[key])) changes[key] = next[key];
  return changes as Partial<RecurringFormState>;
}

/**
 * Unlike the list's lastGeneratedText this includes the year and follows the order of the locale:
 * 27 November 2025 reads "11/27/2025" in US English. The locale must be a hyphenated language tag.
 */
function dateText(locale: string, date: Date): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
}

/**
 * Adds a rule or edits one, depending on whether a rule was passed. The form fields live in the
 * followed form, and changes to them pass through update, which reports just the touched fields.
 * The category row is kept beside it with its own picked flag. Pickers are asynchronous: each
 * awaits its result and applies it if the page is still shown. Saving joins form, category and
 * newest rule into one write through saveOf.
 */
export function RecurringTransactionEditPage({ rule = null, onClose }: RecurringTransactionEditPageProps) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const own = useOwnOverlays();
  const texts = recurringFormTexts(l10n);
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  // Decided by the prop, not by the stored row, so the page stays an edit page when the rule is
  // deleted elsewhere and the notice about it can show.
  const isEditing = rule !== null;
  // Built once, on the first render. The clock and the current ledger are read without
  // subscribing, so switching ledgers elsewhere doesn't alter a form already begun.
  const [blank] = useState(() => newRuleForm(clock.now(), store.get(currentLedgerIdProvider)));
  const allRules = useAtomValue(shownRules);
  // Three outcomes that must stay apart. Undefined means there is nothing to compare with: a new
  // rule, or the list has not been read yet. Null means the list was read and the rule is not in
  // it. Otherwise it is the newest row. Folding undefined into null would make a list still
  // loading look like a deleted rule.
  const stored = useMemo(
    () =>
      rule === null || allRules === undefined ? undefined : (allRules.find((r) => r.id === rule.id) ?? null),
    [allRules, rule],
  );
  // Gets the opening copy, the newest row, the conversion from rule to form, the blank form and
  // the comparison. The comparison matters for the dates: two Date objects for the same moment are
  // not identical, and by identity an untouched start date would count as changed.
  const followed = useFollowedForm(rule, stored, ruleForm, () => blank, sameField);
  const form = followed.state.form;
  // The whole row, not just an id, since the field shows its name and validation and saving take
  // it as an argument of their own.
  const [category, setCategory] = useState<Category | null>(null);
  // The category follows the stored rule's until the user picks one.
  const [categoryPicked, setCategoryPicked] = useState(false);
  // The flag is set with the value, also when the value is null. That empties categoryRule, so the
  // effect below drops a read still running and starts no other, and the stored category can't
  // replace the user's choice.
  const pickCategoryHere = (picked: Category | null) => {
    setCategoryPicked(true);
    setCategory(picked);
  };
  const [saveAttempted, setSaveAttempted] = useState(false);
  // Kept for its name on the ledger field; the form itself holds just the id.
  const [ledger, setLedger] = useState<Ledger | null>(null);
  const [accounts, setAccounts] = useState<Account[]>([]);
  const shown = useShown();

  // The rule's category; a category that is gone leaves none, so one must be picked again.
  const categoryRule = categoryPicked ? null : (stored ?? rule);
  // The effect depends on these two plain values because the rule object may be replaced whenever
  // the list is read again, even if its category is the same.
  const categoryId = categoryRule?.categoryId ?? null;
  const categorySyncId = categoryRule?.categorySyncIdOverride ?? null;
  useEffect(() => {
    // Nothing to read for a new rule, or once the user has picked.
    if (!categoryRule) return;
    // The cleanup turns this off when a dependency changes or the page goes. A slow answer for the
    // former category then can't overwrite the later one.
    let live = true;
    void ruleCategory(repository, categoryRule).then(
      (row) => live && setCategory(row),
      (error: unknown) => logger.warning('周期账单', `读取周期账单的分类失败 id=${categoryRule.id}`, error),
    );
    return () => {
      live = false;
    };
    // Read again only when the stored rule's category changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [categoryId, categorySyncId, categoryPicked, repository]);

  // Looks up the row behind the form's ledger id so its name can be shown. A failed read clears
  // the row as well, otherwise the former ledger's name would stay beside the new id. As above,
  // live drops answers that arrive for an id no longer chosen.
  useEffect(() => {
    let live = true;
    const id = form.ledgerId;
    if (id === null) setLedger(null);
    else
      void repository.getLedgerById(id).then(
        (row) => live && setLedger(row),
        () => live && setLedger(null),
      );
    return () => {
      live = false;
    };
  }, [form.ledgerId, repository]);

  // Loads the accounts for their names. If the read fails the list stays empty, the account fields
  // show their placeholder, and the next opening of an account picker reads again.
  useEffect(() => {
    let live = true;
    void repository.getAllAccounts().then(
      (rows) => live && setAccounts(rows),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [repository]);

  // Applies an updater to the form of this render and passes on just the fields that came out
  // different. Updaters may spread the whole state, as the pickers do: after one sets interval
  // from 1 to 3, the edit is { interval: 3 }. Handing over the full form would count untouched
  // fields as the user's and stop them following the stored rule.
  const update = (next: (s: RecurringFormState) => RecurringFormState) =>
    followed.edit(changedFields(form, next(form)));
  const errors = formErrors(form, category, texts, saveAttempted);
  // Worked out on each render, and it decides whether the save button is enabled.
  const valid = isFormValid(form, category);
  // Intl wants hyphens in a language tag, so "zh_TW" becomes "zh-TW"; with the underscore it would
  // throw a RangeError.
  const locale = l10n.localeName.replace('_', '-');
  // Null covers both no account and an id not in the loaded list, for example before the accounts
  // have arrived. The field then falls back to its placeholder.
  const accountName = (id: number | null) =>
    id === null ? null : (accounts.find((a) => a.id === id)?.name ?? null);
  const isTransfer = form.type === 'transfer';

  // The category goes because the selector is opened for one type, so an expense category doesn't
  // carry over to income. Clearing it through pickCategoryHere also marks it as picked; otherwise
  // the stored rule's category would be kept for the new type.
  function chooseType(type: RecurringKind) {
    pickCategoryHere(null);
    update((s) => withType(s, type));
  }

  async function pickLedger() {
    const id = await showLedgerSelector(form.ledgerId);
    // Undefined means the selector was left without a choice. The page may also have gone during
    // the wait, which is why shown is checked after it; the other pickers do the same.
    if (id === undefined || !shown.current) return;
    // A shared ledger's category belongs to that ledger alone.
    if (id !== form.ledgerId && category !== null && category.id < 0) pickCategoryHere(null);
    update((s) => ({ ...s, ledgerId: id }));
  }

  // The selector is opened for the form's current type and ledger, with the present category
  // passed along. Leaving it without a pick keeps that category.
  async function pickCategory() {
    const picked = await showCategorySelector(form.type, {
      currentCategoryId: category?.id ?? null,
      ledgerId: form.ledgerId,
    });
    if (picked && shown.current) pickCategoryHere(picked);
  }

  // Accounts in the currency of the ledger the rule books into.
  async function pickAccount(target: boolean) {
    // Without a ledger there is no currency to choose by, so the tap does nothing.
    if (form.ledgerId === null) return;
    // Read afresh by id, since the ledger state above is filled by an effect and may still hold
    // the former ledger just after a change.
    const formLedger = await repository.getLedgerById(form.ledgerId);
    if (!formLedger || !shown.current) return;
    const all = await repository.getAllAccounts();
    // Keeps accounts in the ledger's currency and, for the destination, leaves out the chosen
    // source: with source 3, account 3 is missing from the second list. The source list is not
    // narrowed in turn; a pick there goes through withSourceAccount.
    const candidates = all.filter(
      (a) =>
        a.currency === formLedger.currency && !(target && form.accountId !== null && a.id === form.accountId),
    );
    if (!shown.current) return;
    // Stores the full list, not the candidates. accountName searches it, and an account already on
    // the form may be in another currency and would lose its name.
    setAccounts(all);
    const title = target ? texts.toAccount : isTransfer ? texts.fromAccount : texts.account;
    // The row for no account is offered except for the destination of a transfer.
    const choice = await own(() =>
      openOverlay<AccountChoice>((controls) => (
        <AccountDialog
          controls={controls}
          title={title}
          accounts={candidates}
          offerNone={!(target && isTransfer)}
          noneLabel={texts.noAccount}
        />
      )),
    );
    if (!shown.current) return;
    const id = choice?.id ?? null;
    if (target) update((s) => ({ ...s, toAccountId: id }));
    else update((s) => withSourceAccount(s, id));
  }

  // The wheel shows translated names but returns the frequency word itself. Those words are never
  // empty, so a plain truth test is enough to tell a pick from none.
  async function pickFrequency() {
    const picked = await showWheelPicker(
      form.frequency,
      frequencies,
      (f) => frequencyName(l10n, f),
      texts.frequency,
    );
    if (picked && shown.current) update((s) => withFrequency(s, picked));
  }

  // The labels follow the frequency on the form: 2 reads "Every 2 week(s)" for weekly and "Every 2
  // month(s)" for monthly.
  async function pickInterval() {
    const picked = await showWheelPicker(
      form.interval,
      intervals,
      (n) => intervalText(l10n, form.frequency, n),
      texts.interval,
    );
    if (picked !== undefined && shown.current) update((s) => ({ ...s, interval: picked }));
  }

  async function pickDayOfMonth() {
    // A form without a day opens the wheel at 1, the same day its field shows. The default is for
    // display; the form keeps null until a day is picked.
    const picked = await showWheelPicker(form.dayOfMonth ?? 1, days, String, texts.dayOfMonth);
    if (picked !== undefined && shown.current) update((s) => ({ ...s, dayOfMonth: picked }));
  }

  async function pickStartDate() {
    const picked = await showWheelDatePicker(form.startDate, latest, { minDate: earliest });
    if (picked && shown.current) update((s) => ({ ...s, startDate: picked }));
  }

  async function pickEndDate() {
    // A perpetual rule has no end date to start from, so the wheel opens at the present day. Going
    // back to perpetual is done by the field's clear button, not here.
    const picked = await showWheelDatePicker(form.endDate ?? clock.now(), latest, { minDate: earliest });
    if (picked && shown.current) update((s) => ({ ...s, endDate: picked }));
  }

  // Checks the form, turns it into an add or an update, writes it and closes with true. The page
  // closes after the write has succeeded, so a failure leaves the form and its input in place for
  // another try.
  async function save() {
    setSaveAttempted(true);
    if (!isFormValid(form, category)) return;
    // Uses the newest row where there is one. While the list is unread or the rule is gone, stored
    // is undefined or null and the opening copy takes its place; for a new rule both are empty.
    const write = saveOf(form, category, stored ?? rule);
    try {
      if (write.kind === 'add') {
        await repository.addRecurringTransaction(write.params);
      } else {
        if (write.params.resetLastGeneratedDate)
          logger.info('周期账单', '开始日期早于最后生成日期，重置 lastGeneratedDate');
        // An update can meet a rule deleted elsewhere, so it runs through this helper, which
        // receives the write as a function and returns an outcome. Three outcomes are handled
        // below; any other falls through to the normal close with true.
        const outcome = await updateUnlessGone(
          'recurring',
          followed.state.gone,
          () => repository.updateRecurringTransaction(write.id, write.params),
          l10n,
          own,
        );
        // The user remains on the form, with nothing closed.
        if (outcome === 'stay') return;
        // Null in place of the rule makes saveOf build the parameters of an add, since an update
        // needs a row that no longer exists. Then the page closes with true like any save.
        if (outcome === 'new') await repository.addRecurringTransaction(saveOf(form, category, null).params);
        if (outcome === 'discard') {
          // Closes without a result, because nothing was written and the opener must not take it
          // for a save.
          if (shown.current) onClose();
          return;
        }
      }
      if (shown.current) onClose(true);
    } catch (error) {
      logger.error('周期账单保存', '保存失败', error);
      // The failure is logged in any case, but the message needs the page to be still shown.
      if (shown.current) showToast(storageFullOr(error, l10n, `${l10n.commonError}: ${errorMessage(error)}`));
    }
  }

  // Asks first, then deletes by the id of the rule the page was opened with, and closes with true
  // so the opener knows something changed.
  async function remove() {
    if (!rule) return;
    const confirmed = await confirmDelete({
      title: texts.deleteTitle,
      message: texts.deleteMessage,
      cancel: texts.cancel,
      confirm: texts.deleteTitle,
    });
    if (!confirmed) return;
    try {
      await repository.deleteRecurringTransaction(rule.id);
      if (shown.current) onClose(true);
    } catch (error) {
      logger.error('周期账单', '删除失败', error);
    }
  }

  // The order of the radio buttons, with each kind's label. kindName searches the same pairs, so a
  // kind missing here would make its non-null assertion fail at run time.
  const kinds: [RecurringKind, string][] = [
    ['expense', texts.expense],
    ['income', texts.income],
    ['transfer', texts.transfer],
  ];
  const kindName = (kind: RecurringKind) => kinds.find(([k]) => k === kind)![1];

  // The fields shown depend on the form: a transfer swaps the category for a destination account,
  // daily hides the interval, and the day of month appears for monthly alone. Pressing Enter in
  // the amount would submit the form element and reload the page, so its submit is cancelled and
  // saving is left to the button. That button sits below the scrolling part and stays in view.
  return (
    <PageColumn>
      <PrimaryHeader
        title={isEditing ? texts.editTitle : texts.addTitle}
        onBack={() => onClose()}
        actions={
          isEditing && (
            <IconButton
              aria-label={texts.deleteTitle}
              onClick={() => void remove()}
              sx={{ color: 'inherit' }}
            >
              <DeleteOutlineOutlined />
            </IconButton>
          )
        }
      />
      <EditedElsewhereNotice
        row="recurring"
        gone={followed.state.gone}
        conflicts={conflictLines(
          followed.state,
          {
            type: kindName(followed.state.conflicts.type ?? form.type),
            ledgerId: texts.ledger,
            amountText: texts.amount,
            accountId: isTransfer ? texts.fromAccount : texts.account,
            toAccountId: texts.toAccount,
            frequency: texts.frequency,
            interval: texts.interval,
            dayOfMonth: texts.dayOfMonth,
            startDate: texts.startDate,
            endDate: texts.endDate,
            noteText: texts.note,
            // Not on this page: it always follows the stored rule.
            enabled: '',
          },
          (key, value) => (key === 'amountText' || key === 'noteText' ? String(value) : null),
        )}
        onSettle={followed.settle}
        // Outside the scrolling form, so it shows wherever the user scrolled to.
        sx={{ mx: '16px', mt: '12px' }}
      />
      <Box
        component="form"
        onSubmit={(e) => e.preventDefault()}
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: '12px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <RadioGroup
          row
          value={form.type}
          onChange={(_e, value) => chooseType(value as RecurringKind)}
          sx={{ justifyContent: 'space-between', px: '4px' }}
        >
          {kinds.map(([value, label]) => (
            <FormControlLabel
              key={value}
              value={value}
              control={<Radio />}
              label={label}
              sx={{ m: 0, color: QuillTokens.textPrimary(theme) }}
            />
          ))}
        </RadioGroup>
        <Field
          label={texts.ledger}
          value={ledger?.name ?? null}
          error={errors.ledger}
          onTap={() => void pickLedger()}
        />
        <Box>
          <Box
            sx={{
              border: `1px solid ${errors.amount ? QuillTokens.error(theme) : QuillTokens.borderStrong(theme)}`,
              borderRadius: '12px',
              background: QuillTokens.surface(theme),
              px: '14px',
              py: '8px',
            }}
          >
            <Typography
              component="label"
              htmlFor="recurring-amount"
              sx={{
                fontSize: 12,
                color: errors.amount ? QuillTokens.error(theme) : QuillTokens.textSecondary(theme),
              }}
            >
              {texts.amount}
            </Typography>
            <InputBase
              id="recurring-amount"
              fullWidth
              value={form.amountText}
              onChange={(e) => {
                // Stored as typed, without parsing, so a half-finished "12." survives until it
                // becomes "12.5". Converting to a number here would drop the point while the user
                // is typing.
                const amountText = e.target.value;
                update((s) => ({ ...s, amountText }));
              }}
              inputProps={{ inputMode: 'decimal' }}
              sx={{
                fontSize: 18,
                fontWeight: 600,
                color: QuillTokens.textPrimary(theme),
                '& input': { p: '2px 0 0' },
              }}
            />
          </Box>
          {errors.amount && (
            <Typography
              role="alert"
              sx={{ fontSize: 12, mt: '4px', ml: '14px', color: QuillTokens.error(theme) }}
            >
              {errors.amount}
            </Typography>
          )}
        </Box>
        {!isTransfer && (
          <Field
            label={texts.category}
            value={
              category ? CategoryUtils.getDisplayName(category.name, l10n, { kind: category.kind }) : null
            }
            placeholder={texts.categoryNone}
            error={errors.category}
            onTap={() => void pickCategory()}
          />
        )}
        <Field
          label={isTransfer ? texts.fromAccount : texts.account}
          value={accountName(form.accountId)}
          placeholder={texts.noAccount}
          error={errors.account}
          onTap={() => void pickAccount(false)}
        />
        {isTransfer && (
          <Field
            label={texts.toAccount}
            value={accountName(form.toAccountId)}
            placeholder={texts.noAccount}
            error={errors.toAccount}
            onTap={() => void pickAccount(true)}
          />
        )}
        <Field
          label={texts.frequency}
          value={frequencyName(l10n, form.frequency)}
          onTap={() => void pickFrequency()}
        />
        {form.frequency !== 'daily' && (
          <Field
            label={texts.interval}
            value={intervalText(l10n, form.frequency, form.interval)}
            onTap={() => void pickInterval()}
          />
        )}
        {form.frequency === 'monthly' && (
          <Field
            label={texts.dayOfMonth}
            value={String(form.dayOfMonth ?? 1)}
            onTap={() => void pickDayOfMonth()}
          />
        )}
        <Field
          label={texts.startDate}
          value={dateText(locale, form.startDate)}
          onTap={() => void pickStartDate()}
          trailing={
            <CalendarTodayOutlined
              sx={{ mr: '14px', fontSize: 18, color: QuillTokens.iconTertiary(theme), pointerEvents: 'none' }}
            />
          }
        />
        <Field
          label={texts.endDate}
          value={form.endDate ? dateText(locale, form.endDate) : texts.perpetual}
          onTap={() => void pickEndDate()}
          trailing={
            form.endDate ? (
              <IconButton
                aria-label="clear"
                onClick={() => update((s) => ({ ...s, endDate: null }))}
                sx={{ mr: '4px', color: QuillTokens.iconSecondary(theme) }}
              >
                <ClearIcon sx={{ fontSize: 18 }} />
              </IconButton>
            ) : (
              <CalendarTodayOutlined
                sx={{
                  mr: '14px',
                  fontSize: 18,
                  color: QuillTokens.iconTertiary(theme),
                  pointerEvents: 'none',
                }}
              />
            )
          }
        />
        <Box
          sx={{
            border: `1px solid ${QuillTokens.borderStrong(theme)}`,
            borderRadius: '12px',
            background: QuillTokens.surface(theme),
            px: '14px',
            py: '10px',
          }}
        >
          <InputBase
            fullWidth
            multiline
            maxRows={3}
            value={form.noteText}
            placeholder={texts.note}
            onChange={(e) => {
              // maxLength on the input limits what the user types; it doesn't shorten a longer
              // note that came from the stored rule.
              const noteText = e.target.value;
              update((s) => ({ ...s, noteText }));
            }}
            inputProps={{ 'aria-label': texts.note, maxLength: maxNoteLength }}
            sx={{ fontSize: 15, color: QuillTokens.textPrimary(theme) }}
          />
        </Box>
      </Box>
      <Box
        sx={{
          p: '8px 16px calc(env(safe-area-inset-bottom) + 16px)',
          background: QuillTokens.scaffoldBackground(theme),
        }}
      >
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={!valid}
          onClick={() => void save()}
          sx={{ height: 48, borderRadius: '12px', fontSize: 16, fontWeight: 600 }}
        >
          {texts.save}
        </Button>
      </Box>
    </PageColumn>
  );
}
