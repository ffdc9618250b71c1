/*
 * Walks through the messages page, the user's own posts and the question feed as a signed-in user
 * on a phone. Tests open a page through openApp and look for elements inside that page with
 * pageOf. Tabs and swipe pages are addressed by an index from 0, and atRest lets the sliding pager
 * settle before a screenshot or the next step. The deletion is driven by swipeLeft, which sends
 * raw touch events. The last test sets safe area insets to check the layout under a status bar.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, pageOf, screenshot, type Page } from './harness'

// The messages page from the home, the own-post list with its swipe delete, and the question feed, against
// the stand-in's seeded questions and messages.

const demo = { unionId: 'u-demo-1', userInfo: { userName: '豆豆妈妈', userUrl: '', unionid: 'u-demo-1' } }
const NEWS = 'pages/news/news'
const LISTS = 'pagesB/qa-lccp/qa-lccp'
const FEED = 'pages/qa/qa'

/** A finger drawn from right to left across `box` at its middle, through the touch events a phone sends. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }, distance: number) {
  // The touch events go through the DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The finger starts 30 pixels inside the right edge, so the whole start of the drag lies on the
  // box.
  const start = box.x + box.width - 30
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] })
  // Moves in steps of 20 pixels, so the row sees a drag and not a jump: a distance of 160 gives
  // eight moves, the last at start - 160. A distance that is no multiple of 20 ends short, 150 at
  // 140.
  for (let dx = 20; dx <= distance; dx += 20) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start - dx, y }] })
  // The list is empty because no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

/** Waits until the pager has come to rest on `area` (a swipe page at the window's left edge). */
async function atRest(area: Locator) {
  // An area without a box counts as -1, so a page that is not laid out yet keeps the poll going
  // instead of passing as 0.
  await expect.poll(async () => Math.round((await area.boundingBox())?.x ?? -1)).toBe(0)
}

describe('messages', () => {
  it('opens from the home signed in, shows the three tabs, and opens a follower\'s space', async () => {
    const { page, errors } = await openApp('pages/index/index', { storage: demo })
    const news = pageOf(page, NEWS)
    // The news locator above was made before that page existed; it is looked up only when used, so
    // this order is fine.
    await pageOf(page, 'pages/index/index').locator('[data-test="news"]').tap()
    const tab = (i: number) => news.locator(`[data-tab="${i}"]`)
    await tab(0).locator('.msg').first().waitFor()
    await expect.poll(() => news.locator('.news__tab').allTextContents()).toEqual(['互动', '动态', '通知'])
    await expect.poll(() => tab(0).locator('.msg__name').first().textContent()).toBe('柯基阿福')
    await expect.poll(() => tab(0).locator('.msg__action').first().textContent()).toBe('赞了你的动态')
    // For a new follower the name element holds the whole sentence, unlike the like above it,
    // which has its action in an element of its own.
    await expect.poll(() => tab(0).locator('.msg__name').nth(1).textContent()).toBe('训犬师阿杰关注了你')
    await expect.poll(() => tab(0).locator('.msg__label').first().textContent()).toBe('回粉')
    await screenshot(page, 'news-interact')

    await news.locator('.news__tab').nth(1).tap()
    await tab(1).locator('.msg').first().waitFor()
    await atRest(tab(1))
    // The list must match in full and in order. The row of unknown kind adds no action text, so it
    // is counted separately below.
    await expect.poll(() => tab(1).locator('.msg__action').allTextContents()).toEqual(['发布了', '赞了这篇帖子', '评论了这篇帖子', '发布了'])
    // The unknown kind is an empty frame.
    await expect.poll(() => tab(1).locator('.msg--empty').count()).toBe(1)
    await screenshot(page, 'news-moving')

    await news.locator('.news__tab').nth(2).tap()
    await tab(2).locator('.msg').first().waitFor()
    await atRest(tab(2))
    await expect.poll(() => tab(2).locator('.msg__notice').first().textContent()).toBe('欢迎来到伴宠星球！完善宠物资料可以获得 50 能量。')
    await screenshot(page, 'news-notices')

    // Back to the first tab, which is not asked again, and a follower's "回粉".
    await news.locator('.news__tab').first().tap()
    await expect.poll(() => news.locator('.news__tab.is-current').textContent()).toBe('互动')
    // The second message is the follower's, so the address below must carry that user's id.
    await tab(0).locator('.msg').nth(1).locator('.msg__label').tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/personal-zone/personal-zone?targetunionid=u-trainer-1')
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('the own posts', () => {
  it('lists them under "发布" and deletes one by a swipe', async () => {
    const { page, errors } = await openApp(`${LISTS}?type=3`, { storage: demo })
    const lists = pageOf(page, LISTS)
    const rows = lists.locator('.van-swipe-cell')
    await rows.first().waitFor()
    await expect.poll(() => lists.locator('.nbar__title').textContent()).toBe('发布')
    // The filter is applied afresh at each use, so this stays on the right row if the list shifts,
    // and finds nothing once the post is gone.
    const target = rows.filter({ hasText: '狗狗一直舔爪子是怎么回事？' })
    const before = await rows.count()
    // The row must be on screen to have a box; 160 pixels is the drag that has to bring out the
    // button.
    await swipeLeft(page, (await target.boundingBox())!, 160)
    const button = target.locator('.lccp__delete')
    // The button counts as open once its right edge lies inside the window, with one pixel allowed
    // for fractions. Tapping before that could miss it.
    await expect.poll(() => button.evaluate((b) => b.getBoundingClientRect().right <= window.innerWidth + 1)).toBe(true)
    await screenshot(page, 'lists-swiped')
    const deleted = page.waitForResponse((r) => new URL(r.url()).pathname === '/qz/deletetopic')
    await button.tap()
    expect(await (await deleted).json()).toEqual({ result: 'ok' })
    await expect.poll(() => rows.filter({ hasText: '狗狗一直舔爪子是怎么回事？' }).count()).toBe(0)
    // Together with the check above this shows that the chosen row went and that no other went
    // with it.
    await expect.poll(() => rows.count()).toBe(before - 1)
    // Still on the list: the tap on "删除" opened no post.
    expect(await page.evaluate(() => location.hash)).toContain(LISTS)
    await screenshot(page, 'lists-deleted')
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('the question feed', () => {
  it('shows "推荐", switches to "金毛", and pages it', async () => {
    const { page, errors } = await openApp(FEED, { storage: demo })
    const feed = pageOf(page, FEED)
    const page0 = feed.locator('[data-page="0"]')
    await page0.locator('.qa-card').first().waitFor()
    // The order matters: a tab's position is the data-page index used below, so 金毛 is page 1 and
    // 拉布拉多 is page 3.
    await expect.poll(() => feed.locator('.pager__tab').allTextContents()).toEqual(['推荐', '金毛', '泰迪', '拉布拉多', '热议话题'])
    // Six pictures: three shown, the third masked.
    const shedding = page0.locator('.qa-card').filter({ hasText: '金毛掉毛特别严重，正常吗？' })
    await expect.poll(() => shedding.locator('.post-pictures__more').textContent()).toBe('+6')
    await expect.poll(() => shedding.locator('.qa-card__tag').textContent()).toBe('金毛犬')
    await expect.poll(() => shedding.locator('.qa-card__text').textContent()).not.toContain('[~')
    await screenshot(page, 'qa-feed')

    await feed.locator('.pager__tab', { hasText: '金毛' }).tap()
    const page1 = feed.locator('[data-page="1"]')
    await page1.locator('.qa-card').first().waitFor()
    await expect.poll(() => feed.locator('.pager__tab.is-current').textContent()).toBe('金毛')
    await expect.poll(() => page1.locator('.qa-card__tag').first().textContent()).toBe('金毛犬')
    await atRest(page1)
    await screenshot(page, 'qa-golden')
    // The swipe page is itself the scroll area, so the element is scrolled and not the window.
    // Reaching its end must bring in the further cards, 14 in all.
    await page1.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => page1.locator('.qa-card').count()).toBe(14)

    await feed.locator('.pager__tab', { hasText: '拉布拉多' }).tap()
    // The tip row is there only while loading and at the end: read it without waiting for it.
    await expect.poll(() => feed.locator('[data-page="3"]').evaluate((el) => el.querySelector('.load-page__tip')?.getAttribute('data-state') ?? '0')).toBe('2')
    // This button leads to page 4, the last one, which lists talks instead of question cards and
    // so has no floating button.
    await feed.locator('.pager__more').tap()
    await feed.locator('[data-page="4"] .talk').first().waitFor()
    await atRest(feed.locator('[data-page="4"]'))
    await expect.poll(() => feed.locator('.qa__fab').count()).toBe(0)
    await screenshot(page, 'qa-talks')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('on a phone with a status bar over the page, draws one spacer for it and scrolls only its own pages', async () => {
    const { page, context, errors } = await openApp(FEED, { storage: demo })
    const cdp = await context.newCDPSession(page)
    // Set before the reload, so the page starts with the insets in force. The session is left
    // attached, as the override belongs to it.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: 34 } })
    await page.reload()
    const feed = pageOf(page, FEED)
    await feed.locator('[data-page="0"] .qa-card').first().waitFor()
    // The tabs must start right under one 44 pixel inset; a second spacer for the same bar would
    // push them to 88.
    expect(Math.round((await feed.locator('.pager__tabs').boundingBox())!.y)).toBe(44)
    // A wheel over the tab strip finds no window scroll to move: the pager's pages are the only scroll areas.
    const strip = (await feed.locator('.pager__tabs').boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it is first placed over the strip.
    await page.mouse.move(strip.x + 20, strip.y + strip.height / 2)
    await page.mouse.wheel(0, 300)
    // No movement is expected, so there is nothing to poll for; the fixed wait gives a wrong
    // scroll time to show.
    await page.waitForTimeout(300)
    expect(await feed.locator('.page__body').evaluate((el) => el.scrollTop)).toBe(0)
    await screenshot(page, 'qa-feed-status-bar')
    expect(errors).toEqual([])
    await context.close()
  })
})
