/*
 * Checks the openings against a runtime whose pages are stubs: first the module-level ones, which
 * act on whatever is on top, then the handle `pageNav` gives a single page. Most cases build a
 * stack, take a page's handle, change the stack as a user would, and then let the page ask for
 * something late. The outcome is read from the routes on the stack, the answer given, and the
 * toasts and veil recorded by the test platform. Handles of one entry share their opening flag,
 * and the veil's owner is kept per platform, so each case starts with its own runtime.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { useStubRuntime } from './testing'
import { setRuntime } from './index'
import { goBack, open, openTab, pageNav, relaunch, replace, usePageNav, type PageNav } from './open'
import { isTabRoute, type Route } from './pages'

describe('typed openings', () => {
  it('encodes every query value and opens the route', async () => {
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    expect(await open('pages/qrCode/qrCode', { qrCode: 'https://x/a b.png?c=1&d=中', isShow: true, skip: undefined })).toBe(true)
    // Values arrive as strings, so the boolean true is read back as 'true'.
    expect(rt.top()).toMatchObject({ route: 'pages/qrCode/qrCode', query: { qrCode: 'https://x/a b.png?c=1&d=中', isShow: 'true' } })
    // The value holds its own `?`, `=` and `&`; left raw, the `&` would cut it short and make `d`
    // a parameter of its own. The space becomes %20 and 中 its three UTF-8 bytes, while `skip`,
    // being undefined, leaves no key at all.
    expect(rt.top()!.rawQuery).toBe('qrCode=https%3A%2F%2Fx%2Fa%20b.png%3Fc%3D1%26d%3D%E4%B8%AD&isShow=true')
  })

  it('answers every opening kind, and a refused one is logged once and answered false', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    expect(await open('pages/news/news')).toBe(true)
    expect(await replace('pages/energy/energy')).toBe(true)
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/energy/energy'])
    expect(await goBack()).toBe(true)
    // Only the tab is left by now, so there is nothing to go back to; this is the first of the two
    // logged failures counted below.
    expect(await goBack()).toBe(false)
    expect(await openTab('pages/person/person')).toBe(true)
    expect(await relaunch('pagesB/pet-assistant/assistant-index')).toBe(true)
    expect(rt.stack.map((e) => e.route)).toEqual(['pagesB/pet-assistant/assistant-index'])
    // a tab route through an ordinary opening is refused by the runtime; the type already forbids it
    expect(await open('pages/index/index' as never)).toBe(false)
    expect(error).toHaveBeenCalledTimes(2)
    expect(String(error.mock.calls[1][0])).toBe('navigateTo pages/index/index did not open')
  })

  it('knows every route of the page table as a type', () => {
    const home: Route = 'pages/index/index'
    // @ts-expect-error a route that is not in the page table
    const missing: Route = 'pages/nowhere/nowhere'
    // The real check is the type checker's: the expected error above must occur, or type checking
    // fails. This assertion merely puts both constants to use.
    expect([home, missing]).toHaveLength(2)
  })
})

describe("a page's own handle", () => {
  /** A stub runtime with the route stack given (a tab first), every page shown as the shell shows it. */
  async function stackOf(...routes: Route[]) {
    // The platform comes first because veil owners are looked up by its `ui` object; a new one
    // starts with no owner, no toasts and no veil.
    const p = createTestPlatform()
    const rt = useStubRuntime()
    for (const r of routes) {
      if (isTabRoute(r)) await rt.switchTab(`/${r}`)
      else await rt.navigateTo(`/${r}`)
      rt.pageReady(rt.top()!)
    }
    // Finds the entry by route and takes the first match, so a route should appear once in a
    // stack, and the handle has to be taken while its page is still live.
    const nav = (route: Route) => pageNav(rt.livePages().find((e) => e.route === route)!)
    const routes_ = () => rt.stack.map((e) => e.route)
    return { p, rt, nav, routes: routes_, toasts: () => p.ui.toasts.map((t) => t.title) }
  }
  type Road = Awaited<ReturnType<typeof stackOf>>

  // What the user does while a page waits for its answer, and what the page asks once the answer is in.
  it.each<[string, Route[], Route, (r: Road) => Promise<unknown>, (page: PageNav) => Promise<unknown>, Route[], string[]]>([
    [
      'the composer, left by the system back while its answer was on its way, neither closes the detail nor toasts',
      ['pagesB/qa-topic-detail/qa-topic-detail', 'pagesB/qa-publish/qa-publish'], 'pagesB/qa-publish/qa-publish',
      (r) => r.rt.systemBack(),
      async (page) => (page.toast({ title: '发布成功' }), page.goBack()),
      ['pages/index/index', 'pagesB/qa-topic-detail/qa-topic-detail'], [],
    ],
    [
      'the pet form, left while its save was on its way, does not replace the butler and tells no failure',
      ['pages/petButler/petButler', 'pages/petInfo/petInfo'], 'pages/petInfo/petInfo',
      (r) => r.rt.systemBack(),
      async (page) => (await page.replace('pages/myPet/myPet'), page.toast({ title: '保存失败，请重试' })),
      ['pages/index/index', 'pages/petButler/petButler'], [],
    ],
    [
      'the sign-in page, left while the registration was on its way, replaces nothing and closes nothing',
      ['pages/person/person', 'pages/login/login'], 'pages/login/login',
      (r) => r.rt.systemBack(),
      async (page) => (await page.replace('pages/login/account/account'), await page.relaunch('pagesB/pet-assistant/assistant-index'), page.goBack()),
      ['pages/person/person'], [],
    ],
    [
      'the home, tapped twice, opens its shortcut once',
      [], 'pages/index/index',
      async () => {},
      (page) => Promise.all([page.open('pages/campaign/campaign'), page.open('pages/campaign/campaign'), page.openTab('pages/channel/channel')]),
      ['pages/index/index', 'pages/campaign/campaign'], [],
    ],
    [
      "the My tab's banner, whose look-up lands after another of the tab's controls opened a page, opens nothing more",
      ['pages/person/person'], 'pages/person/person',
      (r) => r.nav('pages/person/person').open('pages/person/feedBack/feedBack'),
      (page) => page.open('pages/plans/plans'),
      ['pages/person/person', 'pages/person/feedBack/feedBack'], [],
    ],
  ])('%s', async (_road, stack, asker, meanwhile, late, want, toasts) => {
    // Every road starts on the home tab. A road that begins with another tab switches away from
    // it, which is why home is absent from those expected stacks.
    const r = await stackOf('pages/index/index', ...stack)
    // Taken before the user acts, just as a page's own code already holds its handle when a late
    // answer comes in.
    const page = r.nav(asker)
    await meanwhile(r)
    await r.rt.settled()
    // For the double tap, the first `open` sets the opening flag before anything is awaited, so
    // the other two calls are refused in the same turn and one page opens.
    await late(page)
    await r.rt.settled()
    expect(r.routes()).toEqual(want)
    expect(r.toasts()).toEqual(toasts)
  })

  it('answers false, and shows nothing, once its page has gone', async () => {
    const r = await stackOf('pages/index/index', 'pages/myPet/myPet')
    const page = r.nav('pages/myPet/myPet')
    await r.rt.navigateBack()
    expect(page.gone).toBe(true)
    // A gone page is refused before the runtime is asked, so these answers cost no navigation and
    // log nothing.
    const answers = await Promise.all([page.open('pages/news/news'), page.openTab('pages/person/person'), page.replace('pages/news/news'), page.relaunch('pages/news/news'), page.goBack()])
    expect(answers).toEqual([false, false, false, false, false])
    page.toast({ title: 'x' })
    page.showLoading({ title: 'y' })
    expect(r.routes()).toEqual(['pages/index/index'])
    expect(r.p.ui.toasts).toEqual([])
    expect(r.p.ui.loading).toBe(false)
  })

  it('a back closes its own page only: not the page above it, nor one below', async () => {
    const r = await stackOf('pages/index/index', 'pages/myPet/myPet', 'pages/news/news')
    // The page is live but covered, hence not visible, and that alone refuses it; going back
    // regardless would have closed the news page above.
    expect(await r.nav('pages/myPet/myPet').goBack()).toBe(false)
    expect(r.routes()).toEqual(['pages/index/index', 'pages/myPet/myPet', 'pages/news/news'])
    expect(await r.nav('pages/news/news').goBack()).toBe(true)
    expect(r.routes()).toEqual(['pages/index/index', 'pages/myPet/myPet'])
  })

  it('an opening asked while a back is on its way comes after it, and finds its page gone', async () => {
    const r = await stackOf('pages/index/index', 'pages/petInfo/petInfo')
    const page = r.nav('pages/petInfo/petInfo')
    const back = r.rt.navigateBack()
    // Asked without awaiting the back, so the two overlap. The entry goes along with the request;
    // without that tie the replacement could land on the home page, which is on top once the back
    // is done.
    const replaced = page.replace('pages/myPet/myPet')
    await back
    expect(await replaced).toBe(false)
    expect(r.routes()).toEqual(['pages/index/index'])
  })

  it('opens again once the page it opened was drawn and the user came back', async () => {
    const r = await stackOf('pages/index/index')
    const page = r.nav('pages/index/index')
    // The answer comes only after the opening flag has been cleared, so the refusal that follows
    // is due to the page being covered, not to the flag.
    expect(await page.open('pages/campaign/campaign')).toBe(true)
    // Covered by that page: a late second tap opens nothing.
    expect(await page.open('pages/campaign/campaign')).toBe(false)
    await r.rt.navigateBack()
    expect(await page.open('pages/campaign/campaign')).toBe(true)
    expect(r.routes()).toEqual(['pages/index/index', 'pages/campaign/campaign'])
  })

  it('is told whether its opening is on its way', async () => {
    const r = await stackOf('pages/index/index')
    const page = r.nav('pages/index/index')
    const opened = page.open('pages/campaign/campaign')
    // Readable right away, since the flag is set synchronously when the opening is asked.
    expect(page.opening).toBe(true)
    await opened
    expect(page.opening).toBe(false)
  })

  it('what a page asks in its unload hooks still goes out', async () => {
    const r = await stackOf('pages/index/index', 'pages/petButler/petButler', 'pages/myPet/myPet')
    const entry = r.rt.top()!
    const page = pageNav(entry)
    // While its unload hooks run, the page counts as ending, and its request goes out without
    // being tied to the entry that is leaving.
    entry.hooks.unload.push((how) => void (how === 'navigateBack' && page.openTab('pages/index/index')))
    await r.rt.navigateBack()
    // The hook's promise is dropped, so the tab switch has to be waited for here. The back alone
    // would leave home and petButler; the switch leaves home only.
    await r.rt.settled()
    expect(r.routes()).toEqual(['pages/index/index'])
  })

  it('opens several pages with one tap, the last on top', async () => {
    const r = await stackOf('pagesB/pet-assistant/assistant-index')
    const page = r.nav('pagesB/pet-assistant/assistant-index')
    // Only the first opening is asked in the page's name. The page is covered after that, so a
    // second one asked in its name would be refused.
    expect(await page.openEach([{ route: 'pagesB/qa-topic-detail/qa-topic-detail', query: { topicid: 't-1' } }, { route: 'pages/talkPage/talkPage', query: { talkid: 'k' } }])).toBe(true)
    expect(r.routes()).toEqual(['pagesB/pet-assistant/assistant-index', 'pagesB/qa-topic-detail/qa-topic-detail', 'pages/talkPage/talkPage'])
  })

  it("takes its veil down when it hides or goes, and leaves another page's veil up", async () => {
    const r = await stackOf('pages/index/index', 'pages/myPet/myPet')
    const below = r.nav('pages/index/index')
    const page = r.nav('pages/myPet/myPet')
    page.showLoading({ title: '保存中' })
    expect(r.p.ui.loading).toBe(true)
    // No `hideLoading` call is needed: taking the handle registered hide and unload hooks that
    // drop the veil if this page owns it.
    await r.rt.navigateBack()
    expect(r.p.ui.loading).toBe(false)
    below.showLoading({ title: '加载中' })
    // The veil now belongs to the page below, so the gone page's call changes nothing.
    page.hideLoading()
    expect(r.p.ui.loading).toBe(true)
    below.hideLoading()
    expect(r.p.ui.loading).toBe(false)
  })

  it('a page whose code did not arrive is told with a toast, and the next tap loads it again', async () => {
    const p = createTestPlatform()
    let fail = true
    // Only the loader is replaced; the app's own hooks stay in place, including the one that shows
    // the toast on a failed load.
    const rt = setRuntime({
      loader: async (route) => {
        if (route === 'pages/campaign/campaign' && fail) {
          // Fails once only, so the second tap finds a loader that works.
          fail = false
          throw new TypeError('Failed to fetch dynamically imported module')
        }
        return { render: () => null }
      },
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await rt.reLaunch('/pages/index/index')
    const page = pageNav(rt.top()!)
    expect(await page.open('pages/campaign/campaign')).toBe(false)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['页面加载失败，请稍后重试'])
    // The failed attempt also cleared the opening flag, otherwise this tap would be refused.
    expect(await page.open('pages/campaign/campaign')).toBe(true)
    expect(rt.top()!.route).toBe('pages/campaign/campaign')
  })

  it('outside any page is the app\'s own', async () => {
    const rt = useStubRuntime()
    await rt.reLaunch('/pages/index/index')
    // There is no component instance here, so no page entry is found and the app's own handle
    // comes back.
    const nav = usePageNav()
    expect(await nav.open('pages/news/news')).toBe(true)
    // A page's handle would refuse this one, as its page is covered by then; the app's handle has
    // no such limit and stacks a second page.
    expect(await nav.open('pages/myPet/myPet')).toBe(true)
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/news/news', 'pages/myPet/myPet'])
  })
})
