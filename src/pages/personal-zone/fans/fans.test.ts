/*
 * Mounts the fans page on a platform double and checks the rows it draws, its paging, and the
 * follow and unfollow requests its buttons send. The `page` helper registers the HTTP replies
 * before it mounts, because the first list is asked for during the mount, and returns small
 * drivers for tapping and scrolling. List requests consume a queue of prepared replies, so the
 * order of requests decides which data arrives. The viewer's id sits in `globalData`, which the
 * tests share, so it is set before a mount and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/zone'
import { paths as shellPaths } from '@/api/shell'
import Fans from './fans.vue'

const ME = 'u-me'
const fan = (unionid: string, isFocus: string) => ({ unionid, headimg: '', nickname: `粉丝${unionid}`, isFocus })

async function page(o: { target?: string; signedIn?: boolean; pages?: unknown[]; focus?: unknown } = {}) {
  const signedIn = o.signedIn ?? true
  // Signed out means two things at once here: no `unionId` in storage and an empty
  // `globalData.uid`. Both must agree, whichever of them the code under test reads.
  const p = createTestPlatform({ storage: signedIn ? { unionId: ME } : {} })
  globalData.uid = signedIn ? ME : ''
  // Copied because the handler below consumes the queue with `shift`; an array handed in by a test
  // stays whole.
  const pages = [...(o.pages ?? [{ list: [fan('a', '0'), fan('b', '1')] }, { list: [] }])]
  p.http.on(paths.userfocusinfo2, () => {
    // A drained queue answers with an empty list, so a page that asks too often shows up as an
    // extra recorded call.
    const next = pages.shift() ?? { list: [] }
    return next instanceof Error ? next : { statusCode: 200, data: next }
  })
  p.http.on(shellPaths.focus, o.focus ?? { result: 'ok' })
  const m = await mountPage(Fans, `/pages/personal-zone/fans/fans?targetunionid=${o.target ?? ME}`)
  await flushPromises()
  // Reading the text of a missing button throws, so the test with the viewer's own row looks for
  // the button itself instead of calling `rows`.
  const rows = () => m.wrapper.findAll('.follow-row').map((r) => [r.find('.follow-row__name').text(), r.find('.follow-row__btn').text()])
  const tap = async (i: number) => {
    await m.wrapper.findAll('.follow-row__btn')[i].trigger('click')
    await flushPromises()
  }
  const reachBottom = async () => {
    m.entry.hooks.reachBottom.forEach((f) => f())
    await flushPromises()
  }
  return { ...m, p, rows, tap, reachBottom }
}

afterEach(() => {
  globalData.uid = ''
})

describe('fans page', () => {
  it('lists the fans with the viewer’s follow state, asking as the viewer', async () => {
    const f = await page({ target: 'u-other' })
    expect(f.rows()).toEqual([
      ['粉丝a', '关注'],
      ['粉丝b', '已关注'],
    ])
    expect(f.p.http.calls(paths.userfocusinfo2)[0].query).toEqual({ myunionid: ME, pagenum: '1', targetunionid: 'u-other' })
  })

  it("offers no follow on the viewer's own row", async () => {
    const f = await page({ target: 'u-other', pages: [{ list: [fan('a', '0'), fan(ME, '0')] }] })
    expect(f.wrapper.findAll('.follow-row').map((r) => r.find('.follow-row__btn').exists())).toEqual([true, false])
  })

  it('asks the next page at the bottom and, after an empty page, nothing more and no toast', async () => {
    const f = await page()
    await f.reachBottom()
    // Page 2 came back empty and ended the list, so this second scroll must leave the page numbers
    // at 1 and 2.
    await f.reachBottom()
    expect(f.p.http.calls(paths.userfocusinfo2).map((r) => r.query.pagenum)).toEqual(['1', '2'])
    expect(f.p.ui.toasts).toEqual([])
  })

  it('shows "暂无相关数据" without fans', async () => {
    const f = await page({ pages: [{ list: [] }] })
    expect(f.wrapper.find('.load-page__tip').text()).toBe('暂无相关数据')
  })

  it('follows a fan back without asking, and the button turns over on the answer', async () => {
    const f = await page()
    await f.tap(0)
    expect(f.p.ui.modals).toEqual([])
    expect(f.p.http.calls(shellPaths.focus)[0].query).toEqual({ unionid: ME, targetunionid: 'a', type: '1' })
    expect(f.rows()[0]).toEqual(['粉丝a', '已关注'])
    expect(f.p.ui.toasts).toEqual([{ title: '关注成功', icon: 'none' }])
  })

  it('asks before an unfollow; a cancel sends nothing, a confirm turns the button without a toast', async () => {
    const f = await page()
    f.p.ui.answerNext(false)
    await f.tap(1)
    expect(f.p.ui.modals[0]).toMatchObject({ title: '', content: '不在关注该用户' })
    expect(f.p.http.calls(shellPaths.focus)).toEqual([])
    // No answer is queued this time; the request that follows relies on the double confirming a
    // modal by default.
    await f.tap(1)
    expect(f.p.http.calls(shellPaths.focus)[0].query.type).toBe('0')
    expect(f.rows()[1]).toEqual(['粉丝b', '关注'])
    expect(f.p.ui.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { result: 'error' }],
    ['a failed request', new Error('offline')],
  ])('keeps the row and says "关注失败" on %s', async (_w, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const f = await page({ focus: answer instanceof Error ? () => answer : answer })
    await f.tap(0)
    expect(f.rows()[0]).toEqual(['粉丝a', '关注'])
    expect(f.p.ui.toasts).toEqual([{ title: '关注失败', icon: 'none' }])
  })

  it('sends one follow per user at a time', async () => {
    // The promise never settles, which keeps the first follow in flight while the second tap
    // arrives.
    const f = await page({ focus: () => new Promise(() => {}) })
    await f.tap(0)
    await f.tap(0)
    expect(f.p.http.calls(shellPaths.focus)).toHaveLength(1)
  })

  it('opens the sign-in page for a signed-out viewer and sends nothing', async () => {
    const f = await page({ signedIn: false })
    await f.tap(0)
    expect(f.runtime.top()!.route).toBe('pages/login/login')
    expect(f.p.http.calls(shellPaths.focus)).toEqual([])
    expect(f.p.http.calls(paths.userfocusinfo2)[0].query.myunionid).toBe('')
  })
})
