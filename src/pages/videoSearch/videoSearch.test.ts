/*
 * Mounts the replay search page on a test platform and drives it as a user would: typing, tapping
 * words, scrolling, retrying and opening rows. The `page` helper seeds storage, sets the signed-in
 * id and holds each search request, so a test decides when and with what a page of results is
 * answered. Checks then read three places: the rendered rows, the recorded requests and the stored
 * words. The last block mounts several search pages on one platform to show which of them share a
 * stored list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { globalData } from '@/app/state'
import { mountPage, showAgain } from '@/runtime/testing'
import { paths } from '@/api/live'
import { paths as coursePaths } from '@/api/courses'
import { paths as shellPaths } from '@/api/shell'
import { RETRY_TEXT } from '@/component/PagedList.vue'
import { holdAnswers, replayRow, scrollToEnd, searchBox } from '@/utils/testing'
import VideoSearch from './videoSearch.vue'
import CourseSearch from '@/pagesB/search/search.vue'
import SearchPlayback from '@/pages/livePlayback/searchPlayback.vue'

/**
 * Written without a leading slash because it is compared with the route of the top page; mounting
 * adds the slash.
 */
const ROUTE = 'pages/videoSearch/videoSearch'

const rec = replayRow
/**
 * The arrow passes only the id. Handing `rec` straight to `map` would also pass the index as its
 * second argument, where other tests pass field overrides.
 */
const recs = (...ids: string[]) => ids.map((id) => rec(id))

/**
 * Passing `storage` replaces the default as a whole, so `{ storage: {} }` means signed out and a
 * seeded history must repeat `unionId` to stay signed in. Mocked answers are registered before
 * mounting, so that they are in place for whatever the page requests.
 */
async function page(opts: { storage?: Record<string, Stored>; platform?: 'ios' | 'android' } = {}) {
  const storage = opts.storage ?? { unionId: 'u-demo-1' }
  const p = createTestPlatform({ storage })
  // `globalData` is a module-level object that outlives a single mount, so the id is written on
  // every call. Without a stored string it becomes empty, which clears the id left by an earlier
  // test.
  globalData.uid = typeof storage.unionId === 'string' ? storage.unionId : ''
  if (opts.platform) globalData.platform = opts.platform
  const held = holdAnswers(p, paths.searcholdvideos)
  p.http.on(paths.live_completeadd, { result: 'ok' })
  p.http.on(shellPaths.statlog, { result: 'ok' })
  const m = await mountPage(VideoSearch, `/${ROUTE}`, { below: ['pages/livePlayback/livePlayback'] })
  await flushPromises()
  const w = m.wrapper
  const { type, search } = searchBox(w)
  const asks = () => p.http.calls(paths.searcholdvideos).map((r) => r.query)
  // A function rather than a value, because `held` grows with each request. It gives the newest
  // request at the moment of the call, so call it after the action that triggers the search.
  const last = () => held[held.length - 1]
  const rows = () => w.findAll('.video-search__row').map((r) => r.text())
  const words = () => w.findAll('.history__word').map((b) => b.text())
  const tip = () => w.find('.load-page__tip')
  const bottom = () => scrollToEnd(w.find('.paged-list--scroll').element)
  return { ...m, p, w, type, search, asks, last, rows, words, tip, bottom }
}

describe('search words', () => {
  it('shows the stored words, and "清除搜索历史" only while there are some', async () => {
    const s = await page({ storage: { unionId: 'u-demo-1', history: ['坐下', '吠叫'] } })
    expect(s.w.find('.history__title').text()).toBe('搜索历史')
    expect(s.words()).toEqual(['坐下', '吠叫'])
    expect(s.w.find('.history__clear').text()).toBe('清除搜索历史')
    expect(s.w.find('.history__clear img').attributes('src')).toBe('/static/images/icon_delete_his.png')
    await s.w.find('.history__clear-text').trigger('click')
    // Clearing removes the key itself; an empty array left in storage would fail here.
    expect(s.p.storage.get('history')).toBeUndefined()
    expect(s.w.find('.history__empty').text()).toBe('暂无搜索记录')
    expect(s.w.find('.history__clear').exists()).toBe(false)
  })

  it('a typed search puts a new word first and sends "search_content" with the word encoded, also for a known word', async () => {
    const s = await page({ storage: { unionId: 'u-demo-1', history: ['a'] } })
    await s.search('随行 & 坐下')
    await s.search('a')
    // Starting from ['a'], the new word goes in front. Searching 'a' afterwards neither moves nor
    // duplicates it, yet it still sends its own statistics request.
    expect(s.p.storage.get('history')).toEqual(['随行 & 坐下', 'a'])
    const stats = s.p.http.calls(shellPaths.statlog)
    expect(stats.map((r) => r.query)).toEqual([
      { unionid: 'u-demo-1', from: 'app5', type: 'search_content', content: '随行 & 坐下' },
      { unionid: 'u-demo-1', from: 'app5', type: 'search_content', content: 'a' },
    ])
    // The recorded query holds decoded values, so only the raw address can show the encoding. An
    // unencoded "&" would end the parameter after the first word.
    expect(stats[0].url).toContain(`content=${encodeURIComponent('随行 & 坐下')}`)
  })

  it('a tapped word is searched without changing the list or sending statistics', async () => {
    const s = await page({ storage: { unionId: 'u-demo-1', history: ['b', 'a'] } })
    // Index 1 is 'a', the second word. Tapping the first one could not reveal an unwanted move to
    // the front, since the order would stay the same.
    await s.w.findAll('.history__word')[1].trigger('click')
    await flushPromises()
    expect((s.w.find('input').element as HTMLInputElement).value).toBe('a')
    expect(s.asks().map((q) => q.word)).toEqual(['a'])
    expect(s.p.storage.get('history')).toEqual(['b', 'a'])
    expect(s.p.http.calls(shellPaths.statlog)).toEqual([])
  })

  it('an empty box searches nothing, stores nothing and sends nothing', async () => {
    // The default storage is signed in, so the missing statistics here come from the empty word
    // and not from a missing user.
    const s = await page()
    await s.search('')
    expect(s.asks()).toEqual([])
    expect(s.p.storage.get('history')).toBeUndefined()
    expect(s.p.http.calls(shellPaths.statlog)).toEqual([])
  })

  it('signed out, the search runs with "null" and sends no statistics', async () => {
    const s = await page({ storage: {} })
    await s.search('吠叫')
    // The id travels as the text "null", because a query carries strings.
    expect(s.asks()).toEqual([{ from: 'app5', pagenum: '1', word: '吠叫', unionid: 'null' }])
    expect(s.p.http.calls(shellPaths.statlog)).toEqual([])
  })
})

describe('results', () => {
  it('sends the word whole, and ends the list on a first page of fewer than 5 rows', async () => {
    const s = await page()
    await s.search('坐下 & 等待')
    expect(s.asks()).toEqual([{ from: 'app5', pagenum: '1', word: '坐下 & 等待', unionid: 'u-demo-1' }])
    expect(s.p.http.calls(paths.searcholdvideos)[0].url).toContain(`word=${encodeURIComponent('坐下 & 等待')}`)
    // Four rows are one below the limit of five, so the list is finished after page 1 and the
    // scroll below must not ask for page 2.
    await s.last().answer({ list: recs('1', '2', '3', '4') })
    expect(s.rows()).toHaveLength(4)
    expect(s.tip().attributes('data-state')).toBe('3')
    await s.bottom()
    expect(s.asks()).toHaveLength(1)
  })

  it('a full first page asks the next at the end of the scroll; an empty page ends the list', async () => {
    const s = await page()
    await s.search('吠叫')
    // Exactly five rows is the smallest first page that keeps the list open. Pages of 5, 6 and 0
    // rows then give 11 rows in three requests, the empty one closing the list.
    await s.last().answer({ list: recs('1', '2', '3', '4', '5') })
    expect(s.tip().exists()).toBe(false)
    await s.bottom()
    await s.last().answer({ list: recs('6', '7', '8', '9', '10', '11') })
    await s.bottom()
    await s.last().answer({ list: [] })
    expect(s.asks().map((q) => q.pagenum)).toEqual(['1', '2', '3'])
    expect(s.rows()).toHaveLength(11)
  })

  it('an empty first page says "暂无相关数据"; a later search with rows does not', async () => {
    const s = await page()
    await s.search('猫')
    await s.last().answer({ list: [] })
    expect(s.tip().text()).toBe('暂无相关数据')
    // The second search has to replace the empty state of the first, or the message would stay
    // beside the new rows.
    await s.search('狗')
    await s.last().answer({ list: recs('1', '2', '3', '4', '5', '6') })
    expect(s.w.text()).not.toContain('暂无相关数据')
  })

  it('drops the late answer of an earlier word', async () => {
    const s = await page()
    await s.search('吠叫')
    // Must be taken before the second search, since `last()` would return the newer request
    // afterwards.
    const early = s.last()
    await s.search('坐下')
    await s.last().answer({ list: recs('new') })
    // The late answer has five rows against one, so accepting it would show in the count, whether
    // it replaced the list or was added to it.
    await early.answer({ list: recs('old1', 'old2', 'old3', 'old4', 'old5') })
    expect(s.rows()).toHaveLength(1)
    expect(s.asks().map((q) => q.word)).toEqual(['吠叫', '坐下'])
  })

  it('asks a failed page again, never the one after it', async () => {
    const s = await page()
    await s.search('吠叫')
    await s.last().answer({ list: recs('1', '2', '3', '4', '5') })
    await s.bottom()
    // Page 2 fails while the five rows of page 1 are on screen. The retry must repeat page 2;
    // moving on to 3 would lose its rows for good. The repeated page adds one row, giving six.
    await s.last().answer(new Error('offline'))
    await s.w.find('.paged-list__retry').trigger('click')
    await s.last().answer({ list: recs('6') })
    expect(s.asks().map((q) => q.pagenum)).toEqual(['1', '2', '2'])
    expect(s.rows()).toHaveLength(6)
  })

  it('asks a failed page again when the user comes back', async () => {
    const s = await page()
    await s.search('吠叫')
    await s.last().answer(new Error('offline'))
    // No retry button is touched here: showing the page again is enough to repeat the failed
    // request.
    await showAgain(s.runtime)
    await s.last().answer({ list: recs('1') })
    expect(s.asks().map((q) => q.pagenum)).toEqual(['1', '1'])
    expect(s.rows()).toHaveLength(1)
  })

  it.each([
    ['a refusal', { result: 'error' }],
    ['a body without a list', { list: null }],
  ])('takes %s as a failed page', async (_, body) => {
    const s = await page()
    await s.search('吠叫')
    // Both bodies arrive as ordinary answers and not as thrown errors, so the page has to judge
    // the content itself. A missing list must offer a retry instead of passing for an empty
    // result.
    await s.last().answer(body)
    expect(s.w.find('.paged-list__retry').text()).toBe(RETRY_TEXT)
    expect(s.tip().exists()).toBe(false)
  })

  it('emptying the box brings the history back, with the word in it', async () => {
    const s = await page()
    await s.search('吠叫')
    await s.last().answer({ list: recs('1') })
    // Only the input changes and nothing is submitted, so the switch back to the history follows
    // from the text alone.
    await s.type('')
    expect(s.w.find('.video-search__results').exists()).toBe(false)
    expect(s.words()).toEqual(['吠叫'])
  })

  it('shows a row without a picture as a framed announcement with its text and date', async () => {
    const s = await page()
    await s.search('吠叫')
    await s.last().answer({ list: [rec('a1', { img: '', des: '7月6日晚8点开讲', insert_time: '2024-07-06 20:00:00' })] })
    // The text is title, description and date joined without separators. Of `insert_time` only the
    // day is shown; the time is cut off.
    expect(s.w.find('.replay--announcement').text()).toBe('解决狗狗吠叫 第8期7月6日晚8点开讲2024-07-06')
  })
})

describe('playing', () => {
  // Brings a test to the point just after a tap on the single result. Navigation may still be
  // running once promises are flushed, so the runtime is awaited too before the top page is read.
  async function found(opts: Parameters<typeof page>[0] = {}, row = rec('r1')) {
    const s = await page(opts)
    await s.search('吠叫')
    await s.last().answer({ list: [row] })
    await s.w.find('.video-search__row').trigger('click')
    await flushPromises()
    await s.runtime.settled()
    return s
  }

  it('counts the play and opens the player on the stream, falling back to `url`', async () => {
    // An empty `videourl` selects `url`. With both filled this test could not tell which one was
    // used.
    const s = await found({}, rec('r1', { videourl: '', url: 'https://cdn.example/r1.mp4' }))
    expect(s.p.http.calls(paths.live_completeadd).map((r) => r.query)).toEqual([{ id: 'r1' }])
    expect(s.runtime.top()!.route).toBe('pages/livePlayback/liveVideo')
    expect(s.runtime.top()!.query).toEqual({ videoUrl: 'https://cdn.example/r1.mp4', duration: '3600' })
  })

  it.each([
    ['android', 'pages/login/login'],
    ['ios', 'pages/login/ios_login'],
  ] as const)('signed out on %s, opens %s and counts nothing', async (platform, route) => {
    // The search itself works without a user, so there is a row to tap; the sign-in check comes at
    // playing, before the play is counted.
    const s = await found({ storage: {}, platform })
    expect(s.runtime.top()!.route).toBe(route)
    expect(s.p.http.calls(paths.live_completeadd)).toEqual([])
  })

  it('an announcement plays nothing', async () => {
    const s = await found({}, rec('a1', { img: '' }))
    expect(s.runtime.top()!.route).toBe(ROUTE)
    expect(s.p.http.calls(paths.live_completeadd)).toEqual([])
  })

  it('coming back from the player keeps the results', async () => {
    const s = await found()
    await s.runtime.navigateBack(1)
    await flushPromises()
    expect(s.rows()).toHaveLength(1)
    // One request in total: a return after a successful load does not search again, unlike the
    // return after a failed page.
    expect(s.asks()).toHaveLength(1)
  })
})

describe('the shared search words', () => {
  // Takes the platform from the caller so that pages mounted one after another see the same
  // storage. Both searches answer with empty lists, as these tests look only at the words.
  async function mounted(p: TestPlatform, component: object, route: string): Promise<VueWrapper> {
    p.http.on(coursePaths.videosearch, { list: [] })
    p.http.on(paths.searcholdvideos, { list: [] })
    const m = await mountPage(component, `/${route}`)
    await flushPromises()
    return m.wrapper
  }
  const wordsOf = (w: VueWrapper) => w.findAll('.history__word').map((b) => b.text())
  const searchIn = async (w: VueWrapper, word: string) => {
    await w.find('input').setValue(word)
    await w.find('form').trigger('submit')
    await flushPromises()
  }

  it('the replay search and the course video search share `history`; the grouped search keeps its own', async () => {
    const p = createTestPlatform({ storage: { unionId: 'u-demo-1' } })
    await searchIn(await mounted(p, VideoSearch, ROUTE), '吠叫')
    await searchIn(await mounted(p, CourseSearch, 'pagesB/search/search'), '洗澡')
    // The page is mounted afresh so that its words come from storage, including the one added by
    // the other page after the first mount.
    expect(wordsOf(await mounted(p, VideoSearch, ROUTE))).toEqual(['洗澡', '吠叫'])
    const grouped = await mounted(p, SearchPlayback, 'pages/livePlayback/searchPlayback')
    expect(wordsOf(grouped)).toEqual([])
    await searchIn(grouped, '坐下')
    expect(p.storage.get('historyPlayback')).toEqual(['坐下'])
    expect(p.storage.get('history')).toEqual(['洗澡', '吠叫'])
    expect(wordsOf(await mounted(p, CourseSearch, 'pagesB/search/search'))).toEqual(['洗澡', '吠叫'])
  })

  it('clearing in one clears the other', async () => {
    // Both keys are filled, so the test can show that clearing `history` empties the replay search
    // and leaves `historyPlayback` alone.
    const p = createTestPlatform({ storage: { history: ['a'], historyPlayback: ['b'] } })
    const course = await mounted(p, CourseSearch, 'pagesB/search/search')
    await course.find('.history__clear-text').trigger('click')
    expect(wordsOf(await mounted(p, VideoSearch, ROUTE))).toEqual([])
    expect(wordsOf(await mounted(p, SearchPlayback, 'pages/livePlayback/searchPlayback'))).toEqual(['b'])
  })
})
