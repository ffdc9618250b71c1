// Start-up budget: the page itself (its first screen's markup and inlined CSS included) and what it loads
// at start (scripts, stylesheets, module preloads), gzipped.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

/**
 * Counted in units of 1024 bytes, so the limit is 81920 bytes after compression.
 */
const BUDGET_KB = 80
const dist = fileURLToPath(new URL('../dist', import.meta.url))
const indexFile = join(dist, 'index.html')
if (!existsSync(indexFile)) {
  console.error('dist/index.html is missing: run vite build first')
  process.exit(1)
}
const html = readFileSync(indexFile, 'utf8')

/**
 * A set, so a file named by both a script tag and a preload link counts once. References are
 * compared as written.
 */
const files = new Set()
/**
 * Yields the double-quoted, single-quoted or bare value, whichever group matched, or undefined
 * without the attribute. The leading \s keeps data-src from being read as src.
 */
const attr = (tag, name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i'))?.slice(2).find((v) => v !== undefined)
for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
  const src = attr(tag, 'src')
  if (src) files.add(src)
}
for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
  const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/)
  const href = attr(tag, 'href')
  if (href && (rel.includes('stylesheet') || rel.includes('modulepreload'))) files.add(href)
}

const kb = (n) => (n / 1024).toFixed(1)
let missing = false
console.log('start-up files (gzip):')
let total = gzipSync(html, { level: 9 }).length
console.log(`  /index.html: ${kb(total)} KB`)
for (const ref of files) {
  if (/^(https?:)?\/\//i.test(ref) || ref.startsWith('data:')) {
    console.log(`  ${ref}: not counted (not part of the build)`)
    continue
  }
  // Turns "/assets/a.js?v=1" into "assets/a.js" under dist. The query is cut before decoding, so
  // an encoded question mark stays part of the name.
  const file = join(dist, decodeURIComponent(ref.split(/[?#]/)[0].replace(/^\.?\//, '')))
  if (!existsSync(file)) {
    console.error(`  ${ref}: missing from dist/`)
    // Only noted here, so that every missing file is listed before the exit below.
    missing = true
    continue
  }
  const size = gzipSync(readFileSync(file), { level: 9 }).length
  total += size
  console.log(`  ${ref}: ${kb(size)} KB`)
}
console.log(`total: ${kb(total)} KB of ${BUDGET_KB} KB`)
if (missing) process.exit(1)
// Compares exact bytes: 81921 prints as 80.0 KB and still fails.
if (total > BUDGET_KB * 1024) {
  console.error(`start-up files exceed the budget of ${BUDGET_KB} KB`)
  process.exit(1)
}
