/*
 * Runs the search history on a fresh platform double per test and compares two sides of it: the
 * reactive word list a page shows and what storage holds under the key. Histories are made
 * straight from a storage key or by page route, which adds that page's texts, kind and statistics
 * event. A history reads storage as it is created, so stored values have to be seeded into the
 * double first.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { globalData } from '@/app/state'
import { searchHistoryFor, useSearchHistory } from './searchHistory'

describe('SearchHistory', () => {
  it('"a", "b", "a" leaves "b", "a"; clearing and searching "a" gives "a"', () => {
    const p = createTestPlatform()
    const h = useSearchHistory('qzHistory')
    for (const w of ['a', 'b', 'a']) expect(h.search(w)).toBe(true)
    // The list grows to [a], then [b, a]; the second "a" is already known and keeps its place.
    // Moving it to the front would give [a, b].
    expect(h.words.value).toEqual(['b', 'a'])
    expect(p.storage.get('qzHistory')).toEqual(['b', 'a'])
    h.clear()
    expect(h.words.value).toEqual([])
    // Clearing removes the key instead of storing an empty list, hence undefined and not [].
    expect(p.storage.get('qzHistory')).toBeUndefined()
    h.search('a')
    expect(p.storage.get('qzHistory')).toEqual(['a'])
  })

  it('an empty word searches nothing and stores nothing', () => {
    const p = createTestPlatform()
    const h = useSearchHistory('qzHistory')
    expect(h.search('')).toBe(false)
    expect(p.storage.get('qzHistory')).toBeUndefined()
  })

  it.each([['a text', 'oops'], ['a record', { a: 1 }], ['a number', 5], ['null', null]])('a stored %s counts as empty', (_w, stored) => {
    createTestPlatform({ storage: { history: stored } })
    const h = useSearchHistory('history')
    expect(h.words.value).toEqual([])
    h.search('x')
    expect(h.words.value).toEqual(['x'])
  })

  it('drops stored entries that are not words', () => {
    createTestPlatform({ storage: { history: ['a', 3, null, '', 'b'] } })
    expect(useSearchHistory('history').words.value).toEqual(['a', 'b'])
  })

  it('pages on one key see each other after a reload; the grouped replay search does not', () => {
    createTestPlatform()
    const replay = searchHistoryFor('pages/videoSearch/videoSearch')
    const course = searchHistoryFor('pagesB/search/search')
    const grouped = searchHistoryFor('pages/livePlayback/searchPlayback')
    replay.search('坐下')
    // Both histories filled their own list at creation, when storage was still empty; without this
    // load the shared key alone would not bring the new word in.
    course.load()
    grouped.load()
    expect(course.words.value).toEqual(['坐下'])
    expect(grouped.words.value).toEqual([])
  })

  it('a tapped word changes nothing, in either kind', () => {
    createTestPlatform({ storage: { history: ['b', 'a'], qzHistory: ['b', 'a'] } })
    for (const h of [searchHistoryFor('pagesB/search/search'), searchHistoryFor('pages/community/search/search')]) {
      // Kind B runs its remember step, which returns early on a known word; kind A hands the word
      // straight back.
      expect(h.pick('a')).toBe('a')
      expect(h.words.value).toEqual(['b', 'a'])
    }
  })

  it('typed searches of the course and replay searches send "search_content"; taps and other searches do not', () => {
    const p = createTestPlatform()
    globalData.uid = 'u1'
    searchHistoryFor('pages/videoSearch/videoSearch').search('随行 & 坐下')
    // A tap goes through pick, which posts no event, and the community search below has no event
    // of its own, so one request is left of three calls.
    searchHistoryFor('pages/videoSearch/videoSearch').pick('随行 & 坐下')
    searchHistoryFor('pages/community/search/search').search('猫')
    expect(p.http.calls('/dogapp/statlog').map((r) => r.query)).toEqual([
      { unionid: 'u1', from: 'app5', type: 'search_content', content: '随行 & 坐下' },
    ])
  })

  it('carries the texts of its member', () => {
    createTestPlatform()
    expect(searchHistoryFor('pages/videoSearch/videoSearch').texts).toEqual({ heading: '搜索历史', empty: '暂无搜索记录', clear: '清除搜索历史', clearOnlyWithWords: true })
    expect(searchHistoryFor('pagesB/search/search').texts.clearOnlyWithWords).toBe(true)
    expect(searchHistoryFor('pages/person/admin/searchUser/searchUser')).toMatchObject({
      key: 'searUserHistory',
      kind: 'B',
      texts: { heading: '搜索记录', clear: '清除', clearIcon: '/static/images/icon_delete_his.png', empty: '暂无搜索记录' },
    })
  })
})
