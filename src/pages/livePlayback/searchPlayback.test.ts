/*
 * Drives the playback search page through its search box and checks the stored words, the grouped
 * results and the player it opens. `page` fills the storage, holds the search answers and mounts
 * the page above the playback list; a test then searches, answers the held request and compares
 * `groups()`, a compact picture of what is on screen. One answer feeds the whole result, so
 * sorting by trainer, cutting to three and unfolding happen without asking again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { mountPage } from '@/runtime/testing'
import { paths } from '@/api/live'
import { paths as shellPaths } from '@/api/shell'
import { holdAnswers, scrollToEnd, searchBox } from '@/utils/testing'
import SearchPlayback from './searchPlayback.vue'

const ROUTE = 'pages/livePlayback/searchPlayback'
/**
 * T5 is in the settings like the others, but the page shows just the first four, so its rows are
 * expected to vanish.
 */
const [T1, T2, T3, T4, T5] = settings.trainers

/**
 * `extra` is spread last, so it can replace the address or add a `videourl`. The title doubles as
 * the id, so the tests give the rows of one answer different titles.
 */
const row = (teacher: string, title: string, extra: Record<string, unknown> = {}) => ({
  id: title,
  teacher,
  title,
  img: 'https://img.example/c.jpg',
  url: `https://cdn.example/${title}.webm`,
  duration: 1800,
  ...extra,
})

async function page(storage: Record<string, Stored> = { unionId: 'u-demo-1' }) {
  const p = createTestPlatform({ storage })
  // The global uid follows the stored id, so `page({})` gives a signed-out visitor and resets what
  // an earlier call left in the shared state.
  globalData.uid = typeof storage.unionId === 'string' ? storage.unionId : ''
  const held = holdAnswers(p, paths.searcholdvideos)
  const m = await mountPage(SearchPlayback, `/${ROUTE}`, { below: ['pages/livePlayback/livePlayback'] })
  await flushPromises()
  const w = m.wrapper
  const { type, search } = searchBox(w)
  const last = () => held[held.length - 1]
  /** Each shown group: its trainer, its titles, and its fold icon (null without one, "cut" or "open"). */
  const groups = () =>
    w.findAll('.group').map((g) => [
      g.find('.group__name').text(),
      g.findAll('.group__title').map((t) => t.text()),
      g.find('.group__fold').exists() ? (g.find('.group__fold--cut').exists() ? 'cut' : 'open') : null,
    ])
  // Works just for a group that has the icon; one with fewer than three rows has none, and the
  // click would throw.
  const fold = async (i: number) => {
    await w.findAll('.group')[i].find('.group__fold').trigger('click')
    await flushPromises()
  }
  return { ...m, p, w, type, search, held, last, groups, fold }
}

describe('search words', () => {
  it('keeps its own list under `historyPlayback`, in the replay search\'s block ("清除搜索历史"), and sends no statistics', async () => {
    // Both keys are filled so that a write to the wrong list would show.
    const s = await page({ unionId: 'u-demo-1', historyPlayback: ['a'], history: ['x'] })
    expect(s.w.findAll('.history__word').map((b) => b.text())).toEqual(['a'])
    expect(s.w.find('.history__title').text()).toBe('搜索历史')
    expect(s.w.find('.history__clear-text').text()).toBe('清除搜索历史')
    expect(s.w.find('.history__clear-icon').attributes('src')).toBe('/static/images/icon_delete_his.png')
    await s.search('b')
    await s.search('a')
    // Starting from `a`, searching `b` and then `a` moves the repeated word to the end instead of
    // storing it twice.
    expect(s.p.storage.get('historyPlayback')).toEqual(['b', 'a'])
    expect(s.p.storage.get('history')).toEqual(['x'])
    expect(s.p.http.calls(shellPaths.statlog)).toEqual([])
    await s.type('')
    await s.w.find('.history__clear-text').trigger('click')
    // Clearing removes the key itself; an empty list left in storage would fail here.
    expect(s.p.storage.get('historyPlayback')).toBeUndefined()
    expect(s.w.find('.history__empty').text()).toBe('暂无搜索记录')
  })

  it('a tapped word is searched as it is, without changing the list', async () => {
    const s = await page({ unionId: 'u-demo-1', historyPlayback: ['b', 'a'] })
    await s.w.findAll('.history__word')[1].trigger('click')
    await flushPromises()
    expect(s.held.map((h) => h.req.query.word)).toEqual(['a'])
    expect(s.p.storage.get('historyPlayback')).toEqual(['b', 'a'])
  })

  it('an empty box asks nothing', async () => {
    const s = await page()
    await s.search('')
    expect(s.held).toEqual([])
  })
})

describe('groups', () => {
  it('asks page 1 with the signed-in id (empty when signed out), and only page 1', async () => {
    const s = await page()
    await s.search('吠叫')
    expect(s.last().req.query).toEqual({ from: 'app5', pagenum: '1', word: '吠叫', unionid: 'u-demo-1' })
    await s.last().answer({ list: [row(T1, 'x')] })
    // Reaching the end of the list must not ask for page 2, so the count of held requests stays at
    // one.
    await scrollToEnd(s.w.find('.group-search__body').element)
    expect(s.held).toHaveLength(1)
    const out = await page({})
    await out.search('吠叫')
    expect(out.last().req.query.unionid).toBe('')
  })

  it('sorts rows under the first four trainers in answer order, drops the others, and cuts each group to three', async () => {
    const s = await page()
    await s.search('吠叫')
    await s.last().answer({
      list: [row(T2, 'b1'), row(T1, 'a1'), row(T5, 'e1'), row(T2, 'b2'), row(T2, 'b3'), row(T2, 'b4'), row(T1, 'a2'), row('外人', 'z'), row(T4, 'd1')],
    })
    // Order comes from the settings, not the answer: T2's row arrived first but T1 leads. T2 had
    // four rows and loses b4; T1 and T4, with fewer than three, have no fold icon; T3 had no rows
    // and gets no group.
    expect(s.groups()).toEqual([
      [T1, ['a1', 'a2'], null],
      [T2, ['b1', 'b2', 'b3'], 'cut'],
      [T4, ['d1'], null],
    ])
    expect(s.w.text()).not.toContain(T3)
    // A line between groups 1 and 2 only: group 3 is empty, so neither 2|3 nor 3|4 has one.
    expect(s.w.findAll('.group__line')).toHaveLength(1)
  })

  it('the fold icon opens and closes its group without playing the row', async () => {
    const s = await page()
    await s.search('吠叫')
    // T2 gets exactly three rows, the smallest group that has a fold icon, though nothing of it is
    // hidden.
    await s.last().answer({ list: [row(T1, 'a1'), row(T1, 'a2'), row(T1, 'a3'), row(T1, 'a4'), row(T2, 'b1'), row(T2, 'b2'), row(T2, 'b3')] })
    await s.fold(0)
    expect(s.groups()).toEqual([
      [T1, ['a1', 'a2', 'a3', 'a4'], 'open'],
      [T2, ['b1', 'b2', 'b3'], 'cut'],
    ])
    await s.fold(1)
    expect(s.groups()[1]).toEqual([T2, ['b1', 'b2', 'b3'], 'open'])
    await s.fold(0)
    expect(s.groups()[0]).toEqual([T1, ['a1', 'a2', 'a3'], 'cut'])
    // Lets a navigation started by one of the clicks finish, so a stray opening of the player
    // would be seen.
    await s.runtime.settled()
    expect(s.runtime.top()!.route).toBe(ROUTE)
  })

  it('a new search shows every group cut to three again', async () => {
    const s = await page()
    // The same rows answer both searches, so a difference on screen can come only from the fold
    // state.
    const four = { list: [row(T1, 'a1'), row(T1, 'a2'), row(T1, 'a3'), row(T1, 'a4')] }
    await s.search('吠叫')
    await s.last().answer(four)
    await s.fold(0)
    await s.search('坐下')
    await s.last().answer(four)
    expect(s.groups()).toEqual([[T1, ['a1', 'a2', 'a3'], 'cut']])
  })

  it('no rows: the no-data text; rows of other trainers only: neither groups nor that text', async () => {
    const s = await page()
    await s.search('猫')
    await s.last().answer({ list: [] })
    expect(s.w.find('.load-page__tip').text()).toBe('暂无相关数据')
    await s.search('狗')
    // This answer has rows, so it does not count as no data, but both are dropped and the page
    // shows no groups.
    await s.last().answer({ list: [row(T5, 'e1'), row('外人', 'z')] })
    expect(s.groups()).toEqual([])
    expect(s.w.text()).not.toContain('暂无相关数据')
  })

  it('drops the late answer of an earlier word', async () => {
    const s = await page()
    await s.search('吠叫')
    const early = s.last()
    await s.search('坐下')
    await s.last().answer({ list: [row(T1, 'new')] })
    // The late answer has a second group, so merging it in would show as well as replacing the
    // newer result.
    await early.answer({ list: [row(T1, 'old'), row(T2, 'old2')] })
    expect(s.groups()).toEqual([[T1, ['new'], null]])
  })

  it('a failed search stops the spinner and offers to ask again', async () => {
    const s = await page()
    await s.search('吠叫')
    await s.last().answer(new Error('offline'))
    expect(s.w.find('.load-page__tip').exists()).toBe(false)
    // The retry repeats the failed word without typing it again.
    await s.w.find('.group-search__retry').trigger('click')
    await s.last().answer({ list: [row(T1, 'a1')] })
    expect(s.held.map((h) => h.req.query.word)).toEqual(['吠叫', '吠叫'])
    expect(s.groups()).toEqual([[T1, ['a1'], null]])
  })
})

describe('playing and leaving', () => {
  // `extra` overrides the default `url` in both cases; the second gives both addresses to show
  // which one wins.
  it.each([
    ['`url`', { url: 'https://cdn.example/u.webm' }, 'https://cdn.example/u.webm'],
    ['`videourl` over `url`', { url: 'https://cdn.example/u.webm', videourl: 'https://cdn.example/v.webm' }, 'https://cdn.example/v.webm'],
  ])('a row opens the player on %s, signed out too, and counts nothing', async (_, extra, stream) => {
    const s = await page({})
    await s.search('吠叫')
    await s.last().answer({ list: [row(T1, 'a1', extra)] })
    await s.w.find('.group__row').trigger('click')
    await s.runtime.settled()
    expect(s.runtime.top()!.route).toBe('pages/livePlayback/liveVideo')
    // Route parameters are text, so the number 1800 comes back as `'1800'`.
    expect(s.runtime.top()!.query).toEqual({ videoUrl: stream, duration: '1800' })
    expect(s.p.http.calls(paths.live_completeadd)).toEqual([])
  })

  it('the back icon goes back', async () => {
    // There is a page to return to because the helper puts the playback list beneath this one.
    const s = await page()
    await s.w.find('.group-search__back').trigger('click')
    await s.runtime.settled()
    expect(s.runtime.top()!.route).toBe('pages/livePlayback/livePlayback')
  })
})
