/*
 * Checks the page that lists the users and topics somebody follows: its requests, paging, follow
 * buttons and empty state. page() signs the viewer in or out, queues the replies for the user
 * list, mounts the page for a target user and returns helpers that tap a button, switch the tab or
 * reach the bottom. Whether the target is the viewer decides what an unfollow does: the own list
 * drops the row, another user's list only turns its button. The viewer's id sits in the shared
 * globalData.uid, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths as talksPaths } from '@/api/talks'
import { paths as zonePaths } from '@/api/zone'
import { paths as shellPaths } from '@/api/shell'
import Concerns from './concerns.vue'
/**
 * Merges the two path tables for the list requests; on an equal key the zone entry would win. The
 * follow request is looked up in shellPaths.
 */
const paths = { ...talksPaths, ...zonePaths }

const ME = 'u-me'
const OTHER = 'u-other'
/**
 * isFocus is text: '1' gives the button "已关注", '0' gives "关注".
 */
const row = (unionid: string, isFocus: string) => ({ unionid, headimg: '', nickname: `用户${unionid}`, isFocus })
const talk = (talkid: string, extra: Record<string, unknown> = {}) => ({ talkid, title: `话题${talkid}`, img: `https://img.test/${talkid}.jpg`, topic_num: 12, ...extra })

async function page(o: { target?: string; signedIn?: boolean; focus?: unknown; users?: unknown[]; talks?: unknown } = {}) {
  const signedIn = o.signedIn ?? true
  const p = createTestPlatform({ storage: signedIn ? { unionId: ME } : {} })
  globalData.uid = signedIn ? ME : ''
  // Copied because the handler below takes replies off the front; the caller's array stays whole.
  const users = [...(o.users ?? [{ list: [row('a', '1'), row('b', '0')] }, { list: [] }])]
  // Each request uses up one reply, so the first entry is page 1 and the second page 2. Once the
  // queue is used up, the answer is an empty list.
  p.http.on(paths.userfocusinfo, () => ({ statusCode: 200, data: users.shift() ?? { list: [] } }))
  p.http.on(paths.talkfocusinfo, o.talks ?? { list: [talk('t1'), talk('t2', { img: '' })] })
  p.http.on(shellPaths.focus, o.focus ?? { result: 'ok' })
  const m = await mountPage(Concerns, `/pages/personal-zone/concerns/concerns?targetunionid=${o.target ?? ME}`)
  await flushPromises()
  const w = m.wrapper
  const rows = () => w.findAll('.follow-row').map((r) => [r.find('.follow-row__name').text(), r.find('.follow-row__btn').text()])
  const tap = async (i: number) => {
    await w.findAll('.follow-row__btn')[i].trigger('click')
    await flushPromises()
  }
  const tab = async (i: number) => {
    await w.findAll('.tab-row__tab')[i].trigger('click')
    await flushPromises()
  }
  const reachBottom = async () => {
    // Runs the page's registered bottom hooks directly, so no scrolling or layout is needed.
    m.entry.hooks.reachBottom.forEach((f) => f())
    await flushPromises()
  }
  return { ...m, p, w, rows, tap, tab, reachBottom }
}

afterEach(() => {
  globalData.uid = ''
})

describe('follows: users', () => {
  it('lists whom the shown user follows, asked as the viewer', async () => {
    const c = await page({ target: OTHER })
    // The two ids have separate roles: targetunionid is the user whose list is shown, myunionid
    // the viewer who asks for it.
    expect(c.p.http.calls(paths.userfocusinfo)[0].query).toEqual({ myunionid: ME, pagenum: '1', targetunionid: OTHER })
    expect(c.rows()).toEqual([
      ['用户a', '已关注'],
      ['用户b', '关注'],
    ])
  })

  it('in the own list an unfollow asks first and takes the row out once the server took it', async () => {
    const c = await page()
    await c.tap(0)
    // No step here answers the question, so the test platform's default has to be a confirmation
    // for the request to follow. User a was followed, hence type '0' for the unfollow.
    expect(c.p.ui.modals[0]).toMatchObject({ title: '', content: '不在关注该用户' })
    expect(c.p.http.calls(shellPaths.focus)[0].query).toEqual({ unionid: ME, targetunionid: 'a', type: '0' })
    expect(c.rows()).toEqual([['用户b', '关注']])
    expect(c.p.ui.toasts).toEqual([])
  })

  it('in another user’s list a follow turns the button with "关注成功", an unfollow without a toast', async () => {
    const c = await page({ target: OTHER })
    await c.tap(1)
    expect(c.rows()[1]).toEqual(['用户b', '已关注'])
    expect(c.p.ui.toasts).toEqual([{ title: '关注成功', icon: 'none' }])
    await c.tap(0)
    expect(c.rows()[0]).toEqual(['用户a', '关注'])
    // The one toast is still the one from the follow above, so the unfollow added none.
    expect(c.p.ui.toasts).toHaveLength(1)
  })

  // Row 0 is followed and the list is the viewer's own, so a success would have removed it. Both a
  // refusal and an exception must leave it in place, and the message is "关注失败" although the tap
  // was an unfollow.
  it.each([
    ['"error"', { result: 'error' }],
    ['a failure', () => new Error('offline')],
  ])('after %s the row stays as it was with "关注失败"', async (_w, focus) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const c = await page({ focus })
    await c.tap(0)
    expect(c.rows()).toEqual([
      ['用户a', '已关注'],
      ['用户b', '关注'],
    ])
    expect(c.p.ui.toasts).toEqual([{ title: '关注失败', icon: 'none' }])
  })

  it('signed out, a button opens the sign-in page and sends nothing', async () => {
    const c = await page({ signedIn: false, target: OTHER })
    await c.tap(1)
    expect(c.runtime.top()!.route).toBe('pages/login/login')
    expect(c.p.http.calls(shellPaths.focus)).toEqual([])
  })

  // Page 1 has rows and page 2 comes back empty, which marks the end: two reaches of the bottom
  // add a single request, and no page 3 is asked for.
  it('pages on at the bottom; at its end says "没有更多了"', async () => {
    const c = await page()
    await c.reachBottom()
    await c.reachBottom()
    expect(c.p.http.calls(paths.userfocusinfo).map((r) => r.query.pagenum)).toEqual(['1', '2'])
    expect(c.p.ui.toasts).toEqual([{ title: '没有更多了', icon: 'none' }])
  })

  it('shows "暂无相关数据" while the list is empty', async () => {
    const c = await page({ users: [{ list: [] }] })
    expect(c.w.find('.load-page__tip').text()).toBe('暂无相关数据')
  })
})

describe('follows: topics', () => {
  it('asks page 1 of the shown user’s topics at the first selection only, and opens a topic', async () => {
    const c = await page({ target: OTHER })
    // Going to the topics, back and there again must show the loaded list without a second
    // request.
    await c.tab(1)
    await c.tab(0)
    await c.tab(1)
    expect(c.p.http.calls(paths.talkfocusinfo).map((r) => r.query)).toEqual([{ unionid: OTHER, pagenum: '1' }])
    const rows = c.w.findAll('.topic-row')
    expect(rows.map((r) => r.find('.topic-row__title').text())).toEqual(['话题t1', '话题t2'])
    expect(rows[0].find('.topic-row__num').text()).toBe('12人参与')
    // Topic t2 was built with an empty img, so the placeholder takes its place.
    expect(rows[1].find('img').attributes('src')).toBe('/static/images/placeholder.jpg')
    await rows[0].trigger('click')
    await flushPromises()
    expect(c.runtime.top()!).toMatchObject({ route: 'pages/talkPage/talkPage', query: { talkid: 't1' } })
  })

  it('at the bottom of the topics says "没有更多了" and asks nothing', async () => {
    const c = await page()
    await c.tab(1)
    // Reaching the bottom acts on the selected tab alone: the user list also stays at its one
    // request, although it could still ask for page 2.
    await c.reachBottom()
    expect(c.p.http.calls(paths.talkfocusinfo)).toHaveLength(1)
    expect(c.p.http.calls(paths.userfocusinfo)).toHaveLength(1)
    expect(c.p.ui.toasts).toEqual([{ title: '没有更多了', icon: 'none' }])
  })

  it('shows "暂无相关数据" without topics', async () => {
    const c = await page({ talks: { list: [] } })
    await c.tab(1)
    // Both tabs can have a tip in the page, so the last one is taken, which belongs to the topics.
    expect(c.w.findAll('.load-page__tip').at(-1)!.text()).toBe('暂无相关数据')
  })
})
