import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHintBanner } from './scripts/compileHints.ts';
import { earlyDatabaseWorker } from './scripts/earlyDatabaseWorker.ts';
import { firstScreenGroup } from './scripts/startupChunk.ts';
import { startupPreloads } from './scripts/startupPreloads.ts';

// The simulated host ships only in builds meant for a desktop browser; the Android build sets
// VITE_NATIVE_HOST=1 and the host-sim chunk is never referenced.
export default defineConfig({
  plugins: [react(), earlyDatabaseWorker(), startupPreloads()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    rolldownOptions: {
      output: {
        postBanner: compileHintBanner(['react']),
        // React changes far less often than the app: a chunk of its own stays cached across releases.
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 1,
            },
            firstScreenGroup(import.meta.dirname, 'src/main.tsx', 'src/app/runApp.tsx'),
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
