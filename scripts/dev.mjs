// Runs the stand-in server and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))
const serverPort = '3101'
// The stand-in serves its pictures on the next port.
const imagePort = '3102'
/**
 * --strictPort makes vite quit when this port is taken instead of moving to the next, so the
 * address printed below stays right.
 */
const devPort = process.env.DEV_PORT ?? '5173'

const children = []
let stopping = false

/**
 * Whichever child ends first takes the other down. If vite exits with code 1, stop(1) signals the
 * server, and the server's own exit then finds no child running and ends this process with 1. A
 * child killed by a signal has a null code, which counts as 1.
 */
function start(name, cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the other one`)
      stop(code ?? 1)
    } else if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
      process.exit(process.exitCode ?? 0)
    }
  })
  children.push(child)
  return child
}

/**
 * Sets stopping before any signal goes out, so the exits it causes are not taken for failures and
 * a second Ctrl-C changes nothing.
 */
function stop(code = 0) {
  if (stopping) return
  stopping = true
  process.exitCode = code
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM')
  // Whatever does not stop in time is ended.
  setTimeout(() => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL')
    process.exit(code)
  }, 3000).unref()
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

start('stand-in server', bin('tsx'), ['server/main.ts'], { PORT: serverPort, IMAGE_PORT: imagePort })
start('vite', bin('vite'), ['--port', devPort, '--strictPort'], { STANDIN_URL: `http://127.0.0.1:${serverPort}`, VITE_IMAGE_BASE: `http://127.0.0.1:${imagePort}/` })

console.log(`\n伴宠星球 dev: open http://localhost:${devPort}/ in a phone-sized window (375x812); stand-in server on http://127.0.0.1:${serverPort}, its pictures on http://127.0.0.1:${imagePort}; Ctrl-C stops both.\n`)
