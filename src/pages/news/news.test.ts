/*
 * Mounts the messages page on a platform double and checks its three tabs and what a row tap does.
 * `setup` answers the message request from a table of pages keyed by label, then hands back
 * helpers that switch tabs, scroll a tab and list the requests made as `label:page` strings. The
 * paging tests compare those strings, so an extra or missing request fails them as surely as a
 * wrong row. The tap tests look at the page stack and the recorded mini program launches instead.
 * `globalData` is shared and outlives a mount, which is why `setup` writes the user id on each
 * run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { paths } from '@/api/qa'
import News from './news.vue'

const ME = 'u-me'
/**
 * Rows for tab 0, numbered from `from`, so that a second page does not repeat the ids of the
 * first: `interact(2, 11)` yields `g11` and `g12`, following the ten of `interact(10)`.
 */
const interact = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ groupid: `g${from + i}`, type: 'like', topicid: `t-${from + i}`, unionid_other: 'u-2', nickname_other: `用户${from + i}`, headimgurl_other: '', content_me_title: '标题', content_me: '正文', content_me_imgs: '', insert_time: '2024-05-01 10:00:00' }))
const moving = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ type: 'comment', topicid: `m-${i + 1}`, unionid_target: 'u-3', nickname_target: `动态${i + 1}`, headimgurl_target: '', content_origin_title: '', content_origin: '', content_origin_imgs: '', insert_time: '2024-05-01 10:00:00' }))
const notices = [{ headimgurl_other: 'https://img.test/o.png', nickname_other: '伴宠小助手', content_other: '欢迎来到伴宠星球！', insert_time: '2024-05-01 10:00:00' }]

/**
 * Label to pages to rows. The request's page number counts from 1, so page 2 of `qz1` is
 * `pages.qz1[1]`.
 */
type Pages = Record<string, unknown[][]>

async function setup(o: { pages?: Pages; wechat?: boolean; signedIn?: boolean } = {}) {
  const signedIn = o.signedIn ?? true
  const p = createTestPlatform({ storage: signedIn ? { unionId: ME } : {}, wechat: o.wechat ?? true })
  // The module state is written in both cases; without the empty value a signed-out test would
  // inherit the id of the test before it.
  globalData.uid = signedIn ? ME : ''
  // The second `act` page is there to be left alone: if tab 2 asked again, `act:2` would appear
  // and the notice would show twice.
  const pages = o.pages ?? { qz1: [interact(10), interact(2, 11)], qz2: [moving(3)], act: [notices, notices] }
  // A label or page absent from the table answers with an empty list, which is how a tab reaches
  // its end: `qz2` has one page, so `qz2:2` comes back empty.
  p.http.on(paths.getmsgs, (r: RecordedRequest) => ok({ list: pages[r.query.label]?.[Number(r.query.pagenum) - 1] ?? [] }))
  const m = await mountPage(News, '/pages/news/news')
  await flushPromises()
  const w = m.wrapper
  const asked = () => p.http.calls(paths.getmsgs).map((c) => `${c.query.label}:${c.query.pagenum}`)
  const tab = async (i: number) => {
    await w.findAll('.news__tab')[i].trigger('click')
    await flushPromises()
  }
  const bottom = async (i: number) => {
    // No sizes are set on the element; the bare scroll event is enough for the list to act as if
    // at its end.
    await w.find(`[data-tab="${i}"]`).trigger('scroll')
    await flushPromises()
  }
  const rows = (i: number) => w.findAll(`[data-tab="${i}"] .msg`)
  return { ...m, p, w, asked, tab, bottom, rows }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the messages page', () => {
  it('asks tab 0\'s first page at load with the stored id, "null" signed out', async () => {
    const h = await setup()
    expect(h.p.http.calls(paths.getmsgs).map((c) => c.url)).toEqual(['/qz/getmsgs?pagenum=1&label=qz1&unionid=u-me'])
    expect(h.rows(0)).toHaveLength(10)
    const out = await setup({ signedIn: false })
    expect(out.p.http.calls(paths.getmsgs)[0].query.unionid).toBe('null')
  })

  it('asks a tab when first shown, never again once it holds rows, and tab 2 only once', async () => {
    const h = await setup()
    await h.tab(1)
    await h.tab(2)
    await h.bottom(2)
    await h.tab(1)
    await h.tab(2)
    await h.tab(0)
    expect(h.asked()).toEqual(['qz1:1', 'qz2:1', 'act:1'])
    expect(h.rows(2).map((r) => r.text())).toEqual([expect.stringContaining('欢迎来到伴宠星球！')])
    expect(h.w.find('.news__tab.is-current').text()).toBe('互动')
  })

  it('keeps one end per tab: tab 1 ending does not stop tab 0', async () => {
    const h = await setup()
    await h.tab(1)
    await h.bottom(1)
    await h.bottom(1)
    expect(h.asked()).toEqual(['qz1:1', 'qz2:1', 'qz2:2'])
    await h.tab(0)
    await h.bottom(0)
    expect(h.asked().at(-1)).toBe('qz1:2')
    expect(h.rows(0)).toHaveLength(12)
  })

  it('shows the empty tip while a tab is empty, also while its first page is on its way, and asks nothing after an empty page', async () => {
    const h = await setup({ pages: { qz1: [] } })
    const tip = h.w.find('[data-tab="0"] .news__empty')
    expect(tip.text()).toBe('暂无相关数据')
    expect(tip.find('img').attributes('src')).toBe(`${settings.imgSrc}logo_icon.png`)
    await h.bottom(0)
    expect(h.asked()).toEqual(['qz1:1'])
    // Tab 1 has not been asked yet, as the single request above shows, and its tip is already in
    // the DOM.
    expect(h.w.find('[data-tab="1"] .news__empty').exists()).toBe(true)
  })

  it('asks a failed page again at the next bottom, keeping the rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup()
    h.p.http.on(paths.getmsgs, { result: 'error' })
    await h.bottom(0)
    expect(h.rows(0)).toHaveLength(10)
    h.p.http.on(paths.getmsgs, { list: interact(2, 11) })
    await h.w.find('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(h.asked()).toEqual(['qz1:1', 'qz1:2', 'qz1:2'])
    expect(h.rows(0)).toHaveLength(12)
  })
})

describe('a row tap', () => {
  // Both tabs get one row of the same kind but with different ids, so the page opened tells
  // whether `unionid_other` or `unionid_target` was read.
  const rowsOf = (type: string) => ({ qz1: [[{ ...interact(1)[0], type, topicid: 't-9', unionid_other: 'u-fan' }]], qz2: [[{ ...moving(1)[0], type, topicid: 't-8', unionid_target: 'u-target' }]] })

  it.each([
    [0, 'u-fan'],
    [1, 'u-target'],
  ])('on a "focus" row of tab %i opens the follower\'s space (%s) and follows nobody, also from its "回粉"', async (tab, id) => {
    const h = await setup({ pages: rowsOf('focus') })
    if (tab) await h.tab(tab)
    await h.rows(tab)[0].find('.msg__label').trigger('click')
    await h.runtime.settled()
    expect([h.runtime.top()!.route, h.runtime.top()!.query]).toEqual(['pages/personal-zone/personal-zone', { targetunionid: id }])
    // A follow would need a request to another path, so seeing just the message path shows that
    // none was sent.
    expect(h.p.http.requests.every((r) => r.path === paths.getmsgs)).toBe(true)
  })

  it('on a post row hands the post to the community mini program, then starts over as a fresh messages page', async () => {
    const h = await setup({ pages: rowsOf('comment') })
    await h.tab(1)
    await h.rows(1)[0].trigger('click')
    await h.runtime.settled()
    expect(h.p.wechat!.launches).toEqual([{ id: settings.communityMiniProgramId, path: 'pagesB/qa-topic-detail/qa-topic-detail?topicid=t-8', type: 0 }])
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/news/news'])
    expect(h.runtime.top()!.component).toBeDefined()
  })

  it('hands a post over once however quickly it is tapped twice', async () => {
    const h = await setup({ pages: rowsOf('like') })
    await h.rows(0)[0].trigger('click')
    // Comes without waiting for the runtime to settle, so the first tap's hand-over may still be
    // running.
    await h.rows(0)[0].trigger('click')
    await h.runtime.settled()
    expect(h.p.wechat!.launches).toHaveLength(1)
  })

  it('without WeChat opens nothing, and still starts the page over', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const h = await setup({ pages: rowsOf('like'), wechat: false })
    // The route is the same before and after, so the restart shows in the identity of the stack
    // entry.
    const first = h.runtime.top()
    await h.rows(0)[0].trigger('click')
    await h.runtime.settled()
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/news/news'])
    expect(h.runtime.top()).not.toBe(first)
  })

  it('on a row without a kind does nothing', async () => {
    const h = await setup({ pages: rowsOf('') })
    const first = h.runtime.top()
    await h.rows(0)[0].trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()).toBe(first)
    expect(h.p.wechat!.launches).toEqual([])
  })

  it('has no action on a notice', async () => {
    const h = await setup()
    await h.tab(2)
    const first = h.runtime.top()
    await h.rows(2)[0].trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()).toBe(first)
  })
})
