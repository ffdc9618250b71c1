/*
 * Drives the search page: its history, its keyword groups, text and keyword searches, paging and
 * the species switch. Keyword groups are answered at once by species, while both kinds of search
 * wait in one queue until `answer` releases the oldest. `asked` turns each search request into a
 * short line with its kind, words, species and page, so a test can compare the whole course of
 * requests. The history is read from the storage double under `newsHistory`, where the page keeps
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { paths } from '@/api/business'
import NewsSearch from './newsSearch.vue'
import { reachEnd } from '../drainage.testing'

/**
 * The two species share no group, so the names shown tell which one was fetched. `list` is empty
 * because this page shows `list_key`.
 */
const groups = (type: string) => ({
  list: [],
  list_key: type === 'cat' ? [{ name: '喂养', keys: ['猫粮'] }] : [{ name: '健康', keys: ['驱虫', '疫苗'] }, { name: '品种', keys: ['柯基'] }],
})
const postsOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ topicid: `${prefix}-${i + 1}`, content: `${prefix} ${i + 1}`, imgs: '' }))

interface Held {
  req: RecordedRequest
  answer: (r: HttpResponse) => void
}

async function setup(o: { history?: string[] } = {}) {
  // Without a history the key is left out altogether, not stored as an empty list, so a test can
  // see that nothing was written.
  const p = createTestPlatform({ storage: { unionId: 'biz-plan', ...(o.history ? { newsHistory: o.history } : {}) } })
  const held: Held[] = []
  const hold = (req: RecordedRequest) => new Promise<HttpResponse>((answer) => held.push({ req, answer }))
  p.http.on(paths.bussinesssearchhome, (req: RecordedRequest) => ok(groups(req.query.type)))
  p.http.on(paths.bussinesssearchs, hold)
  p.http.on(paths.bussinesssearchskey, hold)
  const m = await mountPage(NewsSearch, '/pagesB/drainage/newsSearch/newsSearch', { below: ['pagesB/drainage/drainage'] })
  await flushPromises()
  const w = m.wrapper
  const input = w.find('.species-search__box input')
  const type = async (text: string) => input.setValue(text)
  // Without an argument it searches for what the field holds already. An empty string is still
  // typed in, which is how the empty search is tested.
  const search = async (text?: string) => {
    if (text !== undefined) await type(text)
    await w.find('.species-search__go').trigger('click')
    await flushPromises()
  }
  /** Every search request, as "kind words type page". */
  const asked = () =>
    p.http.requests
      .filter((r) => r.path === paths.bussinesssearchs || r.path === paths.bussinesssearchskey)
      .map((r) => `${r.path === paths.bussinesssearchs ? 'text' : 'key'} ${r.query.words} ${r.query.type} ${r.query.pagenum}`)
  const answer = async (n: number, prefix = 'p') => {
    held.shift()!.answer(ok({ list: postsOf(prefix, n) }))
    await flushPromises()
  }
  const rows = () => w.findAll('.news-item__text').map((t) => t.text())
  // Block 0 is the history and block 1 the keyword groups, whose chips come as one flat list
  // across the groups. Both are there only before a search has taken their place or when a test
  // has not yet made one.
  const chips = (block: number) => w.findAll('.block')[block].findAll('.chip').map((c) => c.text())
  const chooseSpecies = async (i: number) => {
    await w.find('.species-switch__label').trigger('click')
    await w.findAll('.species-switch__list li')[i].trigger('click')
    await flushPromises()
  }
  return { ...m, p, w, held, type, search, asked, answer, rows, chips, chooseSpecies, reach: () => reachEnd(w) }
}

afterEach(() => vi.restoreAllMocks())

describe('before a search', () => {
  it('shows the stored history and the dog keyword groups', async () => {
    const h = await setup({ history: ['柯基', '驱虫'] })
    expect(h.chips(0)).toEqual(['柯基', '驱虫'])
    expect(h.w.findAll('.group__name').map((g) => g.text())).toEqual(['健康', '品种'])
    expect(h.chips(1)).toEqual(['驱虫', '疫苗', '柯基'])
    expect(h.p.http.calls(paths.bussinesssearchhome).map((c) => c.query)).toEqual([{ unionid: 'biz-plan', type: 'dog' }])
  })

  // The key is removed and not set to an empty list. The second tap checks that clearing works
  // with nothing left to clear.
  it('"清除" empties the history and removes its key, also when it is empty', async () => {
    const h = await setup({ history: ['柯基'] })
    await h.w.find('.block__clear').trigger('click')
    expect(h.w.find('.block__empty').text()).toBe('暂无搜索记录')
    expect(h.p.storage.get('newsHistory')).toBeUndefined()
    await h.w.find('.block__clear').trigger('click')
    expect(h.w.find('.block__empty').text()).toBe('暂无搜索记录')
  })
})

describe('a text search', () => {
  it('asks page 1 in the server\'s order and keeps the text first in the history', async () => {
    const h = await setup({ history: ['柯基'] })
    // An empty field sends no request; the history checked further down shows that it left no
    // entry either.
    await h.search('')
    expect(h.asked()).toEqual([])
    await h.search('换粮 技巧')
    // The full address fixes the order of the parameters and the encoding: the blank between the
    // two words goes out as %20, not as a plus sign.
    expect(h.p.http.calls(paths.bussinesssearchs).map((c) => c.url)).toEqual(['/qz/bussinesssearchs?pagenum=1&words=%E6%8D%A2%E7%B2%AE%20%E6%8A%80%E5%B7%A7&unionid=biz-plan&type=dog'])
    expect(h.p.storage.get('newsHistory')).toEqual(['换粮 技巧', '柯基'])
    await h.answer(3)
    expect(h.rows()).toEqual(['p 1', 'p 2', 'p 3'])
  })

  it('pages 2, 3 and 4 at the end of the list with the words searched, ends on an empty page, and a new search starts at 1', async () => {
    const h = await setup()
    await h.search('驱虫')
    await h.answer(10, 'a')
    // What the field holds now is not what the shown results are of.
    await h.type('别的')
    for (const prefix of ['b', 'c', 'd']) {
      await h.reach()
      await h.answer(10, prefix)
    }
    // Each page has 10 rows, so positions 0, 10, 20 and 30 are the first rows of pages 1 to 4.
    // They show that pages are added in order and none is lost or repeated.
    expect(h.rows().filter((_, i) => i % 10 === 0)).toEqual(['a 1', 'b 1', 'c 1', 'd 1'])
    await h.reach()
    await h.answer(0)
    await h.reach()
    // Page 5 comes back empty, and the reach after it adds no sixth request. All five carry the
    // words searched, though the field has held "别的" since page 1.
    expect(h.asked()).toEqual(['text 驱虫 dog 1', 'text 驱虫 dog 2', 'text 驱虫 dog 3', 'text 驱虫 dog 4', 'text 驱虫 dog 5'])
    await h.search('疫苗')
    expect(h.asked().at(-1)).toBe('text 疫苗 dog 1')
    // The new search is still unanswered, so the 40 earlier rows must already be gone.
    expect(h.rows()).toEqual([])
  })

  it('a history chip searches its text and leaves the history as it was; blanks are a search', async () => {
    const h = await setup({ history: ['柯基', '驱虫'] })
    await h.w.findAll('.block')[0].findAll('.chip')[1].trigger('click')
    await flushPromises()
    expect((h.w.find('.species-search__box input').element as HTMLInputElement).value).toBe('驱虫')
    expect(h.asked()).toEqual(['text 驱虫 dog 1'])
    // The chip tapped was the second one; it is not moved to the front, as a typed search would
    // be.
    expect(h.p.storage.get('newsHistory')).toEqual(['柯基', '驱虫'])
    await h.search('  ')
    // The two blanks sit between the separators of `asked`, which gives four in a row. They are
    // sent as typed, not trimmed to an empty search.
    expect(h.asked().at(-1)).toBe('text    dog 1')
  })

  it('drops the answer of an earlier search that comes late', async () => {
    const h = await setup()
    await h.search('驱虫')
    await h.search('疫苗')
    // Takes the oldest request, the one for "驱虫", although "疫苗" has been searched since. Its two
    // posts must not show up under the newer search.
    await h.answer(2, 'old')
    expect(h.rows()).toEqual([])
    await h.answer(1, 'new')
    expect(h.rows()).toEqual(['new 1'])
  })
})

describe('a keyword search', () => {
  it('asks by keyword, pages on its own, and adds nothing to the history', async () => {
    const h = await setup()
    await h.w.findAll('.block')[1].findAll('.chip')[0].trigger('click')
    await flushPromises()
    expect(h.p.http.calls(paths.bussinesssearchskey).map((c) => c.url)).toEqual(['/qz/bussinesssearchskey?pagenum=1&words=%E9%A9%B1%E8%99%AB&unionid=biz-plan&type=dog'])
    await h.answer(10)
    await h.reach()
    // The second page goes to the keyword address again; paging through the text search would show
    // as "text 驱虫 dog 2".
    expect(h.asked()).toEqual(['key 驱虫 dog 1', 'key 驱虫 dog 2'])
    expect(h.p.storage.get('newsHistory')).toBeUndefined()
  })
})

describe('the species switch', () => {
  it('after a keyword search asks the same keyword for the other species from page 1, with its keyword groups', async () => {
    const h = await setup()
    await h.w.findAll('.block')[1].findAll('.chip')[0].trigger('click')
    await flushPromises()
    await h.answer(10)
    await h.reach()
    await h.answer(10)
    await h.chooseSpecies(1)
    // Two pages were loaded for dogs, so carrying the page number over would ask for page 3; the
    // other species has to start at 1.
    expect(h.asked()).toEqual(['key 驱虫 dog 1', 'key 驱虫 dog 2', 'key 驱虫 cat 1'])
    expect(h.p.http.calls(paths.bussinesssearchhome).map((c) => c.query.type)).toEqual(['dog', 'cat'])
    expect(h.rows()).toEqual([])
    expect(h.w.find('.species-switch__label').text()).toBe('猫咪')
  })

  it('after a text search asks the field\'s text for the other species', async () => {
    const h = await setup()
    await h.search('驱虫')
    await h.answer(10)
    await h.type('掉毛')
    await h.chooseSpecies(1)
    // Paging keeps to the words searched, but the switch reads the field: "掉毛" was typed and not
    // searched until the species changed. It then counts as a new text search and goes first in
    // the history.
    expect(h.asked()).toEqual(['text 驱虫 dog 1', 'text 掉毛 cat 1'])
    expect(h.p.storage.get('newsHistory')).toEqual(['掉毛', '驱虫'])
  })

  it('after a text search whose field was emptied drops the results and asks nothing for the other species', async () => {
    const h = await setup()
    await h.search('驱虫')
    await h.answer(10)
    await h.type('')
    await h.chooseSpecies(1)
    expect(h.rows()).toEqual([])
    expect(h.w.find('.load-page__tip').text()).toBe('暂无相关数据')
    // With the results dropped there are no words left to page on, so reaching the end must not
    // ask for a further page of "驱虫" or of an empty text.
    await h.reach()
    expect(h.asked()).toEqual(['text 驱虫 dog 1'])
  })

  it('before any search, with an empty field, only fetches the other species\' keyword groups', async () => {
    const h = await setup()
    await h.chooseSpecies(1)
    expect(h.asked()).toEqual([])
    expect(h.w.findAll('.group__name').map((g) => g.text())).toEqual(['喂养'])
    // Going back to dogs has to bring their own groups again; the groups of the species left must
    // not stay.
    await h.chooseSpecies(0)
    expect(h.w.findAll('.group__name').map((g) => g.text())).toEqual(['健康', '品种'])
  })
})
