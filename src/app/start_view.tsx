// The start screen in the page's root; `show` puts the root view in its place once this tab owns
// the database, and `close` takes the screen away again.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import type { DatabaseStartup } from './database_startup';

export interface StartView {
  show(ready: ReactNode): void;
  close(): void;
}

export function showStartView(container: HTMLElement, startup: DatabaseStartup): StartView {
  const root = createRoot(container);
  const render = (ready?: ReactNode) =>
    root.render(
      <StrictMode>
        <App startup={startup} ready={ready} />
      </StrictMode>,
    );
  render();
  return { show: render, close: () => root.unmount() };
}
