import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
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

beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await store.dispose();
});

it('draws the shell on a tab tap, not the pages it keeps alive', async () => {
  renderInApp(
    store,
    <MemoryRouter>
      <QuillApp />
    </MemoryRouter>,
  );
  await waitFor(() => expect(screen.getByText('No records yet')).toBeTruthy(), { timeout: 20_000 });
  const panels = screen.getAllByRole('tabpanel', { hidden: true });
  const before = home.draws;
  for (const [tab, shown] of [
    ['Stats', 1],
    ['Mine', 3],
    ['Home', 0],
  ] as const) {
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await waitFor(() => expect(panels.findIndex((panel) => !panel.hidden)).toBe(shown));
  }
  expect(home.draws).toBe(before);
});
