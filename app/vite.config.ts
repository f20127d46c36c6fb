import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config';

// The app is served by the reference server from the same origin, so API
// requests use relative addresses. During `vite` development they are proxied.
export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions())],
  base: './',
  publicDir: 'public',
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: {
    proxy: {
      '/quorvateachapi': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      '/docs': 'http://127.0.0.1:8080',
    },
  },
});
