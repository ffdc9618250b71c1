// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testAddresses, useServer } from '../testing'
import { announcements, plan, recordings, series, trainers } from '../fixtures/live'
import { PAGE_SIZE } from '../paging'

const srv = useServer()

async function get(path: string, query: Record<string, string | number> = {}) {
  // Values are turned into text and escaped here, so callers can pass page numbers and Chinese
  // words as they are.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return (await srv.app.inject({ method: 'GET', url: `${path}?${qs}` })).json()
}

/**
 * All recordings share one clip, so a single address serves for each `videourl` and `url` check.
 */
const STREAM = `${testAddresses.imageUrl}media/course.webm`

describe('live-class page', () => {
  it('pages the recordings newest first, each with its picture and the course clip, until an empty page', async () => {
    const pages = []
    // The loop ends at the first empty page and so relies on the server to run out of rows. That
    // empty page is kept in `pages` too; `flat` makes it vanish.
    for (let n = 1; ; n++) {
      const { list } = await get('/live/live_complete', { from: 'app5', unionid: '', pagenum: n, type: 1 })
      pages.push(list)
      if (list.length === 0) break
    }
    const rows = pages.flat()
    expect(rows).toHaveLength(recordings.length)
    expect(pages[0]).toHaveLength(PAGE_SIZE)
    // Ids are compared through a set, which shows that no recording turns up on two pages.
    expect(new Set(rows.map((r: { id: string }) => r.id)).size).toBe(rows.length)
    const times = rows.map((r: { insert_time: string }) => r.insert_time)
    // The timestamps sort correctly as text. The spread copies the array first, because `sort`
    // works in place and would otherwise change the very list it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
    expect(rows[0]).toMatchObject({ videourl: STREAM, url: STREAM, des: '' })
    expect(rows[0].img).toMatch(/^http:\/\/img\.test\/live\/cover\d\.jpg$/)
  })

  it('lists the announcements without picture or stream', async () => {
    const { list } = await get('/live/live_complete', { pagenum: 1, type: 0, unionid: 'u-demo-1' })
    expect(list.map((a: { id: string }) => a.id)).toEqual(announcements.map((a) => a.id))
    // Announcements are the reverse of recordings: they carry a description but no picture or
    // stream, whereas a recording's `des` is empty.
    expect(list.every((a: { img: string; videourl: string; des: string }) => a.img === '' && a.videourl === '' && a.des !== '')).toBe(true)
  })

  it('answers the whole plan: every week from 1 to 12 with its goal on each entry', async () => {
    const { list } = await get('/live/live_completesche', { from: 'app5', unionid: '' })
    expect(list).toHaveLength(plan.length)
    const weeks = new Map<number, Set<string>>()
    // Collects the goals of each week in a set. If all entries of a week name the same goal, its
    // set has size 1, which is checked below.
    for (const e of list) weeks.set(e.week, (weeks.get(e.week) ?? new Set()).add(e.target))
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    expect([...weeks.keys()].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect([...weeks.values()].every((t) => t.size === 1)).toBe(true)
    expect(list[0]).toMatchObject({ videourl: STREAM, week: 1 })
  })
})

describe('play counts', () => {
  it.each(['/live/live_completeadd', '/live/oldvideoadd'])('%s counts one play, which the catalogue shows', async (path) => {
    const r = recordings.find((x) => x.teacher === trainers[1])!
    // The catalogue runs oldest first, and `r` is the trainer's newest recording of its series, so
    // it is the last row. It must still fit on page one, or `find` gives undefined.
    const catalogue = () => get('/live/oldvideos', { pagenum: 1, unionid: 'none', teacher: r.teacher, label1: r.label1, label2: r.label2 })
    // The count is read first and compared by difference, so the test holds whatever was played
    // before. Both paths raise the same counter.
    const before = (await catalogue()).list.find((e: { id: string }) => e.id === r.id).playtime
    expect(await get(path, { id: r.id })).toEqual({ result: 'ok' })
    expect((await catalogue()).list.find((e: { id: string }) => e.id === r.id).playtime).toBe(before + 1)
  })

  it('refuses an unknown recording', async () => {
    expect(await get('/live/live_completeadd', { id: 'nope' })).toEqual({ result: 'error', errorcode: 'unknown video' })
  })
})

describe('replay search', () => {
  it('finds recordings by title, course or trainer, and announcements by their text', async () => {
    const { list } = await get('/live/searcholdvideos', { from: 'app5', pagenum: 1, word: '吠叫', unionid: '' })
    // The word has more hits than fit on one page, so page one is full. Recordings come before
    // announcements, which lets the next check look at titles and courses alone.
    expect(list.length).toBe(PAGE_SIZE)
    expect(list.every((r: { title: string; subject: string }) => `${r.title}${r.subject}`.includes('吠叫'))).toBe(true)
    expect(list[0]).toMatchObject({ videourl: STREAM, url: STREAM })
    const all = []
    for (let n = 1; ; n++) {
      const page = (await get('/live/searcholdvideos', { pagenum: n, word: '吠叫', unionid: '' })).list
      if (!page.length) break
      all.push(...page)
    }
    // The empty picture tells announcements from recordings in the mixed result; a-102 is the one
    // whose text holds the word.
    expect(all.filter((r: { img: string }) => r.img === '').map((r: { id: string }) => r.id)).toEqual(['a-102'])
    // Announcement rows have no `teacher` field, hence the `undefined` beside the names. The rest
    // shows that the hits span all trainers.
    expect(new Set(all.map((r: { teacher: string }) => r.teacher))).toEqual(new Set([...trainers, undefined]))
  })

  // The first column names the case in the title and is ignored by the callback.
  it.each([
    ['an empty word', ''],
    ['blanks', '  '],
    ['a word nothing holds', '猫砂'],
  ])('answers no rows for %s', async (_, word) => {
    expect(await get('/live/searcholdvideos', { pagenum: 1, word, unionid: 'null' })).toEqual({ list: [] })
  })

  it('reads a word with blanks and "&" whole', async () => {
    const res = await srv.app.inject({ method: 'GET', url: `/live/searcholdvideos?pagenum=1&word=${encodeURIComponent('坐下 & 等待')}` })
    expect(res.json()).toEqual({ list: [] })
    // The entry must match as a whole: `pagenum` is logged as text, and the word arrives as one
    // value with its blanks and "&" intact.
    expect([...srv.state.log]).toContainEqual({ method: 'GET', path: '/live/searcholdvideos', params: { pagenum: '1', word: '坐下 & 等待' } })
  })
})

describe('trainers and lesson series', () => {
  it('pages a trainer\'s series, one row each with its latest date, until an empty page', async () => {
    const ask = (pagenum: number) => get('/live/oldvideosteacher', { from: 'app5', pagenum, unionid: '1', teacher: trainers[0] })
    const pages = [await ask(1), await ask(2), await ask(3)].map((a) => a.list)
    // This expects more series than one page holds but no more than two pages, so the third
    // request comes back empty.
    expect(pages.map((p) => p.length)).toEqual([PAGE_SIZE, series.length - PAGE_SIZE, 0])
    const rows = pages.flat()
    expect(new Set(rows.map((l: { label2: string }) => l.label2))).toEqual(new Set(series.map((s) => s.label2)))
    expect(rows.every((l: { teacher: string }) => l.teacher === trainers[0])).toBe(true)
    // The recordings are stored newest first, so the first hit is the trainer's latest. Its
    // picture and date are what the top row must show.
    const newest = recordings.find((r) => r.teacher === trainers[0])!
    expect(rows[0]).toEqual({ img: `${testAddresses.imageUrl}${newest.img}`, label1: newest.label1, label2: newest.label2, insert_time: newest.insert_time, teacher: trainers[0] })
    const dates = rows.map((l: { insert_time: string }) => l.insert_time)
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  it('has no series for a name that is no trainer', async () => {
    expect(await get('/live/oldvideosteacher', { pagenum: 1, unionid: '1', teacher: '无名' })).toEqual({ list: [] })
  })

  it('lists a trainer\'s recordings of a series in lesson order, with the series\' picture', async () => {
    const s = series[1]
    const answer = await get('/live/oldvideos', { from: 'app5', pagenum: 1, unionid: 'none', teacher: trainers[2], label1: s.label1, label2: s.label2 })
    expect(answer.info).toEqual({ img: `${testAddresses.imageUrl}${s.img}` })
    // This trainer has no recordings for the last two topics of the series: with eight topics, the
    // list would hold the first six. The order is that of the lessons, the reverse of the stored
    // one.
    expect(answer.list.map((e: { title: string }) => e.title)).toEqual(s.topics.slice(0, s.topics.length - 2))
    expect(answer.list[0]).toMatchObject({ url: STREAM })
    expect(typeof answer.list[0].duration).toBe('number')
    // The series exists, but this trainer has no recording in it, so the list is empty rather than
    // an error.
    const other = await get('/live/oldvideos', { pagenum: 1, teacher: trainers[3], label1: series[0].label1, label2: series[0].label2 })
    expect(other.list).toEqual([])
  })

  it('gives the header of an announced class, and refuses an unknown one', async () => {
    // The class header does give a picture, although the same announcement is listed with an empty
    // `img` on the live-class page.
    expect(await get('/live/futurevideos', { from: 'app5', unionid: 'none', id: 'a-101' })).toEqual({ info: { img: `${testAddresses.imageUrl}live/cover1.jpg`, title: '幼犬社会化' } })
    expect(await get('/live/futurevideos', { id: 'x' })).toEqual({ result: 'error', errorcode: 'unknown class' })
  })
})
