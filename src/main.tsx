import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { startBrowserApp } from './app/browser_startup';
import { DatabaseStartup } from './app/database_startup';
import { BrowserDatabaseLock } from './platform/db_lock/browser';
import { openBrowserExecutor } from './platform/sql/browser';

const startup = new DatabaseStartup(new BrowserDatabaseLock(), () => openBrowserExecutor());

const root = createRoot(document.getElementById('root')!);
const render = (ready?: ReactNode) =>
  root.render(
    <StrictMode>
      <App startup={startup} ready={ready} />
    </StrictMode>,
  );
render();

void startup.start();
void startBrowserApp(startup, render);
