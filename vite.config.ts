/*
 * Serves and builds the Vue app, with the first screen added by its own plugin. vitest.config.ts
 * merges these settings, so a change to the alias or the plugins reaches the unit tests too.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './scripts/rpx-postcss.ts'
import { serverPrefixes } from './server/prefixes.ts'
import { firstScreen } from './scripts/first-screen.ts'

/**
 * Only an unset variable falls back; an empty one is used as it is.
 */
const devServer = process.env.STANDIN_URL ?? 'http://127.0.0.1:3101'

export default defineConfig({
  plugins: [vue({ features: { optionsAPI: false } }), firstScreen()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  css: { postcss: { plugins: [rpxPostcss()] } },
  server: {
    // Sockets of the server (the bullet-comment channel lives under /dogapp/) are forwarded too.
    proxy: Object.fromEntries(serverPrefixes.map((p) => [p, { target: devServer, ws: true }])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
})
