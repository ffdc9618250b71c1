/*
 * Checks two tabbed pagers that draw their pages from numbered slots. The first is mounted
 * directly, and its tests follow one index through tab taps, swipe events, the strip's scroll
 * position and the emitted events, with the extra page numbered after the last label. The second
 * is mounted inside a page, because tapping its tabs navigates through the runtime instead of
 * changing the current page. For both, whether the top view scrolls along decides which element
 * scrolls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import TabPagers from './TabPagers.vue'
import TabPagers1 from './TabPagers1.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Builds slots page0, page1 and so on. Both pagers are given nine, more than most cases have
 * labels for, so the number of pages drawn must come from tabnames and not from the slots.
 */
const pageSlots = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, k) => [`page${k}`, () => h('p', { class: 'content' }, `页${k}`)]))

function mountPager(tabnames: string[], props: Record<string, unknown> = {}) {
  createTestPlatform()
  return mount(TabPagers, {
    attachTo: document.body,
    props: { tabnames, ...props },
    slots: { top: () => h('div', { class: 'top' }), more: () => '热议话题', pageMore: () => h('p', { class: 'content' }, '更多'), ...pageSlots(9) },
  })
}

describe('TabPagers', () => {
  it.each([
    [['a'], ['页0', '页1', '更多']],
    [['a', 'b', 'c', 'd'], ['页0', '页1', '页2', '页3', '更多']],
    [['a', 'b', 'c', 'd', 'e', 'f'], ['页0', '页1', '页2', '页3', '页4', '页5', '更多']],
  ])('with the labels %j draws pages %j', (names, pages) => {
    const w = mountPager(names)
    expect(w.findAll('.content').map((p) => p.text())).toEqual(pages)
    expect(w.findAll('.pager__tab').map((t) => t.text())).toEqual([...names, '热议话题'])
  })

  it('makes a tapped tab current, reports it once, and moves the strip from the third tab on', async () => {
    const w = mountPager(['推荐', '金毛', '泰迪', '拉布拉多'])
    const tabs = w.findAll('.pager__tab')
    const scrolled: number[] = []
    ;(w.find('.pager__tabs').element as HTMLElement).scrollTo = ((o: ScrollToOptions) => scrolled.push(o.left ?? -1)) as typeof HTMLElement.prototype.scrollTo
    await tabs[1].trigger('click')
    await tabs[1].trigger('click')
    await tabs[3].trigger('click')
    await tabs[4].trigger('click')
    await flushPromises()
    // The second tap on tab 1 adds no event. 100 rpx is 50 px at this width, so tab 3 scrolls to 3
    // × 50 = 150 and the extra tab, index 4, to 200, while tab 1 leaves the strip at 0.
    expect(w.emitted('onTabSwitch')).toEqual([[1], [3], [4]])
    // 375 px wide: 100 rpx a page.
    expect(scrolled).toEqual([0, 150, 200])
    expect(w.find('.pager__more').classes()).toContain('is-current')
    expect(w.findAll('.pager__tab.is-current')).toHaveLength(1)
  })

  it('follows a finger\'s swipe, and not the late change of its own move to a tapped tab', async () => {
    const w = mountPager(['推荐', '金毛', '泰迪', '拉布拉多'])
    const swipe = w.findComponent({ name: 'van-swipe' })
    // The start and end of the drag enclose the change, which marks it as made by a finger, so
    // page 2 is reported.
    swipe.vm.$emit('dragStart', { index: 0 })
    swipe.vm.$emit('change', 2)
    swipe.vm.$emit('dragEnd', { index: 2 })
    await w.findAll('.pager__tab')[0].trigger('click')
    // What the move to tab 0 reports a few frames on, after a quick second tap on tab 1.
    await w.findAll('.pager__tab')[1].trigger('click')
    // This change arrives outside a drag and belongs to the earlier tap on tab 0. If the pager
    // obeyed it, the current tab would jump back from 1 to 0.
    swipe.vm.$emit('change', 0)
    expect(w.emitted('onTabSwitch')).toEqual([[2], [0], [1]])
    expect(w.find('.pager__tab.is-current').text()).toBe('金毛')
  })

  it('reports the bottom of a page with its index, the extra page with its own', async () => {
    const w = mountPager(['推荐', '金毛', '泰迪', '拉布拉多'])
    // Without a real layout the element's scroll sizes read 0, so a bare scroll event already
    // counts as standing at the bottom. With four labels, the extra page has index 4.
    await w.find('[data-page="2"]').trigger('scroll')
    await w.find('[data-page="4"]').trigger('scroll')
    expect(w.emitted('onLoadMore')).toEqual([[2], [4]])
  })

  it('lays the strip under the top view; the pages scroll from the start when the top view stays', () => {
    const stays = mountPager(['a', 'b'], { isScrollTopview: false, topviewHeight: 40 })
    // 40 rpx become 20 px at a width of 375, where 750 rpx span the screen.
    expect((stays.find('.pager__strip').element as HTMLElement).style.top).toBe('20px')
    expect(stays.find('.pager__page').classes()).toContain('is-scroll')
    expect(stays.find('.pager__outer').classes()).not.toContain('is-scroll')
    const scrolls = mountPager(['a', 'b'], { isScrollTopview: true, topviewHeight: 40 })
    expect(scrolls.find('.pager__page').classes()).not.toContain('is-scroll')
    expect(scrolls.find('.pager__outer').classes()).toContain('is-scroll')
  })

  it('hands each page its scroll area', async () => {
    createTestPlatform()
    // Collects the area from every render. The element does not exist before mounting, so early
    // entries may be null and only the last one is compared.
    const areas: (HTMLElement | null)[] = []
    const w = mount(TabPagers, {
      attachTo: document.body,
      props: { tabnames: ['a', 'b'] },
      slots: { page1: (p: { area: HTMLElement | null }) => (areas.push(p.area), h('p')) },
    })
    await flushPromises()
    expect(areas.at(-1)).toBe(w.find('[data-page="1"]').element)
  })
})

describe('TabPagers1', () => {
  async function host(tabnames: string[], props: Record<string, unknown> = {}) {
    createTestPlatform()
    const Host = defineComponent({
      setup: () => () =>
        h(TabPagers1, { tabnames, ...props }, { more: () => '更多', ...pageSlots(9) }),
    })
    return mountPage(Host, '/pages/index/index')
  }

  // With page 0 current, labels 1 to 5 add no content of their own; 7 labels bring in page 6, and
  // 9 labels bring in 6, 7 and 8.
  it.each([
    [['a', 'b', 'c'], ['页0']],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g'], ['页0', '页6']],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'], ['页0', '页6', '页7', '页8']],
  ])('with %j shows the current page 0 and pages 6 to 8 as labels allow: %j', async (names, pages) => {
    const { wrapper } = await host(names)
    expect(wrapper.findAll('.content').map((p) => p.text())).toEqual(pages)
  })

  it('opens the question feed as a page from any tab, and stays on page 0', async () => {
    const { wrapper, runtime } = await host(['a', 'b', 'c'])
    await wrapper.findAll('.pager1__tab')[2].trigger('click')
    await runtime.settled()
    expect(runtime.top()!.route).toBe('pages/qa/qa')
    // The tap navigates away without moving the mark, so the first tab is still current when the
    // viewer comes back.
    expect(wrapper.find('.pager1__tab.is-current').text()).toBe('a')
    // The extra label has no action.
    expect(wrapper.find('.pager1__more').element.tagName).toBe('SPAN')
  })

  it('lets pages 3 to 8 scroll and report their bottom only when the top view stays', async () => {
    const stays = await host(['a', 'b', 'c', 'd', 'e', 'f', 'g'], { isScrollTopview: false })
    await stays.wrapper.find('[data-page="6"]').trigger('scroll')
    // Page 0 is scrolled too but reports nothing, so the only event is the one for page 6.
    await stays.wrapper.find('[data-page="0"]').trigger('scroll')
    expect(stays.wrapper.findComponent(TabPagers1).emitted('onLoadMore')).toEqual([[6]])
    // isScrollTopview is left out here, and the pager then behaves as if the top view scrolled
    // along: the same scroll on page 6 emits nothing.
    const scrolls = await host(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
    await scrolls.wrapper.find('[data-page="6"]').trigger('scroll')
    expect(scrolls.wrapper.findComponent(TabPagers1).emitted('onLoadMore')).toBeUndefined()
  })
})
