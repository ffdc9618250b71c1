/*
 * Publishes posts through the composer and follows each one to the home and its detail page,
 * checking the requests sent as well as what is shown. The publish helper takes the post's id from
 * the ticket response and records it, and afterAll deletes every recorded post. Request and
 * response listeners are started before the tap that causes the traffic, and awaited after it. The
 * second test creates its own post and then edits it, so its steps depend on each other in order.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { baseUrl, imageUrl, openApp, pageOf, screenshot, type Page } from './harness'
import { png } from './fixtures/png'

// The composer against the stand-in: a post with pictures and a product into a talk, an answer from the
// post detail, and an administrator's post with a time and labels, then edited by its route.

const PUBLISH = 'pagesB/qa-publish/qa-publish'
const DETAIL = 'pagesB/qa-topic-detail/qa-topic-detail'
const HOME = 'pages/index/index'
/**
 * Builds the storage of a signed-in user. The id is stored under two spellings, unionId at the top
 * and unionid inside userInfo, and extra adds top-level entries such as isAdmin.
 */
const as = (unionid: string, userName: string, extra: Record<string, unknown> = {}) => ({ unionId: unionid, userInfo: { userName, userUrl: '', unionid }, ...extra })
const demo = as('u-demo-1', '豆豆妈妈')
const admin = as('u-admin-1', '星球管理员', { isAdmin: '1' })

const POST_TEXT = '周末带豆豆去了江边的草地，第一次见到这么多小伙伴，玩得不想回家。'
const ADMIN_TEXT = '本周精选：新手养狗的第一个月，这些训练和健康要点一定要知道。'

const red = { name: 'red.png', mimeType: 'image/png', buffer: png(12, 8, [220, 60, 40]) }
const blue = { name: 'blue.png', mimeType: 'image/png', buffer: png(8, 12, [40, 90, 220]) }
const green = { name: 'green.png', mimeType: 'image/png', buffer: png(10, 10, [40, 170, 90]) }

/**
 * Locators are confined to the composer's own page, so a matching element on another page of the
 * stack is not picked up.
 */
const composer = (page: Page) => pageOf(page, PUBLISH)
const byTest = (page: Page, test: string) => composer(page).locator(`[data-test="${test}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Posts made here, removed at the end so that the other roads of the run see the seeded feeds. */
const published: string[] = []
// Runs after failed tests too. The administrator's id is used for all deletions, since the posts
// come from two different users.
afterAll(async () => {
  for (const topicid of published) await fetch(`${baseUrl()}/qz/deletetopic?myunionid=u-admin-1&topicid=${encodeURIComponent(topicid)}`)
})

async function addPicture(page: Page, file: typeof red) {
  // A count that throws is taken as 0, so the first picture can be added from an empty row.
  const before = await byTest(page, 'pictures').locator('img.pics__img').count().catch(() => 0)
  // The chooser event is awaited together with the tap: waiting for it only afterwards could miss
  // it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTest(page, 'add-picture').tap()])
  await chooser.setFiles(file)
  // Returning only once the new thumbnail is there keeps a following addPicture from counting too
  // early.
  await expect.poll(() => composer(page).locator('img.pics__img').count()).toBe(before + 1)
}

/** Taps the action button and gives the post id the ticket reserved. */
async function publish(page: Page, label: string): Promise<string> {
  // Not awaited here, since the response comes only after the tap below.
  const ticket = page.waitForResponse((r) => new URL(r.url()).pathname === '/qz/presendtopic')
  await byTest(page, 'action').tap()
  await expect.poll(() => byTest(page, 'action').textContent()).toBe(label)
  const topicid = String(((await (await ticket).json()) as { topicid: string }).topicid)
  // Recorded before the caller checks anything, so a post whose test fails later is still removed.
  published.push(topicid)
  return topicid
}

/**
 * Gives picture keys in the order shown. The path loses its leading slash: /posts/a.png becomes
 * posts/a.png, which can be put straight after imageUrl() or compared with the keys in a request.
 */
const detailPictures = (page: Page) =>
  pageOf(page, DETAIL).locator('.qa-block--head .post-pictures__pic img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname.slice(1)))

describe('publishing', () => {
  it('a post with two pictures and a product into a talk tops the home, shows on its detail, and takes an answer', async () => {
    const { page, errors } = await openApp(`${PUBLISH}?talkId=talk-201`, { storage: demo })
    await byTest(page, 'content').waitFor()
    // The label still shows its prompt although the route names a talk. That the talk was attached
    // is checked later, in the talk line of the detail.
    await expect.poll(() => byTest(page, 'talk-label').textContent()).toBe('选择合适的话题会有更多的赞~')
    await addPicture(page, red)
    await addPicture(page, blue)
    await byTest(page, 'title').fill('江边遛狗')
    await byTest(page, 'content').fill(POST_TEXT)

    await byTest(page, 'add-goods').tap()
    const sheet = page.locator('[data-test="goods-sheet"]')
    await sheet.locator('[data-test="goods-row"]').first().waitFor()
    await expect.poll(() => sheet.locator('.goods-row__title').allTextContents()).toEqual(['鸡肉冻干全犬粮 2kg', '宠物外出便携水杯', '宠物湿巾 80抽'])
    await expect.poll(() => sheet.locator('.goods-row__earn').allTextContents()).toEqual(['赚￥31.6', '赚￥7.98', '赚￥0.5'])
    // The second row is the water cup, the title expected on the form after confirming and again
    // on the detail page.
    await sheet.locator('[data-test="goods-row"]').nth(1).tap()
    // The pause serves the screenshot; the checks around it poll for themselves.
    await page.waitForTimeout(300)
    await screenshot(page, 'publish-goods-sheet')
    await sheet.locator('[data-test="goods-confirm"]').tap()
    await expect.poll(() => byTest(page, 'attached-goods').locator('.goods-row__title').textContent()).toBe('宠物外出便携水杯')
    await page.waitForTimeout(300)
    await screenshot(page, 'publish-form')

    const topicid = await publish(page, '发布')
    await toast(page, '发布成功').waitFor()
    // alone on the stack, the composer goes back to the home, which shows the new post first
    await expect.poll(() => page.url(), { timeout: 10000 }).toMatch(/#\/pages\/index\/index$/)
    const first = pageOf(page, HOME).locator('.topic-item').first()
    await expect.poll(() => first.locator('.topic-item__text').textContent(), { timeout: 10000 }).toBe(POST_TEXT)
    await expect.poll(() => first.locator('.post-pictures__pic').count()).toBe(2)

    await page.goto(`${baseUrl()}/#/${DETAIL}?topicid=${topicid}`)
    const detail = pageOf(page, DETAIL)
    await detail.locator('.qa-block--head').waitFor()
    await expect.poll(() => detail.locator('.qa-block--head .qa-block__text').textContent()).toBe(POST_TEXT)
    await expect.poll(() => detailPictures(page)).toHaveLength(2)
    // fetch runs in the test process, not in the page, so it shows that the server itself holds
    // each uploaded picture.
    for (const key of await detailPictures(page)) expect((await fetch(`${imageUrl()}${key}`)).status).toBe(200)
    await expect.poll(() => detail.locator('.block__title').allTextContents()).toContain('TA的推荐')
    await expect.poll(() => detail.locator('.goods__title').allTextContents()).toEqual(['宠物外出便携水杯'])
    await expect.poll(() => detail.locator('.detail__talk').textContent()).toBe('#晒晒我家毛孩子')
    // Zero answers now means that the one row listed later can only be the answer sent below.
    await expect.poll(() => detail.locator('.qa-block--row').count()).toBe(0)

    // an answer from "写评论...": back on the detail it is listed
    await detail.locator('.bar__input').tap()
    await byTest(page, 'content').waitFor()
    // Opened from the detail page the composer has no title field, which tells answering apart
    // from writing a post.
    await expect.poll(() => byTest(page, 'title').count()).toBe(0)
    await byTest(page, 'content').fill('看着就很开心！')
    const answered = page.waitForRequest((r) => new URL(r.url()).pathname === '/qz/sendcomment')
    await byTest(page, 'action').tap()
    // toMatchObject checks just the named fields, so the body may carry others. The topicid ties
    // the answer to the post made above.
    expect((await answered).postDataJSON()).toMatchObject({ topicid, talkid: '', content: '看着就很开心！' })
    await toast(page, '发布成功').waitFor()
    await expect.poll(() => detail.locator('.qa-block--row .qa-block__text').allTextContents(), { timeout: 10000 }).toEqual(['看着就很开心！'])
    // After sending, the composer returns to the same post's detail, not to the home as it did
    // after publishing.
    expect(page.url()).toContain(`#/${DETAIL}?topicid=${topicid}`)
    await screenshot(page, 'publish-answered')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('an administrator publishes with a time and two labels, then edits the post by its route', async () => {
    const { page, errors } = await openApp(PUBLISH, { storage: admin })
    await byTest(page, 'admin-time').waitFor()
    await byTest(page, 'admin-time').tap()
    // Confirmed without turning the wheels, so the preselected date is taken. It is read back from
    // the label instead of being computed here.
    await page.locator('[data-test="date-picker"] .van-picker__confirm').tap()
    await expect.poll(() => byTest(page, 'time-label').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const day = (await byTest(page, 'time-label').textContent())!
    await byTest(page, 'admin-type').tap()
    // The preselected entry is taken here as well: it reads 狗狗 on the form and is sent as dog.
    await page.locator('[data-test="species-sheet"] .van-picker__confirm').tap()
    await expect.poll(() => byTest(page, 'type-label').textContent()).toBe('狗狗')
    const boxes = byTest(page, 'labels').locator('[data-test="label"]')
    await boxes.first().waitFor()
    // The first and third boxes are ticked with a gap between them, so the request must follow the
    // ticks and not simply send the first two.
    await boxes.nth(0).check()
    await boxes.nth(2).check()
    // The keys are read from the page in box order, so keys[0] and keys[2] belong to the two
    // ticked boxes whatever their wording.
    const keys = await byTest(page, 'labels').locator('.labels__key span').allTextContents()
    await addPicture(page, red)
    await addPicture(page, blue)
    await byTest(page, 'content').fill(ADMIN_TEXT)
    await byTest(page, 'labels').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await screenshot(page, 'publish-admin-rows')

    // Started before publish, because the request goes out while that helper is still running.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/qz/sendtopic')
    const topicid = await publish(page, '发布')
    const body = (await sent).postDataJSON() as Record<string, string>
    // The chosen day must come with a time of day, and the hour may have one digit: 2024-05-18
    // 9:05:07 would match. The day holds only digits and hyphens, so it needs no escaping in the
    // pattern.
    expect(body.insert_time).toMatch(new RegExp(`^${day} \\d{1,2}:\\d{2}:\\d{2}$`))
    expect(body).toMatchObject({ type: 'dog', labels: `${keys[0]}|${keys[2]}` })
    await toast(page, '发布成功').waitFor()
    await expect.poll(() => page.url(), { timeout: 10000 }).toMatch(/#\/pages\/index\/index$/)

    // the edit: remove the first picture, add one
    await page.goto(`${baseUrl()}/#/${PUBLISH}?topicids=${topicid}&modify=true`)
    // The form fills in after the page opens, so the old text is polled for; its arrival shows
    // that the post was loaded for editing.
    await expect.poll(() => byTest(page, 'content').inputValue()).toBe(ADMIN_TEXT)
    await expect.poll(() => composer(page).locator('img.pics__img').count()).toBe(2)
    // Read before the deletion, because removing the first picture moves this one from index 1 to
    // index 0.
    const keptSecond = new URL((await composer(page).locator('img.pics__img').nth(1).getAttribute('src'))!).pathname.slice(1)
    await byTest(page, 'delete-picture').first().tap()
    await expect.poll(() => composer(page).locator('img.pics__img').count()).toBe(1)
    await addPicture(page, green)
    const updated = page.waitForRequest((r) => new URL(r.url()).pathname === '/qz/updatetopic')
    await byTest(page, 'action').tap()
    // The keys travel as one string joined by a bar. With A and B on the post, A deleted and C
    // added, the request must hold C|B: the new picture goes in front and the kept one is at index
    // 1.
    const imgs = String(((await updated).postDataJSON() as { imgs: string }).imgs).split('|')
    expect(imgs).toHaveLength(2)
    expect(imgs[1]).toBe(keptSecond)
    await expect.poll(() => page.url(), { timeout: 10000 }).toMatch(/#\/pages\/index\/index$/)

    await page.goto(`${baseUrl()}/#/${DETAIL}?topicid=${topicid}`)
    await pageOf(page, DETAIL).locator('.qa-block--head').waitFor()
    // Equality covers the order too, so the detail has to show the pictures just as the edit sent
    // them.
    await expect.poll(() => detailPictures(page)).toEqual(imgs)
    // imgs[0] is the picture added during the edit, so this checks that its upload arrived.
    expect((await fetch(`${imageUrl()}${imgs[0]}`)).status).toBe(200)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
