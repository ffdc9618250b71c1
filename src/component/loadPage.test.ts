/*
 * Mounts the component with a numeric loadingState and checks what it draws around the slotted
 * rows: the tip, its wording and place, the spinner and the bottom spacing. Each case mounts
 * afresh, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadPage from './loadPage.vue'

const rows = { default: '<ul class="rows"><li>一</li></ul>' }

describe('LoadPage', () => {
  // A null tip means the element must be absent; '' means it must exist without text. nodataText
  // changes the wording in state 2 but has no effect in state 3.
  it.each([
    [0, {}, null],
    [1, {}, ''],
    [2, {}, '暂无相关数据'],
    [2, { nodataText: '暂无回复' }, '暂无回复'],
    [3, {}, ''],
    [3, { nodataText: '暂无回复' }, ''],
  ])('state %i with %o shows the tip %j', (loadingState, extra, tip) => {
    const w = mount(LoadPage, { props: { loadingState, ...extra }, slots: rows })
    const t = w.find('.load-page__tip')
    expect(t.exists()).toBe(tip !== null)
    if (tip !== null) expect(t.text()).toBe(tip)
  })

  it('puts the rows above the tip line', () => {
    const w = mount(LoadPage, { props: { loadingState: 3 }, slots: rows })
    const kids = [...w.element.children].map((c) => c.className)
    expect(kids).toEqual(['rows', expect.stringContaining('load-page__tip')])
  })

  it('shows a spinner only while loading', async () => {
    const w = mount(LoadPage, { props: { loadingState: 1 } })
    expect(w.find('.load-page__spinner').exists()).toBe(true)
    await w.setProps({ loadingState: 3 })
    expect(w.find('.load-page__spinner').exists()).toBe(false)
  })

  it('leaves tipPaddingBottom rpx under the tip', () => {
    const w = mount(LoadPage, { props: { loadingState: 3, tipPaddingBottom: 120 } })
    expect(w.find('.load-page__tip').attributes('style')).toContain('calc(120 * var(--rpx))')
  })
})
