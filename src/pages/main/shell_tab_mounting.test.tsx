import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import type { AppStore } from '../../providers/store';
import { QuillApp } from './quill_app';

// The home page as the shell draws it, counting its draws.
const home = vi.hoisted(() => ({ draws: 0 }));
vi.mock('./home_page', async (original) => {
  const real = await original<typeof import('./home_page')>();
  function CountedHomePage() {
    home.draws++;
    return <real.HomePage />;
  }
  return { ...real, HomePage: CountedHomePage };
});

let store: AppStore;
// The page's quiet moments, handed out by the test one at a time.
let quiet: (() => void)[];

beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
  quiet = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => quiet.push(run));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await store.dispose();
});

const filled = () =>
  screen.getAllByRole('tabpanel', { hidden: true }).map((panel) => panel.childElementCount > 0);

/** Until the page waits for a quiet moment; none comes before the test hands it out. */
const waitForQuietAsked = () => waitFor(() => expect(quiet.length).toBeGreaterThan(0), { timeout: 20_000 });

// Every wait for quiet queued so far is answered; the ones queued after it wait for the next.
async function nextQuietMoment(): Promise<void> {
  await waitForQuietAsked();
  const now = quiet.splice(0);
  act(() => now.forEach((run) => run()));
}

it('mounts the other tabs one per quiet moment after the first, and keeps each mounted', async () => {
  renderInApp(
    store,
    <MemoryRouter>
      <QuillApp />
    </MemoryRouter>,
  );
  await waitFor(() => expect(screen.getByText('No records yet')).toBeTruthy(), { timeout: 20_000 });
  expect(filled()).toEqual([true, false, false, false]);
  for (const mounted of [
    [true, true, false, false],
    [true, true, true, false],
  ]) {
    await nextQuietMoment();
    await waitFor(() => expect(filled()).toEqual(mounted), { timeout: 20_000 });
    // Only the tab just asked for joins: once the next quiet moment is asked for, none has come.
    await waitForQuietAsked();
    expect(filled()).toEqual(mounted);
  }
  await nextQuietMoment();
  await waitFor(() => expect(filled()).toEqual([true, true, true, true]), { timeout: 20_000 });
});

it('mounts a tab tapped before the quiet moments at once and keeps it, the rest still one per quiet moment; the shell draws the home page no more for it', async () => {
  renderInApp(
    store,
    <MemoryRouter>
      <QuillApp />
    </MemoryRouter>,
  );
  await waitFor(() => expect(screen.getByText('No records yet')).toBeTruthy(), { timeout: 20_000 });
  const homeDraws = home.draws;
  fireEvent.click(screen.getByRole('tab', { name: 'Mine' }));
  // The tap starts the tabs ahead too, whose first asks for no quiet moment.
  await waitFor(() => expect(filled()).toEqual([true, true, false, true]), { timeout: 20_000 });
  const panels = screen.getAllByRole('tabpanel', { hidden: true });
  expect(panels.map((panel) => panel.hidden)).toEqual([true, true, true, false]);
  fireEvent.click(screen.getByRole('tab', { name: 'Stats' }));
  await waitForQuietAsked();
  expect(panels.map((panel) => panel.hidden)).toEqual([true, false, true, true]);
  expect(filled()).toEqual([true, true, false, true]);
  await nextQuietMoment();
  await waitFor(() => expect(filled()).toEqual([true, true, true, true]), { timeout: 20_000 });
  expect(home.draws).toBe(homeDraws);
});
