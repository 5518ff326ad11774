// The floating bottom bar: four tabs and the add button in the middle slot.
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PieChart from '@mui/icons-material/PieChart';
import PieChartOutlined from '@mui/icons-material/PieChartOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties, PointerEvent, Ref } from 'react';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { QuillTokens } from '../../styles/quill_tokens';
import { plainButtonStyle } from '../../widgets/ui/plain_button';
import { PlainIcon } from '../../widgets/ui/plain_icon';

/**
 * The component keeps no state of its own: the caller owns the selection and the whole press
 * gesture of the add button, and gets every tap back through these callbacks.
 */
export interface QuillBottomBarProps {
  /**
   * Matched against the tab indexes 0 to 3, which leave out the add button. With any other value
   * no tab is drawn as selected.
   */
  selectedIndex: number;
  /**
   * Goes through MUI's `alpha` for the selected tab's background, so it has to be in a form MUI
   * can parse, such as hex or `rgb()`. A CSS colour name or a `var()` makes `alpha` throw.
   */
  themeColor: string;
  dark: boolean;
  l10n: AppLocalizations;
  addButtonRef: Ref<HTMLButtonElement>;
  /**
   * Called on each click, also for the tab that is already selected, so the caller can react to
   * repeated taps.
   */
  onTabTap(index: number): void;
  /**
   * The four pointer handlers go straight to the add button, which has no click handler. A press
   * ends with either up or cancel, so a caller that starts something on down has to finish it in
   * both.
   */
  onAddPointerDown(e: PointerEvent<HTMLButtonElement>): void;
  onAddPointerMove(e: PointerEvent<HTMLButtonElement>): void;
  onAddPointerUp(e: PointerEvent<HTMLButtonElement>): void;
  onAddPointerCancel(e: PointerEvent<HTMLButtonElement>): void;
}

interface TabSpec {
  /**
   * Serves as the React key, the value compared with `selectedIndex` and the argument of
   * `onTabTap`.
   */
  index: number;
  outline: SvgIconComponent;
  filled: SvgIconComponent;
  label: string;
}

// Plain elements, not material ones: the bar is drawn on every start before the first rows.

// Labels keep their size whatever the text scale: the bar's height is fixed.
const labelStyle: CSSProperties = {
  fontSize: '10px',
  lineHeight: '14px',
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * With `flex: 1` the five slots share the bar evenly: on a 390 px wide screen, (390 - 32) / 5 =
 * 71.6 px each. Users spread this first and then override single properties.
 */
const slotStyle: CSSProperties = { ...plainButtonStyle, flex: 1, height: '100%' };

function TabItem({
  spec,
  selected,
  themeColor,
  unselected,
  onTap,
}: {
  spec: TabSpec;
  selected: boolean;
  themeColor: string;
  /**
   * A colour, not a flag: it paints the icon and label while `selected` is false.
   */
  unselected: string;
  onTap(): void;
}) {
  const color = selected ? themeColor : unselected;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={spec.label}
      onClick={onTap}
      style={{ ...slotStyle, padding: '6px 4px' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '22px',
          background: selected ? alpha(themeColor, 0.12) : 'transparent',
          transition: 'background-color 200ms',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '1px',
        }}
      >
        <PlainIcon icon={selected ? spec.filled : spec.outline} size={22} color={color} />
        <span style={{ ...labelStyle, color, fontWeight: selected ? 600 : 400 }}>{spec.label}</span>
      </div>
    </button>
  );
}

export function QuillBottomBar(props: QuillBottomBarProps) {
  const { selectedIndex, themeColor, dark, l10n } = props;
  const theme = useTheme();
  // The add button uses this colour too, since it can't be selected.
  const unselected = dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)';
  // Built on each render so the labels follow `l10n`. The JSX below picks entries by array
  // position while taps report `index`, so the two must stay equal. Index 2 sits in the fourth
  // slot, after the add button.
  const tabs: TabSpec[] = [
    {
      index: 0,
      outline: ReceiptLongOutlined,
      filled: ReceiptLong,
      label: localized(l10n, '明细', '明細', 'Home'),
    },
    {
      index: 1,
      outline: PieChartOutlined,
      filled: PieChart,
      label: localized(l10n, '洞察', '洞察', 'Stats'),
    },
    {
      index: 2,
      outline: AccountBalanceWalletOutlined,
      filled: AccountBalanceWallet,
      label: localized(l10n, '资产', '資產', 'Assets'),
    },
    { index: 3, outline: PersonOutlined, filled: Person, label: localized(l10n, '我的', '我的', 'Mine') },
  ];
  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would make React remount the tabs and lose the background transition.
  const tab = (spec: TabSpec) => (
    <TabItem
      key={spec.index}
      spec={spec}
      selected={selectedIndex === spec.index}
      themeColor={themeColor}
      unselected={unselected}
      onTap={() => props.onTabTap(spec.index)}
    />
  );
  const addLabel = localized(l10n, '记账', '記帳', 'Record');
  // The outer box spans the screen width but ignores pointers, so taps beside the rounded bar
  // reach the page; the inner one takes them again. Its height is the bar's 56 px plus the 12 px
  // gap plus the safe area: an inset of 34 gives 102 px, with the bar's lower edge 46 px up. On
  // the add button, `touchAction: 'none'` stops the browser from turning a drag into a scroll,
  // which would end it with a pointer cancel, and the context menu is suppressed for long presses.
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: 'calc(env(safe-area-inset-bottom) + 68px)',
        pointerEvents: 'none',
        zIndex: 10,
      }}
    >
      <div
        role="tablist"
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 'calc(env(safe-area-inset-bottom) + 12px)',
          height: 56,
          borderRadius: '28px',
          overflow: 'hidden',
          background: QuillTokens.tabBarBackground(theme),
          boxShadow: QuillTokens.tabBarShadow,
          backdropFilter: 'blur(12px)',
          WebkitBackdropFilter: 'blur(12px)',
          display: 'flex',
          pointerEvents: 'auto',
        }}
      >
        {tab(tabs[0])}
        {tab(tabs[1])}
        <button
          type="button"
          ref={props.addButtonRef}
          aria-label={addLabel}
          onPointerDown={props.onAddPointerDown}
          onPointerMove={props.onAddPointerMove}
          onPointerUp={props.onAddPointerUp}
          onPointerCancel={props.onAddPointerCancel}
          onContextMenu={(e) => e.preventDefault()}
          style={{
            ...slotStyle,
            touchAction: 'none',
            WebkitTouchCallout: 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: '1px',
          }}
        >
          <PlainIcon icon={AddCircleOutline} size={22} color={unselected} />
          <span style={{ ...labelStyle, color: unselected, fontWeight: 400 }}>{addLabel}</span>
        </button>
        {tab(tabs[2])}
        {tab(tabs[3])}
      </div>
    </div>
  );
}
