/*
 * Walks the assistant's pages in four tests, each of which opens the app on the assistant home and
 * closes its browser context at the end. Expected texts and counts are those of the seeded data,
 * so a change there has to be followed here. Pages are addressed through a helper that takes the
 * topmost one of a route, because returning to a page or replacing it can leave an older copy in
 * the document. The daily-task and profile tests change data and then open the same page anew to
 * see that the change lasted.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, openApp, pageOf, screenshot, type Page } from './harness'
import { png } from './fixtures/png'

// The pet-business assistant as the seeded business user with a plan: the home, a daily task forwarded,
// the library searched, and a new QR picture saved on the profile.

const HOME = 'pagesB/pet-assistant/assistant-index'
const TASKS = 'pagesB/daily-task/daily-task'
const LIBRARY = 'pagesB/drainage/drainage'
const SEARCH = 'pagesB/drainage/newsSearch/newsSearch'
const PROFILE = 'pagesB/pet-assistant/edit/edit'
const DETAIL = 'pagesB/qa-topic-detail/qa-topic-detail'
/**
 * The id comes back in the last test, in the address of the QR picture and in the query for the
 * saved profile, so it can't be changed here alone.
 */
const bizPlan = { unionId: 'biz-plan', userInfo: { userName: '萌宠小店', userUrl: '', unionid: 'biz-plan' } }

// The page on top of its route (a replaced home stands once, a reopened one twice).
const on = (page: Page, route: string) => pageOf(page, route).last()

/** Console lines of the day's task with a picture the image server does not have: that one is meant. */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('404'))

describe('the assistant', () => {
  it('opens on the plan, income, activities and sales, and "我的" with the service rows', async () => {
    const { page, errors } = await openApp(HOME, { storage: bizPlan })
    const home = on(page, HOME)
    await expect.poll(() => home.locator('.plan__title').textContent()).toBe('社群达人')
    await expect.poll(() => home.locator('.plan__income').textContent()).toBe('累计收益：￥1268.50')
    await home.locator('.sale').first().waitFor()
    // At most two characters stand before the mask, and one name shows nothing but the mask. In
    // 🐶汪**** the emoji counts as one character although it takes two UTF-16 units; a cut by string
    // length would have lost 汪.
    await expect.poll(() => home.locator('.sale__name').allTextContents()).toEqual(['王小****', '李****', '🐶汪****', '****', '萌宠****', '柯基****'])
    await expect.poll(() => home.locator('.activity__title').first().textContent()).toBe('[★★★] 店铺开业季：分享满 7 天领好礼')
    // The pattern ends in a hyphen: this activity has a start date and no end date. The date
    // itself is left open and its form alone is checked.
    await expect.poll(() => home.locator('.activity__period').first().textContent()).toMatch(/^活动时段：\d{4}-\d\d-\d\d-$/)
    await screenshot(page, 'assistant-home')

    await home.locator('.tabs__item', { hasText: '我的' }).tap()
    await home.locator('[data-test="tab-mine"]').waitFor({ state: 'visible' })
    await expect.poll(() => home.locator('.mine__name').textContent()).toBe('萌宠小店')
    await expect.poll(() => home.locator('.row__text').allTextContents()).toEqual(['销售数据中心', '分享给好友', '帮助中心', '联系客服', '意见反馈', '用户协议', '隐私政策'])
    await screenshot(page, 'assistant-mine')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('forwards a daily task: the dialog, the copied text and the saved pictures; on reopening it is done', async () => {
    const { page, context, errors } = await openApp(HOME, { storage: bizPlan })
    // Granted before the forward tap, because the page writes the clipboard then and the test
    // reads it back through navigator.clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    const saved: string[] = []
    // Attached before the first forward, since a download that starts earlier would not be
    // reported again. The list runs on through the whole test: two names after the first card,
    // three after the third.
    page.on('download', (d) => saved.push(d.suggestedFilename()))
    await on(page, HOME).locator('[data-test="daily-task"]').tap()
    const tasks = on(page, TASKS)
    // One of the four tasks is done from the start, the fourth card in the list below.
    await expect.poll(() => tasks.locator('.counter__num').first().textContent()).toBe('1/4')
    const cards = tasks.locator('.news-item')
    await expect.poll(() => cards.locator('.news-item__forward').allTextContents()).toEqual(['一键转发', '一键转发', '一键转发', '已完成'])

    const first = cards.nth(0)
    await first.locator('.news-item__forward').tap()
    const dialog = first.locator('.forward')
    await expect.poll(() => dialog.locator('.forward__pictures').textContent()).toBe('2、图片已下载至手机')
    await expect.poll(() => dialog.locator('.forward__copy').textContent()).toBe('1、文字已自动复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('夏天遛狗避开中午')
    // Polled, because download events reach the test on their own way and may come after the
    // dialog's text has changed.
    await expect.poll(() => saved.length).toBe(2)
    // Named after the pictures' own addresses, not after their local copies.
    expect([...saved].sort()).toEqual(['p3.jpg', 'p4.jpg'])
    await screenshot(page, 'assistant-forward-dialog')
    await dialog.locator('.forward__close').tap()

    // A picture missing on the image server and a file that is no picture are not saved, and the dialog says so.
    const third = cards.nth(2)
    // This card has three pictures, of which one can be saved, so the total goes from 2 to 3.
    await third.locator('.news-item__forward').tap()
    await expect.poll(() => third.locator('.forward__pictures').textContent()).toBe('2、已下载 1/3 张图片至手机')
    await expect.poll(() => saved.length).toBe(3)
    await third.locator('.forward__close').tap()

    await tasks.getByRole('button', { name: '返回' }).tap()
    await on(page, HOME).locator('[data-test="daily-task"]').tap()
    const again = on(page, TASKS)
    // The one task done from the start plus the first and third cards make 3. The third counts
    // although two of its pictures failed, and the second was never forwarded.
    await expect.poll(() => again.locator('.counter__num').first().textContent()).toBe('3/4')
    await expect.poll(() => again.locator('.news-item__forward').allTextContents()).toEqual(['已完成', '一键转发', '已完成', '已完成'])
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('browses the library, searches it and opens a post with its forward button', async () => {
    const { page, errors } = await openApp(HOME, { storage: bizPlan })
    await on(page, HOME).locator('[data-test="drainage"]').tap()
    const library = on(page, LIBRARY)
    await library.locator('.news-item').first().waitFor()
    await expect.poll(() => library.locator('.drainage__tag').allTextContents()).toEqual(['训练技巧', '健康护理', '营养喂养', '日常趣事'])
    await library.locator('.drainage__tag', { hasText: '健康护理' }).tap()
    // Polled, since right after the tap the first item may still belong to the list shown before
    // the tag was chosen.
    await expect.poll(() => library.locator('.news-item__text').first().textContent()).toContain('驱虫')
    await screenshot(page, 'assistant-library')

    await library.locator('.drainage__search').tap()
    const search = on(page, SEARCH)
    await search.locator('.species-search__box input').fill('海边')
    await search.locator('.species-search__go').tap()
    const hit = search.locator('.news-item').first()
    await hit.waitFor()
    await expect.poll(() => hit.locator('.news-item__text').textContent()).toContain('海边')
    // The tap goes to the text, not to the card's forward button, because the text is what opens
    // the post.
    await hit.locator('.news-item__text').tap()
    await on(page, DETAIL).locator('.qa-block__forward').waitFor()
    // Decoded first, so the flag is found whether or not the address carries it percent-encoded.
    expect(decodeURIComponent(page.url())).toContain('forward=1')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('saves a new QR picture on the profile and shows it again', async () => {
    const { page, errors } = await openApp(HOME, { storage: bizPlan })
    const home = on(page, HOME)
    await home.locator('.tabs__item', { hasText: '我的' }).tap()
    await home.locator('[data-test="edit"]').tap()
    const profile = on(page, PROFILE)
    const qr = profile.locator('[data-test="qrcode-img"]')
    await expect.poll(() => qr.getAttribute('src')).toContain('/qrcodes/biz-plan.png')
    await expect.poll(() => profile.locator('[data-test="briefs"]').inputValue()).toBe('专注宠物用品十年，欢迎交流')
    await screenshot(page, 'assistant-profile')

    // The wait for the chooser starts together with the tap. Started after it, the wait could miss
    // the event and hang.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), profile.locator('[data-test="qrcode"]').tap()])
    // The side of 60 pixels is what the end of the test recognises the picture by.
    await chooser.setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png(60, 60, [30, 30, 30]) })
    // A blob address is a local preview: the picked picture shows before the profile is saved.
    await expect.poll(() => qr.getAttribute('src')).toMatch(/^blob:/)
    await profile.locator('[data-test="save"]').tap()
    // Saved: the profile is replaced by a new assistant home.
    await expect.poll(() => page.url()).toMatch(new RegExp(`#/${HOME}$`))
    // Fetched inside the page, so the relative address goes to the app's own origin. The answer
    // shows what the server holds, apart from what the page displays.
    const user = await page.evaluate(async () => (await (await fetch('/qz/bussinessuser?unionid=biz-plan')).json()).user)
    expect(user.qrcode).toMatch(/\/uploads\/.+/)
    // Saving a new picture must leave the text beside it as it was.
    expect(user.briefs).toBe('专注宠物用品十年，欢迎交流')

    const fresh = on(page, HOME)
    await fresh.locator('.tabs__item', { hasText: '我的' }).tap()
    await fresh.locator('[data-test="edit"]').tap()
    const reopened = on(page, PROFILE)
    await expect.poll(() => reopened.locator('[data-test="qrcode-img"]').getAttribute('src')).toBe(user.qrcode)
    // naturalWidth is 0 until the picture has loaded, hence the poll. Reaching 60 shows that the
    // stored address really serves the uploaded picture and not the former one.
    await expect.poll(() => reopened.locator('[data-test="qrcode-img"]').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(60)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
