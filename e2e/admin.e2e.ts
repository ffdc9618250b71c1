/*
 * Drives the administration pages and the onboarding questionnaire through the running app, each
 * test with its user put in storage before the page opens. What the page shows is mostly polled,
 * since lists and dialogs fill in after a tap, and each test ends by requiring an empty errors
 * list. The steps of the user search depend on each other: the ban set in the first result list is
 * read back by a second search and lifted there, and the two words searched on the way are what
 * the history must hold at the end.
 */
import { describe, expect, it } from 'vitest'
import { openApp, pageOf, screenshot, stored, type Page } from './harness'

/**
 * Routes stand without a leading slash: pageOf takes them bare, while openApp gets one with a
 * slash in front and the hash check puts "#/" before it.
 */
const MENU = 'pages/person/admin/admin'
const SEARCH = 'pages/person/admin/searchUser/searchUser'
const BOX = 'pages/person/admin/box/box'
const POST_SEARCH = 'pages/community/search/search'
const QUESTIONNAIRE = 'pages/login/newUserinfo/newUserinfo'

// The seeded administrator, signed in as the sign-in pages leave it.
const admin = { unionId: 'u-admin-1', userInfo: { userName: '星球管理员', userUrl: '', unionid: 'u-admin-1' }, isAdmin: '1' }

/** Waits until the dialogs' and sheets' transitions have ended, so a screenshot shows them at rest. */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))

describe('administration', () => {
  it('searches users, bans and unbans one, and opens the post search in delete mode', async () => {
    const { page, errors } = await openApp(`/${MENU}`, { storage: admin })
    const menu = pageOf(page, MENU)
    await menu.getByRole('button', { name: '封号' }).waitFor()
    await screenshot(page, 'admin-menu')

    await menu.getByRole('button', { name: '封号' }).tap()
    const search = pageOf(page, SEARCH)
    await search.getByText('暂无搜索记录').waitFor()
    await search.getByPlaceholder('请输入用户昵称').fill('狗')
    await search.getByRole('button', { name: '搜索' }).tap()
    const rows = search.locator('.hit')
    // Sixteen seeded users match 狗, so the first page is full at 15 and one row is left for the
    // second.
    await expect.poll(() => rows.count()).toBe(15)
    await screenshot(page, 'admin-search-results')

    // The result area scrolls on its own; its end asks page 2, whose empty successor ends the list.
    await search.locator('.paged-list--scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(16)
    // The sixteenth row has to be in before this scroll, because scrollHeight is read at that
    // moment and would otherwise still be the end of page 1.
    await search.locator('.paged-list--scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => search.locator('.load-page__tip[data-state="3"]').count()).toBe(1)
    // The button names what a tap would do, not the state: 解封 on this row means the user is
    // already banned.
    await expect.poll(() => rows.filter({ hasText: '狗粮测评君' }).locator('.hit__ban').textContent()).toBe('解封')

    // The row is found by the user's name, so the same locator still fits after its button has
    // changed from 封号 to 解封.
    const row = rows.filter({ hasText: '遛狗达人小王' })
    await row.getByRole('button', { name: '封号' }).tap()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('是否封号？封号后用户将无法发言').waitFor()
    // This waits on each running animation's finished promise, so an endless animation on the page
    // would keep the test here until it times out.
    await settled(page)
    await screenshot(page, 'admin-ban-dialog')
    // Looked up inside the dialog, because the rows behind it have buttons with the same label.
    await dialog.getByRole('button', { name: '封号' }).tap()
    await row.getByRole('button', { name: '解封' }).waitFor()

    // A fresh search reads the ban back from the server.
    await search.getByPlaceholder('请输入用户昵称').fill('遛狗达人')
    await search.getByRole('button', { name: '搜索' }).tap()
    // One hit is also a precondition for what follows: rows is used without a filter from here on,
    // and a tap on a locator that matches several buttons fails.
    await expect.poll(() => rows.count()).toBe(1)
    await rows.getByRole('button', { name: '解封' }).tap()
    await dialog.getByText('是否解封该用户？').waitFor()
    await dialog.getByRole('button', { name: '解封' }).tap()
    await rows.getByRole('button', { name: '封号' }).waitFor()
    await dialog.waitFor({ state: 'hidden' })
    await settled(page)
    await screenshot(page, 'admin-unbanned')

    await search.getByPlaceholder('请输入用户昵称').fill('')
    await search.getByRole('button', { name: '遛狗达人' }).waitFor()
    // Newest word first: 狗 was searched before 遛狗达人.
    expect(await stored(page, 'searUserHistory')).toEqual(['遛狗达人', '狗'])
    await screenshot(page, 'admin-search-history')

    await page.goBack()
    await menu.getByRole('button', { name: '删帖' }).tap()
    await pageOf(page, POST_SEARCH).waitFor()
    // Comparing the whole hash checks the isDelete flag along with the route.
    expect(new URL(page.url()).hash).toBe(`#/${POST_SEARCH}?isDelete=true`)
    expect(errors).toEqual([])
  })

  it('shows the exchange log a page at a time', async () => {
    const { page, errors } = await openApp(`/${BOX}`, { storage: admin })
    const log = pageOf(page, BOX)
    // A first page that leaves room on the screen brings the next one by itself.
    await expect.poll(() => log.locator('.exchange').count()).toBeGreaterThanOrEqual(15)
    // Rows laid out only near the screen (content-visibility) show their text from the next frame on.
    await expect.poll(() => log.locator('.exchange').first().innerText()).toMatch(/^豆豆妈妈\s+2024-06-18\s+-15$/)
    await screenshot(page, 'admin-box')
    // The second page may have come by itself already. The scroll then changes nothing, and the
    // count ends at 23 either way.
    await log.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => log.locator('.exchange').count()).toBe(23)
    expect(errors).toEqual([])
  })
})

describe('onboarding questionnaire', () => {
  it('takes a phone number and the dog, and goes back when the server took them', async () => {
    const me = { unionId: 'u-demo-2', userInfo: { userName: '柯基阿福', userUrl: '', unionid: 'u-demo-2' } }
    const { page, errors } = await openApp(`/${QUESTIONNAIRE}`, { storage: me })
    const form = pageOf(page, QUESTIONNAIRE)
    const phone = form.getByPlaceholder('在此输入手机号')
    await phone.waitFor()
    // Read once and not polled, so the field must already have the focus when it becomes visible.
    expect(await phone.evaluate((el) => el === document.activeElement)).toBe(true)
    await screenshot(page, 'questionnaire')

    // This number differs from the accepted one below in its first digit alone, 2 instead of 1, so
    // it shows that eleven digits are not enough.
    await phone.fill('23812345678')
    await form.getByRole('button', { name: '完成' }).tap()
    await page.locator('.van-toast', { hasText: '请输入正确的手机号' }).waitFor()
    await phone.fill('13812345678')

    await form.getByRole('button', { name: '点击选择宠物性别' }).tap()
    await page.locator('.van-picker').getByText('公', { exact: true }).waitFor()
    await page.locator('.van-picker__confirm').tap()
    await form.getByRole('button', { name: '公', exact: true }).waitFor()
    await form.getByRole('button', { name: '点击选择宠物年龄' }).tap()
    // Confirmed without choosing, which takes the entry the picker opens on, 0-3个月.
    await page.locator('.van-picker__confirm').tap()
    await form.getByRole('button', { name: '0-3个月' }).waitFor()

    await form.getByRole('button', { name: '选择宠物类型' }).tap()
    const sheet = page.locator('.breed-sheet')
    await sheet.getByRole('button', { name: '柯基犬' }).waitFor()
    await settled(page)
    await screenshot(page, 'questionnaire-breeds')
    await sheet.getByRole('button', { name: '柯基犬' }).tap()
    // The breed is stored at the tap on it, before the form is sent.
    expect(await stored(page, 'dogtype')).toBe('柯基犬')

    await form.getByRole('button', { name: '完成' }).tap()
    // Alone on the stack, going back lands on the home tab.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
    expect(errors).toEqual([])
  })
})
