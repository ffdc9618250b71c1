// Memory benchmark: what the app keeps per page trip. In one Chromium page at 375x812, signed in, it goes
// from the home to the knowledge base, the food check, the anti-fake check and the live replays and back,
// one page a trip, by the home's own shortcuts and the title bar's back, and reads the JS heap after a
// forced garbage collection (and the DOM nodes, listeners and history entries) after trips 4 (one to each
// page), 20 and the last. It prints those and the heap growth from trip 20 to the last, whole and without
// V8's own code (which grows while V8 optimises the paths the trips take; heap snapshots tell it apart),
// and the kinds of object that grew most between the snapshots of trip 20 and the last.
//
//   npm run bench:memory -- [--trips 150] [--no-build] [--snapshots dir]
//
// `--snapshots dir` also writes the two heap snapshots, to compare in DevTools.
// A benchmark, not a test: it never fails a gate.
import { writeFile, mkdir } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../drawing-page.mjs'
import { listenOnFreePorts } from '../../server/listen.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
const dist = join(root, 'dist')

const { values: args } = parseArgs({
  options: {
    trips: { type: 'string', default: '150' },
    'no-build': { type: 'boolean', default: false },
    snapshots: { type: 'string' },
  },
})
const trips = Math.max(20, Number(args.trips) || 150)

const HOME = 'pages/index/index'
/** The four pages, by the home's shortcut that opens each. */
const PAGES = [
  { route: 'pagesB/repository/repository', shortcut: 'grid-3' },
  { route: 'pagesB/foods/foods', shortcut: 'grid-5' },
  { route: 'pagesB/anti-fake/anti-fake', shortcut: 'grid-6' },
  { route: 'pages/livePlayback/livePlayback', shortcut: 'grid-2' },
]
const SIGNED_IN = { unionId: 'u-demo-1', userInfo: { userName: '豆豆妈妈', userUrl: '', unionid: 'u-demo-1' } }

function seed(entries) {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(`bc:${k}`, JSON.stringify({ v }))
}

const section = (page, route) => page.locator(`#app section.page[data-route="${route}"]`)

/** One trip: the page's shortcut on the home, the page shown with its first answers, then back home. */
async function trip(page, i) {
  const { route, shortcut } = PAGES[i % PAGES.length]
  await section(page, HOME).locator(`[data-test="${shortcut}"]`).click()
  const shown = section(page, route)
  await shown.waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
  await shown.locator('.nbar__back').click()
  await shown.waitFor({ state: 'detached' })
  await section(page, HOME).waitFor({ state: 'visible' })
}

async function measure(cdp) {
  // Twice: what one collection frees can let the next free more.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners }
}

/** The entries of the tab's own history: an app that pushed one per trip would grow it without end. */
const historyLength = (page) => page.evaluate(() => history.length)

async function snapshot(cdp) {
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  return chunks.join('')
}

/**
 * What a heap snapshot holds: V8's code (the compiled and optimised code, bytecode and type feedback of the
 * functions that ran, which grows as V8 tiers the paths the trips take up: the snapshot's "code"), the hash
 * tables of the WeakMaps (Vue's reactivity keeps its proxies and dependencies in WeakMaps, whose tables keep
 * the room they once needed for objects not yet collected), and the bytes of each kind of object (its type
 * and name), to tell what grew between two snapshots.
 */
function composition(json) {
  const s = JSON.parse(json)
  const { node_fields: fields, node_types: [types], edge_fields: edgeFields, edge_types: [edgeTypes] } = s.snapshot.meta
  const n = fields.length
  const e = edgeFields.length
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) => fields.indexOf(f))
  const [edgeType, edgeName, to] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f))
  let code = 0
  let weakMapTables = 0
  const kinds = new Map()
  for (let i = 0, edge = 0; i < s.nodes.length; edge += s.nodes[i + edgeCount] * e, i += n) {
    const t = types[s.nodes[i + type]]
    const kind = kindOf(t, s.strings[s.nodes[i + name]])
    kinds.set(kind, (kinds.get(kind) ?? 0) + s.nodes[i + size])
    if (t === 'code') code += s.nodes[i + size]
    if (t !== 'object' || s.strings[s.nodes[i + name]] !== 'WeakMap') continue
    for (let k = edge; k < edge + s.nodes[i + edgeCount] * e; k += e) {
      if (edgeTypes[s.edges[k + edgeType]] === 'internal' && s.strings[s.edges[k + edgeName]] === 'table') weakMapTables += s.nodes[s.edges[k + to] + size]
    }
  }
  return { code, weakMapTables, kinds }
}

/** Strings, numbers and closures by their type alone; the rest by type and name (a class, or V8's own). */
function kindOf(type, name) {
  if (['string', 'concatenated string', 'sliced string', 'number', 'closure', 'regexp'].includes(type)) return `(${type})`
  return `${type}: ${name.replace(/^system \/ /, '').slice(0, 60) || '(unnamed)'}`
}

/** The kinds of object that grew most from one snapshot to the other, in bytes. */
function grownKinds(before, after, count = 8) {
  const all = new Set([...before.keys(), ...after.keys()])
  return [...all]
    .map((k) => [k, (after.get(k) ?? 0) - (before.get(k) ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`

async function main() {
  if (!args['no-build']) await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' })
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/index.html is missing: build the app first')
  const standIn = await listenOnFreePorts({ staticDir: dist })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(seed, SIGNED_IN)
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${standIn.baseUrl}/`)
    await section(page, HOME).locator('.topic-item').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    const at = {}
    for (let i = 1; i <= trips; i++) {
      await trip(page, i - 1)
      if (i === PAGES.length || i === 20 || i === trips) {
        at[i] = await measure(cdp)
        console.log(`after trip ${String(i).padStart(3)}: heap ${mb(at[i].heap)}, DOM nodes ${at[i].nodes}, listeners ${at[i].listeners}, history entries ${await historyLength(page)}`)
        if (i === 20 || i === trips) {
          const json = await snapshot(cdp)
          at[i].parts = composition(json)
          if (args.snapshots) {
            await mkdir(args.snapshots, { recursive: true })
            await writeFile(join(args.snapshots, `trip-${i}.heapsnapshot`), json)
          }
        }
      }
    }
    const pct = (a, b) => `${(((b - a) / a) * 100).toFixed(1)}%`
    const [h20, hN] = [at[20].heap, at[trips].heap]
    const [c20, cN] = [at[20].parts.code, at[trips].parts.code]
    console.log('')
    console.log(`${trips} trips from the home to four pages and back, JS heap after forced GC, trip 20 → ${trips}:`)
    console.log(`  whole heap                   ${mb(hN - h20)} (${pct(h20, hN)}), about ${((hN - h20) / (trips - 20) / 1024).toFixed(1)} KB a trip`)
    console.log(`  without V8's code            ${mb(hN - cN - (h20 - c20))} (${pct(h20 - c20, hN - cN)})`)
    console.log(`  V8's code (compiled code, bytecode, type feedback)  ${mb(cN - c20)}`)
    console.log(`  the tables of WeakMaps (Vue's reactivity)           ${mb(at[trips].parts.weakMapTables - at[20].parts.weakMapTables)}`)
    console.log(`the kinds of object that grew most (heap snapshots, trip 20 → ${trips}; "native" ones are the browser's, outside the JS heap):`)
    for (const [k, d] of grownKinds(at[20].parts.kinds, at[trips].parts.kinds)) console.log(`  ${`${(d / 1024).toFixed(1)} KB`.padStart(10)}  ${k}`)
    if (errors.length) console.log(`  page errors: ${errors.length} (first: ${errors[0]})`)
  } finally {
    await browser.close()
    await standIn.app.close()
    await standIn.images.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
