import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './scripts/rpx-postcss.ts'

// The stand-in server answers these prefixes; in dev, Vite forwards them to it.
const serverPrefixes = ['/qz', '/dogapp', '/live', '/oauth_reg', '/oauth_login', '/seesionkey_xcx', '/app', '/oss', '/demo', '/ws']
const devServer = process.env.STANDIN_URL ?? 'http://127.0.0.1:3101'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  css: { postcss: { plugins: [rpxPostcss()] } },
  server: {
    proxy: Object.fromEntries(serverPrefixes.map((p) => [p, { target: devServer, ws: p === '/ws' }])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
})
