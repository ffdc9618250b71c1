/*
 * Walks through three journeys as one signed-in viewer: following another user, filling and
 * pinning the own shop window, and joining a circle. Each test opens the app at a route and
 * narrows its locators to that page with `pageOf`, since a journey crosses several pages. Names,
 * titles and counts are read from the screen before an action and looked for afterwards, so the
 * steps must keep their order. Screenshots are taken once pictures, toasts or transitions have
 * come to rest where these matter.
 */
import { describe, expect, it } from 'vitest'
import { openApp, pageOf, screenshot, type Page } from './harness'

// User spaces, follows, the shop window filled from the goods page, and the circle list with its members,
// against the stand-in. The viewer is a community member no other road signs in as, so that the follows,
// the window and the circles this road changes are its own.

const ZONE = 'pages/personal-zone/personal-zone'
const CONCERNS = 'pages/personal-zone/concerns/concerns'
const GOODS = 'pages/personal-zone/goods/goods'
const ALL_CIRCLE = 'pages/community/all-circle/all-circle'
const CIRCLE = 'pages/community/circle/circle'
const MEMBER = 'pages/community/member/member'

/**
 * The id stands both at the top level and, in lower case, inside userInfo; keep the two equal.
 */
const viewer = { unionId: 'm-2005', userInfo: { userName: '爱狗人士Lucy', userUrl: '', unionid: 'm-2005' } }

/** Waits until the page's transitions have ended, so a screenshot shows them at rest. */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))

/** The toasts have gone, so a screenshot shows the page itself. */
const toastsGone = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)

/**
 * A picture that has finished loading with no width has failed; one still loading is not counted.
 * Returning the addresses makes a failed comparison with the empty list show which pictures broke.
 */
const brokenPictures = (page: Page, route: string) =>
  pageOf(page, route).evaluate((el) => [...el.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))

describe('user spaces', () => {
  it('opens another user’s space, previews an album picture, follows them and finds them in the own follows', async () => {
    const { page, errors } = await openApp(`/${ZONE}?targetunionid=u-demo-2`, { storage: viewer })
    const zone = pageOf(page, ZONE)
    await zone.locator('.zone-head__name', { hasText: '柯基阿福' }).waitFor()
    await zone.locator('.zone-head__btn', { hasText: '关注' }).waitFor()
    await zone.locator('.talk-item').first().waitFor()
    await zone.locator('.zone-pet').first().waitFor()
    // Decoding resolves once the picture can be painted and rejects if it cannot load, so a broken
    // avatar fails here, before the screenshot.
    await zone.locator('.zone-head__avatar').evaluate((i: HTMLImageElement) => i.decode())
    await screenshot(page, 'zone-other')

    await zone.getByRole('tab', { name: '相册' }).tap()
    const tile = zone.locator('.zone-album__tile').first()
    await tile.waitFor()
    await zone.locator('.zone-album__tile img').first().evaluate((i: HTMLImageElement) => i.decode())
    await screenshot(page, 'zone-album')
    await tile.tap()
    await page.locator('.van-image-preview').waitFor()
    // An animation that repeats forever never finishes, so this wait suits only moments when the
    // running animations come to an end.
    await settled(page)
    await screenshot(page, 'zone-album-preview')
    await page.locator('.van-image-preview').tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // Read before the tap, so the check needs no fixed number: with 12 fans shown here, the poll
    // below waits for 13.
    const fans = Number(await zone.locator('[data-test="fansnum"] strong').textContent())
    await zone.locator('.zone-head__btn', { hasText: '关注' }).tap()
    // Text filters match substrings, so 关注 is also found in 已关注; only the longer text proves that
    // the follow took effect.
    await zone.locator('.zone-head__btn', { hasText: '已关注' }).waitFor()
    await expect.poll(async () => Number(await zone.locator('[data-test="fansnum"] strong').textContent())).toBe(fans + 1)

    await zone.getByRole('tab', { name: '橱窗' }).tap()
    await zone.locator('.other-good').first().waitFor()
    await zone.locator('.other-good__img').first().evaluate((i: HTMLImageElement) => i.decode())
    await toastsGone(page)
    await screenshot(page, 'zone-other-window')
    expect(await brokenPictures(page, ZONE)).toEqual([])

    // The own space: its follows list holds the user just followed.
    // An address typed into the open app opens on top: the own space is the last one drawn.
    await page.goto(`${new URL(page.url()).origin}/#/${ZONE}`)
    const own = pageOf(page, ZONE).last()
    await own.locator('.zone-head__btn', { hasText: '编辑资料' }).waitFor()
    await own.locator('[data-test="focusnum"]').tap()
    const concerns = pageOf(page, CONCERNS)
    const row = concerns.locator('.follow-row', { hasText: '柯基阿福' })
    await row.waitFor()
    await expect.poll(() => row.locator('.follow-row__btn').textContent()).toContain('已关注')
    await toastsGone(page)
    await screenshot(page, 'zone-follows')
    expect(await brokenPictures(page, CONCERNS)).toEqual([])
    expect(errors).toEqual([])
  })

  it('adds a product through "带货赚钱", sees it in the own window and pins it', async () => {
    const { page, errors } = await openApp(`/${ZONE}`, { storage: viewer })
    const zone = pageOf(page, ZONE)
    await zone.locator('.zone-head__btn', { hasText: '编辑资料' }).waitFor()
    await zone.getByRole('tab', { name: '橱窗' }).tap()
    await zone.getByRole('button', { name: '带货赚钱' }).tap()

    const goods = pageOf(page, GOODS)
    await goods.locator('.goods-row').first().waitFor()
    await screenshot(page, 'goods-page')
    const first = goods.locator('.goods-row').first()
    // The title is the one thing carried from the goods page to the shop window, so the test works
    // with whichever product comes first.
    const title = (await first.locator('.goods-row__title').textContent())!.trim()
    await first.getByRole('button', { name: '选商品' }).tap()
    // Waiting for the confirmation before going back keeps the test from leaving while the product
    // is still being added.
    await page.locator('.van-toast', { hasText: '商品已添加到橱窗' }).waitFor()

    await page.goBack()
    // The locator made before the detour still works, because it searches the page anew on each
    // use.
    const product = zone.locator('.own-good', { hasText: title })
    await product.waitFor()
    await toastsGone(page)
    await screenshot(page, 'zone-own-window')
    await zone.getByRole('button', { name: '管理' }).tap()
    // Unlike a tap, check leaves a box that is already ticked as it is.
    await product.locator('.own-good__radio').check()
    await zone.getByRole('button', { name: '置顶' }).tap()
    // The return of 管理 marks the end of managing; without this wait the next tap could come too
    // early.
    await zone.getByRole('button', { name: '管理' }).waitFor()
    // Pinned: chosen again, the pin button offers to unpin it.
    await zone.getByRole('button', { name: '管理' }).tap()
    await zone.locator('.own-good', { hasText: title }).locator('.own-good__radio').check()
    await zone.getByRole('button', { name: '取消置顶' }).waitFor()
    await screenshot(page, 'zone-own-window-manage')
    expect(errors).toEqual([])
  })
})

describe('circles', () => {
  it('joins a circle from the circle list and opens its members', async () => {
    const { page, errors } = await openApp(`/${ALL_CIRCLE}`, { storage: viewer })
    const list = pageOf(page, ALL_CIRCLE)
    // The anchored pattern accepts 加入 with blanks around it but not 已加入, so a circle the viewer
    // already belongs to is passed over.
    const card = list.locator('.circle-card', { has: page.locator('.circle-card__join', { hasText: /^\s*加入\s*$/ }) }).first()
    await card.waitFor()
    // Kept because the card locator depends on the 加入 label: once joined, this circle no longer
    // matches it, and the locator would move on to another card. From here on the circle is found
    // by its name.
    const name = (await card.locator('.circle-card__title').textContent())!.trim()
    await card.locator('.circle-card__join').tap()
    await list.locator('.circle-card', { hasText: name }).locator('.circle-card__join', { hasText: '已加入' }).waitFor()
    await screenshot(page, 'circle-list')

    await list.locator('.circle-card', { hasText: name }).locator('.circle-card__title').tap()
    const circle = pageOf(page, CIRCLE)
    await circle.waitFor()
    // The pattern is tied to the end of the text, so a label with something before 成员, such as a
    // count, matches as well.
    await circle.getByText(/成员$/).first().tap()
    const members = pageOf(page, MEMBER)
    await members.locator('.member').first().waitFor()
    // The info line may be drawn before its text arrives, so the poll waits for it to be filled.
    await expect.poll(() => members.locator('.members__info').textContent()).not.toBe('')
    await screenshot(page, 'circle-members')
    expect(errors).toEqual([])
  })
})
