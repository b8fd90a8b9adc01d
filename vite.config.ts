import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstScreenGroup } from './scripts/startupChunk.ts';
import { startupPreload } from './scripts/startupPreload.ts';

// The simulated host ships only in builds meant for a desktop browser; the Android build sets
// VITE_NATIVE_HOST=1 and the host-sim chunk is never referenced.
export default defineConfig({
  plugins: [
    react(),
    // Start-up imports these itself on its first steps, before the first screen: the app behind the
    // entry, the simulated host, the web side of the preferences.
    startupPreload([
      /[\\/]src[\\/]app[\\/]runApp\.tsx$/,
      /[\\/]host-sim[\\/]index\.ts$/,
      /[\\/]core[\\/]channels[\\/]inPageTransport\.ts$/,
      /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
    ]),
  ],
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    rolldownOptions: {
      output: {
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
