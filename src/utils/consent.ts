// The iOS consent wait: the consent card is opened once and its one answer goes to everyone waiting for it
// (start-up, and the older course home, which asks again), so the user never sees a second card.
import { platform, type EventService } from '@/platform'
import { Events, StorageKeys } from '@/app/keys'
import type { PageNav } from '@/runtime'

/** Whether the user has agreed once. */
export function consentGiven(): boolean {
  const agreed = platform.storage.get<unknown>(StorageKeys.agreeProtocol)
  return agreed !== undefined && agreed !== '' && agreed !== null
}

interface Wait {
  /** The event channel the wait listens on (a new platform, in tests, starts a new wait). */
  events: EventService
  answers: ((agreed: boolean) => void)[]
}

let waiting: Wait | null = null

/**
 * Waits for the consent card's answer: opens the card (through `nav`, the asking page's or the app's own
 * openings) unless a wait is already open, and hands the answer to every caller, in the order they asked.
 * Agreeing stores `agreeProtocol` "1" first.
 */
export function waitForConsent(nav: Pick<PageNav, 'open'>, onAnswer: (agreed: boolean) => void): void {
  const { events } = platform
  if (waiting && waiting.events === events) {
    waiting.answers.push(onAnswer)
    return
  }
  const wait: Wait = { events, answers: [onAnswer] }
  waiting = wait
  events.once(Events.protocol, (answer) => {
    if (waiting === wait) waiting = null
    const agreed = answer === true
    if (agreed) platform.storage.set(StorageKeys.agreeProtocol, '1')
    for (const fn of wait.answers) fn(agreed)
  })
  void nav.open('pagesB/serviceAggreement/protocol')
}
