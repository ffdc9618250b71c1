/*
 * Mounts the rules page on its own, with no platform or runtime set up, and pins its headings, its
 * twelve lines and the indent on the second.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Rule from './rule.vue'

describe('rules page', () => {
  it('shows the four headings with their lines in order', () => {
    const w = mount(Rule)
    expect(w.findAll('.rule__heading').map((h) => h.text())).toEqual(['影响力计算规则', '影响力扣除规则', '榜单结算时间', '上榜福利'])
    const lines = w.findAll('.rule__line')
    expect(lines).toHaveLength(12)
    expect(lines[0].text()).toBe('1.影响力的获取方式包括')
    expect(lines[1].classes()).toContain('rule__line--indent')
    expect(lines[11].text()).toBe('1.作者容易获得圈子流量，容易获得更多粉丝')
  })
})
