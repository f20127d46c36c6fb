// The installable web app: the manifest and the service worker, generated at
// build time by vite-plugin-pwa (Workbox generateSW).
//
// - Precache: the app shell, scripts, styles, our pictures, the icons and the
//   click sound (everything the build emits, checked under 3 MB).
// - Pictures under /files/ (catalogue and uploads): cache first on first view,
//   with a cap on entries and an expiry; pictures saved with a downloaded
//   course are kept in a cache of their own and served from there too.
// - API answers are never cached here (the app keeps its own list caches); a
//   GET while the device reports no network fails at once instead of waiting
//   for the request's time-out.
// - Updates wait until the app asks for them ("发现新版本" / "更新").
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** Cache of pictures seen under /files/. */
export const kPictureCache = 'tovimo-pictures';
/** Cache of the pictures of downloaded courses (no expiry; removed with the course). */
export const kSavedCourseCache = 'tovimo-saved-courses';
export const kPrecacheLimitBytes = 3 * 1024 * 1024;

export const manifest: VitePWAOptions['manifest'] = {
  id: './',
  name: 'Tovimo',
  short_name: 'Tovimo',
  description: '响片训练助手：课程、训练计划与响片工具',
  lang: 'zh-CN',
  dir: 'ltr',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#FF8A36',
  background_color: '#FFFFFF',
  categories: ['lifestyle', 'education'],
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  shortcuts: [
    {
      name: '响片',
      short_name: '响片',
      url: './?shortcut=clicker',
      icons: [{ src: 'icons/shortcut-clicker-96.png', sizes: '96x96', type: 'image/png' }],
    },
    {
      name: '今日训练',
      short_name: '今日训练',
      url: './?shortcut=training',
      icons: [{ src: 'icons/shortcut-training-96.png', sizes: '96x96', type: 'image/png' }],
    },
  ],
};

export function pwaOptions(): Partial<VitePWAOptions> {
  return {
    // Registration is done by the app itself, after the first screen is up.
    injectRegister: false,
    registerType: 'prompt',
    strategies: 'generateSW',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: true,
    manifest,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,wav,woff2,ico}'],
      // The phone-shell splash art is not used by the web app.
      globIgnores: ['**/splash*.png'],
      maximumFileSizeToCacheInBytes: kPrecacheLimitBytes,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/quorvateachapi\//, /^\/files\//, /^\/docs\//, /^\/dev\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      importScripts: ['sw-push.js'],
      runtimeCaching: [
        {
          urlPattern: ({ url }) => url.pathname.includes('/files/'),
          handler: 'CacheFirst',
          options: {
            cacheName: kPictureCache,
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [0, 200] },
            plugins: [
              {
                // A picture saved with a downloaded course is served from that cache.
                cachedResponseWillBeUsed: async ({ cachedResponse, request }) =>
                  cachedResponse ?? (await caches.match(request, { cacheName: 'tovimo-saved-courses' })) ?? null,
              },
            ],
          },
        },
        {
          urlPattern: ({ url }) => url.pathname.includes('/quorvateachapi/'),
          method: 'GET',
          handler: async ({ request }) => {
            if (self.navigator.onLine === false) return Response.error();
            return fetch(request);
          },
        },
      ],
    },
  };
}
