/*
 * Exercises the course list page and its copy against a small catalogue of list types. Answers
 * come either at once from `homelist` or, through `heldReplies`, when a case releases them, which
 * lets answers arrive late or out of order. `openList` wires the chosen route, mounts one of the
 * two pages and returns readers for the rows, the requests and the stack. The chosen channel lives
 * in `globalData.channelIndex`, which some cases also set from outside.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage, showAgain as showAgainPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/courses'
import Channel from './channel.vue'
import ChannelCopy from '@/pagesB/channel/channel.vue'

type Rows = string[]
/** A section of rows named by their ids. */
const section = (label: string, ids: Rows) => ({ label, list: ids.map((id) => ({ workId: id, title: `课${id}`, info: '', imgUrl: '', isLikes: 0, likenum: '3', commentnum: 1 })) })
/** Pages of a list type: each page its two sections; past them, sections without rows. */
const catalogue: Record<string, [Rows, Rows][]> = {
  不良行为: [[['b1', 'b2'], ['b3']], [['b4'], []]],
  养宠指南: [[['g1'], ['g2']]],
  疾病: [[['d1'], ['d2']], [['d3'], ['d4']]],
  护理: [],
}
function homelist(req: RecordedRequest) {
  // `pagenum` counts from 1 and the array from 0: 疾病 page 2 reads index 1, with d3 and d4. A type
  // or page without an entry gives two empty sections.
  const page = catalogue[req.query.type]?.[Number(req.query.pagenum) - 1]
  return ok(page ? { list1: section(`${req.query.type}${req.query.pagenum}A`, page[0]), list2: section(`${req.query.type}${req.query.pagenum}B`, page[1]) } : { list1: { label: '', list: [] }, list2: { label: '', list: [] } })
}

/** Replies held back until the test lets them go, by "type/pagenum". */
function heldReplies() {
  const held = new Map<string, (r: HttpResponse) => void>()
  return {
    // Stores the resolver and leaves the request open; a second request for the same type and page
    // would take the first one's place in the map.
    route: (req: RecordedRequest) => new Promise<HttpResponse>((resolve) => held.set(`${req.query.type}/${req.query.pagenum}`, resolve)),
    async release(key: string) {
      // `homelist` reads just the type and page number, so a request holding these two is enough.
      // The key must be pending, or the lookup gives undefined and the call throws.
      const req = { query: { type: key.split('/')[0], pagenum: key.split('/')[1] } } as unknown as RecordedRequest
      held.get(key)!(homelist(req))
      held.delete(key)
      await flushPromises()
    },
    get pending() {
      return [...held.keys()]
    },
  }
}

async function openList(o: { copy?: boolean; signedIn?: boolean; route?: (req: RecordedRequest) => unknown } = {}) {
  const p = createTestPlatform({ storage: { route: 'x', isLogin: true } })
  if (o.signedIn ?? true) globalData.uid = 'u-me'
  p.http.on(paths.homelist, o.route ?? homelist)
  const m = await mountPage(o.copy ? ChannelCopy : Channel, o.copy ? '/pagesB/channel/channel' : '/pages/channel/channel', o.copy ? { below: ['pages/index/index'] } : {})
  await flushPromises()
  const w = m.wrapper
  // Headings and rows in document order, headings marked with '#', so one array shows both the
  // order of the rows and their section.
  const shown = () => w.findAll('.course-lists__heading, [data-test=course-row] .course-row__title').map((e) => (e.classes('course-lists__heading') ? `#${e.text()}` : e.text()))
  const asked = () => p.http.calls(paths.homelist).map((r) => `${r.query.type}/${r.query.pagenum}`)
  const tap = async (test: string) => {
    await w.find(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
    await m.runtime.settled()
  }
  const showAgain = () => showAgainPage(m.runtime)
  return { ...m, p, w, shown, asked, tap, showAgain }
}

describe('the course lists', () => {
  it('load "不良行为" of channel 0 at the first show, pages 1 and 2 at once, with unionid "none" while signed in', async () => {
    const l = await openList()
    expect(l.asked()).toEqual(['不良行为/1', '不良行为/2'])
    expect(l.p.http.calls(paths.homelist).every((r) => r.query.unionid === 'none')).toBe(true)
    // Page 2's second section has no rows and so no heading: three headings and four rows make the
    // 7 entries later cases count.
    expect(l.shown()).toEqual(['#不良行为1A', '课b1', '课b2', '#不良行为1B', '课b3', '#不良行为2A', '课b4'])
    expect(l.p.storage.get('route')).toBeUndefined()
    expect(l.p.storage.get('isLogin')).toBeUndefined()
  })

  it('end at a later page whose first section is empty and ask nothing more at the bottom', async () => {
    const l = await openList()
    const reachBottom = async () => {
      l.entry.hooks.reachBottom.forEach((fn) => fn())
      await flushPromises()
    }
    // the list scrolls in an area of its own: its end asks the next page
    await l.w.find('[data-test=scroll]').trigger('scroll')
    await flushPromises()
    // Page 3 is past the catalogue and comes back empty, which ends the list; the two reaches that
    // follow send nothing.
    expect(l.asked()).toEqual(['不良行为/1', '不良行为/2', '不良行为/3'])
    await reachBottom()
    await reachBottom()
    expect(l.asked()).toHaveLength(3)
    expect(l.shown()).toHaveLength(7)
  })

  it.each([
    ['asks the next page by itself while the rows leave its scroll area room', 200, ['不良行为/1', '不良行为/2', '不良行为/3']],
    ['asks nothing more once the rows fill it', 2000, ['不良行为/1', '不良行为/2']],
  ])('%s', async (_w, contentHeight, asked) => {
    const held = heldReplies()
    const l = await openList({ route: held.route })
    const area = l.w.find('[data-test=scroll]').element as HTMLElement
    // The test DOM does no layout, so the sizes are set by hand before the answers arrive. Rows
    // 200 high leave room in an area of 600 and page 3 is asked; at 2000 they overflow it.
    Object.defineProperties(area, { clientHeight: { value: 600, configurable: true }, scrollHeight: { get: () => contentHeight, configurable: true } })
    await held.release('不良行为/1')
    await held.release('不良行为/2')
    expect(l.asked()).toEqual(asked)
  })

  it('show "暂无相关数据" and ask no page 2 when the first page is empty', async () => {
    const l = await openList()
    await l.tap('channel-1')
    // The first two requests belong to the opening channel. 护理 has no pages, so its page 1 is
    // empty and page 2 isn't asked.
    expect(l.asked().slice(2)).toEqual(['护理/1'])
    expect(l.shown()).toEqual([])
    expect(l.w.text()).toContain('暂无相关数据')
  })

  it('reload the chosen channel from page 1 when its label is tapped again', async () => {
    const l = await openList()
    await l.tap('channel-0')
    expect(l.asked()).toEqual(['不良行为/1', '不良行为/2', '不良行为/1', '不良行为/2'])
    expect(l.shown()).toHaveLength(7)
  })

  it('drop the page-2 answer of a channel left meanwhile', async () => {
    const held = heldReplies()
    const l = await openList({ route: held.route })
    await held.release('不良行为/1')
    // Page 2 goes out once page 1 has brought rows, so it is on its way when the channel changes.
    // Its answer is then let in between the two pages of 疾病, where b4 would show up if it were
    // kept.
    expect(held.pending).toEqual(['不良行为/2'])
    await l.tap('channel-2')
    await held.release('疾病/1')
    await held.release('不良行为/2')
    await held.release('疾病/2')
    expect(l.shown()).toEqual(['#疾病1A', '课d1', '#疾病1B', '课d2', '#疾病2A', '课d3', '#疾病2B', '课d4'])
    expect(globalData.channelIndex).toBe(2)
  })

  it('drop the answer of a sub-channel left before it came', async () => {
    const held = heldReplies()
    const l = await openList({ route: held.route })
    await l.tap('sub-0')
    await held.release('养宠指南/1')
    // The left list's page 1 arrives after the new list's; the new list's page 2 is empty, leaving
    // the rows of its page 1.
    await held.release('不良行为/1')
    await held.release('养宠指南/2')
    expect(l.shown()).toEqual(['#养宠指南1A', '课g1', '#养宠指南1B', '课g2'])
    expect(l.w.find('[data-test=sub-0]').attributes('aria-pressed')).toBe('true')
  })

  it('follow a channel picked on the other list page at the next show, and load nothing on a show without a change', async () => {
    const l = await openList()
    await l.showAgain()
    expect(l.asked()).toHaveLength(2)
    // Stands for a pick on the other list page, which shares this state; the page takes it up at
    // its next show.
    globalData.channelIndex = 2
    await l.showAgain()
    expect(l.asked().slice(2)).toEqual(['疾病/1', '疾病/2'])
    expect(l.w.find('[data-test=channel-2]').attributes('aria-selected')).toBe('true')
    expect(l.w.find('[data-test=sub-0]').exists()).toBe(false)
  })

  it('keep the rows on screen while a show reloads, until page 1 answers', async () => {
    const held = heldReplies()
    const l = await openList({ route: held.route })
    await held.release('不良行为/1')
    await held.release('不良行为/2')
    globalData.channelIndex = 2
    await l.showAgain()
    expect(l.shown()[0]).toBe('#不良行为1A')
    await held.release('疾病/1')
    expect(l.shown()[0]).toBe('#疾病1A')
  })
})

describe('a course row', () => {
  it.each([
    ['on the tab, signed in, opens the video once', false, true, 'pagesB/videodetail/videodetail', { workid: 'b1' }],
    ['on the tab, signed out, opens the sign-in page once', false, false, 'pages/login/login', {}],
    ['on the copy, signed out, opens the video once', true, false, 'pagesB/videodetail/videodetail', { workid: 'b1' }],
  ])('%s', async (_w, copy, signedIn, route, query) => {
    const l = await openList({ copy, signedIn })
    await l.w.find('[data-test=course-row]').trigger('click')
    // The second tap comes before the case waits for the opening to settle; the filter below must
    // find one entry of the route, not two.
    await l.w.find('[data-test=course-row]').trigger('click')
    await flushPromises()
    await l.runtime.settled()
    expect(l.runtime.top()!.route).toBe(route)
    expect(l.runtime.top()!.query).toEqual(query)
    expect(l.runtime.stack.filter((e) => e.route === route)).toHaveLength(1)
  })

  it('flips its like locally: two taps give the first picture and count back, the server is never asked', async () => {
    const l = await openList()
    const like = l.w.find('.lc-layout__like')
    const before = l.p.http.requests.length
    await like.trigger('click')
    expect(like.find('img').attributes('src')).toMatch(/like2\.png$/)
    // The count comes as the string '3' and must be raised as a number, to 4.
    expect(like.text()).toBe('4')
    await like.trigger('click')
    expect(like.find('img').attributes('src')).toMatch(/like1\.png$/)
    expect(like.text()).toBe('3')
    expect(l.p.http.requests.length).toBe(before)
    // A tap on the like must not also open the video of its row.
    expect(l.runtime.top()!.route).toBe('pages/channel/channel')
  })
})
