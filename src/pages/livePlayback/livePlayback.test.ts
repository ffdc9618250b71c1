/*
 * Mounts the page on a test platform that keeps its list and plan requests open, so each test
 * chooses when, in what order and with what result they are answered. `page()` sets this up and
 * returns the held requests with helpers that choose a tab, scroll to the end, show the page again
 * and read rows and sent queries. The tests then compare what was asked with what is drawn.
 * `globalData.platform` is shared between tests, so `page()` sets it anew at every call.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { globalData } from '@/app/state'
import { mountPage, showAgain } from '@/runtime/testing'
import { paths } from '@/api/live'
import { holdAnswers, replayRow, scrollToEnd } from '@/utils/testing'
import LivePlayback from './livePlayback.vue'

/**
 * Without a leading slash, as the runtime's stack reports routes; `page()` puts the slash in front
 * to mount it.
 */
const ROUTE = 'pages/livePlayback/livePlayback'

/**
 * The address carries `&` and `=` of its own, so a route that passed it on unencoded would break
 * it apart. `extra` is spread last and can replace any field.
 */
const rec = (id: string, extra: Record<string, unknown> = {}) => replayRow(id, { videourl: `https://cdn.example/${id}.m3u8?token=a&b=1`, ...extra })
const recs = (...ids: string[]) => ids.map((id) => rec(id))
/**
 * `week` is untyped so that a test can give it as a number or as text: `entry('p4', '1')` gets
 * week '1' and the goal 目标1.
 */
const entry = (id: string, week: unknown, target = `目标${String(week)}`) => ({ ...rec(id), week, target })

/**
 * Signed in unless a test passes its own storage: `{}` is not nullish, so `??` keeps it and the
 * page starts without a `unionId`.
 */
async function page(opts: { storage?: Record<string, Stored>; platform?: 'android' | 'ios' | '' } = {}) {
  const p = createTestPlatform({ storage: opts.storage ?? { unionId: 'u-demo-1' } })
  globalData.platform = opts.platform ?? ''
  // Both are held before the mount, because the first show already sends them: entry 0 of each
  // array is that first request, and later ones follow in the order sent.
  const lists = holdAnswers(p, paths.live_complete)
  const plans = holdAnswers(p, paths.live_completesche)
  p.http.on(paths.live_completeadd, { result: 'ok' })
  // The home lies underneath, so stack checks count it as the first entry.
  const m = await mountPage(LivePlayback, `/${ROUTE}`, { below: ['pages/index/index'] })
  await flushPromises()
  const w = m.wrapper
  const tab = async (i: number) => {
    await w.findAll('.van-tab')[i].trigger('click')
    await flushPromises()
  }
  const rows = (panel = 0) => w.findAll('.van-tab__panel-wrapper')[panel].findAll('.replay').map((r) => r.text())
  // Recordings and announcements share one path and differ by `type` ('1' and '0'), so each
  // request is read as a pair of type and page, both text.
  const asked = () => p.http.calls(paths.live_complete).map((r) => [r.query.type, r.query.pagenum])
  const bottom = () => scrollToEnd(w.find('.live__scroll').element)
  const show = () => showAgain(m.runtime)
  // Looked up at each call, since the array grows with every request the page sends.
  const lastList = () => lists[lists.length - 1]
  return { ...m, p, w, lists, plans, tab, rows, asked, bottom, show, lastList }
}

describe('first show', () => {
  // A signed-out page still sends `unionid`, as empty text. The second `page()` has a platform of
  // its own, so its call 0 is its own first request.
  it('asks the recordings (type 1, page 1) and the plan once, with the stored id and the build code', async () => {
    const s = await page()
    expect(s.p.http.calls(paths.live_complete).map((r) => r.query)).toEqual([{ from: 'app5', unionid: 'u-demo-1', pagenum: '1', type: '1' }])
    expect(s.p.http.calls(paths.live_completesche).map((r) => r.query)).toEqual([{ from: 'app5', unionid: 'u-demo-1' }])
    const signedOut = await page({ storage: {} })
    expect(signedOut.p.http.calls(paths.live_complete)[0].query.unionid).toBe('')
  })

  it.each([
    ['android', '直播回放'],
    ['ios', '直播回放'],
    ['', '视频回放'],
  ] as const)('names the first tab for %j "%s"', async (platform, title) => {
    const s = await page({ platform })
    expect(s.w.findAll('.van-tab').map((t) => t.text())).toEqual([title, '训练计划', '课程预告'])
  })

  // Lengths are in seconds, as a number or as text, and what is left under a minute is dropped: 59
  // gives 0小时00分钟, and '5430' (1 h 30 min 30 s) gives 1小时30分钟.
  it('marks only the first recording "【最新】" and shows the course line, tag, length and date', async () => {
    const s = await page()
    await s.lists[0].answer({ list: [rec('r1', { duration: 59 }), rec('r2', { duration: '5430' })] })
    expect(s.rows()).toEqual(['解决狗狗吠叫 第8期行为纠正0小时00分钟【最新】2024-06-20', '解决狗狗吠叫 第8期行为纠正1小时30分钟2024-06-20'])
  })
})

describe('paging', () => {
  // The first two reaches of the end ask pages 2 and 3. Page 3 comes back empty and ends the list,
  // so the third reach sends nothing, and a single toast is shown in all.
  it('appends the next page at the end of the scroll, and after an empty page says "没有更多了" and asks nothing', async () => {
    const s = await page()
    await s.lists[0].answer({ list: recs('r1', 'r2') })
    await s.bottom()
    await s.lastList().answer({ list: recs('r3') })
    await s.bottom()
    await s.lastList().answer({ list: [] })
    await s.bottom()
    expect(s.asked()).toEqual([['1', '1'], ['1', '2'], ['1', '3']])
    expect(s.rows().length).toBe(3)
    expect(s.p.ui.toasts).toEqual([{ title: '没有更多了', icon: 'none' }])
  })

  // The page number may move on only with an answer that arrived: page 2 fails and is asked again,
  // where going on to page 3 would lose r2.
  it('asks a failed page again at the next reach of the end, never the page after it', async () => {
    const s = await page()
    await s.lists[0].answer({ list: recs('r1') })
    await s.bottom()
    await s.lastList().answer(new Error('offline'))
    await s.bottom()
    await s.lastList().answer({ list: recs('r2') })
    expect(s.asked()).toEqual([['1', '1'], ['1', '2'], ['1', '2']])
    expect(s.rows().length).toBe(2)
  })

  // A show normally leaves a list with rows alone; a page that failed is the exception, even
  // though r1 is already there.
  it('asks a failed later page again at the next show', async () => {
    const s = await page()
    await s.lists[0].answer({ list: recs('r1') })
    await s.bottom()
    await s.lastList().answer(new Error('offline'))
    await s.show()
    await s.lastList().answer({ list: recs('r2') })
    expect(s.asked()).toEqual([['1', '1'], ['1', '2'], ['1', '2']])
    expect(s.rows().length).toBe(2)
  })

  // A body without `list` counts as a failure and not as the end of the list; taken for an empty
  // page, it would stop the page from asking again.
  it.each([
    ['a failed request', new Error('offline')],
    ['a body without a list', { result: 'error' }],
  ])('asks a first page that met %s again at the next show', async (_, reply) => {
    const s = await page()
    await s.lists[0].answer(reply)
    expect(s.rows()).toEqual([])
    await s.show()
    await s.lastList().answer({ list: recs('r1') })
    expect(s.asked()).toEqual([['1', '1'], ['1', '1']])
    expect(s.rows().length).toBe(1)
  })

  it('coming back keeps each row once and asks no list that holds rows; the plan is asked again', async () => {
    const s = await page()
    await s.lists[0].answer({ list: recs('r1', 'r2') })
    await s.show()
    expect(s.asked()).toEqual([['1', '1']])
    expect(s.rows().length).toBe(2)
    expect(s.p.http.calls(paths.live_completesche)).toHaveLength(2)
  })

  // The recordings have ended with an empty page, yet the announcements still ask their pages 1
  // and 2. Once they have ended too, switching tabs there and back leaves the count at three.
  it('loads the announcements once when their tab is first chosen; every list keeps its own end', async () => {
    const s = await page()
    await s.lists[0].answer({ list: [] })
    await s.tab(2)
    expect(s.asked()).toEqual([['1', '1'], ['0', '1']])
    await s.lastList().answer({ list: [rec('a1', { img: '', des: '7月3日晚8点开讲', insert_time: '2024-07-03 20:00:00' })] })
    expect(s.rows(2)).toEqual(['解决狗狗吠叫 第8期7月3日晚8点开讲'])
    await s.bottom()
    expect(s.asked()).toEqual([['1', '1'], ['0', '1'], ['0', '2']])
    await s.lastList().answer({ list: [] })
    await s.tab(0)
    await s.tab(2)
    expect(s.asked()).toHaveLength(3)
  })

  it('drops nothing of one tab for another: a tab\'s answer fills that tab only', async () => {
    const s = await page()
    // This request belongs to the first tab and is answered only after the third tab is chosen and
    // filled, so its rows must go by the list that asked and not by the tab in view.
    const first = s.lists[0]
    await s.tab(2)
    await s.lastList().answer({ list: [rec('a1', { img: '' })] })
    await first.answer({ list: recs('r1') })
    expect(s.rows(0).length).toBe(1)
    expect(s.rows(2).length).toBe(1)
  })
})

describe('the plan', () => {
  // Weeks come as numbers and as text: week 1 holds p1 and p4, week 2 holds p2 and p3 and takes
  // its goal from p2, the earlier one. A week without entries keeps the heading and shows an empty
  // goal.
  it('shows week 1 at first, filters by week as a number, and keeps the goal of the week\'s first entry', async () => {
    const s = await page()
    await s.plans[0].answer({ list: [entry('p1', 1, '认识名字'), entry('p2', '2', '定点如厕'), entry('p3', 2, '另一个'), entry('p4', '1')] })
    await s.tab(1)
    const plan = s.w.find('.plan')
    expect(plan.find('.plan__week--on').text()).toBe('第一周')
    expect(plan.find('.plan__target').text()).toBe('认识名字')
    expect(plan.findAll('.replay').length).toBe(2)
    await plan.findAll('.plan__week')[1].trigger('click')
    expect(plan.find('.plan__target').text()).toBe('定点如厕')
    // The mark for the newest belongs to the recordings; even the first plan entry goes without
    // it.
    expect(plan.findAll('.replay').map((r) => r.find('.replay__latest').exists())).toEqual([false, false])
    await plan.findAll('.plan__week')[11].trigger('click')
    expect(plan.find('.plan__heading').text()).toBe('训练目标')
    expect(plan.find('.plan__target').text()).toBe('')
    expect(plan.findAll('.replay')).toHaveLength(0)
    // Choosing weeks asks nothing; choosing the tab asked the plan again.
    expect(s.p.http.calls(paths.live_completesche)).toHaveLength(2)
  })

  // Request 0 comes from the mount and request 1 from choosing the tab. The older answer arrives
  // last with two entries, so a count of one proves it was dropped.
  it('takes the answer of the latest plan request only, and keeps the plan when a request fails', async () => {
    const s = await page()
    await s.tab(1)
    await s.plans[1].answer({ list: [entry('new', 1)] })
    await s.plans[0].answer({ list: [entry('old', 1), entry('old2', 1)] })
    expect(s.w.find('.plan').findAll('.replay')).toHaveLength(1)
    await s.show()
    await s.plans[2].answer(new Error('offline'))
    expect(s.w.find('.plan').findAll('.replay')).toHaveLength(1)
  })
})

describe('playing', () => {
  it('counts the play, then opens the player with the stream and length, encoded', async () => {
    const s = await page()
    await s.lists[0].answer({ list: [rec('r1', { duration: '754' })] })
    await s.w.find('.live__row').trigger('click')
    await flushPromises()
    await s.runtime.settled()
    expect(s.p.http.calls(paths.live_completeadd).map((r) => r.query)).toEqual([{ id: 'r1' }])
    const top = s.runtime.top()!
    expect(top.route).toBe('pages/livePlayback/liveVideo')
    expect(top.query).toEqual({ videoUrl: 'https://cdn.example/r1.m3u8?token=a&b=1', duration: '754' })
    // The stream's own `&` has to be encoded, or `b=1` would be read as a parameter of the route
    // and the address would be cut short.
    expect(top.rawQuery).toBe(`videoUrl=${encodeURIComponent('https://cdn.example/r1.m3u8?token=a&b=1')}&duration=754`)
  })

  it('plays a plan entry the same way', async () => {
    const s = await page()
    await s.plans[0].answer({ list: [entry('p1', 1)] })
    await s.tab(1)
    // Limited to `.plan`, as the other tabs use the same row class.
    await s.w.find('.plan .live__row').trigger('click')
    await flushPromises()
    await s.runtime.settled()
    expect(s.p.http.calls(paths.live_completeadd).map((r) => r.query.id)).toEqual(['p1'])
    expect(s.runtime.top()!.route).toBe('pages/livePlayback/liveVideo')
  })

  it('a signed-out tap opens the sign-in page and sends nothing, on iOS as well', async () => {
    const s = await page({ storage: {}, platform: 'ios' })
    await s.lists[0].answer({ list: recs('r1') })
    await s.w.find('.live__row').trigger('click')
    await flushPromises()
    await s.runtime.settled()
    expect(s.runtime.top()!.route).toBe('pages/login/login')
    expect(s.p.http.calls(paths.live_completeadd)).toEqual([])
  })

  it('a failed count opens nothing; a second tap may try again', async () => {
    const s = await page()
    // Replaces the ready answer from `page()` with a failure. Whatever holds off a double tap must
    // let go after it, or the second tap would do nothing.
    s.p.http.on(paths.live_completeadd, () => new Error('offline'))
    await s.lists[0].answer({ list: recs('r1') })
    await s.w.find('.live__row').trigger('click')
    await flushPromises()
    expect(s.runtime.top()!.route).toBe(ROUTE)
    s.p.http.on(paths.live_completeadd, { result: 'ok' })
    await s.w.find('.live__row').trigger('click')
    await flushPromises()
    await s.runtime.settled()
    expect(s.runtime.top()!.route).toBe('pages/livePlayback/liveVideo')
  })

  it('a double tap counts once and opens one player', async () => {
    const s = await page()
    // Keeps the count open so that the second tap falls while the first is still waiting; an
    // immediate answer would not test that overlap.
    const counts = holdAnswers(s.p, paths.live_completeadd)
    await s.lists[0].answer({ list: recs('r1') })
    await s.w.find('.live__row').trigger('click')
    await s.w.find('.live__row').trigger('click')
    await counts[0].answer({ result: 'ok' })
    await s.runtime.settled()
    expect(counts).toHaveLength(1)
    expect(s.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index', ROUTE, 'pages/livePlayback/liveVideo'])
  })

  it('an announcement plays nothing, signed in or not', async () => {
    const s = await page()
    await s.tab(2)
    await s.lastList().answer({ list: [rec('a1', { img: '' })] })
    await s.w.findAll('.van-tab__panel-wrapper')[2].find('.replay').trigger('click')
    await flushPromises()
    expect(s.p.http.calls(paths.live_completeadd)).toEqual([])
    expect(s.runtime.top()!.route).toBe(ROUTE)
  })

  it('the floating button opens the replay search', async () => {
    const s = await page()
    await s.w.find('.live__search').trigger('click')
    await s.runtime.settled()
    expect(s.runtime.top()!.route).toBe('pages/videoSearch/videoSearch')
  })
})
