// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

/**
 * Ends in a slash, which the path to tsx below relies on.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/** Starts the stand-in as `npm start` does, on free ports, until it has printed where to open it. */
async function start(env: Record<string, string | undefined>): Promise<{ output(): string; stop(): void }> {
  // Variables set to undefined are left out of the child's environment, so settings in the
  // developer's shell do not reach it. The caller's env is spread last and overrides them.
  const child = spawn(`${root}node_modules/.bin/tsx`, ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', IMAGE_PORT: undefined, HOST: '127.0.0.1', PUBLIC_URL: undefined, IMAGE_URL: undefined, STANDIN_STAFF_PASSWORD: undefined, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM')
      reject(new Error(`no start within 20 s:\n${output}`))
    }, 20000)
    const read = (chunk: Buffer) => {
      output += String(chunk)
      // Tests all the output so far, since a line may arrive in pieces, and waits for the line
      // break so that the address is complete.
      if (/pictures on .+\n/.test(output)) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    // Reports an early stop at once with its output; after a successful start the promise is
    // settled and this has no effect.
    child.on('exit', (code) => reject(new Error(`stopped with ${code}:\n${output}`)))
  })
  return { output: () => output, stop: () => void child.kill('SIGTERM') }
}

describe('starting the stand-in', { timeout: 30000 }, () => {
  it('serves the app and, on a port of its own, the pictures; warns while the demo staff password is in use', async () => {
    const s = await start({})
    try {
      // The lazy match leaves a trailing slash out of the captured address, so paths can be
      // appended to it.
      const app = /open (http:\/\/\S+?)\/? /.exec(s.output())?.[1]
      const pictures = /pictures on (http:\/\/\S+?)\/?\n/.exec(s.output())?.[1]
      expect(app).toMatch(/^http:\/\/localhost:\d+$/)
      expect(pictures).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      expect(new URL(pictures!).port).not.toBe(new URL(app!).port)
      expect((await fetch(`${pictures}/avatars/u-demo-1.png`)).headers.get('content-type')).toBe('image/png')
      expect((await (await fetch(`${app}/dogapp/getwxid`)).json()).list.length).toBeGreaterThan(0)
      // Polled because start() returns at the pictures line, and the warning may be printed after
      // it.
      await expect.poll(s.output).toMatch(/demo staff password.*STANDIN_STAFF_PASSWORD/)
    } finally {
      s.stop()
    }
  })

  it('says nothing of the staff password once it is set', async () => {
    const s = await start({ STANDIN_STAFF_PASSWORD: 'a-real-one-7' })
    try {
      expect(s.output()).toMatch(/open http/)
      expect(s.output()).not.toMatch(/staff password/)
      // The password itself must not show up in the output either.
      expect(s.output()).not.toContain('a-real-one-7')
    } finally {
      s.stop()
    }
  })
})
