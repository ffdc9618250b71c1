/*
 * Tests the circle page: its header, post tabs, influence board, joining and publishing. `circle`
 * creates the platform, holds back the answers on four routes, mounts the page above the community
 * page and, when given `first`, answers the opening request. The cases then tap, pick the latest
 * request of a path with `last`, answer it and read the result, so late, failed and unanswered
 * requests are under their control. `p` is replaced by each `circle` call, so dialogs and toasts
 * must be prepared or read after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { globalData } from '@/app/state'
import { mountPage } from '@/runtime/testing'
import { holdAnswers } from '@/utils/testing'
import { writeSession } from '@/api/core/session'
import { paths } from '@/api/circles'
import { paths as shellPaths } from '@/api/shell'
import Circle from './circle.vue'

const ROUTE = 'pages/community/circle/circle'
/**
 * Stored values of a signed-in viewer. A case adds `petNum` when it is about publishing, which
 * depends on it.
 */
const ME = { unionId: 'u-me', userInfo: { userName: '豆豆妈妈', userUrl: 'https://img.example/me.png', unionid: 'u-me' } }
const post = (id: string) => ({ topicid: id, unionid: 'u-a', nickname: 'A', content: `内容${id}`, imgs: '' })
const posts = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => post(`${prefix}${i + 1}`))
const INFO = { id: '7', title: '金毛俱乐部', img: 'https://img.example/c.jpg', fav_num: 356, isFav: '0', info: '金毛爸妈的聚集地', creator: 'u-owner', creator_nickname: '金毛阿福的铲屎官', creator_headimgurl: '' }
/**
 * A full first answer. The first pinned title is 17 characters, one more than the page shows
 * uncut.
 */
const page1 = (over: Record<string, unknown> = {}) => ({
  list: posts('p', 10),
  organization_info: INFO,
  list_top: [{ topicid: 't-top', title: '一二三四五六七八九十一二三四五六七' }, { topicid: 't-top2', title: '短标题' }],
  ...over,
})
/**
 * A board row whose points fall with its number: row 1 has 99, row 12 has 88.
 */
const entry = (i: number, isFocus = '0') => ({ unionid: `u-${i}`, headimgurl: '', nickname: `用户${i}`, point: 100 - i, isFocus })

let p: TestPlatform

/** The circle page with its requests answered by the test, when it likes. */
async function circle(o: { query?: string; storage?: Record<string, Stored>; first?: unknown } = {}) {
  p = createTestPlatform({ storage: o.storage })
  // The uid follows the stored `unionId` and is emptied without one, so no sign-in carries over
  // from the case before.
  globalData.uid = typeof o.storage?.unionId === 'string' ? o.storage.unionId : ''
  // Held before the mount, because the page sends its first request as it opens and the answer
  // must wait for the case.
  const held = Object.fromEntries([paths.searchorgan, paths.organtoplist, paths.focusorgan, shellPaths.focus].map((path) => [path, holdAnswers(p, path)]))
  const m = await mountPage(Circle, `/${ROUTE}${o.query ?? '?id=7'}`, { below: ['pages/community/community'] })
  const w = m.wrapper
  async function settle() {
    // An answer can set off a render, the render an opening, and the opening another render, so
    // the wait is repeated.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await m.runtime.settled()
    }
  }
  await settle()
  const of = (path: string) => held[path]
  // Looks the request up when called: after a further request the same call gives the newer one,
  // so a case that needs an older one takes it from `of`.
  const last = (path: string) => {
    const asked = of(path)
    const r = asked[asked.length - 1]
    // an answer sets off openings and renders: let them finish before the test looks
    return { ...r, answer: async (reply: unknown) => (await r.answer(reply), await settle()) }
  }
  const tap = async (sel: string, i = 0) => {
    await w.findAll(sel)[i].trigger('click')
    await settle()
  }
  // Tabs count from 1 here: 1 is "最新", 2 is "最热" and 4 is the board.
  const chooseTab = (n: number) => tap('.tabs__tab', n - 1)
  const cards = () => w.findAll('.talk-item__text').map((c) => c.text().replace('内容', ''))
  const toasts = () => p.ui.toasts.map((t) => t.title)
  const reachBottom = async () => {
    for (const fn of m.entry.hooks.reachBottom) fn()
    await settle()
  }
  // Without `first` the opening request stays on its way.
  if (o.first !== undefined) await last(paths.searchorgan).answer(o.first)
  return { ...m, w, settle, of, last, tap, chooseTab, cards, toasts, reachBottom }
}

beforeEach(() => {
  // Several cases fail requests on purpose, and their error logs would clutter the output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the header', () => {
  it('opened without an id shows circle 1, asking as nobody when signed out', async () => {
    const c = await circle({ query: '' })
    // With nothing stored the uid is empty, and the request still goes out with an empty
    // `unionid`.
    expect(c.of(paths.searchorgan).map((a) => a.req.query)).toEqual([{ from: 'app5', unionid: '', organizationid: '1', pagenum: '1', type: '1' }])
  })

  it('shows the circle with its cuts at 6 and 16, and opens the owner, the members and a pinned post', async () => {
    const c = await circle({ storage: ME, first: page1() })
    expect(c.w.find('.head__title').text()).toBe('金毛俱乐部')
    // The owner's name has 8 characters and is cut after 6; the first pinned title has 17 and is
    // cut after 16, while a short one stays whole.
    expect(c.w.find('.head__owner').text()).toBe('圈主 金毛阿福的铲...')
    expect(c.w.find('.head__members').text()).toBe('356 成员')
    expect(c.w.find('.head__join').text()).toBe('加入')
    expect(c.w.find('.head__info').text()).toBe('金毛爸妈的聚集地')
    expect(c.w.findAll('.pinned__row').map((r) => r.text())).toEqual(['置顶一二三四五六七八九十一二三四五六...', '置顶短标题'])

    await c.tap('.head__owner')
    expect(c.runtime.top()!).toMatchObject({ route: 'pages/personal-zone/personal-zone', query: { targetunionid: 'u-owner' } })
    // Back to the circle page before the next tap, since each expectation reads the top of the
    // stack.
    await c.runtime.navigateBack()
    await c.tap('.head__members')
    expect(c.runtime.top()!.route).toBe('pages/community/member/member')
    // The member page gets the whole circle as JSON in its query, not just the id.
    expect(JSON.parse(c.runtime.top()!.query.info)).toEqual({ ...INFO, fav_num: 356 })
    await c.runtime.navigateBack()
    await c.tap('.pinned__row')
    expect(c.runtime.top()!).toMatchObject({ route: 'pagesB/qa-topic-detail/qa-topic-detail', query: { topicid: 't-top' } })
  })

  it('the owner line opens the sign-in page when signed out', async () => {
    const c = await circle({ first: page1() })
    await c.tap('.head__owner')
    expect(c.runtime.top()!.route).toBe('pages/login/login')
  })

  it.each([
    ['on its way', null],
    ['failed', new Error('offline')],
    ['refused', { result: 'error' }],
    ['without its circle', { list: posts('p', 3), list_top: [] }],
  ])('while the header is %s, neither join nor publish acts; a failed one shows the line that asks again', async (_w, first) => {
    // A pet count of 1 passes the pet check, so the publish tap at the end gets as far as the join
    // dialog.
    const c = await circle({ storage: { ...ME, petNum: 1 } })
    if (first) await c.last(paths.searchorgan).answer(first)
    expect(c.w.find('.head__join').exists()).toBe(false)
    expect(c.w.find('.publish').exists()).toBe(false)
    expect(c.w.find('.tabs').exists()).toBe(false)
    // A request still on its way shows no retry line; the three bad answers do, and even a list
    // with posts counts as failed when it comes without its circle.
    expect(c.w.find('.paged-list__retry').exists()).toBe(first !== null)
    expect(c.of(paths.focusorgan)).toHaveLength(0)
    if (!first) return
    await c.tap('.paged-list__retry')
    expect(c.of(paths.searchorgan).map((a) => a.req.query.pagenum)).toEqual(['1', '1'])
    await c.last(paths.searchorgan).answer(page1())
    expect(c.w.find('.head__title').text()).toBe('金毛俱乐部')
    expect(c.cards()).toHaveLength(10)
    await c.tap('.publish')
    expect(p.ui.modals.map((m) => m.content)).toEqual(['加入圈子才能发布动态，是否加入「金毛俱乐部」'])
    // The dialog has no prepared answer and is confirmed by default, which sends the join.
    expect(c.last(paths.focusorgan).req.query).toEqual({ unionid: 'u-me', organizationid: '7', type: '1' })
  })

  it('takes the header and pinned posts from the first answer only', async () => {
    const c = await circle({ storage: ME, first: page1() })
    await c.reachBottom()
    // Differs from the first answer in title and pinned posts, so taking either over would show;
    // its 10 posts join the 10 already listed.
    await c.last(paths.searchorgan).answer(page1({ list: posts('q', 10), organization_info: { ...INFO, title: '别的' }, list_top: [] }))
    expect(c.w.find('.head__title').text()).toBe('金毛俱乐部')
    expect(c.w.findAll('.pinned__row')).toHaveLength(2)
    expect(c.cards()).toHaveLength(20)
  })
})

describe('the post tabs', () => {
  it('"最热" after "最新" ran out starts at page 1 with its end open, and pages type 2', async () => {
    const c = await circle({ first: page1() })
    await c.reachBottom()
    await c.last(paths.searchorgan).answer({ list: [] })
    // The empty page 2 ended "最新", so this reach shows the toast and sends nothing. The request
    // list below confirms it: type 1 stops at page 2, and type 2 counts from 1 again.
    await c.reachBottom()
    expect(c.toasts()).toEqual(['没有更多了'])
    await c.chooseTab(2)
    expect(c.cards()).toEqual([])
    expect(c.last(paths.searchorgan).req.query).toMatchObject({ pagenum: '1', type: '2' })
    await c.last(paths.searchorgan).answer({ list: posts('h', 10) })
    await c.reachBottom()
    expect(c.of(paths.searchorgan).map((a) => [a.req.query.pagenum, a.req.query.type])).toEqual([['1', '1'], ['2', '1'], ['1', '2'], ['2', '2']])
  })

  it('drops a late page of the tab shown before', async () => {
    const c = await circle({ first: page1() })
    await c.reachBottom()
    await c.chooseTab(3)
    // The requests in the order sent: the opening page, page 2 of the tab left, page 1 of tab 3.
    // The newest is answered first, so the late posts would show up after or instead of f1 and f2
    // if they were not dropped.
    const [, late, featured] = c.of(paths.searchorgan)
    await featured.answer({ list: posts('f', 2) })
    await late.answer({ list: posts('late', 10) })
    expect(c.cards()).toEqual(['f1', 'f2'])
  })

  it('a tap on the tab shown starts it again; on the board the end of the page asks nothing', async () => {
    const c = await circle({ first: page1() })
    await c.chooseTab(1)
    expect(c.of(paths.searchorgan)).toHaveLength(2)
    await c.chooseTab(4)
    // The board has its own request, so the post requests stay at two: the opening one and the
    // restart.
    await c.reachBottom()
    expect(c.of(paths.searchorgan)).toHaveLength(2)
    expect(c.toasts()).toEqual([])
  })

  it('keeps the list when a page fails', async () => {
    const c = await circle({ first: page1() })
    await c.reachBottom()
    await c.last(paths.searchorgan).answer(new Error('offline'))
    expect(c.cards()).toHaveLength(10)
    // The failed page does not count as loaded: the next reach asks for page 2 again, not page 3.
    await c.reachBottom()
    expect(c.last(paths.searchorgan).req.query.pagenum).toBe('2')
  })
})

describe('the board', () => {
  async function board(answer: unknown, storage: Record<string, Stored> = ME) {
    const c = await circle({ storage, first: page1() })
    await c.chooseTab(4)
    expect(c.last(paths.organtoplist).req.query).toEqual({ unionid: typeof storage.unionId === 'string' ? storage.unionId : '', organizationid: '7' })
    await c.last(paths.organtoplist).answer(answer)
    // Taken right after the answer; a case that changes the board later has to find the rows anew.
    const rows = c.w.findAll('[data-test="board-row"]')
    return { ...c, rows, places: rows.map((r) => r.find('.board__place').text()) }
  }

  it('shows the first 10 of 12 rows, "NO " places in their colours for the first three, and the own bar', async () => {
    // Row 2 alone is followed. The answer has 12 rows and the page draws 10, and the own bar takes
    // its place and points from `user`, not from the list.
    const b = await board({ list2: Array.from({ length: 12 }, (_, i) => entry(i + 1, i === 1 ? '1' : '0')), user: { list2_rank: 4, list2_point: 97 } })
    expect(b.places).toEqual(['NO 1.', 'NO 2.', 'NO 3.', '4.', '5.', '6.', '7.', '8.', '9.', '10.'])
    expect(b.rows.slice(0, 3).map((r) => r.find('.board__place').attributes('style'))).toEqual(['color: #FF4500;', 'color: #FFD700;', 'color: #4169E1;'])
    expect(b.rows[0].find('.board__point').text()).toBe('影响力：99')
    expect(b.rows.map((r) => r.find('.board__follow').text()).slice(0, 3)).toEqual(['关注', '已关注', '关注'])
    expect(b.rows[2].classes()).toContain('board__row--last-top')
    const own = b.w.find('[data-test="own"]')
    expect(own.find('.own__place').text()).toBe('4')
    expect(own.find('.own__name').text()).toBe('豆豆妈妈')
    expect(own.find('.own__avatar').attributes('src')).toBe('https://img.example/me.png')
    expect(own.find('.own__point').text()).toBe('影响力：97')
    expect(own.find('.own__raise').text()).toBe('提升影响力 >>')
    // On the board the publish button gives way to "提升影响力 >>", which leads through the same
    // checks.
    expect(b.w.find('.publish').exists()).toBe(false)
  })

  it.each([
    ['2 rows', [entry(1), entry(2)], { list2_rank: 0, list2_point: 5 }, ['NO 1.', 'NO 2.'], '100+', '影响力：5'],
    ['no rows', [], {}, [], '100+', '影响力：0'],
  ])('with %s shows its places and "100+"', async (_w, list2, user, places, own, point) => {
    // A rank of 0 and an absent rank both read "100+"; absent points read 0.
    const b = await board({ list2, user })
    expect(b.places).toEqual(places)
    expect(b.w.find('.board__empty').exists()).toBe(list2.length === 0)
    expect(b.w.find('.own__place').text()).toBe(own)
    expect(b.w.find('.own__point').text()).toBe(point)
  })

  it('is asked anew at every choice and keeps what it shows when a request fails', async () => {
    const b = await board({ list2: [entry(1)], user: {} })
    // Leaving and choosing the board again sends a second request; its refusal leaves the row of
    // the first answer in place.
    await b.chooseTab(1)
    await b.chooseTab(4)
    await b.last(paths.organtoplist).answer({ result: 'error' })
    expect(b.of(paths.organtoplist)).toHaveLength(2)
    expect(b.w.findAll('[data-test="board-row"]')).toHaveLength(1)
  })

  it('opens and closes the rules', async () => {
    const b = await board({ list2: [], user: {} })
    await b.tap('.board__rules')
    const card = b.w.find('.rule-card')
    expect(card.find('.rule-card__heading').text()).toBe('规则')
    expect(card.findAll('.rule-card__line').map((l) => l.text())).toEqual([
      '1、红人榜是按照点赞数、评论数、收藏决定的，每个评论10影响力，每个点赞2影响力。',
      '2、每个月1号不足200影响力的用户会被清零。',
      '3、1-10名保留30%影响力，11=50名保留20%的影响力、51名以后保留10%的影响力。',
    ])
    await b.tap('.rule-card__close')
    expect(b.w.find('.rule-card').exists()).toBe(false)
  })

  it.each([
    ['"ok"', { result: 'ok' }, '已关注', ['关注成功']],
    ['"error"', { result: 'error' }, '关注', ['关注失败']],
    ['a failure', new Error('offline'), '关注', ['关注失败']],
  ])('follows on %s', async (_w, answer, shown, toasts) => {
    const b = await board({ list2: [entry(1)], user: {} })
    await b.tap('.board__follow')
    // A follow goes out without a question, while an unfollow asks first.
    expect(p.ui.modals).toEqual([])
    expect(b.last(shellPaths.focus).req.query).toEqual({ unionid: 'u-me', targetunionid: 'u-1', type: '1' })
    // a second tap while the request is on its way sends nothing
    await b.tap('.board__follow')
    expect(b.of(shellPaths.focus)).toHaveLength(1)
    await b.last(shellPaths.focus).answer(answer)
    expect(b.w.find('.board__follow').text()).toBe(shown)
    expect(b.toasts()).toEqual(toasts)
  })

  it('asks before an unfollow, and shows no toast after it', async () => {
    const b = await board({ list2: [entry(1, '1')], user: {} })
    p.ui.answerNext(false)
    await b.tap('.board__follow')
    expect(b.of(shellPaths.focus)).toHaveLength(0)
    // The cancelled dialog used up the prepared answer, so this one is confirmed and type '0' goes
    // out.
    await b.tap('.board__follow')
    expect(p.ui.modals.map((m) => [m.title, m.content])).toEqual([['', '不在关注该用户'], ['', '不在关注该用户']])
    expect(b.last(shellPaths.focus).req.query.type).toBe('0')
    await b.last(shellPaths.focus).answer({ result: 'ok' })
    expect(b.w.find('.board__follow').text()).toBe('关注')
    expect(b.toasts()).toEqual([])
  })

  it("offers no follow on the viewer's own line, read at the time it is drawn", async () => {
    const b = await board({ list2: [entry(1), { ...entry(2), unionid: 'u-me' }], user: {} })
    expect(b.rows.map((r) => r.find('.board__follow').exists())).toEqual([true, false])
    // Signs another viewer in under the open page. The follow button moves from row 1 to row 2
    // without a new board answer, so the own line is decided at render, not when the answer is
    // stored.
    writeSession({ userName: '训犬师阿杰', userUrl: '', unionid: 'u-1' })
    await b.settle()
    expect(b.w.findAll('[data-test="board-row"]').map((r) => r.find('.board__follow').exists())).toEqual([false, true])
  })

  it('sends a signed-out viewer to the sign-in page', async () => {
    const b = await board({ list2: [entry(1)], user: {} }, {})
    await b.tap('.board__follow')
    expect(b.runtime.top()!.route).toBe('pages/login/login')
    expect(b.of(shellPaths.focus)).toHaveLength(0)
  })
})

describe('joining and leaving', () => {
  it.each([
    ['"ok"', { result: 'ok' }, '已加入', []],
    ['"error"', { result: 'error' }, '加入', ['加入失败，请稍后重试']],
    ['a failure', new Error('offline'), '加入', ['加入失败，请稍后重试']],
  ])('joins at once and shows it on %s', async (_w, answer, shown, toasts) => {
    const c = await circle({ storage: ME, first: page1() })
    await c.tap('.head__join')
    // The first join is still held back, so this second tap must send nothing.
    await c.tap('.head__join')
    expect(c.of(paths.focusorgan).map((a) => a.req.query)).toEqual([{ unionid: 'u-me', organizationid: '7', type: '1' }])
    await c.last(paths.focusorgan).answer(answer)
    expect(c.w.find('.head__join').text()).toBe(shown)
    expect(c.toasts()).toEqual(toasts)
    // the member count is the server's
    expect(c.w.find('.head__members').text()).toBe('356 成员')
  })

  it.each([
    ['a refusal', { result: 'error' }],
    ['a failure', new Error('offline')],
  ])('a leave that meets %s stays joined and says so', async (_w, answer) => {
    const c = await circle({ storage: ME, first: page1({ organization_info: { ...INFO, isFav: '1' } }) })
    // Joined already, so the tap asks first; the unprepared dialog confirms and the leave is sent.
    await c.tap('.head__join')
    await c.last(paths.focusorgan).answer(answer)
    expect(c.w.find('.head__join').text()).toBe('已加入')
    expect(c.toasts()).toEqual(['退出失败，请稍后重试'])
  })

  it('asks "确定要退出吗？" before it leaves', async () => {
    // A number 1 here, a string '1' elsewhere: both must count as joined.
    const c = await circle({ storage: ME, first: page1({ organization_info: { ...INFO, isFav: 1 } }) })
    expect(c.w.find('.head__join').text()).toBe('已加入')
    p.ui.answerNext(false)
    await c.tap('.head__join')
    expect(c.of(paths.focusorgan)).toHaveLength(0)
    await c.tap('.head__join')
    expect(p.ui.modals.map((m) => m.content)).toEqual(['确定要退出吗？', '确定要退出吗？'])
    expect(c.last(paths.focusorgan).req.query.type).toBe('0')
    await c.last(paths.focusorgan).answer({ result: 'ok' })
    expect(c.w.find('.head__join').text()).toBe('加入')
  })

  it('sends a signed-out viewer to the sign-in page', async () => {
    const c = await circle({ first: page1() })
    await c.tap('.head__join')
    expect(c.runtime.top()!.route).toBe('pages/login/login')
    expect(c.of(paths.focusorgan)).toHaveLength(0)
  })
})

describe('publishing into the circle', () => {
  const petDialog = '添加宠物信息才能发布，是否添加 「宠物信息」？'
  const joinDialog = '加入圈子才能发布动态，是否加入「金毛俱乐部」'

  // The rows follow the order of the checks: signed in, has a pet, has joined, then publish. Each
  // row passes the checks before its own and stops there. A pet count of 0 is treated like none,
  // and the string '2' like a number.
  it.each([
    ['signed out', {}, '0', [], 'pages/login/login'],
    ['no stored pet count', ME, '0', [petDialog], 'pages/addPet/addPet'],
    ['a pet count of 0', { ...ME, petNum: 0 }, '0', [petDialog], 'pages/addPet/addPet'],
    ['pets, not joined', { ...ME, petNum: 2 }, '0', [joinDialog], ROUTE],
    ['pets, joined', { ...ME, petNum: '2' }, '1', [], 'pagesB/qa-publish/qa-publish'],
  ])('%s', async (_w, storage, isFav, dialogs, route) => {
    const c = await circle({ storage, first: page1({ organization_info: { ...INFO, isFav } }) })
    // Confirms the dialog, if one comes. Confirming the pet dialog opens the pet page; confirming
    // the join dialog sends the join and stays on the circle page.
    p.ui.answerNext(true)
    await c.tap('.publish')
    expect(p.ui.modals.map((m) => m.content)).toEqual(dialogs)
    expect(c.runtime.top()!.route).toBe(route)
    if (route === 'pagesB/qa-publish/qa-publish') expect(c.runtime.top()!.query).toEqual({ organizationid: '7', title: '金毛俱乐部' })
  })

  it('joins from its dialog without a further question, and publishes at the next tap', async () => {
    const c = await circle({ storage: { ...ME, petNum: 1 }, first: page1() })
    await c.tap('.publish')
    expect(p.ui.modals[0]).toMatchObject({ confirmText: '加入', cancelText: '暂不加入' })
    expect(c.last(paths.focusorgan).req.query.type).toBe('1')
    await c.last(paths.focusorgan).answer({ result: 'ok' })
    // The answer turns the button but opens nothing; publishing takes another tap, which then
    // passes with no second dialog.
    expect(c.w.find('.head__join').text()).toBe('已加入')
    expect(c.runtime.top()!.route).toBe(ROUTE)
    await c.tap('.publish')
    expect(p.ui.modals).toHaveLength(1)
    expect(c.runtime.top()!.route).toBe('pagesB/qa-publish/qa-publish')
  })

  it('"暂不加入" joins nothing', async () => {
    const c = await circle({ storage: { ...ME, petNum: 1 }, first: page1() })
    p.ui.answerNext(false)
    await c.tap('.publish')
    expect(c.of(paths.focusorgan)).toHaveLength(0)
  })

  it('"提升影响力 >>" on the board runs the same checks', async () => {
    // Signed in, with a pet and joined: no check stands in the way, so the tap opens the publish
    // page at once.
    const c = await circle({ storage: { ...ME, petNum: 1 }, first: page1({ organization_info: { ...INFO, isFav: '1' } }) })
    await c.chooseTab(4)
    await c.tap('.own__raise')
    expect(c.runtime.top()!.route).toBe('pagesB/qa-publish/qa-publish')
  })
})
