// The write step of a page or card: one request per control at a time, the sign-in gate through the page's
// handle, and `sendWrite`'s logs, failure toast and answer.
import { usePageNav } from '@/runtime'
import type { WriteAnswer } from '@/api/core/http'
import { requireSignIn, type SignInCheck } from '@/utils/login'
import { sendWrite, type WriteStep } from '@/utils/write'
import { REFUSED, useInFlight } from './calls'

export interface ControlWrite<T extends WriteAnswer> extends WriteStep<T> {
  /** The control: one write per key at a time ('' for the whole page or card). */
  key?: string
  /** The sign-in gate first: nobody signed in opens the sign-in page and sends nothing. */
  signIn?: boolean | SignInCheck
}

export interface Write {
  /** A write of `key` is being asked or sent; reactive, for a greyed control. */
  busy(key?: string): boolean
  /**
   * Runs one write of a control: answers the written answer, or null when nothing was written (signed out,
   * a tap while the control's write is on its way, cancelled, refused or failed).
   */
  run<T extends WriteAnswer>(step: ControlWrite<T>): Promise<T | null>
}

/** Call in the setup of a page or a card; its toasts and openings go through that page. */
export function useWrite(): Write {
  const nav = usePageNav()
  const inFlight = useInFlight()
  return {
    busy: (key) => inFlight.busy(key),
    async run(step) {
      if (step.signIn && !requireSignIn(nav, step.signIn === true ? {} : step.signIn)) return null
      const answer = await inFlight.run(step.key ?? '', () => sendWrite(nav, step))
      return answer === REFUSED ? null : answer
    },
  }
}
