import { describe, expect, it } from 'vitest'
import { appUrl, imageUrl, openApp, pageOf, screenshot, stored, type Page } from './harness'

// The My tab and its settings against the stand-in: sign in, the watch history, a new nickname and avatar
// that survive a restart, the push switch, sign-out, and the support pages.

const PERSON = 'pages/person/person'
const SETTING = 'pages/person/editSetting/editSetting'
const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
const COURSES = 'pages/channel/channel'
const VIDEO = 'pagesB/videodetail/videodetail'

/** Goes to a route as a fresh start in the same tab (what the app stored stays). */
let starts = 0
async function startAt(page: Page, route: string) {
  const url = new URL(appUrl(route))
  url.search = `?start=${++starts}`
  await page.goto(url.href)
  await page.locator('section.page').first().waitFor()
}

const tabBar = (page: Page, text: string) => page.locator('.tabbar__item', { hasText: text })
const person = (page: Page) => pageOf(page, PERSON)
const byTest = (page: Page, route: string, test: string) => pageOf(page, route).locator(`[data-test="${test}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Every picture of a page that has finished loading and has no size. */
const brokenPictures = (page: Page, route: string) =>
  pageOf(page, route).evaluate((el) => [...el.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))

describe('My tab', () => {
  it('signs in, lists the watch history, takes a new nickname and avatar, and signs out to the signed-out home', async () => {
    const { page, context, errors } = await openApp(`/${HOME}`)
    await context.addInitScript(() => localStorage.setItem('demo-wechat', '1'))
    await page.reload()
    await pageOf(page, HOME).locator('[data-test="no-pet-card"]').waitFor()

    await tabBar(page, '我的').tap()
    await byTest(page, PERSON, 'header-out').waitFor()
    await expect.poll(() => person(page).textContent()).toContain('点击登录')
    await screenshot(page, 'person-signed-out')

    // Sign in from the header: the sign-in page goes back to the tab, which shows the user at once.
    await byTest(page, PERSON, 'login').tap()
    const login = pageOf(page, LOGIN)
    await login.getByRole('checkbox').tap()
    await login.getByRole('button', { name: '微信登录' }).tap()
    await expect.poll(() => byTest(page, PERSON, 'user-name').textContent()).toBe('豆豆妈妈')
    await expect.poll(() => person(page).textContent()).not.toContain('点击登录')

    // Watch a course video for a few seconds; leaving it writes the watch history.
    await tabBar(page, '课程').tap()
    const courses = pageOf(page, COURSES)
    await courses.locator('[data-test=course-row]').first().tap()
    const video = pageOf(page, VIDEO)
    await video.locator('.video-player__start').waitFor()
    await expect.poll(async () => (await video.locator('.title-bar__title').textContent()) ?? '').not.toBe('')
    const title = (await video.locator('.title-bar__title').textContent())!
    await video.locator('video').evaluate((v: HTMLVideoElement) => (v.muted = true))
    await video.locator('.video-player__start').tap()
    await expect.poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(3)
    const workid = new URL(page.url().replace('#/', '')).searchParams.get('workid')
    await video.getByRole('button', { name: '返回' }).tap()
    await courses.waitFor({ state: 'visible' })

    await tabBar(page, '我的').tap()
    await byTest(page, PERSON, 'history').waitFor()
    await expect.poll(() => byTest(page, PERSON, 'history-item').allTextContents()).toEqual([title])
    await person(page).locator('.history__cover').evaluate((i: HTMLImageElement) => i.decode())
    expect(await brokenPictures(page, PERSON)).toEqual([])
    await screenshot(page, 'person-signed-in')

    // The entry reopens the video where the user left it.
    const left = Number(((await stored(page, 'historyList')) as { cur: string }[])[0].cur)
    expect(left).toBeGreaterThanOrEqual(3)
    await byTest(page, PERSON, 'history-item').tap()
    await expect.poll(() => page.url()).toContain(`#/${VIDEO}?workid=${workid}&initPlayTime=${left}`)
    await pageOf(page, VIDEO).getByRole('button', { name: '返回' }).tap()
    await byTest(page, PERSON, 'user-name').waitFor({ state: 'visible' })

    // The settings page, opened as the user's own space opens it.
    await startAt(page, `/${SETTING}?isPush=1`)
    const name = byTest(page, SETTING, 'name')
    await expect.poll(() => name.inputValue()).toBe('豆豆妈妈')
    await name.fill('豆豆的妈妈和爸爸们')
    await expect.poll(() => name.inputValue()).toBe('豆豆的妈妈和爸爸')
    await name.blur()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTest(page, SETTING, 'avatar').tap()])
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await (await fetch(`${imageUrl()}avatars/u-demo-2.png`)).arrayBuffer().then((b) => Buffer.from(b)) })
    await expect.poll(async () => ((await stored(page, 'userInfo')) as { userUrl?: string })?.userUrl ?? '').toMatch(/^data:image\/jpeg;base64,/)

    const push = byTest(page, SETTING, 'push')
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('true')
    await push.tap()
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('false')
    await page.waitForTimeout(300)
    await expect.poll(() => toast(page, '设置失败').count()).toBe(0)
    await screenshot(page, 'settings')

    // A restart keeps the new name and the avatar picture.
    await startAt(page, `/${PERSON}`)
    await expect.poll(() => byTest(page, PERSON, 'user-name').textContent()).toBe('豆豆的妈妈和爸爸')
    const avatar = byTest(page, PERSON, 'header-in').locator('img')
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/)
    expect(await avatar.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)

    // Sign out: the tab shows the signed-out header and still the history; the home is signed out too.
    await startAt(page, `/${SETTING}?isPush=0`)
    await byTest(page, SETTING, 'logout').tap()
    await byTest(page, PERSON, 'header-out').waitFor()
    await expect.poll(() => byTest(page, PERSON, 'history-item').count()).toBe(1)
    expect(await stored(page, 'unionId')).toBeUndefined()
    expect(await stored(page, 'userInfo')).toBeUndefined()
    expect(await stored(page, 'historyList')).toHaveLength(1)
    await screenshot(page, 'person-after-logout')

    await tabBar(page, '首页').tap()
    await pageOf(page, HOME).locator('[data-test="no-pet-card"]').waitFor({ state: 'visible' })
    await screenshot(page, 'home-after-logout')
    expect(errors).toEqual([])
  })

  it('the support pages: feedback, contact, WeChat Work and the consultation QR', async () => {
    const { page, errors } = await openApp(`/${PERSON}`, {
      storage: { unionId: 'u-demo-1', userInfo: { userName: '豆豆妈妈', userUrl: '', unionid: 'u-demo-1' } },
    })
    await byTest(page, PERSON, 'header-in').waitFor()
    await page.waitForTimeout(300)
    expect(await brokenPictures(page, PERSON)).toEqual([])

    await byTest(page, PERSON, 'other-0').tap()
    const feedback = pageOf(page, 'pages/person/feedBack/feedBack')
    await feedback.getByText('提交', { exact: true }).tap()
    await toast(page, '请输入内容').waitFor()
    await toast(page, '请输入内容').waitFor({ state: 'hidden' })
    await feedback.getByPlaceholder('请输入...').fill('希望多一些猫咪的课程')
    await screenshot(page, 'feedback')
    await feedback.getByText('提交', { exact: true }).tap()
    await toast(page, '提交成功,感谢您的宝贵意见~').waitFor()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/person\/person$/)
    await toast(page, '提交成功').waitFor({ state: 'hidden' })

    await byTest(page, PERSON, 'other-4').tap()
    const contact = pageOf(page, 'pages/person/contactService/contactService')
    await contact.getByText('企业邮箱：').waitFor()
    // A plain browser runs as "xcx9", which hides the version line.
    await expect.poll(() => contact.textContent()).not.toContain('版本号： v')
    await screenshot(page, 'contact')
    await contact.getByRole('button', { name: '返回' }).tap()

    await byTest(page, PERSON, 'other-1').tap()
    const work = pageOf(page, 'pages/person/wechatWork/wechatWork')
    await work.getByText('扫码添加老师了解更多训犬知识').waitFor()
    await work.locator('img.work__qr').evaluate((i: HTMLImageElement) => i.decode())
    await screenshot(page, 'wechat-work')
    await work.getByRole('button', { name: '返回' }).tap()

    await byTest(page, PERSON, 'train-0').tap()
    const qr = pageOf(page, 'pages/qrCode/qrCode')
    await qr.getByText('长按扫码添加汪喵学园').waitFor()
    await qr.locator('[data-test="qr"]').evaluate((i: HTMLImageElement) => i.decode())
    expect(await brokenPictures(page, 'pages/qrCode/qrCode')).toEqual([])
    await screenshot(page, 'qr-consult')

    // The outside chat (its opener is the older course home) knows who asks.
    await startAt(page, '/pagesB/chat/chat')
    const frame = pageOf(page, 'pagesB/chat/chat').locator('iframe')
    const src = new URL((await frame.getAttribute('src'))!)
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ nickName: '豆豆妈妈', unionid: 'u-demo-1', mobile: '', source: 'xcx9' })
    await expect.poll(() => page.frameLocator('iframe').locator('h1').textContent()).toBe('在线客服')
    // Sandboxed, and on an origin of its own: the stored session is out of its reach.
    expect(await frame.getAttribute('sandbox')).toContain('allow-scripts')
    const chat = page.frames().find((f) => f.url().includes('/app/chat.html'))!
    expect(new URL(chat.url()).origin).not.toBe(new URL(page.url()).origin)
    expect(await chat.evaluate(() => localStorage.getItem('unionId'))).toBeNull()
    await screenshot(page, 'chat')
    expect(errors).toEqual([])
  })

  it('a feedback as long as the field takes reaches the server', async () => {
    const { page, errors } = await openApp('/pages/person/feedBack/feedBack', {
      storage: { unionId: 'u-demo-1', userInfo: { userName: '豆豆妈妈', userUrl: '', unionid: 'u-demo-1' } },
    })
    const feedback = pageOf(page, 'pages/person/feedBack/feedBack')
    const field = feedback.getByPlaceholder('请输入...')
    // Far more than a request line holds once encoded; the field keeps what can be sent.
    await field.fill('希望多一些猫咪的课程'.repeat(200))
    expect(await field.inputValue()).toHaveLength(500)
    await expect.poll(() => feedback.locator('[data-test="feedback-count"]').textContent()).toBe('500/500')
    await screenshot(page, 'feedback-full')
    await feedback.getByText('提交', { exact: true }).tap()
    await toast(page, '提交成功,感谢您的宝贵意见~').waitFor()
    expect(errors).toEqual([])
  })
})
