import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { DatabaseStartup } from './app/database_startup';
import { BrowserDatabaseLock } from './platform/db_lock/browser';
import { openBrowserExecutor } from './platform/sql/browser';

const startup = new DatabaseStartup(new BrowserDatabaseLock(), () => openBrowserExecutor());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App startup={startup} />
  </StrictMode>,
);

void startup.start();
