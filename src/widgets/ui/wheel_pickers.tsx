// Bottom sheets with scroll wheels: a date (year, month or day), a date then a time, a time of
// day, and one wheel over any list. Each resolves with the choice, or undefined when cancelled.
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';
import { BottomSheet } from './bottom_sheet';
import { openOverlay, type OverlayControls } from './overlay_host';
import { Wheel } from './wheel';
import {
  clampDate,
  confirmedDate,
  daysOf,
  defaultMinDate,
  monthsOf,
  withMonth,
  withYear,
  yearsBetween,
  ymdOf,
  type WheelDatePickerMode,
  type Ymd,
} from './wheel_date_logic';

export type { WheelDatePickerMode } from './wheel_date_logic';

/**
 * A time without seconds or a date; the wheels offer hours 0 to 23 and minutes 0 to 59.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const dateRow = 52;
/**
 * Three rows of 52, so one neighbour shows on each side of the centre row.
 */
const dateArea = 156;
const timeRow = 40;
/**
 * 5.4 rows of 40: two whole neighbours on each side and a sliver of the next, which the wheel's
 * mask fades out.
 */
const timeArea = 216;

const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * In this list and the next the value equals its index, which lets TimeWheels use a time part
 * directly as a wheel index and the other way round.
 */
const hours = Array.from({ length: 24 }, (_, i) => i);
const sixty = Array.from({ length: 60 }, (_, i) => i);

const cancelText = (l: AppLocalizations) => localized(l, '取消', '取消', 'Cancel');
const okText = (l: AppLocalizations) => localized(l, '确定', '確定', 'OK');
const selectDateText = (l: AppLocalizations) => localized(l, '选择日期', '選擇日期', 'Select date');
const selectTimeText = (l: AppLocalizations) => localized(l, '选择时间', '選擇時間', 'Select Time');

interface SheetProps<T> {
  controls: OverlayControls<T>;
  title: string;
  confirmLabel: string;
  /** Time sheets: a heavier title and a rule under the header. */
  timeStyle?: boolean;
  /**
   * Called when the confirm button is pressed, not before; what it returns becomes the sheet's
   * result.
   */
  onConfirm(): T;
  children: ReactNode;
}

/**
 * The frame shared by the date, time and list sheets. It holds no choice itself: cancel closes
 * without a value, and confirm asks onConfirm for the value at that moment, so the sheet around it
 * must keep its state up to date.
 */
function Sheet<T>({ controls, title, confirmLabel, timeStyle, onConfirm, children }: SheetProps<T>) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const dark = QuillTokens.isDark(theme);
  return (
    <BottomSheet controls={controls} background={QuillTokens.surfaceElevated(theme)} padSafeArea>
      <Box
        sx={{
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1,
          borderBottom: timeStyle ? `0.5px solid ${dark ? QuillTokens.border(theme) : '#E5E5E5'}` : 'none',
        }}
      >
        <Button
          onClick={() => controls.close()}
          sx={{ color: QuillTokens.textTertiary(theme), minWidth: 64 }}
        >
          {cancelText(l10n)}
        </Button>
        <Typography
          sx={{
            color: QuillTokens.textPrimary(theme),
            fontWeight: timeStyle ? 600 : 500,
            fontSize: scaledFontSize(theme, 16),
          }}
        >
          {title}
        </Typography>
        <Button
          onClick={() => controls.close(onConfirm())}
          sx={{ color: theme.palette.primary.main, fontWeight: 500, minWidth: 64 }}
        >
          {confirmLabel}
        </Button>
      </Box>
      {children}
      {timeStyle && <Box sx={{ height: 20 }} />}
    </BottomSheet>
  );
}

/**
 * Holds the chosen year, month and day, and derives the lists the wheels may offer from them on
 * each render. With a maximum of 17 May 2026, choosing 2026 leaves months 1 to 5, and choosing May
 * then leaves days 1 to 17.
 */
function useYmd(initial: Date, min: Date, max: Date) {
  // Clamped on the first render only, so the wheels open on a date inside the bounds; a later
  // change of initial is not followed.
  const [state, setState] = useState<Ymd>(() => ymdOf(clampDate(initial, min, max)));
  const years = yearsBetween(min, max);
  const months = monthsOf(state.year, min, max);
  const days = daysOf(state.year, state.month, min, max);
  return { state, years, months, days, setState };
}

/**
 * Draws one to three wheels over the state from useYmd. Parts hidden by the mode stay in the state
 * and are still pulled into range by withYear, but confirmedDate replaces them with 1.
 */
function DateWheels({
  ymd,
  mode,
  min,
  max,
}: {
  ymd: ReturnType<typeof useYmd>;
  mode: WheelDatePickerMode;
  min: Date;
  max: Date;
}) {
  const { state, years, months, days, setState } = ymd;
  // Builds one column. The wheel works with row indexes, so the value is looked up in the list on
  // the way in and read from it on the way out; with months 3 to 12, index 0 means March. A value
  // not in the list shows the first row.
  const wheel = (label: string, list: number[], value: number, set: (v: number) => void) => (
    <Wheel
      label={label}
      labels={list.map(String)}
      index={Math.max(0, list.indexOf(value))}
      onChange={(i) => set(list[i])}
      rowHeight={dateRow}
      height={dateArea}
      fontSize={18}
    />
  );
  // The year and month setters go through withYear and withMonth, because a new year or month can
  // shorten the lists after it: 31 March becomes 29 February in 2024. A day changes nothing else
  // and is stored as it is.
  return (
    <Box sx={{ display: 'flex', px: 1 }}>
      {wheel('year', years, state.year, (y) => setState((s) => withYear(s, y, min, max)))}
      {mode !== 'y' && wheel('month', months, state.month, (m) => setState((s) => withMonth(s, m, min, max)))}
      {mode === 'ymd' && wheel('day', days, state.day, (d) => setState((s) => ({ ...s, day: d })))}
    </Box>
  );
}

function DatePickerSheet({
  controls,
  initial,
  min,
  max,
  mode,
  step,
}: {
  controls: OverlayControls<Date>;
  initial: Date;
  min: Date;
  max: Date;
  mode: WheelDatePickerMode;
  /**
   * Changes only the confirm label, to show that another sheet follows.
   */
  step: boolean;
}) {
  const l10n = useAppLocalizations();
  // Kept here and not in DateWheels, because the confirm button in the sheet's header needs the
  // same state that the wheels change.
  const ymd = useYmd(initial, min, max);
  return (
    <Sheet
      controls={controls}
      title={selectDateText(l10n)}
      confirmLabel={step ? localized(l10n, '下一步', '下一步', 'Next') : okText(l10n)}
      onConfirm={() => confirmedDate(ymd.state, mode, min, max)}
    >
      <DateWheels ymd={ymd} mode={mode} min={min} max={max} />
    </Sheet>
  );
}

/**
 * One wheel per entry of values: two entries give hour and minute, three add the second. It keeps
 * no state and hands a whole new array to onChange.
 */
function TimeWheels({ values, onChange }: { values: number[]; onChange(values: number[]): void }) {
  const theme = useTheme();
  // The order must match names and the values array, as all three are read with the same index.
  const lists = [hours, sixty, sixty].slice(0, values.length);
  const names = ['hour', 'minute', 'second'];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
      {lists.map((list, w) => (
        <Box key={names[w]} sx={{ display: 'contents' }}>
          {w > 0 && (
            <Typography
              sx={{
                fontSize: scaledFontSize(theme, 20),
                fontWeight: 500,
                color: QuillTokens.textPrimary(theme),
                px: 0.5,
              }}
            >
              :
            </Typography>
          )}
          <Wheel
            label={names[w]}
            labels={list.map(twoDigits)}
            index={values[w]}
            onChange={(i) => onChange(values.map((v, j) => (j === w ? i : v)))}
            rowHeight={timeRow}
            height={timeArea}
            fontSize={20}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Resolves with an array as long as initial, so the caller's choice of two or three entries
 * decides both the wheels shown and the shape of the result.
 */
function TimePickerSheet({ controls, initial }: { controls: OverlayControls<number[]>; initial: number[] }) {
  const l10n = useAppLocalizations();
  const [values, setValues] = useState(initial);
  return (
    <Sheet
      controls={controls}
      title={selectTimeText(l10n)}
      confirmLabel={okText(l10n)}
      timeStyle
      onConfirm={() => values}
    >
      <TimeWheels values={values} onChange={setValues} />
    </Sheet>
  );
}

/**
 * Keeps the chosen value and not its index, so confirm can return an initial value that has no
 * row.
 */
function ListPickerSheet<T>({
  controls,
  initial,
  values,
  label,
  title,
}: {
  controls: OverlayControls<T>;
  initial: T;
  values: readonly T[];
  label(v: T): string;
  title: string;
}) {
  const l10n = useAppLocalizations();
  const [selected, setSelected] = useState<T>(initial);
  // indexOf compares with strict equality, so objects match by reference only. Without a match the
  // wheel shows the first row while selected still holds the initial value.
  const index = Math.max(0, values.indexOf(selected));
  return (
    <Sheet controls={controls} title={title} confirmLabel={okText(l10n)} onConfirm={() => selected}>
      <Box sx={{ display: 'flex', px: 1 }}>
        <Wheel
          label={title}
          labels={values.map(label)}
          index={index}
          onChange={(i) => setSelected(values[i])}
          rowHeight={dateRow}
          height={dateArea}
          fontSize={18}
        />
      </Box>
    </Sheet>
  );
}

export interface WheelDatePickerOptions {
  /** 1 January 2000 when not given. */
  minDate?: Date;
  mode?: WheelDatePickerMode;
}

/**
 * Resolves with the date at 00:00 unless a bound takes its place: in 'ym' mode with a minimum of
 * 15 May 09:00, choosing May gives that minimum back, time included.
 */
export function showWheelDatePicker(
  initial: Date,
  maxDate: Date,
  options: WheelDatePickerOptions = {},
): Promise<Date | undefined> {
  const min = options.minDate ?? defaultMinDate();
  return openOverlay<Date>((c) => (
    <DatePickerSheet
      controls={c}
      initial={initial}
      min={min}
      max={maxDate}
      mode={options.mode ?? 'ymd'}
      step={false}
    />
  ));
}

/** A date sheet, then a time sheet starting at the initial time of day; the time is not clamped. */
export async function showWheelDateTimePicker(initial: Date, maxDate: Date): Promise<Date | undefined> {
  // The second sheet opens only after this one has given its result, so the two are never up
  // together.
  const date = await openOverlay<Date>((c) => (
    <DatePickerSheet controls={c} initial={initial} min={defaultMinDate()} max={maxDate} mode="ymd" step />
  ));
  // Cancelling the date ends the whole choice, and no time sheet opens.
  if (date === undefined) return undefined;
  const time = await openOverlay<number[]>((c) => (
    <TimePickerSheet
      controls={c}
      initial={[initial.getHours(), initial.getMinutes(), initial.getSeconds()]}
    />
  ));
  // Cancelling the time drops the date chosen before it too.
  if (time === undefined) return undefined;
  // Takes only the calendar day from the first sheet and all of the time from the second;
  // milliseconds become 0.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time[0], time[1], time[2]);
}

export async function showWheelTimePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  const time = await openOverlay<number[]>((c) => (
    <TimePickerSheet controls={c} initial={[initial.hour, initial.minute]} />
  ));
  // Passes undefined on when cancelled. Midnight is not mistaken for that, since the array [0, 0]
  // is truthy.
  return time && { hour: time[0], minute: time[1] };
}

/** Confirming without turning gives the initial value, even when it is not in the list. */
export function showWheelPicker<T>(
  initial: T,
  values: readonly T[],
  label: (value: T) => string,
  title: string,
): Promise<T | undefined> {
  // Opens the list sheet with the title serving also as the wheel's accessible label.
  return openOverlay<T>((c) => (
    <ListPickerSheet controls={c} initial={initial} values={values} label={label} title={title} />
  ));
}
