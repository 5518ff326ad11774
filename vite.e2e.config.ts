// The browser tests' harness page: the real database, lock and start screen, with hooks the app
// itself never ships. Built into dist-e2e/ next to the app's own build.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('./e2e/harness', import.meta.url)),
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: fileURLToPath(new URL('./dist-e2e', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./e2e/harness/index.html', import.meta.url)),
        ui_kit: fileURLToPath(new URL('./e2e/harness/ui_kit.html', import.meta.url)),
        transactions: fileURLToPath(new URL('./e2e/harness/transactions.html', import.meta.url)),
        transaction_editor: fileURLToPath(new URL('./e2e/harness/transaction_editor.html', import.meta.url)),
        bill_parse: fileURLToPath(new URL('./e2e/harness/bill_parse.html', import.meta.url)),
        posters: fileURLToPath(new URL('./e2e/harness/posters.html', import.meta.url)),
        update_download: fileURLToPath(new URL('./e2e/harness/update_download.html', import.meta.url)),
      },
    },
  },
});
