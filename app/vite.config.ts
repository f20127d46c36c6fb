import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { shellSettings, shellSettingsProblems } from './shell.settings.ts';

// The app is served by the reference server from the same origin, so API
// requests use relative addresses. During `vite` development they are proxied.
//
// `--mode shell` builds the web app the phone shells load (dist-shell/): the
// API host is absolute (TOVIMO_API_HOST, or VITE_API_HOST when set), and there
// is no service worker (the shell has the app on the device).
export default defineConfig(({ mode }) => {
  const shell = mode === 'shell';
  if (shell) {
    const settings = shellSettings();
    const problems = shellSettingsProblems(settings);
    if (problems.length > 0) throw new Error(`shell build: ${problems.join('; ')}`);
    // Read by Vite's environment loading, which runs after this file.
    process.env.VITE_API_HOST ||= settings.apiHost;
  }
  return {
    plugins: [react(), VitePWA({ ...pwaOptions(), disable: shell })],
    base: './',
    publicDir: 'public',
    build: { outDir: shell ? 'dist-shell' : 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
    server: {
      proxy: {
        '/quorvateachapi': 'http://127.0.0.1:8080',
        '/files': 'http://127.0.0.1:8080',
        '/docs': 'http://127.0.0.1:8080',
      },
    },
  };
});
