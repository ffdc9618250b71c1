/*
 * Drives the video search page from typing a word to its result rows, with the search answers held
 * back. Each test decides when an answer arrives, in which order, and whether it fails, which
 * makes paging, retries and late answers repeatable. The statistics request is answered at once
 * and just logged. The sign-in state comes from the storage handed to `page`, and the stored
 * `history` from the same place.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { globalData } from '@/app/state'
import { mountPage } from '@/runtime/testing'
import { paths } from '@/api/courses'
import { paths as shellPaths } from '@/api/shell'
import { holdAnswers, scrollToEnd, searchBox } from '@/utils/testing'
import Search from './search.vue'

const ROUTE = 'pagesB/search/search'

/**
 * Ids may be numbers or texts, as `extra` may turn other fields into texts too; the page has to
 * cope with both.
 */
const video = (workId: number | string, extra: Record<string, unknown> = {}) => ({
  workId,
  title: `视频${workId}`,
  imgUrl: `https://img.example/${workId}.jpg`,
  info: '一句话介绍',
  isLikes: 0,
  likenum: 10,
  commentnum: 3,
  ...extra,
})
const videos = (...ids: number[]) => ids.map((id) => video(id))

async function page(storage: Record<string, Stored> = { unionId: 'u-demo-1' }) {
  const p = createTestPlatform({ storage })
  // A stored value need not be a text, so its type is checked. Without an account the id is set to
  // "", which also clears one left by an earlier test.
  globalData.uid = typeof storage.unionId === 'string' ? storage.unionId : ''
  const held = holdAnswers(p, paths.videosearch)
  p.http.on(shellPaths.statlog, { result: 'ok' })
  const m = await mountPage(Search, `/${ROUTE}`, { below: ['pages/channel/channel'] })
  await flushPromises()
  const w = m.wrapper
  const { search } = searchBox(w)
  // Looks up the newest request at the moment of the call. A test that needs an older one has to
  // keep it before it searches again.
  const last = () => held[held.length - 1]
  const titles = () => w.findAll('.course-row__title').map((t) => t.text())
  const tip = () => w.find('.load-page__tip')
  const bottom = () => scrollToEnd(w.find('.paged-list--scroll').element)
  const stats = () => p.http.calls(shellPaths.statlog).map((r) => r.query.content)
  return { ...m, p, w, held, search, last, titles, tip, bottom, stats }
}

describe('before a search', () => {
  it('shows the search words with "清除" only while there are some, then the four hot words', async () => {
    const empty = await page()
    expect(empty.w.find('.history__title').text()).toBe('搜索历史')
    expect(empty.w.find('.history__empty').text()).toBe('暂无搜索记录')
    expect(empty.w.find('.history__clear').exists()).toBe(false)
    expect(empty.w.find('.hot__title').text()).toBe('热门推荐')
    expect(empty.w.findAll('.hot__word').map((b) => b.text())).toEqual(['笼内训练', '如何给狗狗洗澡', '解决狗狗吠叫', '室外狗狗大小便'])
    expect(empty.w.find('input').attributes()).toMatchObject({ placeholder: '搜索您感兴趣的视频', maxlength: '20', enterkeyhint: 'search' })
    const some = await page({ history: ['a'] })
    expect(some.w.find('.history__clear-text').text()).toBe('清除')
  })

  it('a hot word is searched but not kept, and sends no statistics', async () => {
    const s = await page()
    await s.w.findAll('.hot__word')[1].trigger('click')
    await flushPromises()
    expect((s.w.find('input').element as HTMLInputElement).value).toBe('如何给狗狗洗澡')
    // Query values are compared as texts, hence the page number "1".
    expect(s.last().req.query).toEqual({ pagenum: '1', word: '如何给狗狗洗澡', unionid: 'u-demo-1', from: 'app5' })
    // Hot words must not fill the user's own history, so the key is still absent and not an empty
    // list.
    expect(s.p.storage.get('history')).toBeUndefined()
    expect(s.stats()).toEqual([])
  })

  it('a typed word is kept once and sends "search_content" every time', async () => {
    const s = await page({ unionId: 'u-demo-1', history: ['笼子'] })
    await s.search('洗澡')
    // "笼子" is in the history already: it is neither added again nor moved to the front, while the
    // new word "洗澡" was put before it. Both searches still count for the statistics.
    await s.search('笼子')
    expect(s.p.storage.get('history')).toEqual(['洗澡', '笼子'])
    expect(s.stats()).toEqual(['洗澡', '笼子'])
  })

  it('signed out, searches with "null" and sends no statistics', async () => {
    const s = await page({})
    await s.search('a & b')
    // Signed out, the id is sent as the text "null", so the parameter is present all the same.
    expect(s.last().req.query).toEqual({ pagenum: '1', word: 'a & b', unionid: 'null', from: 'app5' })
    expect(s.stats()).toEqual([])
  })
})

describe('results', () => {
  it('a first page of 3 rows ends the list; the end of the scroll asks nothing more', async () => {
    const s = await page()
    await s.search('训练')
    // Three rows are fewer than a full page of five, so the list ends without asking for a second
    // page.
    await s.last().answer({ list: videos(1, 2, 3) })
    expect(s.titles()).toEqual(['视频1', '视频2', '视频3'])
    expect(s.tip().attributes('data-state')).toBe('3')
    await s.bottom()
    expect(s.held).toHaveLength(1)
  })

  it('a full first page pages on until an empty page', async () => {
    const s = await page()
    await s.search('训练')
    await s.last().answer({ list: videos(1, 2, 3, 4, 5) })
    await s.bottom()
    await s.last().answer({ list: videos(6, 7, 8, 9, 10) })
    await s.bottom()
    // Two full pages can't show that the list is over; the empty third page does. The ten rows
    // already loaded stay.
    await s.last().answer({ list: [] })
    expect(s.held.map((h) => h.req.query.pagenum)).toEqual(['1', '2', '3'])
    expect(s.titles()).toHaveLength(10)
    expect(s.tip().attributes('data-state')).toBe('3')
  })

  it('no rows: "暂无相关数据"; the next search with rows shows them without it', async () => {
    const s = await page()
    await s.search('猫')
    await s.last().answer({ list: [] })
    expect(s.tip().text()).toBe('暂无相关数据')
    await s.search('狗')
    await s.last().answer({ list: videos(1, 2, 3, 4, 5) })
    expect(s.titles()).toHaveLength(5)
    expect(s.w.text()).not.toContain('暂无相关数据')
  })

  it('drops the late answer of an earlier word', async () => {
    const s = await page()
    await s.search('猫')
    // Kept before the second search, because `last` would then return the newer request. The
    // answers below arrive in reverse order, and the rows for "猫" must not replace the one for
    // "狗".
    const early = s.last()
    await s.search('狗')
    await s.last().answer({ list: videos(9) })
    await early.answer({ list: videos(1, 2, 3, 4, 5) })
    expect(s.titles()).toEqual(['视频9'])
  })

  it('asks a failed page again, never the one after it', async () => {
    const s = await page()
    await s.search('训练')
    await s.last().answer({ list: videos(1, 2, 3, 4, 5) })
    await s.bottom()
    await s.last().answer(new Error('offline'))
    // The failed page did not move the count on, so reaching the end again asks for page 2 and not
    // 3. Its single row makes six in all.
    await s.bottom()
    await s.last().answer({ list: videos(6) })
    expect(s.held.map((h) => h.req.query.pagenum)).toEqual(['1', '2', '2'])
    expect(s.titles()).toHaveLength(6)
  })

  it('emptying the box shows the history again; a new search replaces the rows', async () => {
    const s = await page()
    await s.search('训练')
    await s.last().answer({ list: videos(1) })
    // Emptying the box leaves the results and brings back the view from before a search, without a
    // new request being needed.
    await s.w.find('input').setValue('')
    expect(s.w.find('.hot').exists()).toBe(true)
    await s.search('洗澡')
    await s.last().answer({ list: videos(2) })
    expect(s.titles()).toEqual(['视频2'])
  })

  it('a row shows its counts as numbers, and the stock line where it has no description', async () => {
    const s = await page()
    await s.search('训练')
    // Counts and the like flag come as texts here, and the title is absent: it must be drawn as
    // empty, not as the word "undefined".
    await s.last().answer({ list: [video(1, { info: '', title: undefined, likenum: '12', commentnum: '4', isLikes: '1' })] })
    expect(s.w.find('.course-row__title').text()).toBe('')
    expect(s.w.find('.course-row__info').text()).toBe('对于不同的问题，有针对性的进行解决，现场直播教学和指导')
    expect(s.w.findAll('.lc-layout__num').map((n) => n.text())).toEqual(['12', '4'])
    expect(s.w.find('.lc-layout__like').attributes('aria-pressed')).toBe('true')
  })

  it('a row opens the course video page, signed in or not; the like part only moves its own count', async () => {
    const s = await page({})
    await s.search('训练')
    await s.last().answer({ list: videos(1004) })
    await s.w.find('.lc-layout__like').trigger('click')
    // From 10 to 11 on the page alone, even signed out; the request log at the end holds nothing
    // but the search.
    expect(s.w.find('.lc-layout__num').text()).toBe('11')
    await s.runtime.settled()
    // The like part sits inside a row that opens a page when tapped, so this shows that its tap
    // doesn't reach the row.
    expect(s.runtime.top()!.route).toBe(ROUTE)
    await s.w.find('[data-test=course-row]').trigger('click')
    await s.runtime.settled()
    expect(s.runtime.top()!.route).toBe('pagesB/videodetail/videodetail')
    // The row's numeric `workId` arrives as the text "1004", under the key `workid` in small
    // letters.
    expect(s.runtime.top()!.query).toEqual({ workid: '1004' })
    expect(s.p.http.requests.map((r) => r.path)).toEqual([paths.videosearch])
  })
})
