/*
 * Checks that tapping a species card swaps the species page for the pet form, with the species in
 * the query. Each case mounts the page above the home, taps one card and reads the runtime's
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { settings } from '@/app/settings'
import AddPet from './addPet.vue'

describe('the species page', () => {
  it.each([
    ['dog', 0],
    ['cat', 1],
  ])('a tap on the %s card puts the pet form of that species in its place', async (species, i) => {
    createTestPlatform()
    const m = await mountPage(AddPet, '/pages/addPet/addPet', { below: ['/pages/index/index'] })
    const cards = m.wrapper.findAll('.add-pet__card')
    expect(cards.map((c) => c.text())).toEqual(['汪星人', '喵星人'])
    expect(cards.map((c) => c.find('img').attributes('src'))).toEqual([`${settings.imgSrc}dog.png`, `${settings.imgSrc}cat.png`])
    await cards[i].trigger('click')
    await flushPromises()
    await m.runtime.settled()
    // Two entries, not three: the form replaces the species page, so a back from it lands on the
    // home.
    expect(m.runtime.stack.map((e) => [e.route, e.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/petInfo/petInfo', { type: species }],
    ])
  })
})
