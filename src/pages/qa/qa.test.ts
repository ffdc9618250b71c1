/*
 * Drives the question page through its tabs and compares what it asks the server with the rows and
 * state each tab shows. The setup helper serves the feed from a table of pages by breed and can
 * hold chosen requests open, so tests decide when late answers arrive. The small readers it
 * returns look at the page anew at each call, and the recorded "breed:page" list shows the order
 * of requests. Tabs keep their own rows and page number, which is why many tests switch away and
 * back before checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage, showAgain } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths as qaPaths } from '@/api/qa'
import { paths as talksPaths } from '@/api/talks'
import TabPagers from '@/component/tabpagers/TabPagers.vue'
import Qa from './qa.vue'
/**
 * One merged table, so a test can name feed and topic paths alike.
 */
const paths = { ...qaPaths, ...talksPaths }

const ME = 'u-me'
/**
 * In tab order: index 0 is "推荐", which asks with "none" in place of a breed.
 */
const BREEDS = ['none', '金毛犬', '泰迪犬', '拉布拉多寻回犬']

/**
 * The from argument continues the numbering on a later page: questions('none', 3, 11) gives
 * none-11 to none-13, so the rows of two pages do not clash.
 */
const questions = (prefix: string, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ topicid: `${prefix}-${from + i}`, title: `问题${from + i}`, commentid: `c-${from + i}`, content: '答', imgs: '', dogtype: prefix }))

type Reply = HttpResponse | Error | Promise<HttpResponse | Error>

/** `/qz/home` answers by breed and page; `hold` keeps chosen requests open until the test answers them. */
async function setup(o: { pages?: Record<string, unknown[][]>; signedIn?: boolean; hold?: (r: RecordedRequest) => boolean } = {}) {
  const signedIn = o.signedIn ?? true
  const p = createTestPlatform({ storage: signedIn ? { unionId: ME } : {} })
  globalData.uid = signedIn ? ME : ''
  // By default "none" has a full page and a short one, 13 rows in all, and "金毛犬" one full page.
  // Any other breed or page falls back to an empty list.
  const pages = o.pages ?? { none: [questions('none', 10), questions('none', 3, 11)], 金毛犬: [questions('金毛犬', 10)] }
  const held: { req: RecordedRequest; answer(r: Reply): void }[] = []
  p.http.on(paths.home, (req: RecordedRequest) => {
    // pagenum counts from 1, the table from 0. The table is read when the request is answered, so
    // a test can add pages after setup.
    const body = () => ok({ list: pages[req.query.dogtype]?.[Number(req.query.pagenum) - 1] ?? [] })
    // A held request stays pending with its query at hand, and the test answers it through
    // held[i], in the order asked.
    if (o.hold?.(req)) return new Promise<HttpResponse | Error>((resolve) => held.push({ req, answer: (r) => resolve(r as HttpResponse) }))
    return body()
  })
  p.http.on(paths.talklist, { list: [{ talkid: 'talk-1', title: '晒晒我家毛孩子', img: 'https://img.test/t.jpg' }] })
  const m = await mountPage(Qa, '/pages/qa/qa')
  await flushPromises()
  const w = m.wrapper
  const pager = () => w.findComponent(TabPagers)
  const tab = async (k: number) => {
    await w.findAll('.pager__tab')[k].trigger('click')
    await flushPromises()
  }
  const loadMore = async () => {
    // Emits the pager's event directly instead of scrolling. The argument stays 0 whichever tab is
    // open; the page is expected to load more for the selected tab.
    pager().vm.$emit('onLoadMore', 0)
    await flushPromises()
  }
  const asked = () => p.http.calls(paths.home).map((c) => `${c.query.dogtype}:${c.query.pagenum}`)
  const rowsOf = (k: number) => w.findAll(`[data-page="${k}"] .qa-card__title`).map((t) => t.text())
  const stateOf = (k: number) => {
    const tip = w.find(`[data-page="${k}"] .load-page__tip`)
    // Without a tip element the state reads as "0", the same value as an idle tab.
    return tip.exists() ? tip.attributes('data-state') : '0'
  }
  return { ...m, p, w, tab, loadMore, asked, rowsOf, stateOf, held }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the question feed', () => {
  it('asks the first page of "推荐" and the topics at the first show, with the breed encoded and the viewer', async () => {
    const h = await setup()
    expect(h.p.http.calls(paths.home).map((c) => c.url)).toEqual(['/qz/home?from=app5&pagenum=1&unionid=u-me&dogtype=none'])
    expect(h.p.http.calls(paths.talklist).map((c) => c.url)).toEqual(['/qz/talklist?from=app5'])
    await h.tab(1)
    expect(h.p.http.calls(paths.home)[1].url).toBe(`/qz/home?from=app5&pagenum=1&unionid=u-me&dogtype=${encodeURIComponent('金毛犬')}`)
    const out = await setup({ signedIn: false })
    // Signed out, the viewer goes out as the text "null", not as an empty value.
    expect(out.p.http.calls(paths.home)[0].query.unionid).toBe('null')
  })

  it('keeps rows, page and state per tab across switches, and asks a tab only while it has no rows', async () => {
    const h = await setup()
    await h.loadMore()
    expect(h.rowsOf(0)).toHaveLength(13)
    await h.tab(1)
    await h.tab(3)
    // State "2" marks a first page that came back empty.
    expect(h.stateOf(3)).toBe('2')
    await h.tab(0)
    await h.tab(1)
    // "推荐" two pages in, "金毛" one, "拉布拉多" empty; coming back asked nothing.
    expect(h.asked()).toEqual(['none:1', 'none:2', '金毛犬:1', '拉布拉多寻回犬:1'])
    // 13 is 10 + 3 from two pages. Tab 2 was never opened, so it has no rows and made no request.
    expect([h.rowsOf(0).length, h.rowsOf(1).length, h.rowsOf(2).length, h.rowsOf(3).length]).toEqual([13, 10, 0, 0])
    await h.loadMore()
    // The tab goes on from its own page 1, although the first tab had already reached page 2.
    expect(h.asked().at(-1)).toBe('金毛犬:2')
  })

  it('asks a tab whose first page came back empty again when it is shown again, and shows what then comes', async () => {
    const pages: Record<string, unknown[][]> = { none: [questions('none', 10)] }
    const h = await setup({ pages })
    await h.tab(3)
    expect(h.stateOf(3)).toBe('2')
    await h.tab(0)
    // Filling the table now makes the repeated first request find two rows. Having no rows is what
    // lets a return to the tab ask again.
    pages['拉布拉多寻回犬'] = [questions('拉布拉多寻回犬', 2)]
    await h.tab(3)
    expect(h.asked()).toEqual(['none:1', '拉布拉多寻回犬:1', '拉布拉多寻回犬:1'])
    expect(h.rowsOf(3)).toEqual(['问题1', '问题2'])
  })

  // A short page leaves the state at "0", so fewer than ten rows do not end a feed. An answer
  // without a list is a failure with a retry line, not an empty result.
  it.each([
    ['a full page', { list: questions('金毛犬', 10) }, 10, '0', false],
    ['a short page, which does not end the feed', { list: questions('金毛犬', 3) }, 3, '0', false],
    ['an empty page', { list: [] }, 0, '2', false],
    ['an answer without a list', { result: 'error' }, 0, '0', true],
  ])('a breed tab\'s first page as %s: its rows, state and retry line; the other tabs untouched', async (_w, body, rows, state, retry) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup()
    // Replaced after setup, so the first tab keeps the ten rows it already has and any leak from
    // the breed tab would show.
    h.p.http.on(paths.home, (r: RecordedRequest) => ok(r.query.dogtype === '金毛犬' ? body : { list: [] }))
    await h.tab(1)
    expect([h.rowsOf(1).length, h.stateOf(1), h.w.find('[data-page="1"] .paged-list__retry').exists()]).toEqual([rows, state, retry])
    expect([h.rowsOf(0).length, h.stateOf(0)]).toEqual([10, '0'])
    expect(h.stateOf(2)).toBe('0')
  })

  it('stores a late answer with the tab that asked it, after the user switched away', async () => {
    const h = await setup({ hold: (r) => r.query.dogtype === '金毛犬' })
    await h.tab(1)
    await h.tab(2)
    // The answer comes while tab 2 is selected. It must fill tab 1, leave tab 2 empty and not move
    // the selection.
    h.held[0].answer(ok({ list: questions('金毛犬', 10) }))
    await flushPromises()
    expect(h.rowsOf(1)).toHaveLength(10)
    expect(h.rowsOf(2)).toEqual([])
    expect(h.w.find('.pager__tab.is-current').text()).toBe('泰迪')
  })

  it('asks a failed page again, and keeps what the tab showed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup()
    h.p.http.on(paths.home, () => new Error('offline'))
    await h.loadMore()
    expect(h.rowsOf(0)).toHaveLength(10)
    // An answer without a list is treated like a lost connection: the rows stay, and the page
    // number does not advance, hence "none:2" twice.
    h.p.http.on(paths.home, { result: 'error' })
    await h.loadMore()
    expect(h.rowsOf(0)).toHaveLength(10)
    expect(h.asked()).toEqual(['none:1', 'none:2', 'none:2'])
  })

  it('asks nothing more of an ended tab', async () => {
    const h = await setup()
    // Page 2 brings three rows and does not end the feed; page 3 comes back empty and does, giving
    // state "3". The two later calls must add no request.
    await h.loadMore()
    await h.loadMore()
    expect(h.stateOf(0)).toBe('3')
    await h.loadMore()
    await h.loadMore()
    expect(h.asked()).toEqual(['none:1', 'none:2', 'none:3'])
  })

  it('reloads only the selected tab\'s first page at a show, dropping a page still on its way', async () => {
    const h = await setup({ hold: (r) => r.query.pagenum === '2' })
    await h.tab(1)
    await h.tab(0)
    await h.loadMore()
    expect(h.held).toHaveLength(1)
    // The show asks page 1 again while page 2 is still open. If the old answer were accepted, the
    // tab would hold 13 rows instead of 10.
    await showAgain(h.runtime)
    // The page asked before the show answers late: it belongs to the pages the show replaced.
    h.held[0].answer(ok({ list: questions('none', 3, 11) }))
    await flushPromises()
    expect(h.rowsOf(0)).toHaveLength(10)
    expect(h.asked()).toEqual(['none:1', '金毛犬:1', 'none:2', 'none:1'])
    expect(h.p.http.calls(paths.talklist)).toHaveLength(2)
    await h.loadMore()
    // The dropped page left no trace in the page count, so the next one asked is 2 again and not
    // 3.
    expect(h.asked().at(-1)).toBe('none:2')
  })

  it('opens a question only when it has an answer', async () => {
    const h = await setup({ pages: { none: [[{ topicid: 'q-1', title: '有回答', commentid: 'c-9' }, { topicid: 'q-2', title: '没回答', commentid: '' }]] } })
    const rows = h.w.findAll('[data-page="0"] .qa__row')
    // The second question has an empty commentid, so its tap leaves the user on the list.
    await rows[1].trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pages/qa/qa')
    // Two quick taps open one page.
    await rows[0].trigger('click')
    await rows[0].trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pagesB/qa-topic-detail/qa-topic-detail')
    expect(h.runtime.top()!.query).toEqual({ topicid: 'q-1' })
    // A stack of two proves the second tap opened nothing: the list and one detail page.
    expect(h.runtime.stack).toHaveLength(2)
  })

  it('shows the topics on tab 4 without asking the feed, hides the publish button there, and opens a topic', async () => {
    const h = await setup()
    expect(h.w.find('.qa__fab').exists()).toBe(true)
    await h.tab(4)
    // The topics were loaded at the first show, so opening their tab adds no feed request.
    expect(h.asked()).toEqual(['none:1'])
    expect(h.w.find('.qa__fab').exists()).toBe(false)
    expect(h.w.find('.talk__title').text()).toBe('#晒晒我家毛孩子#')
    await h.w.find('.talk').trigger('click')
    await h.runtime.settled()
    expect([h.runtime.top()!.route, h.runtime.top()!.query]).toEqual(['pages/talkPage/talkPage', { talkid: 'talk-1' }])
  })

  it.each([
    [true, 'pagesB/qa-publish/qa-publish'],
    [false, 'pages/login/login'],
  ])('the publish button, signed in %s, opens %s', async (signedIn, route) => {
    const h = await setup({ signedIn })
    await h.w.find('.qa__fab').trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe(route)
  })

  it('keeps its topics when the topic list fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup()
    // The second load fails, so the topic still shown is the one from the first load.
    h.p.http.on(paths.talklist, { result: 'error' })
    await showAgain(h.runtime)
    expect(h.w.findAll('.talk')).toHaveLength(1)
  })

  it('asks each breed by the catalogue\'s name', async () => {
    const h = await setup()
    // Tab 0 was already asked at the first show; opening the other three in turn makes the
    // recorded breeds equal the whole list.
    for (const k of [1, 2, 3]) await h.tab(k)
    expect(h.p.http.calls(paths.home).map((c) => c.query.dogtype)).toEqual(BREEDS)
  })
})
