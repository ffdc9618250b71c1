/*
 * Mounts the post card on a test platform with a stub runtime and checks what it sends, shows and
 * opens. The tests share one path: setup prepares storage, server answers, a start page and the
 * card; a click follows; flushPromises lets requests and redraws finish; then the recorded
 * requests, toasts, modals, launches and page stack are read. The row handed to the card is
 * reactive and is also returned, so a test sees the card's changes to flags and counters on that
 * same object. A test that needs another server answer registers it after setup and before the
 * click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { useStubRuntime } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { writeAdminFlag, writeSession } from '@/api/core/session'
import TalkItem from './talk-item.vue'
import { paths as communityPaths } from '@/api/posts'
import { paths as shellPaths } from '@/api/shell'
import { paths as energyPaths } from '@/api/energy'

const ME = 'u-me'

/**
 * The id holds a space so that missing URL encoding would show up. Extra fields are spread last,
 * and a field given as undefined replaces its default, which is how rows describe a record without
 * a counter or flag.
 */
function post(extra: Record<string, unknown> = {}) {
  return reactive<Record<string, unknown>>({
    topicid: 't 1',
    unionid: 'u-author',
    nickname: '柯基阿福',
    headimgurl: 'https://img.test/a.png',
    insert_time: '2024-01-01 10:00:00',
    organizationtitle: '',
    title: '',
    content: '今天出门遛狗',
    imgs: [],
    talkid: '',
    talk_title: '',
    isFocus: '0',
    isLike: '0',
    likenum: 0,
    isFav: '0',
    favnum: 0,
    commentnum: 3,
    ...extra,
  })
}

interface Setup {
  storage?: Record<string, string | number>
  signedIn?: boolean
  wechat?: boolean
  props?: Record<string, unknown>
  row?: Record<string, unknown>
}

async function setup(o: Setup = {}) {
  const signedIn = o.signedIn ?? true
  // Storage given by the test is spread after the default identity, so a unionId there wins. The
  // header tests use this to make the viewer the post's author, while globalData.uid stays ME.
  const p = createTestPlatform({ storage: { ...(signedIn ? { unionId: ME } : {}), ...o.storage }, wechat: o.wechat ?? true })
  if (signedIn) globalData.uid = ME
  // These are the answers for the case where everything succeeds. A test replaces one by calling
  // p.http.on again for the same path, which has to happen after setup, or these lines would
  // overwrite it.
  p.http.on(communityPaths.liketopic, { result: 'ok' })
  p.http.on(communityPaths.favtopic, { result: 'ok' })
  p.http.on(shellPaths.focus, { result: 'ok' })
  p.http.on(energyPaths.getenergyinfo, { static_info: { qz: { like: 0 } } })
  p.http.on(shellPaths.gainpoint, { result: 'ok' })
  const rt = useStubRuntime()
  // Gives the page stack a known starting entry. Tests that expect nothing to open compare the
  // stack with exactly this page.
  await rt.reLaunch('/pages/community/community')
  const data = post(o.row)
  const w = mount(TalkItem, { props: { data, ...o.props } })
  return { p, rt, w, data }
}

/**
 * Silences console.error for tests that provoke a failure; afterEach puts it back.
 */
const stop = () => vi.spyOn(console, 'error').mockImplementation(() => {})

// Besides the console this restores Date.now, so a clock pinned by one test does not reach the
// next.
afterEach(() => {
  vi.restoreAllMocks()
})

/** The requests of a path, as the card sent them, once everything in flight has settled. */
async function sent(p: TestPlatform, path: string) {
  await flushPromises()
  return p.http.calls(path)
}

describe('like and collect', () => {
  // The type sent is the state wanted, not the present one: a row flagged '0' sends '1', and a row
  // flagged '1' sends '0'. Flags arrive as text or as numbers, but are text after the change. A
  // missing counter counts as 0, so a like brings it to 1. The last column says whether points are
  // requested, which happens when a flag is set and not when it is cleared.
  it.each([
    ['a like', '.post-actions__like', communityPaths.liketopic, { isLike: '0' }, '1', { isLike: '1', likenum: 1 }, true],
    ['a like on a missing counter', '.post-actions__like', communityPaths.liketopic, { isLike: 0, likenum: undefined }, '1', { isLike: '1', likenum: 1 }, true],
    ['an unlike', '.post-actions__like', communityPaths.liketopic, { isLike: '1', likenum: 5 }, '0', { isLike: '0', likenum: 4 }, false],
    ['an unlike given as the number 1', '.post-actions__like', communityPaths.liketopic, { isLike: 1, likenum: 5 }, '0', { isLike: '0', likenum: 4 }, false],
    ['a collect', '.post-actions__collect', communityPaths.favtopic, { isFav: '0', favnum: 2 }, '1', { isFav: '1', favnum: 3 }, true],
    ['an uncollect', '.post-actions__collect', communityPaths.favtopic, { isFav: '1', favnum: 2 }, '0', { isFav: '0', favnum: 1 }, false],
  ])('%s sends its type and, on success, moves flag and count', async (_w, button, path, row, type, after, points) => {
    const { p, w, data } = await setup({ row })
    await w.find(button).trigger('click')
    const calls = await sent(p, path)
    // The raw address is compared, not the parsed query, because parsing would hide both the
    // parameter order and the way the space in the id is encoded.
    expect(calls).toHaveLength(1)
    // The card builds the address itself, the query in this order.
    expect(calls[0].url).toBe(`${path}?from=app5&unionid=${ME}&topicid=t%201&type=${type}`)
    expect(data).toMatchObject(after)
    // Each row names one of the two counters, so the result is widened to read whichever is there.
    // ?? rather than || keeps a count of 0 from being passed over.
    const shown: Record<string, unknown> = after
    expect(w.find(`${button} span`).text()).toBe(String(shown.likenum ?? shown.favnum))
    const gains = p.http.calls(shellPaths.gainpoint)
    // A collect earns its points under the same msgtype 'like' as a like does, so both kinds of
    // row expect one identical request.
    expect(gains.map((g) => g.query)).toEqual(points ? [{ unionid: ME, type: '1', msgtype: 'like', id: 't 1', from: 'app5' }] : [])
    // Nothing but the row changed: no page was opened.
    expect(w.emitted('delete')).toBeUndefined()
  })

  // One flag starts on and the other off, so swapped icons would be noticed. The collect icon then
  // has to change on the mounted card, which depends on the row being reactive.
  it('swaps the icons with the flags', async () => {
    const { w } = await setup({ row: { isLike: '1', isFav: '0' } })
    expect(w.find('.post-actions__like img').attributes('src')).toBe(`${globalData.imgSrc}active_good.png`)
    expect(w.find('.post-actions__collect img').attributes('src')).toBe(`${globalData.imgSrc}like1.png`)
    await w.find('.post-actions__collect').trigger('click')
    await flushPromises()
    expect(w.find('.post-actions__collect img').attributes('src')).toBe(`${globalData.imgSrc}like2.png`)
  })

  // Three different ways to fail: no response, a response whose body says ok but whose status is
  // 500, and a 200 whose body refuses. The middle row shows that the body alone does not decide
  // success.
  it.each<[string, () => HttpResponse | Error]>([
    ['a transport failure', () => new Error('offline')],
    ['an error status', () => ok({ result: 'ok' }, 500)],
    ['a refusal', () => ok({ result: 'error' })],
  ])('after %s changes nothing and asks for no points', async (_w, reply) => {
    stop()
    const { p, w, data } = await setup({ row: { isLike: '0', likenum: 7 } })
    p.http.on(communityPaths.liketopic, reply)
    await w.find('.post-actions__like').trigger('click')
    await flushPromises()
    expect(data).toMatchObject({ isLike: '0', likenum: 7 })
    expect(p.http.calls(energyPaths.getenergyinfo)).toEqual([])
    // A failed like stays silent, whereas a failed follow shows a toast.
    expect(p.ui.toasts).toEqual([])
  })

  it.each(['.post-actions__like', '.post-actions__collect'])('signed out, %s opens the sign-in page and sends nothing', async (button) => {
    const { p, rt, w, data } = await setup({ signedIn: false })
    await w.find(button).trigger('click')
    await flushPromises()
    // The complete request log is checked, not one path, so a points or energy request would fail
    // this test too.
    expect(p.http.requests).toEqual([])
    expect(rt.top()!.route).toBe('pages/login/login')
    expect(data.isLike).toBe('0')
  })

  it('accepts one like across two cards within 800 ms; a collect is not held back', async () => {
    // The clock is pinned so that the 800 ms limit can be tested to the millisecond.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    const { p, w, data } = await setup()
    const other = post({ topicid: 't2' })
    const w2 = mount(TalkItem, { props: { data: other } })
    await w.find('.post-actions__like').trigger('click')
    // 799 ms after the accepted like, a like on the other card is still refused, so the wait is
    // shared between cards. The collect at the same instant goes through, so it does not share
    // that wait.
    now.mockReturnValue(1_000_799)
    await w2.find('.post-actions__like').trigger('click')
    await w2.find('.post-actions__collect').trigger('click')
    expect((await sent(p, communityPaths.liketopic)).map((c) => c.query.topicid)).toEqual(['t 1'])
    expect(p.http.calls(communityPaths.favtopic).map((c) => c.query.topicid)).toEqual(['t2'])
    expect([data.isLike, other.isLike]).toEqual(['1', '0'])

    // Exactly 800 ms after the accepted like is enough. It is also just 1 ms after the refused
    // tap, which shows that a refused tap does not start the wait again.
    now.mockReturnValue(1_000_800)
    await w2.find('.post-actions__like').trigger('click')
    expect((await sent(p, communityPaths.liketopic)).map((c) => c.query.topicid)).toEqual(['t 1', 't2'])
  })

  it('refuses a second tap on the same card while its like is unanswered, so the count moves by one', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    const { p, w, data } = await setup({ row: { likenum: 3 } })
    // Assigned when the handler runs, so it can be called only after the click has sent the
    // request. Until then the like stays in flight.
    let answer!: (r: HttpResponse) => void
    p.http.on(communityPaths.liketopic, () => new Promise<HttpResponse>((r) => (answer = r)))
    await w.find('.post-actions__like').trigger('click')
    expect(w.find('.post-actions__like').attributes('aria-busy')).toBe('true')
    // Five seconds is far beyond the 800 ms wait, so the next tap can be refused only because the
    // first like is still unanswered.
    now.mockReturnValue(1_005_000)
    await w.find('.post-actions__like').trigger('click')
    expect(p.http.calls(communityPaths.liketopic)).toHaveLength(1)

    // The count goes from 3 to 4; had both taps been accepted, two requests would have been
    // logged.
    answer(ok({ result: 'ok' }))
    await flushPromises()
    expect(data).toMatchObject({ isLike: '1', likenum: 4 })
    // Once answered, the next tap works from the new flag.
    p.http.on(communityPaths.liketopic, { result: 'ok' })
    // The clock moves on again so that the 800 ms wait cannot block this tap. It sends '0',
    // because the flag is now '1', and the count returns from 4 to 3.
    now.mockReturnValue(1_010_000)
    await w.find('.post-actions__like').trigger('click')
    const calls = await sent(p, communityPaths.liketopic)
    expect(calls.map((c) => c.query.type)).toEqual(['1', '0'])
    expect(data).toMatchObject({ isLike: '0', likenum: 3 })
  })
})

describe('follow', () => {
  // Columns after the flag: the answer given to the question, whether it is asked, the type sent
  // (null when nothing is sent) and the flag afterwards. Only unfollowing asks first; cancelling
  // sends no request and leaves the flag alone.
  it.each([
    ['followed, confirmed', '1', true, true, '0', '0'],
    ['followed as the number 1, confirmed', 1, true, true, '0', '0'],
    ['followed, cancelled', '1', false, true, null, '1'],
    ['not followed', '0', true, false, '1', '1'],
  ] as const)('%s', async (_w, isFocus, confirm, asks, type, after) => {
    const { p, w, data } = await setup({ props: { btnShow: true }, row: { isFocus } })
    // The answer is queued before the tap because the question comes up while the tap is being
    // handled. The row that asks nothing queues one as well, without effect on its result.
    p.ui.answerNext(confirm)
    await w.find('.talk-item__follow').trigger('click')
    await flushPromises()
    expect(p.ui.modals).toEqual(asks ? [{ title: '', content: '不在关注该用户', showCancel: true }] : [])
    const calls = p.http.calls(shellPaths.focus)
    expect(calls.map((c) => c.query)).toEqual(type ? [{ unionid: ME, targetunionid: 'u-author', type }] : [])
    // Compared as text, since a flag may be held as text or as a number.
    expect(String(data.isFocus)).toBe(after)
    expect(w.find('.talk-item__follow').text()).toBe(after === '1' ? '已关注' : '关注')
    // Only a new follow is confirmed with a toast; a completed unfollow shows none.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(type === '1' ? ['关注成功'] : [])
  })

  it('signed out opens the sign-in page and asks nothing', async () => {
    // The author is already followed here, so a signed-in viewer would be asked to confirm. No
    // modal may appear, which puts the sign-in check ahead of the question.
    const { p, rt, w } = await setup({ signedIn: false, props: { btnShow: true }, row: { isFocus: '1' } })
    await w.find('.talk-item__follow').trigger('click')
    await flushPromises()
    expect(p.ui.modals).toEqual([])
    expect(p.http.calls(shellPaths.focus)).toEqual([])
    expect(rt.top()!.route).toBe('pages/login/login')
  })

  it('a refused follow keeps the flag and the button, and says "关注失败"', async () => {
    stop()
    const { p, w, data } = await setup({ props: { btnShow: true } })
    // The refusal comes as an ordinary answer with an error result, so the card has to read the
    // body to notice it.
    p.http.on(shellPaths.focus, { result: 'error', errorcode: 'unionid' })
    await w.find('.talk-item__follow').trigger('click')
    await flushPromises()
    expect(data.isFocus).toBe('0')
    expect(w.find('.talk-item__follow').text()).toBe('关注')
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['关注失败'])
  })

  it('a failed follow keeps the flag and says so; a second tap while asking is refused', async () => {
    stop()
    const { p, w, data } = await setup({ props: { btnShow: true } })
    let answer!: (r: HttpResponse | Error) => void
    p.http.on(shellPaths.focus, () => new Promise<HttpResponse | Error>((r) => (answer = r)))
    await w.find('.talk-item__follow').trigger('click')
    // Tapped again while the first request is still pending; a single logged request shows that
    // the second tap was dropped.
    await w.find('.talk-item__follow').trigger('click')
    expect(p.http.calls(shellPaths.focus)).toHaveLength(1)
    // The pending handler resolves with an Error value, which the test platform treats as a
    // transport failure. The user sees the same toast as after a refusal.
    answer(new Error('offline'))
    await flushPromises()
    expect(data.isFocus).toBe('0')
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['关注失败'])
  })
})

describe('header buttons', () => {
  type Case = [string, Record<string, unknown>, Record<string, string | number>, unknown, string | null, boolean, boolean]
  // props, storage, isFocus -> follow text, 修改, 删除
  it.each<Case>([
    ['a feed card without buttons', {}, {}, '0', null, false, false],
    ['btnShow, not followed', { btnShow: true }, {}, '0', '关注', false, false],
    ['btnShow, followed', { btnShow: true }, {}, '1', '已关注', false, false],
    ['btnShow, followed as a number', { btnShow: true }, {}, 1, '已关注', false, false],
    ['btnShow, an unknown flag', { btnShow: true }, {}, '2', null, false, false],
    ['btnShow, no flag', { btnShow: true }, {}, undefined, null, false, false],
    ["btnShow, the viewer's own post", { btnShow: true }, { unionId: 'u-author' }, '0', null, false, false],
    ['an administrator on a feed card', { btnShow: true }, { isAdmin: '1' }, '0', '关注', false, false],
    ['user space, an administrator on another\'s post', { Delete: true }, { isAdmin: '1' }, '0', null, false, true],
    ['user space, an administrator on an own post', { Delete: true }, { isAdmin: 1, unionId: 'u-author' }, '0', null, true, true],
    ['user space given as texts', { Delete: 'true', search: 'true' }, { isAdmin: '1', unionId: 'u-author' }, '0', null, true, true],
    ['search results, an administrator on an own post', { Delete: true, search: false }, { isAdmin: '1', unionId: 'u-author' }, '0', null, false, true],
    ['search results given as texts', { Delete: 'true', search: 'false' }, { isAdmin: '1', unionId: 'u-author' }, '0', null, false, true],
    ['user space, an ordinary user on an own post', { Delete: true }, { isAdmin: '0', unionId: 'u-author' }, '0', null, false, false],
    ['user space, no administrator flag', { Delete: true }, { unionId: 'u-author' }, '0', null, false, false],
  ])('%s', async (_w, props, storage, isFocus, follow, modify, remove) => {
    const { w } = await setup({ props, storage, row: { isFocus } })
    const f = w.find('.talk-item__follow')
    // null stands for an absent button, which keeps it apart from a button that is there with an
    // empty label.
    expect(f.exists() ? f.text() : null).toBe(follow)
    expect(w.find('.talk-item__modify').exists()).toBe(modify)
    expect(w.find('.talk-item__delete').exists()).toBe(remove)
  })

  // The card stays mounted throughout, so identity and administrator flag cannot be read just once
  // at mount. Each flushPromises gives Vue time to redraw before the buttons are looked up.
  it('follows the viewer of now: an identity switch or a late administrator flag shows on the shown card', async () => {
    const { w } = await setup({ props: { Delete: true }, storage: { isAdmin: '1', unionId: 'u-author' } })
    expect(w.find('.talk-item__modify').exists()).toBe(true)
    writeSession({ userName: '训犬师阿杰', userUrl: '', unionid: 'u-trainer-1' })
    writeAdminFlag('0')
    await flushPromises()
    expect(w.find('.talk-item__modify').exists()).toBe(false)
    expect(w.find('.talk-item__delete').exists()).toBe(false)
    // A registration answers the flag after the identity was written.
    writeSession({ userName: '柯基阿福', userUrl: '', unionid: 'u-author' })
    await flushPromises()
    // The author is back, but the flag is still '0' from before, so being the author does not
    // bring the buttons back.
    expect(w.find('.talk-item__delete').exists()).toBe(false)
    // Written as the number 1 this time; it has to count the same as the text '1'.
    writeAdminFlag(1)
    await flushPromises()
    expect(w.find('.talk-item__modify').exists()).toBe(true)
    expect(w.find('.talk-item__delete').exists()).toBe(true)
  })

  it('"删除" emits delete with the post id and opens nothing', async () => {
    const { p, rt, w } = await setup({ props: { Delete: true }, storage: { isAdmin: '1' } })
    await w.find('.talk-item__delete').trigger('click')
    await flushPromises()
    // The outer array lists the emissions and the inner one the arguments of each: a single event
    // carrying the plain id, not an encoded one.
    expect(w.emitted('delete')).toEqual([['t 1']])
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/community/community'])
    // The button sits inside a card that opens the post when tapped, so an empty launch list shows
    // that the tap did not reach the card as well.
    expect(p.wechat!.launches).toEqual([])
  })

  it('"修改" opens the publishing page in edit mode', async () => {
    const { rt, w } = await setup({ props: { Delete: true }, storage: { isAdmin: '1', unionId: 'u-author' } })
    await w.find('.talk-item__modify').trigger('click')
    await flushPromises()
    // The id comes out of the query with its space intact, so it survived encoding and decoding on
    // the way. The edit mode is the text 'true', not a boolean.
    expect(rt.top()).toMatchObject({ route: 'pagesB/qa-publish/qa-publish', query: { topicids: 't 1', modify: 'true' } })
  })
})

describe('what the card shows', () => {
  // This character is one UTF-16 unit, so n characters are also n units of string length.
  const chars = (n: number) => '汪'.repeat(n)

  // In the last row the emoji takes units 56 and 57. A cut at 56 would keep half of its surrogate
  // pair, so the text stops at 55 instead.
  it.each([
    ['56 units whole', chars(56), chars(56), false],
    ['57 units cut to 56', chars(57), chars(56), true],
    ['an emoji across the cut, never halved', `${chars(55)}🐶${chars(5)}`, chars(55), true],
  ])('the text: %s', async (_w, content, shown, more) => {
    const { w } = await setup({ row: { content } })
    const text = w.find('.talk-item__text')
    // text() joins the shown part with the link that follows it, so a cut text reads with '...全部'
    // at its end.
    expect(text.text()).toBe(more ? `${shown}...全部` : shown)
    expect(w.find('.talk-item__more').exists()).toBe(more)
  })

  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [4, 3],
    [9, 3],
  ])('%i pictures show %i, each lazy in its own box', async (n, shown) => {
    const imgs = Array.from({ length: n }, (_, i) => `https://img.test/p${i}.jpg`)
    const { w } = await setup({ row: { imgs } })
    // Without pictures the surrounding box is missing altogether, not just empty.
    expect(w.find('.post-pictures').exists()).toBe(n > 0)
    const pics = w.findAll('.post-pictures__pic img')
    expect(pics.map((i) => i.attributes('src'))).toEqual(imgs.slice(0, shown))
    // every() is true for an empty list, so for 0 pictures the comparison of addresses above
    // carries the check.
    expect(pics.every((i) => i.attributes('loading') === 'lazy')).toBe(true)
  })

  // A filled organizationtitle takes the place of the nickname in the heading, and the author
  // moves to the line below.
  it('heads a circle post with the circle and no time', async () => {
    const { w } = await setup({ row: { organizationtitle: '金毛俱乐部' } })
    expect(w.find('.talk-item__name').text()).toBe('金毛俱乐部')
    expect(w.find('.talk-item__sub').text()).toBe('柯基阿福 发布了')
    expect(w.find('.talk-item__time').exists()).toBe(false)
  })

  // Counters may be numbers, texts or missing: 12 and '3' are shown as they are, and undefined is
  // shown as 0. The '#' before the caption is added by the card and is not part of the record.
  it('shows title, the topic caption and the counters as the record holds them', async () => {
    const { w } = await setup({ row: { title: '周末相册', talkid: 'k1', talk_title: '晒晒', likenum: 12, favnum: '3', commentnum: undefined } })
    expect(w.find('.talk-item__title').text()).toBe('周末相册')
    expect(w.find('.talk-item__talk').text()).toBe('#晒晒')
    expect(w.find('.post-actions__like span').text()).toBe('12')
    expect(w.find('.post-actions__collect span').text()).toBe('3')
    expect(w.find('.post-actions__comments span').text()).toBe('0')
  })

  it('renders other users\' texts as text, never as markup', async () => {
    // At 44 units this stays below the 56-unit cut, so the content reaches the card whole, closing
    // tag included.
    const evil = '<img src=x onerror="window.__hit=1"><b>粗</b>'
    const { w } = await setup({ row: { nickname: evil, title: evil, content: evil, talk_title: evil } })
    expect(w.findAll('b')).toHaveLength(0)
    // The card has images of its own, such as the avatar, so the check is that none has the
    // injected source, not that there are no images.
    expect(w.findAll('img').every((i) => i.attributes('src') !== 'x')).toBe(true)
    expect(w.find('.talk-item__title').text()).toBe(evil)
  })

  it('falls back to the grey avatar when there is none', async () => {
    const { w } = await setup({ row: { headimgurl: '' } })
    expect(w.find('.talk-item__avatar').attributes('src')).toBe('/static/images/user_grey.png')
  })
})

describe('opening', () => {
  // Builds the launch a tap should cause. An id such as 't&1' becomes 't%261'; a bare & would end
  // the parameter after 't'. This path has no leading slash, while the path of a shared card has
  // one.
  const launch = (topicid: string) => ({
    id: settings.communityMiniProgramId,
    path: `pagesB/qa-topic-detail/qa-topic-detail?topicid=${encodeURIComponent(topicid)}`,
    type: 0,
  })

  // The page opened depends on Delete and not on WeChat: the rows without WeChat end on the same
  // pages as those with it.
  it.each([
    ['a feed card with WeChat', true, {}, 'pages/index/index'],
    ['a feed card without WeChat', false, {}, 'pages/index/index'],
    ['a user-space card', true, { Delete: true }, 'pages/personal-zone/personal-zone'],
    ['a search card given "true"', true, { Delete: 'true', search: false }, 'pages/personal-zone/personal-zone'],
    ['a user-space card without WeChat', false, { Delete: true }, 'pages/personal-zone/personal-zone'],
  ])('%s hands the post over, then opens %s', async (_w, wechat, props, route) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // isLogin is put into storage beforehand so that its removal by the tap can be observed.
    const { p, rt, w } = await setup({ wechat, props, storage: { isLogin: 'true' }, row: { topicid: 't&1' } })
    await w.find('.talk-item__text').trigger('click')
    await flushPromises()
    if (wechat) expect(p.wechat!.launches).toEqual([launch('t&1')])
    expect(p.storage.get('isLogin')).toBeUndefined()
    expect(rt.top()).toMatchObject({ route, query: {} })
    // A redirect replaces the page; a tab switch leaves only the tab.
    expect(rt.stack).toHaveLength(1)
  })

  // Parts of the card differ in whether a tap goes on to open the post: the comment count and
  // pictures let it, while like, share and avatar keep it to their own action. A single picture is
  // supplied so that the picture row has something to tap.
  it.each([
    ['the comment count', '.post-actions__comments', true],
    ['a picture', '.post-pictures__pic', true],
    ['the like button', '.post-actions__like', false],
    ['the share button', '.post-actions__share', false],
    ['the avatar', '.talk-item__avatar', false],
  ])('a tap on %s opens the post: %s', async (_w, sel, opens) => {
    const { p, w } = await setup({ row: { imgs: ['https://img.test/a.jpg'] } })
    await w.find(sel).trigger('click')
    await flushPromises()
    expect(p.wechat!.launches.length).toBe(opens ? 1 : 0)
  })

  // zone decides between the author's own space, which needs the author's id, and the circle page.
  // Signed out, the sign-in page comes first even with zone set. The stored isLogin is cleared in
  // all three cases.
  it.each([
    ['with zone', { zone: true }, true, { route: 'pages/personal-zone/personal-zone', query: { targetunionid: 'u-author' } }],
    ['without zone', {}, true, { route: 'pages/community/circle/circle', query: {} }],
    ['signed out', { zone: true }, false, { route: 'pages/login/login', query: {} }],
  ])('the avatar %s opens %o', async (_w, props, signedIn, want) => {
    const { rt, w, p } = await setup({ props, signedIn, storage: { isLogin: 'true' } })
    await w.find('.talk-item__avatar').trigger('click')
    await flushPromises()
    expect(rt.top()).toMatchObject(want)
    expect(p.storage.get('isLogin')).toBeUndefined()
  })

  it('the topic caption opens the discussion topic', async () => {
    const { rt, p, w } = await setup({ row: { talkid: 'k 1', talk_title: '晒晒' } })
    await w.find('.talk-item__talk span').trigger('click')
    await flushPromises()
    expect(rt.top()).toMatchObject({ route: 'pages/talkPage/talkPage', query: { talkid: 'k 1' } })
    // The caption lies within the card, so this makes sure that its tap does not open the post
    // too.
    expect(p.wechat!.launches).toEqual([])
  })

  // Signed out, the shared path carries the literal text 'null' as uid; the parameter is not left
  // out.
  it.each([
    ['signed in', true, ME],
    ['signed out', false, 'null'],
  ])('share %s sends a card with the sharer and forward=2', async (_w, signedIn, uid) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { p, w } = await setup({ signedIn, row: { topicid: 't&1' } })
    await w.find('.post-actions__share').trigger('click')
    await flushPromises()
    // toEqual on the whole list requires exactly one share, and a wrong or additional field in it
    // would fail. The & in the id is encoded as %26, which keeps uid and forward separate
    // parameters.
    expect(p.wechat!.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '汪喵学园',
        imageUrl: '/static/images/login.jpg',
        miniProgram: {
          id: settings.communityMiniProgramId,
          path: `/pagesB/qa-topic-detail/qa-topic-detail?topicid=t%261&uid=${uid}&forward=2`,
          type: 0,
          webUrl: settings.shareFallbackUrl,
        },
      },
    ])
  })

  // Without WeChat the share ends quietly: no toast, and the stack still holds just the page
  // opened by setup.
  it('share without WeChat shows nothing and opens nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { p, rt, w } = await setup({ wechat: false })
    await w.find('.post-actions__share').trigger('click')
    await flushPromises()
    expect(p.ui.toasts).toEqual([])
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/community/community'])
  })
})
