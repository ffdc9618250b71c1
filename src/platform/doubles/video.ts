/*
 * Plays full-screen video without a player by remembering which box is shown, if any. Entering,
 * exiting and leaving change that box and then report to the listeners.
 */
import type { VideoDirection, VideoService } from '../video'

/** Video double: records the full-screen orders; `leave()` / `enter()` play the platform's reports. */
export function fakeVideo() {
  const listeners = new Set<{ box: HTMLElement; fn: (fullScreen: boolean) => void }>()
  let shown: HTMLElement | null = null
  const report = () => {
    // Every listener hears whether its own box is the one shown: entering B while A is shown tells
    // A false and B true. The copy lets listeners unsubscribe during the report.
    for (const l of [...listeners]) l.fn(shown === l.box)
  }
  const v: VideoService & {
    entered: { box: HTMLElement; direction: VideoDirection }[]
    exits: number
    statusBars: number
    readonly fullScreen: HTMLElement | null
    /** The user leaves full screen (system back, the player's own control). */
    leave(): void
  } = {
    entered: [],
    exits: 0,
    statusBars: 0,
    get fullScreen() {
      return shown
    },
    async enterFullScreen(box, _video, direction) {
      v.entered.push({ box, direction })
      shown = box
      report()
    },
    async exitFullScreen() {
      v.exits++
      v.leave()
    },
    leave() {
      if (!shown) return
      shown = null
      report()
    },
    onFullScreenChange(box, _video, fn) {
      const l = { box, fn }
      listeners.add(l)
      return () => void listeners.delete(l)
    },
    showStatusBar() {
      v.statusBars++
    },
  }
  return v
}
