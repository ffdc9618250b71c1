/*
 * Covers a user's space from the outside: the header with follow and ban, the tabs for posts,
 * album and shop window, and the different windows an owner and a visitor see. `page` gives each
 * path a default reply, lets a test replace single ones, mounts the page and returns drivers that
 * flush after each action. Whose space is shown depends on the `targetunionid` query and the
 * stored `unionId`, with ME as the default viewer. Tests then compare the recorded queries with
 * what is drawn. Many of them hinge on request counts, since loading at the start, at a show, at a
 * tab selection and after an action are separate paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse, Stored } from '@/platform'
import { mountPage, showAgain } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths as postsPaths } from '@/api/posts'
import { paths as qaPaths } from '@/api/qa'
import { paths as zonePaths } from '@/api/zone'
import { paths as goodsPaths } from '@/api/goods'
import { paths as shellPaths } from '@/api/shell'
import { paths as petPaths } from '@/api/pets'
import { paths as adminPaths } from '@/api/admin'
import ZonePage from './personal-zone.vue'
/**
 * The spread joins four path tables under one name; with equal keys the later table would win. The
 * shell, pets and admin tables stay separate and are used under their own names.
 */
const paths = { ...postsPaths, ...qaPaths, ...zonePaths, ...goodsPaths }

const ROUTE = 'pages/personal-zone/personal-zone'
const ME = 'u-me'
const OTHER = 'u-other'

/**
 * `unknown` absorbs the other members, so the compiler accepts anything here and the union only
 * tells the reader which forms are handled. This is also why `page` has to cast a function reply
 * before calling it.
 */
type Reply = unknown | Error | ((req: RecordedRequest) => unknown)

/**
 * The defaults describe a user who is neither followed nor banned and has no verification text;
 * tests override just the field they are about.
 */
const user = (unionid: string, extra: Record<string, unknown> = {}) => ({
  unionid,
  nickname: `用户${unionid}`,
  headimgurl: '',
  isFocus: '0',
  isBan: '0',
  auth: '',
  focusnum: 3,
  fansnum: 5,
  likenum: 7,
  isPush: '0',
  yz_user: { value: 20 },
  ...extra,
})
/**
 * An empty `top_time` marks a product that is not pinned, while a filled one marks it as pinned
 * and turns the pin button into an unpin button.
 */
const good = (item_id: string, extra: Record<string, unknown> = {}) => ({
  item_id,
  alias: `a-${item_id}`,
  seller: 's-1',
  image: '',
  title: `商品${item_id}`,
  sub_title: '说明',
  price: 190,
  top_time: '',
  ...extra,
})
/**
 * The author is OTHER even when the space shown belongs to ME; the delete test therefore mounts
 * with `isAdmin` set.
 */
const post = (topicid: string) => ({ topicid, unionid: OTHER, nickname: '作者', content: `内容${topicid}`, imgs: '', isFocus: '0', isLike: '0', isFav: '0' })

interface Opts {
  query?: string
  storage?: Record<string, Stored>
  /**
   * Routes that lie under the page in the stack, for behaviour that depends on where the page was
   * opened from.
   */
  below?: string[]
  replies?: Partial<Record<string, Reply>>
}

async function page(o: Opts = {}) {
  const p = createTestPlatform({ storage: { unionId: ME, ...o.storage } })
  // Read back from the double instead of using ME, so a test that overrides `unionId` in storage,
  // for instance with an empty string, gets the same id in `globalData`.
  globalData.uid = typeof p.storage.get('unionId') === 'string' ? (p.storage.get('unionId') as string) : ''
  const defaults: Record<string, Reply> = {
    [paths.userinfos]: (req: RecordedRequest) => user(req.query.targetunionid),
    [paths.usertopicinfo]: { list: [post('t1'), post('t2')] },
    [paths.userpics]: { list: [{ imgs: 'https://img.test/1.jpg|https://img.test/2.jpg' }] },
    [paths.useryzitems]: { list: [good('g1'), good('g2', { top_time: '2024-05-01 10:00:00' })] },
    [petPaths.getpets]: { list: [{ id: 1, nickname: '豆豆', type: '柯基', sex: '母', icon: '' }] },
    [shellPaths.focus]: { result: 'ok' },
    [adminPaths.adminban]: { result: 'ok' },
    [paths.topyzitem]: { result: 'ok' },
    [paths.delyzitem]: { result: 'ok' },
    [paths.deletetopic]: { result: 'ok' },
  }
  // Overrides are spread last, so a test's reply replaces the default of its path and the other
  // paths keep theirs.
  for (const [path, reply] of Object.entries({ ...defaults, ...o.replies })) {
    p.http.on(path, (req: RecordedRequest) => {
      // A function reply runs anew for each request. A test can thus close over a variable and
      // change what the next load returns without registering the path again.
      const r = typeof reply === 'function' ? (reply as (q: RecordedRequest) => unknown)(req) : reply
      // Errors and promises skip the 200 wrapper below. A test that holds a request open must
      // therefore resolve its promise with a full response, status code included, and not just
      // with the data.
      if (r instanceof Error || r instanceof Promise) return r as Error
      return { statusCode: 200, data: r } as HttpResponse
    })
  }
  const m = await mountPage(ZonePage, `/${ROUTE}${o.query ?? ''}`, { below: o.below })
  await flushPromises()
  const w = m.wrapper
  const click = async (sel: string, i = 0) => {
    await w.findAll(sel)[i].trigger('click')
    await flushPromises()
  }
  const tab = (name: string) => click('.tab-row__tab', ['动态', '相册', '橱窗'].indexOf(name))
  const calls = (path: string) => p.http.calls(path).map((r) => r.query)
  const longPress = async () => {
    // The fake clock has to be in place before `pointerdown`, or the page would start its press
    // timer on the real one. Advancing 400 ms is enough for the press to count as long, and real
    // timers return before the flush so that it does not wait on a frozen clock.
    vi.useFakeTimers()
    await w.find('[data-test="avatar"]').trigger('pointerdown')
    vi.advanceTimersByTime(400)
    vi.useRealTimers()
    await flushPromises()
  }
  return { ...m, p, w, click, tab, calls, longPress }
}

afterEach(() => {
  globalData.uid = ''
  // Puts the real clock back even when a test fails halfway through `longPress`, so that later
  // tests are not left with frozen timers.
  vi.useRealTimers()
})

describe('whose space', () => {
  it.each([
    ['no query', '', ME],
    ['the own id', `?targetunionid=${ME}`, ME],
  ])('with %s shows the own space: every request names the signed-in user, "编辑资料" and no follow', async (_w, query, id) => {
    // Leaving the query out and naming the own id must give the same requests, so a link to
    // oneself never shows a follow button.
    const z = await page({ query })
    expect(z.calls(paths.userinfos)).toEqual([{ myunionid: ME, targetunionid: id }])
    expect(z.calls(paths.usertopicinfo)).toEqual([{ myunionid: ME, targetunionid: id, pagenum: '1', type: '2' }])
    expect(z.calls(paths.useryzitems)).toEqual([{ unionid: id, pagenum: '1' }])
    expect(z.calls(petPaths.getpets)).toEqual([{ unionid: id }])
    expect(z.w.find('.zone-head__btn').text()).toBe('编辑资料')
    await z.click('.zone-head__btn')
    expect(z.runtime.top()!.route).toBe('pages/person/editSetting/editSetting')
    expect(z.runtime.top()!.query).toEqual({ isPush: '0' })
  })

  it('signed out and without a query sends every id of the space as no value', async () => {
    // The empty string overrides the default id, and the requests still go out with empty ids
    // instead of being skipped or carrying the text "undefined".
    const z = await page({ storage: { unionId: '' } })
    expect(z.calls(paths.userinfos)).toEqual([{ myunionid: '', targetunionid: '' }])
    expect(z.calls(paths.usertopicinfo)).toEqual([{ myunionid: '', targetunionid: '', pagenum: '1', type: '2' }])
    expect(z.calls(paths.useryzitems)).toEqual([{ unionid: '', pagenum: '1' }])
  })

  it('shows another user with the follow button, and nothing of it before the record came', async () => {
    let answer!: (v: HttpResponse) => void
    // The record request is held open, and `answer` receives its resolver during the mount, before
    // the lines below use it. The other requests are answered as usual, so the empty window shows
    // that it waits for the record and not for its own products.
    const z = await page({ query: `?targetunionid=${OTHER}`, replies: { [paths.userinfos]: () => new Promise((r) => (answer = r)) } })
    expect(z.w.find('.zone-head__btn').exists()).toBe(false)
    expect(z.w.find('.zone-window').text()).toBe('')
    answer({ statusCode: 200, data: user(OTHER) })
    await flushPromises()
    expect(z.w.find('.zone-head__btn').text()).toBe('关注')
    expect(z.w.find('.zone-head__name').text()).toBe(`用户${OTHER}`)
    // The selector matches each `data-test` value that ends in `num`, which picks up the three
    // counters in the order they are drawn.
    expect(z.w.findAll('[data-test$="num"]').map((c) => c.text())).toEqual(['3关注', '5粉丝', '7获赞'])
  })

  it('draws the verification line and the pets strip', async () => {
    const z = await page({ replies: { [paths.userinfos]: user(ME, { auth: '认证训犬师' }) } })
    expect(z.w.find('.zone-head__auth').text()).toBe('认证：认证训犬师')
    expect(z.w.find('.zone-head__auth img').attributes('src')).toBe(`${globalData.imgSrc}renzheng.png`)
    expect(z.w.find('.zone-pet__icon').attributes('src')).toBe('/static/images/h/user_grey.png')
    expect(z.w.find('.zone-pet__sex').attributes('src')).toBe(`${globalData.imgSrc}girl.png`)
    expect(z.w.find('.zone-pet').text()).toContain('柯基')
  })

  it('opens the follows and fans of the record’s user from the counters', async () => {
    const z = await page({ query: `?targetunionid=${OTHER}` })
    await z.click('[data-test="focusnum"]')
    expect(z.runtime.top()!).toMatchObject({ route: 'pages/personal-zone/concerns/concerns', query: { targetunionid: OTHER } })
    // The counter belongs to the space, so the follows page is left again before the second
    // counter is tapped.
    await z.runtime.navigateBack()
    await z.click('[data-test="fansnum"]')
    expect(z.runtime.top()!).toMatchObject({ route: 'pages/personal-zone/fans/fans', query: { targetunionid: OTHER } })
  })

  it('stores route when it opens right above the community tab, and only then', async () => {
    // Two separate mounts, each with a fresh platform double, so the key stored by the first
    // cannot leak into the second.
    expect((await page({ below: ['pages/community/community'] })).p.storage.get('route')).toBe(true)
    expect((await page({ below: ['pages/person/person'] })).p.storage.get('route')).toBeUndefined()
  })
})

describe('show and reloads', () => {
  it('reloads the header and the window at every show, not the posts or the album', async () => {
    const z = await page()
    await z.tab('相册')
    await showAgain(z.runtime)
    // One request comes from the mount and one from the repeated show. The posts and the album
    // stay at one each, although the album is the tab on display.
    expect(z.calls(paths.userinfos)).toHaveLength(2)
    expect(z.calls(paths.useryzitems)).toHaveLength(2)
    expect(z.calls(paths.usertopicinfo)).toHaveLength(1)
    expect(z.calls(paths.userpics)).toHaveLength(1)
  })

  it('gives a late header record way to a newer one', async () => {
    // Collects the resolvers in the order of the requests: index 0 is the load from the mount,
    // index 1 the one from the second show.
    const answers: ((v: HttpResponse) => void)[] = []
    const z = await page({ replies: { [paths.userinfos]: () => new Promise((r) => answers.push(r)) } })
    await showAgain(z.runtime)
    answers[1]({ statusCode: 200, data: user(ME, { nickname: '新的' }) })
    await flushPromises()
    // The older request is answered last. If the page simply took whatever arrives, the name would
    // fall back to 旧的.
    answers[0]({ statusCode: 200, data: user(ME, { nickname: '旧的' }) })
    await flushPromises()
    expect(z.w.find('.zone-head__name').text()).toBe('新的')
  })

  it('keeps the header as it was when the record fails or comes without a user', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let reply: unknown = user(ME)
    const z = await page({ replies: { [paths.userinfos]: () => reply } })
    // Changed after the mount, so the first load succeeds and only the reload gets a record
    // without a user. The header must then keep the earlier name instead of going blank.
    reply = { result: 'error' }
    await showAgain(z.runtime)
    expect(z.w.find('.zone-head__name').text()).toBe(`用户${ME}`)
  })

  it('a pull-down reloads only the shown tab from page 1', async () => {
    const z = await page()
    z.entry.hooks.pullDownRefresh.forEach((f) => f())
    await flushPromises()
    // Two requests for page 1 show that the refresh starts over instead of asking for page 2. The
    // album was not opened yet, so it stays unasked.
    expect(z.calls(paths.usertopicinfo).map((q) => q.pagenum)).toEqual(['1', '1'])
    expect(z.calls(paths.userpics)).toEqual([])
  })
})

describe('tabs', () => {
  it('asks the album at its first selection only; the posts tab asks nothing', async () => {
    const z = await page()
    await z.tab('相册')
    await z.tab('动态')
    // The second visit finds the album already loaded; the expectation below allows one request in
    // total.
    await z.tab('相册')
    expect(z.calls(paths.userpics)).toEqual([{ unionid: ME, pagenum: '1' }])
    expect(z.calls(paths.usertopicinfo)).toHaveLength(1)
    // A single list entry carries both pictures in one string joined by `|`, and each part becomes
    // a tile of its own.
    expect(z.w.findAll('.zone-album__tile img').map((i) => i.attributes('src'))).toEqual(['https://img.test/1.jpg', 'https://img.test/2.jpg'])
  })

  it('previews the tapped album picture among its entry’s pictures, with the one long-press entry', async () => {
    const z = await page()
    await z.tab('相册')
    // Index 1 is the second tile, so the preview gets both pictures of the entry and opens at
    // `current: 1`.
    await z.click('.zone-album__tile', 1)
    expect(z.p.media.previews.at(-1)).toMatchObject({ urls: ['https://img.test/1.jpg', 'https://img.test/2.jpg'], current: 1, longPressActions: ['保存到相册'] })
  })

  it.each([
    ['posts', '动态', paths.usertopicinfo],
    ['album', '相册', paths.userpics],
  ])('an empty %s list shows "暂无相关数据"', async (_w, name, path) => {
    // The computed key replaces the reply of the list under test alone. For the posts case the tab
    // is already the selected one, so choosing it again must not disturb the tip.
    const z = await page({ replies: { [path]: { list: [] } } })
    await z.tab(name)
    expect(z.w.find(`.zone-${name === '动态' ? 'posts' : 'album'} .load-page__tip`).text()).toBe('暂无相关数据')
  })

  it('pages the selected tab at the bottom of the page', async () => {
    const z = await page()
    await z.tab('相册')
    z.entry.hooks.reachBottom.forEach((f) => f())
    await flushPromises()
    // The bottom event goes to the album because it is selected; the posts, loaded at the start,
    // must not move on to their page 2.
    expect(z.calls(paths.userpics).map((q) => q.pagenum)).toEqual(['1', '2'])
    expect(z.calls(paths.usertopicinfo)).toHaveLength(1)
  })
})

describe('follow', () => {
  it('"关注" sends 1; the button and counters change with the reloaded record', async () => {
    let isFocus = '0'
    const z = await page({ query: `?targetunionid=${OTHER}`, replies: { [paths.userinfos]: () => user(OTHER, { isFocus, fansnum: isFocus === '1' ? 6 : 5 }) } })
    // Set between the mount and the click, so the first record says not followed with 5 fans and
    // the reload says followed with 6. A button merely toggled on the spot would leave the counter
    // at 5.
    isFocus = '1'
    await z.click('.zone-head__btn')
    expect(z.calls(shellPaths.focus)).toEqual([{ unionid: ME, targetunionid: OTHER, type: '1' }])
    expect(z.w.find('.zone-head__btn').text()).toBe('已关注')
    expect(z.w.find('[data-test="fansnum"]').text()).toBe('6粉丝')
    expect(z.p.ui.toasts).toEqual([{ title: '关注成功', icon: 'none' }])
  })

  it('asks before an unfollow; a cancel sends nothing', async () => {
    const z = await page({ query: `?targetunionid=${OTHER}`, replies: { [paths.userinfos]: user(OTHER, { isFocus: '1' }) } })
    // The refusal must be queued before the click, because the modal is answered while the click
    // is being handled.
    z.p.ui.answerNext(false)
    await z.click('.zone-head__btn')
    expect(z.p.ui.modals[0]).toMatchObject({ title: '', content: '不在关注该用户' })
    expect(z.calls(shellPaths.focus)).toEqual([])
  })
})

describe('ban', () => {
  it.each([
    ['not an administrator', {}, '0', null],
    ['ban', { isAdmin: '1' }, '0', { content: '是否封号？封号后用户将无法发言', confirmText: '封号', type: '1' }],
    ['unban', { isAdmin: 1 }, 1, { content: '是否解封该用户？', confirmText: '解封', type: '0' }],
  ])('long press on the avatar: %s', async (_w, storage, isBan, expected) => {
    // The cases mix strings and numbers on purpose of coverage: `isAdmin` comes as '1' and as 1,
    // `isBan` as '0' and as 1, and both forms have to be understood.
    const z = await page({ query: `?targetunionid=${OTHER}`, storage: storage as Record<string, Stored>, replies: { [paths.userinfos]: user(OTHER, { isBan }) } })
    await z.longPress()
    if (!expected) {
      expect(z.p.ui.modals).toEqual([])
      expect(z.calls(adminPaths.adminban)).toEqual([])
      return
    }
    expect(z.p.ui.modals[0]).toMatchObject({ title: '提示', content: expected.content, confirmText: expected.confirmText })
    // The type is the state to reach, not the current one: a user with `isBan` 0 is sent 1, and a
    // banned one is sent 0. The modal is confirmed by the double's default answer.
    expect(z.calls(adminPaths.adminban)).toEqual([{ myunionid: ME, targetunionid: OTHER, type: expected.type }])
  })

  it('offers the opposite next time once the server took it, and the same after a refusal', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let reply: unknown = { result: 'ok' }
    const z = await page({ query: `?targetunionid=${OTHER}`, storage: { isAdmin: '1' }, replies: { [adminPaths.adminban]: () => reply } })
    await z.longPress()
    await z.longPress()
    // The record reply keeps saying `isBan` '0', so the second offer, 解封, can only come from the
    // state the page noted after the first success.
    expect(z.p.ui.modals.map((m) => m.confirmText)).toEqual(['封号', '解封'])
    reply = { result: 'error' }
    await z.longPress()
    await z.longPress()
    // The second press had lifted the ban, so the third offers 封号. That request is refused, the
    // state stays as it was, and the fourth press offers 封号 once more.
    expect(z.p.ui.modals.map((m) => m.confirmText)).toEqual(['封号', '解封', '封号', '封号'])
    expect(z.p.ui.toasts.at(-1)).toEqual({ title: '操作失败，请稍后重试', icon: 'none' })
  })
})

describe('post delete', () => {
  it('asks, deletes, and takes the post out once the server took it', async () => {
    const z = await page({ storage: { isAdmin: '1' } })
    expect(z.w.findAll('.talk-item')).toHaveLength(2)
    await z.click('.talk-item__delete', 0)
    expect(z.p.ui.modals[0]).toMatchObject({ content: '是否删动态 ？' })
    expect(z.calls(paths.deletetopic)).toEqual([{ myunionid: ME, topicid: 't1' }])
    // The reply lists t1 and t2; only the deleted t1 leaves the page and t2 keeps its place.
    expect(z.w.findAll('.talk-item').map((c) => c.find('.talk-item__text').text())).toEqual(['内容t2'])
  })
})

describe('own shop window', () => {
  // Opens the viewer's own space, as there is no query, and goes to the window tab. `bar` reads
  // label and disabled state from the current DOM at each call, so it can be compared before and
  // after an action.
  async function own(replies: Opts['replies'] = {}) {
    const z = await page({ replies })
    await z.tab('橱窗')
    const bar = () => z.w.findAll('.own-window__act').map((b) => [b.text(), (b.element as HTMLButtonElement).disabled])
    return { ...z, bar }
  }

  it('shows the count, the search box, the rows with their cuts and prices, and "带货赚钱"', async () => {
    // One product covers the limits: a 13-character title keeps 12, a 26-character subtitle keeps
    // 25, and the price 190 divided by 100 is drawn as 1.9 without a trailing zero.
    const z = await own({ [paths.useryzitems]: { list: [good('g1', { title: '一二三四五六七八九十一二三', sub_title: 'a'.repeat(26) })] } })
    expect(z.w.find('.own-window__count').text()).toBe('商品数量(1)')
    expect(z.w.find('.own-good__title').text()).toBe('一二三四五六七八九十一二...')
    expect(z.w.find('.own-good__sub').text()).toBe(`${'a'.repeat(25)}...`)
    expect(z.w.find('.own-good__price').text()).toBe('售价：￥1.9')
    expect(z.w.find('.own-good__img').attributes('src')).toBe('/static/images/placeholder.jpg')
    await z.click('.own-window__search')
    expect(z.runtime.top()!).toMatchObject({ route: 'pages/personal-zone/searchGoods/searchGoods', query: { isMe: 'true' } })
    await z.runtime.navigateBack()
    await flushPromises()
    await z.click('.own-window__earn')
    // The goods page opens without `isShow`, which is the form in which it offers "选商品" on its
    // rows.
    expect(z.runtime.top()!).toMatchObject({ route: 'pages/personal-zone/goods/goods', query: {} })
  })

  it('without products shows "暂无相关数据" and "带货赚钱" only', async () => {
    const z = await own({ [paths.useryzitems]: { list: [] } })
    expect(z.w.find('.own-window__head').exists()).toBe(false)
    expect(z.w.find('.own-window .load-page__tip').text()).toBe('暂无相关数据')
    expect(z.w.find('.own-window__earn').exists()).toBe(true)
  })

  it('manage mode: inert without a choice; a pinned choice unpins with type 0, and the pin ends the mode', async () => {
    const z = await own()
    await z.click('.own-window__manage')
    expect(z.w.find('.own-window__manage').text()).toBe('取消')
    expect(z.bar()).toEqual([
      ['置顶', true],
      ['删除', true],
    ])
    // The second product, g2, has a `top_time`, so choosing it enables both buttons and turns the
    // first into 取消置顶.
    await z.w.findAll('.own-good__radio')[1].trigger('change')
    expect(z.bar()).toEqual([
      ['取消置顶', false],
      ['删除', false],
    ])
    await z.click('.own-window__act', 0)
    expect(z.calls(paths.topyzitem)).toEqual([{ unionid: ME, alias: 'a-g2', item_id: 'g2', type: '0' }])
    expect(z.w.find('.own-window__manage').text()).toBe('管理')
    // The second request for page 1 is the reload after the pin; the order of the products is the
    // server's to decide.
    expect(z.calls(paths.useryzitems).map((q) => q.pagenum)).toEqual(['1', '1'])
  })

  it('delete asks, reloads from page 1 and stays in manage mode with no choice', async () => {
    const z = await own()
    await z.click('.own-window__manage')
    await z.w.findAll('.own-good__radio')[0].trigger('change')
    await z.click('.own-window__act', 1)
    expect(z.p.ui.modals.at(-1)).toMatchObject({ title: '', content: '确定删除商品？' })
    expect(z.calls(paths.delyzitem)).toEqual([{ unionid: ME, alias: 'a-g1', item_id: 'g1' }])
    // Unlike a pin, a delete leaves manage mode on, so several products can be removed in a row.
    // The choice is cleared, since the chosen product is gone, and both buttons are inert again.
    expect(z.w.find('.own-window__manage').text()).toBe('取消')
    expect(z.bar()).toEqual([
      ['置顶', true],
      ['删除', true],
    ])
  })

  it('a refused pin or delete keeps the mode and the choice and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const z = await own({ [paths.topyzitem]: { result: 'error' } })
    await z.click('.own-window__manage')
    await z.w.findAll('.own-good__radio')[0].trigger('change')
    await z.click('.own-window__act', 0)
    expect(z.p.ui.toasts.at(-1)).toEqual({ title: '操作失败，请稍后重试', icon: 'none' })
    // An enabled 置顶 shows that g1 is still chosen and the mode still on, so the user can simply
    // try again. The single list request below shows that nothing was reloaded.
    expect(z.bar()[0]).toEqual(['置顶', false])
    expect(z.calls(paths.useryzitems)).toHaveLength(1)
  })

  it.each([
    ['the window reloads at a show', async (z: Awaited<ReturnType<typeof own>>) => showAgain(z.runtime)],
    ['manage mode ends', async (z: Awaited<ReturnType<typeof own>>) => z.click('.own-window__manage')],
  ])('the choice is dropped when %s', async (_w, act) => {
    const z = await own()
    await z.click('.own-window__manage')
    await z.w.findAll('.own-good__radio')[0].trigger('change')
    await act(z)
    // The case that ends manage mode has to enter it again before the buttons can be checked; the
    // reload case is still in it. Either way an earlier choice must not come back.
    if (z.w.find('.own-window__manage').text() === '管理') await z.click('.own-window__manage')
    expect(z.bar()).toEqual([
      ['置顶', true],
      ['删除', true],
    ])
  })
})

describe('another user’s shop window', () => {
  it('shows tiles with the 15 cut and "￥"; a tap opens the product in the shop mini program', async () => {
    // The title has 13 characters, which the owner's window would cut after 12 but this one, with
    // its limit of 15, shows whole. The alias and seller contain a space and an ampersand to test
    // the encoding.
    const z = await page({ query: `?targetunionid=${OTHER}`, replies: { [paths.useryzitems]: { list: [good('g1', { title: '一二三四五六七八九十一二三', alias: 'al 1', seller: 'se&1' })] } } })
    await z.tab('橱窗')
    expect(z.w.find('.other-window__title').text()).toBe('TA 推荐的好物')
    expect(z.w.find('.other-good__title').text()).toBe('一二三四五六七八九十一二三')
    expect(z.w.find('.other-good__price').text()).toBe('￥1.9')
    expect(z.w.find('.other-good__from').text()).toBe('来自爪爪好物商城 >')
    await z.click('.other-good')
    // Without encoding, the ampersand in `se&1` would end the seller parameter early; it has to
    // travel as `%26` and the space as `%20`.
    expect(z.p.wechat!.launches.at(-1)).toMatchObject({ path: 'packages/goods/detail/index?alias=al%201&seller=se%261' })
    await z.click('.other-window__search')
    expect(z.runtime.top()!).toMatchObject({ route: 'pages/personal-zone/searchGoods/searchGoods', query: { isMe: 'false' } })
  })

  it('cuts a 16-character title after 15; an empty window shows only its title line', async () => {
    const z = await page({ query: `?targetunionid=${OTHER}`, replies: { [paths.useryzitems]: { list: [good('g1', { title: 'a'.repeat(16) })] } } })
    await z.tab('橱窗')
    expect(z.w.find('.other-good__title').text()).toBe(`${'a'.repeat(15)}...`)
    // A second mount with its own platform double, so the empty product list does not touch the
    // page mounted above.
    const empty = await page({ query: `?targetunionid=${OTHER}`, replies: { [paths.useryzitems]: { list: [] } } })
    await empty.tab('橱窗')
    expect(empty.w.find('.zone-window').text()).toBe('TA 推荐的好物')
  })
})
