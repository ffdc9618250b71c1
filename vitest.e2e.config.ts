import { defineConfig } from 'vitest/config'

// End-to-end roads in Debian chromium against the built app (dist/) on the stand-in server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // What a road reads may be drawn a while after what it waited for, longer on a busy machine.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: false,
  },
})
