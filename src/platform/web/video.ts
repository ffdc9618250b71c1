import type { VideoDirection, VideoService } from '../video'

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void; webkitDisplayingFullscreen?: boolean }
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void }

function orientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined
}

/** The browser's Fullscreen API, with the video element's own full screen where only that exists (iPhone). */
export function createWebVideo(): VideoService {
  return {
    async enterFullScreen(box, video, direction: VideoDirection) {
      const v = video as WebkitVideo
      if (box.requestFullscreen) await box.requestFullscreen({ navigationUI: 'hide' })
      else if (v.webkitEnterFullscreen) v.webkitEnterFullscreen()
      else throw new Error('full screen is not available')
      // The phone turns with the direction asked; a browser that cannot lock keeps its orientation.
      await orientation()
        ?.lock?.(direction === 0 ? 'portrait-primary' : direction === 90 ? 'landscape-primary' : 'landscape-secondary')
        .catch(() => {})
    },
    async exitFullScreen() {
      orientation()?.unlock?.()
      if (document.fullscreenElement) await document.exitFullscreen()
    },
    onFullScreenChange(box, video, fn) {
      const onDoc = () => fn(document.fullscreenElement === box)
      const onBegin = () => fn(true)
      const onEnd = () => {
        orientation()?.unlock?.()
        fn(false)
      }
      document.addEventListener('fullscreenchange', onDoc)
      video.addEventListener('webkitbeginfullscreen', onBegin)
      video.addEventListener('webkitendfullscreen', onEnd)
      return () => {
        document.removeEventListener('fullscreenchange', onDoc)
        video.removeEventListener('webkitbeginfullscreen', onBegin)
        video.removeEventListener('webkitendfullscreen', onEnd)
      }
    },
    showStatusBar() {
      // A browser draws no status bar of its own over a full-screen page.
    },
  }
}
