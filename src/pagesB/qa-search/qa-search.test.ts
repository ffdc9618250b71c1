/*
 * Mounts the question search page on a test platform and drives it through its input, form,
 * history words and reach-bottom hook. `setup` scripts the search endpoint by word and page and
 * returns readers for the requests asked, the titles shown and the load state. The first group
 * covers paging, empty and late answers, and retries; the second covers the word history, which
 * lives in storage under `history` and is shared with other search pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse, Stored } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { runAll } from '@/runtime/router'
import { paths } from '@/api/qa'
import { searchHistoryFor } from '@/composables/searchHistory'
import Search from './qa-search.vue'

/**
 * `from` continues the numbering on a later page: `found('金毛', 4, 11)` yields ids 金毛-11 to 金毛-14,
 * which do not collide with the ten of page 1.
 */
const found = (word: string, n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ topicid: `${word}-${from + i}`, title: `${word}${from + i}`, commentid: 'c' }))

/** `/qz/search` answers by word and page; `hold` keeps chosen requests open until the test answers them. */
async function setup(o: { results?: Record<string, unknown[][]>; storage?: Record<string, Stored>; hold?: (r: RecordedRequest) => boolean } = {}) {
  // The platform, with its stored words, has to exist before the page is mounted, because the page
  // shows the stored history from the start.
  const p = createTestPlatform({ storage: o.storage })
  // By default one word has a full page of ten followed by a page of four, and the other has a
  // single page of four.
  const results = o.results ?? { 金毛: [found('金毛', 10), found('金毛', 4, 11)], 泪痕: [found('泪痕', 4)] }
  const held: { req: RecordedRequest; answer(r: HttpResponse): void }[] = []
  p.http.on(paths.search, (req: RecordedRequest) => {
    // A held request stays pending until the case calls its `answer`, so answers can be given in
    // another order than the requests were made.
    if (o.hold?.(req)) return new Promise<HttpResponse>((resolve) => held.push({ req, answer: resolve }))
    // Page numbers start at 1, hence the minus one. An unlisted word or a page past the end
    // answers with an empty list rather than an error.
    return ok({ list: results[req.query.word]?.[Number(req.query.pagenum) - 1] ?? [] })
  })
  const m = await mountPage(Search, '/pagesB/qa-search/qa-search')
  await flushPromises()
  const w = m.wrapper
  const type = async (word: string) => {
    await w.find('.search-bar__input').setValue(word)
    await w.find('.search-bar__input').trigger('input')
  }
  const searchFor = async (word: string) => {
    await type(word)
    await w.find('form').trigger('submit')
    await flushPromises()
  }
  // Runs the hooks the page registered instead of scrolling, as no layout is involved.
  const reachBottom = async () => {
    runAll(m.entry.hooks.reachBottom)
    await flushPromises()
  }
  const asked = () => p.http.calls(paths.search).map((c) => `${c.query.word}:${c.query.pagenum}`)
  const titles = () => w.findAll('.qa-card__title').map((t) => t.text())
  // A missing attribute reads as '0'. The cases below see '2' for a search without results and '3'
  // once the last page is in.
  const state = () => w.find('.load-page__tip').attributes('data-state') ?? '0'
  return { ...m, p, w, type, searchFor, reachBottom, asked, titles, state, held }
}

// Restores the silenced `console.error` and empties the body, so neither reaches the next case.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the question search', () => {
  it('asks with the word encoded and the viewer, and pages until a short page', async () => {
    const h = await setup()
    await h.searchFor('金毛')
    // No user is stored in this case, and the address then carries the literal `unionid=null`.
    expect(h.p.http.calls(paths.search)[0].url).toBe(`/qz/search?from=app5&pagenum=1&word=${encodeURIComponent('金毛')}&unionid=null`)
    await h.reachBottom()
    // The first reach brought page 2 with four rows, which ended the list at 10 + 4 = 14; this
    // second one must send nothing.
    await h.reachBottom()
    expect(h.asked()).toEqual(['金毛:1', '金毛:2'])
    expect(h.titles()).toHaveLength(14)
    expect(h.state()).toBe('3')
  })

  it('ends on a first page of 4 results, and asks nothing more', async () => {
    const h = await setup()
    await h.searchFor('泪痕')
    expect(h.titles()).toHaveLength(4)
    expect(h.state()).toBe('3')
    await h.reachBottom()
    expect(h.asked()).toEqual(['泪痕:1'])
  })

  it('shows the empty state for a word without results, and the next search\'s results without it', async () => {
    const h = await setup()
    await h.searchFor('葡萄')
    expect(h.state()).toBe('2')
    expect(h.w.find('.load-page__text').text()).toBe('暂无相关数据')
    // The new search has to leave the empty state behind, going from '2' to '3', rather than add
    // rows under the old message.
    await h.searchFor('泪痕')
    expect(h.titles()).toEqual(['泪痕1', '泪痕2', '泪痕3', '泪痕4'])
    expect(h.state()).toBe('3')
  })

  it('drops the results of an earlier word that come late', async () => {
    const h = await setup({ hold: (r) => r.query.word === '金毛' })
    // Returns although the answer is still held, so the second word is searched while the first
    // request is open.
    await h.searchFor('金毛')
    await h.searchFor('泪痕')
    // The older answer arrives last with ten rows; if it were applied, it would replace or extend
    // the four rows of the current word.
    h.held[0].answer(ok({ list: found('金毛', 10) }))
    await flushPromises()
    expect(h.titles()).toEqual(['泪痕1', '泪痕2', '泪痕3', '泪痕4'])
  })

  it('asks a failed page again at the next reach of the bottom', async () => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup()
    await h.searchFor('金毛')
    // Registering the path again swaps the reply for later requests, while the recorded calls are
    // kept. The failing page must neither drop the ten rows nor advance the page number, so page 2
    // is asked twice.
    h.p.http.on(paths.search, { result: 'error' })
    await h.reachBottom()
    expect(h.titles()).toHaveLength(10)
    h.p.http.on(paths.search, { list: found('金毛', 4, 11) })
    await h.reachBottom()
    expect(h.asked()).toEqual(['金毛:1', '金毛:2', '金毛:2'])
    expect(h.titles()).toHaveLength(14)
  })

  it('opens a result in the post detail', async () => {
    const h = await setup()
    await h.searchFor('泪痕')
    await h.w.findAll('.qa-search__row')[1].trigger('click')
    await h.runtime.settled()
    // Row index 1 is the second result, whose id `found` built as 泪痕-2.
    expect([h.runtime.top()!.route, h.runtime.top()!.query]).toEqual(['pagesB/qa-topic-detail/qa-topic-detail', { topicid: '泪痕-2' }])
  })
})

describe('its history', () => {
  it('searches nothing for an empty word; emptying the input shows the history again', async () => {
    const h = await setup()
    await h.searchFor('')
    expect(h.asked()).toEqual([])
    await h.searchFor('泪痕')
    expect(h.w.find('.history').exists()).toBe(false)
    // Clearing the input is enough to bring the history back; no submit is needed.
    await h.type('')
    expect(h.w.find('.history').exists()).toBe(true)
  })

  it('puts a new word first, keeps a known word where it is, and a tapped word searches without moving', async () => {
    const h = await setup({ storage: { history: ['泪痕', '金毛'] } })
    expect(h.w.findAll('.history__word').map((b) => b.text())).toEqual(['泪痕', '金毛'])
    // 金毛 is already stored and keeps its place, then the unknown 狗粮 goes to the front, giving 狗粮,
    // 泪痕, 金毛.
    await h.searchFor('金毛')
    await h.searchFor('狗粮')
    expect(h.p.storage.get('history')).toEqual(['狗粮', '泪痕', '金毛'])
    await h.type('')
    // Index 2 is 金毛, the last word. The tap fills the input and asks page 1 again, yet the stored
    // order stays the same.
    await h.w.findAll('.history__word')[2].trigger('click')
    await flushPromises()
    expect((h.w.find('.search-bar__input').element as HTMLInputElement).value).toBe('金毛')
    expect(h.asked().at(-1)).toBe('金毛:1')
    expect(h.p.storage.get('history')).toEqual(['狗粮', '泪痕', '金毛'])
  })

  it('is the course searches\' history: their words show here, and clearing here empties theirs', async () => {
    createTestPlatform({ storage: { history: ['握手'] } })
    searchHistoryFor('pagesB/search/search').search('坐下')
    // `setup` creates a new platform with its own storage, so the list is seeded in the order the
    // search above produces: the new word 坐下 ahead of the stored 握手.
    const h = await setup({ storage: { history: ['坐下', '握手'] } })
    expect(h.w.findAll('.history__word').map((b) => b.text())).toEqual(['坐下', '握手'])
    await h.w.find('.history__clear-text').trigger('click')
    expect(h.p.storage.get('history')).toBeUndefined()
    // A history obtained for yet another page must read empty as well, which shows that clearing
    // is not limited to the page's own copy.
    expect(searchHistoryFor('pages/videoSearch/videoSearch').words.value).toEqual([])
  })

  it('shows "清除搜索历史" with its icon only while there are words, and "暂无搜索记录" without', async () => {
    const h = await setup({ storage: { history: ['金毛'] } })
    expect(h.w.find('.history__title').text()).toBe('搜索历史')
    expect(h.w.find('.history__clear-text').text()).toBe('清除搜索历史')
    expect(h.w.find('.history__clear-icon').attributes('src')).toBe('/static/images/icon_delete_his.png')
    // Clearing removes the last words, so the clear control itself must vanish and the empty text
    // take its place.
    await h.w.find('.history__clear-text').trigger('click')
    expect(h.w.find('.history__clear').exists()).toBe(false)
    expect(h.w.find('.history__empty').text()).toBe('暂无搜索记录')
  })
})
