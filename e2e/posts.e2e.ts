/*
 * Opens the post cards in Chromium, as the community feed or the home list, and checks their text,
 * their pictures and the life of a like. Every test starts through openCards, which signs in the
 * same seeded user, loads the fixture page and waits for its loaded mark. A test that goes on to
 * take a screenshot waits for the pictures in view first. Likes reach state that outlives a page
 * load, so the two like tests undo their own tap at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { imageUrl, openPhone, screenshot, seedAppStorage, useFixturePage } from './harness'

// The real post cards in a bare fixture page; the cards show the stand-in's seeded posts.
const fixture = useFixturePage('posts')

// A seeded user that no other road of the suite signs in as, so the likes here disturb no one.
const VIEWER = 'biz-noplan'
/**
 * Stored at sign-in and also expected at the head of the likers line, so both uses have to share
 * this one value.
 */
const VIEWER_NAME = '汪汪杂货铺'

/**
 * Storage and the picture route are set up before the page is opened, so the first render is
 * already signed in and the first picture request is already caught. The returned held array is
 * live: it goes on filling while the test runs.
 */
async function openCards(cards: 'feed' | 'home', opts: { holdPictures?: boolean } = {}) {
  const { page, context, errors } = await openPhone()
  await seedAppStorage(context, { unionId: VIEWER, userInfo: { userName: VIEWER_NAME, userUrl: '', unionid: VIEWER } })
  const held: Route[] = []
  // The handler only stores the route and neither continues nor aborts it, so each matching
  // request stays pending. The void drops the number that push returns.
  if (opts.holdPictures) await context.route(`${imageUrl()}posts/**`, (r) => void held.push(r))
  await page.goto(fixture.url(cards === 'home' ? '?cards=home' : ''))
  // Before the page sets the mark, Number(undefined) is NaN, and NaN > 0 is false, so the wait
  // goes on.
  await page.waitForFunction(() => Number(document.body.dataset.loaded) > 0)
  return { page, errors, held, context }
}

/** Waits until every picture in view has arrived and decoded. */
async function picturesInView(page: Page) {
  // Pictures that start below the window are left out, as they may not have been asked for yet. A
  // picture that failed is complete but has a natural width of 0, so it keeps the wait open until
  // it times out. With no picture in view the wait passes at once.
  await page.waitForFunction(() =>
    [...document.images]
      .filter((i) => i.getBoundingClientRect().top < innerHeight)
      .every((i) => i.complete && i.naturalWidth > 0),
  )
}

/**
 * Tops are measured from the window's edge and rounded to whole pixels, so two readings compare
 * only if the page was not scrolled in between.
 */
const cardTops = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))

describe('post cards in Chromium', () => {
  it('the community cards show the seeded posts as finished cards', async () => {
    const { page, errors } = await openCards('feed')
    const cards = page.locator('.talk-item')
    await expect.poll(() => cards.count()).toBe(6)
    await picturesInView(page)

    const nine = cards.filter({ hasText: '阿福的周末相册' })
    await expect.poll(() => nine.locator('.post-pictures__pic').count()).toBe(3)
    await expect.poll(() => nine.locator('.talk-item__talk').textContent()).toBe('#晒晒我家毛孩子')
    const circle = cards.filter({ hasText: '金毛俱乐部' })
    await expect.poll(() => circle.locator('.talk-item__sub').textContent()).toBe('萌宠小店 发布了')
    // The emoji at the cut is shown whole or not at all.
    const cutText = await cards.filter({ hasText: '今天带豆豆去公园' }).locator('.talk-item__text').textContent()
    expect(cutText).toMatch(/放开了！\.\.\.全部$/)
    // The first card is the case without pictures: it must leave out the picture block, not draw
    // an empty one.
    await expect.poll(() => cards.first().locator('.post-pictures').count()).toBe(0)

    await screenshot(page, 'post-cards-feed')
    // The scroll brings new pictures into view, so the wait for them is repeated before the second
    // screenshot.
    await page.locator('.talk-item').nth(3).scrollIntoViewIfNeeded()
    await picturesInView(page)
    await screenshot(page, 'post-cards-feed-scrolled')
    expect(errors).toEqual([])
  })

  it('pictures keep their square box while they load, so the list does not jump', async () => {
    const { page, held } = await openCards('feed', { holdPictures: true })
    // At least one picture must really be pending here, or the tops below would be measured with
    // the pictures already in.
    await expect.poll(() => held.length).toBeGreaterThan(0)
    const before = await cardTops(page, '.talk-item')
    const box = await page.locator('.post-pictures__pic').first().boundingBox()
    expect(box!.width).toBeGreaterThan(90)
    expect(Math.abs(box!.width - box!.height)).toBeLessThan(1)
    // splice(0) empties the array while handing out its routes, so each one is continued once; a
    // route cannot be answered twice.
    for (const r of held.splice(0)) await r.continue()
    await page.context().unroute(`${imageUrl()}posts/**`)
    await picturesInView(page)
    expect(await cardTops(page, '.talk-item')).toEqual(before)
  })

  it('a like on a community card survives a reload', async () => {
    const { page, errors } = await openCards('feed')
    const card = page.locator('.talk-item').filter({ hasText: '猫抓板' })
    const like = card.locator('.post-actions__like')
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    // The count is read before the tap and compared as count + 1, so the test does not depend on
    // the seeded number.
    const count = Number(await like.locator('span').textContent())
    await like.tap()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(Number(await like.locator('span').textContent())).toBe(count + 1)
    await expect.poll(() => page.locator('.post-actions__like img').first().getAttribute('src')).toContain(`${imageUrl()}dogapp/1.9/`)

    // The reload discards the old document and its loaded mark, so the next wait is for the new
    // one. The like locator stays usable because it looks its element up again at each use.
    await page.reload()
    await page.waitForFunction(() => Number(document.body.dataset.loaded) > 0)
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(Number(await like.locator('span').textContent())).toBe(count + 1)

    // Put it back for the other roads of the run (the throttle window has long passed).
    await like.tap()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    expect(errors).toEqual([])
  })

  it('the home cards show likers and first comments, and a like puts the viewer first', async () => {
    const { page, errors } = await openCards('home')
    const cards = page.locator('.topic-item')
    await expect.poll(() => cards.count()).toBe(6)
    await picturesInView(page)
    const album = cards.filter({ hasText: '挑了九张最喜欢的照片' })
    await expect.poll(() => album.locator('.post-pictures__pic').count()).toBe(3)
    await expect.poll(() => album.locator('.topic-item__comment').allTextContents()).toEqual([
      '豆豆妈妈：第三张太可爱了！',
      '萌宠小店：海边那张光线好好',
      '星球管理员：已加入本周精选...全部',
    ])
    await screenshot(page, 'post-cards-home')

    const first = cards.first()
    const likers = first.locator('.topic-item__likers')
    // Kept to prove at the end that taking the like back restores the line exactly.
    const before = await likers.textContent()
    await first.locator('.post-actions__like').tap()
    // The name must open the line and be followed by the separator, so this also needs another
    // liker after the viewer.
    await expect.poll(() => likers.textContent()).toMatch(new RegExp(`^${VIEWER_NAME}、`))
    await page.reload()
    await page.waitForFunction(() => Number(document.body.dataset.loaded) > 0)
    await expect.poll(() => likers.textContent()).toMatch(new RegExp(`^${VIEWER_NAME}、`))

    await first.locator('.post-actions__like').tap()
    await expect.poll(() => likers.textContent()).toBe(before)
    expect(errors).toEqual([])
  })
})
