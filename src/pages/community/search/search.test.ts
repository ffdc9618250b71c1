/*
 * Drives the community search page through its start view, its two kinds of search and the
 * deletion of a found post. Searches and deletions are held by the double until a test answers
 * them, so answers can arrive late, in reverse order or while another request is pending. The page
 * helper mounts the page and returns readers for cards, words and held requests. Typed and history
 * words go to one path and the fixed keywords to another, and the tests read the requests by path
 * to tell the two apart. Deleting needs the admin storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { globalData } from '@/app/state'
import { mountPage } from '@/runtime/testing'
import { paths as communityPaths } from '@/api/community'
import { paths as postsPaths } from '@/api/posts'
import { paths as talksPaths } from '@/api/talks'
import { holdAnswers, scrollToEnd as scrollToEndOf, searchBox, type Held } from '@/utils/testing'
import Search from './search.vue'
const paths = { ...communityPaths, ...postsPaths, ...talksPaths }

const ROUTE = 'pages/community/search/search'
const ADMIN = { unionId: 'u-admin', isAdmin: '1' }
const row = (id: string, imgs = '') => ({ topicid: id, unionid: 'u-a', nickname: 'A', content: `内容${id}`, imgs })
/**
 * Ids count from 1, so rows('b', 2) gives b1 and b2.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => row(`${prefix}${i + 1}`))

/**
 * Each call of page() replaces this, so checks on p concern the page opened last.
 */
let p: TestPlatform

/** The page with every search and delete answered by the test, when it likes. */
async function page(o: { query?: string; storage?: Record<string, Stored>; hot?: unknown } = {}) {
  p = createTestPlatform({ storage: o.storage })
  // The page is signed in only when the storage holds a unionId as text; otherwise the shared uid
  // is emptied, which also clears what an earlier test left.
  globalData.uid = typeof o.storage?.unionId === 'string' ? o.storage.unionId : ''
  // Holds one list per path, in order of arrival. The entries stay unanswered until the test calls
  // answer on them, and last() picks the newest.
  const held: Record<string, Held[]> = Object.fromEntries([paths.searchs, paths.searchskey, paths.deletetopic].map((path) => [path, holdAnswers(p, path)]))
  p.http.on(paths.talkhot, o.hot ?? { list: [{ talkid: 'talk-1', title: '晒晒我家毛孩子', fav_num: 2560, img: 'https://img.example/t.jpg' }] })
  const m = await mountPage(Search, `/${ROUTE}${o.query ?? ''}`, { below: ['pages/community/community'] })
  await flushPromises()
  const w = m.wrapper
  const { type, search } = searchBox(w)
  const scrollToEnd = () => scrollToEndOf(w.find('.paged-list--scroll').element, { back: true })
  const of = (path: string) => held[path]
  const last = (path: string = paths.searchs) => of(path)[of(path).length - 1]
  // Counts only the paths that are held, so the hot talks request made by the start view does not
  // show up here.
  const asked = () => p.http.requests.filter((r) => r.path in held).map((r) => r.path)
  // Strips the 内容 that row() puts before the id, so a test can compare plain ids in the order
  // shown.
  const cards = () => w.findAll('.talk-item').map((c) => c.find('.talk-item__text').text().replace('内容', ''))
  const words = () => w.findAll('.history__word').map((b) => b.text())
  const settle = async () => {
    // A tap can start a navigation whose end releases more promises, so flushing once may be too
    // early; three rounds cover the steps these tests take.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await m.runtime.settled()
    }
  }
  return { ...m, w, type, search, scrollToEnd, asked, of, last, cards, words, settle }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the start view', () => {
  it('shows the history, the four keywords and the hot talks', async () => {
    const s = await page({ storage: { qzHistory: ['吠叫怎么办', '狗粮'] } })
    expect(s.words()).toEqual(['吠叫怎么办', '狗粮'])
    expect(s.w.find('.history__title').text()).toBe('搜索记录')
    expect(s.w.find('.history__clear').text()).toBe('清除')
    expect(s.w.find('.found__title').text()).toBe('搜索发现')
    expect(s.w.findAll('.found__word').map((b) => b.text())).toEqual(['大小便', '吠叫', '咬人', '扑人'])
    expect(s.w.find('.hot__title').text()).toBe('热门话题')
    expect(s.w.find('.hot__name').text()).toBe('# 晒晒我家毛孩子')
    expect(s.w.find('.hot__watch').text()).toBe('2560人围观 >')
    expect(s.w.find('input').attributes('placeholder')).toBe('请输入文章关键字')
    await s.w.find('.hot__row').trigger('click')
    await s.settle()
    expect(s.runtime.top()!).toMatchObject({ route: 'pages/talkPage/talkPage', query: { talkid: 'talk-1' } })
  })

  // The flag is judged by being non-empty, not by its value: 'true' and '1' both hide the keywords
  // and hot talks, and an empty value counts as absent. The history shows either way.
  it.each([
    ['?isDelete=true', false],
    ['?isDelete=1', false],
    ['?isDelete=', true],
    ['', true],
  ])('with the query %j shows the keywords and hot talks: %s', async (query, shown) => {
    const s = await page({ query })
    expect(s.w.find('.found').exists()).toBe(shown)
    expect(s.w.find('.hot').exists()).toBe(shown)
    expect(s.w.find('.history').exists()).toBe(true)
  })

  it('keeps the hot talks empty when their request fails', async () => {
    const s = await page({ hot: { result: 'error' } })
    expect(s.w.findAll('.hot__row')).toHaveLength(0)
  })

  it('clears the history and its key, also when it is empty', async () => {
    const s = await page({ storage: { qzHistory: ['a'] } })
    await s.w.find('.history__clear-text').trigger('click')
    expect(p.storage.get('qzHistory')).toBeUndefined()
    expect(s.w.find('.history__empty').text()).toBe('暂无搜索记录')
  })
})

describe('word search', () => {
  it('does nothing for an empty input, also in the results view', async () => {
    const s = await page()
    await s.search('')
    expect(s.asked()).toEqual([])
    await s.w.find('.found__word').trigger('click')
    await flushPromises()
    // The keyword tap opened the results but left the input empty, so pressing search here has no
    // word to send and the single request stays the keyword's.
    await s.search()
    expect(s.asked()).toEqual([paths.searchskey])
  })

  // From ['a'], searching b gives ['b', 'a'], and searching a again leaves that order. The second
  // word is therefore a, and tapping it also fills the input. Signed out, the id is sent as the
  // text 'null'.
  it('keeps a new word first and a known one in its place, and searches a tapped word as "null" signed out', async () => {
    const s = await page({ storage: { qzHistory: ['a'] } })
    await s.search('b')
    await s.search('a')
    expect(p.storage.get('qzHistory')).toEqual(['b', 'a'])
    await s.type('')
    expect(s.words()).toEqual(['b', 'a'])
    await s.w.findAll('.history__word')[1].trigger('click')
    await flushPromises()
    expect((s.w.find('input').element as HTMLInputElement).value).toBe('a')
    expect(s.last().req.query).toEqual({ pagenum: '1', words: 'a', unionid: 'null' })
  })

  it('pages the words until an empty page, then asks nothing and shows nothing', async () => {
    const s = await page()
    await s.search('狗')
    // In a word search the pictures are split at a single bar, so this first row shows two. The
    // keyword search below splits at three.
    await s.last().answer({ list: [row('1', 'x.jpg|y.jpg'), ...rows('w', 9)] })
    expect(s.w.find('.talk-item').findAll('.post-pictures__pic')).toHaveLength(2)
    await s.scrollToEnd()
    expect(s.last().req.query).toEqual({ pagenum: '2', words: '狗', unionid: 'null' })
    await s.last().answer({ list: [] })
    await s.scrollToEnd()
    // The empty second page marks the end, so the scroll after it adds no third request.
    expect(s.of(paths.searchs)).toHaveLength(2)
    expect(p.ui.toasts).toEqual([])
  })

  it('drops the answer of an earlier word', async () => {
    const s = await page()
    await s.search('a')
    await s.search('b')
    // Both requests are open and get answered in reverse. The late answer for a must not replace
    // the rows of b, which was asked last.
    const [first, second] = s.of(paths.searchs)
    await second.answer({ list: rows('b', 2) })
    await first.answer({ list: rows('a', 3) })
    expect(s.cards()).toEqual(['b1', 'b2'])
  })

  it('goes back to the start view with the results emptied when the input is emptied', async () => {
    const s = await page()
    await s.search('a')
    await s.last().answer({ list: rows('a', 2) })
    await s.type('')
    expect(s.w.find('.qz-search__results').exists()).toBe(false)
    // A new word opens the results again while its own request is still unanswered. Any card seen
    // now could only be left over from a, so the list must be empty and the loading tip must show.
    await s.type('x')
    await s.search()
    expect(s.cards()).toEqual([])
    expect(s.w.find('.load-page__tip').exists()).toBe(true)
  })
})

describe('keyword search', () => {
  // The second keyword is 吠叫. Its pages must all go to the keyword path, and the word search path
  // must stay unused, also when scrolling. The tapped keyword is neither put in the input nor
  // added to the history.
  it('pages the keyword, pictures split at "|||", and ends on an empty page; input and history stay', async () => {
    const s = await page({ storage: { qzHistory: ['a'] } })
    await s.w.findAll('.found__word')[1].trigger('click')
    await flushPromises()
    expect(s.last(paths.searchskey).req.query).toEqual({ pagenum: '1', words: '吠叫', unionid: 'null' })
    await s.last(paths.searchskey).answer({ list: [row('k1', 'http://i/x.jpg|||http://i/y.jpg|||http://i/z.jpg'), ...rows('k', 9)] })
    expect(s.w.find('.talk-item').findAll('.post-pictures__pic')).toHaveLength(3)
    await s.scrollToEnd()
    expect(s.last(paths.searchskey).req.query).toMatchObject({ pagenum: '2', words: '吠叫' })
    await s.last(paths.searchskey).answer({ list: [] })
    await s.scrollToEnd()
    expect(s.of(paths.searchskey)).toHaveLength(2)
    expect(s.of(paths.searchs)).toHaveLength(0)
    expect((s.w.find('input').element as HTMLInputElement).value).toBe('')
    expect(p.storage.get('qzHistory')).toEqual(['a'])
  })
})

describe('deleting a found post', () => {
  // Opens the page as admin with t1, t2 and t3 found. tapDelete takes the position on screen, not
  // the id, so position 1 is t2.
  async function found() {
    const s = await page({ storage: ADMIN })
    await s.search('狗')
    await s.last().answer({ list: rows('t', 3) })
    const tapDelete = async (i: number) => {
      await s.w.findAll('.talk-item')[i].find('.talk-item__delete').trigger('click')
      await flushPromises()
    }
    return { ...s, tapDelete }
  }

  it('shows the cards in delete mode without the modify button, and no delete button to others', async () => {
    const s = await found()
    expect(s.w.findAll('.talk-item__delete')).toHaveLength(3)
    expect(s.w.find('.talk-item__modify').exists()).toBe(false)
    // A second page with no storage, thus signed out, gets the same three rows and must show no
    // delete button.
    const other = await page()
    await other.search('狗')
    await other.last().answer({ list: rows('t', 3) })
    expect(other.w.find('.talk-item__delete').exists()).toBe(false)
  })

  // With no answer prepared the double confirms the question, so each case reaches the delete
  // request. The row leaves only after "ok"; a refusal and a failed request end the same way, with
  // the row kept and a toast.
  it.each([
    ['"ok"', { result: 'ok' }, ['t1', 't3'], []],
    ['"error"', { result: 'error' }, ['t1', 't2', 't3'], ['删除失败，请稍后重试']],
    ['a failed request', new Error('offline'), ['t1', 't2', 't3'], ['删除失败，请稍后重试']],
  ])('asks first, and on %s the row stays or leaves', async (_w, answer, left, toasts) => {
    const s = await found()
    await s.tapDelete(1)
    expect(p.ui.modals.map((m) => m.content)).toEqual(['是否删动态 ？'])
    expect(s.last(paths.deletetopic).req.query).toEqual({ myunionid: 'u-admin', topicid: 't2' })
    await s.last(paths.deletetopic).answer(answer)
    expect(s.cards()).toEqual(left)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('does nothing on cancel, and refuses a second delete while one is on its way', async () => {
    const s = await found()
    p.ui.answerNext(false)
    await s.tapDelete(0)
    expect(s.of(paths.deletetopic)).toHaveLength(0)
    await s.tapDelete(0)
    await s.tapDelete(2)
    expect(s.of(paths.deletetopic)).toHaveLength(1)
    // The first question was cancelled and the second confirmed. The third tap falls while that
    // delete is pending, so it neither asks nor sends, which leaves two modals and one request.
    expect(p.ui.modals).toHaveLength(2)
    await s.last(paths.deletetopic).answer({ result: 'ok' })
    expect(s.cards()).toEqual(['t2', 't3'])
  })

  it('removes the post it was asked about, even after rows moved meanwhile', async () => {
    const s = await found()
    // Position 2 is t3, the last row at this moment. Once n1 and n2 are appended, taking off the
    // last row would remove n2, so the removal has to go by the post that was asked about.
    await s.tapDelete(2)
    // the next page arrives while the delete is on its way
    await s.scrollToEnd()
    await s.of(paths.searchs)[1].answer({ list: rows('n', 2) })
    await s.of(paths.deletetopic)[0].answer({ result: 'ok' })
    expect(s.cards()).toEqual(['t1', 't2', 'n1', 'n2'])
  })
})
