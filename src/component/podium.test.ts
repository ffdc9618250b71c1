/*
 * Checks the podium from its data up to the mounted block. Slot order and board parsing are tested
 * as plain functions first; the block is then mounted inside a small host page, so that page
 * hiding, navigation and follow requests go through the test runtime and platform. The open helper
 * returns everything a test needs to drive the block and read it back. Tests that turn the pager
 * must install fake timers before calling open, because the pager's timers have to be created on
 * the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import Podium from './podium.vue'
import { readBoard, type Board } from '@/api/home'
import { PodiumOrder } from './podium'
import { paths as shellPaths } from '@/api/shell'
import { writeSession } from '@/api/core/session'

/**
 * The unionid is derived from the name, so row('me') yields 'u-me', the same id that open puts in
 * globalData.uid for a signed-in viewer.
 */
const row = (n: string, point = 0) => ({ unionid: `u-${n}`, nickname: n, headimgurl: `https://img.example/${n}.png`, point })

describe('PodiumOrder', () => {
  // A blank slot is kept as null instead of being dropped, so the expected arrays check position
  // as well as order.
  const names = (rows: { nickname: string }[]) => PodiumOrder(rows).map((r) => r?.nickname ?? null)
  it.each([
    [['A', 'B', 'C'], ['C', 'A', 'B']],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'], ['C', 'A', 'B']],
    [['A', 'B'], [null, 'A', 'B']],
    [['A'], [null, 'A', null]],
    [[], [null, null, null]],
  ])('%j stands as %j', (board, expected) => {
    expect(names(board.map((n) => row(n)))).toEqual(expected)
  })
})

describe('reading a board', () => {
  // Nothing at all, a plain string, and an object whose fields have the wrong types must all give
  // the same complete board, so readers of a Board need no missing-field checks.
  it.each([[undefined], ['x'], [{ list2: 'x', user: [] }]])('%j is an empty board at 0', (raw) => {
    expect(readBoard(raw)).toEqual({ list2: [], user: { list1_rank: 0, list1_point: 0, list2_rank: 0, list2_point: 0 } })
  })
  it('turns points and ranks into numbers', () => {
    // Covers the conversions in one answer: point '12' becomes 12, the null row is dropped, the
    // missing nickname and picture become '', isFocus 1 becomes the text '1', and an empty rank
    // becomes 0.
    const b = readBoard({ list2: [{ unionid: 'a', point: '12', isFocus: 1 }, null], user: { list2_rank: '', list2_point: '30' } })
    expect(b.list2).toEqual([{ unionid: 'a', nickname: '', headimgurl: '', point: 12, isFocus: '1' }])
    expect(b.user).toMatchObject({ list2_rank: 0, list2_point: 30 })
  })
})

describe('ranking block', () => {
  // The pager turns on timers and animation frames.
  const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  // Fake timers are global to the test file. Without this reset, a later test that waits on a real
  // timer would hang.
  afterEach(() => {
    vi.useRealTimers()
  })

  const board = (rows: ReturnType<typeof row>[], rank: number | string, point: number): Board => readBoard({ list2: rows, user: { list2_rank: rank, list2_point: point } })

  // Mounts the block with a wealth board of four rows and an activity board of one, unless a test
  // passes its own. The uid is set before mounting, so the first render already sees the signed-in
  // state.
  async function open(opts: { signedIn?: boolean; wealth?: Board; activity?: Board } = {}) {
    const p = createTestPlatform()
    if (opts.signedIn) globalData.uid = 'u-me'
    const boards = reactive({
      wealth: opts.wealth ?? board([row('A', 900), row('B', 800), row('C', 700), row('D', 600)], 12, 340),
      activity: opts.activity ?? board([row('X', 50)], '', 0),
    })
    // The boards are read inside the render function, so assigning boards.wealth later re-renders
    // the host and hands the block a new prop.
    const Host = defineComponent({ setup: () => () => h(Podium, { wealth: boards.wealth, activity: boards.activity }) })
    const m = await mountPage(Host, '/pages/index/index')
    const page = (key: string) => m.wrapper.find(`[data-board="${key}"]`)
    // A slot without a name gives '' and stays in the array, so a blank place can be told from a
    // missing slot.
    const slotText = (key: string) => page(key).findAll('.podium__slot').map((s) => s.find('.podium__name').exists() ? s.find('.podium__name').text() : '')
    /** A finger drawn `dx` across (and `dy` down) the pager, lifted after `ms`, on a pager `width` wide. */
    const swipe = async (dx: number, { dy = 0, ms = 0, width = 0 } = {}) => {
      const pager = m.wrapper.find('.podium__pager')
      // An own property on the element shadows the inherited clientWidth, which is not measured
      // from a real layout here. It is configurable because a second swipe on the same pager
      // defines it again.
      Object.defineProperty(pager.element, 'clientWidth', { configurable: true, value: width })
      await pager.trigger('touchstart', { touches: [{ clientX: 200, clientY: 10 }] })
      await pager.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 10 + dy }] })
      // Time passes between the move and the lift, so ms sets how long the drag took and therefore
      // its speed.
      if (ms) await vi.advanceTimersByTimeAsync(ms)
      await pager.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 10 + dy }] })
      // Lets work queued by the lift run before the caller asserts. Advancing the clock throws
      // when timers are not faked, so swipe cannot be used without them.
      await vi.advanceTimersByTimeAsync(50)
    }
    return { ...m, p, boards, page, slotText, swipe, title: () => m.wrapper.find('.podium__title').text(), userLine: () => m.wrapper.find('.podium__user').text() }
  }

  it('stands 3rd, 1st, 2nd with the crowns by place, and shows only the first three', async () => {
    const b = await open()
    expect(b.slotText('yz')).toEqual(['C', 'A', 'B'])
    const crowns = b.page('yz').findAll('.podium__crown').map((c) => c.attributes('src')!.split('/').pop())
    expect(crowns).toEqual(['thirdplace.png', 'champion.png', 'runnerup.png'])
    expect(b.page('yz').find('.podium__slot--centre .podium__value').text()).toBe('财富值 900')
    // D is the fourth row of the default wealth board and appears nowhere else in the block, so
    // finding the letter would mean a fourth row was drawn.
    expect(b.wrapper.text()).not.toContain('D')
  })

  it('keeps a short board in its places: the one row in the centre under the champion crown, the rest blank', async () => {
    const b = await open()
    expect(b.slotText('qz')).toEqual(['', 'X', ''])
    expect(b.page('qz').find('.podium__slot--centre .podium__crown').attributes('src')).toMatch(/champion\.png$/)
    expect(b.page('qz').findAll('.podium__crown')).toHaveLength(1)
    expect(b.page('qz').find('.podium__slot--centre .podium__value').text()).toBe('活力值 50')
  })

  it('title, word and user line follow the page on show; a swipe turns it either way', async () => {
    fakeTime()
    const b = await open()
    expect(b.title()).toBe('荣耀月榜')
    // Rank 12 and 340 points come from the default wealth board. The activity board has '' as its
    // rank, which readBoard turns into the 0 expected after the swipe.
    expect(b.userLine()).toBe('本周排名 12名 累计财富值 340')
    await b.swipe(-80)
    expect(b.title()).toBe('活跃之星')
    expect(b.userLine()).toBe('本周排名 0名 累计活力值 0')
    await b.swipe(80)
    expect(b.title()).toBe('荣耀月榜')
  })

  it('turns by itself, circularly, and stops while the page is hidden', async () => {
    fakeTime()
    const b = await open()
    // A turn comes once the interval has passed.
    const turn = () => vi.advanceTimersByTimeAsync(5000 + 40)
    // 4900 ms falls short of the 5000 ms period and the next 140 ms bring the total to 5040, so
    // the two steps enclose the first turn.
    await vi.advanceTimersByTimeAsync(4900)
    expect(b.title()).toBe('荣耀月榜')
    await vi.advanceTimersByTimeAsync(140)
    expect(b.title()).toBe('活跃之星')
    await turn()
    expect(b.title()).toBe('荣耀月榜')
    await b.runtime.navigateTo('/pages/honor/honor')
    // This covers three periods. With two pages, an odd number of turns would leave the other
    // title showing, so a pager still running could not pass unnoticed.
    await vi.advanceTimersByTimeAsync(15000)
    expect(b.title()).toBe('荣耀月榜')
    await b.runtime.navigateBack()
    await turn()
    expect(b.title()).toBe('活跃之星')
  })

  // Worked numbers: 160 px is more than half of 300 and turns even when slow. 60 px in 100 ms is
  // 0.6 px per ms and turns, while the same 60 px in 1000 ms is 0.06 and springs back. The last
  // case is as quick as the flick, but its 120 px downwards outweigh the 60 px across.
  it.each([
    ['half the pager', -160, { width: 300, ms: 1000 }, '活跃之星'],
    ['a quick flick', -60, { width: 300, ms: 100 }, '活跃之星'],
    ['a short slow drag', -60, { width: 300, ms: 1000 }, '荣耀月榜'],
    ['a mostly vertical move', -60, { dy: 120, width: 300, ms: 100 }, '荣耀月榜'],
  ])('%s across it turns it or lets it spring back', async (_w, dx, opts, title) => {
    // The speed of a swipe is read off the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const b = await open()
    await b.swipe(dx, opts)
    expect(b.title()).toBe(title)
  })

  it('holds while a finger is on it, and turns a whole period after the finger is lifted', async () => {
    fakeTime()
    const b = await open()
    const pager = b.wrapper.find('.podium__pager')
    // The touch starts with 1000 ms of the period left. If the lift merely resumed that remainder,
    // the title would change within the following 4900 ms; it may change only after a full new
    // period, reached at 5100 ms.
    await vi.advanceTimersByTimeAsync(4000)
    await pager.trigger('touchstart', { touches: [{ clientX: 200, clientY: 10 }] })
    await vi.advanceTimersByTimeAsync(12000)
    expect(b.title()).toBe('荣耀月榜')
    await pager.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 10 }] })
    await vi.advanceTimersByTimeAsync(4900)
    expect(b.title()).toBe('荣耀月榜')
    await vi.advanceTimersByTimeAsync(200)
    expect(b.title()).toBe('活跃之星')
  })

  it('turns round past either end, the pages standing where they are seen once the slide is over', async () => {
    fakeTime()
    const b = await open()
    const shownAt = () => {
      const track = (b.wrapper.find('.podium__track').element as HTMLElement).style.transform
      // Turns the track's offset into a page position: -100% gives 1. Subtracting from 0 avoids
      // negative zero, which toBe(0) would reject.
      const at = 0 - Number(/calc\((-?\d+)%/.exec(track)![1]) / 100
      // Where each page stands, in pages from the track's start.
      const places = b.wrapper.findAll('.podium__page').map((p, i) => i + Number(/translateX\((-?\d+)%\)/.exec((p.element as HTMLElement).style.transform)![1]) / 100)
      return { at, places }
    }
    // Forward past the activity page: the wealth page comes from the right and, settled, stands in its own place.
    await b.swipe(-80)
    await b.swipe(-80)
    expect(b.title()).toBe('荣耀月榜')
    // Waits out the slide, after which the track must be back at position 0 instead of staying one
    // page past the end.
    await vi.advanceTimersByTimeAsync(600)
    expect(shownAt().places[0]).toBe(shownAt().at)
    expect(shownAt().at).toBe(0)
    // Back past the wealth page: the activity page comes from the left.
    await b.swipe(80)
    expect(b.title()).toBe('活跃之星')
    // Checked while the slide is still running: the activity page is shifted by -200%, so 1 - 2
    // puts it at -1, just left of the wealth page.
    expect(shownAt().places[1]).toBe(shownAt().at)
    expect(shownAt().at).toBe(-1)
    await vi.advanceTimersByTimeAsync(600)
    const { at, places } = shownAt()
    // Once settled, the activity page is back at 1. The wealth page may stand on either side, at 0
    // or 2, so only its distance is checked.
    expect([at, places[1], Math.abs(places[0] - at)]).toEqual([1, 1, 1])
  })

  it('a new answer replaces the podium and the user line', async () => {
    const b = await open()
    b.boards.wealth = board([row('Q', 5)], 3, 77)
    await flushPromises()
    expect(b.slotText('yz')).toEqual(['', 'Q', ''])
    expect(b.userLine()).toBe('本周排名 3名 累计财富值 77')
  })

  it('"关注" while signed out opens the sign-in page and sends nothing', async () => {
    const b = await open()
    await b.page('yz').find('.podium__follow').trigger('click')
    await b.runtime.settled()
    expect(b.runtime.top()!.route).toBe('pages/login/login')
    expect(b.p.http.calls(shellPaths.focus)).toEqual([])
  })

  it.each([
    ['"ok"', () => ok({ result: 'ok' }), ['关注成功']],
    ['a refusal', () => ok({ result: 'error' }), ['关注失败']],
    ['a failure', () => new Error('offline'), ['关注失败']],
  ])('"关注" always sends a follow; an answer of %s shows its toast', async (_w, reply, toasts) => {
    const b = await open({ signedIn: true })
    b.p.http.on(shellPaths.focus, reply)
    await b.page('yz').find('.podium__slot--centre .podium__follow').trigger('click')
    await flushPromises()
    expect(b.p.http.calls(shellPaths.focus).map((r) => r.query)).toEqual([{ unionid: 'u-me', targetunionid: 'u-A', type: '1' }])
    expect(b.p.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it("offers no follow on the viewer's own entry, and follows a switch of identity", async () => {
    const b = await open({ signedIn: true, wealth: board([row('A'), row('me'), row('C')], 2, 800) })
    const follows = () => b.page('yz').findAll('.podium__slot').map((s) => s.find('.podium__follow').exists())
    // left 3rd, centre 1st, right 2nd
    expect(follows()).toEqual([true, true, true])
    // The row named 'me' is second on the board and stands in the right slot. Its button is still
    // there while only globalData.uid holds the id, and goes once the session is written, without
    // a remount.
    writeSession({ userName: '我', userUrl: '', unionid: 'u-me' })
    await flushPromises()
    expect(follows()).toEqual([true, true, false])
  })

  it('refuses a second follow of the same user while the first is on its way', async () => {
    const b = await open({ signedIn: true })
    let answer!: (v: unknown) => void
    // The reply stays pending until the test calls answer, which keeps the first follow in flight
    // while the second click arrives.
    b.p.http.on(shellPaths.focus, () => new Promise((r) => (answer = () => r(ok({ result: 'ok' })))))
    const button = b.page('yz').find('.podium__slot--left .podium__follow')
    await button.trigger('click')
    await button.trigger('click')
    expect(b.p.http.calls(shellPaths.focus)).toHaveLength(1)
    answer(null)
    await flushPromises()
    // The block on repeats lasts only as long as the request: after the answer, the same button
    // sends again.
    await button.trigger('click')
    expect(b.p.http.calls(shellPaths.focus)).toHaveLength(2)
  })

  it('"完整榜单" opens the full ranking with no query', async () => {
    const b = await open()
    await b.wrapper.find('.podium__all').trigger('click')
    await b.runtime.settled()
    expect(b.runtime.top()).toMatchObject({ route: 'pages/honor/honor', rawQuery: '' })
  })
})
