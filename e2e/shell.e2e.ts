/*
 * Drives the running app through its hash routes and checks three things together: which page is
 * visible, what the address says, and what a back does. Every case calls openApp or openPhone for
 * itself, acts by taps, address changes or browser backs, and polls afterwards, because navigation
 * settles some time after the action. Pages are looked up by route with pageOf, so a page lying
 * under another can still be asked about. The errors collected by the harness are compared with an
 * empty list at the end of each case, so a fault that changes nothing on screen still fails it.
 */
import { describe, expect, it } from 'vitest'
import { appUrl, baseUrl, openApp, openPhone, pageOf, screenshot } from './harness'

/**
 * The first case compares the whole list with the labels on screen, so adding, renaming or
 * reordering a tab has to be matched here.
 */
const TABS = ['首页', '课程', '电商', '社区', '我的']

describe('app shell', () => {
  it('starts on the home route with the five tabs in order', async () => {
    const { page, errors } = await openApp()
    // Anchored at the end, so a home address that carries a query does not pass.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
    await pageOf(page, 'pages/index/index').waitFor()
    await expect.poll(() => page.locator('.tabbar .tabbar__item span').allTextContents()).toEqual(TABS)
    await screenshot(page, 'shell-home')
    expect(errors).toEqual([])
  })

  it('switches tabs and back', async () => {
    const { page, errors } = await openApp()
    await page.locator('.tabbar__item', { hasText: '课程' }).tap()
    await expect.poll(() => page.url()).toContain('#/pages/channel/channel')
    await pageOf(page, 'pages/channel/channel').waitFor({ state: 'visible' })
    // The locator is strict: if two tabs were marked as current at once, reading the text would
    // fail instead of taking the first.
    await expect.poll(() => page.locator('.tabbar__item[aria-current="page"]').textContent()).toBe('课程')

    await page.locator('.tabbar__item', { hasText: '首页' }).tap()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
    await pageOf(page, 'pages/index/index').waitFor({ state: 'visible' })
    // isVisible is false both for a hidden page and for one that is gone, so this holds whether
    // the app keeps the tab's page or drops it.
    await expect.poll(() => pageOf(page, 'pages/channel/channel').isVisible()).toBe(false)
    expect(errors).toEqual([])
  })

  it('opens a deep link at its route with its query', async () => {
    const { page, errors } = await openApp('/pages/person/feedBack/feedBack?x=1')
    await pageOf(page, 'pages/person/feedBack/feedBack').waitFor({ state: 'visible' })
    // Read once without polling: the page is already visible, and the query has to have survived
    // its opening.
    expect(page.url()).toMatch(/#\/pages\/person\/feedBack\/feedBack\?x=1$/)
    expect(errors).toEqual([])
  })

  it('a page opened alone from an address offers back, which goes to the home tab; the next back leaves', async () => {
    const { page, errors } = await openApp('/pages/myPet/myPet')
    const alone = pageOf(page, 'pages/myPet/myPet')
    await alone.locator('.nbar__back').tap()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
    await pageOf(page, 'pages/index/index').waitFor({ state: 'visible' })

    // Puts a page on top of the home by address, so that this time the browser's own back is tried
    // instead of the bar's button.
    await page.goto(`${baseUrl()}/#/pagesB/all-catalog/all-catalog`)
    await pageOf(page, 'pagesB/all-catalog/all-catalog').waitFor({ state: 'visible' })
    await page.goBack()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
    await pageOf(page, 'pages/index/index').waitFor({ state: 'visible' })
    expect(errors).toEqual([])
  })

  // Each row gives a route, the text shown in place of the content, and the name of the
  // screenshot. The routes carry no query, which is what leaves the pages with nothing to show.
  it.each([
    ['pages/livePlayback/liveVideo', '该视频无法播放', 'missing-replay-video'],
    ['pagesB/videodetail/commentVideo', '该视频无法播放', 'missing-comment-video'],
    ['pagesB/repposiory-article/repposiory-article', '该文章无法显示', 'missing-article'],
  ])('%s opened from an address without what it shows says %s, and its back goes to the home tab', async (route, text, shot) => {
    const { page, errors } = await openApp(`/${route}`)
    const alone = pageOf(page, route)
    await alone.getByText(text).waitFor()
    // Counted only after the text is up, when the page has already decided that there is nothing
    // to play.
    expect(await alone.locator('video').count()).toBe(0)
    await screenshot(page, shot)
    await alone.getByRole('button', { name: '返回' }).tap()
    await pageOf(page, 'pages/index/index').waitFor({ state: 'visible' })
    expect(errors).toEqual([])
  })

  it('a browser back while a dialog is open closes only the dialog, which can be opened again', async () => {
    const { page, errors } = await openApp()
    const home = pageOf(page, 'pages/index/index')
    await home.locator('[data-test="care-card"]').tap()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('添加宠物信息才能解锁').waitFor()
    // The dialog has to use up this back. If it went through to the pages, the address check below
    // would find something other than the home.
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    // Leaves time for a late navigation to show itself; without the pause the address could be
    // read before it had changed.
    await page.waitForTimeout(300)
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
    await home.waitFor({ state: 'visible' })

    // The second round shows that closing by back left nothing behind that blocks the dialog, and
    // that its confirm button still navigates.
    await home.locator('[data-test="care-card"]').tap()
    await dialog.getByText('添加宠物信息才能解锁').waitFor()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    expect(errors).toEqual([])
  })

  it('keeps clear of the safe areas: the bottom one white and free, the top one above every bar', async () => {
    const { page, context, errors } = await openPhone()
    const cdp = await context.newCDPSession(page)
    // Set before the app is loaded, so the first layout already has the insets.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: 34 } })
    await page.goto(appUrl())
    const home = pageOf(page, 'pages/index/index')
    await home.locator('.brand').waitFor()
    // boundingBox gives null for an element that is not displayed, and the assertion hides that
    // from the compiler, so wait for the element before calling this.
    const box = async (sel: string) => (await page.locator(sel).first().boundingBox())!
    // The viewport is 812 high and the bottom inset 34, so the bar's lower edge belongs at 778.
    // With 0 digits toBeCloseTo accepts less than half a pixel of difference.
    expect((await box('.tabbar')).y + (await box('.tabbar')).height).toBeCloseTo(812 - 34, 0)
    expect(await page.locator('.shell__safe-bottom').evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el).backgroundColor])).toEqual([34, 'rgb(255, 255, 255)'])
    expect((await box('section.page[data-route="pages/index/index"] .brand')).y).toBeGreaterThanOrEqual(44)
    await screenshot(page, 'shell-safe-areas-home')

    await page.goto(appUrl('/pages/myPet/myPet'))
    const bar = pageOf(page, 'pages/myPet/myPet').locator('.nbar__title')
    await bar.waitFor()
    expect((await bar.boundingBox())!.y).toBeGreaterThanOrEqual(44)
    const section = (await pageOf(page, 'pages/myPet/myPet').boundingBox())!
    // The page itself ends at 778 too, so its content does not run into the bottom inset.
    expect(section.y + section.height).toBeCloseTo(812 - 34, 0)

    await page.goto(appUrl('/pages/login/login'))
    const logo = pageOf(page, 'pages/login/login').locator('img').first()
    await logo.waitFor()
    expect((await logo.boundingBox())!.y).toBeGreaterThanOrEqual(44)
    await screenshot(page, 'shell-safe-areas-login')

    // A page that draws its own spacer has its title bar right under the status bar, not one inset lower.
    await page.goto(appUrl('/pages/person/feedBack/feedBack'))
    const titleBar = pageOf(page, 'pages/person/feedBack/feedBack').locator('.title-bar')
    await titleBar.waitFor()
    // Closeness matters here, not a lower bound: an inset applied twice would put the bar at 88,
    // which "at least 44" would let through.
    expect((await titleBar.boundingBox())!.y).toBeCloseTo(44, 0)
    await screenshot(page, 'shell-safe-areas-own-spacer')
    expect(errors).toEqual([])
  })

  it('the browser back after an address change returns to the page that was on top before it', async () => {
    const { page, errors } = await openApp()
    const home = pageOf(page, 'pages/index/index')
    await home.locator('[data-test="grid-4"]').tap()
    const campaign = pageOf(page, 'pages/campaign/campaign')
    await campaign.waitFor({ state: 'visible' })
    await page.goto(`${baseUrl()}/#/pages/person/feedBack/feedBack`)
    await pageOf(page, 'pages/person/feedBack/feedBack').waitFor({ state: 'visible' })
    await page.goBack()
    // The back has to uncover the campaign page, not fall through to the home under it.
    await campaign.waitFor({ state: 'visible' })
    await expect.poll(() => page.url()).toMatch(/#\/pages\/campaign\/campaign$/)
    expect(errors).toEqual([])
  })

  it('two browser backs in a row close two pages and stay in the app', async () => {
    const { page, context, errors } = await openApp()
    const home = pageOf(page, 'pages/index/index')
    await home.locator('.grid__item', { hasText: '知识库' }).tap()
    const repo = pageOf(page, 'pagesB/repository/repository')
    await repo.locator('.repository__grid li').first().tap()
    // Three pages are now stacked: home, repository and article. Two backs therefore have to end
    // on the home, with nothing left over.
    await pageOf(page, 'pagesB/repposiory-article/repposiory-article').waitFor({ state: 'visible' })
    // A slow phone: the second back comes while the first is still being handled, as soon as the app has
    // taken the first one.
    const cdp = await context.newCDPSession(page)
    // Makes the CPU twenty times slower, which widens the gap between a back arriving and the app
    // finishing with it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 })
    await page.goBack()
    // The history entry's own state is the sign that the first back was taken. Without this wait
    // the two backs could run together before the app saw either; the optional chaining covers an
    // entry with null state.
    await expect.poll(() => page.evaluate(() => (history.state as { app?: string } | null)?.app)).toBe('guard')
    await page.goBack()
    // Full speed again, so the checks below are not run against a throttled page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await home.waitFor({ state: 'visible' })
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
    // Counts instead of asking for visibility: the repository page has to be removed, not merely
    // covered.
    await expect.poll(() => repo.count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('a quick double tap on a home shortcut opens its page once', async () => {
    const { page, errors } = await openApp()
    const home = pageOf(page, 'pages/index/index')
    await home.locator('[data-test="grid-4"]').waitFor()
    // dblclick sends both clicks without waiting for the first to take effect, which is the
    // situation wanted here.
    await home.locator('[data-test="grid-4"]').dblclick()
    const campaign = pageOf(page, 'pages/campaign/campaign')
    await campaign.waitFor({ state: 'visible' })
    // Time for a second copy of the page to turn up, which the count would otherwise miss.
    await page.waitForTimeout(300)
    await expect.poll(() => campaign.count()).toBe(1)
    // One back has to be enough to reach the home, so the second click may not have left a history
    // entry either.
    await page.goBack()
    await home.waitFor({ state: 'visible' })
    expect(errors).toEqual([])
  })

  it('a page whose code fails to arrive is told with a toast, and the next tap opens it', async () => {
    const { page, errors } = await openApp()
    // The page's code does not arrive until the toast has been seen.
    let offline = true
    // The handler reads the flag at each request, so changing it later is enough to let the same
    // file through.
    await page.route(/\/assets\/campaign-[^/]*\.js$/, (route) => (offline ? route.abort() : route.continue()))
    const home = pageOf(page, 'pages/index/index')
    await home.locator('[data-test="grid-4"]').tap()
    await page.locator('.van-toast', { hasText: '页面加载失败，请稍后重试' }).waitFor()
    // A failed opening may not leave an empty page in the stack.
    await expect.poll(() => pageOf(page, 'pages/campaign/campaign').count()).toBe(0)
    // The second tap has to ask for the code afresh; a remembered failure would keep the page
    // shut.
    offline = false
    await home.locator('[data-test="grid-4"]').tap()
    await pageOf(page, 'pages/campaign/campaign').waitFor({ state: 'visible' })
    // The failed chunk is what the console reports; nothing else went wrong.
    expect(errors.filter((e) => !/campaign|did not open|Failed to fetch dynamically imported module|ERR_FAILED/.test(e))).toEqual([])
  })

  it('opens an address typed into the open app at its route', async () => {
    const { page, errors } = await openApp()
    // Waits for the home so that the address changes in an app that is already running, not during
    // its first load.
    await pageOf(page, 'pages/index/index').waitFor()
    await page.goto(`${baseUrl()}/#/pages/person/feedBack/feedBack?x=2`)
    await pageOf(page, 'pages/person/feedBack/feedBack').waitFor({ state: 'visible' })
    expect(page.url()).toMatch(/#\/pages\/person\/feedBack\/feedBack\?x=2$/)
    expect(errors).toEqual([])
  })

  it('shows the privacy policy from the server in a web view', async () => {
    const { page, errors } = await openApp('/pagesB/serviceAggreement/privacyAggree')
    const host = pageOf(page, 'pagesB/serviceAggreement/privacyAggree')
    await expect.poll(() => host.locator('.nbar__title').textContent()).toBe('隐私政策')
    const frame = host.locator('iframe')
    await expect.poll(() => frame.getAttribute('src')).toContain('/app/privacy_dog.html')
    // The placeholder page is plain HTML from the stand-in, titled like the window.
    await expect.poll(() => frame.contentFrame().locator('h1').textContent()).toBe('隐私政策')
    await screenshot(page, 'shell-privacy')
    expect(errors).toEqual([])
  })

  it('on iOS asks for consent once: the card opens an agreement, ignores the browser back and stores the answer', async () => {
    const { page, errors, bridgeCalls } = await openApp(undefined, { platform: 'ios', bridge: {} })
    const card = pageOf(page, 'pagesB/serviceAggreement/protocol')
    await card.getByText('用户协议和隐私政策').waitFor()

    // The card is still unanswered, so this back must leave the address where it was.
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pagesB/serviceAggreement/protocol')

    await card.getByText('《用户协议》').first().tap()
    const agreement = pageOf(page, 'pagesB/serviceAggreement/userAggree')
    await expect.poll(() => agreement.locator('.nbar__title').textContent()).toBe('用户协议')
    // Back does work from the agreement, since that page lies over the card and only the card
    // holds its place.
    await page.goBack()
    await card.getByText('用户协议和隐私政策').waitFor({ state: 'visible' })

    // Refusing does not end the matter: a second prompt appears, and agreeing there counts as the
    // answer.
    await card.getByRole('button', { name: '拒绝' }).tap()
    await card.getByText('温馨提示').waitFor()
    await card.getByRole('button', { name: '同意' }).tap()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
    // Compared as exact text, so a change in the key or in how values are wrapped for storage
    // shows up here.
    expect(await page.evaluate(() => localStorage.getItem('bc:agreeProtocol'))).toBe('{"v":"1"}')
    expect((await bridgeCalls()).map((c) => c.method)).toContain('initUMeng')

    // localStorage survives the reload, so the stored answer alone has to keep the card away.
    await page.reload()
    await pageOf(page, 'pages/index/index').waitFor()
    // A card that came up late would be missed if it were counted at once.
    await page.waitForTimeout(300)
    await expect.poll(() => card.count()).toBe(0)
    expect(errors).toEqual([])
  })
})
