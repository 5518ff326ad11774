// The lock screen over the page that was open when the app locked. The page stays mounted below,
// so unlocking returns to it with what was typed; while the cover shows, everything else in the
// document (the page, its dialogs and overlays) is inert, and Back moves nothing under it: the
// cover holds a history entry of its own, taken again after each Back.
import { Box } from '@mui/material';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { holdHistoryEntry } from '../widgets/ui/overlay_history';

/** Holds an entry over the page until released; a Back off it takes another. */
function holdAgainstBack(): () => void {
  let release = () => {};
  const hold = () => {
    release = holdHistoryEntry(hold);
  };
  hold();
  return () => release();
}

export function LockCover({ children }: { children: ReactNode }) {
  const [host] = useState(() => document.createElement('div'));
  useLayoutEffect(holdAgainstBack, []);
  useLayoutEffect(() => {
    document.body.appendChild(host);
    const made: Element[] = [];
    for (const element of Array.from(document.body.children)) {
      if (element === host || element.hasAttribute('inert')) continue;
      element.setAttribute('inert', '');
      made.push(element);
    }
    return () => {
      for (const element of made) element.removeAttribute('inert');
      host.remove();
    };
  }, [host]);
  return createPortal(
    <Box
      data-testid="lock-cover"
      sx={{ position: 'fixed', inset: 0, zIndex: 2900, overflowY: 'auto', bgcolor: 'background.default' }}
    >
      {children}
    </Box>,
    host,
  );
}
