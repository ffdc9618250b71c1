/*
 * Checks what the home page draws from its two server answers and how it responds to a swipe, taps
 * and reloads. `openApp` returns once the page section exists, which can be before the data is
 * drawn, so each test goes through `loaded` before it looks at content. Locators are resolved anew
 * at each use, so those made before a reload still work after it. Each test has its own browser
 * context, while the server and its data are shared by the run.
 */
import { describe, expect, it } from 'vitest'
import { openApp, pageOf, screenshot, type Page } from './harness'

// The home dashboard against the stand-in's seeded data, signed out and signed in.

const HOME = 'pages/index/index'
/**
 * Seeded once per tab: a reload inside a test keeps whatever the app has stored since, which the
 * restart test needs.
 */
const signedIn = { unionId: 'u-demo-1', userInfo: { userName: '豆豆妈妈', userUrl: '', unionid: 'u-demo-1' } }

const home = (page: Page) => pageOf(page, HOME)
const byTest = (page: Page, test: string) => home(page).locator(`[data-test="${test}"]`)

/** Waits until both answers have been drawn. */
async function loaded(page: Page) {
  // `first()` is required, as waiting on a locator that matches several elements throws.
  await home(page).locator('.topic-item').first().waitFor()
  await home(page).locator('.podium__name').first().waitFor()
}

/** Every picture on the page that has finished loading and still has no size. */
function brokenPictures(page: Page) {
  // Pictures inside posts are left out of the check, and so are those still loading; callers let
  // the network fall idle first.
  return home(page).evaluate((el) =>
    [...el.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0 && !i.closest('.post-pictures__pic')).map((i) => i.src),
  )
}

/** A finger drawn right to left across the podium. */
async function swipePodium(page: Page) {
  const pager = home(page).locator('.podium__pager')
  // Must come before the measuring: the touch points are viewport coordinates, and a box taken
  // before the scroll would be out of date.
  await pager.scrollIntoViewIfNeeded()
  const box = (await pager.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's touchscreen can tap but not drag, so the touch events are sent over Chromium's
  // DevTools protocol.
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 40, y }] })
  // Six moves of 40 pixels each. With a box at x 20 and 335 wide, the finger goes down at 315 and
  // is lifted at 75.
  for (let dx = 40; dx <= 240; dx += 40) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 40 - dx, y }] })
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Takes numbered screenshots down the page and returns to the top. The height is read once, so
 * content added while scrolling does not lengthen the walk: 1800 gives the tops 0, 700 and 1400,
 * hence three pictures.
 */
async function scrollThrough(page: Page, name: string) {
  const body = home(page).locator('.page__body')
  const height = await body.evaluate((b) => b.scrollHeight)
  let shot = 0
  for (let y = 0; y < height; y += 700) {
    await body.evaluate((b, top) => b.scrollTo({ top }), y)
    await page.waitForTimeout(250)
    await screenshot(page, `${name}-${++shot}`)
  }
  await body.evaluate((b) => b.scrollTo({ top: 0 }))
}

describe('home dashboard', () => {
  it('signed out: the invitation card, the welcome texts, the counters, the podium and the posts', async () => {
    const { page, errors } = await openApp()
    await loaded(page)
    await expect.poll(() => byTest(page, 'no-pet-card').textContent()).toContain('点击此处添加宠物信息')
    await expect.poll(() => byTest(page, 'care-card').textContent()).toContain('宠物日常养护信息智能分析提醒')
    await expect.poll(() => byTest(page, 'care-card').locator('.card__btn').textContent()).toBe('我要解锁')
    await expect.poll(() => byTest(page, 'community-card').textContent()).toContain('欢迎加入养宠社区')
    await expect.poll(() => byTest(page, 'community-card').locator('.card__btn').textContent()).toBe('我要加入')
    // Two counters make three lines, because the first is drawn again after the last.
    await expect.poll(async () => (await byTest(page, 'stats').locator('.marquee__line').allTextContents()).map((l) => l.trim())).toEqual(['已帮助宠物主人12860个', '已解决宠物问题14160个', '已帮助宠物主人12860个'])
    await expect.poll(() => home(page).locator('.grid__item').allTextContents()).toEqual(['找课程', '直播回放', '知识库', '活动挑战', '能不能吃', '狗粮防伪', '一起遛狗', '更多'])
    await expect.poll(() => home(page).locator('[data-board="yz"] .podium__name').allTextContents()).toEqual(['柯基阿福', '训犬师阿杰', '萌宠小店'])
    await expect.poll(() => home(page).locator('.podium__user').textContent()).toBe('本周排名 0名 累计财富值 0')
    // a swipe turns the pager (which also turns by itself: the board shown before decides which comes)
    const title = home(page).locator('.podium__title')
    const before = await title.textContent()
    await swipePodium(page)
    await expect.poll(() => title.textContent()).toBe(before === '荣耀月榜' ? '活跃之星' : '荣耀月榜')
    // Either label is accepted, since the pager may have turned by itself again since the title
    // was checked.
    await expect.poll(() => home(page).locator('.podium__user').textContent()).toMatch(/^本周排名 0名 累计(财富值|活力值) 0$/)
    await expect.poll(() => byTest(page, 'energy-dot').count()).toBe(0)
    await expect.poll(() => byTest(page, 'news-dot').count()).toBe(0)
    await expect.poll(() => home(page).locator('.topic-item').count()).toBeGreaterThan(3)
    await page.waitForLoadState('networkidle')
    expect(await brokenPictures(page)).toEqual([])
    await screenshot(page, 'home-signed-out')
    await scrollThrough(page, 'home-signed-out-scroll')

    await byTest(page, 'news').tap()
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    expect(errors).toEqual([])
  })

  it('signed in: the chosen pet with its care lines, the notices, the dots and the own place on the board', async () => {
    const { page, errors } = await openApp(undefined, { storage: signedIn })
    await loaded(page)
    await expect.poll(() => byTest(page, 'pet-name').textContent()).toBe('豆豆(2岁 3月)')
    // Read once without polling, which is enough because the pet's name, polled just above, is
    // already drawn.
    const lines = await byTest(page, 'care-card').locator('[data-test="care-line"]').allTextContents()
    expect(lines).toHaveLength(3)
    expect(lines[0]).toBe('体外驱虫已拖延5天')
    // The wording and the number of days may vary here, so both forms pass: 季节性毛期还剩12天 and
    // 季节性毛期结束还剩12天.
    expect(lines[1]).toMatch(/^季节性毛期(结束)?还剩\d+天$/)
    expect(lines[2]).toBe('刷牙已拖延2天')
    await expect.poll(() => byTest(page, 'care-card').locator('.card__btn').textContent()).toBe('我要进入')
    await expect.poll(() => byTest(page, 'notice').allTextContents()).toEqual(['柯基阿福评论：豆豆好可爱，几岁啦？', '萌宠小店、训犬师...赞了我', '伴宠小助手关注了我'])
    await expect.poll(() => byTest(page, 'energy-dot').count()).toBe(1)
    await expect.poll(() => byTest(page, 'news-dot').count()).toBe(1)
    await expect.poll(() => home(page).locator('.podium__user').textContent()).toBe('本周排名 18名 累计财富值 1260')
    // Asked at start, beside the first render: each answer exactly once.
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
    // Addresses were reduced to their paths, so two requests with different queries would count as
    // two. A length of one rules out a missing request as well as a repeated one.
    expect(asked.filter((p) => p === '/qz/gethome1')).toHaveLength(1)
    expect(asked.filter((p) => p === '/qz/gethome2')).toHaveLength(1)
    await page.waitForLoadState('networkidle')
    expect(await brokenPictures(page)).toEqual([])
    await screenshot(page, 'home-signed-in')
    await scrollThrough(page, 'home-signed-in-scroll')
    expect(errors).toEqual([])
  })

  it('the chosen pet comes back after a restart, and its care card opens the pet form on the care step', async () => {
    const { page, errors } = await openApp(undefined, { storage: signedIn })
    await loaded(page)
    await byTest(page, 'pet-switch').tap()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    await picker.locator('.van-picker-column__item', { hasText: '奶糖' }).tap()
    // Gives the column time to come to rest on the tapped pet before the choice is confirmed.
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => byTest(page, 'pet-name').textContent()).toBe('奶糖(8 月)')
    // The popup covers the page while it closes, so the picture waits until it is gone.
    await page.locator('.van-popup').waitFor({ state: 'hidden' })
    await screenshot(page, 'home-second-pet')

    await page.reload()
    await loaded(page)
    await expect.poll(() => byTest(page, 'pet-name').textContent()).toBe('奶糖(8 月)')
    // This pet has no care data, so the card shows a request to fill it in instead of care lines,
    // and tapping it leads to the form for pet 102.
    await expect.poll(() => byTest(page, 'care-card').textContent()).toContain('请填写宠物养护信息')
    await byTest(page, 'care-card').tap()
    await expect.poll(() => page.url()).toContain('#/pages/petInfo/petInfo?id=102&flag=false')
    expect(errors).toEqual([])
  })

  it('a long nickname is cut, and the age beside it still shows in full', async () => {
    const { page, errors } = await openApp(undefined, { storage: signedIn })
    // The seeded first pet, renamed on its way from the stand-in.
    await page.route('**/qz/gethome1?*', async (route) => {
      // The real answer is fetched and a single field replaced, so the age and everything else
      // stay as the server sent them. The page had already loaded with the short name; the reload
      // after this sends the request through the handler.
      const answer = await (await route.fetch()).json()
      answer.pets[0].nickname = '豆豆是一只非常非常可爱又聪明的柯基犬宝宝'
      await route.fulfill({ json: answer })
    })
    await page.reload()
    await loaded(page)
    const card = byTest(page, 'pet-card')
    await expect.poll(() => card.locator('.pet__age').textContent()).toBe('(2岁 3月)')
    const nick = card.locator('.pet__nick')
    // The element keeps the whole text even when it is cut on screen, so the cut is detected by
    // content wider than the visible box.
    expect(await nick.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    const age = (await card.locator('.pet__age').boundingBox())!
    const info = (await card.locator('.pet__info').boundingBox())!
    expect(age.width).toBeGreaterThan(30)
    // The right edge of the age must stay within the info block; the half pixel allows for
    // fractional layout. A block from 100 to 300 lets the age end at 300.5 at most.
    expect(age.x + age.width).toBeLessThanOrEqual(info.x + info.width + 0.5)
    await screenshot(page, 'home-long-nickname')
    expect(errors).toEqual([])
  })

  it('a like on a recommended post survives a reload', async () => {
    const { page, errors } = await openApp(undefined, { storage: signedIn })
    await loaded(page)
    // Starts from a post not yet liked, so that the tap adds a like and the count is expected to
    // rise by one.
    const unliked = home(page).locator('.topic-item').filter({ has: page.locator('.post-actions__like[aria-pressed="false"]') }).first()
    const text = (await unliked.locator('.topic-item__text').textContent())!
    // Pinned by its text: once liked, the card no longer matches the filter above.
    const like = home(page).locator('.topic-item').filter({ hasText: text }).first().locator('.post-actions__like')
    const before = Number(await like.textContent())
    // Listening starts before the tap and is awaited after it; begun later, it could miss a quick
    // answer and wait in vain.
    const answered = page.waitForResponse((r) => r.url().includes('/qz/liketopic'))
    await like.tap()
    expect((await answered).status()).toBe(200)
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(Number(await like.textContent())).toBe(before + 1)

    await page.reload()
    await loaded(page)
    // The button is found again by the post's text in the newly loaded page, so the state checked
    // here comes from after the reload, not from the earlier tap.
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(Number(await like.textContent())).toBe(before + 1)
    expect(errors).toEqual([])
  })
})
