/*
 * Runs the talk page against canned answers and checks its header, intro, two paged tabs of posts,
 * follow button and openings. The setup helper registers the answers for the talk list, the
 * followed talks, following and the posts, then mounts the page, since all of its first requests
 * leave on opening. Posts are served by "type/pagenum", where type 2 is "最热" on tab 0 and type 1
 * is "最新" on tab 1, and the same notation lists what was asked. Tests about order hold replies
 * open and release them out of turn, because the page must sort out late answers itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Swipe as VanSwipe } from 'vant'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage, showAgain } from '@/runtime/testing'
import { swipeByFinger } from '@/utils/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/talks'
import TalkPage from './talkPage.vue'

const ME = 'u-me'
const ROUTE = 'pages/talkPage/talkPage'

/**
 * Overrides are spread last, so a test states just the fields it is about and the rest stay valid.
 */
const talk = (over: Record<string, unknown> = {}) => ({ talkid: 'talk-1', title: '晒晒我家毛孩子', img: 'https://img.test/t.jpg', info: '<p>简介</p>', comment_num: 12, fav_num: 300, topic_num: 8, ...over })
/**
 * Author and picture derive from the id, so two posts share an avatar only when a test overrides
 * headimgurl.
 */
const post = (id: string, over: Record<string, unknown> = {}) => ({
  topicid: id, unionid: `u-${id}`, nickname: `作者${id}`, headimgurl: `https://img.test/${id}.png`, insert_time: '2024-05-20 09:00:00',
  title: '', content: `正文${id}`, imgs: '', talkid: 'talk-1', isLike: '0', likenum: 1, isFav: '0', favnum: 0, commentnum: 0, ...over,
})
const posts = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => post(`${prefix}${i + 1}`))

type Reply = HttpResponse | Error | Promise<HttpResponse | Error>
/**
 * Every field is optional; with none given, a signed-in user opens talk-1, which is listed but not
 * followed.
 */
interface Setup {
  query?: string
  signedIn?: boolean
  below?: string[]
  talks?: unknown
  followed?: unknown
  /** Answers of `/qz/searchtalk` by "type/pagenum"; missing ones are empty pages. */
  pages?: Record<string, unknown[]> | ((r: RecordedRequest) => Reply)
  sum?: unknown
}

async function setup(o: Setup = {}) {
  const signedIn = o.signedIn ?? true
  const p = createTestPlatform({ storage: signedIn ? { unionId: ME } : {} })
  if (signedIn) globalData.uid = ME
  p.http.on(paths.talklist, { list: o.talks ?? [talk()] })
  p.http.on(paths.talkfocusinfo, { list: o.followed ?? [] })
  p.http.on(paths.focustalk, { result: 'ok' })
  // "最热" has 10 + 3 posts and "最新" 10 + 2. The prefixes differ per page, so a doubled or misplaced
  // row can be told by its id.
  const pages = o.pages ?? { '2/1': posts('h', 10), '2/2': posts('hh', 3), '1/1': posts('n', 10), '1/2': posts('nn', 2) }
  // A function takes over the whole reply, failures included. The table form adds a sum to empty
  // pages too, 7 unless the test gives one.
  p.http.on(paths.searchtalk, typeof pages === 'function' ? pages : (r: RecordedRequest) => ok({ list: pages[`${r.query.type}/${r.query.pagenum}`] ?? [], sum: o.sum ?? 7 }))
  const m = await mountPage(TalkPage, `/${ROUTE}?${o.query ?? 'talkid=talk-1'}`, { below: o.below })
  await flushPromises()
  const w = m.wrapper
  const reachBottom = async () => {
    // Calls the page's registered hooks directly, so no layout or real scrolling is needed.
    m.entry.hooks.reachBottom.forEach((f) => f())
    await flushPromises()
  }
  const asked = () => p.http.calls(paths.searchtalk).map((c) => `${c.query.type}/${c.query.pagenum}`)
  // Returns the ids in the order shown, read from the given tab alone, so rows that landed in the
  // wrong tab are noticed.
  const cards = (tab: number) => w.findAll(`[data-tab="${tab}"] .qa-card`).map((c) => c.attributes('data-topicid'))
  const tab = async (i: number) => {
    await w.findAll('.talk-tabs__tab')[i].trigger('click')
    await flushPromises()
  }
  return { ...m, p, w, reachBottom, asked, cards, tab }
}

/** A reply that the test lets go when it likes. */
function held() {
  // Resolvers queue up in the order the requests were made; release(i) answers the i-th one,
  // counted from 0, whatever the others do.
  const waiting: ((r: HttpResponse) => void)[] = []
  const reply = () => new Promise<HttpResponse>((r) => waiting.push(r))
  return { reply, release: (i: number, body: unknown) => waiting[i](ok(body)), get count() { return waiting.length } }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('finding the talk', () => {
  it('shows the header, intro and counts and takes the talk\'s title for the window', async () => {
    const h = await setup()
    expect(h.w.find('.talk-head__title').text()).toBe('#晒晒我家毛孩子#')
    expect(h.w.find('.talk-head__counts').text()).toBe('12条评论 300人围观')
    expect(h.w.find('.talk-head__pic').attributes('src')).toBe('https://img.test/t.jpg')
    expect(h.w.find('.talk-intro__info').html()).toContain('<p>简介</p>')
    expect(h.entry.win.title).toBe('晒晒我家毛孩子')
    expect(h.p.http.calls(paths.talklist).map((r) => r.url)).toEqual(['/qz/talklist?from=app5'])
    // The follow state has no request of its own for one talk: it is read from the first page of
    // the user's followed talks.
    expect(h.p.http.calls(paths.talkfocusinfo).map((r) => r.url)).toEqual(['/qz/talkfocusinfo?unionid=u-me&pagenum=1'])
  })

  // The id from the page address is text while the list may hold a number, so 7 must match "7".
  // With two entries of the same id the later one gives the title.
  it.each([
    ['a number id matches its text', 'talkid=7', [talk({ talkid: 7, title: '数字' })], '数字'],
    ['of duplicates the last one counts', 'talkid=talk-1', [talk({ title: '前' }), talk({ title: '后' })], '后'],
  ])('%s', async (_w, query, talks, title) => {
    const h = await setup({ query, talks })
    expect(h.entry.win.title).toBe(title)
    expect(h.w.find('.talk-head__title').text()).toBe(`#${title}#`)
  })

  it('a talk the list lacks keeps "热议话题", an empty header and "关注", and its posts still load', async () => {
    // talk-9 is among the followed talks but not in the talk list. The button still reads "关注", so
    // a followed entry alone is not enough to show the talk as followed.
    const h = await setup({ query: 'talkid=talk-9', talks: [talk()], followed: [talk({ talkid: 'talk-9' })] })
    expect(h.entry.win.title).toBe('热议话题')
    expect(h.w.find('.talk-head__pic').exists()).toBe(false)
    expect(h.w.find('.talk-head__title').exists()).toBe(false)
    expect(h.w.find('.talk-head__follow').text()).toBe('关注')
    expect(h.p.http.calls(paths.searchtalk)[0].query.talkid).toBe('talk-9')
    expect(h.cards(0)).toHaveLength(10)
  })

  it('looks the talk and the follow state up again at every show, and a failed look-up keeps what was shown', async () => {
    const h = await setup({ followed: [talk()] })
    expect(h.w.find('.talk-head__follow').text()).toBe('已关注')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Fails the talk list alone; the title already shown must survive.
    h.p.http.on(paths.talklist, { result: 'error' })
    await showAgain(h.runtime)
    expect(h.w.find('.talk-head__title').text()).toBe('#晒晒我家毛孩子#')
    h.p.http.on(paths.talklist, { list: [talk()] })
    // A list that is not an array counts as a failed look-up and keeps "已关注". The empty array set
    // later is a real answer and turns the button to "关注".
    h.p.http.on(paths.talkfocusinfo, { list: 'x' })
    await showAgain(h.runtime)
    expect(h.w.find('.talk-head__follow').text()).toBe('已关注')
    h.p.http.on(paths.talkfocusinfo, { list: [] })
    await showAgain(h.runtime)
    expect(h.w.find('.talk-head__follow').text()).toBe('关注')
    // One look-up at opening and one at each of the three later shows.
    expect(h.p.http.calls(paths.talklist)).toHaveLength(4)
  })

  it('only the first page of followed talks counts: a talk followed further down shows "关注"', async () => {
    // Ten other talks fill the page, which might suggest there are more, yet page 2 is not asked.
    const h = await setup({ followed: Array.from({ length: 10 }, (_, i) => talk({ talkid: `other-${i}` })) })
    expect(h.w.find('.talk-head__follow').text()).toBe('关注')
    expect(h.p.http.calls(paths.talkfocusinfo).map((r) => r.query.pagenum)).toEqual(['1'])
  })
})

describe('intro', () => {
  it('is clamped until the toggle, which turns to "关闭全部" and back', async () => {
    const h = await setup()
    const toggle = h.w.find('.talk-intro__toggle')
    // The text is in the DOM all along; the toggle just removes the clamping class.
    expect(h.w.find('.talk-intro__info').classes()).toContain('is-clamped')
    expect(toggle.text()).toBe('展开全部')
    await toggle.trigger('click')
    expect(h.w.find('.talk-intro__info').classes()).not.toContain('is-clamped')
    expect(toggle.text()).toBe('关闭全部')
    expect(h.w.find('.talk-intro__arrow').classes()).toContain('is-up')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('展开全部')
  })

  it('shows hostile markup without its script, handler or script link, and opens web links in the web view', async () => {
    const info = '<p>好</p><script>window.__x = 1</script><img src="x" onerror="window.__y = 1"><a class="bad" href="javascript:window.__z = 1">坏</a><a href="https://a.test/p?q=1">好链接</a>'
    const h = await setup({ talks: [talk({ info })] })
    const shown = h.w.find('.talk-intro__info')
    expect(shown.html()).not.toMatch(/script|onerror|javascript/)
    const links = shown.findAll('a')
    // The first link keeps its element and text but loses its href, so both links are still found
    // and the indexes below hold.
    expect(links.map((a) => a.attributes('href'))).toEqual([undefined, 'https://a.test/p?q=1'])
    await links[1].trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pagesB/webview/webview')
    // The address arrives whole, its own question mark and query included, so it must not be split
    // into parameters of the web view page.
    expect(h.runtime.top()!.query).toEqual({ url: 'https://a.test/p?q=1' })
    await h.runtime.navigateBack()
    // Without an href the tap has no web address to open, so the page stays and tells the user in
    // a toast.
    await links[0].trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe(ROUTE)
    expect(h.p.ui.toasts.map((t) => t.title)).toContain('该内容不是网页地址，无法打开')
  })
})

describe('the posts of the tabs', () => {
  it('loads "最热" (type 2) first with the request form, and pages it at the bottom', async () => {
    const h = await setup()
    expect(h.p.http.calls(paths.searchtalk).map((r) => r.url)).toEqual(['/qz/searchtalk?from=app5&unionid=u-me&talkid=talk-1&type=2&pagenum=1'])
    expect(h.cards(0)).toHaveLength(10)
    expect(h.w.find('.talk-join__sum').text()).toBe('7人参与')
    await h.reachBottom()
    // The second page is added to the first, 10 + 3 rows, and does not replace it.
    expect(h.asked()).toEqual(['2/1', '2/2'])
    expect(h.cards(0)).toHaveLength(13)
  })

  it('"最新" reached at its bottom asks type 1 page 2; its end is told once and asks nothing more', async () => {
    const h = await setup()
    await h.tab(1)
    expect(h.w.findAll('.talk-tabs__tab')[1].classes()).toContain('is-on')
    await h.reachBottom()
    // The first bottom gets the short page 1/2, the second the empty 1/3, which ends the tab and
    // raises the toast. A third bottom must neither ask nor tell again.
    await h.reachBottom()
    expect(h.asked()).toEqual(['2/1', '1/1', '1/2', '1/3'])
    expect(h.p.ui.toasts.filter((t) => t.title === '没有更多数据了')).toEqual([{ title: '没有更多数据了', icon: 'none' }])
    await h.reachBottom()
    expect(h.asked()).toHaveLength(4)
    expect(h.cards(1)).toHaveLength(12)
  })

  it('every turn, by a swipe or a tap, reloads the tab turned to from page 1, which pages again after its end', async () => {
    const h = await setup()
    await h.reachBottom()
    await h.reachBottom()
    // 2/3 came back empty, so "最热" has ended here. Turning back to it must clear that end, or the
    // last bottom would ask nothing.
    expect(h.asked()).toEqual(['2/1', '2/2', '2/3'])
    swipeByFinger(h.w.findComponent(VanSwipe), 1)
    await flushPromises()
    expect(h.w.findAll('.talk-tabs__tab')[1].classes()).toContain('is-on')
    await h.tab(0)
    expect(h.w.findAll('.talk-tabs__tab')[0].classes()).toContain('is-on')
    // The 13 rows from before are replaced by the ten of the fresh first page.
    expect(h.cards(0)).toHaveLength(10)
    await h.reachBottom()
    expect(h.asked()).toEqual(['2/1', '2/2', '2/3', '1/1', '2/1', '2/2'])
  })

  it('the pager\'s own report of a tapped turn loads nothing more, even after a second quick tap', async () => {
    const h = await setup()
    const pager = h.w.findComponent(VanSwipe)
    await h.tab(1)
    await h.tab(0)
    // Imitates the pager reporting both tapped turns late. The taps have already loaded their
    // tabs, so acting on these reports would load each tab twice.
    pager.vm.$emit('change', 1)
    pager.vm.$emit('change', 0)
    await flushPromises()
    expect(h.asked()).toEqual(['2/1', '1/1', '2/1'])
    // A turn made by finger has no tap before it, so its report must load. This guards against
    // ignoring the pager's reports altogether.
    swipeByFinger(pager, 1)
    await flushPromises()
    expect(h.asked()).toEqual(['2/1', '1/1', '2/1', '1/1'])
  })

  it('a tap on the tab already shown loads nothing', async () => {
    const h = await setup()
    await h.tab(0)
    expect(h.asked()).toEqual(['2/1'])
  })

  it('a talk without posts: one toast, no cards, no avatars, and "人参与" with no number', async () => {
    // The empty pages still carry a sum of 7 here, yet no number is shown when the talk has no
    // posts.
    const h = await setup({ pages: {} })
    expect(h.p.ui.toasts).toEqual([{ title: '没有更多数据了', icon: 'none' }])
    expect(h.cards(0)).toEqual([])
    expect(h.w.findAll('.talk-join__avatar')).toHaveLength(0)
    expect(h.w.find('.talk-join__sum').text()).toBe('人参与')
  })

  it('collects the first five posts\' avatars, each face once: five posts of one author give one', async () => {
    const same = Array.from({ length: 6 }, (_, i) => post(`s${i}`, { headimgurl: 'https://img.test/same.png' }))
    const h = await setup({ pages: { '2/1': same, '1/1': [post('a'), post('b'), post('a2', { headimgurl: 'https://img.test/a.png' }), post('c'), post('d'), post('e')] } })
    expect(h.w.findAll('.talk-join__avatar').map((i) => i.attributes('src'))).toEqual(['https://img.test/same.png'])
    await h.tab(1)
    // The first five posts are a, b, a2, c and d, and a2 has the picture of a, so four faces
    // remain. Post e is sixth and does not move up: the cut to five comes before duplicates are
    // removed.
    expect(h.w.findAll('.talk-join__avatar').map((i) => i.attributes('src'))).toEqual(['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png', 'https://img.test/d.png'])
  })

  it('drops the late answers of quick tab switches and of `reRequestData`, each tab showing its own latest', async () => {
    const hold = held()
    // All post requests, the first included, stay open until released, so five are pending before
    // any answer arrives.
    const h = await setup({ pages: () => hold.reply() })
    await h.tab(1)
    await h.tab(0)
    h.p.events.emit('reRequestData', {})
    await flushPromises()
    // 0: "最热" at load, 1: "最新", 2: "最热" again, 3 and 4: both after reRequestData
    expect(h.asked()).toEqual(['2/1', '1/1', '2/1', '2/1', '1/1'])
    // The newest answers go first and the outdated ones after them, the order in which a page that
    // simply takes the last answer would end up wrong.
    hold.release(3, { list: [post('hot-new')], sum: 4 })
    hold.release(4, { list: [post('new-new')], sum: 4 })
    hold.release(0, { list: [post('hot-old')], sum: 99 })
    hold.release(1, { list: [post('new-old')], sum: 99 })
    // An accepted empty page would clear the tab and raise the end toast, so the check for no
    // toasts covers this case as well.
    hold.release(2, { list: [], sum: 99 })
    await flushPromises()
    expect(h.cards(0)).toEqual(['hot-new'])
    expect(h.cards(1)).toEqual(['new-new'])
    expect(h.w.find('.talk-join__sum').text()).toBe('4人参与')
    expect(h.p.ui.toasts).toEqual([])
  })

  it('`reRequestData` loads both tabs from their first page and doubles no row', async () => {
    const h = await setup()
    await h.reachBottom()
    h.p.events.emit('reRequestData', {})
    await flushPromises()
    // "最新" had not been opened, yet the event loads it too. "最热" falls back from 13 rows to 10.
    expect(h.asked()).toEqual(['2/1', '2/2', '2/1', '1/1'])
    expect(h.cards(0)).toHaveLength(10)
    expect(h.cards(1)).toHaveLength(10)
  })

  it('a failed page is asked again at the next bottom, and a half answer fails the page without ending it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Read at each request, so the test switches the kind of failure between two bottoms. It
    // starts as null to let the first page through.
    let fail: 'net' | 'half' | null = null
    const h = await setup({
      pages: (r) => {
        if (r.query.pagenum === '2' && fail === 'net') return new Error('offline')
        if (r.query.pagenum === '2' && fail === 'half') return ok({ result: 'error' })
        return ok({ list: r.query.pagenum === '1' ? posts('h', 10) : posts('p', 10), sum: 3 })
      },
    })
    fail = 'net'
    await h.reachBottom()
    expect(h.w.find('.paged-list__retry').exists()).toBe(true)
    fail = 'half'
    // The half answer has no list. Were it taken for an empty page, the tab would end, the toast
    // would appear and the next bottom would ask nothing.
    await h.reachBottom()
    expect(h.p.ui.toasts).toEqual([])
    fail = null
    await h.reachBottom()
    expect(h.asked()).toEqual(['2/1', '2/2', '2/2', '2/2'])
    // Page 2 was asked three times and added once: 10 + 10 rows.
    expect(h.cards(0)).toHaveLength(20)
  })

  it('sends the account signed in when each request leaves, and reloads both tabs at a show under another account', async () => {
    const h = await setup({ signedIn: false })
    // On this path a signed-out viewer goes out as an empty unionid.
    expect(h.p.http.calls(paths.searchtalk)[0].query.unionid).toBe('')
    globalData.uid = 'u-new'
    // The id is taken at request time, so page 2 already carries the new account although page 1
    // was loaded without one.
    await h.reachBottom()
    expect(h.p.http.calls(paths.searchtalk)[1].query).toMatchObject({ unionid: 'u-new', pagenum: '2' })
    await showAgain(h.runtime)
    expect(h.p.http.calls(paths.searchtalk).slice(2).map((r) => [r.query.type, r.query.pagenum, r.query.unionid])).toEqual([['2', '1', 'u-new'], ['1', '1', 'u-new']])
    await showAgain(h.runtime)
    // One request at opening, one at the bottom and two from the reload. The second show is under
    // the same account, so it adds none.
    expect(h.p.http.calls(paths.searchtalk)).toHaveLength(4)
  })
})

describe('following', () => {
  it('follows with type 1 and unfollows with type 0, flipping only on a written answer, with no dialog or toast', async () => {
    const h = await setup()
    const btn = h.w.find('.talk-head__follow')
    await btn.trigger('click')
    await flushPromises()
    expect(btn.text()).toBe('已关注')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    h.p.http.on(paths.focustalk, { result: 'error' })
    await btn.trigger('click')
    await flushPromises()
    // Neither the refusal nor the lost request flips the button, so it still offers to unfollow,
    // which is why type 0 is sent three times in a row.
    expect(btn.text()).toBe('已关注')
    h.p.http.on(paths.focustalk, () => new Error('offline'))
    await btn.trigger('click')
    await flushPromises()
    expect(btn.text()).toBe('已关注')
    h.p.http.on(paths.focustalk, { result: 'ok' })
    await btn.trigger('click')
    await flushPromises()
    expect(btn.text()).toBe('关注')
    expect(h.p.http.calls(paths.focustalk).map((r) => r.url)).toEqual([
      '/qz/focustalk?unionid=u-me&talkid=talk-1&type=1',
      '/qz/focustalk?unionid=u-me&talkid=talk-1&type=0',
      '/qz/focustalk?unionid=u-me&talkid=talk-1&type=0',
      '/qz/focustalk?unionid=u-me&talkid=talk-1&type=0',
    ])
    // Failures stay silent for the user as well, with no toast and no dialog.
    expect(h.p.ui.toasts).toEqual([])
    expect(h.p.ui.modals).toEqual([])
  })

  it('refuses taps while its request is on its way, and a look-up asked before it does not undo it', async () => {
    const hold = held()
    const h = await setup()
    // One queue serves both paths, so the numbers follow the order of asking: 0 is the look-up
    // made by the show, 1 the follow request.
    h.p.http.on(paths.talkfocusinfo, () => hold.reply())
    await showAgain(h.runtime)
    h.p.http.on(paths.focustalk, () => hold.reply())
    const btn = h.w.find('.talk-head__follow')
    await btn.trigger('click')
    await btn.trigger('click')
    expect(h.p.http.calls(paths.focustalk)).toHaveLength(1)
    // The follow request is still open here, so the button has to report itself busy while further
    // taps are refused.
    expect(btn.attributes('aria-busy')).toBe('true')
    hold.release(1, { result: 'ok' })
    await flushPromises()
    // This look-up was asked before the follow and says "not followed". It is out of date by now,
    // and applying it would undo the follow just made.
    hold.release(0, { list: [] })
    await flushPromises()
    expect(btn.text()).toBe('已关注')
  })
})

describe('openings and gates', () => {
  it('a card tap opens the post detail with the post and its talk; the join opens the composer with talkId', async () => {
    // The space in the id checks that it is encoded into the address and comes back unchanged.
    const h = await setup({ pages: { '2/1': [post('p 1', { talkid: 'talk-1' })] } })
    await h.w.find('.qa-card').trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pagesB/qa-topic-detail/qa-topic-detail')
    expect(h.runtime.top()!.query).toEqual({ topicid: 'p 1', talkid: 'talk-1' })
    await h.runtime.navigateBack()
    await h.w.find('.talk-join__btn').trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pagesB/qa-publish/qa-publish')
    // The composer expects talkId with a capital I, while the post detail takes talkid; a
    // parameter under the wrong spelling would not be found.
    expect(h.runtime.top()!.query).toEqual({ talkId: 'talk-1' })
  })

  it('a double tap on a card opens one page', async () => {
    const h = await setup()
    const card = h.w.find('.qa-card')
    await card.trigger('click')
    // The second tap comes before the first opening has settled, so the page has to refuse it or
    // two details would be stacked.
    await card.trigger('click')
    await h.runtime.settled()
    expect(h.runtime.stack.map((e) => e.route)).toEqual([ROUTE, 'pagesB/qa-topic-detail/qa-topic-detail'])
  })

  // Reading needs no account: the posts are there when signed out, and the sign-in page comes up
  // at these actions.
  it.each([
    ['关注', '.talk-head__follow'],
    ['参与话题', '.talk-join__btn'],
    ['a card', '.qa-card'],
  ])('signed out, %s opens the sign-in page and sends nothing', async (_w, selector) => {
    const h = await setup({ signedIn: false })
    expect(h.cards(0)).toHaveLength(10)
    await h.w.find(selector).trigger('click')
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pages/login/login')
    expect(h.p.http.calls(paths.focustalk)).toEqual([])
  })

  it('shares the talk with an empty talk_title', async () => {
    const h = await setup({ query: 'talkid=talk%201' })
    await h.w.find('.talk-head__share').trigger('click')
    await flushPromises()
    // The id "talk 1" is decoded from the page address and has to be encoded again for the shared
    // path, hence %20 once more.
    expect(h.p.wechat!.shares.map((s) => [s.title, s.imageUrl, s.miniProgram.path])).toEqual([['汪喵学园', '/static/images/login.jpg', '/pages/talkPage/talkPage?talkid=talk%201&talk_title=']])
  })

  // The page directly below decides: the flag is written over the community tab, and over another
  // page the key is not set.
  it.each([
    ['the community tab', ['pages/community/community'], true],
    ['elsewhere', ['pages/index/index'], false],
  ])('opened from %s, sets storage `route`: %s', async (_w, below, set) => {
    const h = await setup({ below })
    expect(h.p.storage.get('route')).toBe(set ? true : undefined)
  })

  it('stops listening for `reRequestData` at unload', async () => {
    const h = await setup({ below: ['pages/index/index'] })
    await h.runtime.navigateBack()
    await flushPromises()
    // Counted after the page has gone, so the comparison covers nothing but requests the event
    // might cause.
    const before = h.asked().length
    h.p.events.emit('reRequestData', {})
    await flushPromises()
    expect(h.asked()).toHaveLength(before)
  })
})
