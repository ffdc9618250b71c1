/*
 * Mounts the playback page on a test platform and checks the requests it sends, the lists it draws
 * and the pages it opens. The `page` helper signs a user in or out, holds back the answers of both
 * video lists and then mounts, so a test decides when and in what order they land. A query with a
 * trainer and labels opens a lesson series, which asks for recordings at once; one with a title
 * and id opens an announced class, which asks for its header first.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { mountPage, showAgain } from '@/runtime/testing'
import { paths } from '@/api/live'
import { holdAnswers } from '@/utils/testing'
import PlayBackInfo from './playBackInfo.vue'

const ROUTE = 'pages/livePlayback/playBackInfo'
/**
 * The tests pair names with tab positions: T1 is tab 0, T2 tab 1 and T3 tab 2, so the order in the
 * settings matters here.
 */
const [T1, T2, T3] = settings.trainers

/**
 * The address carries its own `?` and `&`, so the player test also shows that it survives being
 * passed as a route parameter.
 */
const ep = (id: string, duration = 125, playtime = 10) => ({ id, title: `第${id}课`, duration, playtime, url: `https://cdn.example/${id}.webm?x=1&y=2` })
const answer = (img: string, ...rows: ReturnType<typeof ep>[]) => ({ info: { img }, list: rows })

async function page(query: Record<string, string>, uid = 'u-demo-1') {
  // The stored `unionId` and `globalData.uid` are both set before the mount; a falsy uid leaves
  // the stored id out altogether.
  const p = createTestPlatform({ storage: uid ? { unionId: uid } : {} })
  globalData.uid = uid
  // Held from before the mount, since the page sends its first request while it opens. `held`
  // gains an entry per request, in sending order.
  const held = holdAnswers(p, paths.oldvideos)
  const future = holdAnswers(p, paths.futurevideos)
  p.http.on(paths.oldvideoadd, { result: 'ok' })
  const qs = new URLSearchParams(query).toString()
  const m = await mountPage(PlayBackInfo, `/${ROUTE}?${qs}`, { below: ['pagesB/teacher/teacher'] })
  await flushPromises()
  const w = m.wrapper
  const choose = async (i: number) => {
    await w.findAll('.van-tab')[i].trigger('click')
    await flushPromises()
  }
  const panel = (i: number) => w.findAll('.van-tab__panel-wrapper')[i]
  const episodes = (i: number) => panel(i).findAll('.episode').map((e) => e.text())
  const asked = () => held.map((h) => h.req.query)
  const last = () => held[held.length - 1]
  return { ...m, p, w, held, future, choose, panel, episodes, asked, last }
}

const lesson = { teacher: '', label1: '行为纠正', label2: '解决狗狗吠叫' }

describe('a lesson series', () => {
  it('titles the page with the caption, chooses the trainer and asks its first page with the labels', async () => {
    const s = await page({ ...lesson, teacher: T2 })
    expect(s.w.find('.title-bar__title').text()).toBe('解决狗狗吠叫')
    expect(s.w.find('.trainer--on').text()).toBe(T2)
    // The whole query is compared: recordings are asked for with `none` as the id even though the
    // helper signed in `u-demo-1`.
    expect(s.asked()).toEqual([{ from: 'app5', pagenum: '1', unionid: 'none', teacher: T2, label1: '行为纠正', label2: '解决狗狗吠叫' }])
  })

  it('lists the recordings with position, duration text and play count, under the series picture', async () => {
    const s = await page({ ...lesson, teacher: T1 })
    await s.last().answer(answer('https://img.example/s.jpg', ep('1', 5, 3), ep('2', 600, 0), ep('3', 3600, 12)))
    expect(s.w.find('.catalogue__header').attributes('src')).toBe('https://img.example/s.jpg')
    // Position, title, duration and count run together in the text: 5 s gives 00:05 followed by
    // 3次播放, and 3600 s is the case that adds an hour part, 1:00:00.
    expect(s.episodes(0)).toEqual(['1:第1课00:053次播放', '2:第2课10:000次播放', '3:第3课1:00:0012次播放'])
    expect(s.panel(0).find('.episodes__heading').text()).toBe('课程目录：')
  })

  it('a trainer without recordings here shows the no-data text', async () => {
    const s = await page({ ...lesson, teacher: T1 })
    await s.last().answer(answer('x', ...[]))
    expect(s.panel(0).find('.load-page__tip').text()).toBe('暂无相关数据')
  })

  it('asks each trainer once, the first time it is chosen, and fills the list of the trainer it asked for', async () => {
    const s = await page({ ...lesson, teacher: T1 })
    // Kept aside because `last()` moves on to T2's request once the second tab is chosen.
    const first = s.last()
    await s.choose(1)
    await s.last().answer(answer('b', ep('b1')))
    // T1's answer lands after T2's and while T2's tab is open, yet its two rows must go to panel
    // 0.
    await first.answer(answer('a', ep('a1'), ep('a2')))
    expect(s.episodes(0)).toHaveLength(2)
    expect(s.episodes(1)).toHaveLength(1)
    await s.choose(0)
    await s.choose(1)
    expect(s.asked().map((q) => q.teacher)).toEqual([T1, T2])
    // The header is the latest request's, not the one that answered last.
    expect(s.w.find('.catalogue__header').attributes('src')).toBe('b')
  })

  it('a failed first page is asked again when its trainer is chosen again', async () => {
    const s = await page({ ...lesson, teacher: T1 })
    await s.last().answer(new Error('offline'))
    await s.choose(1)
    await s.last().answer(answer('b', ep('b1')))
    await s.choose(0)
    await s.last().answer(answer('a', ep('a1')))
    // The third request exists because the failure left T1 unloaded; after a success, choosing the
    // tab again would send nothing.
    expect(s.asked().map((q) => q.teacher)).toEqual([T1, T2, T1])
    expect(s.episodes(0)).toHaveLength(1)
  })

  it('a failed page of the chosen trainer is asked again at the next show; nothing else is', async () => {
    const s = await page({ ...lesson, teacher: T1 })
    await s.last().answer(new Error('offline'))
    await showAgain(s.runtime)
    await s.last().answer(answer('a', ep('a1')))
    // The page is loaded by now, so this second show must add no request.
    await showAgain(s.runtime)
    expect(s.asked().map((q) => q.teacher)).toEqual([T1, T1])
    expect(s.episodes(0)).toHaveLength(1)
  })

  it('a name that is no trainer chooses the first tab but asks with that name', async () => {
    const s = await page({ ...lesson, teacher: '外来老师' })
    expect(s.w.find('.trainer--on').text()).toBe(T1)
    expect(s.asked().map((q) => q.teacher)).toEqual(['外来老师'])
    await s.choose(2)
    expect(s.asked().map((q) => q.teacher)).toEqual(['外来老师', T3])
  })
})

describe('playing', () => {
  it('counts the play, opens the player on `url`, then asks the first page again for fresh counts', async () => {
    const s = await page({ ...lesson, teacher: T1 })
    await s.last().answer(answer('a', ep('1', 754, 3)))
    await s.w.find('.episode').trigger('click')
    await flushPromises()
    await s.runtime.settled()
    expect(s.p.http.calls(paths.oldvideoadd).map((r) => r.query)).toEqual([{ id: '1' }])
    expect(s.runtime.top()!.route).toBe('pages/livePlayback/liveVideo')
    expect(s.runtime.top()!.query).toEqual({ videoUrl: 'https://cdn.example/1.webm?x=1&y=2', duration: '754' })
    // The second request for page 1 comes without a further tap; its answer raises the count from
    // 3 to 4 below.
    expect(s.asked().map((q) => q.pagenum)).toEqual(['1', '1'])
    await s.last().answer(answer('a', ep('1', 754, 4)))
    // 754 s is 12 min 34 s, hence 12:34, directly followed by the new count 4.
    expect(s.episodes(0)).toEqual(['1:第1课12:344次播放'])
  })

  it('signed out, opens the sign-in page and counts nothing', async () => {
    const s = await page({ ...lesson, teacher: T1 }, '')
    await s.last().answer(answer('a', ep('1')))
    await s.w.find('.episode').trigger('click')
    await flushPromises()
    await s.runtime.settled()
    expect(s.runtime.top()!.route).toBe('pages/login/login')
    expect(s.p.http.calls(paths.oldvideoadd)).toEqual([])
  })

  it('a failed count opens nothing', async () => {
    const s = await page({ ...lesson, teacher: T1 })
    s.p.http.on(paths.oldvideoadd, () => new Error('offline'))
    await s.last().answer(answer('a', ep('1')))
    await s.w.find('.episode').trigger('click')
    await flushPromises()
    expect(s.runtime.top()!.route).toBe(ROUTE)
    // Still the opening request alone: the refresh depends on a successful count.
    expect(s.asked()).toHaveLength(1)
  })
})

describe('an announced class', () => {
  it('titles the page with the title and fills the header from the class; trainers wait until chosen', async () => {
    const s = await page({ title: '幼犬社会化', id: 'a-101' })
    expect(s.w.find('.title-bar__title').text()).toBe('幼犬社会化')
    expect(s.future.map((h) => h.req.query)).toEqual([{ from: 'app5', unionid: 'none', id: 'a-101' }])
    await s.future[0].answer({ info: { img: 'https://img.example/a.jpg' } })
    expect(s.w.find('.catalogue__header').attributes('src')).toBe('https://img.example/a.jpg')
    expect(s.held).toEqual([])
    await s.choose(1)
    // The route has no labels here, yet both fields are still sent.
    expect(s.asked()).toEqual([{ from: 'app5', pagenum: '1', unionid: 'none', teacher: T2, label1: '', label2: '' }])
  })

  it('a failed header changes nothing', async () => {
    const s = await page({ title: '幼犬社会化', id: 'a-101' })
    // The request itself succeeds, but its answer has no `info`, so no picture element may appear.
    await s.future[0].answer({ result: 'error' })
    expect(s.w.find('.catalogue__header').exists()).toBe(false)
  })
})
