/*
 * Mounts the ranking page on its own with test-utils and reads the ten rendered rows back from the
 * DOM. The page is mounted without a runtime or prepared answers, so what it shows has to come
 * from the component itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { globalData } from '@/app/state'
import EnergyRank from './energyRank.vue'

describe('energy ranking', () => {
  it('shows ten fixed rows, medals on the first three, and asks nothing', () => {
    const p = createTestPlatform()
    const w = mount(EnergyRank)
    const rows = w.findAll('[data-test="row"]')
    expect(rows).toHaveLength(10)
    expect(rows.every((r) => r.text().includes('获得了25个环保证书') && r.find('.rank__value').text() === '405g')).toBe(true)
    expect(rows[0].find('.rank__pic').attributes('src')).toBe(`${globalData.imgSrc}1.png`)
    // Maps a row without a medal to null, so one comparison checks the three pictures, their order
    // and the seven bare rows.
    expect(rows.map((r) => { const m = r.find('img.rank__medal'); return m.exists() ? m.attributes('src') : null })).toEqual([
      ...['gold.png', 'silver.png', 'bronze.png'].map((f) => `${globalData.imgSrc}${f}`),
      ...Array(7).fill(null),
    ])
    expect(w.findAll('.rank__tab').map((t) => t.text())).toEqual(['周排行榜', '总排行榜'])
    expect(p.http.requests).toEqual([])
  })
})
