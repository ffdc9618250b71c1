import { defineConfig } from 'vitest/config'

// End-to-end roads in Debian chromium against the built app (dist/) on the stand-in server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
})
