/*
 * Mounts the community tab on a test platform and checks what it shows, which requests it sends
 * and which pages it opens. The cases get their tab from `tab()`, which registers the answers,
 * mounts the page, lets the first show run out and returns helpers that act like a user and then
 * wait for the page to settle. Feeds go by pager index: 0 is "关注", 1 is "推荐", where the tab
 * starts, and 2 is "圈子". The platform double sits in the shared `p`, which `tab()` replaces, so a
 * case may read or change `p` only after that call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PullRefresh, Swipe } from 'vant'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { mountPage, showAgain } from '@/runtime/testing'
import { holdAnswers, scrollToEnd, swipeByFinger } from '@/utils/testing'
import { paths as communityPaths } from '@/api/community'
import { paths as talksPaths } from '@/api/talks'
import { paths as circlesPaths } from '@/api/circles'
import { paths as homePaths } from '@/api/home'
import Community from './community.vue'
const paths = { ...communityPaths, ...talksPaths, ...circlesPaths }

const ROUTE = 'pages/community/community'
const HOME = 'pages/index/index'
/**
 * `imgs` holds two pictures joined by `|`, which the picture check in "the feeds" relies on. The
 * id also ends the content, so a card's text tells which post it draws.
 */
const post = (id: string) => ({ topicid: id, unionid: 'u-a', nickname: `作者${id}`, content: `内容${id}`, imgs: 'a.jpg|b.jpg', isFocus: '0' })
/**
 * `from` sets the first number, so a second page gets ids of its own: `posts('r', 10, 11)` gives
 * r11 to r20.
 */
const posts = (prefix: string, n: number, from = 1) => Array.from({ length: n }, (_, i) => post(`${prefix}${from + i}`))
const circle = (id: string) => ({ id, title: `圈子${id}`, img: `https://img.example/${id}.jpg`, fav_num: 12 })

let p: TestPlatform

interface TabOptions {
  /**
   * At its own route every show hands over and switches to the home tab, which covers the tab at once.
   * Otherwise the tab stands at the home route, as on the fixture page, where that switch keeps it shown
   * and its controls can be tapped.
   */
  ownRoute?: boolean
  /**
   * Set, it signs the user in, in storage as `unionId` and in `globalData`. Left out, storage has
   * no `unionId` and `globalData.uid` is empty.
   */
  uid?: string
  storage?: Record<string, Stored>
  wechat?: boolean
  /** Paths whose requests wait until the test answers them; the others answer at once. */
  held?: readonly string[]
  /**
   * This and the next three replace the default reply of one endpoint. They are chosen with `??`,
   * so an empty list or an error body counts as a reply and only a missing option takes the
   * default.
   */
  recommended?: unknown
  home?: unknown
  talks?: unknown
  strips?: unknown
}

async function tab(o: TabOptions = {}) {
  // `o.storage` is spread last, so a case can override even `unionId`.
  p = createTestPlatform({ storage: { ...(o.uid ? { unionId: o.uid } : {}), ...o.storage }, wechat: o.wechat ?? true })
  // `globalData` belongs to the imported module and outlives a case, so it is written even when
  // signed out. Otherwise the account of an earlier case would leak into this one.
  globalData.uid = o.uid ?? ''
  const answers: Record<string, unknown> = {
    [paths.talklist]: o.talks ?? { list: [] },
    [paths.recommendInfo]: o.recommended ?? { list: posts('r', 10) },
    [paths.focusinfo]: { list: posts('f', 10) },
    [paths.organInfo]: { list: posts('c', 10) },
    [paths.organlistinfo]: o.strips ?? { list_all: { list: [circle('1'), circle('2')] }, list_my: { list: [] } },
    [homePaths.gethome1]: o.home ?? { pets: [{ id: 'p1' }] },
  }
  // The answers must be in place before the mount, because the first show already sends requests.
  for (const [path, body] of Object.entries(answers)) p.http.on(path, body)
  // A held path has just been given a plain answer too, so the hold is set after it, and still
  // before the mount, so that even the first request waits.
  const held = Object.fromEntries((o.held ?? []).map((path) => [path, holdAnswers(p, path)]))
  const route = o.ownRoute ? ROUTE : HOME
  const m = await mountPage(Community, `/${route}`)
  const w = m.wrapper
  // Promises and runtime work can set each other off, for instance an answer that leads to a
  // navigation, so the two waits alternate. Four rounds is a fixed limit: a longer chain would
  // still be running when the expectations are read.
  async function settle() {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await m.runtime.settled()
    }
  }
  await settle()
  const feed = (i: number) => w.find(`[data-test="feed-${i}"]`)
  // Turns the drawn cards back into post ids, in screen order: a card reading "内容r1" gives `r1`.
  const cards = (i: number) => feed(i).findAll('.talk-item__text').map((c) => c.text().replace('内容', ''))
  // Gives only the queries, in the order they were sent, so index 0 is the request of the first
  // show.
  const calls = (path: string) => p.http.calls(path).map((r) => r.query)
  /** A finger's swipe to page `i`. */
  const swipe = async (i: number) => {
    swipeByFinger(w.findComponent(Swipe), i)
    await settle()
  }
  // Sends the component's `refresh` event directly, with no finger movement.
  const pullDown = async (i: number) => {
    ;(feed(i).findComponent(PullRefresh) as VueWrapper).vm.$emit('refresh')
    await settle()
  }
  /** The feed's scroll area reached its end. */
  const toEnd = async (i: number) => {
    await scrollToEnd(feed(i).find('.paged-list--scroll').element, { back: true })
    await settle()
  }
  /** Another page opened over the tab, and the tab shown again. */
  const again = async () => {
    // At its own route the tab has already handed over to the home tab, so showing it again means
    // switching back to it. At the home route it is still on top and needs the helper.
    if (o.ownRoute) await m.runtime.switchTab(`/${ROUTE}`)
    else await showAgain(m.runtime)
    await settle()
  }
  /** The requests of a held path, each answered with what it set off run to its end. */
  const pending = (path: string) => held[path].map((r) => ({ ...r, answer: async (reply: unknown) => (await r.answer(reply), await settle()) }))
  // `pending` reads the held requests afresh at each call, so one sent later appears only in a new
  // call. It works only for paths named in `held`; any other has no entry and would throw.
  return { ...m, w, settle, feed, cards, calls, swipe, pullDown, toEnd, showAgain: again, pending }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the hand-over', () => {
  it('launches the community mini program at every show and returns to the home tab', async () => {
    const t = await tab({ ownRoute: true })
    const launch = { id: settings.communityMiniProgramId, path: 'pages/community/community', type: 0 }
    // Comparing the whole list also proves that one show launches exactly once; the second show
    // below must add exactly one more.
    expect(p.wechat!.launches).toEqual([launch])
    expect(t.runtime.top()!.route).toBe('pages/index/index')
    await t.showAgain()
    expect(p.wechat!.launches).toEqual([launch, launch])
    expect(t.runtime.top()!.route).toBe('pages/index/index')
  })

  it('without WeChat still returns to the home tab, and loads its content all the same', async () => {
    const t = await tab({ ownRoute: true, wechat: false })
    expect(t.runtime.top()!.route).toBe('pages/index/index')
    // The home tab is on top by now, but the page stays mounted beneath it, so its wrapper can
    // still be read.
    expect(t.cards(1)).toHaveLength(10)
    expect(t.calls(paths.organlistinfo)).toHaveLength(1)
    expect(t.calls(homePaths.gethome1)).toHaveLength(1)
  })
})

describe('the show rule of `route` and `isLogin`', () => {
  /** The tab with all three feeds filled once, then shown again with the given keys. */
  async function shownAgain(storage: Record<string, Stored>) {
    // The recommended feed is held so that its state can be read between a reload's request and
    // its answer. Being signed in matters too: without an account the swipe to feed 0 would open
    // the sign-in page.
    const t = await tab({ uid: 'u-1', held: [paths.recommendInfo] })
    await t.pending(paths.recommendInfo)[0].answer({ list: posts('r', 10) })
    await t.swipe(0)
    await t.swipe(2)
    expect([t.cards(0).length, t.cards(1).length, t.cards(2).length]).toEqual([10, 10, 10])
    // The keys are set only now, so the first show ran without them and the next one is the first
    // to see them.
    for (const [k, v] of Object.entries(storage)) p.storage.set(k, v)
    // The strips have been asked more than once by now, at the show and at the swipe to feed 2, so
    // the check below compares with these counts and not with fixed numbers.
    const asked = { home: t.calls(homePaths.gethome1).length, strips: t.calls(paths.organlistinfo).length }
    await t.showAgain()
    return { t, asked }
  }

  // The last column holds the row counts of feeds 0, 1 and 2 right after the second show, before a
  // reload is answered. That moment separates the first two rows: without `isLogin` the old ten
  // stay until page 1 arrives, with it all feeds are empty at once.
  it.each([
    ['absent', 'absent', 'reloads the recommended feed, whose page 1 replaces it; the others stay', {}, [10, 10, 10]],
    ['absent', 'present', 'empties all three feeds and reloads the recommended one', { isLogin: true }, [0, 0, 0]],
    ['present', 'absent', 'keeps every feed as it is', { route: true }, [10, 10, 10]],
    ['present', 'present', 'keeps every feed as it is', { route: true, isLogin: true }, [10, 10, 10]],
  ])('route %s, isLogin %s: %s', async (_r, _l, _what, storage, shown) => {
    const { t, asked } = await shownAgain(storage)
    // `route` alone decides whether a reload happens; `isLogin` only decides whether the feeds are
    // emptied first.
    const reloads = 'route' in storage ? 0 : 1
    expect(t.pending(paths.recommendInfo)).toHaveLength(1 + reloads)
    expect([t.cards(0).length, t.cards(1).length, t.cards(2).length]).toEqual(shown)
    if (reloads) {
      expect(t.pending(paths.recommendInfo)[1].req.query.pagenum).toBe('1')
      await t.pending(paths.recommendInfo)[1].answer({ list: posts('n', 3) })
      // Three rows and not thirteen: page 1 replaces the ten old posts instead of being added to
      // them.
      expect(t.cards(1)).toEqual(['n1', 'n2', 'n3'])
    }
    // Strips and pet count are asked at every show; the tab never removes the keys itself.
    expect(t.calls(paths.organlistinfo).length).toBe(asked.strips + 1)
    expect(t.calls(homePaths.gethome1).length).toBe(asked.home + 1)
    for (const [k, v] of Object.entries(storage)) expect(p.storage.get(k)).toBe(v)
  })

  it.each([
    ['a talk of the strip', 1, '[data-test="talks"] .talk', 'pages/talkPage/talkPage', { talkid: 'talk-1' }],
    ['a circle of the strips', 2, '[data-test="circles-all"] .circle', 'pages/community/circle/circle', { id: '1' }],
  ])('removes isLogin (and leaves route) before it opens %s', async (_w, page, sel, route, query) => {
    const t = await tab({ talks: { list: [{ talkid: 'talk-1', title: '晒晒', fav_num: 3 }] } })
    await t.swipe(page)
    // Both keys are set after the swipe and just before the tap, so their state afterwards shows
    // what opening the page did to them.
    p.storage.set('isLogin', true)
    p.storage.set('route', true)
    await t.feed(page).find(sel).trigger('click')
    await t.settle()
    expect(t.runtime.top()!.route).toBe(route)
    expect(t.runtime.top()!.query).toEqual(query)
    expect(p.storage.get('isLogin')).toBeUndefined()
    expect(p.storage.get('route')).toBe(true)
  })
})

describe('the feeds', () => {
  it('show the Part\'s cards: follow buttons and avatar targets by feed', async () => {
    const t = await tab({ uid: 'u-1' })
    await t.swipe(0)
    await t.swipe(2)
    const follows = (i: number) => t.feed(i).find('.talk-item .talk-item__follow').exists()
    expect([follows(0), follows(1), follows(2)]).toEqual([false, true, true])
    const zone = (i: number) => t.feed(i).findComponent({ name: 'talk-item' }).props('zone')
    expect([zone(0), zone(1), zone(2)]).toEqual([true, true, false])
    // Pictures arrive split into a list.
    expect(t.feed(1).find('.talk-item').findAll('.post-pictures__pic')).toHaveLength(2)
  })

  it('ask one page at a time: quick end reaches ask the next page once, and it is appended', async () => {
    const t = await tab({ held: [paths.recommendInfo] })
    await t.pending(paths.recommendInfo)[0].answer({ list: posts('r', 10) })
    // Page 2 stays unanswered while the end is reached twice more, so a page still under way must
    // block further requests.
    await t.toEnd(1)
    await t.toEnd(1)
    await t.toEnd(1)
    expect(t.pending(paths.recommendInfo).map((a) => a.req.query.pagenum)).toEqual(['1', '2'])
    await t.pending(paths.recommendInfo)[1].answer({ list: posts('r', 10, 11) })
    expect(t.cards(1)).toHaveLength(20)
  })

  it('drop a page that was on its way when a pull-down starts, and stop the indicator when the refresh fails', async () => {
    const t = await tab({ held: [paths.recommendInfo] })
    await t.pending(paths.recommendInfo)[0].answer({ list: posts('r', 10) })
    await t.toEnd(1)
    await t.pullDown(1)
    // Requests are listed in sending order: the first load, page 2 from the end reach, then page 1
    // again from the pull-down.
    const [, page2, refresh] = t.pending(paths.recommendInfo)
    expect([page2.req.query.pagenum, refresh.req.query.pagenum]).toEqual(['2', '1'])
    // The late page belongs to the list from before the pull-down, so its rows must not be added:
    // the count stays at ten, not twenty.
    await page2.answer({ list: posts('late', 10) })
    expect(t.cards(1)).toHaveLength(10)
    expect(t.cards(1)).not.toContain('late1')
    // A failed refresh keeps the rows already shown.
    await refresh.answer(new Error('offline'))
    expect(t.cards(1)).toHaveLength(10)
    expect(t.feed(1).findComponent(PullRefresh).props('modelValue')).toBe(false)
    // A pull-down that works replaces the rows with page 1.
    await t.pullDown(1)
    // Index 3 is the second pull-down, after the first load, page 2 and the failed refresh.
    await t.pending(paths.recommendInfo)[3].answer({ list: posts('new', 2) })
    expect(t.cards(1)).toEqual(['new1', 'new2'])
  })

  it('keep their own pages across tab switches, and a tab whose feed is filled is only shown', async () => {
    const t = await tab({ uid: 'u-1', held: [paths.organInfo] })
    await t.swipe(2)
    await t.swipe(1)
    await t.swipe(2)
    // The circle feed's first page is still on its way: no second request.
    expect(t.pending(paths.organInfo)).toHaveLength(1)
    await t.pending(paths.organInfo)[0].answer({ list: posts('c', 10) })
    await t.swipe(1)
    await t.swipe(2)
    expect(t.pending(paths.organInfo)).toHaveLength(1)
    expect([t.cards(1).length, t.cards(2).length]).toEqual([10, 10])
    // The circle tab asks its strips again whenever it is shown with an empty feed: the show, then two switches.
    expect(t.calls(paths.organlistinfo)).toHaveLength(3)
  })

  it('end on an empty page with the line "没有更多了", then answer a reach of the end with the toast only', async () => {
    const t = await tab({ recommended: { list: [] } })
    expect(t.feed(1).find('.community__end').text()).toBe('没有更多了')
    await t.toEnd(1)
    await t.toEnd(1)
    // The empty first page marks the end, so both reaches give a toast and no request for page 2.
    expect(t.calls(paths.recommendInfo)).toHaveLength(1)
    expect(p.ui.toasts.map((x) => x.title)).toEqual(['没有更多了', '没有更多了'])
    // A pull-down starts it over at page 1.
    p.http.on(paths.recommendInfo, { list: posts('r', 3) })
    await t.pullDown(1)
    expect(t.calls(paths.recommendInfo).map((q) => q.pagenum)).toEqual(['1', '1'])
    expect(t.cards(1)).toHaveLength(3)
    expect(t.feed(1).find('.community__end').exists()).toBe(false)
  })

  it('the circle feed has no end line', async () => {
    const t = await tab()
    // The empty answer is in place before the swipe that loads the circle feed.
    p.http.on(paths.organInfo, { list: [] })
    await t.swipe(2)
    expect(t.feed(2).find('.community__end').exists()).toBe(false)
  })
})

describe('signed out', () => {
  it('asks each endpoint with its own placeholder', async () => {
    const t = await tab()
    await t.swipe(2)
    // The placeholder is the text `null`, not a null value. The endpoints differ here, so a shared
    // placeholder would break these checks.
    expect(t.calls(paths.recommendInfo)[0]).toEqual({ unionid: 'null', pagenum: '1' })
    expect(t.calls(paths.organInfo)[0]).toEqual({ unionid: '', pagenum: '1' })
    expect(t.calls(paths.organlistinfo)[0]).toEqual({ unionid: '' })
    expect(t.calls(homePaths.gethome1)[0]).toEqual({ unionid: 'none', from: 'app5' })
    expect(t.calls(paths.talklist)[0]).toEqual({ from: 'app5', pagenum: '1' })
  })

  it('"关注" opens the sign-in page instead of asking, at the swipe and at a pull-down', async () => {
    const t = await tab()
    await t.swipe(0)
    expect(t.runtime.top()!.route).toBe('pages/login/login')
    // Going back first makes the next check meaningful: the sign-in page on top can then only come
    // from the pull-down.
    await t.runtime.navigateBack()
    await t.settle()
    await t.pullDown(0)
    expect(t.runtime.top()!.route).toBe('pages/login/login')
    expect(t.calls(paths.focusinfo)).toEqual([])
    // The missing account does not count as a failed load, so no retry control appears and the
    // indicator stops.
    expect(t.feed(0).find('.paged-list__retry').exists()).toBe(false)
    expect(t.feed(0).findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('"关注" signed in asks with the account id', async () => {
    const t = await tab({ uid: 'u-1' })
    await t.swipe(0)
    expect(t.calls(paths.focusinfo)).toEqual([{ unionid: 'u-1', pagenum: '1' }])
  })
})

describe('the strips', () => {
  // Eight characters are shown whole; a ninth cuts the title to eight plus "...". The leading `#`
  // is not counted.
  it.each([
    ['一二三四五六七八', '#一二三四五六七八'],
    ['一二三四五六七八九', '#一二三四五六七八...'],
  ])('cut a talk title of %s', async (title, shown) => {
    const t = await tab({ talks: { list: [{ talkid: 't1', title, fav_num: 25, img: 'https://img.example/t.jpg' }] } })
    const talk = t.feed(1).find('.talk')
    expect(talk.find('.talk__title').text()).toBe(shown)
    expect(talk.find('.talk__prize').text()).toBe('有奖')
    expect(talk.find('.talk__watch').text()).toBe('25人在围观')
  })

  it('shows no talk strip without talks, and none after a failed request', async () => {
    const t = await tab({ talks: { result: 'error' } })
    expect(t.feed(1).find('[data-test="talks"]').exists()).toBe(false)
  })

  it('draw the recommended and my circles side by side, narrower when mine are there, each with its "查看全部"', async () => {
    const t = await tab({ uid: 'u-1', strips: { list_all: { list: [circle('1')] }, list_my: { list: [circle('9')] } } })
    await t.swipe(2)
    const strip = t.feed(2).find('[data-test="circles"]')
    expect(strip.classes()).toContain('circles--two')
    // The two strips word the same count differently: `fav_num` 12 reads "12 个成员" among all
    // circles and "12 成员" among mine.
    expect(strip.find('[data-test="circles-all"] .circle__count').text()).toBe('12 个成员')
    expect(strip.find('[data-test="circles-my"] .circle__count').text()).toBe('12 成员')
    await strip.find('[data-test="circles-my"] .circles__head button').trigger('click')
    await t.settle()
    expect(t.runtime.top()!).toMatchObject({ route: 'pages/community/all-circle/all-circle', query: { index: '1' } })
  })

  // The half answer has an empty `list_all` and no `list_my`. It must not clear the strip, so the
  // two circles of the first show stay.
  it.each([
    ['a half answer', { list_all: { list: [] } }],
    ['a failure', new Error('offline')],
  ])('keep what they show on %s', async (_w, answer) => {
    const t = await tab({ uid: 'u-1' })
    await t.swipe(2)
    // A plain body is registered as it is, while the error is handed over through a function that
    // returns it.
    p.http.on(paths.organlistinfo, answer instanceof Error ? () => answer : answer)
    await t.showAgain()
    expect(t.feed(2).findAll('[data-test="circles-all"] .circle')).toHaveLength(2)
  })
})

describe('the publish button', () => {
  async function tapPublish(t: Awaited<ReturnType<typeof tab>>) {
    await t.w.find('.community__publish').trigger('click')
    await t.settle()
  }

  // The last column is the number of dialogs expected. A pet count that has not arrived is treated
  // like having no pets: the dialog comes up first, then the page for adding one.
  it.each([
    ['signed out', 'pages/login/login', {}, 0],
    ['before the pet count arrived', 'pages/addPet/addPet', { uid: 'u-1', held: [homePaths.gethome1] }, 1],
    ['without pets', 'pages/addPet/addPet', { uid: 'u-1', home: { pets: [] } }, 1],
    ['with pets', 'pagesB/qa-publish/qa-publish', { uid: 'u-1' }, 0],
  ] as const)('%s opens %s', async (_w, route, o, dialogs) => {
    const t = await tab({ ...o, storage: { isLogin: true } })
    await tapPublish(t)
    expect(p.storage.get('isLogin')).toBeUndefined()
    // No reply is queued for the dialog, yet these cases go on to the add-pet page, so the double
    // confirms by default.
    expect(p.ui.modals.map((m) => m.content)).toEqual(dialogs ? ['添加宠物信息才能发布，是否添加 『宠物信息』？'] : [])
    expect(t.runtime.top()!.route).toBe(route)
    expect(t.runtime.top()!.query).toEqual({})
  })

  it('opens nothing when the pet dialog is cancelled', async () => {
    const t = await tab({ uid: 'u-1', home: { pets: [] } })
    // The refusal has to be queued before the tap that opens the dialog.
    p.ui.answerNext(false)
    await tapPublish(t)
    expect(t.runtime.top()!.route).toBe('pages/index/index')
  })

  it('keeps a known pet count when an answer comes without its list of pets', async () => {
    const t = await tab({ uid: 'u-1' })
    // The first show counted one pet. This reply has no `pets`, so the count must stay at one and
    // publishing opens without the dialog.
    p.http.on(homePaths.gethome1, { result: 'error' })
    await t.showAgain()
    await tapPublish(t)
    expect(t.runtime.top()!.route).toBe('pagesB/qa-publish/qa-publish')
  })

  it('is not shown on "圈子"', async () => {
    const t = await tab()
    expect(t.w.find('.community__publish').exists()).toBe(true)
    await t.swipe(2)
    expect(t.w.find('.community__publish').exists()).toBe(false)
    // Signed out, this swipe also opens the sign-in page, but the button is looked up in the tab's
    // own wrapper, which remains mounted.
    await t.swipe(0)
    expect(t.w.find('.community__publish').exists()).toBe(true)
  })
})

describe('headings and search', () => {
  it('a quick second heading tap is not undone by the pager\'s late report of the first tap\'s move', async () => {
    const t = await tab({ uid: 'u-1' })
    const pager = t.w.findComponent(Swipe)
    // The pager's moves are left out; the test sends their late reports itself.
    ;(pager.vm as unknown as { swipeTo: (i: number) => void }).swipeTo = () => {}
    const heads = t.w.findAll('.community__head')
    await heads[0].trigger('click')
    await heads[2].trigger('click')
    // The second tap has already chosen tab 2 when the report for tab 0 arrives. Following it
    // would move the heading back and bring up the publish button, which the last two checks rule
    // out.
    pager.vm.$emit('change', 0)
    await t.settle()
    expect(t.w.findAll('.community__head')[2].classes()).toContain('on')
    expect(t.w.find('.community__publish').exists()).toBe(false)
  })

  it('a heading shows its tab and loads its empty feed; the search picture opens the search', async () => {
    const t = await tab({ uid: 'u-1' })
    const heads = t.w.findAll('.community__head')
    expect(heads.map((h) => h.text())).toEqual(['关注', '推荐', '圈子'])
    expect(heads[1].classes()).toContain('on')
    await heads[0].trigger('click')
    await t.settle()
    // The headings are looked up again, so the check reads the page as it is after the tap.
    expect(t.w.findAll('.community__head')[0].classes()).toContain('on')
    expect(t.calls(paths.focusinfo)).toHaveLength(1)
    await t.w.find('.community__search').trigger('click')
    await t.settle()
    expect(t.runtime.top()!).toMatchObject({ route: 'pages/community/search/search', query: {} })
  })
})
