/*
 * Mounts the row alone and checks its roles, classes, events and slots. The row holds no selection
 * of its own: it emits the tapped index, and the mark follows the `current` prop, which the tests
 * change in the page's place.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TabRow, { type TabRowVariant } from './TabRow.vue'

/**
 * Three tabs with the middle one current; props given by a test come last and win.
 */
const row = (props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) =>
  mount(TabRow, { props: { tabs: ['最新', '最热', '精华'], current: 1, ...props }, slots })

describe('TabRow', () => {
  it('is a tablist of buttons, the current one selected, each named as the page asks', () => {
    const w = row({ tabClass: 'page__tab', currentClass: 'on', tabTest: (i: number) => `tab-${i}` })
    expect(w.attributes('role')).toBe('tablist')
    const tabs = w.findAll('button')
    expect(tabs.map((t) => [t.text(), t.attributes('role'), t.attributes('type'), t.attributes('aria-selected'), t.attributes('data-test')])).toEqual([
      ['最新', 'tab', 'button', 'false', 'tab-0'],
      ['最热', 'tab', 'button', 'true', 'tab-1'],
      ['精华', 'tab', 'button', 'false', 'tab-2'],
    ])
    expect(w.findAll('.page__tab')).toHaveLength(3)
    expect(w.findAll('.on').map((t) => t.text())).toEqual(['最热'])
  })

  it('reports every tap with its index, the current tab\'s too, and moves the mark only when the page does', async () => {
    const w = row()
    await w.findAll('button')[2].trigger('click')
    await w.findAll('button')[1].trigger('click')
    // Index 1 is the current tab and is reported all the same. The mark stays on it because no
    // prop has changed yet.
    expect(w.emitted('change')).toEqual([[2], [1]])
    expect(w.find('.is-on').text()).toBe('最热')
    await w.setProps({ current: 2 })
    expect(w.find('.is-on').text()).toBe('精华')
    expect(w.find('[aria-selected="true"]').text()).toBe('精华')
  })

  it('marks no tab while the page shows none of them', () => {
    // -1 matches no index, so it is the way to leave the whole row unmarked.
    const w = row({ current: -1 })
    expect(w.findAll('[aria-selected="true"]')).toHaveLength(0)
    expect(w.findAll('.is-on')).toHaveLength(0)
  })

  it.each<[TabRowVariant, boolean]>([
    ['underline', false],
    ['rule', false],
    ['chip', true],
  ])('draws the %s variant (scrolling sideways: %s)', (variant, scrollable) => {
    const w = row({ variant, scrollable })
    expect(w.classes()).toContain(`tab-row--${variant}`)
    // Compares with the flag itself, so the class must be present for true and absent for false.
    expect(w.classes().includes('tab-row--scroll')).toBe(scrollable)
    expect(w.findAll('.tab-row__tab--on').map((t) => t.text())).toEqual(['最热'])
  })

  it('takes a label slot in place of a name, and puts what comes after the tabs inside the row', () => {
    // The single entry in `tabs` still makes one tab; the slot supplies its label.
    const w = row({ tabs: [''], current: 0 }, { tab: () => h('em', '热议话题'), end: () => h('button', { class: 'search', 'aria-label': '搜索' }) })
    expect(w.find('[role="tab"] em').text()).toBe('热议话题')
    // Takes the direct button children in document order and names each by its role, or by its
    // first class when it has none. The end button has no role, so it stays out of the tabs.
    expect(w.findAll('nav > button').map((b) => b.attributes('role') ?? b.classes()[0])).toEqual(['tab', 'search'])
  })
})
