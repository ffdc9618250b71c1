/*
 * Tests how the teacher page loads a trainer's lessons page by page, and what makes it stop: an
 * empty page, a repeated page, a failure or the page cap. The page helper mounts it with either a
 * reply function that answers at once or held answers that the test releases in order. Each test
 * then compares the page numbers requested with the captions listed, which reveals pages skipped,
 * asked twice or listed twice.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import { settings } from '@/app/settings'
import { mountPage, showAgain } from '@/runtime/testing'
import { paths } from '@/api/live'
import { holdAnswers, scrollToEnd } from '@/utils/testing'
import Teacher, { PAGE_CAP } from './teacher.vue'

const ROUTE = 'pagesB/teacher/teacher'
const [T1, T2] = settings.trainers

const lesson = (n: number, teacher = T1) => ({ img: `https://img.example/${n}.jpg`, label1: '行为纠正', label2: `系列${n}`, insert_time: '2024-06-20 20:00:00', teacher })
/**
 * Numbers run on from the start given: lessons(10, 10) gives 系列10 to 系列19, so captions prove the
 * order across pages.
 */
const lessons = (from: number, count: number) => Array.from({ length: count }, (_, i) => lesson(from + i))

/**
 * Without a reply function the requests are held and the test answers them through held; with one,
 * held is an empty list.
 */
async function page(teacher: string | undefined, reply?: (req: RecordedRequest) => unknown) {
  const p = createTestPlatform()
  const held = reply ? null : holdAnswers(p, paths.oldvideosteacher)
  if (reply) p.http.on(paths.oldvideosteacher, (req: RecordedRequest) => ok(reply(req)))
  const m = await mountPage(Teacher, `/${ROUTE}${teacher === undefined ? '' : `?teacher=${encodeURIComponent(teacher)}`}`, { below: ['pages/index/index'] })
  await flushPromises()
  const w = m.wrapper
  const pages = () => p.http.calls(paths.oldvideosteacher).map((r) => Number(r.query.pagenum))
  const captions = () => w.findAll('.lesson__caption').map((c) => c.text())
  const bottom = () => scrollToEnd(w.find('.teacher__scroll').element)
  return { ...m, p, w, held: held ?? [], pages, captions, bottom }
}

describe('the teacher page', () => {
  it('shows the trainer and fetches page after page until an empty one: 3 pages of lessons, 4 requests', async () => {
    // Pages 1 to 3 carry ten lessons each, starting at 0, 10 and 20. Page 4 is empty, and that is
    // how the page learns it has reached the end.
    const s = await page(T2, (req) => ({ list: Number(req.query.pagenum) <= 3 ? lessons((Number(req.query.pagenum) - 1) * 10, 10) : [] }))
    expect(s.w.find('.title-bar__title').text()).toBe('教师团队')
    expect(s.w.find('.teacher__name').text()).toBe(T2)
    expect(s.w.find('.teacher__role').text()).toBe('官方训犬师')
    expect(s.w.find('.teacher__img').attributes('src')).toBe('/pagesB/static/images/teacher_img2.jpg')
    expect(s.p.http.calls(paths.oldvideosteacher)[0].query).toEqual({ from: 'app5', pagenum: '1', unionid: '1', teacher: T2 })
    expect(s.pages()).toEqual([1, 2, 3, 4])
    expect(s.captions()).toEqual(lessons(0, 30).map((l) => l.label2))
    expect(s.w.find('.lesson').text()).toBe('系列0分类: 行为纠正直播日期: 2024-06-20')
  })

  it('a reach of the end while pages are coming asks no page twice, and the rows come once, in order', async () => {
    const s = await page(T1)
    // Page 1 is still pending here, so reaching the end must not send another request.
    await s.bottom()
    await s.held[0].answer({ list: lessons(0, 2) })
    await s.bottom()
    await s.held[1].answer({ list: lessons(2, 2) })
    await s.held[2].answer({ list: [] })
    // The empty third page has marked the end, so this reach asks for nothing more.
    await s.bottom()
    expect(s.pages()).toEqual([1, 2, 3])
    expect(s.captions()).toEqual(['系列0', '系列1', '系列2', '系列3'])
  })

  it(`stops fetching by itself after ${PAGE_CAP} pages; each reach of the end then asks one more`, async () => {
    // Every page brings one new lesson and none is empty or repeated, so only the cap can stop the
    // fetching.
    const s = await page(T1, (req) => ({ list: [lesson(Number(req.query.pagenum))] }))
    expect(s.pages()).toEqual(Array.from({ length: PAGE_CAP }, (_, i) => i + 1))
    await s.bottom()
    expect(s.pages()).toHaveLength(PAGE_CAP + 1)
  })

  it('stops at a page that repeats the one before, listing it once', async () => {
    // Each request gets the same three lessons. Page 2 equals page 1, so it is dropped and counts
    // as the end, even for a later reach.
    const s = await page(T1, () => ({ list: lessons(0, 3) }))
    expect(s.pages()).toEqual([1, 2])
    expect(s.captions()).toEqual(['系列0', '系列1', '系列2'])
    await s.bottom()
    expect(s.pages()).toEqual([1, 2])
  })

  it('a failed page ends the fetching, keeps what came, and is asked again at the next reach of the end', async () => {
    const s = await page(T1)
    await s.held[0].answer({ list: lessons(0, 2) })
    await s.held[1].answer(new Error('offline'))
    expect(s.captions()).toEqual(['系列0', '系列1'])
    await s.bottom()
    await s.held[2].answer({ list: lessons(2, 1) })
    await s.held[3].answer({ list: [] })
    // The failed page 2 is asked again under its own number before page 3, so no lessons are lost.
    expect(s.pages()).toEqual([1, 2, 2, 3])
    expect(s.captions()).toEqual(['系列0', '系列1', '系列2'])
  })

  it('a failed page is asked again at the next show as well', async () => {
    const s = await page(T1)
    // An answer without a list counts as a failure, not as an empty page; otherwise the next show
    // would not ask again.
    await s.held[0].answer({ result: 'error' })
    await showAgain(s.runtime)
    expect(s.pages()).toEqual([1, 1])
  })

  it.each([
    ['a name that is no trainer', '外来老师'],
    ['no name', undefined],
  ])('with %s shows no trainer and asks nothing', async (_, name) => {
    // The name comes from the address, so one outside the trainer list must not reach the server.
    const s = await page(name)
    expect(s.w.find('.teacher__head').exists()).toBe(false)
    expect(s.pages()).toEqual([])
  })

  it('a lesson opens the catalogue of its series with its trainer', async () => {
    // Compares with a string because query values arrive as text; page 2 is empty and ends the
    // loading after one lesson.
    const s = await page(T1, (req) => ({ list: req.query.pagenum === '1' ? [lesson(7)] : [] }))
    await s.w.find('.lesson').trigger('click')
    await s.runtime.settled()
    expect(s.runtime.top()!.route).toBe('pages/livePlayback/playBackInfo')
    expect(s.runtime.top()!.query).toEqual({ label1: '行为纠正', label2: '系列7', teacher: T1 })
  })
})
