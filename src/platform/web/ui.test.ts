/*
 * Checks that a caller waiting on a dialog gets its answer whichever way the dialog goes: by
 * button, by replacement or by the system back. The dialogs are Vant's own, found and clicked in
 * the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { createWebUi } from './ui'

/**
 * Reads a promise without hanging on it: one still open after the flush gives 'pending', which a
 * test can then compare.
 */
const settled = async <T>(p: Promise<T>) => {
  let out: T | 'pending' = 'pending'
  void p.then((v) => (out = v))
  await flushPromises()
  return out
}
const CANCELLED = { confirm: false, cancel: true }

describe('web dialogs', () => {
  afterEach(() => closeDialog())

  it('a dialog replaced by another answers as cancelled; the new one answers its button', async () => {
    const ui = createWebUi()
    const first = ui.modal({ content: '第一个' })
    const second = ui.modal({ content: '第二个' })
    // The second `modal` call settles the first at once, before Vant has drawn anything.
    expect(await settled(first)).toEqual(CANCELLED)
    // Vant is loaded at the first dialog.
    const confirm = await vi.waitFor(() => {
      const button = document.querySelector<HTMLElement>('.van-dialog__confirm')
      // `waitFor` tries again as long as its callback throws, so a missing button has to be an
      // error.
      if (!button) throw new Error('no dialog yet')
      return button
    })
    confirm.click()
    expect(await settled(second)).toEqual({ confirm: true, cancel: false })
  })

  it('a back closes the open dialog as cancelled, once; with none open it is not taken', async () => {
    const ui = createWebUi()
    const answer = ui.modal({ content: '确定吗' })
    expect(ui.dismissModal()).toBe(true)
    expect(await settled(answer)).toEqual(CANCELLED)
    expect(ui.dismissModal()).toBe(false)
  })

  it('the browser back alone leaves the dialog and its answer to the system back', async () => {
    const ui = createWebUi()
    const answer = ui.modal({ content: '确定吗' })
    await flushPromises()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(await settled(answer)).toBe('pending')
    // True shows that the dialog was still waiting after the popstate.
    expect(ui.dismissModal()).toBe(true)
  })
})
