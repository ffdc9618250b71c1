// One write as every control sends it: the request, a refusal or a failure logged, the failure toast
// through the page's own `ui` (dropped once that page has gone), and the written answer or nothing.
import { platform, type ModalOptions } from '@/platform'
import type { PageUi } from '@/runtime'
import type { WriteAnswer } from '@/api/core/http'

/** A failure toast: its text, or the text with its own duration. */
export type FailureToast = string | { title: string; duration?: number }

/**
 * The toast of a refusal or a failed request. A function is given the refused answer (null for a failed
 * request) and names the text; it may look things up first.
 */
export type WriteFailure<T extends WriteAnswer> = FailureToast | ((refusal: T | null) => FailureToast | Promise<FailureToast>)

/** How a write ended without counting: the answer that refused it, or what the request threw. */
export type UnwrittenOutcome<T extends WriteAnswer> = { refused: T | null } | { failed: unknown }

export interface WriteStep<T extends WriteAnswer> {
  /** What the logs name: "<what> refused" with the server's `errorcode`, "<what> failed" with the error. */
  what: string
  /** The request; it counts only once its answer is `written` (a success status, `result` not "error"). */
  send: () => Promise<T>
  /** Asked first; a cancel sends nothing and says nothing. */
  ask?: ModalOptions
  /** The toast of a refusal or a failed request (none without it). */
  failure?: WriteFailure<T>
  /** What the written answer changes; it runs before the write ends, so a further tap still waits for it. */
  onWritten?: (answer: T) => unknown
}

/** Sends `step` once: answers the written answer, or null when it was cancelled, refused or failed. */
export async function sendWrite<T extends WriteAnswer>(ui: PageUi, step: WriteStep<T>): Promise<T | null> {
  if (step.ask && !(await platform.ui.modal(step.ask)).confirm) return null
  let answer: T | null
  try {
    answer = await step.send()
  } catch (e) {
    await tellUnwritten(ui, step, { failed: e })
    return null
  }
  if (answer?.written) {
    await step.onWritten?.(answer)
    return answer
  }
  await tellUnwritten(ui, step, { refused: answer })
  return null
}

/**
 * The end of a write that did not count: the refusal or the error logged under `what`, then the failure
 * toast (if any) through `ui`. Callers that hold a veil over the write call it once the veil is down.
 */
export async function tellUnwritten<T extends WriteAnswer>(ui: PageUi, step: { what: string; failure?: WriteFailure<T> }, outcome: UnwrittenOutcome<T>): Promise<void> {
  const refusal = 'refused' in outcome ? outcome.refused : null
  if ('failed' in outcome) console.error(`${step.what} failed`, outcome.failed)
  else if (refusal) console.error(`${step.what} refused`, refusal.errorcode)
  const failure = typeof step.failure === 'function' ? await step.failure(refusal) : step.failure
  if (failure !== undefined) ui.toast(typeof failure === 'string' ? { title: failure, icon: 'none' } : { icon: 'none', ...failure })
}
