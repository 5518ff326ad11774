import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCodeHostServer, type CodeHostServer } from '../../../test/servers/code_host_server';
import { installNodePlatform } from '../../platform/install_node';
import { openNodeExecutor } from '../../platform/sql/node';
import { databaseSetupProvider } from '../../providers/database_providers';
import { systemLocalesProvider } from '../../providers/language_provider';
import { codeHostApiRootProvider, githubStarCountProvider } from '../../providers/star_count_providers';
import { createAppStore, type AppStore } from '../../providers/store';
import { QuillTheme } from '../../theme/quill_theme';
import { MinePage } from './mine_page';

let server: CodeHostServer;
let store: AppStore;

beforeAll(async () => {
  server = await startCodeHostServer();
  server.stars.set('Karvolt/Quillbit', 1234);
});
afterAll(() => server.stop());
beforeEach(() => {
  installNodePlatform();
  store = createAppStore();
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
  store.set(systemLocalesProvider, ['en']);
});
afterEach(async () => {
  server.release();
  await store.dispose();
});

function show(apiRoot: string) {
  store.set(codeHostApiRootProvider, apiRoot);
  render(
    <Provider store={store}>
      <ThemeProvider theme={QuillTheme.lightTheme({ primaryColor: 0xfff8c91c, textScale: 1 })}>
        <MinePage />
      </ThemeProvider>
    </Provider>,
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
