import { screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCodeHostServer, type CodeHostServer } from '../../../test/servers/code_host_server';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { codeHostApiRootProvider, githubStarCountProvider } from '../../providers/star_count_providers';
import type { AppStore } from '../../providers/store';
import { MinePage } from './mine_page';

let server: CodeHostServer;
let store: AppStore;

beforeAll(async () => {
  server = await startCodeHostServer();
  server.stars.set('Karvolt/Quillbit', 1234);
});
afterAll(() => server.stop());
beforeEach(async () => {
  ({ store } = await openTestApp());
});
afterEach(async () => {
  server.release();
  await store.dispose();
});

function show(apiRoot: string) {
  store.set(codeHostApiRootProvider, apiRoot);
  renderInApp(
    store,
    <MemoryRouter>
      <MinePage />
    </MemoryRouter>,
  );
}

const starRow = () => screen.getByText('Star the Project ⭐️').parentElement!;

describe('the star row', () => {
  it('shows no number until the host has answered, then the count it read', async () => {
    server.hold();
    show(server.url);
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    expect(starRow().textContent).toBe('Star the Project ⭐️Open source');
    server.release();
    await waitFor(() => expect(starRow().textContent).toBe('Star the Project ⭐️Open source, 1234 stars'));
  });

  it('shows no number when the host is down', async () => {
    const down = await startCodeHostServer();
    await down.stop();
    show(down.url);
    expect(await store.get(githubStarCountProvider)).toBeNull();
    expect(starRow().textContent).toBe('Star the Project ⭐️Open source');
    expect(screen.queryByText(/\d+ stars/)).toBeNull();
  });
});
