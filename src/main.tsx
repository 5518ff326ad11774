import { startTransition, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { createBrowserDatabaseStartup } from './app/browser_database_startup';
import { startTextsFor } from './app/start_texts';
import { whenIdle } from './app/when_idle';
import { logger } from './logging/logger_service';
import './styles/fonts.css';

const startup = createBrowserDatabaseStartup();

const root = createRoot(document.getElementById('root')!);
const render = (ready?: ReactNode) =>
  root.render(
    <StrictMode>
      <App startup={startup} ready={ready} />
    </StrictMode>,
  );
render();

void startup.start();
// The first date format sets up Intl's calendar and time-zone data (~100 ms on a slow phone); done
// while the database opens, it stays out of the first screen's render.
void whenIdle(1000).then(() => new Intl.DateTimeFormat(navigator.languages, { month: 'long' }).format(0));
// The start screen and the database open come first; the app's code loads meanwhile, and its first
// render is a transition, drawn in slices that leave the page free to answer in between.
import('./app/browser_startup')
  .then(({ startBrowserApp }) => startBrowserApp(startup, (view) => startTransition(() => render(view))))
  .catch((error: unknown) => {
    logger.error('Main', '加载应用失败', error);
    root.render(<p role="alert">{startTextsFor(navigator.languages).loadFailed}</p>);
  });
