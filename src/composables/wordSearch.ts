// The word and search-word steps that the video and replay searches share: a typed search (kept in the
// page's history), a tapped past or hot word (searched, the history left as it is), and an emptied box,
// which brings the history back. Paged results drop whatever an earlier word still has on its way.
import { ref } from 'vue'
import { onShow } from '@/runtime'
import { usePageList, type PagedList } from './pagedList'
import { searchHistoryFor, type SearchHistoryPage } from './searchHistory'

export function useWordSearch(page: SearchHistoryPage, ask: (word: string) => void) {
  const history = searchHistoryFor(page)
  const inputWord = ref('')
  /** Results are on show (else the history). */
  const isSearch = ref(false)

  function run(word: string) {
    isSearch.value = true
    ask(word)
  }

  return {
    history,
    inputWord,
    isSearch,
    /** The search button or the keyboard's key: an empty box does nothing. */
    onSearchClick() {
      const w = inputWord.value
      if (w === '') return
      run(w)
      // Adds a new word, and sends the page's statistics event for a known word as well.
      history.search(w)
    },
    onSearchHistoryItemClick(word: string) {
      inputWord.value = history.pick(word)
      run(word)
    },
    onInputChange(word: string) {
      inputWord.value = word
      if (word === '') isSearch.value = false
    },
  }
}

/** A word search whose results come a page at a time; a first page of fewer than 5 rows ends them. */
export function usePagedWordSearch<T>(page: SearchHistoryPage, opts: { fetch: (word: string, pagenum: number) => Promise<T[]>; rowKey: keyof T }) {
  /** The word the shown results are of; the box may hold another by now. */
  let searched = ''
  const search = useWordSearch(page, (word) => {
    searched = word
    results.reset()
    void results.loadMore()
  })
  const results: PagedList<T> = usePageList<T>({
    fetch: (pagenum) => opts.fetch(searched, pagenum),
    rowKey: opts.rowKey,
    endOnShort: 5,
    firstLoad: 'none',
    active: () => search.isSearch.value,
  })
  // A page that failed is asked again when the user comes back to the results.
  onShow(() => {
    if (search.isSearch.value && results.failed) void results.retry()
  })
  return { ...search, results }
}
