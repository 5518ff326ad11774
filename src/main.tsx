import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { startBrowserApp } from './app/browser_startup';
import { createBrowserDatabaseStartup } from './app/browser_database_startup';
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
void startBrowserApp(startup, render);
