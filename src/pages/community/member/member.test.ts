/*
 * Mounts the member page of a circle with a circle passed in the query, then drives it by taps, by
 * reaching the bottom and by showing it again. The page helper registers answers for the viewer's
 * follows, the member list and the follow call before mounting, because the first requests leave
 * during the mount. The header button for the owner and the buttons in the rows are checked apart,
 * as each keeps its own follow flag. Requests are read back from the double to prove which pages
 * and ids were asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage, showAgain } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths as circlesPaths } from '@/api/circles'
import { paths as zonePaths } from '@/api/zone'
import { paths as shellPaths } from '@/api/shell'
import Member from './member.vue'
const paths = { ...circlesPaths, ...zonePaths }

const ME = 'u-me'
const OWNER = 'u-owner'
const info = { id: 'c1', title: '柯基圈', img: '', fav_num: 30, isFav: '1', info: '柯基爱好者的家', creator: OWNER, creator_nickname: '圈主阿福', creator_headimgurl: '' }
/**
 * The extra fields are spread last, so they can override a default, even with undefined.
 */
const member = (unionid: string, isFocus = '0', extra: Record<string, unknown> = {}) => ({ unionid, headimgurl: '', nickname: `成员${unionid}`, point: 8, isFocus, ...extra })

/**
 * The info option is the raw query text, not an object, so a test can hand in text that does not
 * decode to JSON. Follows and focus replace the whole answer of their request; a function that
 * returns an Error makes the request fail.
 */
async function page(o: { info?: string; follows?: unknown; focus?: unknown; pages?: () => unknown } = {}) {
  const p = createTestPlatform({ storage: { unionId: ME } })
  globalData.uid = ME
  p.http.on(paths.userfocusinfo, o.follows ?? { list: [] })
  let n = 0
  p.http.on(paths.organusers, (req: RecordedRequest): HttpResponse => {
    n++
    // By default pages 1 to 3 hold one member named after the page and page 4 is empty, so the
    // names on screen tell which pages were loaded. With o.pages the page number is ignored and
    // each request gets what that function returns.
    return { statusCode: 200, data: o.pages ? o.pages() : Number(req.query.pagenum) <= 3 ? { list: [member(`m${req.query.pagenum}`)] } : { list: [] } }
  })
  p.http.on(shellPaths.focus, o.focus ?? { result: 'ok' })
  const query = o.info ?? encodeURIComponent(JSON.stringify(info))
  const m = await mountPage(Member, `/pages/community/member/member?info=${query}`)
  await flushPromises()
  const w = m.wrapper
  const reachBottom = async () => {
    // Calls the hooks the page registered with the runtime instead of scrolling, then waits for
    // the list request they start.
    m.entry.hooks.reachBottom.forEach((f) => f())
    await flushPromises()
  }
  const names = () => w.findAll('.member__name').map((x) => x.text())
  return { ...m, p, w, reachBottom, names, asked: () => n }
}

afterEach(() => {
  globalData.uid = ''
})

describe('member page', () => {
  it('shows the description, the owner and the members; the title is the circle’s', async () => {
    const m = await page()
    expect(m.entry.win.title).toBe('柯基圈')
    expect(m.w.find('.members__info').text()).toBe('柯基爱好者的家')
    expect(m.w.find('.owner__name').text()).toBe('圈主阿福')
    expect(m.w.find('.owner__tag').text()).toBe('圈主')
    expect(m.w.find('.owner__btn').text()).toBe('关注')
    expect(m.p.http.calls(paths.organusers)[0].query).toEqual({ unionid: ME, pagenum: '1', organizationid: 'c1' })
    expect(m.w.find('.member').text()).toBe('成员m1影响力:8关注')
    expect(m.w.find('.member').classes()).toContain('member--first')
  })

  it.each([
    ['on the first page of the own follows', { list: [{ unionid: 'x' }, { unionid: OWNER }] }, '已关注'],
    ['not there', { list: [{ unionid: 'x' }] }, '关注'],
    ['when the own follows fail', () => new Error('offline'), '关注'],
  ])('shows the owner as followed only %s', async (_w, follows, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const m = await page({ follows })
    // Both ids are the viewer's, which makes this the list of the viewer's own follows. Only its
    // first page is asked, and the owner is looked up in it.
    expect(m.p.http.calls(paths.userfocusinfo)[0].query).toEqual({ myunionid: ME, pagenum: '1', targetunionid: ME })
    expect(m.w.find('.owner__btn').text()).toBe(text)
  })

  // The show must reset the page number together with the rows. After pages 1, 2 and 3 it asks for
  // 1 again, and the next bottom asks for 2; a counter left at 3 would ask for 4 and leave a gap
  // in the list.
  it('after paging to page 3, a show starts again at page 1 and pages on from there', async () => {
    const m = await page()
    await m.reachBottom()
    await m.reachBottom()
    expect(m.names()).toEqual(['成员m1', '成员m2', '成员m3'])
    await showAgain(m.runtime)
    expect(m.names()).toEqual(['成员m1'])
    await m.reachBottom()
    expect(m.p.http.calls(paths.organusers).map((r) => r.query.pagenum)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('past the end says "没有更多了" with the platform’s own icon', async () => {
    const m = await page({ pages: () => ({ list: [] }) })
    await m.reachBottom()
    expect(m.p.ui.toasts).toEqual([{ title: '没有更多了', icon: undefined }])
  })

  it('follows the owner; the header changes once the server took it, the owner’s own row stays', async () => {
    // The owner is also the one listed member, so the same person has a button in the header and
    // one in a row, and the follow changes just the first.
    const m = await page({ pages: () => ({ list: [member(OWNER)] }) })
    await m.w.find('.owner__btn').trigger('click')
    await flushPromises()
    expect(m.p.http.calls(shellPaths.focus)[0].query).toEqual({ unionid: ME, targetunionid: OWNER, type: '1' })
    expect(m.w.find('.owner__btn').text()).toBe('已关注')
    expect(m.w.find('.member__btn').text()).toBe('关注')
    expect(m.p.ui.toasts).toEqual([{ title: '关注成功', icon: 'none' }])
  })

  it('a refused owner follow keeps the button and says "关注失败"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const m = await page({ focus: { result: 'error' } })
    await m.w.find('.owner__btn').trigger('click')
    await flushPromises()
    expect(m.w.find('.owner__btn').text()).toBe('关注')
    expect(m.p.ui.toasts).toEqual([{ title: '关注失败', icon: 'none' }])
  })

  // The text cannot be parsed, so there is no circle id to ask members for, and the list request
  // is not sent at all.
  it('a broken info gives an empty header, the title "圈子成员" and no members', async () => {
    const m = await page({ info: '%7Bbroken' })
    expect(m.entry.win.title).toBe('圈子成员')
    expect(m.w.find('.members__info').text()).toBe('')
    expect(m.w.find('.owner__name').text()).toBe('')
    expect(m.asked()).toBe(0)
    expect(m.w.find('.member').exists()).toBe(false)
  })
})

describe('member row', () => {
  // The answer 'maybe' is neither "ok" nor "error". The row still turns to 已关注, while the toast
  // needs exactly "ok"; the refusal further down shows that "error" does not turn it.
  it('follows through $focus: the row turns on any answer, the toast only on "ok"', async () => {
    const m = await page({ focus: { result: 'maybe' } })
    await m.w.find('.member__btn').trigger('click')
    await flushPromises()
    expect(m.p.http.calls(shellPaths.focus)[0].query).toEqual({ unionid: ME, targetunionid: 'm1', type: '1' })
    expect(m.w.find('.member__btn').text()).toBe('已关注')
    expect(m.p.ui.toasts).toEqual([])
  })

  it('asks before an unfollow, and a failure keeps the flag and says "关注失败"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const m = await page({ pages: () => ({ list: [member('m1', '1')] }), focus: () => new Error('offline') })
    // This answer serves the first tap only. The second tap gets the double's default, which
    // confirms, so its request goes out and fails.
    m.p.ui.answerNext(false)
    await m.w.find('.member__btn').trigger('click')
    await flushPromises()
    expect(m.p.http.calls(shellPaths.focus)).toEqual([])
    await m.w.find('.member__btn').trigger('click')
    await flushPromises()
    expect(m.w.find('.member__btn').text()).toBe('已关注')
    expect(m.p.ui.toasts).toEqual([{ title: '关注失败', icon: 'none' }])
  })

  it('a refused follow keeps the row as it was and says "关注失败"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const m = await page({ focus: { result: 'error', errorcode: 'unionid' } })
    await m.w.find('.member__btn').trigger('click')
    await flushPromises()
    expect(m.w.find('.member__btn').text()).toBe('关注')
    expect(m.p.ui.toasts).toEqual([{ title: '关注失败', icon: 'none' }])
  })

  it("offers no follow on the viewer's own row, nor on the owner when the viewer owns the circle", async () => {
    const m = await page({ info: encodeURIComponent(JSON.stringify({ ...info, creator: ME })), pages: () => ({ list: [member('m1'), member(ME)] }) })
    expect(m.w.find('.owner__btn').exists()).toBe(false)
    // The second row carries the viewer's own id, so it is the one without a button.
    expect(m.w.findAll('.member').map((r) => r.find('.member__btn').exists())).toEqual([true, false])
  })

  it('shows 0 influence when the point is missing', async () => {
    // The undefined replaces the default point of 8 from the member helper.
    const m = await page({ pages: () => ({ list: [member('m1', '0', { point: undefined })] }) })
    expect(m.w.find('.member__point').text()).toBe('影响力:0')
  })
})
