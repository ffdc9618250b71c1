// Writes the app's built-in data files in src/static/json/ from the lists in scripts/static-data/:
//   dogtype.json, cattype.json   breed catalogues, popular breeds first, then by ascending id
//   dogtype                      the dog breed names alone, in id order (a JSON array without extension)
//   menu.json, menuCont.json     the knowledge base's categories and entries
// A `pic` starts with the name of the picture base it lives under ("{imageRoot}/dogtype/s81.jpg"); the app
// puts in the configured address when it reads the file (src/static/json/pictures.ts), because the image
// host is a setting and a built-in file cannot know it.
// Usage: node scripts/make-static-data.mjs [--check]   (--check only reports files that are out of date)
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { catNames, dogNames, dogPictureNames, popularCatIds, popularDogIds, smallCatPictureIds } from './static-data/breeds.mjs'
import { categories } from './static-data/knowledge.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'src/static/json')
const FIRST_ID = 401

const breedPic = (file) => `{imageRoot}/dogtype/${file}`

// Stable made-up names in the form the image host uses for cats: 28 hex digits and a size suffix.
function catPictureName(id) {
  const hex = createHash('sha1').update(`cattype-${id}`).digest('hex').slice(0, 28)
  return `${hex}${smallCatPictureIds.includes(id) ? '_200x200_1.jpg' : '_280x250_1.jpg'}`
}

function catalogue(names, popularIds, pictureName) {
  const rows = names.map((type, i) => {
    const id = String(FIRST_ID + i)
    return { id, pic: breedPic(pictureName(id)), type }
  })
  const byId = new Map(rows.map((r) => [r.id, r]))
  const popular = popularIds.map((id) => {
    const row = byId.get(id)
    if (!row) throw new Error(`popular breed ${id} is not in the list`)
    return row
  })
  return [...popular, ...rows.filter((r) => !popularIds.includes(r.id))]
}

function knowledge() {
  const menu = { dog: [], cat: [] }
  const menuCont = {}
  // Dog and cat pictures are numbered on across their categories; breed entries use the app's image base.
  const counters = { dog: 0, cat: 0 }
  for (const c of categories) {
    menu[c.type].push({ id: c.id, type: c.type, text: c.text })
    menuCont[String(c.id)] = c.entries.map((text, i) => {
      const n = i + 1
      let pic
      if (c.breeds) pic = c.type === 'dog' ? `{imgSrc}dog${n}.jpeg` : `{imgSrc}cat${n}.jpg`
      else pic = c.type === 'dog' ? `{knowledgeImgBase}baikerc${++counters.dog}.png` : `{knowledgeImgBase}baikeccc${++counters.cat}.jpg`
      return { id: c.id * 100 + n, text, pic }
    })
  }
  return { menu, menuCont }
}

// One row per line: readable diffs, and still plain JSON.
const rowsJson = (rows) => `[\n${rows.map((r) => `  ${JSON.stringify(r)}`).join(',\n')}\n]\n`
const groupsJson = (groups) =>
  `{\n${Object.entries(groups)
    .map(([key, rows]) => `  ${JSON.stringify(key)}: [\n${rows.map((r) => `    ${JSON.stringify(r)}`).join(',\n')}\n  ]`)
    .join(',\n')}\n}\n`

function buildFiles() {
  const dogs = catalogue(dogNames, popularDogIds, (id) => dogPictureNames[id] ?? `dog${id}.jpg`)
  const cats = catalogue(catNames, popularCatIds, catPictureName)
  const { menu, menuCont } = knowledge()
  return {
    'dogtype.json': rowsJson(dogs),
    'cattype.json': rowsJson(cats),
    dogtype: `[\n${dogNames.map((n) => `  ${JSON.stringify(n)}`).join(',\n')}\n]\n`,
    'menu.json': groupsJson(menu),
    'menuCont.json': groupsJson(menuCont),
  }
}

function main() {
  const check = process.argv.includes('--check')
  let stale = 0
  if (!check) mkdirSync(outDir, { recursive: true })
  for (const [name, body] of Object.entries(buildFiles())) {
    const file = join(outDir, name)
    const same = existsSync(file) && readFileSync(file, 'utf8') === body
    if (check) {
      if (!same) {
        console.error(`src/static/json/${name} is out of date`)
        stale++
      }
    } else if (!same) {
      writeFileSync(file, body)
      console.log(`src/static/json/${name}`)
    }
  }
  if (stale) process.exit(1)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
