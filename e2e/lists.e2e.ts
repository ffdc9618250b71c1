import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openPhone, screenshot, useFixturePage } from './harness'
import { FAIL_PATH, FEED_PATH } from './feed-route'

// A list page on the 1000 generated posts (100 pages of 10), on the real shell: its pages come at the
// bottom of the page, one request each, a failed one comes back at the next reach of the bottom, and a
// pull-down starts it again from page 1.
const fixture = useFixturePage('list')
const ROUTE = 'pages/personal-zone/personal-zone'
const PAGES = 100

async function openList(firstRows = 10) {
  const { page, context, errors } = await openPhone()
  const asked: number[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname === FEED_PATH) asked.push(Number(u.searchParams.get('pagenum')))
  })
  await page.goto(fixture.url())
  const cards = page.locator(`section.page[data-route="${ROUTE}"] .talk-item`)
  await expect.poll(() => cards.count()).toBe(firstRows)
  return { page, context, errors, asked, cards }
}

const scroller = (page: Page) => page.locator(`section.page[data-route="${ROUTE}"] .page__body`)
const toBottom = (page: Page) => scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
const endTip = (page: Page) => page.locator('.load-page__tip[data-state="3"]')

describe('a long list in Chromium', () => {
  it('scrolled to its end asks each of its 100 pages exactly once, then the empty page that ends it', async () => {
    const { page, errors, asked, cards } = await openList()
    await screenshot(page, 'list-first-page')
    while (!(await endTip(page).count())) {
      const before = asked.length
      await toBottom(page)
      await expect.poll(() => asked.length > before || endTip(page).count().then((n) => n > 0), { timeout: 10000, interval: 10 }).toBe(true)
      // the page that was asked has arrived before the next reach
      await expect.poll(() => page.locator('.load-page__tip[data-state="1"]').count(), { interval: 10 }).toBe(0)
    }
    expect(asked).toEqual(Array.from({ length: PAGES + 1 }, (_, i) => i + 1))
    await expect.poll(() => cards.count()).toBe(PAGES * 10)
    // every post once, in the feed's order
    const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-topicid')))
    expect(new Set(ids).size).toBe(PAGES * 10)
    expect(ids[0]).toBe('t-2000')
    expect(ids[ids.length - 1]).toBe('t-2999')
    // reaching the end again asks nothing more
    await scroller(page).evaluate((el) => el.scrollBy({ top: -400 }))
    await toBottom(page)
    await page.waitForTimeout(200)
    expect(asked).toHaveLength(PAGES + 1)
    await screenshot(page, 'list-end')
    expect(errors).toEqual([])
  })

  it('a page the stand-in fails comes back at a tap on its line, or at the next reach of the bottom', async () => {
    for (const n of [1, 3]) await fetch(`${baseUrl()}${FAIL_PATH}?pagenum=${n}`, { method: 'POST' })
    const { page, errors, asked, cards } = await openList(0)
    const retry = page.locator('.paged-list__retry')
    await retry.waitFor()
    await expect.poll(() => retry.textContent()).toBe('加载失败，点击重试')
    await screenshot(page, 'list-failed-page')
    await retry.tap()
    await expect.poll(() => cards.count()).toBe(10)

    await toBottom(page)
    await expect.poll(() => cards.count()).toBe(20)
    await toBottom(page)
    await retry.waitFor()
    await expect.poll(() => cards.count()).toBe(20)
    // the next reach of the bottom asks page 3 again, and the list goes on
    await scroller(page).evaluate((el) => el.scrollBy({ top: -600 }))
    await toBottom(page)
    await expect.poll(() => cards.count()).toBe(30)
    await expect.poll(() => retry.count()).toBe(0)
    await toBottom(page)
    await expect.poll(() => cards.count()).toBe(40)
    expect(asked).toEqual([1, 1, 2, 3, 3, 4])
    expect(errors.filter((e) => !/status of 500|page \d failed/.test(e))).toEqual([])
  })

  it('a pull-down at the top asks page 1 again and stops its indicator', async () => {
    const { page, context, errors, asked, cards } = await openList()
    await toBottom(page)
    await expect.poll(() => cards.count()).toBe(20)
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    const touch = await context.newCDPSession(page)
    const point = (y: number) => [{ x: 187, y }]
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
    for (let y = 170; y <= 450; y += 20) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    await screenshot(page, 'list-pull-down')
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => asked).toEqual([1, 2, 1])
    // page 1 replaces the rows; the indicator goes back up
    await expect.poll(() => cards.count()).toBe(10)
    const head = page.locator(`section.page[data-route="${ROUTE}"] .van-pull-refresh__track`)
    await expect.poll(() => head.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    expect(errors).toEqual([])
  })
})
