// Draws the pictures the built-in data files name (breed catalogues and knowledge entries) into
// server/images/, where the stand-in image server answers them. Each is a small tile of ours drawn on a
// canvas in chromium: a breed gets a dog or cat head with the breed's first character, a knowledge entry its
// label. Run scripts/make-static-data.mjs first; this reads the files it wrote.
// Usage: node scripts/draw-static-data-images.mjs   (CHROMIUM_PATH overrides `which chromium`)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withDrawingPage } from './drawing-page.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const json = (name) => JSON.parse(readFileSync(join(root, 'src/static/json', name), 'utf8'))

// Where the stand-in keeps each picture base of the data files.
const standInFolders = { imageRoot: '', imgSrc: 'dogapp/1.9/', knowledgeImgBase: 'knowledge/' }

function localPath(pic) {
  const m = /^\{(\w+)\}\/?(.*)$/.exec(pic)
  if (!m || !(m[1] in standInFolders)) throw new Error(`no stand-in folder for ${pic}`)
  return `server/images/${standInFolders[m[1]]}${m[2]}`
}

function jobs() {
  const out = []
  for (const [species, file] of [['dog', 'dogtype.json'], ['cat', 'cattype.json']]) {
    for (const row of json(file)) {
      const size = /_(\d+)x(\d+)_1\.jpg$/.exec(row.pic)
      out.push({
        kind: 'breed',
        species,
        label: row.type,
        seed: `${species}${row.id}`,
        width: size ? Number(size[1]) : 200,
        height: size ? Number(size[2]) : 200,
        out: localPath(row.pic),
      })
    }
  }
  const menu = json('menu.json')
  const speciesOf = new Map([...menu.dog, ...menu.cat].map((c) => [String(c.id), c.type]))
  for (const [categoryId, rows] of Object.entries(json('menuCont.json'))) {
    for (const row of rows) {
      out.push({ kind: 'entry', species: speciesOf.get(categoryId), label: row.text, seed: categoryId, width: 180, height: 180, out: localPath(row.pic) })
    }
  }
  return out
}

// Runs in the page: one canvas per job, returned as data URLs.
function drawAll(list) {
  const font = '"Noto Sans CJK SC", sans-serif'
  const hash = (s) => [...s].reduce((h, c) => (h * 31 + c.codePointAt(0)) >>> 0, 7)
  const head = (ctx, species, x, y, r, fur, inner) => {
    ctx.fillStyle = fur
    if (species === 'cat') {
      for (const side of [-1, 1]) {
        ctx.beginPath()
        ctx.moveTo(x + side * r * 0.95, y - r * 0.15)
        ctx.lineTo(x + side * r * 0.8, y - r * 1.15)
        ctx.lineTo(x + side * r * 0.2, y - r * 0.85)
        ctx.fill()
      }
    } else {
      for (const side of [-1, 1]) {
        ctx.beginPath()
        ctx.ellipse(x + side * r * 0.9, y - r * 0.2, r * 0.36, r * 0.66, side * -0.35, 0, Math.PI * 2)
        ctx.fill()
      }
    }
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = inner
    ctx.beginPath()
    ctx.arc(x, y + r * 0.08, r * 0.78, 0, Math.PI * 2)
    ctx.fill()
  }
  return list.map((job) => {
    const { width: w, height: h } = job
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    const hue = hash(job.seed) % 360
    ctx.fillStyle = `hsl(${hue} 62% 88%)`
    ctx.fillRect(0, 0, w, h)
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    if (job.kind === 'breed') {
      const r = Math.min(w, h) * 0.3
      head(ctx, job.species, w / 2, h / 2 + r * 0.1, r, `hsl(${hue} 45% 52%)`, '#fffaf2')
      ctx.fillStyle = `hsl(${hue} 50% 28%)`
      ctx.font = `bold ${Math.round(r * 0.95)}px ${font}`
      ctx.fillText([...job.label][0], w / 2, h / 2 + r * 0.18)
    } else {
      const chars = [...job.label]
      const lines = chars.length > 4 ? [chars.slice(0, Math.ceil(chars.length / 2)), chars.slice(Math.ceil(chars.length / 2))] : [chars]
      head(ctx, job.species, w * 0.2, h * 0.2, w * 0.09, `hsl(${hue} 45% 55%)`, `hsl(${hue} 62% 88%)`)
      ctx.fillStyle = `hsl(${hue} 50% 26%)`
      ctx.font = `bold ${Math.round(w * 0.17)}px ${font}`
      lines.forEach((line, i) => ctx.fillText(line.join(''), w / 2, h * 0.56 + (i - (lines.length - 1) / 2) * w * 0.21))
    }
    const png = job.out.endsWith('.png')
    return canvas.toDataURL(png ? 'image/png' : 'image/jpeg', 0.72)
  })
}

async function main() {
  const list = jobs()
  const urls = await withDrawingPage((page) => page.evaluate(drawAll, list))
  let total = 0
  list.forEach((job, i) => {
    const bytes = Buffer.from(urls[i].split(',')[1], 'base64')
    const file = join(root, job.out)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, bytes)
    total += bytes.length
  })
  console.log(`${list.length} pictures, ${(total / 1024).toFixed(0)} KB`)
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
