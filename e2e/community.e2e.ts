/*
 * Follows posts from the community tab through the search to a single circle, reading both the
 * page and the requests or server answers behind it. The tab's own content runs on a fixture page,
 * the other tests on the app itself. Two tests change what the server holds and take care of the
 * others: the delete test plants the post it removes, and the circle test leaves the circle it
 * joined. Before a screenshot or a further step, helpers wait for the pager and the dialogs to
 * come to rest.
 */
import { describe, expect, it } from 'vitest'
import type { ConsoleMessage } from 'playwright-core'
import { baseUrl, openApp, openPhone, pageOf, screenshot, seedAppStorage, useFixturePage, type Page } from './harness'
import { PLANT_PATH } from './community-route'

// The community tab's hand-over, its own content (on a fixture page: in the app it is never on screen),
// the community search with an administrator's delete, and a circle with its board and join gate.

const HOME = 'pages/index/index'
const SEARCH = 'pages/community/search/search'
const CIRCLE = 'pages/community/circle/circle'
/**
 * extra is spread in at the top level, beside userInfo and not inside it, which is where isAdmin
 * and petNum belong.
 */
const as = (unionid: string, userName: string, extra: Record<string, unknown> = {}) => ({ unionId: unionid, userInfo: { userName, userUrl: '', unionid }, ...extra })

const fixture = useFixturePage('community')

/** The mini programs the stand-in WeChat was asked to launch. */
function launches(page: Page) {
  // The array is returned empty and fills as messages come, so callers have to poll it. Lines
  // logged before the call are not seen, so it must be called before the tap.
  const seen: unknown[] = []
  page.on('console', (m: ConsoleMessage) => {
    // The text is the first argument of the console call and the launch data the second. Its value
    // is fetched from the browser asynchronously, so an entry can land a little after its message.
    if (m.type() === 'info' && m.text().startsWith('[stand-in WeChat] launch mini program')) void m.args()[1]?.jsonValue().then((v) => seen.push(v))
  })
  return seen
}

const cards = (page: Page, route: string) => pageOf(page, route).locator('.talk-item')

/** Waits until the open dialog has finished coming in. */
const dialogShown = (page: Page) => expect.poll(() => page.locator('.van-dialog').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')

/** Waits until the pager has come to rest on page `i`. */
async function pagerOn(page: Page, i: number) {
  const feed = pageOf(page, HOME).locator(`[data-test="feed-${i}"]`)
  // The feed rests when its left edge is at the screen's edge; rounding lets a fraction such as
  // 0.4 count as 0. Without a box yet the value is -1, which never matches, so the poll goes on.
  await expect.poll(async () => Math.round((await feed.boundingBox())?.x ?? -1)).toBe(0)
}

describe('community tab', () => {
  it('a tap on "社区" hands over to the community mini program and comes back to the home tab', async () => {
    const { page, context, errors } = await openApp(`/${HOME}`)
    // An init script runs in documents loaded from now on. The app is already open at this point,
    // so the reload is needed for it to find the flag.
    await context.addInitScript(() => localStorage.setItem('demo-wechat', '1'))
    await page.reload()
    await pageOf(page, HOME).locator('.brand').waitFor()
    const seen = launches(page)
    await page.locator('.tabbar__item', { hasText: '社区' }).tap()
    // Comparing the whole list also proves that one tap launches exactly once. The id may be any
    // string.
    await expect.poll(() => seen).toEqual([{ id: expect.any(String), path: 'pages/community/community', type: 0 }])
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
    await pageOf(page, HOME).waitFor({ state: 'visible' })
    // And again at the next tap.
    await page.locator('.tabbar__item', { hasText: '社区' }).tap()
    await expect.poll(() => seen.length).toBe(2)
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('loads its feeds and strips all the same: the tab\'s own content at 375x812', async () => {
    // openPhone gives a page with nothing loaded, so the storage can be seeded before the first
    // document reads it.
    const { page, context, errors } = await openPhone()
    await seedAppStorage(context, as('u-demo-1', '豆豆妈妈'))
    await page.goto(fixture.url())
    const tab = pageOf(page, HOME)
    await tab.locator('[data-test="feed-1"] .talk-item').first().waitFor()
    await tab.locator('[data-test="talks"] .talk').first().waitFor()
    await expect.poll(() => tab.locator('.talk__title').allTextContents()).toEqual(['#晒晒我家毛孩子', '#主子的日常', '#训犬打卡', '#新手养宠问答', '#遛狗好去处'])
    await screenshot(page, 'community-recommended')

    await tab.locator('.community__head', { hasText: '圈子' }).tap()
    // The pager's pages are numbered from the left: 0 is 关注, 1 is 推荐 and 2 is 圈子.
    await pagerOn(page, 2)
    await tab.locator('[data-test="feed-2"] .talk-item').first().waitFor()
    await tab.locator('[data-test="circles-all"] .circle').first().waitFor()
    await expect.poll(() => tab.locator('[data-test="circles-all"] .circle__title').first().textContent()).toBe('萌宠新手村')
    // The user's own circles stand beside them, and the blocks narrow so that the second shows at the edge.
    await expect.poll(() => tab.locator('[data-test="circles-my"] .circle__title').allTextContents()).toEqual(['金毛俱乐部', '喵星人研究所'])
    await expect.poll(() => tab.locator('[data-test="circles"]').getAttribute('class')).toContain('circles--two')
    // The publish button belongs to the feeds and must not stand over the circles.
    await expect.poll(() => tab.locator('.community__publish').count()).toBe(0)
    await screenshot(page, 'community-circles')

    // Pages of the recommended feed come at the end of its own scroll area.
    await tab.locator('.community__head', { hasText: '推荐' }).tap()
    await pagerOn(page, 1)
    const feed = tab.locator('[data-test="feed-1"] .paged-list--scroll')
    await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => tab.locator('[data-test="feed-1"] .talk-item').count()).toBeGreaterThan(10)

    // "关注": the posts of the users this user follows, or at once the end line when there are none.
    await tab.locator('.community__head', { hasText: '关注' }).tap()
    await pagerOn(page, 0)
    // Either outcome will do: the first match of a post or the end line ends the wait, so the test
    // does not depend on whom the user follows.
    await tab.locator('[data-test="feed-0"]').locator('.talk-item, .community__end').first().waitFor()
    await screenshot(page, 'community-followed')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('community search', () => {
  it('searches a word, then a suggested keyword, whose results page on', async () => {
    const { page, errors } = await openApp(`/${SEARCH}`, { storage: as('u-demo-1', '豆豆妈妈') })
    const search = pageOf(page, SEARCH)
    await search.locator('.hot__row').first().waitFor()
    await screenshot(page, 'search-start')

    await search.locator('input').fill('公园')
    await search.getByRole('button', { name: '搜索' }).tap()
    await cards(page, SEARCH).first().waitFor()
    const texts = await cards(page, SEARCH).locator('.talk-item__text').allTextContents()
    // Needed before the next check, because every() is true for an empty list and would pass with
    // no results at all.
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.every((t) => t.includes('公园'))).toBe(true)
    // An ordinary user sees no delete button.
    await expect.poll(() => search.locator('.talk-item__delete').count()).toBe(0)
    await screenshot(page, 'search-words')

    // Emptying the field brings the suggested keywords back in place of the results.
    await search.locator('input').fill('')
    await search.locator('.found__word', { hasText: '咬人' }).tap()
    await expect.poll(() => cards(page, SEARCH).count()).toBe(10)
    // No history words are on the page while results show, although 公园 was searched just before.
    await expect.poll(() => search.locator('.history__word').allTextContents()).toEqual([])
    const asked: string[] = []
    // Attached after the first ten results are in, so page 1 is not recorded. The list must then
    // hold the single entry 咬人:2, which also shows that one scroll asks for one page.
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname === '/qz/searchskey') asked.push(`${u.searchParams.get('words')}:${u.searchParams.get('pagenum')}`)
    })
    await search.locator('.paged-list--scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Two pages of ten.
    await expect.poll(() => cards(page, SEARCH).count()).toBe(20)
    expect(asked).toEqual(['咬人:2'])
    expect((await cards(page, SEARCH).locator('.talk-item__text').allTextContents()).every((t) => t.includes('咬人'))).toBe(true)
    await screenshot(page, 'search-keyword')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('lets the administrator delete a found post, which the server then no longer finds', async () => {
    // No other post may contain this word: the test counts on one hit before the delete and none
    // after it.
    const word = '端到端删帖专用'
    // The route stores the post under its topicid, so planting it again replaces it and does not
    // make a second one.
    await fetch(`${baseUrl()}${PLANT_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topicid: 't-e2e-delete', unionid: 'u-demo-2', content: `这是一条${word}的动态` }),
    })
    const { page, errors } = await openApp(`/${SEARCH}?isDelete=true`, { storage: as('u-admin-1', '星球管理员', { isAdmin: '1' }) })
    const search = pageOf(page, SEARCH)
    // The history is awaited first, because the two checks for nothing below would also pass on a
    // page that has not been drawn yet.
    await search.locator('.history').waitFor()
    await expect.poll(() => search.locator('.found').count()).toBe(0)
    await expect.poll(() => search.locator('.hot').count()).toBe(0)

    await search.locator('input').fill(word)
    await search.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => cards(page, SEARCH).count()).toBe(1)
    await screenshot(page, 'search-delete-mode')
    await search.locator('.talk-item__delete').tap()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('是否删动态 ？').waitFor()
    // The text can be found while the dialog is still fading in. The opacity tells when it is
    // fully there.
    await dialogShown(page)
    await screenshot(page, 'search-delete-dialog')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => cards(page, SEARCH).count()).toBe(0)

    // Asked of the server directly, since the card could vanish from the page without the post
    // being deleted.
    const again = await (await fetch(`${baseUrl()}/qz/searchs?pagenum=1&words=${encodeURIComponent(word)}&unionid=null`)).json()
    expect(again.list).toEqual([])
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('circle page', () => {
  it('shows circle 1 with its posts and board, and joins it through the publish gate', async () => {
    // A user who has a pet and has not joined the circle.
    const { page, errors } = await openApp(`/${CIRCLE}`, { storage: as('biz-noplan', '汪汪杂货铺', { petNum: 1 }) })
    const circle = pageOf(page, CIRCLE)
    await cards(page, CIRCLE).first().waitFor()
    await expect.poll(() => circle.locator('.head__title').textContent()).toBe('萌宠新手村')
    await expect.poll(() => circle.locator('.head__owner').textContent()).toBe('圈主 柯基阿福')
    await expect.poll(() => circle.locator('.head__join').textContent()).toBe('加入')
    await expect.poll(() => circle.locator('.pinned__row').count()).toBe(2)
    await screenshot(page, 'circle-newest')

    await circle.locator('.tabs__tab', { hasText: '红人榜' }).tap()
    await circle.locator('[data-test="board-row"]').first().waitFor()
    // The first three places are written NO 1. to NO 3., and from the fourth on the number stands
    // alone, so four entries cover both forms.
    expect((await circle.locator('.board__place').allTextContents()).slice(0, 4)).toEqual(['NO 1.', 'NO 2.', 'NO 3.', '4.'])
    await expect.poll(() => circle.locator('.own__name').textContent()).toBe('汪汪杂货铺')
    await screenshot(page, 'circle-board')
    await circle.locator('.board__rules').tap()
    await page.locator('.rule-card').waitFor()
    await screenshot(page, 'circle-rules')
    await page.locator('.rule-card__close').tap()

    await circle.locator('.tabs__tab', { hasText: '最新' }).tap()
    // The publish button is tapped from the list of newest posts, so the test leaves the board
    // first and waits for the posts.
    await cards(page, CIRCLE).first().waitFor()
    await circle.locator('.publish').tap()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('加入圈子才能发布动态，是否加入「萌宠新手村」').waitFor()
    await dialogShown(page)
    await screenshot(page, 'circle-join-gate')
    // Names match by substring unless exact is set, so another button whose label contains 加入
    // could be taken too.
    await dialog.getByRole('button', { name: '加入', exact: true }).tap()
    await expect.poll(() => circle.locator('.head__join').textContent()).toBe('已加入')
    // The same button as before: now that the user has joined, it opens the editor and no dialog
    // comes between.
    await circle.locator('.publish').tap()
    // The check stops at "title=", so it does not depend on how the circle's name is encoded in
    // the address.
    await expect.poll(() => page.url()).toContain('#/pagesB/qa-publish/qa-publish?organizationid=1&title=')

    // Leave again, so that the circle is as it was for any later road.
    await page.goBack()
    await circle.waitFor({ state: 'visible' })
    // The join button works both ways: on 已加入 it asks whether to leave.
    await circle.locator('.head__join').tap()
    await dialog.getByText('确定要退出吗？').waitFor()
    await dialog.getByRole('button', { name: '确定' }).tap()
    // Waiting for 加入 makes sure that leaving went through before the context is closed.
    await expect.poll(() => circle.locator('.head__join').textContent()).toBe('加入')
    expect(errors).toEqual([])
    await page.context().close()
  })
})
