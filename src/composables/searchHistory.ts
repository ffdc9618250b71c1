// Past search words of a search page, kept in storage newest first, each word once.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { StorageKeys } from '@/app/keys'
import type { Route } from '@/runtime'
import { postAction } from '@/utils/stat'

/** A: the word list of the course and replay searches; B: the "搜索记录" block of the other searches. */
export type SearchHistoryKind = 'A' | 'B'

export interface SearchHistoryTexts {
  heading: string
  empty: string
  clear: string
  /** Picture shown before the clear text. */
  clearIcon?: string
  /** The clear control shows only while the list holds words. */
  clearOnlyWithWords?: boolean
}

export interface SearchHistoryMember {
  key: string
  kind: SearchHistoryKind
  texts: SearchHistoryTexts
  /** Statistics event sent with the word on a typed search. */
  statEvent?: string
}

/** The replay search's block; the grouped replay search shows the same one over its own list. */
const replayTexts: SearchHistoryTexts = { heading: '搜索历史', empty: '暂无搜索记录', clear: '清除搜索历史', clearOnlyWithWords: true }

const kindB: Omit<SearchHistoryMember, 'key'> = {
  kind: 'B',
  texts: { heading: '搜索记录', empty: '暂无搜索记录', clear: '清除', clearIcon: '/static/images/icon_delete_his.png' },
}

/** Every page that keeps a search history, by route. Pages sharing a key see each other's words. */
export const SearchHistoryMembers = {
  'pages/videoSearch/videoSearch': {
    key: StorageKeys.history,
    kind: 'A',
    texts: replayTexts,
    statEvent: 'search_content',
  },
  'pagesB/search/search': {
    key: StorageKeys.history,
    kind: 'A',
    texts: { heading: '搜索历史', empty: '暂无搜索记录', clear: '清除', clearOnlyWithWords: true },
    statEvent: 'search_content',
  },
  'pagesB/qa-search/qa-search': {
    key: StorageKeys.history,
    kind: 'A',
    texts: { heading: '搜索历史', empty: '暂无搜索记录', clear: '清除搜索历史', clearIcon: '/static/images/icon_delete_his.png', clearOnlyWithWords: true },
  },
  'pages/livePlayback/searchPlayback': {
    key: StorageKeys.historyPlayback,
    kind: 'A',
    texts: replayTexts,
  },
  'pages/community/search/search': { key: StorageKeys.qzHistory, ...kindB },
  'pages/personal-zone/searchGoods/searchGoods': { key: StorageKeys.goodsHistory, ...kindB },
  'pagesB/drainage/newsSearch/newsSearch': { key: StorageKeys.newsHistory, ...kindB },
  'pages/person/admin/searchUser/searchUser': { key: StorageKeys.searUserHistory, ...kindB },
} as const satisfies { [R in Route]?: SearchHistoryMember }

export type SearchHistoryPage = keyof typeof SearchHistoryMembers

export interface SearchHistory {
  readonly key: string
  readonly kind: SearchHistoryKind
  readonly texts: SearchHistoryTexts
  /** Newest first. */
  readonly words: Ref<string[]>
  /** Reads the stored list again (page load). */
  load(): void
  /**
   * A search with `word` (search button or keyboard confirm). False for an empty word: the page then
   * searches nothing. A new word goes to the front and the list is stored; a known word keeps its place.
   */
  search(word: string): boolean
  /** A tapped word: the page puts it into the box and searches it; the list does not change. */
  pick(word: string): string
  /** Removes the key and empties the list. */
  clear(): void
}

/** Reads a stored word list; anything that is not a list counts as empty, and entries that are not texts are dropped. */
export function readWords(key: string): string[] {
  const v = platform.storage.get<unknown>(key)
  return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string' && w !== '') : []
}

/** The history under storage key `key`, read at once. */
export function useSearchHistory(key: string, member: Partial<Omit<SearchHistoryMember, 'key'>> = {}): SearchHistory {
  const kind = member.kind ?? 'B'
  const texts = member.texts ?? (kind === 'B' ? kindB.texts : replayTexts)
  const words = ref<string[]>(readWords(key))

  function remember(word: string): void {
    if (words.value.includes(word)) return
    words.value = [word, ...words.value]
    platform.storage.set(key, words.value)
  }

  return {
    key,
    kind,
    texts,
    words,
    load() {
      words.value = readWords(key)
    },
    search(word) {
      if (word === '') return false
      remember(word)
      if (member.statEvent) postAction(member.statEvent, word)
      return true
    },
    pick(word) {
      // Kind B goes through the search step, which finds the word already there.
      if (kind === 'B') remember(word)
      return word
    },
    clear() {
      platform.storage.remove(key)
      words.value = []
    },
  }
}

/** The history of a member page, with that page's kind, texts and statistics event. */
export function searchHistoryFor(page: SearchHistoryPage): SearchHistory {
  const m: SearchHistoryMember = SearchHistoryMembers[page]
  return useSearchHistory(m.key, m)
}
