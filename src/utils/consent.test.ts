/*
 * Drives `waitForConsent` on a stub page stack, with the `protocol` event playing the user's
 * answer. A wait belongs to one platform's event channel, so the fresh platform `start` creates
 * keeps a wait of one test from being joined by the next.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { useStubRuntime } from '@/runtime/testing'
import { open } from '@/runtime'
import { consentGiven, waitForConsent } from './consent'

/** Start-up's own openings (no page asks). */
const app = { open }

async function start() {
  const p = createTestPlatform()
  const rt = useStubRuntime()
  await rt.reLaunch('/pages/index/index')
  return { p, rt, routes: () => rt.stack.map((e) => e.route) }
}

describe('the consent wait', () => {
  it('opens one card for every caller and hands the one answer to each, in order', async () => {
    const { p, rt, routes } = await start()
    const heard: string[] = []
    waitForConsent(app, (a) => heard.push(`start-up ${a}`))
    waitForConsent(app, (a) => heard.push(`home ${a}`))
    // The wait opens the card without awaiting it, so the stack can be read only after pending
    // promises and the navigation are through.
    await flushPromises()
    await rt.settled()
    expect(routes()).toEqual(['pages/index/index', 'pagesB/serviceAggreement/protocol'])
    p.events.emit('protocol', true)
    expect(heard).toEqual(['start-up true', 'home true'])
    expect(p.storage.get('agreeProtocol')).toBe('1')
    expect(consentGiven()).toBe(true)
  })

  it('a refusal stores nothing; a later wait opens a card again', async () => {
    const { p, rt, routes } = await start()
    const heard: boolean[] = []
    waitForConsent(app, (a) => heard.push(a))
    // The answer may come before the card has finished opening, because the listener is registered
    // ahead of the `open` call.
    p.events.emit('protocol', false)
    expect(heard).toEqual([false])
    expect(consentGiven()).toBe(false)
    await rt.settled()
    // The refusal ended the first wait, so this call opens a new card instead of joining; nothing
    // here closes the first one, hence two on the stack.
    waitForConsent(app, (a) => heard.push(a))
    await flushPromises()
    await rt.settled()
    expect(routes().filter((r) => r === 'pagesB/serviceAggreement/protocol')).toHaveLength(2)
  })
})
