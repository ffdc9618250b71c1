/*
 * Plays three user journeys in Chromium: earning and spending energy, reading the honour board,
 * and scrolling the campaigns to the end. Each test opens a context of its own and closes by
 * requiring an empty list of console and page errors. The server behind them is started once for
 * the run, so the first test measures the balance against a starting value it reads itself, while
 * texts such as 6/7 and 36/200 rest on the seeded state. Server answers arrive after the taps, so
 * most checks poll, and request counters are set up before the action they count.
 */
import { describe, expect, it } from 'vitest'
import { openApp, pageOf, screenshot, type Page } from './harness'

// The energy game from the home's "能量" button after a sign-in, the honour board from "完整榜单", and the
// campaigns paged to their end, against the stand-in's seeded ledger of u-demo-1.

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
const ENERGY = 'pages/energy/energy'
const HONOR = 'pages/honor/honor'
const CAMPAIGN = 'pages/campaign/campaign'
/**
 * Each key becomes a storage entry of the app, written by the harness under the `bc:` prefix
 * before the app's code runs.
 */
const signedIn = { unionId: 'u-demo-1', userInfo: { userName: '豆豆妈妈', userUrl: '', unionid: 'u-demo-1' } }

/**
 * Looked up from the whole page, not inside a page section. The text matches as a substring.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Drops the unit before converting: "1260g" gives 1260. It reads the text once, without waiting
 * for a new value, so checks after an action wrap it in a poll.
 */
const balanceOf = async (page: Page) => Number((await pageOf(page, ENERGY).locator('[data-test="balance"]').textContent())!.replace('g', ''))

/** Requests the page has sent to a path so far. */
function requestsTo(page: Page, path: string): () => number {
  // Counting begins with this call and earlier requests are missed, so call it before the action
  // under test. The query string is ignored, and the returned function reads the live count.
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n++
  })
  return () => n
}

function brokenPictures(page: Page, route: string) {
  // A picture still loading has `complete` false and is passed over, so callers wait for the
  // network to fall idle first. The result is the list of addresses, which makes a failure name
  // the picture.
  return pageOf(page, route).evaluate((el) => [...el.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))
}

describe('energy game', () => {
  it('signs in from "能量", signs in daily, collects a bubble once and exchanges a box onto the QR page', async () => {
    const { page, context, errors } = await openApp()
    // The bubbles float; without the motion a tap can aim at them.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    // An init script takes effect in documents loaded after it is added, so the page already open
    // needs the reload to start with this entry in place.
    await context.addInitScript(() => localStorage.setItem('demo-wechat', '1'))
    await page.reload()
    const home = pageOf(page, HOME)
    await home.locator('[data-test="energy"]').tap()
    await expect.poll(() => page.url()).toContain(`#/${LOGIN}`)
    const login = pageOf(page, LOGIN)
    await login.getByRole('checkbox').tap()
    await login.getByRole('button', { name: '微信登录' }).tap()
    // Anchored at the end: the sign-in must land on the plain home route, not on the energy page,
    // which is why the button is tapped a second time.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)

    await home.locator('[data-test="energy"]').tap()
    const energy = pageOf(page, ENERGY)
    await energy.locator('.energy__box').first().waitFor()
    await expect.poll(() => energy.locator('[data-test="task-sign"]').textContent()).toContain('每日签到（6/7）')
    // Read before the sign-in, as the base of the later sums. A start of 1000 would have to become
    // 1011 after the bubble and 411 after the box.
    const start = await balanceOf(page)

    // The seventh day in a row: the bonus, and a sign-in bubble to collect.
    await energy.locator('[data-test="task-sign"] .energy__task-btn').tap()
    await toast(page, '签到成功 +11').waitFor()
    await expect.poll(() => energy.locator('[data-test="task-sign"] .energy__task-btn').getAttribute('aria-disabled')).toBe('true')
    const signBubble = energy.locator('[data-test="slot-sign"] .energy__bubble')
    await expect.poll(() => signBubble.locator('.energy__bubble-value').textContent()).toBe('11G')
    await page.waitForLoadState('networkidle')
    expect(await brokenPictures(page, ENERGY)).toEqual([])
    await screenshot(page, 'energy')

    const collects = requestsTo(page, '/qz/fetchmyenergy')
    // Measured while the bubble is still there. After the collection a locator tap would wait for
    // a missing element, so the second tap goes to bare coordinates.
    const box = await signBubble.boundingBox()
    await signBubble.tap()
    await expect.poll(() => balanceOf(page)).toBe(start + 11)
    expect(collects()).toBe(1)
    // The same place again: the bubble is gone, nothing is sent.
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
    // A request that must not happen cannot be polled for, since the count is right from the
    // outset; the pause gives a wrong one time to show up.
    await page.waitForTimeout(300)
    expect(collects()).toBe(1)
    await screenshot(page, 'energy-collected')

    await energy.locator('[data-test="box-1"] .energy__box-btn').tap()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('您真的要兑换盲盒吗？兑换成功记得联系客服哦！')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await toast(page, '兑换成功').waitFor()
    await expect.poll(() => page.url()).toContain('#/pages/qrCode/qrCode?')
    // The route lives in the hash, so its query is not in the URL's own search part and is cut off
    // at the "?" by hand. `URLSearchParams` also decodes the picture address.
    const q = new URLSearchParams(page.url().split('?')[1])
    expect(q.get('isShow')).toBe('false')
    expect(q.get('qrCode')).toMatch(/blindbox_qr\.png$/)

    // Back on the energy page, the balance shows the price taken.
    await page.goBack()
    await expect.poll(() => balanceOf(page)).toBe(start + 11 - 600)
    await expect.poll(() => energy.locator('[data-test="box-1"] .energy__box-left').textContent()).toBe('剩36/200份')
    expect(errors).toEqual([])
  })

  it('opens the honour board from "完整榜单" and switches its boards', async () => {
    const { page, errors } = await openApp(undefined, { storage: signedIn })
    const home = pageOf(page, HOME)
    await home.locator('.podium__all').scrollIntoViewIfNeeded()
    await home.locator('.podium__all').tap()
    const honor = pageOf(page, HONOR)
    await expect.poll(() => honor.locator('.honor__name').allTextContents()).toEqual(['柯基阿福', '训犬师阿杰', '萌宠小店'])
    await expect.poll(() => honor.locator('.honor__row-name').allTextContents()).toEqual(['伴宠小助手', '汪汪杂货铺'])
    await expect.poll(() => honor.locator('.honor__my-gap').textContent()).toBe('距离上榜还差3377财富值')

    await honor.getByRole('tab', { name: '活跃之星' }).tap()
    await expect.poll(() => honor.locator('.honor__name').allTextContents()).toEqual(['训犬师阿杰', '柯基阿福', '豆豆妈妈'])
    // The texts of the board just left may still stand right after the tap, so each value is
    // polled rather than read once.
    await expect.poll(() => honor.locator('.honor__my-gap').textContent()).toBe('距离前一位还差244活跃值')
    await expect.poll(() => honor.locator('.honor__my-place').textContent()).toBe('2名')
    await page.waitForLoadState('networkidle')
    expect(await brokenPictures(page, HONOR)).toEqual([])
    await screenshot(page, 'honor')
    expect(errors).toEqual([])
  })

  it('pages the campaigns to their end', async () => {
    const { page, errors } = await openApp(undefined, { storage: signedIn })
    // Set up before the tap, so that the request for the first page is counted too.
    const pages = requestsTo(page, '/qz/getactivities')
    await pageOf(page, HOME).locator('.grid__item', { hasText: '活动挑战' }).tap()
    const campaign = pageOf(page, CAMPAIGN)
    await campaign.locator('[data-test="card"]').first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(await brokenPictures(page, CAMPAIGN)).toEqual([])
    await screenshot(page, 'campaign')

    const body = campaign.locator('.page__body')
    // `isVisible` answers at once without waiting, so every round scrolls and then pauses for the
    // next page to arrive. The cap of six rounds makes a list that never ends fail at the wait
    // below instead of looping on.
    for (let i = 0; i < 6 && !(await toast(page, '没有更多了').isVisible()); i++) {
      await body.evaluate((b) => b.scrollTo({ top: b.scrollHeight }))
      await page.waitForTimeout(400)
    }
    await toast(page, '没有更多了').waitFor()
    await expect.poll(() => campaign.locator('[data-test="card"]').count()).toBe(8)
    // An exact count: the eight cards must have come in three requests, with no page asked twice
    // and none asked after the end was reached.
    expect(pages()).toBe(3)
    await expect.poll(() => campaign.locator('.campaign__veil').count()).toBe(4)
    await screenshot(page, 'campaign-end')
    expect(errors).toEqual([])
  })
})
