/*
 * Mounts the whole post detail page on a test platform and checks both what the viewer sees and
 * which requests leave. `setup` registers an answer for every endpoint the cases rely on before
 * mounting, because the page starts asking as soon as it loads. Tests then drive it by clicks,
 * platform events, keyboard heights and navigation, flushing promises before they look. The
 * recorded calls, shares, toasts and storage of the platform double are the evidence next to the
 * drawn markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse, Stored } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { paths } from '@/api/postdetail'
import { paths as shellPaths } from '@/api/shell'
import { paths as petPaths } from '@/api/pets'
import Detail from './qa-topic-detail.vue'

const ME = 'u-me'
const ROUTE = 'pagesB/qa-topic-detail/qa-topic-detail'

/**
 * The title carries a space, "&" and "#" so that a missing URL encoding would show up. Four liker
 * pictures are packed with "|||", one more than the line draws. `over` is spread last, so a test's
 * fields win.
 */
const topic = (over: Record<string, unknown> = {}) => ({
  topicid: 't-1', unionid: 'u-author', nickname: '柯基阿福', headimgurl: '', insert_time: '2024-05-20 09:00:00', title: '周末 & #相册', content: '正文',
  imgs: '', talkid: 'talk-1', talk_title: '晒晒', isFocus: '0', isLike: '0', likenum: 7, isFav: '0', favnum: 1, commentnum: 12, likes_headimgurls: 'a.png|||b.png|||c.png|||d.png', ...over,
})
/**
 * The first item has an "&" in its alias and a title over 12 units. The second has no image and a
 * subtitle of 26 units, one past the cut.
 */
const goods = [
  { item_id: 'g1', alias: 'al&1', seller: 's1', image: 'https://img.test/g1.jpg', title: '幼犬新手礼包（食盆+牵引绳+玩具）', sub_title: '短', price: 12900 },
  { item_id: 'g2', alias: 'al2', seller: 's2', image: '', title: '驱虫滴剂', sub_title: 'x'.repeat(26), price: 190 },
]
const pet = { id: 1, nickname: '团子', type: '拉布拉多寻回犬', sex: '公', age_month: 30, icon: '' }
/**
 * Numbers the answers consecutively from `from`: `answers(5, 6)` gives c6 to c10, which follows a
 * first page of c1 to c5 without repeating an id.
 */
const answers = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ commentid: `c${from + i}`, unionid: `u${from + i}`, nickname: `答主${from + i}`, headimgurl: '', content: `回答${from + i}`, imgs: '', insert_time: 't', isLike: '0', likenum: 0 }))

type Reply = HttpResponse | Error | Promise<HttpResponse | Error> | unknown
interface Setup {
  /**
   * The query text without its "?"; it replaces the default whole, so a test has to repeat
   * `topicid`.
   */
  query?: string
  signedIn?: boolean
  /**
   * Spread after the signed-in id, so a `unionId` given here replaces `ME` in storage.
   */
  storage?: Record<string, Stored>
  /**
   * Routes of the pages lying under this one in the stack.
   */
  below?: string[]
  /**
   * A function becomes the request handler itself and can hold or vary its answer; a plain value
   * is wrapped in `ok`.
   */
  detail?: Reply | ((r: RecordedRequest) => Reply)
  /**
   * As an object, lists keyed by page number, where a page without a key answers with an empty
   * list.
   */
  pages?: Record<string, unknown[]> | ((r: RecordedRequest) => Reply)
  pets?: unknown[]
  user?: unknown
}

async function setup(o: Setup = {}) {
  const signedIn = o.signedIn ?? true
  const p = createTestPlatform({ storage: { ...(signedIn ? { unionId: ME } : {}), ...o.storage } })
  if (signedIn) globalData.uid = ME
  const detail = o.detail ?? { topicdetail: topic(), yzitemsdetail: goods }
  p.http.on(paths.topicdetail, typeof detail === 'function' ? detail : () => ok(detail))
  // Two full pages of 5, then a short one of 2.
  const pages = o.pages ?? { 1: answers(5), 2: answers(5, 6), 3: answers(2, 11) }
  p.http.on(paths.commentdetail, typeof pages === 'function' ? pages : (r: RecordedRequest) => ok({ list: pages[r.query.pagenum] ?? [] }))
  p.http.on(petPaths.getpets, { list: o.pets ?? [pet] })
  // The sharer and the viewer are asked through the same endpoint, so the answer is picked by
  // `unionid`: "biz-1" is the sharer's business account, and other ids get the `user` option or an
  // answer without a user.
  p.http.on(shellPaths.bussinessuser, (r: RecordedRequest) =>
    ok(r.query.unionid === 'biz-1' ? { user: { nickname: '萌宠小店', briefs: '十年老店', headimgurl: 'https://img.test/s.png', qrcode: 'https://img.test/qr.png?a=1&b=2#x', planid: '2' }, plans: [] } : (o.user ?? { plans: [] })),
  )
  // The id reserved here has to come back in the body of the reply and in the request for points.
  p.http.on(paths.presendreply, { result: 'ok', replyid: '900001' })
  p.http.on(paths.sendreply, { result: 'ok' })
  p.http.on(paths.likecomment, { result: 'ok' })
  p.http.on('/qz/liketopic', { result: 'ok' })
  p.http.on('/qz/favtopic', { result: 'ok' })
  p.http.on('/qz/getenergyinfo', { static_info: { qz: { comment: 0, like: 0, topic: 0 } } })
  p.http.on('/qz/gainpoint', { result: 'ok' })
  const m = await mountPage(Detail, `/${ROUTE}?${o.query ?? 'topicid=t-1'}`, { below: o.below })
  // Lets the load settle, so a test starts from a filled page unless it holds the answers back
  // itself.
  await flushPromises()
  const w = m.wrapper
  // Calls the page's registered bottom hooks directly, as no real scrolling happens here, and
  // waits for the page they may have asked.
  const reachBottom = async () => {
    m.entry.hooks.reachBottom.forEach((f) => f())
    await flushPromises()
  }
  // Reads the recorded requests at the moment of the call, in order and with repeats, so a retry
  // of page 2 shows as [1, 2, 2].
  const pagesAsked = () => p.http.calls(paths.commentdetail).map((c) => Number(c.query.pagenum))
  return { ...m, p, w, reachBottom, pagesAsked }
}

/** Opens the reply bar on the first answer row and types. */
async function replyOnFirst(h: Awaited<ReturnType<typeof setup>>, typed: string) {
  // The tap opens the reply bar, which must be drawn before its field can be found.
  await h.w.findAll('.qa-block--row')[0].trigger('click')
  await flushPromises()
  await h.w.find('.bar__text').setValue(typed)
}
/**
 * A browser fires mousedown before the focused field blurs, and click after it. The reply bar
 * closes on blur, so the press has to be taken at mousedown for the text to be sent.
 */
const publish = (h: Awaited<ReturnType<typeof setup>>) => h.w.find('.bar__send').trigger('mousedown')

afterEach(() => {
  vi.restoreAllMocks()
  // Clears nodes attached to the body, which would otherwise outlast the test that mounted them.
  document.body.innerHTML = ''
})

describe('load', () => {
  it('asks the post and page 1 at once with the viewer, "null" signed out', async () => {
    // The resolvers are collected and never called, so both requests stay pending. Seeing both
    // recorded anyway proves that page 1 does not wait for the post.
    const held: ((r: HttpResponse) => void)[] = []
    const hold = () => new Promise<HttpResponse>((r) => held.push(r))
    const h = await setup({ signedIn: false, detail: hold, pages: hold })
    expect(h.p.http.calls(paths.topicdetail).map((c) => c.url)).toEqual(['/qz/topicdetail?from=app5&topicid=t-1&unionid=null'])
    expect(h.p.http.calls(paths.commentdetail).map((c) => c.url)).toEqual(['/qz/commentdetail?from=app5&topicid=t-1&unionid=null&pagenum=1'])
    // Without `uid` in the query there is no sharer to ask for, which leaves one request at this
    // endpoint.
    expect(h.p.http.calls(shellPaths.bussinessuser)).toHaveLength(1)
    expect(h.w.find('.sharer').exists()).toBe(false)
  })

  it('in sharer mode shows the sharer\'s card, and "添加微信" opens the QR page with the picture whole', async () => {
    const h = await setup({ query: 'topicid=t-1&uid=biz-1&forward=2' })
    // `toContain` rather than an exact list, because the viewer's own business user is asked at
    // the same endpoint.
    expect(h.p.http.calls(shellPaths.bussinessuser).map((c) => c.query.unionid)).toContain('biz-1')
    expect(h.w.find('.sharer__name').text()).toBe('萌宠小店')
    expect(h.w.find('.sharer__briefs').text()).toBe('十年老店')
    await h.w.find('.sharer__wechat').trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pages/qrCode/qrCode')
    // The picture address has its own "?", "&" and "#". It arrives as one value only if it was
    // encoded for the route; otherwise "b=2" would become a separate parameter and the "#x" would
    // be lost.
    expect(h.runtime.top()!.query).toEqual({ qrCode: 'https://img.test/qr.png?a=1&b=2#x', isShow: '1' })
  })

  it('the sharer card\'s share asks for a sign-in, and signed in shares the page\'s content', async () => {
    const out = await setup({ query: 'topicid=t-1&uid=biz-1', signedIn: false })
    await out.w.find('.sharer__share').trigger('click')
    await out.runtime.settled()
    expect(out.runtime.top()!.route).toBe('pages/login/login')
    const h = await setup({ query: 'topicid=t-1&uid=biz-1' })
    await h.w.find('.sharer__share').trigger('click')
    await flushPromises()
    // The shared path names the viewer, u-me, as the new sharer, not the biz-1 the page was opened
    // with, and it opens in forward mode 2.
    expect(h.p.wechat!.shares.map((s) => [s.title, s.miniProgram.path])).toEqual([['汪喵学园', '/pagesB/qa-topic-detail/qa-topic-detail?topicid=t-1&uid=u-me&forward=2']])
  })

  // Just the page underneath differs between the two rows, and it alone decides whether the
  // storage mark is written.
  it.each([
    ['from the community tab', ['pages/community/community'], true],
    ['from elsewhere', ['pages/index/index'], false],
  ])('opened %s, sets storage `route`: %s', async (_w, below, set) => {
    const h = await setup({ below })
    expect(h.p.storage.get('route')).toBe(set ? true : undefined)
  })

  it('keeps the answers when the post comes back without its record', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup({ detail: { result: 'error' } })
    // The header and the bar's like button need a post, so both are absent, while the answers come
    // from their own request and stay.
    expect(h.w.find('.qa-block--head').exists()).toBe(false)
    expect(h.w.find('.bar__like').exists()).toBe(false)
    expect(h.w.findAll('.qa-block--row')).toHaveLength(5)
  })
})

describe('forward and pets', () => {
  // A missing and a non-numeric `forward` must act exactly like 0. The empty button text in the
  // last row stands for a button that is not drawn.
  it.each([
    ['missing', '', '关注', true],
    ['"abc"', '&forward=abc', '关注', true],
    ['0', '&forward=0', '关注', true],
    ['1', '&forward=1', '一键转发', false],
    ['2', '&forward=2', '', false],
  ])('forward %s: header button %j, pets shown %s', async (_w, q, button, petsShown) => {
    const h = await setup({ query: `topicid=t-1${q}` })
    const btn = h.w.find('.qa-block--head .qa-block__btn')
    expect(btn.exists() ? btn.text() : '').toBe(button)
    expect(h.w.find('.qa-block--head .qa-block__author').exists()).toBe(q !== '&forward=2')
    expect(h.w.text().includes('TA的宠物')).toBe(petsShown)
  })

  it('hides a staff author\'s pets from other viewers and shows them to the author', async () => {
    const staff = settings.staffAccounts[0]
    // Stops here if no staff account is configured; the cases below would otherwise run with an
    // undefined author and prove nothing about the rule.
    expect(staff).toBeTruthy()
    const other = await setup({ detail: { topicdetail: topic({ unionid: staff }) } })
    expect(other.w.text()).not.toContain('TA的宠物')
    // The stored account is now the author's, so the viewer equals the author and the staff rule
    // no longer hides the pets.
    const own = await setup({ detail: { topicdetail: topic({ unionid: staff }) }, storage: { unionId: staff } })
    expect(own.w.text()).toContain('TA的宠物')
  })

  it('asks the author\'s pets and shows picture (or the default), breed, sex and age', async () => {
    // The first pet's empty icon falls back to the default picture. The second has its own picture
    // and an empty age, which must read as unknown rather than as 0 months.
    const h = await setup({ pets: [pet, { id: 2, type: '柯基犬', sex: '母', age_month: '', icon: 'https://img.test/p.png' }] })
    expect(h.p.http.calls(petPaths.getpets)[0].query).toEqual({ unionid: 'u-author' })
    const rows = h.w.findAll('.pet')
    expect(rows.map((r) => r.find('.pet__pic').attributes('src'))).toEqual([settings.defaultPetPicture, 'https://img.test/p.png'])
    expect(rows.map((r) => [r.find('.pet__breed').text(), r.find('.pet__facts').text()])).toEqual([
      ['拉布拉多...', '♂ 2 岁 6 月'],
      ['柯基犬', '♀ 未知'],
    ])
  })
})

describe('goods, likers and the bottom bar', () => {
  it('shows goods with their cuts, price and placeholder, and buys in the shop', async () => {
    const h = await setup()
    const rows = h.w.findAll('.goods')
    // Prices arrive in fen: 12900 reads 129 and 190 reads 1.9. The 26-unit subtitle keeps 25 units
    // plus the dots.
    expect(rows.map((r) => [r.find('.goods__pic').attributes('src'), r.find('.goods__title').text(), r.find('.goods__sub').text(), r.find('.goods__price').text()])).toEqual([
      ['https://img.test/g1.jpg', '幼犬新手礼包（食盆+牵引...', '短', '种草价：129'],
      ['/static/images/placeholder.jpg', '驱虫滴剂', `${'x'.repeat(25)}...`, '种草价：1.9'],
    ])
    await rows[0].find('.goods__buy').trigger('click')
    // The alias "al&1" must travel as "al%261"; a bare "&" would end the parameter after "al".
    expect(h.p.wechat!.launches).toEqual([{ id: settings.shopMiniProgramId, path: 'packages/goods/detail/index?alias=al%261&seller=s1', type: 0 }])
  })

  it('shows three liker avatars and the like count, which follows a like from the bar; no points', async () => {
    const h = await setup()
    // The fixture holds four pictures, so "d.png" is the one left out.
    expect(h.w.findAll('.likers__avatar').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png', 'c.png'])
    expect(h.w.find('.likers__text').text()).toBe('7 人赞过')
    await h.w.find('.bar__like').trigger('click')
    await flushPromises()
    expect(h.p.http.calls('/qz/liketopic')[0].query).toEqual({ from: 'app5', unionid: ME, topicid: 't-1', type: '1' })
    // One like takes the count from 7 to 8 in the likers line and in the bar alike, so the two
    // must not keep separate counts.
    expect(h.w.find('.likers__text').text()).toBe('8 人赞过')
    expect(h.w.find('.bar__like span').text()).toBe('8')
    await h.w.find('.bar__collect').trigger('click')
    await flushPromises()
    expect(h.w.find('.bar__collect span').text()).toBe('2')
    // Neither the like nor the collect above may ask for points.
    expect(h.p.http.calls('/qz/gainpoint')).toEqual([])
    // The number is the post's own `commentnum`, not the 5 answers loaded so far.
    expect(h.w.find('.bar__comments span').text()).toBe('12')
  })

  it('opens the answer composer with the title whole, and the topic page from its label', async () => {
    const h = await setup({ query: 'topicid=t-1&talkid=k9' })
    await h.w.find('.bar__input').trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pagesB/qa-publish/qa-publish')
    // The composer gets the `talkid` of the query, k9, although the post itself carries talk-1.
    // The label tapped further down opens the post's own talk-1.
    expect(h.runtime.top()!.query).toEqual({ topicid: 't-1', question: '周末 & #相册', talkid: 'k9' })
    await h.runtime.navigateBack()
    await h.w.find('.detail__talk').trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.query).toEqual({ talkid: 'talk-1' })
  })

  it('signed out, the composer and a row tap open the sign-in page', async () => {
    const h = await setup({ signedIn: false })
    await h.w.find('.bar__input').trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pages/login/login')
    // Returns to the post first, so the second sign-in page can only come from the row tap.
    await h.runtime.navigateBack()
    await h.w.findAll('.qa-block--row')[0].trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pages/login/login')
    expect(h.w.find('.bar--reply').exists()).toBe(false)
  })
})

describe('answers', () => {
  // The columns are the pages served, the page numbers asked and the tip's final state: 3 for an
  // ended list, 2 for an empty one. The bottom is reached twice in each case, so a request sent
  // after the end would lengthen the second column.
  it.each([
    ['a first page of 4 ends the list', { 1: answers(4) }, [1], 3],
    ['a first page of 5 lets the bottom ask page 2; an empty page 2 ends it', { 1: answers(5) }, [1, 2], 3],
    ['an empty first page gives state 2', {}, [1], 2],
  ])('%s', async (_w, pages, asked, state) => {
    const h = await setup({ pages })
    await h.reachBottom()
    await h.reachBottom()
    expect(h.pagesAsked()).toEqual(asked)
    expect(h.w.find('.load-page__tip').attributes('data-state')).toBe(String(state))
    if (state === 2) expect(h.w.find('.load-page__tip').text()).toBe('暂无回复')
  })

  it('draws each answer with the post\'s author and the post', async () => {
    // This answer's `unionid` equals the post's author, which is what earns it the author mark;
    // the default answers use u1, u2 and so on.
    const h = await setup({ pages: { 1: [{ ...answers(1)[0], unionid: 'u-author' }] } })
    expect(h.w.find('.qa-block--row .qa-block__mark').text()).toBe('作者')
    await h.w.find('.qa-block--row .qa-block__like').trigger('click')
    await flushPromises()
    expect(h.p.http.calls(paths.likecomment)[0].query).toMatchObject({ topicid: 't-1', commentid: 'c1', type: '1' })
  })

  it('asks one page at a time and asks a failed page again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Read again at each request, so switching it off later lets the same page number succeed.
    let fail = true
    const h = await setup({
      pages: (r) => {
        if (r.query.pagenum === '2' && fail) return new Error('offline')
        return ok({ list: r.query.pagenum === '1' ? answers(5) : r.query.pagenum === '2' ? answers(5, 6) : [] })
      },
    })
    await h.reachBottom()
    expect(h.w.findAll('.qa-block--row')).toHaveLength(5)
    fail = false
    await h.reachBottom()
    // A failure must not move the page number on: the second bottom asks 2 again, not 3, and the
    // rows grow from 5 to 10 with no page skipped.
    expect(h.pagesAsked()).toEqual([1, 2, 2])
    expect(h.w.findAll('.qa-block--row')).toHaveLength(10)
  })

  it('reloads page 1 on `newcomment` after the list ended, so it pages again', async () => {
    const h = await setup({ pages: { 1: answers(5), 2: [] } })
    await h.reachBottom()
    // Asks nothing, because the empty page 2 has already ended the list.
    await h.reachBottom()
    expect(h.pagesAsked()).toEqual([1, 2])
    h.p.events.emit('newcomment', { msg: null })
    await flushPromises()
    await h.reachBottom()
    // The event has to clear the ended mark as well as fetch page 1; otherwise the last bottom
    // would ask nothing and the list would stop at [1, 2, 1].
    expect(h.pagesAsked()).toEqual([1, 2, 1, 2])
  })

  it('drops a page that arrives after a reload began', async () => {
    // Replaced by the resolver of the page 2 request, so the test decides when that answer lands.
    let late: (r: HttpResponse) => void = () => {}
    const h = await setup({
      pages: (r) => (r.query.pagenum === '2' ? new Promise<HttpResponse>((res) => (late = res)) : ok({ list: answers(5) })),
    })
    await h.reachBottom()
    h.p.events.emit('newcomment', { msg: null })
    await flushPromises()
    // Numbered from 100, so these rows would stand out by name if the overtaken page were still
    // appended to the reloaded list.
    late(ok({ list: answers(5, 100) }))
    await flushPromises()
    expect(h.w.findAll('.qa-block--row').map((r) => r.find('.qa-block__name').text())).toEqual(['答主1', '答主2', '答主3', '答主4', '答主5'])
  })

  it('stops listening for `newcomment` and the keyboard at unload', async () => {
    const h = await setup()
    expect(h.p.keyboard.listeners).toBe(1)
    // Replaces the whole page stack, which unloads the detail page; going to another page on top
    // would merely hide it.
    await h.runtime.reLaunch('/pages/index/index')
    await flushPromises()
    h.p.events.emit('newcomment', { msg: null })
    await flushPromises()
    expect(h.pagesAsked()).toEqual([1])
    expect(h.p.keyboard.listeners).toBe(0)
  })

  it('asks the post, page 1 and the viewer\'s business user again when a show finds another account', async () => {
    const h = await setup()
    await h.runtime.navigateTo('/pages/login/login')
    await h.runtime.navigateBack()
    await flushPromises()
    // The first round trip came back with the same account, so the show must not have asked
    // anything again.
    expect(h.p.http.calls(paths.topicdetail)).toHaveLength(1)
    await h.runtime.navigateTo('/pages/login/login')
    // Changed while the detail page is covered, so the page can notice it when it is shown again.
    globalData.uid = 'u-other'
    await h.runtime.navigateBack()
    await flushPromises()
    expect(h.p.http.calls(paths.topicdetail).map((c) => c.query.unionid)).toEqual([ME, 'u-other'])
    expect(h.pagesAsked()).toEqual([1, 1])
    expect(h.p.http.calls(shellPaths.bussinessuser)).toHaveLength(2)
  })

  it('gives the header\'s one-click forward the viewer\'s QR picture, asked once for the page', async () => {
    // The outer `user` is the test option, the inner one the business user inside the answer. Its
    // QR picture is loaded with the page, before the forward button is tapped.
    const h = await setup({ query: 'topicid=t-1&forward=1', user: { user: { planid: '1', qrcode: 'https://img.test/mine.png' }, plans: [] } })
    expect(h.p.http.calls(shellPaths.bussinessuser)).toHaveLength(1)
    await h.w.find('.qa-block__forward').trigger('click')
    await flushPromises()
    expect(h.p.wechat!.shares).toHaveLength(1)
  })
})

describe('the reply bar', () => {
  it('opens for a tapped answer, addressed to its author, and for a reply row to that answer\'s author', async () => {
    // The reply row is written by 路人 and has no target, so the bar has two candidates to address.
    // The expected one is 答主1, the author of the answer that holds the row.
    const row = { ...answers(1)[0], replyList: [{ headimg: '', nickname: '路人', content: 'x', target_unionid: null, target_nickname: '' }] }
    const h = await setup({ pages: { 1: [row] } })
    await h.w.find('.qa-reply').trigger('click')
    await flushPromises()
    expect(h.w.find('.bar__text').attributes('placeholder')).toBe('回复 答主1:')
    // The ordinary bar stays in the document but hidden while the reply bar is open, hence a check
    // of visibility and not of existence.
    expect(h.w.find('.bar:not(.bar--reply)').isVisible()).toBe(false)
    await h.w.find('.bar__text').setValue('收到')
    await publish(h)
    await flushPromises()
    expect(h.p.http.calls(paths.sendreply)[0].body).toEqual({ unionid: ME, from: 'app5', content: '收到', topicid: 't-1', commentid: 'c1', replyid: '900001' })
  })

  it('sends a reply with its blanks, then grants points, says so, empties the field and reloads page 1', async () => {
    const h = await setup()
    await replyOnFirst(h, ' hi ')
    await publish(h)
    await flushPromises()
    expect(h.p.http.calls(paths.presendreply)[0].query).toEqual({ from: 'app5', unionid: ME })
    // The blanks around the text are sent as typed; trimming serves only to decide whether there
    // is anything to send.
    expect((h.p.http.calls(paths.sendreply)[0].body as Record<string, unknown>).content).toBe(' hi ')
    expect(h.p.http.calls('/qz/gainpoint').map((c) => c.query)).toEqual([{ unionid: ME, type: '1', msgtype: 'reply', id: '900001', from: 'app5' }])
    expect(h.p.ui.toasts).toEqual([{ title: '评论成功', icon: undefined }])
    expect((h.w.find('.bar__text').element as HTMLInputElement).value).toBe('')
    // The second 1 is the reload that makes the new reply appear.
    expect(h.pagesAsked()).toEqual([1, 1])
  })

  it('sends nothing for blanks alone, and greys "发布" while the text is blank', async () => {
    const h = await setup()
    await replyOnFirst(h, '   ')
    expect(h.w.find('.bar__send').classes()).not.toContain('is-on')
    await publish(h)
    await flushPromises()
    // Blank text must stop before the reservation, so not even an id is asked for.
    expect(h.p.http.calls(paths.presendreply)).toEqual([])
    await h.w.find('.bar__text').setValue('好')
    expect(h.w.find('.bar__send').classes()).toContain('is-on')
  })

  // The rows cover both steps of sending. The first two fail at the reservation, the others at the
  // reply itself, where an answer without "ok" counts as a refusal.
  it.each([
    ['the reservation fails', { presend: new Error('offline') }],
    ['the reservation has no id', { presend: ok({ result: 'error' }) }],
    ['the reply is refused', { send: ok({ result: 'error' }) }],
    ['the reply answers something other than "ok"', { send: ok({}) }],
    ['the reply fails', { send: new Error('offline') }],
  ])('keeps the text, says "评论失败" and asks no points when %s', async (_w, o: { presend?: unknown; send?: unknown }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup()
    // Registered after `setup`, this takes the place of the default answer for the path.
    if (o.presend) h.p.http.on(paths.presendreply, () => o.presend)
    if (o.send) h.p.http.on(paths.sendreply, () => o.send)
    await replyOnFirst(h, '写好的回复')
    await publish(h)
    await flushPromises()
    expect((h.w.find('.bar__text').element as HTMLInputElement).value).toBe('写好的回复')
    expect(h.p.ui.toasts).toEqual([{ title: '评论失败', icon: 'none' }])
    expect(h.p.http.calls('/qz/gainpoint')).toEqual([])
    // A failed reply must not reload the list either, so page 1 has been asked just once.
    expect(h.pagesAsked()).toEqual([1])
  })

  it('refuses "发布" while a reply is on its way', async () => {
    let answer: (r: HttpResponse) => void = () => {}
    const h = await setup()
    // The reservation still answers as usual; it is the reply itself that hangs, which keeps the
    // sending state open.
    h.p.http.on(paths.sendreply, () => new Promise<HttpResponse>((r) => (answer = r)))
    await replyOnFirst(h, '一次')
    await publish(h)
    await flushPromises()
    await publish(h)
    // A click with `detail` 0 is what a browser sends when a button is pressed from the keyboard,
    // so this second way in must be blocked as well.
    await h.w.find('.bar__send').trigger('click', { detail: 0 })
    await flushPromises()
    expect(h.p.http.calls(paths.presendreply)).toHaveLength(1)
    answer(ok({ result: 'ok' }))
    await flushPromises()
    expect(h.p.http.calls(paths.sendreply)).toHaveLength(1)
  })

  it('rises with the keyboard and closes when it goes down or the field loses the focus', async () => {
    const h = await setup()
    await replyOnFirst(h, 'x')
    h.p.keyboard.show(300)
    await flushPromises()
    expect((h.w.find('.bar--reply').element as HTMLElement).style.bottom).toBe('300px')
    // A height of 5 is not zero, yet it must count as a keyboard that went down.
    h.p.keyboard.show(5)
    await flushPromises()
    expect(h.w.find('.bar--reply').exists()).toBe(false)
    // Opens the bar again, so that the blur below is tested apart from the keyboard closing.
    await h.w.findAll('.qa-block--row')[0].trigger('click')
    await flushPromises()
    await h.w.find('.bar__text').trigger('blur')
    expect(h.w.find('.bar--reply').exists()).toBe(false)
  })
})
