/*
 * Tests the circle list with its two tabs, all circles and joined ones, and the join button of a
 * card. `page` signs the viewer in or out, queues the answers of both lists, mounts the page and
 * returns helpers for one tab's cards, scroll area and requests. Tab changes are emitted on the
 * tabs component itself, and the answers are taken from the queues in order, so the cases read the
 * page numbers from the recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/circles'
import AllCircle from './all-circle.vue'

const ME = 'u-me'
const circle = (id: string, isFav = '0') => ({ id, title: `圈子${id}`, img: '', fav_num: 12, isFav })

async function page(o: { query?: string; signedIn?: boolean; join?: unknown; lists?: Record<string, unknown[]> } = {}) {
  const signedIn = o.signedIn ?? true
  const p = createTestPlatform({ storage: signedIn ? { unionId: ME } : {} })
  // Set for both cases, as `globalData` outlives a mounted page: a signed-out page must not find
  // the uid of the one before.
  globalData.uid = signedIn ? ME : ''
  globalData.from = 'app5'
  const pages: Record<string, unknown[]> = {
    [paths.organlist]: [{ list: [circle('1'), circle('2', '1')] }, { list: [circle('3')] }, { list: [] }],
    [paths.organlistmy]: [{ list: [circle('2', '1')] }, { list: [] }],
    ...o.lists,
  }
  for (const path of [paths.organlist, paths.organlistmy]) {
    // Each request takes the next queued answer, whatever page it names; a queue that has run dry
    // gives an empty list.
    p.http.on(path, (_req: RecordedRequest): HttpResponse => ({ statusCode: 200, data: pages[path].shift() ?? { list: [] } }))
  }
  p.http.on(paths.focusorgan, o.join ?? { result: 'ok' })
  const m = await mountPage(AllCircle, `/pages/community/all-circle/all-circle${o.query ?? ''}`)
  await flushPromises()
  const w = m.wrapper
  const panes = () => w.findAll('.all-circle__list')
  const cards = (pane: number) => panes()[pane].findAll('.circle-card')
  /** Scrolls a tab's own area to its end. */
  const scrollEnd = async (pane: number) => {
    const el = panes()[pane].element as HTMLElement
    // Sizes the test DOM does not compute: with content 2000 high in an area of 600, the end is
    // reached at a `scrollTop` of 1400.
    Object.defineProperties(el, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 600, configurable: true },
      scrollTop: { value: 0, configurable: true, writable: true },
    })
    // Away from the end first: one reach is counted per arrival at the end.
    await panes()[pane].trigger('scroll')
    el.scrollTop = 1400
    await panes()[pane].trigger('scroll')
    el.scrollTop = 0
    await flushPromises()
  }
  const asked = (path: string) => p.http.calls(path).map((r) => r.query)
  return { ...m, p, w, cards, scrollEnd, asked }
}

afterEach(() => {
  globalData.uid = ''
})

describe('circle list', () => {
  it.each([
    ['no index', '', paths.organlist],
    ['index 0', '?index=0', paths.organlist],
    ['index 1', '?index=1', paths.organlistmy],
  ])('with %s loads that tab at once', async (_w, query, path) => {
    const c = await page({ query })
    expect(c.p.http.requests.map((r) => r.path)).toEqual([path])
    // One request in all: the tab not shown waits until it is chosen.
    expect(c.asked(path)).toEqual([{ from: 'app5', pagenum: '1', unionid: ME }])
  })

  it('shows the cards of all circles with their join buttons, the joined tab without', async () => {
    const c = await page()
    // Circle 2 has `isFav` '1' and so starts as joined.
    expect(c.cards(0).map((k) => [k.find('.circle-card__title').text(), k.find('.circle-card__count').text(), k.find('.circle-card__join').text()])).toEqual([
      ['圈子1', '12 个成员', '加入'],
      ['圈子2', '12 个成员', '已加入'],
    ])
    c.w.findComponent({ name: 'van-tabs' }).vm.$emit('change', 1)
    await flushPromises()
    expect(c.cards(1)).toHaveLength(1)
    expect(c.cards(1)[0].find('.circle-card__join').exists()).toBe(false)
  })

  it('pages each tab on its own, and past a tab’s end says "没有更多了"', async () => {
    const c = await page()
    await c.scrollEnd(0)
    c.w.findComponent({ name: 'van-tabs' }).vm.$emit('change', 1)
    await flushPromises()
    await c.scrollEnd(1)
    // The first end asks page 2, which is empty and closes the tab; this second one asks nothing
    // and shows the toast. The other tab has asked its own pages 1 and 2 before.
    await c.scrollEnd(1)
    expect(c.asked(paths.organlistmy).map((q) => q.pagenum)).toEqual(['1', '2'])
    expect(c.p.ui.toasts).toEqual([{ title: '没有更多了', icon: 'none' }])
    expect(c.asked(paths.organlist).map((q) => q.pagenum)).toEqual(['1', '2'])
  })

  it('a tab that holds rows is not asked again when it comes back', async () => {
    const c = await page()
    const tabs = c.w.findComponent({ name: 'van-tabs' })
    tabs.vm.$emit('change', 1)
    tabs.vm.$emit('change', 0)
    // No flush between the changes, so the joined tab comes back before the case has let its first
    // answer be worked through; that must not send a second request.
    tabs.vm.$emit('change', 1)
    await flushPromises()
    expect(c.p.http.requests.map((r) => r.path)).toEqual([paths.organlist, paths.organlistmy])
  })

  it('asks a tab that came back empty again when it is shown again; a tab with rows stays as it was', async () => {
    const c = await page({ query: '?index=1', lists: { [paths.organlistmy]: [{ list: [] }, { list: [circle('5', '1')] }] } })
    const tabs = c.w.findComponent({ name: 'van-tabs' })
    tabs.vm.$emit('change', 0)
    await flushPromises()
    tabs.vm.$emit('change', 1)
    await flushPromises()
    // Page 1 both times: an empty tab starts over instead of going on to page 2.
    expect(c.asked(paths.organlistmy).map((q) => q.pagenum)).toEqual(['1', '1'])
    expect(c.cards(1).map((k) => k.find('.circle-card__title').text())).toEqual(['圈子5'])
    tabs.vm.$emit('change', 0)
    tabs.vm.$emit('change', 1)
    await flushPromises()
    // By now both tabs hold rows, so two more changes add no request to either.
    expect(c.asked(paths.organlistmy)).toHaveLength(2)
    expect(c.asked(paths.organlist)).toHaveLength(1)
  })

  it('shows "暂无相关数据" on an empty tab', async () => {
    const c = await page({ lists: { [paths.organlist]: [{ list: [] }] } })
    expect(c.w.find('.load-page__tip').text()).toBe('暂无相关数据')
  })
})

describe('circle card', () => {
  it('opens the circle page on a tap', async () => {
    const c = await page()
    await c.cards(0)[0].trigger('click')
    await flushPromises()
    expect(c.runtime.top()!).toMatchObject({ route: 'pages/community/circle/circle', query: { id: '1' } })
  })

  it('joins at once and turns the button once the server took it, without opening the circle', async () => {
    const c = await page()
    await c.cards(0)[0].find('.circle-card__join').trigger('click')
    await flushPromises()
    expect(c.p.http.calls(paths.focusorgan)[0].query).toEqual({ unionid: ME, organizationid: '1', type: '1' })
    expect(c.cards(0)[0].find('.circle-card__join').text()).toBe('已加入')
    expect(c.runtime.top()!.route).toBe('pages/community/all-circle/all-circle')
    expect(c.p.ui.toasts).toEqual([])
    // The count stays as the server sent it; the page does not add the viewer to the 12.
    expect(c.cards(0)[0].find('.circle-card__count').text()).toBe('12 个成员')
  })

  it('asks before a leave; a cancel sends nothing', async () => {
    const c = await page()
    // Answers the next dialog alone. The second tap has no prepared answer, and the platform
    // double then confirms, so the leave goes out with type '0'.
    c.p.ui.answerNext(false)
    await c.cards(0)[1].find('.circle-card__join').trigger('click')
    await flushPromises()
    expect(c.p.ui.modals[0]).toMatchObject({ title: '', content: '确定要退出吗？' })
    expect(c.p.http.calls(paths.focusorgan)).toEqual([])
    await c.cards(0)[1].find('.circle-card__join').trigger('click')
    await flushPromises()
    expect(c.p.http.calls(paths.focusorgan)[0].query.type).toBe('0')
    expect(c.cards(0)[1].find('.circle-card__join').text()).toBe('加入')
  })

  it.each([
    ['a refused join', 0, { result: 'error' }, '加入', '加入失败，请稍后重试'],
    ['a failed join', 0, () => new Error('offline'), '加入', '加入失败，请稍后重试'],
    ['a refused leave', 1, { result: 'error' }, '已加入', '退出失败，请稍后重试'],
    ['a failed leave', 1, () => new Error('offline'), '已加入', '退出失败，请稍后重试'],
  ])('keeps the button after %s and says so', async (_w, card, join, shown, toast) => {
    // The failures are expected, so their error logs are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const c = await page({ join })
    await c.cards(0)[card].find('.circle-card__join').trigger('click')
    await flushPromises()
    expect(c.cards(0)[card].find('.circle-card__join').text()).toBe(shown)
    expect(c.p.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
  })

  it('sends one join at a time, and signed out opens the sign-in page', async () => {
    // The join never gets an answer, so the second tap falls while the first is still on its way.
    const c = await page({ join: () => new Promise(() => {}) })
    await c.cards(0)[0].find('.circle-card__join').trigger('click')
    await c.cards(0)[0].find('.circle-card__join').trigger('click')
    expect(c.p.http.calls(paths.focusorgan)).toHaveLength(1)
    // A second page with its own platform, so its requests are counted apart from those above.
    const out = await page({ signedIn: false })
    await out.cards(0)[0].find('.circle-card__join').trigger('click')
    await flushPromises()
    expect(out.runtime.top()!.route).toBe('pages/login/login')
    expect(out.p.http.calls(paths.focusorgan)).toEqual([])
  })
})
