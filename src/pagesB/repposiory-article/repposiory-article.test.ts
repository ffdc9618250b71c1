/*
 * Opens the article list by a real address with its query and checks the request it makes, the
 * cards it draws and where taps on them lead. `open` gives the entry request and the search
 * request the same answer, so the request log is what tells which one the page chose. Rows are
 * complete by default, and a test overrides just the fields it is about. Signed-in cases need the
 * account both in storage and in `globalData`, set before the page is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { buildUrl } from '@/runtime'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/knowledge'
import { paths as shellPaths } from '@/api/shell'
import Articles from './repposiory-article.vue'

const ROUTE = '/pagesB/repposiory-article/repposiory-article'
const ME = 'u-me'

/**
 * The overrides are spread last, so they win over the defaults. Passing `undefined` also replaces
 * the default, which is how a test gets a row without a value for `isFocus`.
 */
const row = (topicid: string, over: Record<string, unknown> = {}) => ({
  topicid, unionid: 'u-author', nickname: '训犬师阿杰', headimgurl: 'https://img.test/a.png', insert_time: '2024-05-20 09:00:00',
  organizationtitle: '', title: '', content: `内容${topicid}`, imgs: '', talkid: '', talk_title: '',
  isFocus: '0', isLike: '0', likenum: 3, isFav: '0', favnum: 1, commentnum: 2, ...over,
})

interface Open {
  query: Record<string, string>
  signedIn?: boolean
  list?: unknown
  fail?: boolean
}

async function open(o: Open) {
  // `isLogin` is stored in all cases, signed in or not, because a later test checks that opening a
  // post removes it. It doesn't sign anyone in; `unionId` does.
  const p = createTestPlatform({ storage: { isLogin: true, ...(o.signedIn ? { unionId: ME } : {}) } })
  if (o.signedIn) globalData.uid = ME
  // With `??`, an empty list given by a test stays empty, and a wrong value such as "oops" passes
  // through unchanged. The one default row is used just when no list is given.
  const answer = o.fail ? () => new Error('offline') : { list: o.list ?? [row('k-1')] }
  p.http.on(paths.baikelist, answer)
  p.http.on(paths.searchsbaike, answer)
  p.http.on(shellPaths.focus, { result: 'ok' })
  // The address is built from the query object, so blanks, "&" and "=" inside a value reach the
  // page as part of that value.
  const m = await mountPage(Articles, buildUrl(ROUTE, o.query))
  await flushPromises()
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
  }
  const cards = () => m.wrapper.findAll('.article-item')
  return { ...m, p, settle, cards, top: () => m.runtime.top()! }
}

const entryForm = { word1: '狗狗到家', word2: '物品准备', type: 'dog' }

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the article list', () => {
  it('asks the posts of an entry by POST, signed out as "none", and shows one card per row', async () => {
    // No account is set here, and the request must then carry the word "none" instead of leaving
    // `unionid` out.
    const h = await open({ query: entryForm, list: [row('k-1'), row('k-2')] })
    expect(h.p.http.calls(paths.baikelist).map((r) => [r.method, r.body])).toEqual([
      ['POST', { unionid: 'none', pagenum: 1, type: 'dog', word1: '狗狗到家', word2: '物品准备' }],
    ])
    expect(h.p.http.calls(paths.searchsbaike)).toEqual([])
    expect(h.cards()).toHaveLength(2)
  })

  it('asks a search by GET with the words whole, "&" and all, as the signed-in user', async () => {
    const h = await open({ query: { words: 'a & b', isSearch: 'true', type: 'cat' }, signedIn: true })
    // In a GET the page number is text, "1", while the POST body above holds the number 1.
    expect(h.p.http.calls(paths.searchsbaike).map((r) => r.query)).toEqual([{ unionid: ME, pagenum: '1', type: 'cat', words: 'a & b' }])
    expect(h.p.http.calls(paths.baikelist)).toEqual([])
  })

  it.each([
    ['an empty isSearch', { ...entryForm, isSearch: '' }, paths.baikelist],
    ['an empty search', { words: '', isSearch: 'true', type: 'dog' }, paths.searchsbaike],
  ])('%s asks %s', async (_name, query, path) => {
    // An empty `isSearch` counts as no search, so the entry's posts are asked. An empty `words`
    // with `isSearch` set is still sent as a search.
    const h = await open({ query })
    expect(h.p.http.calls(path)).toHaveLength(1)
  })

  it.each([
    ['an empty list', { list: [] }],
    ['a failed request', { fail: true }],
    ['an answer without a list', { list: 'oops' }],
  ])('leaves the page blank after %s, without a message', async (_name, o) => {
    // Keeps expected errors out of the test output and records them for the check at the end.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await open({ query: entryForm, ...o })
    expect(h.cards()).toHaveLength(0)
    expect(h.wrapper.text()).toBe('')
    expect(h.p.ui.toasts).toEqual([])
    // An empty list is a normal answer, so a log entry is required just for the failed request and
    // the malformed list.
    if ('fail' in o || o.list === 'oops') expect(log).toHaveBeenCalled()
  })

  it('shows a post listed twice once', async () => {
    // Three rows with two different ids give two cards: the second "k-1" is dropped by its id.
    const h = await open({ query: entryForm, list: [row('k-1'), row('k-2'), row('k-1')] })
    expect(h.cards()).toHaveLength(2)
  })
})

describe('the article card', () => {
  it('shows at most three pictures, and none for a post without any', async () => {
    // The server sends a post's pictures as one text joined by "|"; an empty text, as in the
    // default row, means none.
    const pics = ['1', '2', '3', '4', '5'].map((n) => `https://img.test/p${n}.jpg`).join('|')
    const h = await open({ query: entryForm, list: [row('k-1', { imgs: pics }), row('k-2')] })
    expect(h.cards()[0].findAll('.post-pictures img').map((i) => i.attributes('src'))).toEqual(['p1', 'p2', 'p3'].map((p) => `https://img.test/${p}.jpg`))
    expect(h.cards()[1].find('.post-pictures').exists()).toBe(false)
  })

  it('names the circle and the author "发布了" without a time, or the author with the time', async () => {
    // The first row has a circle title and the second an empty one, and that alone decides which
    // heading a card gets.
    const h = await open({ query: entryForm, list: [row('k-1', { organizationtitle: '金毛俱乐部' }), row('k-2')] })
    const [circle, plain] = h.cards()
    expect(circle.find('.talk-item__name').text()).toBe('金毛俱乐部')
    expect(circle.find('.talk-item__sub').text()).toBe('训犬师阿杰 发布了')
    expect(circle.find('.talk-item__time').exists()).toBe(false)
    expect(plain.find('.talk-item__name').text()).toBe('训犬师阿杰')
    expect(plain.find('.talk-item__time').exists()).toBe(true)
  })

  it.each([
    ['"0"', '0', '关注'],
    ['0', 0, '关注'],
    ['"1"', '1', '已关注'],
    ['1', 1, '已关注'],
    ['absent', undefined, ''],
    ['unknown', '2', ''],
  ])('isFocus %s shows %j', async (_name, isFocus, text) => {
    const h = await open({ query: entryForm, list: [row('k-1', { isFocus })] })
    const button = h.cards()[0].find('.talk-item__follow')
    // A missing button is read as an empty text, so one table covers both labels and the cases
    // where no button may be drawn. Numbers and texts must give the same result, and a value other
    // than 0 or 1 hides the button.
    expect(button.exists() ? button.text() : '').toBe(text)
  })

  it('cuts a text of 57 characters to 56 and "...全部"; 56 show whole', async () => {
    // Tests both sides of the limit: 57 characters lose the last one and gain "...全部", while
    // exactly 56 stay untouched.
    const h = await open({ query: entryForm, list: [row('k-1', { content: '字'.repeat(57) }), row('k-2', { content: '字'.repeat(56) })] })
    expect(h.cards()[0].find('.talk-item__text').text()).toBe(`${'字'.repeat(56)}...全部`)
    expect(h.cards()[1].find('.talk-item__text').text()).toBe('字'.repeat(56))
  })

  it('renders markup in a post as text', async () => {
    const h = await open({ query: entryForm, list: [row('k-1', { content: '<img src=x onerror=alert(1)>好', title: '<b>标题</b>' })] })
    // If the markup were parsed, the tags would be gone from the text that is read back, so
    // finding them literally shows they were escaped.
    expect(h.cards()[0].find('.talk-item__text').text()).toBe('<img src=x onerror=alert(1)>好')
    expect(h.cards()[0].find('.talk-item__title').text()).toBe('<b>标题</b>')
    expect(h.cards()[0].find('.talk-item__text img').exists()).toBe(false)
  })

  it.each([
    ['the body', '.talk-item__text'],
    ['the counts', '.post-actions__like'],
    ['the share icon', '.post-actions__share'],
  ])('a tap on %s opens the post in the app, without sign-in, and clears the community flag', async (_name, sel) => {
    // The blank in the id checks that it survives the way through the address to the detail page.
    const h = await open({ query: entryForm, list: [row('k 1')] })
    await h.cards()[0].find(sel).trigger('click')
    await h.settle()
    expect(h.top()).toMatchObject({ route: 'pagesB/qa-topic-detail/qa-topic-detail', query: { topicid: 'k 1' } })
    expect(h.p.storage.get('isLogin')).toBeUndefined()
    // Apart from the list itself nothing may be requested, so a tap on the counts must not send a
    // like from this page.
    expect(h.p.http.requests.filter((r) => r.path !== paths.baikelist)).toEqual([])
  })

  it('the discussion topic opens its page without sign-in', async () => {
    const h = await open({ query: entryForm, list: [row('k-1', { talkid: 'talk-201', talk_title: '晒晒我家毛孩子' })] })
    const talk = h.cards()[0].find('.talk-item__talk span')
    // The "#" is added by the card; the row's title comes without it.
    expect(talk.text()).toBe('#晒晒我家毛孩子')
    await talk.trigger('click')
    await h.settle()
    expect(h.top()).toMatchObject({ route: 'pages/talkPage/talkPage', query: { talkid: 'talk-201' } })
  })

  it.each([
    [false, 'pages/login/login', {}],
    [true, 'pages/personal-zone/personal-zone', { targetunionid: 'u-author' }],
  ])('the avatar (signed in: %s) opens %s', async (signedIn, route, query) => {
    const h = await open({ query: entryForm, signedIn })
    await h.cards()[0].find('.talk-item__avatar').trigger('click')
    await h.settle()
    // Object matching accepts extra keys, so the empty query of the signed-out row checks the
    // route alone.
    expect(h.top()).toMatchObject({ route, query })
  })

  it('signed out, the follow button opens the sign-in page and sends nothing', async () => {
    const h = await open({ query: entryForm })
    await h.cards()[0].find('.talk-item__follow').trigger('click')
    await h.settle()
    expect(h.top().route).toBe('pages/login/login')
    expect(h.p.http.calls(shellPaths.focus)).toEqual([])
  })

  it('follows at once; an unfollow asks first, and a cancel sends nothing', async () => {
    const h = await open({ query: entryForm, signedIn: true })
    const follow = () => h.cards()[0].find('.talk-item__follow')
    // The default row is not followed yet, so this first tap follows and may not open a dialog.
    await follow().trigger('click')
    await h.settle()
    expect(h.p.ui.modals).toEqual([])
    expect(follow().text()).toBe('已关注')
    expect(h.p.http.calls(shellPaths.focus).map((r) => r.query)).toEqual([{ unionid: ME, targetunionid: 'u-author', type: '1' }])

    // The answer has to be queued before the tap, as the dialog takes it when it opens.
    h.p.ui.answerNext(false)
    await follow().trigger('click')
    await h.settle()
    expect(h.p.ui.modals.map((m) => m.content)).toEqual(['不在关注该用户'])
    expect(follow().text()).toBe('已关注')
    // Still the one request from the follow: the cancelled unfollow added none.
    expect(h.p.http.calls(shellPaths.focus)).toHaveLength(1)

    h.p.ui.answerNext(true)
    await follow().trigger('click')
    await h.settle()
    expect(follow().text()).toBe('关注')
    // The same address serves both directions; `type` is "1" to follow and "0" to unfollow, so the
    // last request is the one to look at.
    expect(h.p.http.calls(shellPaths.focus).at(-1)?.query.type).toBe('0')
  })
})
