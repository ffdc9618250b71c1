/*
 * Each test opens the app signed in at one route and follows a search, a list or a recording from
 * there. The checks draw on three sources: what the page shows, what `stored` reads back from the
 * app's storage, and the requests that `asked` filters out of the browser's resource timing
 * entries. Those entries belong to the loaded document and a full reload would empty them, so
 * requests are checked before anything could reload the app. Results are polled where the app
 * needs time to answer.
 */
import { describe, expect, it } from 'vitest'
import { openApp, pageOf, screenshot, stored, type Page } from './harness'

// Live-class replays: a word searched, a found recording played full screen, and the word back in the
// shared history of the other search; the live-class page's tabs; a trainer's lessons and their catalogue.
const signedIn = { unionId: 'u-demo-1', userInfo: { userName: '豆豆妈妈', userUrl: '', unionid: 'u-demo-1' } }
const LIVE = 'pages/livePlayback/livePlayback'
const SEARCH = 'pages/videoSearch/videoSearch'
const PLAYER = 'pages/livePlayback/liveVideo'
const COURSES = 'pages/channel/channel'
const COURSE_SEARCH = 'pagesB/search/search'
const TEACHER = 'pagesB/teacher/teacher'
const CATALOGUE = 'pages/livePlayback/playBackInfo'
const GROUPED = 'pages/livePlayback/searchPlayback'

/** The paths the app asked so far, with their queries, from the page's own record of its requests. */
const asked = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.pathname === p)
        .map((u) => Object.fromEntries(u.searchParams)),
    path,
  )

describe('live-class replays in Chromium', () => {
  it('searches a word, plays a found replay, and comes back to find the word in the course search', async () => {
    const { page, errors } = await openApp(`/${LIVE}`, { storage: signedIn })
    const live = pageOf(page, LIVE)
    await live.locator('.replay').first().waitFor()
    await live.getByRole('button', { name: '搜索回放' }).tap()

    const search = pageOf(page, SEARCH)
    await search.getByText('暂无搜索记录').waitFor()
    await search.getByPlaceholder('搜索您感兴趣的视频').fill('吠叫')
    await search.getByRole('button', { name: '搜索' }).tap()
    const rows = search.locator('.video-search__row')
    await expect.poll(() => rows.count()).toBe(10)
    // Only the first search request is compared, with its full set of parameters. The page number
    // is the text '1' because values read from an address are strings.
    expect((await asked(page, '/live/searcholdvideos'))[0]).toEqual({ from: 'xcx9', pagenum: '1', word: '吠叫', unionid: 'u-demo-1' })
    // The whole list is compared here, so one search must write exactly one log entry.
    expect(await asked(page, '/dogapp/statlog')).toEqual([{ unionid: 'u-demo-1', from: 'xcx9', type: 'search_content', content: '吠叫' }])
    await screenshot(page, 'replay-search-results')

    await rows.first().tap()
    const player = pageOf(page, PLAYER)
    const video = player.locator('video')
    await video.waitFor()
    // A playing time above half a second shows that the recording really runs, which a visible
    // video element alone would not. The longer timeout leaves room for loading.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0.5)
    // Opening the player has to send this request once. A second one would count the same viewing
    // twice.
    expect((await asked(page, '/live/live_completeadd')).length).toBe(1)
    await screenshot(page, 'replay-player')

    // Leaving full screen goes back by itself; without full screen, the system back does.
    const fullScreen = await page.evaluate(() => document.fullscreenElement !== null)
    if (fullScreen) await page.evaluate(() => document.exitFullscreen())
    else await page.goBack()
    await search.waitFor({ state: 'visible' })
    // The results must still be there after the player closes, without a new search.
    await expect.poll(() => rows.count()).toBe(10)

    // The history is shown while the search box is empty, so clearing the box brings the searched
    // word back as a button.
    await search.getByPlaceholder('搜索您感兴趣的视频').fill('')
    await search.getByRole('button', { name: '吠叫' }).waitFor()
    expect(await stored(page, 'history')).toEqual(['吠叫'])

    // The course video search lists the same words; the grouped replay search keeps its own.
    await page.goto(`${new URL(page.url()).origin}/#/${COURSES}`)
    await pageOf(page, COURSES).locator('[data-test=search]').tap()
    const courseSearch = pageOf(page, COURSE_SEARCH)
    // Names match by part unless `exact` is set, so a longer suggestion containing 吠叫 could match
    // as well.
    await courseSearch.getByRole('button', { name: '吠叫', exact: true }).waitFor()
    await courseSearch.getByText('热门推荐').waitFor()
    await screenshot(page, 'course-search-history')
    await courseSearch.getByRole('button', { name: '如何给狗狗洗澡' }).tap()
    await courseSearch.locator('[data-test=course-row]').first().waitFor()
    await expect.poll(() => courseSearch.locator('.course-row__title').first().textContent()).toBe('在家给狗狗洗澡')
    await screenshot(page, 'course-search-results')
    // Tapping a suggestion runs a search but must not add its phrase to the history, so the list
    // still holds one word.
    expect(await stored(page, 'history')).toEqual(['吠叫'])
    expect(errors).toEqual([])
  })

  it('shows the recordings, the twelve-week plan and the announcements', async () => {
    const { page, errors } = await openApp(`/${LIVE}`, { storage: signedIn })
    const live = pageOf(page, LIVE)
    await live.locator('.replay__latest').waitFor()
    await expect.poll(() => live.locator('.replay__latest').count()).toBe(1)
    await screenshot(page, 'live-recordings')
    // The area scrolls on its own; its end asks the next page.
    await live.locator('.live__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The list must be exactly pages 1 and 2: the first from opening the page, the second from the
    // scroll, and neither asked twice.
    await expect.poll(() => asked(page, '/live/live_complete').then((a) => a.map((q) => q.pagenum))).toEqual(['1', '2'])

    await live.getByRole('tab', { name: '训练计划' }).tap()
    // The week tabs are inside the plan tab, so the plan has to be opened first.
    await live.getByRole('tab', { name: '第二周' }).tap()
    await expect.poll(() => live.locator('.plan__target').textContent()).toBe('定点如厕，养成规律')
    await expect.poll(() => live.locator('.plan .replay').count()).toBe(3)
    await screenshot(page, 'live-plan')

    await live.getByRole('tab', { name: '课程预告' }).tap()
    await live.locator('.replay--announcement').first().waitFor()
    await screenshot(page, 'live-announcements')
    expect(errors).toEqual([])
  })

  it('lists a trainer\'s lessons, opens a series by trainer, and plays a recording with its count', async () => {
    // The trainer's name is not ASCII, so it is encoded before it goes into the route's query.
    const { page, errors } = await openApp(`/${TEACHER}?teacher=${encodeURIComponent('张凯文')}`, { storage: signedIn })
    const teacher = pageOf(page, TEACHER)
    // Twelve series: pages 1 and 2, and the empty page 3 that ends them.
    await expect.poll(() => teacher.locator('.lesson').count()).toBe(12)
    // Nothing here scrolls the page, so the list has to ask for its further pages by itself until
    // an empty one comes.
    await expect.poll(() => asked(page, '/live/oldvideosteacher').then((a) => a.map((q) => q.pagenum))).toEqual(['1', '2', '3'])
    await screenshot(page, 'teacher')
    await teacher.locator('.lesson', { hasText: '解决狗狗吠叫' }).tap()

    const catalogue = pageOf(page, CATALOGUE)
    await catalogue.locator('.episode').first().waitFor()
    await expect.poll(() => catalogue.locator('.title-bar__title').textContent()).toBe('解决狗狗吠叫')
    await catalogue.getByRole('tab', { name: '李晓雨' }).tap()
    // nth counts from 0, so this is the second trainer's panel. Keeping to it avoids picking up
    // episodes from the first trainer's panel.
    const second = catalogue.locator('.van-tab__panel-wrapper').nth(1)
    await second.locator('.episode').first().waitFor()
    await screenshot(page, 'catalogue')

    // The last span of an episode holds its play count with a unit after it. Removing the unit
    // turns "12次播放" into the number 12.
    const plays = async () => Number((await second.locator('.episode').first().locator('.episode__meta span').last().textContent())?.replace('次播放', ''))
    const before = await plays()
    await second.locator('.episode').first().tap()
    await pageOf(page, PLAYER).locator('video').waitFor()
    await page.goBack()
    await catalogue.waitFor({ state: 'visible' })
    // `plays` is handed over as a function, so the count is read afresh on each try. A count of 12
    // before the tap has to become 13 once the catalogue is back.
    await expect.poll(plays).toBe(before + 1)
    expect(errors).toEqual([])
  })

  it('groups a word\'s replays by trainer, each cut to three until opened', async () => {
    // The other search's history is filled in beforehand. The empty-history text expected below
    // then shows that this page does not read that list.
    const { page, errors } = await openApp(`/${GROUPED}`, { storage: { ...signedIn, history: ['吠叫'] } })
    const grouped = pageOf(page, GROUPED)
    await grouped.getByText('暂无搜索记录').waitFor()
    // A trainer's name finds that trainer's replays, so one group runs long.
    await grouped.getByPlaceholder('搜索您感兴趣的视频').fill('张凯文')
    await grouped.getByRole('button', { name: '搜索' }).tap()
    await grouped.locator('.group').first().waitFor()
    await expect.poll(() => grouped.locator('.group').first().locator('.group__title').count()).toBe(3)
    await grouped.getByRole('button', { name: '展开', exact: true }).first().tap()
    // Opening the first group shows its 10 replays in place of the 3 it was cut to.
    await expect.poll(() => grouped.locator('.group').first().locator('.group__title').count()).toBe(10)
    await screenshot(page, 'grouped-replay-search')
    // The word goes under this page's own key, and the seeded list under `history` has to stay as
    // it was.
    expect(await stored(page, 'historyPlayback')).toEqual(['张凯文'])
    expect(await stored(page, 'history')).toEqual(['吠叫'])
    expect(errors).toEqual([])
  })
})
