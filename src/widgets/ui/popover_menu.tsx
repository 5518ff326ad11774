// A strip of icon actions popped up beside a long-pressed chat message. It goes away on a tap
// outside (below the header band), when an item is chosen, when the app is hidden, or when the
// page is left.
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { QuillTokens, scaledFontSize } from '../../styles/quill_tokens';
import { addOverlay, type OverlayControls } from './overlay_host';
import { popoverHeight, popoverItemWidth, popoverPosition } from './popover_position';

export interface PopoverMenuItem {
  icon: ReactNode;
  /**
   * Also the row's React key, so labels must differ within one menu.
   */
  label: string;
  /**
   * Runs after the fade and the removal when the tap is what closes the menu.
   */
  onTap(): void;
  /** CSS colour; white in dark mode and black at 87 % in light mode when absent. */
  color?: string;
}

/**
 * Shared by the CSS transition and the removal timer, so the strip leaves the page about when its
 * fade ends; change both together through this value.
 */
const animationMs = 150;

function PopoverOverlay({
  controls,
  left,
  top,
  items,
}: {
  /**
   * The type is `never` because the menu hands back no result: it closes through `remove()`, and
   * the chosen item's own callback does the work.
   */
  controls: OverlayControls<never>;
  left: number;
  top: number;
  items: readonly PopoverMenuItem[];
}) {
  const theme = useTheme();
  const dark = QuillTokens.isDark(theme);
  // False for the first draw, which puts the strip at 80 % size and fully transparent; turning it
  // true plays the opening transition, turning it false the closing one.
  const [shown, setShown] = useState(false);
  // A ref rather than state: the window listeners keep the closures of the first draw, and only a
  // ref lets those see a dismissal that began later. Both ways of closing set it first, so
  // `remove()` is called once.
  const dismissed = useRef(false);

  // Closes without a fade, for when the app or page is going away. During a running fade it does
  // nothing, and the timer already set removes the menu.
  const dismissNow = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    controls.remove();
  };

  // Plays the fade, then removes the overlay; the promise resolves only after the removal, so a
  // caller can wait for the menu to be gone. If a dismissal has already begun it resolves at once,
  // without waiting for that one's timer.
  const dismissAnimated = () =>
    new Promise<void>((resolve) => {
      if (dismissed.current) return resolve();
      dismissed.current = true;
      setShown(false);
      setTimeout(() => {
        controls.remove();
        resolve();
      }, animationMs);
    });

  useEffect(() => {
    // Waits a frame so the small, transparent state can be drawn first; were `shown` true from the
    // start, there would be no change for the transition to animate.
    const frame = requestAnimationFrame(() => setShown(true));
    const onHidden = () => {
      if (document.visibilityState === 'hidden') dismissNow();
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('blur', dismissNow);
    // Fired when the history moves back or forward; without it the menu, drawn outside the page's
    // element, could stay over a different page.
    window.addEventListener('popstate', dismissNow);
    return () => {
      // Also cancels the opening frame, in case the menu is removed before it runs.
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('blur', dismissNow);
      window.removeEventListener('popstate', dismissNow);
    };
    // The listeners belong to this one showing of the menu.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const itemColor = (item: PopoverMenuItem) => item.color ?? (dark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)');

  // Drawn straight into the body, so no ancestor's clipping, transform or stacking affects the
  // fixed coordinates. The strip's z-index is one above the catcher's, so taps on items don't land
  // on the catcher.
  return createPortal(
    <>
      <Box
        data-testid="popover-catcher"
        onClick={() => void dismissAnimated()}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          top: 'calc(env(safe-area-inset-top) + 56px)',
          zIndex: 1400,
        }}
      />
      <Box
        role="menu"
        sx={{
          position: 'fixed',
          left,
          top,
          zIndex: 1401,
          height: popoverHeight,
          display: 'flex',
          alignItems: 'center',
          borderRadius: '12px',
          overflow: 'hidden',
          background: dark ? '#2C2C2C' : '#FFFFFF',
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.15)',
          transformOrigin: 'center',
          transform: shown ? 'scale(1)' : 'scale(0.8)',
          opacity: shown ? 1 : 0,
          transition: `transform ${animationMs}ms cubic-bezier(0.34, 1.56, 0.64, 1), opacity ${animationMs}ms ease-out`,
        }}
      >
        {items.map((item, i) => (
          <Fragment key={item.label}>
            {i > 0 && (
              <Box
                sx={{
                  width: '0.5px',
                  height: 32,
                  background: dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.1)',
                }}
              />
            )}
            <ButtonBase
              role="menuitem"
              onClick={async () => {
                // The action waits for the menu to be gone, so whatever it opens doesn't share the
                // screen with the fading strip.
                if (!dismissed.current) await dismissAnimated();
                item.onTap();
              }}
              sx={{
                width: popoverItemWidth,
                height: popoverHeight,
                flexDirection: 'column',
                gap: '4px',
                color: itemColor(item),
                '& svg': { fontSize: 20 },
              }}
            >
              {item.icon}
              <Box component="span" sx={{ fontSize: scaledFontSize(theme, 11), lineHeight: 1.2 }}>
                {item.label}
              </Box>
            </ButtonBase>
          </Fragment>
        ))}
      </Box>
    </>,
    document.body,
  );
}

export const MessagePopoverMenu = {
  /** Shows the menu for a long press at the page point `position`; each item runs its own action. */
  show(position: { x: number; y: number }, items: readonly PopoverMenuItem[]): void {
    // Not every browser has `vibrate`; the optional call skips it there.
    navigator.vibrate?.(20);
    // Worked out once per showing. Three items touched at (200, 300) on a 390 px wide screen are
    // 210 px wide, giving left 95 and top 232; touched at y 100, the top would be 32, under 60, so
    // the strip goes below the touch at 112.
    const { left, top } = popoverPosition(position, items.length, window.innerWidth);
    addOverlay<never>(
      (controls) => <PopoverOverlay controls={controls} left={left} top={top} items={items} />,
      { back: 'ignore' },
    );
  },
};
