// Start-up benchmark: the home dashboard against a blank Vue 3 page built with the project's own Vue.
// Both are served on this machine (the app by the stand-in server), then opened in one Chromium run at
// 375x812 with 4x CPU throttling, in alternating pairs, each in a fresh browser context. It prints the
// medians of the blank page's first contentful paint, the app's first contentful paint and the moment the
// home is ready (both home answers applied, then two frames), and their ratios to the blank page.
//
//   npm run bench:startup -- [--pairs 5] [--rate 4] [--signed-out] [--no-build] [--trace trace.json] [--also dir]
//
// `--also dir` (repeatable) measures another build of the app too (its built `dist`, say of an earlier
// commit), in the same pairs, in alternating order with this one: a comparison under the same load.
// A benchmark, not a test: absolute times vary between runs and machines, the ratios less.
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { loadavg } from 'node:os'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../drawing-page.mjs'
import { listenOnFreePorts } from '../../server/listen.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
const blankSrc = fileURLToPath(new URL('./blank', import.meta.url))
const blankOut = join(root, 'node_modules/.bench/blank')
const dist = join(root, 'dist')

const { values: args } = parseArgs({
  options: {
    pairs: { type: 'string', default: '5' },
    rate: { type: 'string', default: '4' },
    'signed-out': { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
    trace: { type: 'string' },
    also: { type: 'string', multiple: true, default: [] },
  },
})
const pairs = Math.max(1, Number(args.pairs) || 5)
const rate = Math.max(1, Number(args.rate) || 4)

// The marks the home page sets once it has applied each of its two answers.
const HOME_MARKS = ['home:summary', 'home:posts']
const DONE_LINE = 'bench: measured'
const SIGNED_IN = { unionId: 'u-demo-1', userInfo: { userName: '豆豆妈妈', userUrl: '', unionid: 'u-demo-1' } }

async function buildAll() {
  await build({
    root: blankSrc,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    base: './',
    build: { outDir: blankOut, emptyOutDir: true, target: 'es2020' },
  })
  if (!args['no-build']) await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' })
}

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' }

/** A plain static server for the blank page. */
function serveBlank() {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(blankOut, path.endsWith('/') ? `${path}index.html` : path)
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` })))
}

/**
 * Runs in the page before its own scripts: records the first contentful paint and, on the app, the moment
 * two frames after both home marks. It says when what is awaited has been seen with a console line
 * (`DONE_LINE`): waiting for it runs nothing in the page, where an evaluation from the benchmark would add
 * its own work to the main thread while the home fills.
 */
function probe({ marks, awaitMarks, doneLine }) {
  const out = { fcp: null, ready: null, tasks: [] }
  let told = false
  const check = () => {
    if (told || out.fcp === null || (awaitMarks && out.ready === null)) return
    told = true
    console.debug(doneLine)
  }
  window.__bench = out
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') out.fcp = e.startTime
    check()
  }).observe({ type: 'paint', buffered: true })
  // Main-thread tasks over 50 ms (the browser reports none shorter).
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) out.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const seen = new Set()
  let waiting = false
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (marks.includes(e.name)) seen.add(e.name)
    if (seen.size === marks.length && !waiting) {
      waiting = true
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          out.ready = performance.now()
          check()
        }),
      )
    }
  }).observe({ type: 'mark', buffered: true })
}

function seed(entries) {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(`bc:${k}`, JSON.stringify({ v }))
}

async function measure(browser, url, { app, trace }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(probe, { marks: HOME_MARKS, awaitMarks: app, doneLine: DONE_LINE })
    if (app && !args['signed-out']) await context.addInitScript(seed, SIGNED_IN)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    if (trace) await browser.startTracing(page, { path: trace, screenshots: true })
    const done = page.waitForEvent('console', { predicate: (m) => m.text() === DONE_LINE, timeout: 0 })
    const timedOut = setTimeout(() => console.error(`still waiting for ${url} after 60 s`), 60000)
    await page.goto(url)
    await done
    clearTimeout(timedOut)
    if (trace) await browser.stopTracing()
    return await page.evaluate(() => {
      const { fcp, ready, tasks } = window.__bench
      // The longest task after the first paint while the home fills (0: none over 50 ms).
      const after = tasks.filter((t) => t.start >= fcp && (ready === null || t.start < ready))
      return { fcp, ready, longest: after.reduce((m, t) => Math.max(m, t.duration), 0) }
    })
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (x) => `${Math.round(x)} ms`
const longTask = (x) => (x > 0 ? ms(x) : 'none over 50 ms')

/** The medians of one build's starts against the blank page's. */
function report(label, rows, blankFcp) {
  const appFcp = median(rows.map((r) => r.fcp))
  const ready = median(rows.map((r) => r.ready))
  console.log(`${label}:`)
  console.log(`  app, first contentful paint             ${ms(appFcp)}  (${(appFcp / blankFcp).toFixed(2)}x the blank page)`)
  console.log(`  app, home ready                         ${ms(ready)}  (${(ready / blankFcp).toFixed(2)}x the blank page)`)
  console.log(`  app, longest task after the first paint ${longTask(median(rows.map((r) => r.longest)))}  (until home ready; at most ${longTask(Math.max(...rows.map((r) => r.longest)))})`)
}

async function main() {
  await buildAll()
  const load0 = loadavg()[0].toFixed(2)
  const blank = await serveBlank()
  // This build first, then the others asked for.
  const builds = [{ label: 'this build', dir: dist }, ...args.also.map((dir) => ({ label: dir, dir }))]
  for (const b of builds) {
    if (!existsSync(join(b.dir, 'index.html'))) throw new Error(`${b.dir}/index.html is missing: build it first`)
    b.standIn = await listenOnFreePorts({ staticDir: b.dir })
    b.url = `${b.standIn.baseUrl}/`
    b.rows = []
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    // One round first to warm the browser and the servers; it is not counted.
    await measure(browser, blank.url, { app: false })
    for (const b of builds) await measure(browser, b.url, { app: true })
    const blanks = []
    for (let i = 0; i < pairs; i++) {
      const fcp = (await measure(browser, blank.url, { app: false })).fcp
      blanks.push(fcp)
      for (const b of i % 2 ? [...builds].reverse() : builds) {
        const a = await measure(browser, b.url, { app: true })
        b.rows.push(a)
        console.log(`pair ${i + 1}${builds.length > 1 ? ` (${b.label})` : ''}: blank FCP ${ms(fcp)}, app FCP ${ms(a.fcp)}, home ready ${ms(a.ready)}, longest task after FCP ${longTask(a.longest)}`)
      }
    }
    const blankFcp = median(blanks)
    console.log('')
    console.log(`start-up, ${pairs} pairs, CPU throttled ${rate}x, 375x812, ${args['signed-out'] ? 'signed out' : 'signed in'} (medians):`)
    console.log(`  blank Vue page, first contentful paint  ${ms(blankFcp)}`)
    for (const b of builds) report(b.label, b.rows, blankFcp)
    // Other work on the machine moves the absolute times a lot, the ratios less.
    console.log(`machine load (1-minute average) at start ${load0}, at end ${loadavg()[0].toFixed(2)}`)
    if (args.trace) {
      await measure(browser, builds[0].url, { app: true, trace: args.trace })
      console.log(`a trace of one more app start: ${args.trace}`)
    }
  } finally {
    await browser.close()
    for (const b of builds) {
      await b.standIn.app.close()
      await b.standIn.images.close()
    }
    blank.server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
