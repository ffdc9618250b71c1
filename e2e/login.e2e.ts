import { describe, expect, it } from 'vitest'
import { openApp, pageOf, screenshot, stored, type OpenOptions, type Page } from './harness'

const LOGIN = 'pages/login/login'
const IOS_LOGIN = 'pages/login/ios_login'
const STAFF = 'pages/login/admin_login/admin_login'
const ACCOUNT = 'pages/login/account/account'
const HOME = /#\/pages\/index\/index$/

/** Console errors beside the failures a test provokes on purpose. */
const realErrors = (errors: string[], provoked?: RegExp) => errors.filter((e) => !provoked?.test(e))

/** Opens a sign-in page with the stand-in WeChat switched on (it is read once, at start). */
async function openSignin(route: string, opts: OpenOptions = {}) {
  const app = await openApp(route, opts)
  await app.context.addInitScript(() => localStorage.setItem('demo-wechat', '1'))
  await app.page.reload()
  await app.page.locator('section.page').first().waitFor()
  return app
}

let reopened = 0
/** A fresh start of the app at a route in the same tab (what it stored stays), whatever a hash change does. */
async function reopenAt(page: Page, route: string) {
  // A changed search part makes it a full page load rather than a hash change.
  const url = new URL(page.url())
  url.search = `?reopen=${++reopened}`
  url.hash = `#/${route}`
  await page.goto(url.href)
  await page.locator('section.page').first().waitFor()
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

describe('sign-in pages', () => {
  it('signs in with the stand-in WeChat after the consent tick and goes on to the app', async () => {
    const { page, errors } = await openSignin(`/${LOGIN}`)
    const login = pageOf(page, LOGIN)
    await login.getByRole('button', { name: '微信登录' }).waitFor()
    await screenshot(page, 'login-android')

    await login.getByRole('button', { name: '微信登录' }).tap()
    await toast(page, '请先阅读并同意相关协议').waitFor()
    expect(await stored(page, 'unionId')).toBeUndefined()

    await login.getByRole('checkbox').tap()
    await login.getByRole('button', { name: '微信登录' }).tap()
    // The only page of the stack: going back after the sign-in lands on the home tab.
    await expect.poll(() => page.url()).toMatch(HOME)
    expect(await stored(page, 'unionId')).toBe('u-demo-1')
    expect(await stored(page, 'userInfo')).toMatchObject({ userName: '豆豆妈妈', unionid: 'u-demo-1' })
    expect(await stored(page, 'isAdmin')).toBe('0')

    // Opened again while signed in, the page takes the session and goes straight back.
    await reopenAt(page, LOGIN)
    await expect.poll(() => page.url()).toMatch(HOME)
    expect(realErrors(errors)).toEqual([])
  })

  it('opens through the sign-in gate of the home and lands back on it signed in', async () => {
    const { page, errors } = await openSignin('/pages/index/index')
    const home = pageOf(page, 'pages/index/index')
    await home.locator('[data-test="no-pet-card"]').waitFor()
    await home.locator('[data-test="news"]').tap()
    const login = pageOf(page, LOGIN)
    await login.getByRole('button', { name: '微信登录' }).waitFor({ state: 'visible' })
    expect(page.url()).toContain(`#/${LOGIN}`)

    await login.getByRole('checkbox').tap()
    await login.getByRole('button', { name: '微信登录' }).tap()
    await expect.poll(() => page.url()).toMatch(HOME)
    // The home shows the signed-in user's pet at its next show, and its gate now lets the tap through.
    await home.locator('[data-test="pet-card"]').waitFor({ state: 'visible' })
    await home.locator('[data-test="news"]').tap()
    await expect.poll(() => page.url()).toContain('#/pages/news/news')
    expect(realErrors(errors)).toEqual([])
  })

  it('opens the staff sign-in by a long-press on the logo and signs staff in', async () => {
    const { page, errors } = await openSignin(`/${LOGIN}`)
    const logo = pageOf(page, LOGIN).locator('.login__logo')
    await logo.waitFor()
    const box = (await logo.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(600)
    await page.mouse.up()

    const staff = pageOf(page, STAFF)
    await staff.getByPlaceholder('请输入用户名').waitFor({ state: 'visible' })
    await staff.getByPlaceholder('请输入用户名').fill('banchong_staff')
    await staff.getByPlaceholder('请输入密码').fill('wrong')
    await staff.getByRole('button', { name: '确定' }).tap()
    await toast(page, '用户名或密码不正确').waitFor()
    expect(await stored(page, 'unionId')).toBeUndefined()
    await screenshot(page, 'login-staff')

    await staff.getByPlaceholder('请输入密码').fill('banchong-staff-demo')
    await staff.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.url()).toMatch(HOME)
    expect(await stored(page, 'unionId')).toBe('u-admin-1')
    expect(await stored(page, 'userInfo')).toMatchObject({ userName: '星球管理员', unionid: 'u-admin-1' })
    expect(realErrors(errors, /staff sign-in failed: no account in the answer/)).toEqual([])
  })

  it('on iOS hands over to the iOS page, where Apple is missing and a guest signs in through Bridge', async () => {
    const ios: OpenOptions = { platform: 'ios', bridge: {}, storage: { agreeProtocol: '1' } }
    const { page, errors, bridgeCalls } = await openSignin(`/${LOGIN}`, ios)
    await expect.poll(() => page.url()).toContain(`#/${IOS_LOGIN}`)
    const iosPage = pageOf(page, IOS_LOGIN)
    await iosPage.getByRole('button', { name: '暂不登录' }).waitFor()
    await expect.poll(() => iosPage.getByRole('button', { name: '微信登录' }).count()).toBe(1)
    await screenshot(page, 'login-ios')

    await iosPage.getByRole('checkbox').tap()
    await iosPage.getByRole('button', { name: '通过Apple登录' }).tap()
    await toast(page, '取消登录').waitFor()
    expect(await stored(page, 'unionId')).toBeUndefined()

    await iosPage.getByRole('button', { name: '暂不登录' }).tap()
    await page.locator('.van-dialog', { hasText: '游客' }).getByRole('button', { name: '不登录' }).tap()
    await expect.poll(() => page.url()).toMatch(HOME)
    expect(await stored(page, 'unionId')).toBe('guest-e2e-1')
    expect((await bridgeCalls()).map((c) => c.method)).toEqual(expect.arrayContaining(['getIDFASyncFunc', 'getYoukeInfos']))
    expect(realErrors(errors, /Apple sign-in failed Error: no Apple sign-in here/)).toEqual([])
  })

  it('lets an administrator act as a managed account and switch back', async () => {
    const admin = { userName: '星球管理员', userUrl: '', unionid: 'u-admin-1' }
    const { page, errors } = await openApp(`/${ACCOUNT}`, { storage: { unionId: admin.unionid, userInfo: admin, isAdmin: '1' } })
    const switcher = pageOf(page, ACCOUNT)
    await switcher.getByText('伴宠小助手').waitFor()
    // Opened alone from an address, it still has its title bar with a way back.
    await switcher.locator('.nbar .nbar__back').waitFor()
    await screenshot(page, 'login-account')
    await switcher.getByText('训犬师阿杰').tap()
    await expect.poll(() => page.url()).toMatch(HOME)
    expect(await stored(page, 'unionId')).toBe('u-trainer-1')
    expect(await stored(page, 'original')).toEqual(admin)

    // Acting as the trainer, the administrator pages answer as for the administrator.
    await reopenAt(page, 'pages/person/admin/searchUser/searchUser')
    const search = pageOf(page, 'pages/person/admin/searchUser/searchUser')
    await search.getByPlaceholder('请输入用户昵称').fill('狗')
    await search.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => search.locator('.hit').count()).toBeGreaterThan(0)
    expect(await search.textContent()).not.toContain('加载失败')

    // The switch page lists the managed accounts with the one in use marked, under the own identity.
    await reopenAt(page, ACCOUNT)
    await switcher.locator('.row', { hasText: '训犬师阿杰' }).locator('.row__current').waitFor()
    expect(await switcher.locator('.row__current').count()).toBe(1)
    await screenshot(page, 'login-account-acting')
    await switcher.locator('.own', { hasText: '星球管理员' }).tap()
    await expect.poll(() => page.url()).toMatch(HOME)
    expect(await stored(page, 'unionId')).toBe('u-admin-1')
    expect(await stored(page, 'userInfo')).toEqual(admin)
    expect(errors).toEqual([])
  })
})
