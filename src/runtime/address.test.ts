/*
 * Runs the address bar on a stub runtime and the test environment's history, in both directions:
 * pages shown as addresses, and typed addresses or browser backs turned into navigation. The tests
 * play the browser by hand. `pushState` fires no event, so a `hashchange` is dispatched after it,
 * and a back is a `popstate` carrying the state of the entry landed on. Each test awaits `settled`
 * before it reads the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStubRuntime } from './testing'
import { addressOf, installAddressBar, routeFromAddress } from './address'

describe('address bar', () => {
  // Bars react to events on the shared window, so one left installed would answer the next test's
  // events as well.
  let bars: { dispose(): void }[] = []
  const install = (...a: Parameters<typeof installAddressBar>) => {
    const bar = installAddressBar(...a)
    bars.push(bar)
    return bar
  }
  afterEach(() => {
    for (const b of bars) b.dispose()
    bars = []
    // Replacing adds no history entry, and the null state wipes the guard mark the last test may
    // have left.
    history.replaceState(null, '', '#/')
  })

  // A known page keeps its query still encoded, without the '#'. An unknown page, an empty hash
  // and a bare '#/' all give null.
  it.each([
    ['#/pages/myPet/myPet?x=%E4%B8%AD', '/pages/myPet/myPet?x=%E4%B8%AD'],
    ['#/pagesB/camp/camp', '/pagesB/camp/camp'],
    ['#/pages/nowhere/nowhere', null],
    ['', null],
    ['#/', null],
  ])('%j opens %j', (hash, want) => {
    expect(routeFromAddress(hash)).toBe(want)
  })

  it('shows the top page with its raw query', async () => {
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/myPet/myPet?t=%E7%8B%97%20a')
    expect(addressOf(rt.top())).toBe('#/pages/myPet/myPet?t=%E7%8B%97%20a')
  })

  it('opens an address typed into it on top of the stack, and not at its own address changes', async () => {
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    const bar = install(rt, () => {})
    await rt.navigateTo('/pages/myPet/myPet')
    bar.update(rt.top())
    // The address already names the top page here, so this event must not open it a second time.
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await rt.settled()
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/myPet/myPet'])
    // A typed address is a fresh entry without the app's state.
    history.pushState(null, '', '#/pagesB/camp/camp?a=1')
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await rt.settled()
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/myPet/myPet', 'pagesB/camp/camp'])
    expect(rt.top()!.query).toEqual({ a: '1' })
    // The root is entry 0 and the guard above it entry 1, so the typed entry is marked as guard 2.
    expect(history.state).toMatchObject({ app: 'guard', i: 2 })
  })

  it("a tab's address switches to that tab", async () => {
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    install(rt, () => {})
    await rt.navigateTo('/pages/myPet/myPet')
    history.pushState(null, '', '#/pages/person/person')
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await rt.settled()
    // Both earlier pages are gone: a tab replaces the stack, where other pages are put on top of
    // it.
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/person/person'])
  })

  it('the browser back after an address change returns to the page that was on top before it', async () => {
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    const bar = install(rt, () => {})
    await rt.navigateTo('/pages/petButler/petButler')
    bar.update(rt.top())
    history.pushState(null, '', '#/pagesB/camp/camp')
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await rt.settled()
    // the browser's back from the typed entry lands on the guard under it
    window.dispatchEvent(new PopStateEvent('popstate', { state: { app: 'guard', i: 1 } }))
    await rt.settled()
    // Waits for a timer turn as well, past the microtasks, before the stack is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/petButler/petButler'])
  })

  it('an address that names no page keeps the page and shows its address again', async () => {
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/myPet/myPet')
    install(rt, () => {})
    history.pushState(null, '', '#/pages/nowhere/nowhere')
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await rt.settled()
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/myPet/myPet'])
    // The unknown address must not stay in the bar, or it would name a page that is not shown.
    expect(location.hash).toBe('#/pages/myPet/myPet')
  })

  it('two quick browser backs are two system backs, the guard back before the first is handled', async () => {
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    install(rt, () => {})
    await rt.navigateTo('/pages/petButler/petButler')
    await rt.navigateTo('/pages/myPet/myPet')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { app: 'root', i: 0 } }))
    // Checked with no await in between: the guard must be back within the event handler itself, or
    // a second quick back would have no guard to land on.
    expect(history.state).toEqual({ app: 'guard', i: 1 })
    window.dispatchEvent(new PopStateEvent('popstate', { state: { app: 'root', i: 0 } }))
    await rt.settled()
    await new Promise((r) => setTimeout(r, 0))
    await rt.settled()
    // Three pages less two backs leave one; a back lost while the first was being handled would
    // leave two.
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(history.state).toEqual({ app: 'guard', i: 1 })
  })

  it('a browser back onto an earlier entry is one system back; leaving goes past every entry', async () => {
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    const leave = vi.fn()
    const bar = install(rt, leave)
    history.pushState(null, '', '#/pages/myPet/myPet')
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await rt.settled()
    await rt.navigateTo('/pages/addPet/addPet')
    // back from the typed entry lands on the first guard
    window.dispatchEvent(new PopStateEvent('popstate', { state: { app: 'guard', i: 1 } }))
    await rt.settled()
    await new Promise((r) => setTimeout(r, 0))
    // Only the added page is closed. Landing on entry 1, below the typed entry, does not also
    // close the page that entry opened.
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/myPet/myPet'])
    bar.onLeave()
    // With entries 0 to 2, it takes three steps to get out: from 2 to 1, from 1 to 0, and past the
    // root.
    expect(leave).toHaveBeenCalledWith(3)
  })
})
