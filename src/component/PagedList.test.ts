/*
 * Puts the list component on a test page in two ways: over a live `usePageList` whose fetches stay
 * pending until the test answers them, and over plain rows with the loading state passed in.
 * Holding the answers back lets a test look at the screen between request and reply. The scroll
 * and fill tests also give the scroll area made-up sizes, because the room left in it decides
 * whether the next page is asked. Those sizes have to be set before the answer or scroll that
 * should react to them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { usePageList, type PagedList } from '@/composables/pagedList'
import PagedListView, { RETRY_TEXT } from './PagedList.vue'

interface Row {
  id: string
}

/** A page with one list on the component, its pages answered by the test. */
async function listOnScreen(props: Record<string, unknown> = {}, endToast?: string) {
  const p = createTestPlatform()
  // Holds one settle function per pending fetch, oldest first, so answers go out in the order the
  // pages were asked.
  const answers: ((rows: Row[] | Error) => void)[] = []
  let list!: PagedList<Row>
  const Page = defineComponent({
    setup() {
      list = usePageList<Row>({
        rowKey: 'id',
        endToast,
        fetch: () => new Promise<Row[]>((resolve, reject) => answers.push((a) => (a instanceof Error ? reject(a) : resolve(a)))),
      })
      return () => h(PagedListView<Row>, { list, ...props }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.id) })
    },
  })
  const m = await mountPage(Page, '/pages/personal-zone/concerns/concerns')
  const answer = async (a: Row[] | Error) => {
    // Throws when no fetch is pending, so an answer also proves that a page was asked for. An
    // Error rejects the fetch, rows resolve it.
    answers.shift()!(a)
    await flushPromises()
  }
  // `rows` and `tip` search the page again at each call, so they show the current render and not
  // the one at mount.
  return { ...m, p, answer, list: () => list, rows: () => m.wrapper.findAll('.row').map((r) => r.text()), tip: () => m.wrapper.find('.load-page__tip') }
}

const rows = (...ids: string[]) => ids.map((id) => ({ id }))

describe('PagedList', () => {
  it('draws the rows through its slot, with the loading tip while a page is on its way', async () => {
    const l = await listOnScreen()
    expect(l.tip().attributes('data-state')).toBe('1')
    await l.answer(rows('a', 'b'))
    expect(l.rows()).toEqual(['a', 'b'])
    expect(l.tip().exists()).toBe(false)
  })

  // `null` stands for a first page with one row followed by an empty second page; an empty array
  // is the first page itself.
  it.each([
    ['the first page came back empty', [], '2', '暂无相关数据'],
    ['no further pages', null, '3', ''],
  ] as const)('shows the tip of LoadPage when %s', async (_w, first, state, text) => {
    const l = await listOnScreen()
    if (first) {
      await l.answer([...first])
    } else {
      await l.answer(rows('a'))
      // Not awaited, because the fetch it starts settles only with the answer that follows.
      void l.list().loadMore()
      await l.answer([])
    }
    expect(l.tip().attributes('data-state')).toBe(state)
    expect(l.tip().text()).toBe(text)
  })

  it('offers a line to tap when a page failed; the tap asks that page again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const l = await listOnScreen()
    await l.answer(new Error('offline'))
    const retry = l.wrapper.find('.paged-list__retry')
    expect(retry.text()).toBe(RETRY_TEXT)
    await retry.trigger('click')
    // The retry line gives way to the loading tip as soon as the page is asked again, before any
    // answer.
    expect(l.tip().attributes('data-state')).toBe('1')
    expect(l.wrapper.find('.paged-list__retry').exists()).toBe(false)
    await l.answer(rows('a'))
    expect(l.rows()).toEqual(['a'])
  })

  it('inside a pager page it has a pull-down of its own, which refreshes the list', async () => {
    const l = await listOnScreen({ pullRefresh: true })
    await l.answer(rows('a'))
    const pull = l.wrapper.findComponent({ name: 'van-pull-refresh' })
    expect(pull.exists()).toBe(true)
    // Emits the pull-down's event directly, in place of a drag on the element.
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(l.list().refreshing).toBe(true)
    expect(pull.props('modelValue')).toBe(true)
    // The old row stays while the refresh is pending. The answer then replaces it, so the result
    // is b alone and not a, b.
    expect(l.rows()).toEqual(['a'])
    await l.answer(rows('b'))
    expect(pull.props('modelValue')).toBe(false)
    expect(l.rows()).toEqual(['b'])
  })
})

describe('PagedList as a scroll area of its own (a page of a pager)', () => {
  /** Scrolls the list's own area to `top` of a content `height` in a 600 px high window. */
  async function scrollTo(l: Awaited<ReturnType<typeof listOnScreen>>, top: number, height = 2000) {
    const el = l.wrapper.find('.paged-list--scroll').element as HTMLElement
    // The sizes are configurable because each call defines them again on the same element.
    Object.defineProperties(el, {
      scrollHeight: { value: height, configurable: true },
      clientHeight: { value: 600, configurable: true },
      scrollTop: { value: top, configurable: true, writable: true },
    })
    await l.wrapper.find('.paged-list--scroll').trigger('scroll')
  }

  it('asks the next page once per reach of its end, and after the end says so', async () => {
    const l = await listOnScreen({ scroll: true }, '没有更多了')
    await l.answer(rows('a', 'b'))
    // At 1000 there are 2000 - 600 - 1000 = 400 px left below the window, too many to ask for a
    // page. At 1400 nothing is left.
    await scrollTo(l, 1000)
    expect(l.list().loading).toBe(false)
    await scrollTo(l, 1400)
    // This scroll comes while the page is still loading and must not ask a second time.
    await scrollTo(l, 1410)
    expect(l.list().loading).toBe(true)
    await l.answer([])
    // Leaving the end and coming back makes a new reach, which now finds the list ended and gives
    // the single toast.
    await scrollTo(l, 1000)
    await scrollTo(l, 1400)
    expect(l.p.ui.toasts).toEqual([{ title: '没有更多了', icon: 'none' }])
    // Page 1 brought the rows and page 2 was empty; reaching the end again asked for no page 3.
    expect(l.list().pagenum).toBe(2)
  })
})

describe('PagedList that does not fill its area', () => {
  /** Gives the list's own area a fixed size: `content` px of rows in a 600 px high window. */
  function sized(l: Awaited<ReturnType<typeof listOnScreen>>, content: () => number, client = 600) {
    const el = l.wrapper.find('.paged-list--scroll').element as HTMLElement
    // The content height is a getter, so it is worked out anew at each read and can grow with the
    // rows.
    Object.defineProperties(el, {
      scrollHeight: { get: content, configurable: true },
      clientHeight: { value: client, configurable: true },
    })
  }

  it('asks the next page by itself while the rows leave room, and stops once they fill it', async () => {
    const l = await listOnScreen({ scroll: true })
    // At 200 px a row, one row takes 200 of 600 px and leaves room, so page 2 is asked. Four rows
    // take 800 px, and the asking stops.
    sized(l, () => l.rows().length * 200)
    await l.answer(rows('a'))
    expect(l.list().loading).toBe(true)
    await l.answer(rows('b', 'c', 'd'))
    expect(l.rows()).toEqual(['a', 'b', 'c', 'd'])
    expect(l.list().loading).toBe(false)
  })

  it('asks the next page when the user is still at the end once a page arrived', async () => {
    const l = await listOnScreen({ scroll: true })
    const el = l.wrapper.find('.paged-list--scroll').element as HTMLElement
    // `scrollTop` reads this variable, so the test moves the user by setting it and then
    // triggering a scroll.
    let top = 0
    Object.defineProperties(el, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 600, configurable: true },
      scrollTop: { get: () => top, configurable: true },
    })
    await l.answer(rows('a', 'b'))
    expect(l.list().loading).toBe(false)
    top = 1400
    await l.wrapper.find('.paged-list--scroll').trigger('scroll')
    expect(l.list().loading).toBe(true)
    // the page brings nothing new to show, so the area keeps its height and the user stays at its end
    await l.answer(rows('b'))
    // No new scroll event led to this request. The position is still 1400, with 2000 - 600 - 1400
    // = 0 px left, so the arrival of page 2 has to set off page 3.
    expect(l.list().loading).toBe(true)
    expect(l.list().pagenum).toBe(3)
  })

  it('fills a list laid out while its area had no height, once the area gets one', async () => {
    // Collects the observers' callbacks, which the test runs by hand to play a resize. The stub
    // has to stand before the mount, so that an observer created there is this one.
    const resized: (() => void)[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(fn: () => void) {
          resized.push(fn)
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    const l = await listOnScreen({ scroll: true })
    let client = 0
    const el = l.wrapper.find('.paged-list--scroll').element as HTMLElement
    // The content height is never below the window's, as in a browser: 200 while the window is 0,
    // then max(600, 200) = 600. Content and window are then equal, which still counts as not
    // filled.
    Object.defineProperties(el, {
      scrollHeight: { get: () => Math.max(client, 200), configurable: true },
      clientHeight: { get: () => client, configurable: true },
    })
    await l.answer(rows('a'))
    // With a window of 0 px no page is asked, although the first one has arrived.
    expect(l.list().loading).toBe(false)
    client = 600
    resized.forEach((fn) => fn())
    expect(l.list().loading).toBe(true)
    vi.unstubAllGlobals()
  })

  it('never asks again after a failed page, and not while the list is hidden', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const l = await listOnScreen({ scroll: true })
    // 100 px of content in a 600 px window leaves room at every check, so only the failure can
    // stop the asking.
    sized(l, () => 100)
    await l.answer(rows('a'))
    // Answers the second page, which the list asked for by itself after the first.
    await l.answer(new Error('offline'))
    expect(l.list().loading).toBe(false)
    expect(l.list().failed).toBe(true)

    const hidden = await listOnScreen({ scroll: true })
    // Content and window are both 0 px, as for an element that is not displayed.
    sized(hidden, () => 0, 0)
    await hidden.answer(rows('a'))
    expect(hidden.list().loading).toBe(false)
  })

  it('with `fill` off (laid out, not shown) asks nothing by itself, and fills once it is on again', async () => {
    // The page spreads these props inside its render function, so changing `fill` later renders
    // the list again with the new value.
    const shown = reactive({ scroll: true, fill: false })
    const l = await listOnScreen(shown)
    sized(l, () => l.rows().length * 200)
    await l.answer(rows('a'))
    // One row takes 200 of 600 px, so there is room, and only `fill` holds the request back.
    expect(l.list().loading).toBe(false)
    shown.fill = true
    await flushPromises()
    expect(l.list().loading).toBe(true)
  })
})

describe('PagedList of a list it does not page', () => {
  /** The component alone over rows the test holds, its failures reported through `retry`. */
  async function staticList(props: Record<string, unknown>, slots: Record<string, unknown> = {}) {
    const p = createTestPlatform()
    const retried: number[] = []
    const Page = {
      // The given slots come after the default one, so a test can add `items` or replace the row
      // slot.
      setup: () => () => h(PagedListView<Row>, { ...props, onRetry: () => retried.push(1) }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.id), ...slots }),
    }
    const m = await mountPage(Page, '/pages/personal-zone/concerns/concerns')
    return { ...m, p, retried, rows: () => m.wrapper.findAll('.row').map((r) => r.text()), tip: () => m.wrapper.find('.load-page__tip') }
  }

  it.each([
    ['loading', 1, '1', ''],
    ['empty', 2, '2', '暂无相关数据'],
    ['ended', 3, '3', ''],
  ] as const)('draws its rows and the tip of the state given (%s)', async (_w, state, shown, text) => {
    // The state goes in as a number and comes out as a string attribute. Both rows are drawn in
    // all three states, even the one called empty.
    const l = await staticList({ items: rows('a', 'b'), loadingState: state })
    expect(l.rows()).toEqual(['a', 'b'])
    expect(l.tip().attributes('data-state')).toBe(shown)
    expect(l.tip().text()).toBe(text)
  })

  it('shows no tip without a state, and no retry line until a load failed', async () => {
    const l = await staticList({ items: rows('a') })
    expect(l.tip().exists()).toBe(false)
    expect(l.wrapper.find('.paged-list__retry').exists()).toBe(false)
  })

  it('after a failed load offers the retry line, named as the page asks, and reports its tap', async () => {
    const l = await staticList({ items: [], failed: true, retryClass: 'page__retry' })
    const retry = l.wrapper.find('.page__retry')
    expect(retry.classes()).toContain('paged-list__retry')
    expect(retry.text()).toBe(RETRY_TEXT)
    await retry.trigger('click')
    expect(l.retried).toEqual([1])
  })

  it('keys its rows by the field given, so a row keeps its element when rows come before it', async () => {
    // The rows sit inside a reactive object, so assigning a new array renders the page again.
    const items = reactive({ rows: rows('a', 'b') })
    createTestPlatform()
    const Page = {
      setup: () => () => h(PagedListView<Row>, { items: items.rows, rowKey: 'id' }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.id) }),
    }
    const m = await mountPage(Page, '/pages/personal-zone/concerns/concerns')
    const b = m.wrapper.findAll('.row')[1].element
    // b moves from index 1 to index 2. Were the rows keyed by position, Vue would reuse b's
    // element for a at index 1 and create a new one at index 2, and the identity check below would
    // fail.
    items.rows = rows('z', 'a', 'b')
    await flushPromises()
    expect(m.wrapper.findAll('.row').map((r) => r.text())).toEqual(['z', 'a', 'b'])
    expect(m.wrapper.findAll('.row')[2].element).toBe(b)
  })

  it('draws the rows of its slot `items` in place of its own, with the tip and retry line under them', async () => {
    const l = await staticList({ loadingState: 2, failed: true }, { items: () => h('section', { class: 'groups' }, '分组') })
    expect(l.wrapper.find('.load-page > .groups').text()).toBe('分组')
    expect(l.wrapper.find('.paged-list__rows').exists()).toBe(false)
    expect(l.tip().text()).toBe('暂无相关数据')
    expect(l.wrapper.find('.paged-list__retry').exists()).toBe(true)
  })
})
