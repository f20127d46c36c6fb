import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // The integration tests drive a real server in a child process; one retry in
    // CI keeps a busy machine from failing the run on a timing hiccup.
    retry: process.env.CI ? 1 : 0,
    // A test that overruns is cut off while its timers and renders still run
    // and spoils the tests after it; on a loaded machine the defaults (5 s and
    // 10 s) are too tight for a tab frame's first render.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // antd-mobile's CommonJS build requires its CSS; inline it so tests in the
    // node environment can load components too.
    server: { deps: { inline: [/antd-mobile/] } },
  },
});
