/*
 * Puts a chosen element in place as the document's full-screen element, fires the change event by
 * hand and collects what the service reports.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebVideo } from './video'

afterEach(() => {
  // The tests define this property on the document itself, hiding the inherited one; deleting it
  // uncovers that again, which works only because it was defined as configurable.
  Reflect.deleteProperty(document, 'fullscreenElement')
})

describe('the web video service', () => {
  it.each([
    ['the player', 'box', true],
    ['the video element by its own controls', 'video', true],
    ['something else', 'other', false],
  ])('reports full screen when %s is shown full screen', (_w, which, on) => {
    const box = document.createElement('div')
    const video = document.createElement('video')
    box.append(video)
    const shown = { box, video, other: document.createElement('div') }[which]
    const reports: boolean[] = []
    const stop = createWebVideo().onFullScreenChange(box, video, (f) => reports.push(f))
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => shown })
    document.dispatchEvent(new Event('fullscreenchange'))
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null })
    document.dispatchEvent(new Event('fullscreenchange'))
    stop()
    // Fired after `stop`: a listener left behind would add a third report.
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(reports).toEqual([on, false])
  })
})
