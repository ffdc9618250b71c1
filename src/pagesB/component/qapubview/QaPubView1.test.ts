/*
 * Mounts the post detail block on a platform double and a stub runtime, then checks what it
 * renders and which requests, modals, toasts and page changes its taps lead to. Each case goes
 * through `setup`, taps an element and reads back what the doubles recorded. The same component
 * plays two parts here: a post header, mostly told how to look by `forward`, and an answer row,
 * given `flag: false`. Rows are reactive objects, and the like tests read the new flag and count
 * from the very object passed in. Server answers can be replaced after mounting, since a handler
 * registered later takes the place of the one from `setup`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import { platform, type HttpResponse } from '@/platform'
import { useStubRuntime } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/postdetail'
import { PREVIEW_ENTRIES } from '@/utils/preview'
import PostDetailBlock from './QaPubView1.vue'

/**
 * The viewer's id. It differs from the default authors `u-author` and `u-other`, so a test must
 * override `unionid` to get a post of the viewer's own.
 */
const ME = 'u-me'

/**
 * `over` is spread last, so a test can replace any default field or add one, such as an empty
 * `commentid`. The default content holds one picture marker and `imgs` four pictures, which the
 * marker and preview tests count on.
 */
const header = (over: Record<string, unknown> = {}) =>
  reactive<Record<string, unknown>>({ topicid: 't-1', unionid: 'u-author', nickname: '柯基阿福', headimgurl: 'https://img.test/a.png', title: '周末', content: '正文[~`img`~]在这', imgs: ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg'], isFocus: '0', isLike: '0', likenum: 0, ...over })

/**
 * Flags are text by default ('0'), while some tests pass them as numbers, so both forms get
 * exercised. The count starts at 2, which makes one accepted like end at 3.
 */
const answer = (over: Record<string, unknown> = {}) =>
  reactive<Record<string, unknown>>({
    commentid: 'c-1',
    unionid: 'u-other',
    nickname: '豆豆妈妈',
    headimgurl: '',
    badge: '0',
    title: '',
    content: '回答[~`img`~]',
    imgs: [],
    insert_time: '2024-05-20 10:00:00',
    isLike: '0',
    likenum: 2,
    ...over,
  })

/**
 * The content is built from the nickname: `reply('A')` says "A说", so a row showing name and
 * content together reads "AA说".
 */
const reply = (nickname: string, target: string | null = null, target_nickname = '') => ({ headimg: '', nickname, content: `${nickname}说`, target_unionid: target, target_nickname })

/**
 * Signed in unless `signedIn` is exactly false; leaving it out gives a signed-in viewer. `like`
 * replaces the default success answer of the like request.
 */
async function setup(props: Record<string, unknown>, o: { signedIn?: boolean; like?: unknown; before?: (p: TestPlatform) => void } = {}) {
  const p = createTestPlatform({ storage: o.signedIn === false ? {} : { unionId: ME } })
  if (o.signedIn !== false) globalData.uid = ME
  p.http.on(paths.likecomment, o.like ?? { result: 'ok' })
  p.http.on('/qz/focus', { result: 'ok' })
  const rt = useStubRuntime()
  // The detail page becomes the whole page stack before the block mounts, so a later test can tell
  // a replaced page (one entry) from one opened on top (two).
  await rt.reLaunch('/pagesB/qa-topic-detail/qa-topic-detail?topicid=t-1')
  // Runs after the doubles are in place and before the block exists, the one moment at which a
  // test can watch what mounting itself touches.
  o.before?.(p)
  const w = mount(PostDetailBlock, { props, attachTo: document.body })
  await flushPromises()
  return { p, rt, w }
}

/**
 * Lets pending promises settle first, since a tap's request may go out only after some of them.
 * The result holds all calls to the path so far, so index 1 is the second tap's request.
 */
const sent = async (p: TestPlatform, path: string) => {
  await flushPromises()
  return p.http.calls(path)
}

afterEach(() => {
  vi.restoreAllMocks()
  // The blocks are attached to the body and not unmounted by the tests, so their elements would
  // otherwise pile up in the document from one test to the next.
  document.body.innerHTML = ''
})

describe('the author line', () => {
  // Columns after the name: the props, whether the author line is shown, and the button's text. An
  // empty text stands for no button as well as for a blank one.
  it.each([
    ['a header with forward 0', { dataObj: header(), forward: 0 }, true, '关注'],
    ['a header already followed', { dataObj: header({ isFocus: '1' }), forward: 0 }, true, '已关注'],
    ['a header with an unknown follow flag', { dataObj: header({ isFocus: '' }), forward: 0 }, true, ''],
    ['a header with forward 1', { dataObj: header(), forward: 1 }, true, '一键转发'],
    ['a header with forward 2', { dataObj: header(), forward: 2 }, false, ''],
    ['a header whose commentid is empty', { dataObj: header({ commentid: '' }) }, false, ''],
    ['an answer row', { dataObj: answer(), flag: false, uid: 'u-author', topicid: 't-1' }, true, ''],
  ])('%s', async (_w, props, shown, button) => {
    const { w } = await setup(props)
    expect(w.find('.qa-block__author').exists()).toBe(shown)
    expect(w.find('.qa-block__btn').exists() ? w.find('.qa-block__btn').text() : '').toBe(button)
  })

  // The mark depends on the answer's `unionid` being equal to the `uid` prop: `u-author` against
  // `u-author` shows it, the default `u-other` does not. The badge is given as the number 1 here
  // and as the text '0' in the default row.
  it('marks the answer of the post\'s author with "作者", and the badge where `badge` is 1', async () => {
    const own = await setup({ dataObj: answer({ unionid: 'u-author', badge: 1 }), flag: false, uid: 'u-author' })
    expect(own.w.find('.qa-block__mark').text()).toBe('作者')
    expect(own.w.find('.qa-block__badge').attributes('src')).toBe('/pagesB/static/images/badge.png')
    const other = await setup({ dataObj: answer(), flag: false, uid: 'u-author' })
    expect(other.w.find('.qa-block__mark').exists()).toBe(false)
    expect(other.w.find('.qa-block__badge').exists()).toBe(false)
  })

  // The answer carries two markers, so replacing just the first one would leave "a[~`img`~]b" and
  // fail.
  it('removes every picture marker, on headers and answers alike', async () => {
    expect((await setup({ dataObj: header() })).w.find('.qa-block__text').text()).toBe('正文在这')
    expect((await setup({ dataObj: answer({ content: '[~`img`~]a[~`img`~]b' }), flag: false })).w.find('.qa-block__text').text()).toBe('ab')
  })

  // If the strings were inserted as HTML, the name would read "x" without its tags and the content
  // would create an `img` element; both checks would then fail.
  it('shows server texts as text', async () => {
    const { w } = await setup({ dataObj: header({ nickname: '<b>x</b>', content: '<img src=x onerror=alert(1)>' }) })
    expect(w.find('.qa-block__name').text()).toBe('<b>x</b>')
    expect(w.find('.qa-block__text img').exists()).toBe(false)
  })
})

describe('taps that go no further', () => {
  it('opens the author\'s space from the avatar, and the row hears nothing of it', async () => {
    const { w, rt } = await setup({ dataObj: answer(), flag: false, uid: 'u-author' })
    const rowTap = vi.fn()
    // The block's root element stands in for the row. A click on the avatar bubbles up to it
    // unless the block stops the event, and a row reacting as well would act twice on one tap.
    w.element.addEventListener('click', rowTap)
    await w.find('.qa-block__avatar').trigger('click')
    await rt.settled()
    expect(rt.top()!.route).toBe('pages/personal-zone/personal-zone')
    // The space opened is that of the answer's author, `u-other`, not that of the post's author
    // passed as `uid`.
    expect(rt.top()!.query).toEqual({ targetunionid: 'u-other' })
    expect(rowTap).not.toHaveBeenCalled()
  })

  it('signed out, the avatar opens the sign-in page', async () => {
    const { w, rt } = await setup({ dataObj: answer(), flag: false }, { signedIn: false })
    await w.find('.qa-block__avatar').trigger('click')
    await rt.settled()
    expect(rt.top()!.route).toBe('pages/login/login')
  })

  it('follows without asking and asks "不在关注该用户" before an unfollow', async () => {
    const { w, p } = await setup({ dataObj: header(), forward: 0 })
    await w.find('.qa-block__follow').trigger('click')
    expect((await sent(p, '/qz/focus'))[0].query).toMatchObject({ unionid: ME, targetunionid: 'u-author', type: '1' })
    expect(p.ui.modals).toEqual([])
    expect(w.find('.qa-block__follow').text()).toBe('已关注')
    // The modal's answer has to be queued before the tap that opens it. Declining must send
    // nothing, so the number of follow requests stays at the one from the first tap.
    p.ui.answerNext(false)
    await w.find('.qa-block__follow').trigger('click')
    await flushPromises()
    expect(p.ui.modals.map((m) => m.content)).toEqual(['不在关注该用户'])
    expect(p.http.calls('/qz/focus')).toHaveLength(1)
  })
})

describe('the header\'s follow', () => {
  it.each([
    ['a refusal', { result: 'error', errorcode: 'unionid' }],
    ['a failed request', () => new Error('offline')],
  ])('after %s keeps "关注" and says "关注失败"', async (_w, answer) => {
    // The failures are provoked on purpose; the mock keeps their error logs out of the test output
    // and is undone in `afterEach`.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w, p } = await setup({ dataObj: header(), forward: 0 })
    // Takes the place of the success answer that `setup` registered. The block is already mounted,
    // which is fine because the request goes out only with the tap.
    p.http.on('/qz/focus', answer)
    await w.find('.qa-block__follow').trigger('click')
    await flushPromises()
    expect(w.find('.qa-block__follow').text()).toBe('关注')
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['关注失败'])
  })

  // Just the button goes away: the author line itself must still be there for the viewer's own
  // post.
  it("offers no follow on the viewer's own post", async () => {
    const { w } = await setup({ dataObj: header({ unionid: ME }), forward: 0 })
    expect(w.find('.qa-block__author').exists()).toBe(true)
    expect(w.find('.qa-block__follow').exists()).toBe(false)
  })
})

describe('what a block builds', () => {
  it.each([
    ['an answer row', { dataObj: answer(), flag: false, uid: 'u-author', topicid: 't-1' }],
    ['the header', { dataObj: header(), forward: 0 }],
  ])('%s looks up no share service when it mounts', async (_w, props) => {
    let lookups = 0
    let wx: unknown
    try {
      await setup(props, {
        before: (p) => {
          // The real double is kept aside so that the getter can hand it out unchanged. The comma
          // expression adds one to `lookups` on each read and then returns the double, so a count
          // of 0 proves that mounting never read the property.
          wx = p.wechat
          // The platform in use holds the doubles' services as its own fields.
          Object.defineProperty(platform, 'wechat', { configurable: true, enumerable: true, get: () => (lookups++, wx) })
        },
      })
      expect(lookups).toBe(0)
    } finally {
      // `platform` is shared by the tests and `restoreAllMocks` does not undo `defineProperty`. An
      // accessor without a setter, if left behind, would make a later assignment to `wechat`
      // throw, so a plain writable field is put back even when the test fails.
      Object.defineProperty(platform, 'wechat', { configurable: true, enumerable: true, writable: true, value: wx })
    }
  })
})

describe('answer likes', () => {
  const row = (over: Record<string, unknown> = {}) => ({ dataObj: answer(over), flag: false, uid: 'u-author', topicid: 't-1' })

  it('sends the form in order and moves flag and count only once the server took it', async () => {
    // A row without a count is treated as 0, so the like gives 1 and taking it back gives 0 again.
    const { w, p } = await setup(row({ likenum: undefined }))
    await w.find('.qa-block__like').trigger('click')
    const [call] = await sent(p, paths.likecomment)
    // The whole address is compared, not a parsed query, so the order of the parameters is part of
    // what is checked.
    expect(call.url).toBe('/qz/likecomment?from=app5&unionid=u-me&topicid=t-1&commentid=c-1&type=1')
    expect(w.find('.qa-block__like span').text()).toBe('1')
    expect(w.props('dataObj')).toMatchObject({ isLike: '1', likenum: 1 })
    await w.find('.qa-block__like').trigger('click')
    expect((await sent(p, paths.likecomment))[1].query.type).toBe('0')
    expect(w.props('dataObj')).toMatchObject({ isLike: '0', likenum: 0 })
  })

  it('never lowers a count below 0', async () => {
    // The number 1 counts as liked, so this tap takes the like back. The plain result would be 0 -
    // 1 = -1; the count must stay at 0.
    const { w } = await setup(row({ isLike: 1, likenum: 0 }))
    await w.find('.qa-block__like').trigger('click')
    await flushPromises()
    expect(w.props('dataObj')).toMatchObject({ isLike: '0', likenum: 0 })
  })

  it('refuses a tap while the like is on its way', async () => {
    let answerNow: (r: HttpResponse) => void = () => {}
    const { w, p } = await setup(row())
    // The request stays open until `answerNow` is called, which leaves time for a second tap. Were
    // that tap let through, it would send a second request; as it is, one call goes out and the
    // count moves from 2 to 3.
    p.http.on(paths.likecomment, () => new Promise<HttpResponse>((r) => (answerNow = r)))
    await w.find('.qa-block__like').trigger('click')
    await w.find('.qa-block__like').trigger('click')
    expect(p.http.calls(paths.likecomment)).toHaveLength(1)
    answerNow(ok({ result: 'ok' }))
    await flushPromises()
    expect(w.props('dataObj')).toMatchObject({ isLike: '1', likenum: 3 })
  })

  // The last case carries a body that says ok under status 500: the status alone must be enough to
  // treat the like as not taken.
  it.each([
    ['a refusal', { result: 'error' }],
    ['a failed request', new Error('offline')],
    ['an error status', ok({ result: 'ok' }, 500)],
  ])('changes nothing and shows nothing on %s', async (_w, answerBody) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w, p } = await setup(row())
    p.http.on(paths.likecomment, () => answerBody)
    await w.find('.qa-block__like').trigger('click')
    await flushPromises()
    expect(w.props('dataObj')).toMatchObject({ isLike: '0', likenum: 2 })
    expect(p.ui.toasts).toEqual([])
  })

  it('signed out opens the sign-in page and sends nothing', async () => {
    const { w, p, rt } = await setup(row(), { signedIn: false })
    await w.find('.qa-block__like').trigger('click')
    await rt.settled()
    expect(rt.top()!.route).toBe('pages/login/login')
    expect(p.http.calls(paths.likecomment)).toEqual([])
  })
})

describe('the one-click forward', () => {
  // `shareRole` set to 'share' is what lets the card go out directly; the next test leaves it out.
  // Title and picture of the card are fixed values and not the post's own "周末" and pictures, while
  // the path carries the post's id and the viewer as `uid`.
  it('shares the post as a card with the viewer as sharer when the profile has its QR picture', async () => {
    const { w, p } = await setup({ dataObj: header(), forward: 1, shareRole: 'share' })
    await w.find('.qa-block__forward').trigger('click')
    await flushPromises()
    expect(p.wechat!.shares.map((s) => [s.title, s.imageUrl, s.miniProgram.path])).toEqual([
      ['汪喵学园', '/static/images/login.jpg', '/pagesB/qa-topic-detail/qa-topic-detail?topicid=t-1&uid=u-me&forward=2'],
    ])
  })

  it('otherwise asks to complete the profile; a confirmation replaces the page by the business profile', async () => {
    const { w, p, rt } = await setup({ dataObj: header(), forward: 1 })
    // Holds for the next modal only. The first tap is therefore declined and leaves the page where
    // it was; the second modal has no queued answer and counts as confirmed.
    p.ui.answerNext(false)
    await w.find('.qa-block__forward').trigger('click')
    await flushPromises()
    expect(rt.top()!.route).toBe('pagesB/qa-topic-detail/qa-topic-detail')
    await w.find('.qa-block__forward').trigger('click')
    await flushPromises()
    await rt.settled()
    expect(p.ui.modals.map((m) => m.content)).toEqual(['请先完善个人信息', '请先完善个人信息'])
    // A single entry shows that the detail page was replaced: had the profile been opened on top,
    // the detail page would still be below it and going back would return there.
    expect(rt.stack.map((e) => e.route)).toEqual(['pagesB/pet-assistant/edit/edit'])
    expect(p.wechat!.shares).toEqual([])
  })
})

describe('pictures and replies', () => {
  it('shows every picture and previews all of them from the tapped one, with the two long-press entries', async () => {
    const { w, p } = await setup({ dataObj: header() })
    const pics = w.findAll('.post-pictures__pic')
    expect(pics).toHaveLength(4)
    await pics[2].trigger('click')
    // `current` is the zero-based position, so the third picture gives 2, and `urls` holds all
    // four, not just those after the tapped one.
    expect(p.media.previews).toEqual([{ urls: ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg'], current: 2, longPressActions: [...PREVIEW_ENTRIES] }])
    // The check above compares against the same constant, so it would pass with any labels; this
    // one pins the texts themselves.
    expect(PREVIEW_ENTRIES).toEqual(['发送给朋友', '保存图片'])
  })

  // The link depends on there being more than one reply and names the total, 3, not the 2 still
  // hidden. Once it is tapped the replies appear in their given order and the link is gone.
  it('shows one reply without a link, and the first of three with "展开全部3条回复" until it is tapped', async () => {
    const one = await setup({ dataObj: answer({ replyList: [reply('A')] }), flag: false })
    expect(one.w.findAll('.qa-reply')).toHaveLength(1)
    expect(one.w.find('.qa-replies__expand').exists()).toBe(false)
    const three = await setup({ dataObj: answer({ replyList: [reply('A'), reply('B'), reply('C')] }), flag: false })
    expect(three.w.findAll('.qa-reply')).toHaveLength(1)
    expect(three.w.find('.qa-replies__expand').text()).toBe('展开全部3条回复')
    await three.w.find('.qa-replies__expand').trigger('click')
    expect(three.w.findAll('.qa-reply').map((r) => r.find('.qa-reply__name').text())).toEqual(['A', 'B', 'C'])
    expect(three.w.find('.qa-replies__expand').exists()).toBe(false)
  })

  // All three rows pass 'B' as the target's name, so the target's id alone decides. The text
  // "null" has to be treated like a real null, or the first row would read "A回复B:A说".
  it.each([
    ['the text "null": name and content only', 'null', 'AA说'],
    ['null: name and content only', null, 'AA说'],
    ['a user: "回复", the name and ":" before the content', 'u-9', 'A回复B:A说'],
  ])('a reply whose target is %s', async (_w, target, shown) => {
    const { w } = await setup({ dataObj: answer({ replyList: [reply('A', target, 'B')] }), flag: false })
    expect(w.find('.qa-reply__text').text()).toBe(shown)
  })

  it('reports a tapped reply with its answer\'s id and author, and only that', async () => {
    const { w } = await setup({ dataObj: answer({ replyList: [reply('A', 'u-9', 'B')] }), flag: false })
    const rowTap = vi.fn()
    w.element.addEventListener('click', rowTap)
    await w.find('.qa-reply').trigger('click')
    // The outer array has one entry per emission and the inner one holds its arguments, so this
    // also proves a single event. The reply itself has no `commentid`; it and `commentNick` come
    // from the answer the reply belongs to.
    expect(w.emitted('onReplyItemClick')).toEqual([[expect.objectContaining({ nickname: 'A', commentid: 'c-1', commentNick: '豆豆妈妈' })]])
    expect(rowTap).not.toHaveBeenCalled()
  })
})
