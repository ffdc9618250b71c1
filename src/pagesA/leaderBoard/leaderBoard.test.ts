/*
 * Checks the leaderboard page against a mocked ranking answer that carries a weekly list, an
 * overall list and the caller's own figures together. Changing the period only switches between
 * parts of that answer, while changing the board or showing the page again sends a new request.
 * `open` mounts the page with a given reply and returns helpers that click, wait and read the
 * rows. A test that needs another reply later registers it before the click that triggers the
 * request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/energy'
import { rankRules } from '@/static/json/rankRules'
import LeaderBoard from './leaderBoard.vue'

/**
 * Points fall by one per row from 1000, so row 35 has 966 and the order is unambiguous. The prefix
 * tells in the names which list a row came from.
 */
const rows = (n: number, prefix = 'w') => Array.from({ length: n }, (_, i) => ({ unionid: `${prefix}${i + 1}`, nickname: `${prefix}${i + 1}`, point: 1000 - i }))
/**
 * The weekly list is longer than the 20 rows shown, so the cut is visible. `over` replaces whole
 * top-level fields: `user: {}` drops all four figures instead of merging.
 */
const answer = (over: Record<string, unknown> = {}) => ({ list1: rows(35), list2: rows(3, 'all'), user: { list1_rank: 12, list1_point: 88, list2_rank: 3, list2_point: 990 }, ...over })

async function open(reply: unknown = answer()) {
  const p = createTestPlatform({ storage: { unionId: 'u-me', userInfo: { userName: '我', userUrl: 'https://img.example/me.png', unionid: 'u-me' } } })
  globalData.uid = 'u-me'
  p.http.on(paths.toplist, reply)
  const m = await mountPage(LeaderBoard, '/pagesA/leaderBoard/leaderBoard')
  await flushPromises()
  const w = m.wrapper
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
  }
  // Elements are looked up at each click, since a re-render may have replaced the earlier ones.
  const click = async (sel: string, i: number) => {
    await w.findAll(sel)[i].trigger('click')
    await settle()
  }
  const shown = () => w.findAll('[data-test="row"]').map((r) => [r.find('.board__place').text(), r.find('.board__name').text()])
  return { ...m, p, w, settle, click, shown, bar: () => w.find('[data-test="bar"]').text() }
}

describe('leaderboard', () => {
  it('shows the first 20 weekly rows numbered from 1, coloured by place', async () => {
    const h = await open()
    expect(h.p.http.calls(paths.toplist)[0].query).toEqual({ from: 'app5', unionid: 'u-me', type: 'qz' })
    const shown = h.shown()
    expect(shown).toHaveLength(20)
    expect(shown[0]).toEqual(['1', 'w1'])
    expect(shown[19]).toEqual(['20', 'w20'])
    // Four names are taken because the colour changes after third place: first has its own, second
    // and third share one, and the fourth is grey.
    const colours = h.w.findAll('.board__name').slice(0, 4).map((n) => n.attributes('style'))
    expect(colours).toEqual(['color: #FAC000;', 'color: #333333;', 'color: #333333;', 'color: #999999;'])
    expect(h.w.find('.board__point').text()).toBe('影响力：1000')
  })

  it('the overall period shows the whole of list2 without asking again, and "暂无排行榜" when it is empty', async () => {
    const h = await open(answer({ list2: [] }))
    await h.click('.board__periods button', 1)
    expect(h.shown()).toEqual([])
    expect(h.w.find('.board__empty').text()).toBe('暂无排行榜')
    // Still the single request from opening, which shows that the overall list came with the first
    // answer.
    expect(h.p.http.calls(paths.toplist)).toHaveLength(1)
  })

  it('a board tap loads that board and keeps the period', async () => {
    const h = await open()
    await h.click('.board__periods button', 1)
    // Replaces the reply for later requests only. The rows named "rich" sit in `list2`, so seeing
    // them proves that the overall period survived the board change.
    h.p.http.on(paths.toplist, answer({ list2: rows(2, 'rich') }))
    await h.click('.board__types button', 1)
    expect(h.p.http.calls(paths.toplist).map((r) => r.query.type)).toEqual(['qz', 'yz'])
    expect(h.shown()).toEqual([['1', 'rich1'], ['2', 'rich2']])
  })

  it('drops the answer of a board no longer chosen', async () => {
    const h = await open()
    // Filled in when the "yz" request arrives, which keeps that answer open. "qz" is answered at
    // once, then the old one is released; accepting it would show "late1".
    let slow!: (r: HttpResponse) => void
    h.p.http.on(paths.toplist, (req: RecordedRequest) => (req.query.type === 'yz' ? new Promise<HttpResponse>((r) => (slow = r)) : ok(answer({ list1: rows(1, 'qz') }))))
    await h.click('.board__types button', 1)
    await h.click('.board__types button', 0)
    slow(ok(answer({ list1: rows(1, 'late') })))
    await h.settle()
    expect(h.shown()).toEqual([['1', 'qz1']])
  })

  it('loads again on every show', async () => {
    const h = await open()
    await h.runtime.navigateTo('/pagesA/rule/rule')
    await h.runtime.navigateBack()
    await flushPromises()
    // One request from opening and one from coming back.
    expect(h.p.http.calls(paths.toplist)).toHaveLength(2)
  })

  it('the bar shows the caller with the figures of the period', async () => {
    const h = await open()
    expect(h.bar()).toContain('我')
    expect(h.bar()).toContain('影响力:88')
    expect(h.bar()).toContain('周榜:12')
    expect(h.bar()).toContain('总榜:3')
    expect(h.bar()).toContain('去提升影响力>>')
    await h.click('.board__periods button', 1)
    expect(h.bar()).toContain('影响力:990')
    // A user without figures must read as 0 rather than as blank or undefined text.
    const bare = await open(answer({ user: {} }))
    expect(bare.bar()).toContain('影响力:0')
    expect(bare.bar()).toContain('周榜:0')
  })

  it('a failed or malformed answer keeps what was shown', async () => {
    const h = await open()
    // This answer lacks `list2` and `user`. Had its single weekly row been accepted, one row would
    // be left instead of 20.
    h.p.http.on(paths.toplist, { list1: rows(1) })
    await h.click('.board__types button', 1)
    expect(h.shown()).toHaveLength(20)
  })

  it('its "规则" shows the same lines as the rules page', async () => {
    const h = await open()
    await h.w.find('.title-bar__rule').trigger('click')
    // The rules are grouped in sections, so they are flattened first; the comparison covers both
    // wording and order.
    expect(h.w.findAll('.rule-card__line').map((l) => l.text())).toEqual(rankRules.flatMap((s) => s.lines.map((l) => l.text)))
  })
})
