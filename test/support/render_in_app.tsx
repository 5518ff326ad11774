// Renders a component the way the app's root does: inside the store, the light theme and, unless
// turned off, the overlay host that dialogs, sheets and toasts are drawn by.
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import type { Store } from '../../src/providers/store';
import { QuillTheme } from '../../src/theme/quill_theme';
import { OverlayHost } from '../../src/widgets/ui/overlay_host';

export const appTestTheme = QuillTheme.lightTheme({ primaryColor: 0xfff8c91c, textScale: 1 });

export interface RenderInAppOptions {
  theme?: Theme;
  overlay?: boolean;
}

/** Rerenders of the result keep the same surroundings. */
export function renderInApp(store: Store, ui?: ReactNode, options: RenderInAppOptions = {}) {
  const { theme = appTestTheme, overlay = true } = options;
  return render(ui ?? null, {
    wrapper: ({ children }) => (
      <Provider store={store}>
        <ThemeProvider theme={theme}>
          {children}
          {overlay && <OverlayHost />}
        </ThemeProvider>
      </Provider>
    ),
  });
}
