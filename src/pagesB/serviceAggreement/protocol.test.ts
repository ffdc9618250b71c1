/*
 * Tests the consent card, which reports the user's choice as a `protocol` event and then leaves,
 * and the function that builds the agreement addresses. open mounts the card above other pages and
 * collects the events, so each test can compare the answers sent with the pages left on the stack.
 * A first refusal only changes the screen; agreeing or refusing a second time sends the one
 * answer. The address tests swap the shared settings for known bases and put them back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { settings } from '@/app/settings'
import Protocol from './protocol.vue'
import { agreementUrl } from './agreement'

async function open(below = ['/pages/index/index']) {
  const p = createTestPlatform()
  const answers: unknown[] = []
  // The listener is attached before the card is mounted, so no answer can be missed.
  p.events.on('protocol', (a) => answers.push(a))
  const m = await mountPage(Protocol, '/pagesB/serviceAggreement/protocol', { below })
  // Searches by label at each call, so after the card changes its screen it finds the button now
  // showing.
  const button = (t: string) => m.wrapper.findAll('button').find((b) => b.text() === t)!
  return { ...m, answers, button, routes: () => m.runtime.stack.map((e) => e.route) }
}

describe('consent card', () => {
  it('one refusal shows the reminder and sends nothing; the second sends false and goes back', async () => {
    const c = await open()
    expect(c.wrapper.text()).toContain('用户协议和隐私政策')
    await c.button('拒绝').trigger('click')
    expect(c.answers).toEqual([])
    expect(c.wrapper.text()).toContain('温馨提示')
    expect(c.wrapper.text()).toContain('否则将退出应用。')
    await c.button('拒绝').trigger('click')
    await c.runtime.settled()
    expect(c.answers).toEqual([false])
    expect(c.routes()).toEqual(['pages/index/index'])
  })

  it.each([[0], [1]])('agreeing after %i refusals sends true', async (refusals) => {
    const c = await open()
    // With one refusal the agreement is given from the reminder, with none from the first screen;
    // both must send the same single true.
    for (let i = 0; i < refusals; i++) await c.button('拒绝').trigger('click')
    await c.button('同意').trigger('click')
    await c.runtime.settled()
    expect(c.answers).toEqual([true])
    expect(c.routes()).toEqual(['pages/index/index'])
  })

  it.each([['同意', true], ['拒绝', false]] as const)('a double tap on %s answers once and goes back once', async (label, want) => {
    // Two pages lie below, so a second back would also remove myPet and show up in the routes.
    const c = await open(['/pages/index/index', '/pages/myPet/myPet'])
    // Refusing only answers from the reminder, so that case first moves there and then taps twice.
    if (!want) await c.button('拒绝').trigger('click')
    // The button is looked up once, so both taps hit the same element even if the first already
    // starts leaving.
    const b = c.button(label)
    await b.trigger('click')
    await b.trigger('click')
    await c.runtime.settled()
    expect(c.answers).toEqual([want])
    expect(c.routes()).toEqual(['pages/index/index', 'pages/myPet/myPet'])
  })

  it('ignores the system back', async () => {
    const c = await open()
    expect(await c.runtime.systemBack()).toBe('blocked')
    expect(c.routes()).toEqual(['pages/index/index', 'pagesB/serviceAggreement/protocol'])
    expect(c.answers).toEqual([])
  })

  it('opens the agreements beside itself and keeps its screen', async () => {
    const c = await open()
    await c.button('拒绝').trigger('click')
    const links = c.wrapper.findAll('a')
    await links[1].trigger('click')
    await c.runtime.settled()
    expect(c.runtime.top()!.route).toBe('pagesB/serviceAggreement/privacyAggree')
    await c.runtime.navigateBack()
    await flushPromises()
    // The reminder is still showing after the return, so the card was covered and not rebuilt, and
    // the first refusal still counts.
    expect(c.wrapper.text()).toContain('温馨提示')
  })
})

describe('consent card opened from an address', () => {
  it('answers and goes on to the home tab, as there is nothing under it', async () => {
    const p = createTestPlatform()
    const answers: unknown[] = []
    p.events.on('protocol', (a) => answers.push(a))
    // No pages are given below, so there is nothing to go back to and the card must open the home
    // page instead.
    const m = await mountPage(Protocol, '/pagesB/serviceAggreement/protocol')
    await m.wrapper.findAll('button').find((b) => b.text() === '同意')!.trigger('click')
    await m.runtime.settled()
    expect(answers).toEqual([true])
    expect(m.runtime.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })
})

describe('agreement address', () => {
  // The settings object is shared and changed by the cases below, so its real bases are saved here
  // and restored after each one.
  const bases = { ios: settings.agreementBaseIos, other: settings.agreementBaseOther }
  afterEach(() => {
    settings.agreementBaseIos = bases.ios
    settings.agreementBaseOther = bases.other
  })

  // The iOS base needs both a known build code and the ios platform. xcx9 on ios has no family, so
  // it gets the other base and an empty pkname.
  it.each([
    ['user', 'app5', 'android', 'agreementBaseOther', 'packageIdA'],
    ['user', 'app5_ios', 'ios', 'agreementBaseIos', 'packageIdA'],
    ['user', 'app7_ios', 'ios', 'agreementBaseIos', 'packageIdB'],
    ['privacy', 'app8', 'android', 'agreementBaseOther', 'packageIdC'],
    ['user', 'xcx9', 'ios', 'agreementBaseOther', null],
    ['privacy', 'xcx10', '', 'agreementBaseOther', null],
  ] as const)('%s page for %s on %j', (kind, from, platform, baseKey, pkKey) => {
    settings.agreementBaseIos = 'https://ios.agree.example'
    settings.agreementBaseOther = 'https://agree.example'
    const path = kind === 'user' ? '/app/user.html' : '/app/privacy_dog.html'
    const pk = pkKey ? settings[pkKey] : ''
    expect(agreementUrl(kind, from, platform)).toBe(`${settings[baseKey]}${path}?pkname=${encodeURIComponent(pk)}`)
  })
})
