// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { settings } from '@/app/settings'
import dogRows from './dogtype.json'
import catRows from './cattype.json'
import menu from './menu.json'
import menuCont from './menuCont.json'
import { breedCatalogue, catBreeds, dogBreeds } from './breeds'
import { dogBreedNames } from './breedNames'
import { knowledgeCategories, knowledgeEntries } from './knowledge'
import { pictureUrl } from './pictures'

/**
 * The path climbs three folders from this test, out of src/static/json/ to the project root, then
 * into server/images/. The trailing slash stays, so file names can be appended directly.
 */
const images = fileURLToPath(new URL('../../../server/images/', import.meta.url))
// Where the stand-in keeps each picture base the files name.
const standInFolders: Record<string, string> = { imageRoot: '', imgSrc: 'dogapp/1.9/', knowledgeImgBase: 'knowledge/' }
/**
 * Turns a raw "{base}/rest" name into a file path, dropping the one slash after the base:
 * "{imageRoot}/dogtype/s81.jpg" becomes the images folder plus "dogtype/s81.jpg". A name without a
 * listed base gives "", which existsSync answers false for, so the picture is reported as missing
 * instead of throwing.
 */
const standInFile = (pic: string) => {
  const m = /^\{(\w+)\}\/?(.*)$/.exec(pic)
  return m && m[1] in standInFolders ? `${images}${standInFolders[m[1]]}${m[2]}` : ''
}
const ids = (rows: { id: string }[]) => rows.map((r) => Number(r.id))
/**
 * Both ends are included: range(401, 403) is 401, 402, 403.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
/**
 * Spreading counts code points, so a rare character held as a surrogate pair counts as 1, where
 * length would give 2.
 */
const chars = (s: string) => [...s].length

/**
 * Order matters here, as these rows are compared with the head of the catalogue. Ids repeat
 * between the species: 435 is 柴犬 in this list and 布偶猫 in the cats' list.
 */
const popularDogs = [
  ['423', '边境牧羊犬'], ['422', '比熊犬'], ['476', '拉布拉多寻回犬'], ['458', '哈士奇'], ['496', '秋田犬'], ['461', '金毛犬'],
  ['401', '柯基犬'], ['515', '泰迪犬'], ['403', '阿拉斯加雪橇犬'], ['435', '柴犬'], ['597', '中华田园犬'], ['436', '法国斗牛犬'],
]
const popularCats = [['411', '英国短毛猫'], ['435', '布偶猫'], ['413', '美国卷耳猫'], ['419', '美国短尾猫'], ['432', '中国狸花猫'], ['430', '土猫']]

describe('breed catalogues', () => {
  it.each([
    ['dog', dogRows, 401, 599],
    ['cat', catRows, 401, 452],
  ])('the %s catalogue holds every id from %i on once, without a gap', (_species, rows, from, to) => {
    // Equality with the full range catches gaps and duplicates in one step: 401 to 599 means
    // exactly 199 dog rows, 401 to 452 exactly 52 cat rows.
    expect([...ids(rows)].sort((a, b) => a - b)).toEqual(range(from, to))
    expect(rows.every((r) => /^\d{3}$/.test(r.id) && r.type !== '')).toBe(true)
  })

  it.each([
    ['dog', dogRows, popularDogs],
    ['cat', catRows, popularCats],
  ])('the %s catalogue shows its popular breeds first, then the rest by ascending id', (_species, rows, popular) => {
    expect(rows.slice(0, popular.length).map((r) => [r.id, r.type])).toEqual(popular)
    const rest = ids(rows.slice(popular.length))
    // The copy is essential: sort works in place, so sorting rest itself would compare the array
    // with itself and pass for any order.
    expect(rest).toEqual([...rest].sort((a, b) => a - b))
  })

  it('cut to 12 rows, the cat catalogue gives its 6 popular breeds and then ids 401 to 406', () => {
    expect(catRows.slice(0, 12).map((r) => r.id)).toEqual(['411', '435', '413', '419', '432', '430', '401', '402', '403', '404', '405', '406'])
  })

  it('names a breed by species and id: dog 401 and cat 401 differ', () => {
    expect(dogRows.find((r) => r.id === '401')?.type).toBe('柯基犬')
    expect(catRows.find((r) => r.id === '401')?.type).toBe('雪鞋猫')
    // toBe checks identity: the function hands out the shared frozen array, not a copy. The empty
    // species below shows that cats are the fallback.
    expect(breedCatalogue('dog')).toBe(dogBreeds)
    expect(breedCatalogue('cat')).toBe(catBreeds)
    expect(breedCatalogue('')).toBe(catBreeds)
  })

  it('keeps names within 10 characters; the longest are the ones users see cut', () => {
    const longest = (rows: { type: string }[]) => Math.max(...rows.map((r) => chars(r.type)))
    expect(longest(dogRows)).toBe(10)
    expect(dogRows.filter((r) => chars(r.type) === 10).map((r) => r.type)).toEqual(['迷你贝吉格里芬凡丁犬'])
    expect(longest(catRows)).toBe(7)
    expect(catRows.filter((r) => chars(r.type) === 7).map((r) => r.type).sort()).toEqual(['土耳其安哥拉猫', '塞尔凯克卷毛猫'].sort())
  })

  it('gives the plain list as the dog names in id order, each once', () => {
    // Sorts a copy, because dogRows is shared by the other tests, which rely on its display order.
    const byId = [...dogRows].sort((a, b) => Number(a.id) - Number(b.id)).map((r) => r.type)
    // Read straight from disk, so the file's own content is checked apart from the raw import that
    // dogBreedNames is parsed from.
    const plain = JSON.parse(readFileSync(new URL('./dogtype', import.meta.url), 'utf8'))
    expect(plain).toEqual(byId)
    expect(dogBreedNames).toEqual(byId)
    expect(new Set(dogBreedNames).size).toBe(199)
    expect([dogBreedNames[0], dogBreedNames[198]]).toEqual(['柯基犬', '英国斗牛犬'])
    // 599 is the highest id and not a popular breed, so the last row is the same in display order
    // and in id order.
    expect(dogRows[198].type).toBe('英国斗牛犬')
  })

  it.each([
    ['423', 's81.jpg'],
    ['476', '1267.jpg'],
    ['533', 'zhuansuo.jpg'],
    ['574', '1(1).jpg'],
    ['599', 'f1(1).jpg'],
  ])('dog %s has the picture %s in the dogtype folder', (id, file) => {
    expect(dogRows.find((r) => r.id === id)?.pic).toBe(`{imageRoot}/dogtype/${file}`)
  })

  it('names cat pictures by 28 hex digits and a size suffix, the small one for 加菲猫 and 土猫 only', () => {
    for (const r of catRows) {
      const small = r.id === '424' || r.id === '430'
      // The pattern is built from a string, hence the doubled backslashes. Anchors at both ends
      // reject any extra text around the name.
      expect(r.pic).toMatch(new RegExp(`^\\{imageRoot\\}/dogtype/[0-9a-f]{28}_${small ? '200x200' : '280x250'}_1\\.jpg$`))
    }
  })

  it('turns pictures into absolute URLs at the image server root, parentheses unencoded', () => {
    const root = settings.imgSrc.replace(/\/[^/]+\/[^/]+\/?$/, '')
    expect(root).toMatch(/^https?:\/\/[^/]+/)
    expect(dogBreeds.find((r) => r.id === '574')?.pic).toBe(`${root}/dogtype/1(1).jpg`)
    expect([...dogBreeds, ...catBreeds].every((r) => r.pic.startsWith(`${root}/dogtype/`))).toBe(true)
    expect(dogBreeds.map((r) => [r.id, r.type])).toEqual(dogRows.map((r) => [r.id, r.type]))
  })
})

/**
 * Each row is id, species, menu text and number of entries. Ids run on across the species, and
 * texts such as 行为纠正 occur under both, so only the id identifies a category.
 */
const categoryTable: [number, string, string, number][] = [
  [1, 'dog', '狗狗到家', 6], [2, 'dog', '行为纠正', 7], [3, 'dog', '服从训练', 6], [4, 'dog', '才艺训练', 7],
  [5, 'dog', '皮肤异常', 9], [6, 'dog', '驱虫免疫', 3], [7, 'dog', '肠胃问题', 5], [8, 'dog', '发情繁育', 3],
  [9, 'dog', '绝育养护', 2], [10, 'dog', '疾病知识', 10], [11, 'dog', '生活养护', 3], [12, 'dog', '喂食指南', 10],
  [13, 'dog', '品种知识', 10], [14, 'dog', '清洁护理', 7], [15, 'cat', '猫咪到家', 5], [16, 'cat', '皮肤异常', 3],
  [17, 'cat', '驱虫免疫', 3], [18, 'cat', '肠胃不适', 3], [19, 'cat', '行为纠正', 3], [20, 'cat', '才艺技能', 3],
  [21, 'cat', '发情繁育', 3], [22, 'cat', '绝育养护', 2], [23, 'cat', '清洁护理', 7], [24, 'cat', '疾病知识', 10],
  [25, 'cat', '生活养护', 5], [26, 'cat', '喂食指南', 5], [27, 'cat', '品种知识', 10],
]

describe('knowledge base index', () => {
  it('lists 14 dog and 13 cat categories in display order', () => {
    expect([...menu.dog, ...menu.cat].map((c) => [c.id, c.type, c.text])).toEqual(categoryTable.map(([id, type, text]) => [id, type, text]))
    expect(knowledgeCategories('cat')[0]).toEqual({ id: 15, type: 'cat', text: '猫咪到家' })
  })

  it.each(categoryTable)('category %i (%s %s) holds %i entries numbered from id × 100 + 1', (id, _type, _text, count) => {
    const rows = menuCont[String(id) as keyof typeof menuCont]
    // Category 2 with 7 entries must hold exactly 201 to 207, in that order.
    expect(rows.map((r) => r.id)).toEqual(range(id * 100 + 1, id * 100 + count))
  })

  it('holds 150 entries, 88 for dogs and 62 for cats, and nothing under other keys', () => {
    // Integer-like keys are listed in ascending order whatever their order in the file, so this
    // checks which keys exist, not how they are arranged.
    expect(Object.keys(menuCont)).toEqual(range(1, 27).map(String))
    const count = (from: number, to: number) => range(from, to).reduce((n, id) => n + knowledgeEntries(id).length, 0)
    expect([count(1, 14), count(15, 27)]).toEqual([88, 62])
    expect(knowledgeEntries(28)).toEqual([])
  })

  it.each([
    [2401, '居感冒'],
    [2605, '喵咪增肥'],
    [1701, '驱虫尝试'],
    [2505, '去毛球护理'],
    [207, '护食'],
    [1208, '挑食'],
    [206, '挑食'],
    [1005, '骨关节疾病'],
    [2708, '苏格兰折耳猫'],
    [1310, '雪纳瑞'],
  ])('entry %i is %s, spelled as the posts are filed', (id, text) => {
    // Dividing by 100 recovers the category: 2401 gives 24, 1005 gives 10. This works while a
    // category has fewer than 100 entries. The text alone would not do, as 挑食 is both 206 and
    // 1208.
    expect(knowledgeEntries(Math.floor(id / 100)).find((e) => e.id === id)?.text).toBe(text)
  })

  it('numbers the knowledge pictures on across categories; the breed categories use the image base', () => {
    const pics = (from: number, to: number) => range(from, to).flatMap((id) => knowledgeEntries(id).map((e) => e.pic))
    // Category 13 is left out because its pictures have their own numbering, so the count runs
    // from category 12 straight on into 14: 88 entries less 10 leaves 78.
    const dogs = [...pics(1, 12), ...pics(14, 14)]
    expect(dogs).toEqual(range(1, 78).map((n) => `${settings.knowledgeImgBase}baikerc${n}.png`))
    expect(pics(15, 26)).toEqual(range(1, 52).map((n) => `${settings.knowledgeImgBase}baikeccc${n}.jpg`))
    expect(pics(13, 13)).toEqual(range(1, 10).map((n) => `${settings.imgSrc}dog${n}.jpeg`))
    expect(pics(27, 27)).toEqual(range(1, 10).map((n) => `${settings.imgSrc}cat${n}.jpg`))
  })

  it('accepts a category id as text, as the menu keys are', () => {
    expect(knowledgeEntries('15').map((e) => e.text)).toEqual(['物品准备', '注意事项', '该怎么喂', '猫瘟预防', '基础训练'])
  })
})

describe('pictures and the course video on the stand-in image server', () => {
  const jpeg = [0xff, 0xd8, 0xff]
  const png = [0x89, 0x50, 0x4e, 0x47]
  // A file shorter than the magic bytes yields undefined at the missing positions and so fails the
  // comparison.
  const starts = (file: string, magic: number[]) => magic.every((b, i) => readFileSync(file)[i] === b)

  it('answers every picture the data files name, with a small file of the named kind', () => {
    const pics = [...dogRows, ...catRows, ...Object.values(menuCont).flat()].map((r) => r.pic)
    // Pins the total at 401, so that an emptied data file cannot let the checks below pass on
    // nothing.
    expect(pics).toHaveLength(199 + 52 + 150)
    const missing = pics.filter((pic) => !existsSync(standInFile(pic)))
    // Must come before the next filter, which reads each file and would throw on an absent one
    // instead of listing it.
    expect(missing).toEqual([])
    const wrong = pics.filter((pic) => {
      const file = standInFile(pic)
      // Any name not ending in ".png" must be a JPEG, which covers both ".jpg" and ".jpeg". A file
      // of exactly 16384 bytes still passes.
      return !starts(file, pic.endsWith('.png') ? png : jpeg) || statSync(file).size > 16 * 1024
    })
    expect(wrong).toEqual([])
  })

  it('leaves a picture of an unknown base empty rather than pointing anywhere', () => {
    expect(pictureUrl('{elsewhere}/a.jpg')).toBe('')
    // A name without a leading brace is taken as already complete and returned unchanged.
    expect(pictureUrl('https://img.example/a.jpg')).toBe('https://img.example/a.jpg')
  })

  it('has a WebM course video under 300 KB and its poster', () => {
    const video = `${images}media/course.webm`
    expect(starts(video, [0x1a, 0x45, 0xdf, 0xa3])).toBe(true)
    expect(readFileSync(video).includes('webm')).toBe(true)
    expect(statSync(video).size).toBeLessThan(300 * 1024)
    expect(starts(`${images}media/course.jpg`, jpeg)).toBe(true)
  })
})
