import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The simulated host ships only in builds meant for a desktop browser; the Android build sets
// VITE_NATIVE_HOST=1 and the host-sim chunk is never referenced.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
