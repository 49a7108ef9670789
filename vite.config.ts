import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { compressedCopies } from './scripts/build/compress.ts'
import { offlineApp } from './scripts/build/offlineApp.ts'
import { writtenPages } from './scripts/build/writtenPages.ts'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  plugins: [
    vue(),
    // the markup of the chrome, the home screen and the screens of fixed content, in the built pages
    // (see scripts/build/writtenPages.ts)
    writtenPages({
      alias,
      pages: [
        { path: '/', screen: 'src/screens/HomeScreen.vue' },
        { path: '/AboutUs', screen: 'src/screens/AboutUsScreen.vue' },
        { path: '/AppLanding', screen: 'src/screens/AppLandingScreen.vue' },
        { path: '/JobVision', screen: 'src/screens/JobVisionScreen.vue' },
      ],
      fonts: [{ file: /Vazirmatn-NL-Regular/ }, { file: /Vazirmatn-NL-Bold/ }, { file: /Vazirmatn-FD-NL-Regular/, when: /class="[^"]*\bnum\b/ }],
    }),
    // after the written pages, so that the worker precaches them as written
    offlineApp(),
    compressedCopies(),
  ],
  resolve: { alias },
  // every component is written with <script setup>: Vue's support for the options form is left out
  define: { __VUE_OPTIONS_API__: false },
  build: { target: 'es2022', assetsInlineLimit: 0, manifest: true },
})
