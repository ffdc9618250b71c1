/*
 * Checks the page that lists liked, favourite, commented or own posts by its `type`, loads further
 * pages at the bottom and deletes own posts. `setup` serves the same pages from the four list
 * endpoints, so the recorded URL, not the rows, tells which list was asked for. A delete takes its
 * row out on "ok" and keeps rows from opening posts until 1000 ms after the answer. Tests that
 * measure this pause replace the timeouts by fake ones, which `afterEach` undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { runAll } from '@/runtime/router'
import { globalData } from '@/app/state'
import { paths as postsPaths } from '@/api/posts'
import { paths as qaPaths } from '@/api/qa'
import Lists from './qa-lccp.vue'
/**
 * On a name both objects share, the one from `qaPaths` would win.
 */
const paths = { ...postsPaths, ...qaPaths }

const ME = 'u-me'
/**
 * Numbering starts at `from`: `posts(3, 11)` gives t-11 to t-13, which follows on from the ten of
 * `posts(10)`.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ topicid: `t-${from + i}`, title: `帖子${from + i}`, unionid: ME }))
/**
 * `as const` keeps the names as literal types, so that each can index `paths`.
 */
const ENDPOINTS = ['likestopicinfo', 'favstopicinfo', 'commentinfo', 'usertopicinfo'] as const

async function setup(o: { query?: string; pages?: unknown[][]; del?: (r: RecordedRequest) => HttpResponse | Error | Promise<HttpResponse | Error> } = {}) {
  const p = createTestPlatform({ storage: { unionId: ME } })
  globalData.uid = ME
  const pages = o.pages ?? [posts(10), posts(3, 11)]
  // `pagenum` arrives as a string and counts from 1, so '1' reads index 0. A page past the end is
  // answered with an empty list.
  for (const e of ENDPOINTS) p.http.on(paths[e], (r: RecordedRequest) => ok({ list: pages[Number(r.query.pagenum) - 1] ?? [] }))
  p.http.on(paths.deletetopic, o.del ?? (() => ok({ result: 'ok' })))
  const m = await mountPage(Lists, `/pagesB/qa-lccp/qa-lccp${o.query ?? ''}`)
  await flushPromises()
  const w = m.wrapper
  // Runs the page's registered hooks directly, as nothing really scrolls in the test DOM.
  const reachBottom = async () => {
    runAll(m.entry.hooks.reachBottom)
    await flushPromises()
  }
  const titles = () => w.findAll('.qa-card__title').map((t) => t.text())
  // Without the attribute the state reads as '0'. In the tests below, '2' goes with the empty text
  // and '3' with a list that has ended.
  const state = () => w.find('.load-page__tip').attributes('data-state') ?? '0'
  const tapRow = async (i: number) => {
    await w.findAll('.lccp__row')[i].trigger('click')
    await m.runtime.settled()
  }
  return { ...m, p, w, reachBottom, titles, state, tapRow }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Keeps nodes left in the body by one test out of the next.
  document.body.innerHTML = ''
})

describe('the lists by type', () => {
  // No type and an unknown type both fall back to the liked posts. Type 3 sends the user's id
  // twice, as the one asking and as the one whose posts are listed.
  it.each([
    ['', '点赞', '/qz/likestopicinfo?from=app5&unionid=u-me&pagenum=1'],
    ['?type=0', '点赞', '/qz/likestopicinfo?from=app5&unionid=u-me&pagenum=1'],
    ['?type=1', '收藏', '/qz/favstopicinfo?from=app5&unionid=u-me&pagenum=1'],
    ['?type=2', '评论', '/qz/commentinfo?from=app5&unionid=u-me&pagenum=1'],
    ['?type=3', '发布', '/qz/usertopicinfo?from=app5&myunionid=u-me&targetunionid=u-me&pagenum=1'],
    ['?type=9', '点赞', '/qz/likestopicinfo?from=app5&unionid=u-me&pagenum=1'],
  ])('%s: titled %s, asking %s', async (query, title, url) => {
    const h = await setup({ query })
    expect(h.entry.win.title).toBe(title)
    // Compares the whole record, so opening the page must send exactly one request.
    expect(h.p.http.requests.map((r) => r.url)).toEqual([url])
    expect(h.titles()).toHaveLength(10)
    expect(h.w.findAll('.lccp__delete')).toHaveLength(query === '?type=3' ? 10 : 0)
  })

  // Page 1 has ten posts, so the list goes on; page 2 has three, fewer than 5, so it ends there
  // and the second reach of the bottom asks for no page 3.
  it('ends on a page of fewer than 5 and asks nothing more', async () => {
    const h = await setup()
    await h.reachBottom()
    expect(h.state()).toBe('3')
    await h.reachBottom()
    expect(h.p.http.calls(paths.likestopicinfo).map((c) => c.query.pagenum)).toEqual(['1', '2'])
  })

  it('shows the empty state for an empty first page, and asks nothing more', async () => {
    const h = await setup({ pages: [] })
    expect(h.state()).toBe('2')
    expect(h.w.find('.load-page__text').text()).toBe('暂无相关数据')
    await h.reachBottom()
    expect(h.p.http.requests).toHaveLength(1)
  })

  it('opens a row\'s post in the detail page', async () => {
    const h = await setup({ query: '?type=1' })
    await h.tapRow(2)
    expect([h.runtime.top()!.route, h.runtime.top()!.query]).toEqual(['pagesB/qa-topic-detail/qa-topic-detail', { topicid: 't-3' }])
  })
})

describe('deleting an own post', () => {
  it('sends the delete at once, without asking, and takes the row out on "ok"; taps open posts again 1000 ms later', async () => {
    // Just the timeouts are faked; other scheduling stays real, so `flushPromises` still works
    // while the pause stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await setup({ query: '?type=3' })
    await h.w.findAll('.lccp__delete')[1].trigger('click')
    await flushPromises()
    expect(h.p.http.calls(paths.deletetopic).map((c) => c.url)).toEqual(['/qz/deletetopic?from=app5&myunionid=u-me&topicid=t-2'])
    expect(h.p.ui.modals).toEqual([])
    expect(h.titles()).not.toContain('帖子2')
    expect(h.titles()).toHaveLength(9)
    // The tap on "删除" opened nothing, and rows stay shut for a moment.
    expect(h.runtime.top()!.route).toBe('pagesB/qa-lccp/qa-lccp')
    await h.tapRow(0)
    expect(h.runtime.top()!.route).toBe('pagesB/qa-lccp/qa-lccp')
    // Checks the limit from both sides: shut at 999 ms, open at 1000. The taps made in between do
    // not start the pause again, or the last one would still find the rows shut.
    vi.advanceTimersByTime(999)
    await h.tapRow(0)
    expect(h.runtime.top()!.route).toBe('pagesB/qa-lccp/qa-lccp')
    vi.advanceTimersByTime(1)
    await h.tapRow(0)
    expect(h.runtime.top()!.route).toBe('pagesB/qa-topic-detail/qa-topic-detail')
  })

  // A failure must end the pause too, or no post could be opened after it.
  it.each([
    ['an "error" answer', () => ok({ result: 'error', errorcode: 'forbidden' })],
    ['a failed request', () => new Error('offline')],
  ])('keeps the row with a toast on %s, and opens posts again 1000 ms later', async (_w, del) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await setup({ query: '?type=3', del })
    await h.w.findAll('.lccp__delete')[0].trigger('click')
    await flushPromises()
    expect(h.titles()).toHaveLength(10)
    expect(h.p.ui.toasts.map((t) => t.title)).toEqual(['删除失败'])
    vi.advanceTimersByTime(1000)
    await h.tapRow(0)
    expect(h.runtime.top()!.query).toEqual({ topicid: 't-1' })
  })

  it('keeps taps off while a delete is on its way, and sends one delete per row however often it is tapped', async () => {
    let answer!: (r: HttpResponse) => void
    // `answer` is assigned when the request reaches the handler, so it can be called only after
    // the first tap on delete.
    const h = await setup({ query: '?type=3', del: () => new Promise<HttpResponse>((r) => (answer = r)) })
    const del = h.w.findAll('.lccp__delete')[0]
    await del.trigger('click')
    await del.trigger('click')
    await h.tapRow(3)
    expect(h.runtime.top()!.route).toBe('pagesB/qa-lccp/qa-lccp')
    expect(h.p.http.calls(paths.deletetopic)).toHaveLength(1)
    answer(ok({ result: 'ok' }))
    await flushPromises()
    expect(h.titles()).toHaveLength(9)
  })

  it('closes a row slid open at a tap, rather than opening its post', async () => {
    const h = await setup({ query: '?type=3' })
    const cell = h.w.findAllComponents({ name: 'van-swipe-cell' })[0]
    // The swipe is stood in for by the component's own events; the page learns from them whether a
    // row is open.
    cell.vm.$emit('open', { name: '', position: 'right' })
    await h.tapRow(0)
    expect(h.runtime.top()!.route).toBe('pagesB/qa-lccp/qa-lccp')
    cell.vm.$emit('close', { name: '', position: 'cell' })
    await h.tapRow(0)
    expect(h.runtime.top()!.route).toBe('pagesB/qa-topic-detail/qa-topic-detail')
  })

  // Two posts are fewer than 5, so the list has already ended after page 1 and has to move from
  // ended to empty when its last row goes.
  it('leaves the empty state when the last own post goes', async () => {
    const h = await setup({ query: '?type=3', pages: [posts(2)] })
    for (const _ of [0, 1]) {
      // Index 0 both times, as the second row moves up once the first is gone. The second delete
      // goes out during the pause of the first: the pause holds back opening posts, not deleting
      // them.
      await h.w.findAll('.lccp__delete')[0].trigger('click')
      await flushPromises()
    }
    expect(h.titles()).toEqual([])
    expect(h.state()).toBe('2')
    expect(h.w.find('.load-page__text').text()).toBe('暂无相关数据')
  })

  it('stops its pause when the page goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await setup({ query: '?type=3' })
    await h.w.findAll('.lccp__delete')[0].trigger('click')
    await flushPromises()
    // The one timer is the pause; were it left running, it would fire for a page that is no longer
    // there.
    expect(vi.getTimerCount()).toBe(1)
    h.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
