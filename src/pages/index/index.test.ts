/*
 * Covers the home dashboard from its two loads to every control on it. open() prepares the
 * doubles, the account and both answers, mounts the page and returns helpers that find, tap and
 * show it again; cases change the registered answers between shows to test reloads. The early
 * loads started by startHomeLoads() are checked for reuse, and holdUntilFirstPaint() lets cases
 * look at the page before its lower part is drawn. Dates are fixed for the care lines, and the
 * ticker cases fake the timers as well.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { globalData, type Platform } from '@/app/state'
import { settings } from '@/app/settings'
import Index from './index.vue'
import { startHomeLoads } from './earlyLoads'
import { holdUntilFirstPaint } from '@/runtime/firstPaint'
import { paths as homePaths } from '@/api/home'

// What the home draws below its first screen is a chunk of its own: loaded once here, as the app has it
// long before a later show, so that every show below draws it at once.
beforeAll(() => import('./below'))

// Today is 20 May 2024 for every care line below.
beforeEach(() => {
  // Just Date is replaced here: timeouts keep running for real, so a case can wait for delayed
  // drawing without advancing a clock. The ticker cases fake all timers themselves.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 in this constructor, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0))
})
// Gives the next case the real clock again, also after a ticker case that faked every timer.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * This id is a number while the care record below has the string "1". The two still have to match,
 * or no care line would show for this pet.
 */
const doudou = { id: 1, nickname: '豆豆', animal: 'dog', sex: '母', age_month: 27, type: '柯基犬', icon: 'https://img.example/doudou.png' }
/**
 * The second pet has a string id, no picture and no care record, which makes it the subject of the
 * fallback cases.
 */
const naitang = { id: '2', nickname: '奶糖', animal: 'cat', sex: '公', age_month: 8, type: '布偶猫', icon: '' }
const doudouCare = { ...doudou, id: '1', inbody_time: '2024/05/01 00:00:00', outbody_time: '2024/05/10 00:00:00', bath_time: '2024/05/18 00:00:00', ear_time: '2024/05/30 00:00:00' }

type Answer = Record<string, unknown>
/**
 * Overrides replace whole top-level fields: passing msg, for instance, has to give all three of
 * its counts. The defaults describe a quiet account with two pets, no notices and no dots.
 */
function summary(over: Answer = {}): Answer {
  return {
    pets: [doudou, naitang],
    houserlist: [doudouCare],
    toplist_yz: { list2: [{ unionid: 'u-a', nickname: 'A', point: 30 }], user: { list2_rank: 4, list2_point: 12 } },
    toplist_qz: { list2: [], user: { list2_rank: '', list2_point: 0 } },
    msglist: [{ list: [] }],
    statistics: { num1: 12, num2: 5 },
    energy: 0,
    msg: { qz1: 0, qz2: 0, act: 0 },
    ...over,
  }
}
/**
 * The id is part of the author and the content, so the order of the cards can be read from their
 * text.
 */
const post = (topicid: string, over: Answer = {}) => ({
  topicid, unionid: 'u-b', nickname: `作者${topicid}`, headimgurl: '', insert_time: '2024-05-20 09:00:00', content: `内容${topicid}`, imgs: '',
  isLike: '0', isFav: '0', likenum: 0, favnum: 0, commentnum: 0, likes_nicknames: '', comments_contents: '', comments_nicknames: '', ...over,
})

interface OpenOptions {
  signedIn?: boolean
  platform?: Platform
  wechat?: boolean
  storage?: Record<string, Stored>
  home1?: Answer | ((p: TestPlatform) => unknown)
  home2?: Answer
  /** Runs on the doubles before the page mounts. */
  before?: (p: TestPlatform) => void
}

/**
 * Builds one home per call. The order matters: the account and the answers have to be set before
 * the mount, because the first show asks at once.
 */
async function open(o: OpenOptions = {}) {
  const p = createTestPlatform({ storage: o.storage, platform: o.platform || '', wechat: o.wechat ?? false })
  globalData.platform = o.platform ?? ''
  if (o.signedIn ?? true) globalData.uid = 'u-me'
  const home1 = o.home1 ?? summary()
  // A function is called again for every request and receives the platform, so a case can answer
  // the first request differently from the second.
  p.http.on(homePaths.gethome1, typeof home1 === 'function' ? () => home1(p) : home1)
  p.http.on(homePaths.gethome2, o.home2 ?? { qzlist: [post('t1'), post('t2')] })
  // Comes after both answers are registered, so loads started here already find them.
  o.before?.(p)
  const m = await mountPage(Index, '/pages/index/index')
  await flushPromises()
  const w = m.wrapper
  const at = (test: string) => w.find(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    await at(test).trigger('click')
    await flushPromises()
    await m.runtime.settled()
  }
  // Read at call time, as the top page changes with each navigation.
  const top = () => m.runtime.top()!
  /** Leaves the tab and comes back, which shows it again. */
  const showAgain = async () => {
    // Opens another page above the home and returns, so the same mounted home gets a new show and
    // keeps its state. Reload cases depend on this: a new mount would have nothing left to keep.
    await m.runtime.navigateTo('/pages/news/news')
    await m.runtime.navigateBack()
    await flushPromises()
  }
  return { ...m, p, at, tap, top, showAgain, text: () => w.text() }
}

describe('loads', () => {
  it('asks both answers with the signed-in id and the build code, removes the community flags and stores the pet count', async () => {
    const h = await open({ storage: { route: true, isLogin: true } })
    expect(h.p.http.calls(homePaths.gethome1).map((r) => r.query)).toEqual([{ unionid: 'u-me', from: 'app5' }])
    expect(h.p.http.calls(homePaths.gethome2).map((r) => r.query)).toEqual([{ unionid: 'u-me', from: 'app5' }])
    // Comparing the whole storage shows that route and isLogin are gone and that nothing but the
    // pet count was written.
    expect(h.p.storage.dump()).toEqual({ petNum: 2 })
  })

  it('signed out asks with "none"', async () => {
    const h = await open({ signedIn: false, home1: summary({ pets: [], houserlist: [] }) })
    expect(h.p.http.calls(homePaths.gethome1)[0].query).toEqual({ unionid: 'none', from: 'app5' })
    expect(h.p.http.calls(homePaths.gethome2)[0].query.unionid).toBe('none')
    // Zero is written like any other count, so a number left by an earlier load cannot survive an
    // account without pets.
    expect(h.p.storage.get('petNum')).toBe(0)
  })

  // The number is how many requests each path has seen after the first show: 1 when the early
  // loads are taken, 2 when they no longer fit and the page asks for itself.
  it.each([
    ['takes them: nothing more is asked', () => {}, 1],
    ['asks anew when the account changed meanwhile', () => (globalData.uid = 'u-other'), 2],
    ['asks anew when the build code changed meanwhile', () => (globalData.from = 'app7'), 2],
  ])('the first show after loads started at start-up %s', async (_n, meanwhile, asked) => {
    const h = await open({ before: (p) => {
      // Records the account and build code of this moment. open() has already set the account to
      // u-me, so without a change in between the first show finds a match.
      startHomeLoads()
      meanwhile()
      // Just the early request exists here, since the page is not mounted yet.
      expect(p.http.calls(homePaths.gethome1)).toHaveLength(1)
    } })
    expect(h.p.http.calls(homePaths.gethome1)).toHaveLength(asked)
    expect(h.p.http.calls(homePaths.gethome2)).toHaveLength(asked)
    expect(h.at('pet-name').text()).toBe('豆豆(2岁 3月)')
    expect(h.wrapper.findAll('.topic-item')).toHaveLength(2)
    // They serve one show only.
    await h.showAgain()
    // Taking the early loads also clears them, whether they fitted or not. The second show
    // therefore asks again: 1 becomes 2, and 2 becomes 3.
    expect(h.p.http.calls(homePaths.gethome1)).toHaveLength(asked + 1)
  })

  it('an early load that failed counts as a failed load of the first show', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // startHomeLoads() attaches its own empty catch, but the promise it hands over still rejects,
    // so the show sees the failure and logs it.
    const h = await open({ home1: () => new Error('offline'), before: () => startHomeLoads() })
    // Still one request: the show does not quietly repeat a failed early load.
    expect(h.p.http.calls(homePaths.gethome1)).toHaveLength(1)
    expect(h.at('no-pet-card').exists()).toBe(true)
    expect(err).toHaveBeenCalledWith('home summary not loaded', expect.any(Error))
  })

  it('at start, what lies below the first screen waits for the first paint and the first answers', async () => {
    const marks = vi.spyOn(performance, 'mark')
    // Has to be taken before the page mounts; otherwise the lower part could be drawn right away
    // and there would be nothing to observe.
    const release = holdUntilFirstPaint()
    const h = await open()
    expect(h.at('pet-name').text()).toBe('豆豆(2岁 3月)')
    // The answers have arrived, as the pet name shows, so the missing podium and posts are held
    // back by the paint alone.
    expect(h.wrapper.find('.podium').exists()).toBe(false)
    expect(h.wrapper.find('.recommend').exists()).toBe(false)
    // Applied but not yet drawn: the start-up benchmark is not told the home is ready.
    expect(marks).not.toHaveBeenCalled()
    release()
    await vi.waitFor(() => expect(h.wrapper.findAll('.topic-item')).toHaveLength(2))
    expect(h.wrapper.find('.podium__user').text()).toBe('本周排名 4名 累计财富值 12')
    // Sorted because the two marks may come in either order; the case cares that both are set,
    // each once.
    await vi.waitFor(() => expect(marks.mock.calls.map((c) => c[0]).sort()).toEqual(['home:posts', 'home:summary']))
  })

  it('at start, an answer that takes long holds back what lies below only a little', async () => {
    const release = holdUntilFirstPaint()
    // The summary never arrives, so the lower part has to appear after a limited wait.
    const h = await open({ home1: () => new Promise(() => {}) })
    release()
    // Zeros stand in for the missing summary. The longer timeout leaves room for the page's own
    // wait, beyond the one second vi.waitFor allows by default.
    await vi.waitFor(() => expect(h.wrapper.find('.podium__user').text()).toBe('本周排名 0名 累计财富值 0'), { timeout: 2000 })
    // The posts answer did arrive, and the hanging summary does not keep it off the page.
    expect(h.wrapper.findAll('.topic-item')).toHaveLength(2)
  })

  /** Draws the home at start with `posts` posts; answers the number of posts on the page at each of its changes. */
  async function drawnAtStart(posts: number) {
    const marks = vi.spyOn(performance, 'mark')
    const release = holdUntilFirstPaint()
    const many = Array.from({ length: posts }, (_, i) => post(`p${i}`))
    const h = await open({ home2: { qzlist: many } })
    const seen: number[] = []
    let readyEarly = false
    const el = h.wrapper.element
    // Watches the DOM instead of polling: the callback runs after each task's batch of changes, so
    // each entry in seen is one step of drawing.
    const watch = new MutationObserver(() => {
      // Changes before the podium belong to the first screen and are not counted.
      if (!el.querySelector('.podium')) return
      const drawn = el.querySelectorAll('.topic-item').length
      seen.push(drawn)
      // Remembers a ready mark set while posts were still missing. It is checked after the
      // observer is off, because a failed expectation inside the callback would not fail the case
      // reliably.
      if (drawn < many.length && marks.mock.calls.some((c) => c[0] === 'home:posts')) readyEarly = true
    })
    // subtree is needed because the cards are added deep inside the page, not as direct children
    // of its root.
    watch.observe(el, { childList: true, subtree: true })
    // Released after the observer is attached, so the first step of drawing is not missed.
    release()
    await vi.waitFor(() => expect(h.wrapper.findAll('.topic-item')).toHaveLength(many.length))
    watch.disconnect()
    expect(readyEarly).toBe(false)
    // Drawing in steps must neither lose nor reorder posts, so all texts are compared with the
    // answer.
    expect(h.wrapper.findAll('.topic-item__text').map((t) => t.text())).toEqual(many.map((p) => p.content))
    await vi.waitFor(() => expect(marks.mock.calls.map((c) => c[0])).toContain('home:posts'))
    expect(h.wrapper.find('.podium__user').text()).toBe('本周排名 4名 累计财富值 12')
    return { h, many, seen }
  }

  it('at start, posts that draw slowly are drawn a few a task after the podium, and the home is ready only once all are', async () => {
    // Every look at the clock finds it 12 ms on: each step of drawing seems slow.
    let clock = 0
    // The clock moves by being read, not by time passing, which makes the outcome independent of
    // the speed of the machine running the tests.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 12))
    const { h, many, seen } = await drawnAtStart(14)
    // The first count taken with the podium present is below 14, so the podium did not wait for
    // all the posts.
    expect(seen[0]).toBeLessThan(many.length)
    // At least three different counts, so the posts came in several steps and not as one late
    // block.
    expect(new Set(seen).size).toBeGreaterThan(2)
    // Once drawn, a later answer with more posts draws them all at once.
    h.p.http.on(homePaths.gethome2, { qzlist: [...many, post('p14'), post('p15'), post('p16'), post('p17')] })
    await h.showAgain()
    // 14 posts plus the 4 new ones. Drawing in steps belongs to the start; a later show leaves no
    // partial list on screen.
    expect(h.wrapper.findAll('.topic-item')).toHaveLength(18)
  })

  it('at start, posts that draw fast are drawn in the task of the podium', async () => {
    // With the clock standing still no step ever seems to take time, so there is no reason to
    // break off.
    vi.spyOn(performance, 'now').mockReturnValue(1000)
    const { many, seen } = await drawnAtStart(14)
    // A single entry means that the podium and all 14 posts appeared in one batch of changes.
    expect(seen).toEqual([many.length])
  })

  it('every show reloads both answers', async () => {
    const h = await open()
    await h.showAgain()
    expect(h.p.http.calls(homePaths.gethome1)).toHaveLength(2)
    expect(h.p.http.calls(homePaths.gethome2)).toHaveLength(2)
  })

  it('shows the recommended posts as cards in answer order, their joined fields split', async () => {
    // "|||" separates the parts of the joined fields. Comment texts and names pair up by position,
    // so 好 belongs to 丙 and 妙 to 丁.
    const h = await open({ home2: { qzlist: [post('t9', { likenum: 2, likes_nicknames: '甲|||乙', comments_contents: '好|||妙', comments_nicknames: '丙|||丁' }), post('t3')] } })
    const cards = h.wrapper.findAll('.topic-item')
    expect(cards.map((c) => c.find('.topic-item__text').text())).toEqual(['内容t9', '内容t3'])
    expect(cards[0].text()).toContain('甲、乙 等2人觉得赞')
    expect(cards[0].findAll('.topic-item__comment').map((c) => c.text())).toEqual(['丙：好', '丁：妙'])
  })

  it('drops an answer that comes back after a newer load started', async () => {
    // Holds the release of the first answer, so the case decides when the old load finishes.
    const later: ((v: unknown) => void)[] = []
    let n = 0
    const h = await open({
      // The first request hangs and would bring the other pet without energy; the second answers
      // at once with energy 5. The two differ in every value checked, so a mix of them would show.
      home1: () => (n++ === 0 ? new Promise((r) => later.push(() => r(ok(summary({ pets: [naitang], energy: 0 }))))) : ok(summary({ energy: 5 }))),
    })
    await h.showAgain()
    expect(h.at('pet-name').text()).toBe('豆豆(2岁 3月)')
    expect(h.at('energy-dot').exists()).toBe(true)
    // Lets the older answer arrive last. Being the latest to land must not count: what matters is
    // which load started last.
    later[0](null)
    await flushPromises()
    expect(h.at('pet-name').text()).toBe('豆豆(2岁 3月)')
    expect(h.at('energy-dot').exists()).toBe(true)
  })

  it('drops a late posts answer too', async () => {
    const h = await open()
    const slow: (() => void)[] = []
    let m = 0
    // Replaced after the first load, so the first showAgain() gets the hanging answer and the
    // second gets the new post.
    h.p.http.on(homePaths.gethome2, () => (m++ === 0 ? new Promise((r) => slow.push(() => r(ok({ qzlist: [post('old')] })))) : ok({ qzlist: [post('new')] })))
    await h.showAgain()
    await h.showAgain()
    slow[0]()
    await flushPromises()
    expect(h.wrapper.findAll('.topic-item__text').map((t) => t.text())).toEqual(['内容new'])
  })

  it('a failed load keeps what was shown, without a toast', async () => {
    const h = await open()
    h.p.http.on(homePaths.gethome1, () => new Error('offline'))
    // One load fails without any response and the other with status 500; both have to be treated
    // alike.
    h.p.http.on(homePaths.gethome2, () => ok({}, 500))
    await h.showAgain()
    expect(h.at('pet-name').text()).toBe('豆豆(2岁 3月)')
    expect(h.wrapper.findAll('.topic-item')).toHaveLength(2)
    expect(h.p.ui.toasts).toEqual([])
  })

  // All three arrive as successful responses, so the page has to judge the body. In the second row
  // pets alone is wrong, yet the whole summary is refused instead of being applied in part.
  it.each([
    ['an error body', { result: 'error' }, { result: 'error' }],
    ['lists that are no lists', { ...summary(), pets: 'x' }, { qzlist: 'x' }],
    ['no lists at all', { energy: 0 }, {}],
  ])('%s is a failed load: what was shown stays, and the stored pet count with it', async (_n, home1, home2) => {
    // Starts with an energy dot and a notice, so the case can see that each part of the dashboard
    // is kept, not just the pet.
    const h = await open({ home1: summary({ energy: 3, msglist: [{ list: [{ type: 'like', nickname_other: 'A' }] }] }) })
    expect(h.p.storage.get('petNum')).toBe(2)
    h.p.http.on(homePaths.gethome1, home1)
    h.p.http.on(homePaths.gethome2, home2)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await h.showAgain()
    expect(h.at('pet-name').text()).toBe('豆豆(2岁 3月)')
    expect(h.at('notice').text()).toBe('A赞了我')
    expect(h.at('energy-dot').exists()).toBe(true)
    expect(h.wrapper.find('.podium__user').text()).toBe('本周排名 4名 累计财富值 12')
    expect(h.wrapper.findAll('.topic-item')).toHaveLength(2)
    // Storing 0 here would make a failed load look like an account without pets.
    expect(h.p.storage.get('petNum')).toBe(2)
    expect(h.p.ui.toasts).toEqual([])
  })

  it('malformed fields beside the lists show their empty values, whole, and never break', async () => {
    const h = await open()
    // pets is a real list, so this answer is accepted, unlike the ones above. Every other field
    // falls back to its empty value on its own.
    h.p.http.on(homePaths.gethome1, { pets: [], houserlist: 3, toplist_yz: 5, msglist: {}, statistics: null, energy: 'lots', msg: [] })
    // The list itself is valid but no entry is usable: null, a plain string, and a record with an
    // empty id. All three are dropped, which leaves no card.
    h.p.http.on(homePaths.gethome2, { qzlist: [null, 'x', { topicid: '' }] })
    await h.showAgain()
    expect(h.at('no-pet-card').exists()).toBe(true)
    expect(h.text()).toContain('宠物日常养护信息智能分析提醒')
    expect(h.text()).toContain('欢迎加入养宠社区')
    expect(h.text()).toContain('已帮助宠物主人0个')
    expect(h.wrapper.find('.podium__user').text()).toBe('本周排名 0名 累计财富值 0')
    expect(h.wrapper.findAll('.podium__name')).toHaveLength(0)
    expect(h.wrapper.findAll('.topic-item')).toHaveLength(0)
    expect(h.at('energy-dot').exists()).toBe(false)
  })

  it('before the first answer: no-pet card, welcome texts, counters 0, no dots, an empty podium', async () => {
    // A promise that never settles keeps the page in its state before the first answer for the
    // whole case.
    const h = await open({ home1: () => new Promise(() => {}) })
    expect(h.at('no-pet-card').exists()).toBe(true)
    expect(h.text()).toContain('宠物日常养护信息智能分析提醒，让你高效科学养宠，养宠管家是您贴心的养宠助手！')
    expect(h.text()).toContain('欢迎加入养宠社区，这里有专业的训犬师，宠物医生，以及百万养宠达人，期待您的加入！')
    expect(h.at('stats').text()).toContain('已帮助宠物主人0个')
    expect(h.at('energy-dot').exists()).toBe(false)
    expect(h.at('news-dot').exists()).toBe(false)
    expect(h.wrapper.find('.podium__user').text()).toBe('本周排名 0名 累计财富值 0')
  })
})

describe('the shown pet', () => {
  // There are two pets, so positions 0 and 1 are valid. 3 is not below the count, -1 is below 0
  // and "x" holds no digits: each falls back to the first pet and none leaves the card empty.
  it.each<[string, Stored | undefined, string]>([
    ['absent', undefined, '豆豆(2岁 3月)'],
    ['in range', 1, '奶糖(8 月)'],
    ['out of range', 3, '豆豆(2岁 3月)'],
    ['negative', -1, '豆豆(2岁 3月)'],
    ['not a number', 'x', '豆豆(2岁 3月)'],
  ])('stored index %s', async (_w, index, expected) => {
    const h = await open({ storage: index === undefined ? {} : { index } })
    expect(h.at('pet-name').text()).toBe(expected)
  })

  // Zero months is a known age and is shown, while an empty or missing one leaves out the brackets
  // altogether. 14 months split into 1 year and 2 months; below a year the year part is dropped.
  it.each<[string, unknown, string]>([
    ['unknown', '', '豆豆'],
    ['missing', undefined, '豆豆'],
    ['0 months', 0, '豆豆(0 月)'],
    ['14 months', 14, '豆豆(1岁 2月)'],
  ])('an age %s (%j) reads %j', async (_n, age_month, expected) => {
    const h = await open({ home1: summary({ pets: [{ ...doudou, age_month }] }) })
    expect(h.at('pet-name').text()).toBe(expected)
  })

  it('a long nickname is cut on its own: the age stands beside it, outside the cut', async () => {
    const long = '豆豆是一只非常非常可爱的柯基犬宝宝'
    const h = await open({ home1: summary({ pets: [{ ...doudou, nickname: long }] }) })
    const title = h.at('pet-name')
    // The full nickname stays in the DOM, so shortening it is left to the layout. With the age in
    // an element of its own, a long name cannot push it out of sight.
    expect(title.find('.pet__nick').text()).toBe(long)
    expect(title.find('.pet__age').text()).toBe('(2岁 3月)')
    expect(title.find('.pet__nick .pet__age').exists()).toBe(false)
  })

  it('no pets: the invitation card, and its picture adds a pet', async () => {
    const h = await open({ home1: summary({ pets: [], houserlist: [] }) })
    expect(h.at('pet-card').exists()).toBe(false)
    expect(h.at('no-pet-card').text()).toContain('点击此处添加宠物信息')
    expect(h.at('no-pet-card').text()).toContain('（训犬图谱）')
    await h.tap('add-pet')
    expect(h.top().route).toBe('pages/addPet/addPet')
  })

  it('shows picture, name with the home age form, sex picture and breed; a pet without a picture gets the grey one', async () => {
    // Position 1 selects the pet with an empty picture, which leads to the grey one; its sex 公
    // gives the boy picture.
    const h = await open({ storage: { index: 1 } })
    expect(h.at('pet-icon').attributes('src')).toBe('/static/images/h/user_grey.png')
    expect(h.at('pet-card').find('.pet__sex').attributes('src')).toMatch(/boy\.png$/)
    expect(h.at('pet-card').text()).toContain('布偶猫')
    await h.tap('pet-icon')
    expect(h.top().route).toBe('pages/myPet/myPet')
  })

  it('choosing a pet stores its position and rebuilds the care lines; the choice comes back on the next show', async () => {
    const h = await open()
    // The picker is not part of the page until first asked for.
    expect(h.wrapper.findComponent(Picker).exists()).toBe(false)
    await h.tap('pet-switch')
    // The sheet's chunk loads at the first open.
    await vi.waitFor(() => expect(h.wrapper.findComponent(Picker).exists()).toBe(true))
    const picker = h.wrapper.findComponent(Picker)
    // The values are positions in the pet list, not pet ids, because the stored choice is a
    // position too.
    expect(picker.props('columns')).toEqual([{ text: '豆豆', value: 0 }, { text: '奶糖', value: 1 }])
    expect(picker.props('modelValue')).toEqual([0])
    // Emits the picker's event directly, since turning its wheel cannot be done sensibly in a test
    // DOM.
    picker.vm.$emit('confirm', { selectedValues: [1], selectedIndexes: [1], selectedOptions: [] })
    await flushPromises()
    expect(h.p.storage.get('index')).toBe(1)
    expect(h.at('pet-name').text()).toBe('奶糖(8 月)')
    // The care lines follow the choice without another load: the chosen pet has no care record, so
    // the fill-in text replaces the lines of the first pet.
    expect(h.at('care-card').text()).toContain('请填写宠物养护信息')
    await h.showAgain()
    // The reload reads the stored position again; without it, the answer would bring the first pet
    // back.
    expect(h.at('pet-name').text()).toBe('奶糖(8 月)')
  })
})

describe('care card', () => {
  it('no pets: the no-pet text, "我要解锁", and a dialog whose confirm adds a pet', async () => {
    const h = await open({ home1: summary({ pets: [], houserlist: [] }) })
    expect(h.at('care-card').text()).toContain('宠物日常养护信息智能分析提醒')
    expect(h.at('care-card').find('.card__btn').text()).toBe('我要解锁')
    // Refuses the next dialog alone. The second tap below is confirmed again, so one case covers
    // both ways out.
    h.p.ui.answerNext(false)
    await h.tap('care-card')
    expect(h.p.ui.modals).toEqual([{ content: '添加宠物信息才能解锁，是否添加 「宠物信息」？', showCancel: true }])
    expect(h.top().route).toBe('pages/index/index')
    await h.tap('care-card')
    expect(h.top().route).toBe('pages/addPet/addPet')
  })

  it('no pets and signed out: the confirm opens the sign-in page', async () => {
    const h = await open({ signedIn: false, home1: summary({ pets: [], houserlist: [] }) })
    await h.tap('care-card')
    // The sign-in check follows the confirmation and takes the place of the pet form.
    expect(h.top().route).toBe('pages/login/login')
  })

  it('a pet without a care record: the fill-in text, "我要解锁", and the care step of the pet form', async () => {
    const h = await open({ storage: { index: 1 } })
    expect(h.at('care-card').text()).toContain('请填写宠物养护信息，系统可以帮助您智能分析提醒，让你高效科学养宠哦')
    expect(h.at('care-card').find('.card__btn').text()).toBe('我要解锁')
    await h.tap('care-card')
    // The id of the shown pet goes along, so the form opens for the second pet and not for the
    // first.
    expect(h.top()).toMatchObject({ route: 'pages/petInfo/petInfo', query: { id: '2', flag: 'false' } })
  })

  it('a pet with care lines: the lines in the home wording, "我要进入", and the butler', async () => {
    const h = await open()
    // With today at 20 May, the bath date of 18 May lies 2 days back, and 41 days ahead is 30
    // June. The record also has an outbody and an ear date, yet neither produces a line here.
    expect(h.wrapper.findAll('[data-test="care-line"]').map((l) => l.text())).toEqual(['体内驱虫还剩11天', '季节性毛期结束还剩41天', '洗澡已拖延2天'])
    expect(h.at('care-card').find('.card__btn').text()).toBe('我要进入')
    await h.tap('care-card')
    expect(h.top()).toMatchObject({ route: 'pages/petButler/petButler', rawQuery: '' })
  })

  it('a care record without dates gives the shedding line alone and opens the butler', async () => {
    // What counts is that a record exists: even one holding just an id moves the card from the
    // fill-in state to the butler.
    const h = await open({ home1: summary({ houserlist: [{ id: 1 }] }) })
    expect(h.wrapper.findAll('[data-test="care-line"]').map((l) => l.text())).toEqual(['季节性毛期结束还剩41天'])
    expect(h.at('care-card').find('.card__btn').text()).toBe('我要进入')
  })
})

describe('community card', () => {
  // Places the given rows in the first group and adds a second group with a row of its own. The
  // home reads the first group alone, so that extra row must not turn up among the notices.
  const notices = (list: unknown[]) => summary({ msglist: [{ list }, { list: [{ type: 'like', nickname_other: '不读' }] }] })

  it('one row per notice kind; names joined by "、" and cut after 8 characters; an unknown kind is not drawn', async () => {
    const h = await open({
      home1: notices([
        { type: 'like', nickname_other: '小白|||阿黄' },
        { type: 'comment', nickname_other: '一二三四五六七八九', content_other: '真乖' },
        { type: 'gift', nickname_other: '送礼的人' },
        { type: 'focus', nickname_other: '第四条不显示' },
      ]),
    })
    const rows = h.wrapper.findAll('[data-test="notice"]')
    // Four rows go in and two come out. The list is cut to its first three before the unknown
    // "gift" is dropped; dropping it first would have let the focus row move up into third place.
    expect(rows.map((r) => r.text())).toEqual(['小白、阿黄赞了我', '一二三四五六七八...评论：真乖'])
    expect(h.text()).not.toContain('送礼的人')
  })

  it.each([
    ['comment', '评论：你好'],
    ['focus', '关注了我'],
    ['like', '赞了我'],
  ])('a "%s" notice reads %s', async (type, action) => {
    const h = await open({ home1: notices([{ type, nickname_other: '小白', content_other: '你好' }]) })
    expect(h.at('notice').text()).toBe(`小白${action}`)
  })

  // Exactly eight characters stay whole, as the cut starts at nine. Each of these emoji takes two
  // UTF-16 units, so counting by string length would cut after the fourth one.
  it.each([
    ['eight characters show whole', '一二三四五六七八', '一二三四五六七八'],
    ['emoji count as one character each', '🐶🐱🐶🐱🐶🐱🐶🐱🐶', '🐶🐱🐶🐱🐶🐱🐶🐱...'],
  ])('name cut: %s', async (_w, name, shown) => {
    const h = await open({ home1: notices([{ type: 'focus', nickname_other: name }]) })
    expect(h.at('notice').find('.card__name').text()).toBe(shown)
  })

  it('without notices: the welcome text; the button reads by the pets', async () => {
    // A list holding just an unknown kind draws nothing, so it has to count as empty and bring the
    // welcome text.
    const h = await open({ home1: notices([{ type: 'gift', nickname_other: 'x' }]) })
    expect(h.at('community-card').text()).toContain('欢迎加入养宠社区')
    expect(h.at('community-card').find('.card__btn').text()).toBe('我要进入')
    const none = await open({ home1: summary({ pets: [] }) })
    expect(none.at('community-card').find('.card__btn').text()).toBe('我要加入')
  })

  it.each(['community-card', 'more-posts'])('%s with pets hands over to the community mini program, then switches to the community tab', async (test) => {
    const h = await open({ wechat: true })
    await h.tap(test)
    // The exact list also proves that a tap launches the mini program once.
    expect(h.p.wechat!.launches).toEqual([{ id: settings.communityMiniProgramId, path: 'pages/community/community', type: 0 }])
    // The switch happens in the app as well, so the community tab is there when the user comes
    // back from WeChat.
    expect(h.top().route).toBe('pages/community/community')
  })

  it('without WeChat it only logs, and still switches', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const h = await open({ wechat: false })
    await h.tap('community-card')
    // Without WeChat the hand-over is skipped with a log line, and no dialog stops the user on the
    // way to the tab.
    expect(log).toHaveBeenCalledWith('当前环境不支持微信操作!')
    expect(h.top().route).toBe('pages/community/community')
  })

  it.each(['community-card', 'more-posts'])('%s without pets asks to add one first', async (test) => {
    const h = await open({ wechat: true, home1: summary({ pets: [] }) })
    h.p.ui.answerNext(false)
    await h.tap(test)
    expect(h.p.ui.modals).toEqual([{ content: '添加宠物信息才能加入，是否添加 「宠物信息」？', showCancel: true }])
    // The pet question comes before the hand-over, so a refusal leaves both WeChat and the current
    // page alone.
    expect(h.p.wechat!.launches).toEqual([])
    expect(h.top().route).toBe('pages/index/index')
  })
})

describe('counters and dots', () => {
  it('signed in: an energy dot while energy > 0, a message dot while the three counts add up above 0', async () => {
    // A single activity message is enough for the dot, because the three counts are added: 0 + 0 +
    // 1.
    const h = await open({ home1: summary({ energy: 2, msg: { qz1: 0, qz2: 0, act: 1 } }) })
    expect(h.at('energy-dot').exists()).toBe(true)
    expect(h.at('news-dot').exists()).toBe(true)
    const quiet = await open({ home1: summary({ energy: 0, msg: { qz1: 0, qz2: 0, act: 0 } }) })
    expect(quiet.at('energy-dot').exists()).toBe(false)
    expect(quiet.at('news-dot').exists()).toBe(false)
  })

  it("signing out clears the previous account's message dot", async () => {
    const h = await open({ home1: summary({ msg: { qz1: 3, qz2: 1, act: 0 } }) })
    expect(h.at('news-dot').exists()).toBe(true)
    // The registered answer still reports 3 + 1 messages after this, so the dot can disappear only
    // because the page looks at the account as well.
    globalData.uid = ''
    await h.showAgain()
    expect(h.at('news-dot').exists()).toBe(false)
    expect(h.p.http.calls(homePaths.gethome1)[1].query.unionid).toBe('none')
  })

  /** Where the ticker's stack stands, and whether it is sliding there. */
  const tickerAt = (h: Awaited<ReturnType<typeof open>>) => {
    // Reads the inline style, where the ticker keeps both its offset and whether the move is
    // animated.
    const style = (h.at('stats').find('[data-test="marquee-stack"]').element as HTMLElement).style
    return { y: style.transform, sliding: style.transition !== 'none' }
  }

  it('the ticker shows 10 × num1 and 30 × num2 and turns on upward every 9000 ms, never sliding back', async () => {
    // All timers have to be faked before the page mounts, or the ticker would start on a real one
    // that cannot be advanced.
    vi.useFakeTimers()
    const h = await open()
    // 10 × 12 = 120 and 30 × 5 = 150, from the num1 and num2 of the default summary.
    const lines = h.at('stats').findAll('.marquee__line')
    // The first line again after the last: the turn from the last line goes on upward.
    expect(lines.map((l) => l.text())).toEqual(['已帮助宠物主人120个', '已解决宠物问题150个', '已帮助宠物主人120个'])
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      return tickerAt(h)
    }
    expect(tickerAt(h)).toEqual({ y: 'translateY(0px)', sliding: false })
    // One millisecond short of the interval nothing has moved, so the next step pins the turn to
    // exactly 9000 ms.
    expect(await at(8999)).toEqual({ y: 'translateY(0px)', sliding: false })
    expect(await at(1)).toEqual({ y: 'translateY(-30px)', sliding: true })
    expect(await at(9000)).toEqual({ y: 'translateY(-60px)', sliding: true })
    // Once on the copy, the stack is put back under it unseen.
    expect(await at(1000)).toEqual({ y: 'translateY(0px)', sliding: false })
    // 1000 + 8000 ms after the previous turn: putting the stack back does not restart the
    // interval, so the lines keep their even pace.
    expect(await at(8000)).toEqual({ y: 'translateY(-30px)', sliding: true })
  })

  it('the ticker stands still while the page is hidden, and no timer outlives the page', async () => {
    vi.useFakeTimers()
    const h = await open()
    await h.runtime.navigateTo('/pages/news/news')
    // Three full intervals pass while the page is hidden, and none of them moves the stack.
    await vi.advanceTimersByTimeAsync(27000)
    expect(tickerAt(h).y).toBe('translateY(0px)')
    await h.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(9000)
    // Exactly one turn, 9000 ms after the return: the hidden time is not made up for by several
    // turns at once.
    expect(tickerAt(h).y).toBe('translateY(-30px)')
    h.wrapper.unmount()
    // Unmounting has to stop the ticker itself; a timer left behind would go on working for a page
    // that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('passes both boards to the podium', async () => {
    const h = await open()
    expect(h.wrapper.find('.podium__user').text()).toBe('本周排名 4名 累计财富值 12')
    expect(h.wrapper.find('[data-board="yz"] .podium__slot--centre .podium__name').text()).toBe('A')
  })
})

describe('controls', () => {
  // Each row gives the control, the sign-in state, the platform, the expected page and, where it
  // matters, its query. The promotion picture goes to the courses on iOS whether or not the user
  // is signed in, while on Android it asks for sign-in first.
  it.each<[string, boolean, Platform, string, Record<string, string>?]>([
    ['energy', false, 'android', 'pages/login/login'],
    ['energy', false, 'ios', 'pages/login/ios_login'],
    ['energy', true, 'android', 'pages/energy/energy'],
    ['news', false, 'android', 'pages/login/login'],
    ['news', true, 'ios', 'pages/news/news'],
    ['promotion', false, 'android', 'pages/login/login'],
    ['promotion', true, 'android', 'pages/livePlayback/livePlayback'],
    ['promotion', false, 'ios', 'pages/channel/channel'],
    ['promotion', true, 'ios', 'pages/channel/channel'],
    ['grid-1', false, 'android', 'pages/channel/channel'],
    ['grid-2', false, 'android', 'pages/livePlayback/livePlayback'],
    ['grid-3', false, 'android', 'pagesB/repository/repository'],
    ['grid-4', false, 'android', 'pages/campaign/campaign'],
    ['grid-5', false, 'android', 'pagesB/foods/foods'],
    ['grid-6', false, 'android', 'pagesB/anti-fake/anti-fake'],
    ['grid-8', false, 'android', 'pagesB/all-catalog/all-catalog'],
    ['course', false, 'android', 'pages/channel/channel'],
    ['hot-activity', false, 'android', 'pages/campaign/campaign'],
    ['hot-yczj.png', false, 'android', 'pages/expert/expert'],
    ['hot-fuli.png', false, 'android', 'pages/qrCode/qrCode', { qrCode: '/static/images/qrcode1.jpg', isShow: 'true' }],
  ])('%s (signed in: %s, %s) opens %s', async (test, signedIn, platform, route, query = {}) => {
    const h = await open({ signedIn, platform, home1: summary({ pets: [] }) })
    await h.tap(test)
    expect(h.top()).toMatchObject({ route, query })
  })

  it('the QR link names a picture the app carries', async () => {
    const h = await open()
    await h.tap('hot-fuli.png')
    const picture = h.top().query.qrCode
    expect(picture).toBe('/static/images/qrcode1.jpg')
    // The picture path starts with a slash; join() still places it below public, where resolve()
    // would start again from the root. The check expects the tests to run from the project folder.
    expect(existsSync(join(process.cwd(), 'public', picture))).toBe(true)
  })

  it.each([[true], [false]])('add-pet picture, signed in: %s', async (signedIn) => {
    // Without pets the invitation card is shown, which is where the add-pet picture sits.
    const h = await open({ signedIn, home1: summary({ pets: [] }) })
    await h.tap('add-pet')
    expect(h.top().route).toBe(signedIn ? 'pages/addPet/addPet' : 'pages/login/login')
  })

  it('"一起遛狗" shows the toast and opens nothing; "dingyue.png" does nothing', async () => {
    const h = await open()
    await h.tap('grid-7')
    await h.tap('hot-dingyue.png')
    // One toast after two taps: it belongs to the grid entry, and the second picture adds neither
    // a toast nor a page.
    expect(h.p.ui.toasts).toEqual([{ title: '此功能暂未开放', icon: 'none' }])
    expect(h.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('the promotion picture follows the platform', async () => {
    // The platform is read from globalData, which each open() sets anew, so both variants can be
    // compared in one case.
    expect((await open({ platform: 'ios' })).at('promotion').attributes('src')).toBe(`${globalData.imgSrc}promotion_ios.png`)
    expect((await open({ platform: 'android' })).at('promotion').attributes('src')).toBe(`${globalData.imgSrc}promotion.png`)
  })

  it('"训犬咨询" without WeChat shows the alert', async () => {
    const h = await open({ wechat: false })
    await h.tap('consult')
    // An alert with a single button, unlike the community card, which has somewhere else to go and
    // therefore just logs.
    expect(h.p.ui.modals).toEqual([{ content: '当前环境不支持微信操作!', showCancel: false }])
  })

  it('"训犬咨询" with WeChat opens the WeChat Work chat with the two settings', async () => {
    const h = await open({ wechat: true })
    await h.tap('consult')
    expect(h.p.wechat!.chats).toEqual([{ corpid: settings.wechatWorkCorpId, url: settings.wechatWorkUrl }])
    expect(h.p.ui.modals).toEqual([])
  })

  it.each([
    ['a shortcut', 'grid-4', ['pages/index/index', 'pages/campaign/campaign']],
    ['the care card', 'care-card', ['pages/index/index', 'pages/petButler/petButler']],
    ['the community card', 'community-card', ['pages/community/community']],
    ['a hot link', 'hot-yczj.png', ['pages/index/index', 'pages/expert/expert']],
  ])('two quick taps on %s open its page once', async (_what, test, stack) => {
    const h = await open({ wechat: true })
    // Both clicks are dispatched before anything is awaited, so the second arrives while the first
    // is still being handled.
    await Promise.all([h.at(test).trigger('click'), h.at(test).trigger('click')])
    // The community card first hands over to WeChat and then switches tabs; several rounds let a
    // second navigation show itself if there were one.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await h.runtime.settled()
    }
    expect(h.runtime.stack.map((e) => e.route)).toEqual(stack)
    // The launches are counted too, since a doubled hand-over would not show in the route stack.
    expect(h.p.wechat!.launches.length).toBe(test === 'community-card' ? 1 : 0)
  })

  it('draws its own top area as high as the status bar', async () => {
    const h = await open()
    expect(h.wrapper.find('.home__status').attributes('style')).toContain('height: 20px')
  })
})
