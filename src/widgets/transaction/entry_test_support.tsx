// Component-test set-up of the entry widgets: the real store over an in-memory database, the
// Node platform and the app's light theme with the overlay host.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { installImagePlatform } from '../../platform/image_picker';
import { NodeImageCompressor, NodeImagePicker } from '../../platform/image_picker/node';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { openNodeExecutor } from '../../platform/sql/node';
import { databaseSetupProvider } from '../../providers/database_providers';
import { systemLocalesProvider } from '../../providers/language_provider';
import { createAppStore, type AppStore } from '../../providers/store';
import { QuillTheme } from '../../theme/quill_theme';
import { OverlayHost } from '../ui/overlay_host';

/**
 * Each call builds a new store, so atom values set by one test do not carry over into another's.
 */
export function entryTestStore(): { store: AppStore; platform: NodePlatform } {
  const platform = installNodePlatform();
  installImagePlatform({ picker: new NodeImagePicker(), compressor: new NodeImageCompressor() });
  const store = createAppStore();
  // The store gets a function that opens the database, not an open one; `:memory:` keeps the data
  // off the disk.
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
  // A fixed locale list keeps the language from depending on the machine that runs the tests.
  store.set(systemLocalesProvider, ['en']);
  return { store, platform };
}

/**
 * Pass the store from `entryTestStore` to let a test read and set the same atoms the rendered
 * widgets use. The overlay host is drawn beside the children, inside both providers, so it gets
 * the same store and theme; without children it is rendered alone.
 */
export function renderInApp(store: AppStore, children?: ReactNode) {
  const theme = QuillTheme.lightTheme({ primaryColor: 0xfff8c91c, textScale: 1 });
  return render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        {children}
        <OverlayHost />
      </ThemeProvider>
    </Provider>,
  );
}
