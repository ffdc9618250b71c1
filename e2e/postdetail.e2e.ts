/*
 * Checks the post detail page as different kinds of visitor see it, then the plan chooser. The
 * signed-in user comes from seeded storage, and the query picks the view: `topicid` alone gives
 * the normal post, `forward=2` with a `uid` the sharer's card, and `forward=1` the forward button.
 * The tests open contexts of their own and close them at the end, but the expected names, counts
 * and texts rely on the seeded data. Most checks poll, since the page fills in as answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { openApp, pageOf, screenshot, type Page } from './harness'

// The post detail against the stand-in's seeded posts, and the plan chooser of a business user without a plan.

const DETAIL = 'pagesB/qa-topic-detail/qa-topic-detail'
/**
 * The id goes into storage twice, as `unionId` at the top level and as `unionid` inside
 * `userInfo`; both must name the same user.
 */
const as = (unionid: string, userName: string) => ({ unionId: unionid, userInfo: { userName, userUrl: '', unionid } })
const demo = as('u-demo-1', '豆豆妈妈')

const detail = (page: Page) => pageOf(page, DETAIL)
const rows = (page: Page) => detail(page).locator('.qa-block--row')

/** Scrolls the detail to its end, as a finger would, so that the next page of answers is asked. */
async function toBottom(page: Page) {
  // Jumps to the current `scrollHeight`, which grows with every page of answers, so reaching the
  // real end takes repeated calls.
  await detail(page).locator('.page__body').evaluate((b) => b.scrollTo({ top: b.scrollHeight }))
}

describe('post detail', () => {
  it('opens a post by route with its header, goods and likers, and pages its twelve answers, each page once', async () => {
    const { page, errors } = await openApp(`${DETAIL}?topicid=t-1005`, { storage: demo })
    // Collects the page numbers in the order they are requested. The listener is attached after
    // `openApp` has opened the page, so the reload below is what puts page 1 on record. The exact
    // comparison with [1, 2, 3] then fails on a repeated page, a swapped order or a fourth
    // request.
    const asked: number[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname === '/qz/commentdetail') asked.push(Number(u.searchParams.get('pagenum')))
    })
    await page.reload()
    await detail(page).locator('.qa-block--head').waitFor()
    await expect.poll(() => detail(page).locator('.qa-block--head .qa-block__name').textContent()).toBe('星球管理员')
    await expect.poll(() => detail(page).locator('.qa-block--head .qa-block__follow').textContent()).toBe('关注')
    // A staff author: nobody else sees the pets.
    await expect.poll(() => detail(page).textContent()).not.toContain('TA的宠物')
    await expect.poll(() => detail(page).locator('.goods__title').allTextContents()).toEqual(['幼犬新手礼包（食盆+牵引...', '驱虫滴剂'])
    await expect.poll(() => detail(page).locator('.goods__price').allTextContents()).toEqual(['种草价：129', '种草价：1.9'])
    // The second product is expected to show the placeholder picture, while its title and price
    // still come from the data.
    await expect.poll(() => detail(page).locator('.goods__pic').nth(1).getAttribute('src')).toBe('/static/images/placeholder.jpg')
    await expect.poll(() => detail(page).locator('.likers__text').textContent()).toBe('43 人赞过')
    // Index 4 is the fifth row, so this waits for a full first page of answers before the
    // screenshot and the scrolling.
    await rows(page).nth(4).waitFor()
    await screenshot(page, 'detail-t-1005')
    // Three pages one after another: more than the poll's default second on a busy machine.
    await expect
      .poll(
        async () => {
          // Scrolling is part of the polled function: every attempt moves to the new end and may
          // trigger the next page, then reads the state. '0' stands in while the tip row is
          // absent, so polling goes on until the row reports '3'.
          await toBottom(page)
          // The tip row is there only while a page loads and at the end: read it without waiting for it.
          return detail(page).locator('.load-page').first().evaluate((el) => el.querySelector('.load-page__tip')?.getAttribute('data-state') ?? '0')
        },
        { timeout: 10000 },
      )
      .toBe('3')
    // Twelve rows are two full pages of five plus the last two; a page appended twice would push
    // the count above that.
    await expect.poll(() => rows(page).count()).toBe(12)
    // The third page holds the last two answers: fewer than five end the list.
    expect(asked).toEqual([1, 2, 3])
    await screenshot(page, 'detail-t-1005-end')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('shows an ordinary author\'s pets, likes an answer and replies to a reply row', async () => {
    const { page, errors } = await openApp(`${DETAIL}?topicid=t-1002`, { storage: demo })
    await rows(page).first().waitFor()
    await expect.poll(() => detail(page).locator('.pet__breed').allTextContents()).toEqual(['柯基犬'])
    await expect.poll(() => detail(page).locator('.pet__facts').allTextContents()).toEqual(['♂ 1 岁 2 月'])

    const oldest = rows(page).filter({ hasText: '第三张太可爱了！' })
    // The count is read from the page first and compared as before + 1, so the check does not
    // depend on the seeded number of likes.
    const before = Number(await oldest.locator('.qa-block__like span').textContent())
    await oldest.locator('.qa-block__like').tap()
    await expect.poll(() => oldest.locator('.qa-block__like span').textContent()).toBe(String(before + 1))

    const beach = rows(page).filter({ hasText: '海边那张光线好好' })
    await expect.poll(() => beach.locator('.qa-replies__expand').textContent()).toBe('展开全部3条回复')
    await beach.locator('.qa-replies__expand').tap()
    // The locator is evaluated afresh on each attempt, so it picks up the rows added by expanding.
    // The 3 matches the number announced in the expand label.
    await expect.poll(() => beach.locator('.qa-reply').count()).toBe(3)
    await expect.poll(() => beach.locator('.qa-reply').nth(1).locator('.qa-reply__text').textContent()).toBe('豆豆妈妈回复柯基阿福:求个相机参数')
    await beach.locator('.qa-reply').nth(1).tap()
    const input = detail(page).locator('.bar--reply .bar__text')
    await input.waitFor()
    // The tapped row is the signed-in user's own reply to 柯基阿福, yet the bar must address 萌宠小店, a
    // name that does not occur in that row.
    await expect.poll(() => input.getAttribute('placeholder')).toBe('回复 萌宠小店:')
    // Tapping a row must also put the cursor in the field, so that the user can type without a
    // second tap.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    // The spaces around the text are deliberate: the new row must read '豆豆妈妈' followed by ' 用的是手机
    // ', so neither end may be trimmed on the way.
    await input.fill(' 用的是手机 ')
    await screenshot(page, 'detail-reply-bar')
    await detail(page).locator('.bar__send').tap()
    await page.getByText('评论成功').waitFor()
    await expect.poll(() => beach.locator('.qa-reply').count()).toBe(4)
    await expect.poll(() => beach.locator('.qa-reply').last().locator('.qa-reply__text').textContent()).toBe('豆豆妈妈 用的是手机 ')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('opened from a shared card shows the sharer\'s card and no author line', async () => {
    const { page, errors } = await openApp(`${DETAIL}?topicid=t-1002&uid=biz-plan&forward=2`, { storage: demo })
    await detail(page).locator('.qa-block--head').waitFor()
    await expect.poll(() => detail(page).locator('.sharer__name').textContent()).toBe('萌宠小店')
    await expect.poll(() => detail(page).locator('.sharer__briefs').textContent()).toBe('专注宠物用品十年，欢迎交流')
    await expect.poll(() => detail(page).locator('.qa-block--head .qa-block__author').count()).toBe(0)
    await expect.poll(() => detail(page).textContent()).not.toContain('TA的宠物')
    await screenshot(page, 'detail-sharer')
    await detail(page).locator('.sharer__wechat').tap()
    const qr = pageOf(page, 'pages/qrCode/qrCode')
    await qr.waitFor()
    // The picture address travels as an encoded query value inside the route, so '://' is readable
    // only after decoding.
    expect(decodeURIComponent(page.url())).toContain('qrCode=http://')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('opened from the marketing card offers "一键转发"; without a QR picture it asks for the profile first', async () => {
    const withQr = await openApp(`${DETAIL}?topicid=t-1003&forward=1`, { storage: as('biz-plan', '萌宠小店') })
    const logs: string[] = []
    withQr.page.on('console', (m) => logs.push(m.text()))
    const forwardBtn = detail(withQr.page).locator('.qa-block__forward')
    await forwardBtn.waitFor()
    // Lets the page's requests finish before the tap, so that the result is judged on loaded data.
    await withQr.page.waitForLoadState('networkidle')
    await forwardBtn.tap()
    // A plain browser has no WeChat: the share is only logged, and no profile question comes.
    await expect.poll(() => logs).toContain('当前环境不支持微信操作!')
    // An absence check passes at once if nothing has happened yet. It means something here because
    // the log line awaited above shows that the tap has already been handled.
    await expect.poll(() => withQr.page.getByText('请先完善个人信息').count()).toBe(0)
    expect(withQr.errors).toEqual([])
    await withQr.page.context().close()

    // The same post and query in a context with its own storage; the user is what differs, and
    // this one must be asked to complete the profile.
    const without = await openApp(`${DETAIL}?topicid=t-1003&forward=1`, { storage: as('u-demo-2', '柯基阿福') })
    await detail(without.page).locator('.qa-block__forward').tap()
    await without.page.getByText('请先完善个人信息').waitFor()
    await without.page.context().close()
  })
})

describe('plan chooser', () => {
  it('as a business user without a plan, a card chooses its plan and the assistant home takes the chooser\'s place', async () => {
    const { page, errors } = await openApp('pages/plans/plans', { storage: as('biz-noplan', '汪汪杂货铺') })
    const chooser = pageOf(page, 'pages/plans/plans')
    await chooser.locator('.plan').first().waitFor()
    await expect.poll(() => chooser.locator('.plan__label').allTextContents()).toEqual(['方案A', '方案B', '方案C'])
    await expect.poll(() => chooser.locator('.plan__line').nth(1).textContent()).toBe('上个月有810 人完成该方案')
    await screenshot(page, 'plans-chooser')
    // Index 2 is the third card, 方案C, which corresponds to the plan id '3' expected from the
    // server below.
    await chooser.locator('.plan').nth(2).tap()
    await pageOf(page, 'pagesB/pet-assistant/assistant-index').waitFor()
    // A count of 0 means that the chooser has left the document. Waiting for it to be hidden would
    // also pass if it still lay beneath the assistant page.
    await expect.poll(() => chooser.count()).toBe(0)
    // Asks the server from within the page, so the check covers the stored choice and not just the
    // navigation. The id comes back as a string, hence '3' and not 3.
    const user = await page.evaluate(async () => (await (await fetch('/qz/bussinessuser?unionid=biz-noplan')).json()).user)
    expect(user.planid).toBe('3')
    expect(errors).toEqual([])
    await page.context().close()
  })
})
