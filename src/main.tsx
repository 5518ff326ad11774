import { startTransition } from 'react';
import { createBrowserDatabaseStartup } from './app/browser_database_startup';
import { startScreenElement } from './app/start_screen';
import { startTextsFor } from './app/start_texts';
import type { StartView } from './app/start_view';
import { whenIdle } from './app/when_idle';
import { logger } from './logging/logger_service';
import './styles/fonts.css';

// The database opens first; the start screen's code and then the app's load meanwhile, each
// evaluated in a task of its own, and the app's first render is a transition, drawn in slices that
// leave the page free to answer in between. The chunks are asked for once the lock has answered:
// evaluated before, they would hold back its answer and with it the database worker's start.
const startup = createBrowserDatabaseStartup();
void startup.start();
// A page kept for going back keeps its file; one that is gone hands it over at once.
addEventListener('pagehide', (event) => {
  // The page is going: no one is left to be told that closing the file failed.
  if (!event.persisted) void startup.leave().catch(() => undefined);
});

const container = document.getElementById('root')!;
const startView = startup.asked.then(() => import('./app/start_view'));
const app = startup.asked.then(() => import('./app/browser_startup'));
// A failed load is reported where it is awaited, after the start screen.
app.catch(() => undefined);
let shown: StartView | undefined;
startView
  .then(async ({ showStartView }) => {
    const view = showStartView(container, startup);
    shown = view;
    const { startBrowserApp } = await app;
    await startBrowserApp(startup, (root) => startTransition(() => view.show(root)));
    // The first date format sets up Intl's calendar and time-zone data (~100 ms on a slow phone).
    // The first screen needs none, so it is done once the start is over, before a page needs it.
    void whenIdle(1000).then(() => new Intl.DateTimeFormat(navigator.languages, { month: 'long' }).format(0));
  })
  .catch((error: unknown) => {
    logger.error('Main', '加载应用失败', error);
    shown?.close();
    const alert = document.createElement('p');
    alert.setAttribute('role', 'alert');
    alert.textContent = startTextsFor(navigator.languages).loadFailed;
    container.replaceChildren(startScreenElement(alert));
  });
