/*
 * Drives one pet through its whole life in a single browser session: created in a two-step form,
 * read back on the my pets page, edited in place, completed on the butler page and deleted there.
 * The steps form one chain, so a value entered early is what a later page is checked against: the
 * internal deworming set a year back becomes the overdue line, and the external one set today
 * becomes the 30 days left. The helpers at the top address the topmost copy of a route and the
 * visible popup. Expected dates derive from the clock of the test process.
 */
import { describe, expect, it } from 'vitest'
import { openApp, pageOf, screenshot, type Page } from './harness'
import { png } from './fixtures/png'

// A pet from the species page to its deletion, against the stand-in, as the seeded user with one pet.

const signedIn = { unionId: 'u-demo-2', userInfo: { userName: '阿福爸爸', userUrl: '', unionid: 'u-demo-2' } }
/**
 * The width of 40 is checked again on my pets, where the uploaded picture must report a natural
 * width of 40.
 */
const head = { name: 'xiaobai.png', mimeType: 'image/png', buffer: png(40, 40, [255, 170, 60]) }

// The page on top of its route: my pets opened from my pets stands twice in the stack.
const on = (page: Page, route: string) => pageOf(page, route).last()
/**
 * Goes through `on`, so with two copies of my pets in the stack it resolves to the later one; a
 * plain route lookup would match both and break single-element calls such as `tap`.
 */
const byTest = (page: Page, route: string, test: string) => on(page, route).locator(`[data-test="${test}"]`)

/** The popup now open (sheets and pickers are drawn in the body). */
const popup = (page: Page) => page.locator('.van-popup:visible')

/** Taps an entry of a wheel column of the open picker and confirms. */
async function pickWheel(page: Page, column: number, text: string) {
  const picker = popup(page).locator('.van-picker')
  // The pattern is anchored at both ends because a plain text filter matches substrings: '2岁'
  // would also match an entry such as '12岁'. The text goes into the pattern unescaped, so it must
  // hold no regular expression characters.
  await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).tap()
  // Gives the wheel time to come to rest on the tapped entry before the confirm button takes the
  // selection.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').tap()
  // The next `popup` lookup matches whatever popup is visible, so a sheet still closing would be
  // picked up by the following step.
  await popup(page).waitFor({ state: 'hidden' })
}

async function confirmDialog(page: Page) {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

const pad = (n: number) => String(n).padStart(2, '0')
const today = new Date()
/**
 * Local calendar date as YYYY-MM-DD; `getMonth` counts from 0, hence the +1, and `pad` turns 9
 * March into '03-09'. It is computed once on load, so all expectations share the same day.
 */
const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`

describe('pets', () => {
  it('adds a dog with a head picture and two dates, edits it in place, completes a deworming on the butler and deletes it', async () => {
    const { page, errors } = await openApp(undefined, { storage: signedIn })
    const home = on(page, 'pages/index/index')
    await expect.poll(() => byTest(page, 'pages/index/index', 'pet-name').textContent()).toBe('阿福(1岁 2月)')

    // my pets, then the species page, then the form of a dog
    await byTest(page, 'pages/index/index', 'pet-icon').tap()
    await byTest(page, 'pages/myPet/myPet', 'add-pet').tap()
    await byTest(page, 'pages/addPet/addPet', 'species-dog').tap()
    const form = 'pages/petInfo/petInfo'
    await byTest(page, form, 'step-1').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/petInfo/petInfo?type=dog')

    // The wait for the file chooser starts before the tap; started afterwards, it could miss the
    // event and time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTest(page, form, 'head').tap()])
    await chooser.setFiles(head)
    // A blob: address shows that the preview comes from the picked file held in the browser, not
    // from a server address.
    await expect.poll(() => byTest(page, form, 'head-img').getAttribute('src')).toMatch(/^blob:/)
    await byTest(page, form, 'nickname').fill('小白')

    await byTest(page, form, 'breed-row').tap()
    await popup(page).locator('[data-test="breed-all"]').tap()
    await popup(page).locator('[data-test="breed-search"]').fill('柴')
    // The search for '柴' may leave several breeds whose names contain it, so the exact pattern
    // picks 柴犬 alone.
    await popup(page).locator('[data-test="breed"]', { hasText: /^柴犬$/ }).tap()
    await popup(page).waitFor({ state: 'hidden' })

    await byTest(page, form, 'sex-row').tap()
    await popup(page).locator('[data-test="gender"]', { hasText: '弟弟 (绝育)' }).tap()
    await popup(page).waitFor({ state: 'hidden' })

    await byTest(page, form, 'age-row').tap()
    await pickWheel(page, 0, '2岁')
    await byTest(page, form, 'weight').fill('6.5')
    // Reads the inputs in document order, so this checks the order of the rows as well as what the
    // sheets and the picker wrote into them.
    expect(await on(page, form).locator('.row input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      '小白', '柴犬', '弟弟 (绝育)', '2岁', '6.5',
    ])
    await expect.poll(() => byTest(page, form, 'next').getAttribute('class')).toContain('btn--on')
    await screenshot(page, 'pet-form-step-1')

    await byTest(page, form, 'next').tap()
    await byTest(page, form, 'step-2').waitFor()
    // vaccinated today; dewormed inside a year ago today
    await byTest(page, form, 'date-injection_time').tap()
    // Confirming without turning a wheel accepts the preselected date, which the check below
    // expects to be today.
    await popup(page).locator('.van-picker__confirm').tap()
    await popup(page).waitFor({ state: 'hidden' })
    await byTest(page, form, 'date-inbody_time').tap()
    // Column 0 is the year. Month and day stay where they are, so 2025-03-09 turns into
    // 2024-03-09, which is what `slice(4)` ('-03-09') rebuilds in the expectation.
    await pickWheel(page, 0, String(today.getFullYear() - 1))
    const dates = await byTest(page, form, 'step-2').locator('input[readonly]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
    expect(dates[0]).toBe(todayText)
    expect(dates[1]).toBe(`${today.getFullYear() - 1}${todayText.slice(4)}`)
    // The third date stays empty on purpose for the rest of the flow: my pets must later show
    // 请选择时间 for it before it is set in place.
    expect(dates[2]).toBe('')
    await screenshot(page, 'pet-form-step-2')

    // Registered before the tap so that a quick answer is not missed; the promise is awaited after
    // the tap.
    const saved = page.waitForResponse((r) => r.url().includes('/qz/sendpets'))
    await byTest(page, form, 'finish').tap()
    expect(await (await saved).json()).toMatchObject({ result: 'ok' })

    // my pets in the form's place, with the new pet
    const mine = 'pages/myPet/myPet'
    await expect.poll(() => on(page, mine).locator('[data-test="pet-tab"]').allTextContents()).toEqual(['阿福', '小白'])
    await on(page, mine).locator('[data-test="pet-tab"]', { hasText: '小白' }).tap()
    await expect.poll(() => byTest(page, mine, 'fact-品种').textContent()).toBe('柴犬')
    await expect.poll(() => byTest(page, mine, 'fact-性别').textContent()).toBe('弟弟(已节育)')
    // the uploaded head picture is served: its size is known once it has loaded
    await expect.poll(() => byTest(page, mine, 'pet-icon').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(40)

    // an in-place date: the external deworming, today
    await expect.poll(() => byTest(page, mine, 'date-outbody_time').textContent()).toContain('请选择时间')
    // Listening begins before the picker opens, since the update request follows the confirm tap
    // directly.
    const written = page.waitForResponse((r) => r.url().includes('/qz/updatepets'))
    await byTest(page, mine, 'date-outbody_time').tap()
    await popup(page).locator('.van-picker__confirm').tap()
    expect(await (await written).json()).toMatchObject({ result: 'ok' })
    await expect.poll(() => byTest(page, mine, 'date-outbody_time').textContent()).toContain(todayText)
    await popup(page).waitFor({ state: 'hidden' })
    await screenshot(page, 'my-pets')

    // back lands on the home tab, whose card can show the new pet
    await page.goBack()
    // One step back must reach the home tab, so neither the form nor the species page may remain
    // between it and my pets.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await byTest(page, 'pages/index/index', 'pet-switch').tap()
    await popup(page).locator('.van-picker-column__item', { hasText: '小白' }).tap()
    await page.waitForTimeout(400)
    await popup(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => byTest(page, 'pages/index/index', 'pet-name').textContent()).toBe('小白(2 岁)')
    // The day count depends on the current date, because the deworming was set to the same day
    // last year; the pattern therefore accepts any number of days.
    await expect.poll(() => home.locator('[data-test="care-line"]').first().textContent()).toMatch(/^体内驱虫已拖延\d+天$/)

    // the butler from the care card: the internal deworming is long overdue until it is done today
    await byTest(page, 'pages/index/index', 'care-card').tap()
    const butler = 'pages/petButler/petButler'
    await on(page, butler).locator('[data-test="pet-tab"]', { hasText: '小白' }).tap()
    await expect.poll(() => byTest(page, butler, 'row-inbody_time').locator('.row__text').textContent()).toMatch(/^体内驱虫已拖延\d+天$/)
    // This row was set to today on my pets, so the full 30 days remain. The internal row must
    // reach the same count once it is marked done.
    await expect.poll(() => byTest(page, butler, 'row-outbody_time').locator('.row__text').textContent()).toBe('体外驱虫还剩30天')
    await byTest(page, butler, 'row-inbody_time').locator('[data-test="done"]').tap()
    // The question is checked before confirming, so the dialog is known to concern the internal
    // deworming and not the other row.
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('是否完成"体内驱虫"')
    await confirmDialog(page)
    await expect.poll(() => byTest(page, butler, 'row-inbody_time').locator('.row__text').textContent()).toBe('体内驱虫还剩30天')
    await screenshot(page, 'pet-butler')

    // and deleted
    await byTest(page, butler, 'delete-pet').tap()
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('删除宠物信息 ?')
    await confirmDialog(page)
    await expect.poll(() => on(page, butler).locator('[data-test="pet-tab"]').allTextContents()).toEqual(['阿福'])
    // With 阿福 as the single pet left, the delete button must be gone from the page altogether, not
    // merely hidden.
    await expect.poll(() => byTest(page, butler, 'delete-pet').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
