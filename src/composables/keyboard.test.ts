/*
 * Hosts `usePageKeyboard` in a page and checks that heights, including the 0 of a hidden keyboard,
 * reach the callback until going back unloads the page; the page below gives that step somewhere
 * to go.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { hostComposable } from '@/runtime/testing'
import { usePageKeyboard } from './keyboard'

describe('the keyboard height of a page', () => {
  it('reaches the page while it lives and stops when it unloads', async () => {
    const p = createTestPlatform()
    const heights: number[] = []
    const m = await hostComposable(() => usePageKeyboard((hgt) => heights.push(hgt)), '/pages/publish/publish', { below: ['pages/index/index'] })
    p.keyboard.show(280)
    p.keyboard.hide()
    expect(heights).toEqual([280, 0])
    await m.runtime.navigateBack()
    expect(p.keyboard.listeners).toBe(0)
    p.keyboard.show(300)
    expect(heights).toEqual([280, 0])
  })
})
