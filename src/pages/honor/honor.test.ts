/*
 * Checks the honor board page: podium order, the two tabs, the caller's bar and the follow button.
 * open() stores a user, registers one board answer for both tabs and mounts the page; cases then
 * replace the answer and switch tabs to see which board stays on screen. Pending promises are
 * released by hand to fix the order in which answers arrive. The board request carries type "yz"
 * for the first tab and "qz" for the second.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/energy'
import { paths as shellPaths } from '@/api/shell'
import Honor from './honor.vue'

type Answer = Record<string, unknown>
/**
 * The shown name is the id in capitals, so "a" reads as "A" in the expectations.
 */
const row = (id: string, point: number | string) => ({ unionid: id, nickname: id.toUpperCase(), headimgurl: `https://img.example/${id}.png`, point, isFocus: '0' })
const five = [row('a', 500), row('b', 400), row('c', 300), row('d', 200), row('e', 100)]
/**
 * The rows on screen come from list2. The user part carries separate list1 and list2 figures for
 * the bar.
 */
const board = (list2: unknown[], user: Answer = {}, list1: unknown[] = []): Answer => ({ list1, list2, user })

async function open(o: { uid?: string; answer?: Answer | (() => unknown) } = {}) {
  // The bar takes its name and picture from the stored userInfo, not from the board answer, so the
  // signed-out variant starts with empty storage.
  const p = createTestPlatform({ storage: o.uid === '' ? {} : { unionId: 'u-me', userInfo: { userName: '我', userUrl: 'https://img.example/me.png', unionid: 'u-me' } } })
  globalData.uid = o.uid ?? 'u-me'
  const answer = o.answer ?? board(five)
  p.http.on(paths.toplist, answer)
  p.http.on(shellPaths.focus, { result: 'ok' })
  const m = await mountPage(Honor, '/pages/honor/honor')
  await flushPromises()
  const w = m.wrapper
  const names = (sel: string) => w.findAll(sel).map((n) => n.text())
  // Waits for answers that can arrive and for navigation; a promise a case keeps pending does not
  // block it.
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
  }
  const tab = async (i: number) => {
    await w.findAll('.honor__tabs button')[i].trigger('click')
    await settle()
  }
  return { ...m, p, w, names, settle, tab, bar: () => w.find('[data-test="bar"]') }
}

describe('the podium and the list', () => {
  it('stands five rows as C, A, B and lists D and E from place 4', async () => {
    const h = await open()
    expect(h.p.http.calls(paths.toplist).map((r) => r.query)).toEqual([{ from: 'app5', unionid: 'u-me', type: 'yz' }])
    // Read from left to right, the slots hold third, first and second place, so the winner stands
    // in the middle.
    expect(h.names('.honor__name')).toEqual(['C', 'A', 'B'])
    expect(h.w.findAll('.honor__crown').map((c) => c.attributes('src'))).toEqual(['thirdplace.png', 'champion.png', 'runnerup.png'].map((f) => `${globalData.imgSrc}${f}`))
    expect(h.names('.honor__value')).toEqual(['财富值 300', '财富值 500', '财富值 400'])
    expect(h.w.findAll('[data-test="row"]').map((r) => [r.find('.honor__place').text(), r.find('.honor__row-name').text(), r.find('.honor__row-value').text()])).toEqual([
      ['4.', 'D', '财富值 200'],
      ['5.', 'E', '财富值 100'],
    ])
  })

  // With two rows the left slot, meant for third place, stays empty and A keeps the centre; places
  // do not move up to fill a gap.
  it.each([
    [2, [null, 'A', 'B']],
    [0, [null, null, null]],
  ])('with %d rows the places stay in their own slots', async (n, expected) => {
    const h = await open({ answer: board(five.slice(0, n)) })
    const slots = ['left', 'centre', 'right'].map((s) => h.w.find(`[data-test="podium-${s}"] .honor__name`))
    expect(slots.map((s) => (s.exists() ? s.text() : null))).toEqual(expected)
    expect(h.w.findAll('[data-test="row"]')).toHaveLength(0)
  })

  it('the second tab loads the activity board under its own label', async () => {
    const h = await open()
    // Replaces the answer after the first load, so just the second tab's request gets this board.
    h.p.http.on(paths.toplist, board([row('x', 9)]))
    await h.tab(1)
    expect(h.p.http.calls(paths.toplist).map((r) => r.query.type)).toEqual(['yz', 'qz'])
    expect(h.names('.honor__value')).toEqual(['活跃值 9'])
  })

  it('drops the answer of a tab no longer chosen', async () => {
    const h = await open()
    let slow!: (r: HttpResponse) => void
    // The second tab's request hangs while the first tab's answers at once with Y, so the older
    // request is the last to finish.
    h.p.http.on(paths.toplist, (req: RecordedRequest) => (req.query.type === 'qz' ? new Promise<HttpResponse>((r) => (slow = r)) : ok(board([row('y', 1)]))))
    await h.tab(1)
    await h.tab(0)
    // Releases the outdated answer once the first tab is shown again. Applying it would put "LATE"
    // on the podium under the wrong unit.
    slow(ok(board([row('late', 7)])))
    await h.settle()
    expect(h.names('.honor__name')).toEqual(['Y'])
    expect(h.names('.honor__value')).toEqual(['财富值 1'])
  })

  // Label, rows and the bar's figures of one board: what the page shows, read together.
  const shownBoard = (h: Awaited<ReturnType<typeof open>>) => ({
    tab: h.w.find('.honor__tabs button.on').text(),
    values: [...h.names('.honor__value'), ...h.names('.honor__row-value')],
    bar: [h.bar().find('.honor__my-place').text(), h.bar().find('.honor__my-gap').text(), h.bar().find('.honor__my-value').text()],
  })
  const wealth = {
    tab: '荣耀月榜',
    values: ['财富值 300', '财富值 500', '财富值 400', '财富值 200', '财富值 100'],
    bar: ['7名', '距离上榜还差100财富值', '66财富值'],
  }

  it('while a switch is on its way, the label, rows and bar stay those of the board on screen', async () => {
    // The user has different figures for each tab, 7 and 66 against 3 and 99, so a bar that mixes
    // up the boards is caught.
    const h = await open({ answer: board(five, { list1_rank: 7, list1_point: 66, list2_rank: 3, list2_point: 99 }) })
    let land!: (r: HttpResponse) => void
    h.p.http.on(paths.toplist, () => new Promise<HttpResponse>((r) => (land = r)))
    await h.tab(1)
    // The pressed tab lights up at once, but the unit, rows and bar change together once the new
    // board lands. Otherwise wealth figures would briefly carry the activity unit.
    expect(shownBoard(h)).toEqual({ ...wealth, tab: '活跃之星' })
    land(ok(board([row('x', 9)], { list2_rank: 3, list2_point: 99 })))
    await h.settle()
    // The caller is not among the rows, so the gap is the last row's whole value, 9.
    expect(shownBoard(h)).toEqual({ tab: '活跃之星', values: ['活跃值 9'], bar: ['3名', '距离上榜还差9活跃值', '99活跃值'] })
  })

  it.each([
    ['a failed request', () => new Error('offline')],
    ['an answer without list2', () => ok({ result: 'error' })],
  ])('after %s the tabs come back to the board still shown', async (_w, reply) => {
    const h = await open({ answer: board(five, { list1_rank: 7, list1_point: 66, list2_rank: 3, list2_point: 99 }) })
    h.p.http.on(paths.toplist, reply)
    await h.tab(1)
    // The comparison includes the lit tab: after a failed switch it returns to the first one,
    // since those are the rows still on screen.
    expect(shownBoard(h)).toEqual(wealth)
  })

  it.each([
    ['a failed request', () => new Error('offline')],
    ['an answer without list2', () => ok({ result: 'error' })],
  ])('%s keeps what was shown', async (_w, reply) => {
    const h = await open()
    h.p.http.on(paths.toplist, reply)
    await h.tab(1)
    expect(h.names('.honor__name')).toEqual(['C', 'A', 'B'])
    // A failed board load is silent; the rows that stay are the user's only sign.
    expect(h.p.ui.toasts).toEqual([])
  })
})

describe('the user bar', () => {
  // On the board, the gap is the difference to the row above, 150 - 120 = 30, and 0 on top. Off
  // the board it is the last row's full value, without taking off the caller's own points; an
  // empty board gives 0.
  it.each([
    ['fourth with 120 behind 150', [row('a', 300), row('b', 200), row('c', 150), row('u-me', 120)], '距离前一位还差30财富值'],
    ['on top', [row('u-me', 300), row('b', 200)], '距离前一位还差0财富值'],
    ['off the board, whose last row holds 80', [row('a', 300), row('b', 80)], '距离上榜还差80财富值'],
    ['on an empty board', [], '距离上榜还差0财富值'],
  ])('%s', async (_w, list2, text) => {
    const h = await open({ answer: board(list2) })
    expect(h.bar().find('.honor__my-gap').text()).toBe(text)
  })

  it('shows the caller\'s weekly place and value on the first tab, the overall ones on the second, "100+" when unplaced', async () => {
    // The same answer serves both tabs, so the figures that change after the switch come from
    // choosing list2 fields over list1 fields. A place of 0 means unplaced.
    const h = await open({ answer: board(five, { list1_rank: 7, list1_point: 66, list2_rank: 0, list2_point: 99 }) })
    expect(h.bar().find('.honor__my-place').text()).toBe('7名')
    expect(h.bar().find('.honor__my-value').text()).toBe('66财富值')
    expect(h.bar().find('.honor__my-name').text()).toBe('我')
    expect(h.bar().find('.honor__my-avatar').attributes('src')).toBe('https://img.example/me.png')
    await h.tab(1)
    expect(h.bar().find('.honor__my-place').text()).toBe('100+名')
    expect(h.bar().find('.honor__my-value').text()).toBe('99活跃值')
  })

  // An empty text and a missing field must read like place 0, not as a bare "名".
  it.each([{ list2_rank: '' }, {}])('a missing or empty place on the second tab reads "100+名" (%j)', async (user) => {
    const h = await open({ answer: board(five, user) })
    await h.tab(1)
    expect(h.bar().find('.honor__my-place').text()).toBe('100+名')
  })

  it('signed out: the board loads with the empty id, no name, no row of the caller', async () => {
    // The first row has the same id as a signed-out caller. It must not be taken for the caller's
    // own row.
    const h = await open({ uid: '', answer: board([row('', 5), row('b', 3)]) })
    expect(h.p.http.calls(paths.toplist)[0].query.unionid).toBe('')
    expect(h.bar().find('.honor__my-name').text()).toBe('')
    // The last row's 3 shows the off-the-board rule at work; matching the first row would have
    // given the wording for a place on the board.
    expect(h.bar().find('.honor__my-gap').text()).toBe('距离上榜还差3财富值')
  })
})

describe('follow', () => {
  // The centre slot holds first place, so by default the target is user a.
  const follow = async (h: Awaited<ReturnType<typeof open>>, slot = 'centre') => {
    await h.w.find(`[data-test="podium-${slot}"] .honor__follow`).trigger('click')
    await h.settle()
  }

  // Success does not lock the button: once the first request has been answered, the next tap sends
  // the same request again.
  it('follows the podium user and tells so; each tap follows again', async () => {
    const h = await open()
    await follow(h)
    await follow(h)
    expect(h.p.http.calls(shellPaths.focus).map((r) => r.query)).toEqual([
      { unionid: 'u-me', targetunionid: 'a', type: '1' },
      { unionid: 'u-me', targetunionid: 'a', type: '1' },
    ])
    expect(h.p.ui.toasts.map((t) => t.title)).toEqual(['关注成功', '关注成功'])
  })

  // A body with "error" and a lost connection both report failure, while a body without any result
  // says nothing at all.
  it.each([
    ['a refusal', () => ok({ result: 'error' }), ['关注失败']],
    ['a failed request', () => new Error('offline'), ['关注失败']],
    ['an answer without "ok"', () => ok({}), []],
  ])('after %s', async (_w, reply, toasts) => {
    const h = await open()
    h.p.http.on(shellPaths.focus, reply)
    await follow(h)
    expect(h.p.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('offers no follow on the viewer\'s own podium entry', async () => {
    // The viewer is second and so stands on the right, the one slot expected to lack the button.
    const h = await open({ answer: board([row('a', 500), row('u-me', 400), row('c', 300)]) })
    expect(['left', 'centre', 'right'].map((s) => h.w.find(`[data-test="podium-${s}"] button.honor__follow`).exists())).toEqual([true, true, false])
  })

  it('a second tap while the follow is on its way sends nothing', async () => {
    const h = await open()
    // A promise that never settles keeps the first follow on its way, so the second tap meets the
    // guard.
    h.p.http.on(shellPaths.focus, () => new Promise(() => {}))
    await follow(h)
    await follow(h)
    expect(h.p.http.calls(shellPaths.focus)).toHaveLength(1)
  })

  it('signed out opens the sign-in page and sends nothing', async () => {
    const h = await open({ uid: '' })
    await follow(h)
    expect(h.runtime.top()!.route).toBe('pages/login/login')
    // The sign-in check comes before the request, so no follow goes out with a signed-out id.
    expect(h.p.http.calls(shellPaths.focus)).toEqual([])
  })
})
