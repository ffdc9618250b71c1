// Playing a live-class recording: the full-screen player page, opened after the server counted the play.
import { usePageNav, type PageNav } from '@/runtime'
import { requireSignIn, type SignInCheck } from '@/utils/login'
import { REFUSED, useInFlight } from './calls'

export interface Playable {
  id: string
  /** Stream address. */
  stream: string
  /** Seconds. */
  duration: number
}

/** Opens the player on a stream; both values travel encoded in its query. */
export function openLiveVideo(nav: PageNav, videoUrl: string, duration: number): Promise<boolean> {
  return nav.open('pages/livePlayback/liveVideo', { videoUrl, duration })
}

export interface ReplayPlayer {
  /** Plays `row`: answers whether the player opened. A tap while one is on its way is refused. */
  play(row: Playable): Promise<boolean>
  busy(): boolean
}

/**
 * A page's plays: without a signed-in user (as `signIn()` tells the sign-in gate to test) the sign-in page
 * opens and nothing is counted; otherwise the play is counted and, once the server answered, the player
 * opens. A failed count opens nothing.
 */
export function useReplayPlayer(opts: { signIn: () => SignInCheck; count: (id: string) => Promise<void> }): ReplayPlayer {
  const nav = usePageNav()
  const inFlight = useInFlight()
  return {
    busy: () => inFlight.busy(),
    async play(row) {
      const r = await inFlight.run(async () => {
        if (!requireSignIn(nav, opts.signIn())) return false
        try {
          await opts.count(row.id)
        } catch (e) {
          console.error('play count failed', e)
          return false
        }
        return openLiveVideo(nav, row.stream, row.duration)
      })
      return r !== REFUSED && r
    },
  }
}
