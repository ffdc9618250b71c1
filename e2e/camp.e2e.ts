/*
 * Plays a camp member's work from the homework page and then opens the surrounding pages for a
 * look. The homework and quiz tests follow a whole round: the item or quiz is opened from the
 * list, handed in, and found done when the list is shown again. For the video the test also goes
 * past the page and asks the server directly, comparing the stored bytes with the file it picked.
 * The last two tests check a few texts and counts and take screenshots.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { baseUrl, openApp, pageOf, screenshot, type Page } from './harness'

// The camp as the seeded camp member: homework handed in to the stand-in's store, a quiz taken and
// reviewed, and the other pages of the courses' periphery on screen.

const member = { unionId: 'u-demo-1', userInfo: { userName: '豆豆妈妈', userUrl: '', unionid: 'u-demo-1' } }
/**
 * Read once when the module loads. The same buffer is given to the file chooser and later compared
 * with what the store returns.
 */
const clip = { name: 'sit.webm', mimeType: 'video/webm', buffer: readFileSync(new URL('./fixtures/clip.webm', import.meta.url)) }

const TASK = 'pagesB/trainModule/trainTask'
const on = (page: Page, route: string) => pageOf(page, route).last()
/**
 * Nothing is looked up until the locator is used, and each use searches again. That is why rows
 * and states can still be read after the homework page has been replaced by a new one.
 */
const byTest = (page: Page, route: string, test: string) => on(page, route).locator(`[data-test="${test}"]`)

describe('the camp', () => {
  it('hands in a picked video: it is uploaded to the store, the item then shows "已提交" with it', async () => {
    const { page, errors } = await openApp(`/${TASK}`, { storage: member })
    await expect.poll(() => byTest(page, TASK, 'nickname').textContent()).toBe('豆豆妈妈')
    await expect.poll(() => byTest(page, TASK, 'class').textContent()).toBe('班级：小白班3期')
    const rows = byTest(page, TASK, 'work-row')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    await expect.poll(() => byTest(page, TASK, 'work-state').nth(0).textContent()).toBe('已提交')
    // nth counts from 0, so index 3 is the fourth item, titled 第4课 below and listed by the server
    // as w-4.
    await expect.poll(() => byTest(page, TASK, 'work-state').nth(3).textContent()).toBe('未提交')
    await screenshot(page, 'camp-homework')

    // a reviewed item shows its review
    await rows.nth(0).tap()
    await expect.poll(() => byTest(page, TASK, 'review').textContent()).toContain('豆豆回头很快')
    // The open item has to be closed before another row can be tapped.
    await byTest(page, TASK, 'close').tap()

    await rows.nth(3).tap()
    await expect.poll(() => byTest(page, TASK, 'work-title').textContent()).toBe('第4课：等待')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTest(page, TASK, 'add').tap()])
    // One video per item: the chooser must not offer to pick several files.
    expect(chooser.isMultiple()).toBe(false)
    await chooser.setFiles(clip)
    await expect.poll(() => byTest(page, TASK, 'video').count()).toBe(1)
    await screenshot(page, 'camp-homework-item')

    // Left without await on purpose: the wait has to be running before the tap, or a quick answer
    // would be missed. It is awaited two lines further down.
    const sent = page.waitForResponse((r) => r.url().includes('/live/sendwork'))
    await byTest(page, TASK, 'submit').tap()
    expect(await (await sent).json()).toEqual({ result: 'ok' })
    await page.locator('.van-toast', { hasText: '成功' }).waitFor()
    // replaced by a fresh homework page, where the item is handed in
    await expect.poll(() => byTest(page, TASK, 'work-state').nth(3).textContent(), { timeout: 10000 }).toBe('已提交')
    // pageOf without last() counts all pages of this route. One means that the old homework page
    // was replaced and not merely covered by the new one.
    await expect.poll(() => pageOf(page, TASK).count()).toBe(1)

    // the stand-in keeps the video under its key, byte for byte
    const list = (await (await fetch(`${baseUrl()}/live/works?from=app5&unionid=u-demo-1&pagenum=1`)).json()).list as { workid: string; urls: string }[]
    const url = list.find((w) => w.workid === 'w-4')!.urls
    // The key ends in .mp4 although the picked file is sit.webm. The name changes but the content
    // does not, as the comparison of bytes shows.
    expect(url).toMatch(/\/uploads\/works\/[\w-]+\/1\.mp4$/)
    const stored = await fetch(url)
    expect(stored.status).toBe(200)
    expect(Buffer.from(await stored.arrayBuffer()).equals(clip.buffer)).toBe(true)

    // the handed-in item shows its video and waits for the review
    await byTest(page, TASK, 'work-row').nth(3).tap()
    await expect.poll(() => byTest(page, TASK, 'review').textContent()).toBe('导师正在审核视频中，请稍后查看')
    // With the video handed in the add button is gone, so no other one can be picked while the
    // review is pending.
    await expect.poll(() => byTest(page, TASK, 'add').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('takes a quiz from the camp\'s list, scores it on the phone and reviews the answers', async () => {
    // selectIndex=1 opens the page on the quiz list, so no tab has to be tapped first.
    const { page, errors } = await openApp(`/${TASK}?selectIndex=1`, { storage: member })
    await byTest(page, TASK, 'quiz-row').first().tap()
    const form = 'pagesB/trainModule/quizInfo'
    const questions = byTest(page, form, 'quiz-question')
    await expect.poll(() => questions.count()).toBe(4)
    // right, right (C ticked before A), wrong, right: 20 + 30 + 30
    await questions.nth(0).locator('[data-test="option-an1"]').tap()
    await questions.nth(1).locator('[data-test="option-an3"]').tap()
    // The second tap adds to the first instead of replacing it: this question takes several
    // answers, and ticking C before A must not make it wrong.
    await questions.nth(1).locator('[data-test="option-an1"]').tap()
    await questions.nth(2).locator('[data-test="option-an2"]').tap()
    await questions.nth(3).locator('[data-test="option-an2"]').tap()
    await screenshot(page, 'camp-quiz')
    await byTest(page, form, 'submit').tap()
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()

    const result = 'pagesB/trainModule/quizResult'
    // The third question adds nothing, which leaves 20 + 30 + 30 = 80. The longer timeout leaves
    // room for the toast and the change of page.
    await expect.poll(() => byTest(page, result, 'score').textContent(), { timeout: 10000 }).toBe('80')
    await expect.poll(() => byTest(page, result, 'word').textContent()).toBe('越来越棒啦！基础要打好呀')
    await expect.poll(() => byTest(page, result, 'name').textContent()).toBe('您的微信昵称是：豆豆妈妈')
    await screenshot(page, 'camp-quiz-result')

    await byTest(page, result, 'answers').tap()
    const review = 'pagesB/trainModule/quizAnswer'
    const reviewed = byTest(page, review, 'review-question')
    await expect.poll(() => reviewed.count()).toBe(4)
    const wrong = reviewed.nth(2)
    // In a wrong answer the chosen option carries the mark and the right option carries the label
    // 正确答案.
    await expect.poll(() => wrong.locator('[data-test="option-an2"]').getAttribute('data-mark')).toBe('wrong')
    await expect.poll(() => wrong.locator('[data-test="option-an1"] [data-test="correct"]').textContent()).toBe('正确答案')
    await expect.poll(() => reviewed.nth(1).locator('[data-test="option-an3"]').getAttribute('data-mark')).toBe('right')
    // A question answered right gets its marks but no label, since there is nothing to correct.
    await expect.poll(() => reviewed.nth(1).locator('[data-test="correct"]').count()).toBe(0)
    await wrong.scrollIntoViewIfNeeded()
    await screenshot(page, 'camp-quiz-review')

    // back from the review is back at the list, where the quiz is done
    await on(page, review).locator('.nbar__back').tap()
    await expect.poll(() => byTest(page, TASK, 'quiz-row').first().textContent()).toContain('完成')
    expect(errors).toEqual([])
  })

  it('shows the sign-up page with its ticker, and copies the tutor\'s handle on confirm', async () => {
    // Opened without stored data: the sign-up page has to work for someone who is not signed in.
    const { page, errors, context } = await openApp('/pagesB/camp/camp')
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const camp = on(page, 'pagesB/camp/camp')
    const stack = camp.locator('[data-test="marquee-stack"]')
    // The computed transform is "none" until the ticker starts to move, so any other value shows
    // that it is running.
    await expect.poll(() => stack.evaluate((el) => getComputedStyle(el).transform), { timeout: 5000 }).not.toBe('none')
    await screenshot(page, 'camp-signup')
    await camp.locator('[data-test="join"]').tap()
    // Narrowed to visible dialogs, so that one left hidden in the document is not matched.
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('已成功报名，请添加老师领取，点击确定可复制老师微信并跳转').waitFor()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await page.locator('.van-toast', { hasText: '已将导师微信复制到剪切板' }).waitFor()
    expect(errors).toEqual([])
  })

  it('draws the experts, the catalogue and the older course home', async () => {
    const { page, errors } = await openApp('/pages/expert/expert', { storage: member })
    const experts = on(page, 'pages/expert/expert')
    await expect.poll(() => experts.locator('[data-test="trainer"]').count()).toBe(3)
    await expect.poll(() => experts.locator('[data-test="trainer"]').first().locator('[data-test="label"]').allTextContents()).toEqual(['行为纠正', '幼犬社会化', '护食'])
    await screenshot(page, 'experts')
    await experts.locator('[data-test="contact"]').first().tap()
    await on(page, 'pages/qrCode/qrCode').locator('[data-test="qr"]').waitFor()

    // Reached by address and not by a link, so this page is checked without depending on the one
    // before it.
    await page.goto(`${baseUrl()}/#/pagesB/all-catalog/all-catalog`)
    await on(page, 'pagesB/all-catalog/all-catalog').locator('[data-test="row-7"]').waitFor()
    await screenshot(page, 'all-catalog')

    await page.goto(`${baseUrl()}/#/pages/home/home`)
    const home = on(page, 'pages/home/home')
    await expect.poll(() => home.locator('[data-test="interest-item"]').count()).toBe(4)
    await expect.poll(() => home.locator('[data-test="section-3"] [data-test="course-row"]').count()).toBe(4)
    await home.locator('[data-test="banner"]').first().waitFor()
    await screenshot(page, 'home-old')
    // The page scrolls inside its own body element, so scrolling the window would not bring the
    // lower sections into the picture.
    await home.evaluate((el) => el.querySelector('.page__body')!.scrollTo({ top: 1400 }))
    await screenshot(page, 'home-old-sections')
    expect(errors).toEqual([])
  })
})
