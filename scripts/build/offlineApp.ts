import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin } from 'vite'

/** The pictures of the catalogue, from the backend's images/ folder, kept as they are seen: at most this many. */
export const cataloguePicturesKept = 200

/**
 * The web app manifest and the service worker. The worker precaches the application shell (the
 * written pages, scripts, styles, faces, icons and the screens' own pictures), answers a page
 * load of "/" with the home page and of any other path with the chrome alone, asks for
 * settings.json at the network first, keeps catalogue pictures as they are seen, and never
 * stores a reply of the services (they carry the session token and the user's data).
 */
export function offlineApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeManifestIcons: false,
    manifest: {
      name: 'آکادمی زلمار',
      short_name: 'زلمار',
      description: 'آکادمی تخصصی صنعت ساختمان',
      lang: 'fa',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#d1ab66',
      background_color: '#ffffff',
      icons: [
        { src: '/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['*.html', 'assets/*.{js,css,woff2}', 'Icons/**/*.svg', 'Images/*.{png,jpg,jpeg}', 'icons/*.png', '*.svg'],
      globIgnores: ['**/*.br', '**/*.gz', '.vite/**'],
      maximumFileSizeToCacheInBytes: 1024 * 1024,
      navigateFallback: '/shell.html',
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/settings.json',
          handler: 'NetworkFirst',
          // the name src/shell/registerServiceWorker.ts fills after the first visit
          options: { cacheName: 'settings' },
        },
        {
          urlPattern: ({ url, request, sameOrigin }) => !sameOrigin && request.destination === 'image' && url.pathname.includes('/images/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'catalogue-pictures',
            expiration: { maxEntries: cataloguePicturesKept, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}
