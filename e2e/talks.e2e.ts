/*
 * Checks both what the talk page draws and which list requests it sends while doing so. The
 * locators build on one another, from page to frame to cards, so every look at the cards is
 * limited to the topmost talk page and to one tab. Each case starts from its own talk or post with
 * an account put into storage. The third case changes the server's state by following a talk and
 * publishing a post, so it uses a different account from the others, and the post's id is kept for
 * the clean-up.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { appUrl, baseUrl, openApp, pageOf, screenshot, type Page } from './harness'

// The discussion topic page against the stand-in's seeded talks: reached from a post's "#" label, its two
// tabs paged and turned, a card opened and left, the hostile intro, following and joining.

const TALK = 'pages/talkPage/talkPage'
const DETAIL = 'pagesB/qa-topic-detail/qa-topic-detail'
/**
 * The id is stored twice under two spellings, unionId at the top and unionid inside userInfo.
 * Building both from one argument keeps them equal.
 */
const as = (unionid: string, userName: string) => ({ unionId: unionid, userInfo: { userName, userUrl: '', unionid } })

/** Posts made here, removed at the end so that the other roads of the run see the seeded feeds. */
const published: string[] = []
// Runs after failed cases too. An id is added as soon as the server's answer is read, so a check
// failing later does not leave the post behind.
afterAll(async () => {
  for (const topicid of published) await fetch(`${baseUrl()}/qz/deletetopic?myunionid=u-admin-1&topicid=${encodeURIComponent(topicid)}`)
})

/** The talk page on top (an address typed into the open app opens another one over the first). */
const talkPage = (page: Page) => pageOf(page, TALK).last()
/**
 * Tab 0 is "最热" and tab 1 is "最新".
 */
const frame = (page: Page, tab: number) => talkPage(page).locator(`.talk-pager__frame[data-tab="${tab}"]`)
const cards = (page: Page, tab: number) => frame(page, tab).locator('.qa-card')

/** Every `/qz/searchtalk` the page asks, as "type/pagenum". */
function talkRequests(page: Page): string[] {
  // The list goes on filling after it is returned, so call this before the action whose requests
  // matter; earlier ones are not seen.
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // A request with type=2 and pagenum=1 is noted as "2/1".
    if (u.pathname === '/qz/searchtalk') asked.push(`${u.searchParams.get('type')}/${u.searchParams.get('pagenum')}`)
  })
  return asked
}

async function toBottom(page: Page) {
  // The page scrolls inside its body element, not in the window. scrollHeight is more than the
  // furthest possible offset, and the browser cuts it down to the end.
  await talkPage(page).locator('.page__body').evaluate((b) => b.scrollTo({ top: b.scrollHeight }))
}

describe('discussion topic page', () => {
  it('opens from a post\'s "#" label, pages "最热", turns to "最新" and back, and opens a card and comes back', async () => {
    const { page, errors } = await openApp(`${DETAIL}?topicid=t-1002`, { storage: as('u-demo-1', '豆豆妈妈') })
    // Must come before the tap, or the first list request could slip by unrecorded.
    const asked = talkRequests(page)
    await pageOf(page, DETAIL).locator('.detail__talk').tap()
    await talkPage(page).locator('.talk-head__title').waitFor()
    // Decoded first, so the check holds whether or not the app escapes the query.
    expect(decodeURIComponent(page.url())).toContain(`#/${TALK}?talkid=talk-201`)
    await expect.poll(() => talkPage(page).locator('.talk-head__title').textContent()).toBe('#晒晒我家毛孩子#')
    await expect.poll(() => talkPage(page).locator('.nbar__title').textContent()).toBe('晒晒我家毛孩子')
    await expect.poll(() => cards(page, 0).count()).toBe(10)
    await expect.poll(() => talkPage(page).locator('.talk-join__sum').textContent()).toMatch(/^\d+人参与$/)
    await screenshot(page, 'talk-header')

    await toBottom(page)
    // A page holds ten cards, and the second is added below the first, not put in its place.
    await expect.poll(() => cards(page, 0).count()).toBe(20)
    // Exactly two requests: reaching the bottom once may not ask for the same page twice or run on
    // to a third.
    expect(asked).toEqual(['2/1', '2/2'])

    await talkPage(page).locator('.talk-tabs__tab', { hasText: '最新' }).tap()
    await expect.poll(() => cards(page, 1).count()).toBeGreaterThan(0)
    await expect.poll(() => cards(page, 1).first().getAttribute('data-topicid')).toBe('tk-3001')
    // Narrows the tab's cards to a single post by its id, so the checks do not depend on its place
    // in the list.
    const nine = cards(page, 1).and(page.locator('[data-topicid="t-1002"]'))
    await nine.scrollIntoViewIfNeeded()
    await expect.poll(() => nine.locator('.post-pictures__pic').count()).toBe(9)
    await expect.poll(() => nine.locator('.qa-reply').count()).toBe(1)
    // Eight seeded replies, and whatever the post detail's road added in this run.
    expect(Number((await nine.locator('.qa-replies__expand').textContent())?.match(/^展开全部(\d+)条回复$/)?.[1])).toBeGreaterThanOrEqual(8)
    await screenshot(page, 'talk-nine-picture-card')
    await talkPage(page).locator('.page__body').evaluate((b) => b.scrollTo({ top: 0 }))
    await screenshot(page, 'talk-newest')

    await talkPage(page).locator('.talk-tabs__tab', { hasText: '最热' }).tap()
    await expect.poll(() => asked.length).toBe(4)
    // Turning back to "最热" asks for its first page again instead of going on with page 3.
    expect(asked).toEqual(['2/1', '2/2', '1/1', '2/1'])
    // Ten and not twenty: the tab starts over, and the cards loaded earlier are gone.
    await expect.poll(() => cards(page, 0).count()).toBe(10)

    await cards(page, 0).first().locator('.qa-card__text').tap()
    const detail = pageOf(page, DETAIL).last()
    await detail.locator('.qa-block--head').waitFor()
    // The card passes the talk's id along with its own.
    expect(decodeURIComponent(page.url())).toContain('topicid=tk-3001&talkid=talk-201')
    await page.goBack()
    await talkPage(page).locator('.talk-head__title').waitFor()
    await expect.poll(() => cards(page, 0).count()).toBe(10)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('shows a hostile intro without running any of it, expanded and clamped', async () => {
    const { page, errors } = await openApp(`${TALK}?talkid=talk-205`, { storage: as('u-demo-1', '豆豆妈妈') })
    const info = talkPage(page).locator('.talk-intro__info')
    // Waiting for the bold element also shows that harmless markup is kept as markup, not printed
    // as text.
    await info.locator('b').waitFor()
    // Measured before the toggle, as the height that the expanded intro has to exceed.
    const clamped = await info.evaluate((el) => el.getBoundingClientRect().height)
    await talkPage(page).locator('.talk-intro__toggle').tap()
    await expect.poll(() => talkPage(page).locator('.talk-intro__toggle').textContent()).toContain('关闭全部')
    expect(await info.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(clamped)
    // Anything the intro might load gets time to arrive or fail before the window is inspected.
    await page.waitForLoadState('networkidle')
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__talkScript, w.__talkOnerror, w.__talkLink]
    })
    expect(ran).toEqual([undefined, undefined, undefined])
    // Looks at the elements themselves as well, because markup that has not run yet would leave no
    // trace on window.
    expect(await info.evaluate((el) => el.querySelectorAll('script, [onerror], [href^="javascript"]').length)).toBe(0)
    await info.getByText('点这里看地图').tap()
    await page.getByText('该内容不是网页地址，无法打开').waitFor()
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__talkLink)).toBeUndefined()
    // An ordinary web address has to keep its link, so the filtering may not strip every href.
    await expect.poll(() => info.getByText('城市公园名录').getAttribute('href')).toBe('https://example.com/parks')
    await screenshot(page, 'talk-hostile-intro')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('follows a talk, which shows "已关注" after reopening; "参与话题" opens the composer, whose post lands in the talk', async () => {
    // An account of its own: the stand-in's state lasts the whole run.
    const { page, errors } = await openApp(`${TALK}?talkid=talk-203`, { storage: as('u-trainer-1', '训犬师阿杰') })
    // The end-of-list notice means that the list has finished loading.
    await page.getByText('没有更多数据了').waitFor()
    await expect.poll(() => talkPage(page).locator('.talk-join__sum').textContent()).toBe('人参与')
    const follow = talkPage(page).locator('.talk-head__follow')
    // Lets the opening requests finish, so that a late answer cannot overwrite the label after the
    // tap.
    await page.waitForLoadState('networkidle')
    await expect.poll(() => follow.textContent()).toContain('关注')
    await follow.tap()
    await expect.poll(() => follow.textContent()).toContain('已关注')
    // After a reload the label can no longer come from the page's memory.
    await page.reload()
    await talkPage(page).locator('.talk-head__title').waitFor()
    await expect.poll(() => talkPage(page).locator('.talk-head__follow').textContent()).toContain('已关注')

    // "参与话题" opens the composer with the talk, and what it publishes lands in the talk
    await page.goto(appUrl(`${TALK}?talkid=talk-204`))
    await talkPage(page).locator('.talk-head__title').waitFor()
    await talkPage(page).locator('.talk-join__btn').tap()
    const composer = pageOf(page, 'pagesB/qa-publish/qa-publish')
    await composer.locator('[data-test="content"]').waitFor()
    expect(decodeURIComponent(page.url())).toContain('#/pagesB/qa-publish/qa-publish?talkId=talk-204')
    await composer.locator('[data-test="content"]').fill('第一次养狗，请问幼犬几个月可以出门散步？')
    // The waiter is set up before the tap and awaited after it. Set up later it could miss a quick
    // answer; awaited earlier it would wait for a request nobody had sent.
    const ticket = page.waitForResponse((r) => new URL(r.url()).pathname === '/qz/presendtopic')
    await composer.locator('[data-test="action"]').tap()
    published.push(String(((await (await ticket).json()) as { topicid: string }).topicid))
    await page.getByText('发布成功').waitFor()
    // Publishing has to finish before the app goes back to the talk, so this poll gets a longer
    // limit of ten seconds.
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain(`#/${TALK}?talkid=talk-204`)
    await talkPage(page).locator('.talk-tabs__tab', { hasText: '最新' }).tap()
    // While the list is being redrawn the first card may be missing; the catch turns that into a
    // mismatch, and the poll tries again.
    await expect.poll(() => cards(page, 1).first().locator('.qa-card__text').textContent().catch(() => '')).toBe('第一次养狗，请问幼犬几个月可以出门散步？')
    expect(errors).toEqual([])
    await page.context().close()
  })
})
