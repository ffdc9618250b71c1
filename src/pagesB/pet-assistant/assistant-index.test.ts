/*
 * Mounts the assistant home over test doubles and checks what it loads, shows and opens. Tests go
 * through `setup`, which fixes the clock, seeds storage and `globalData` and registers both
 * answers before it mounts, because the page sends its requests while opening. The tests then read
 * the rendered text, the recorded requests or the route stack, whose first two entries are the
 * person page and the page under test. Clock and `globalData` are module-wide state: `setup`
 * writes them anew each time, and `afterEach` takes the clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type fakeWechat } from '@/platform/doubles'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths as shellPaths } from '@/api/shell'
import { paths } from '@/api/business'
import { setClock } from '@/utils/util'
import Assistant from './assistant-index.vue'
import { saleName } from './home'

/**
 * Months count from 0, so this is noon on 10 June 2024, local time; the joined-days count is
 * measured against it.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0)
const plans = [
  { id: '1', title: '轻松分享', num: 10, price: 800 },
  { id: '2', title: '社群达人', num: 10, price: 1500 },
]
/**
 * `planid` '2' picks the second entry of `plans`, which is where the card takes its title from.
 */
const bizUser = { planid: '2', insert_time: '2024-06-09 00:00:00', moneys: '1268.5', qrcode: '', briefs: '' }
/**
 * The order matters, as rows are tapped by index. The four activities cover a topic id alone, a
 * talk id alone, both, and neither; some lack a time or a title. One seller's `money` is a number
 * and the other's a string.
 */
const home = {
  seller_list2: [
    { yzorderid: 'o1', nickname: '王小明', money: 12.5, title: '冻干' },
    { yzorderid: 'o2', nickname: '李', money: '8', title: '' },
  ],
  services: [
    { title: '带货技巧', unionid: 'u-skill' },
    { title: '客户运营', unionid: 'u-ops' },
  ],
  activities: [
    { id: 'a1', title: '只有帖子', topicid: 't-1', talkid: '', start_time: '2024-06-01 09:30:00', end_time: '2024-06-30 18:00:00' },
    { id: 'a2', title: '只有话题', topicid: '', talkid: 'talk-1', start_time: '2024-06-02 09:30:00' },
    { id: 'a3', title: '都有', topicid: 't-2', talkid: 'talk-2', start_time: '', end_time: '' },
    { id: 'a4', topicid: '', talkid: '', start_time: '2024-06-03 00:00:00', end_time: '2024-06-04 00:00:00' },
  ],
}

interface Setup {
  signedIn?: boolean
  /**
   * Replaces the whole answer of the business-user request; a function that returns an Error makes
   * that request fail.
   */
  plansAnswer?: unknown
  home?: unknown
}

async function setup(o: Setup = {}) {
  setClock(() => NOW)
  // `??` rather than `||`, so that an explicit false stays false.
  const signedIn = o.signedIn ?? true
  const p = createTestPlatform({ storage: signedIn ? { unionId: 'biz-plan', userInfo: { userName: '萌宠小店', userUrl: 'https://img.test/me.png', unionid: 'biz-plan' } } : {} })
  globalData.uid = signedIn ? 'biz-plan' : ''
  p.http.on(shellPaths.bussinessuser, o.plansAnswer ?? { user: bizUser, plans })
  p.http.on(paths.bussinesshome, o.home ?? home)
  // With the person page below, the stack starts at two entries; tests cut them off with
  // `slice(2)` to see just what a tap opened.
  const m = await mountPage(Assistant, '/pagesB/pet-assistant/assistant-index', { below: ['pages/person/person'] })
  await flushPromises()
  const w = m.wrapper
  // Two waits: first the promise chains a handler started, then the navigation the runtime still
  // has under way. Reading the stack earlier could miss a page that is still opening.
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
  }
  const routes = () => m.runtime.stack.map((e) => e.route + (e.rawQuery ? `?${e.rawQuery}` : ''))
  // Looks the elements up afresh at each tap, so a re-render between taps does no harm. An index
  // past the end throws, which fails the test instead of letting it pass with no tap made.
  const tap = async (selector: string, index = 0) => {
    await w.findAll(selector)[index].trigger('click')
    await settle()
  }
  return { ...m, p, w, settle, routes, tap }
}

afterEach(() => {
  vi.restoreAllMocks()
  setClock()
})

describe('loading', () => {
  it('asks the home answer and the business user with the stored id, and shows the plan card', async () => {
    const h = await setup()
    expect(h.p.http.calls(paths.bussinesshome).map((c) => c.query)).toEqual([{ unionid: 'biz-plan' }])
    expect(h.p.http.calls(shellPaths.bussinessuser).map((c) => c.query)).toEqual([{ unionid: 'biz-plan' }])
    expect(h.w.find('.plan__title').text()).toBe('社群达人')
    // 36 hours ago: one whole day.
    expect(h.w.find('.plan__days').text()).toBe('已加入 1 天')
    expect(h.w.find('.plan__income').text()).toBe('累计收益：￥1268.5')
    expect(h.w.find('.plan__pic').attributes('src')).toBe(`${globalData.imgSrc}plans1.png`)
  })

  // The amount is shown as received, not reformatted: the string "12.50" keeps its last zero while
  // the number 12.5 has none. Whatever is no amount falls back to 0.
  it.each([
    ['"12.50"', '12.50', '￥12.50'],
    ['12.5', 12.5, '￥12.5'],
    ['"0.00"', '0.00', '￥0.00'],
    ['a text that is no amount', '未结算', '￥0'],
    ['null', null, '￥0'],
    ['a missing amount', undefined, '￥0'],
  ])('shows the income %s as it came, never NaN', async (_w, moneys, text) => {
    // `moneys` comes after the spread, so the undefined row really overrides the 1268.5 of
    // `bizUser`.
    const h = await setup({ plansAnswer: { user: { ...bizUser, moneys }, plans } })
    expect(h.w.find('.plan__income').text()).toBe(`累计收益：${text}`)
  })

  // Two different fallbacks for the title: a plan id found nowhere gives an empty title, while a
  // plan that is found but has an empty title gives the placeholder text.
  it.each([
    ['an unreadable join time', { ...bizUser, insert_time: 'soon' }, '已加入 0 天', '社群达人'],
    ['a plan no offer matches', { ...bizUser, planid: '9' }, '已加入 1 天', ''],
    ['a matching plan without a title', { ...bizUser, planid: '1' }, '已加入 1 天', '未选择赚钱方案'],
  ])('with %s shows "%s" and the title %j', async (_w, user, daysText, title) => {
    // Plan 1 loses its title in each of the three rows, but just the last row has `planid` '1' and
    // shows the effect.
    const plansWithEmpty = plans.map((pl) => (pl.id === '1' ? { ...pl, title: '' } : pl))
    const h = await setup({ plansAnswer: { user, plans: plansWithEmpty } })
    expect(h.w.find('.plan__days').text()).toBe(daysText)
    expect(h.w.find('.plan__title').text()).toBe(title)
  })

  it.each([
    ['no business user', { plans }],
    ['a null plan', { user: { ...bizUser, planid: null }, plans }],
    ['a missing plan', { user: { insert_time: bizUser.insert_time }, plans }],
    ['an empty plan', { user: { ...bizUser, planid: '' }, plans }],
  ])('with %s passes on to the plan chooser', async (_w, plansAnswer) => {
    const h = await setup({ plansAnswer })
    // The chooser takes the place of the assistant home instead of lying on top of it, so going
    // back leads to the person page.
    expect(h.routes()).toEqual(['pages/person/person', 'pages/plans/plans'])
  })

  it('stays with the card as before the answer when the business user does not load; the lists still come', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup({ plansAnswer: () => new Error('offline') })
    expect(h.routes()).toEqual(['pages/person/person', 'pagesB/pet-assistant/assistant-index'])
    // A failed request is not the same as an answer without a plan: the user may well have one, so
    // the page must not pass on to the chooser. The sales come from the other request and still
    // show two rows.
    expect([h.w.find('.plan__title').text(), h.w.find('.plan__days').text(), h.w.find('.plan__income').text()]).toEqual(['', '已加入 0 天', '累计收益：￥0'])
    expect(h.w.findAll('.sale')).toHaveLength(2)
  })

  it('shows the three headings without rows when the home answer fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup({ home: () => new Error('offline') })
    expect(h.w.findAll('.heading').map((x) => x.text())).toEqual(['活动任务', '热门服务', '销售动态'])
    expect(h.w.findAll('.activity')).toHaveLength(0)
    expect(h.w.findAll('.sale')).toHaveLength(0)
  })
})

describe('the rows of 首页', () => {
  it('lists activities with their dates only, a missing time as nothing', async () => {
    const h = await setup()
    // The dash between the dates stays even when one or both are missing, as in "2024-06-02-" for
    // the activity without an end. The last activity has no title, which leaves the bare stars.
    expect(h.w.findAll('.activity').map((a) => [a.find('.activity__title').text(), a.find('.activity__period').text()])).toEqual([
      ['[★★★] 只有帖子', '活动时段：2024-06-01-2024-06-30'],
      ['[★★★] 只有话题', '活动时段：2024-06-02-'],
      ['[★★★] 都有', '活动时段：-'],
      ['[★★★]', '活动时段：2024-06-03-2024-06-04'],
    ])
  })

  // With both ids set, two pages open: the topic first, then the talk on top of it. With neither,
  // nothing opens.
  it.each([
    [0, ['pagesB/qa-topic-detail/qa-topic-detail?topicid=t-1']],
    [1, ['pages/talkPage/talkPage?talkid=talk-1']],
    [2, ['pagesB/qa-topic-detail/qa-topic-detail?topicid=t-2', 'pages/talkPage/talkPage?talkid=talk-2']],
    [3, []],
  ])('activity %i opens %j, also signed out', async (index, opened) => {
    const h = await setup({ signedIn: false })
    await h.tap('.activity', index)
    expect(h.routes().slice(2)).toEqual(opened)
  })

  it('masks the sellers and shows what each earned', async () => {
    const h = await setup()
    // The four asterisks are fixed, so they do not tell how long the name is. An empty title
    // leaves the bare verb.
    expect(h.w.findAll('.sale').map((s) => [s.find('.sale__head').text(), s.find('.sale__title').text()])).toEqual([
      ['王小****赚12.5元', '卖出冻干'],
      ['李****赚8元', '卖出'],
    ])
  })

  // The cut counts code points, not UTF-16 units: the dog is one code point, so one more character
  // fits. The family is several people linked by invisible joiners, so its first two code points
  // are the man and a joiner.
  it.each([
    ['王小明', '王小****'],
    ['李', '李****'],
    ['🐶汪星人', '🐶汪****'],
    ['👨‍👩‍👧', '👨‍****'],
    ['', '****'],
  ])('the name %j is shown as %j', (name, shown) => {
    expect(saleName(name)).toBe(shown)
  })

  it('tile 1 opens the user space of the service titled "客户运营", wherever it stands', async () => {
    const h = await setup()
    await h.tap('.tile', 1)
    expect(h.routes().slice(2)).toEqual(['pages/personal-zone/personal-zone?targetunionid=u-ops'])
    // Going back brings the stack down to two entries again, so the next `slice(2)` holds just the
    // page of the second tap.
    await h.runtime.navigateBack()
    await h.tap('.tile', 0)
    expect(h.routes().slice(2)).toEqual(['pages/personal-zone/personal-zone?targetunionid=u-skill'])
  })

  it('tiles 2 and 3 open the course channels and the goods; a tile without its service opens nothing', async () => {
    const h = await setup({ home: { ...home, services: [] } })
    await h.tap('.tile', 0)
    expect(h.routes()).toHaveLength(2)
    await h.tap('.tile', 2)
    expect(h.routes().slice(2)).toEqual(['pagesB/channel/channel'])
    await h.runtime.navigateBack()
    await h.tap('.tile', 3)
    expect(h.routes().slice(2)).toEqual(['pages/personal-zone/goods/goods?isShow=0'])
  })

  it('opens a page once however often it is tapped while it opens', async () => {
    const h = await setup()
    // Plain triggers instead of `h.tap`, which would wait for the navigation to end; the second
    // tap has to land while the first is still opening the page.
    await h.w.find('[data-test="daily-task"]').trigger('click')
    await h.w.find('[data-test="daily-task"]').trigger('click')
    await h.settle()
    expect(h.routes().slice(2)).toEqual(['pagesB/daily-task/daily-task'])
  })
})

describe('signed in only', () => {
  // Each entry is a name, a selector and an index. The return types on the `map` callbacks are
  // needed, since a bare array literal would be inferred as a mixed array and not as a tuple.
  const gated: [string, string, number][] = [
    ['每日任务', '[data-test="daily-task"]', 0],
    ['引流吸粉', '[data-test="drainage"]', 0],
    ...[0, 1, 2, 3].map((i): [string, string, number] => [`tile ${i}`, '.tile', i]),
    ['编辑资料', '[data-test="edit"]', 0],
    ...[0, 1, 2, 3, 4, 5, 6].map((i): [string, string, number] => [`row ${i}`, '.row', i]),
  ]

  it.each(gated)('%s opens the sign-in page while nobody is signed in', async (_w, selector, index) => {
    const h = await setup({ signedIn: false })
    await h.tap(selector, index)
    expect(h.routes().slice(2)).toEqual(['pages/login/login'])
    // Rows 0 and 2 launch another mini program when signed in, so the sign-in check has to come
    // before the launch as well.
    expect((h.p.wechat as ReturnType<typeof fakeWechat>).launches).toEqual([])
  })

  it('reads the stored id again at each show: after a sign-in elsewhere the entries work', async () => {
    const h = await setup({ signedIn: false })
    // Only storage changes here, and `globalData.uid` stays empty. Opening a page and coming back
    // gives the assistant home a new show, at which it has to pick up the stored id.
    h.p.storage.set('unionId', 'biz-plan')
    await h.runtime.navigateTo('/pages/login/login')
    await h.runtime.navigateBack()
    await h.settle()
    await h.tap('[data-test="drainage"]')
    expect(h.routes().slice(2)).toEqual(['pagesB/drainage/drainage'])
  })

  it('the share button shares without a sign-in, and its tap does not reach the row', async () => {
    const h = await setup({ signedIn: false })
    await h.tap('.row__share')
    const wx = h.p.wechat as ReturnType<typeof fakeWechat>
    expect(wx.shares.map((s) => [s.title, s.imageUrl, s.miniProgram.path])).toEqual([['汪喵学园', '/static/images/login.jpg', 'pagesB/pet-assistant/assistant-index']])
    // Had the tap bubbled up to the row, the sign-in page would be the third entry, as nobody is
    // signed in.
    expect(h.routes()).toHaveLength(2)
  })
})

describe('我的', () => {
  it('switches tabs without loading anything, and shows the user\'s header', async () => {
    const h = await setup()
    // Counted after loading has finished, so an equal count at the end proves that switching tabs
    // sent no request.
    const before = h.p.http.requests.length
    // Both tabs stay in the DOM and are merely shown or hidden; `isVisible` on an element that is
    // not there would throw.
    expect(h.w.find('[data-test="tab-mine"]').isVisible()).toBe(false)
    await h.tap('.tabs__item', 1)
    expect(h.w.find('[data-test="tab-mine"]').isVisible()).toBe(true)
    expect(h.w.find('[data-test="tab-home"]').isVisible()).toBe(false)
    expect(h.w.findAll('.tabs__item img').map((i) => i.attributes('src'))).toEqual(['/static/images/home.png', '/static/images/my_avtive.png'])
    expect(h.w.find('.mine__name').text()).toBe('萌宠小店')
    expect(h.w.find('.mine__avatar').attributes('src')).toBe('https://img.test/me.png')
    expect(h.p.http.requests.length).toBe(before)
  })

  it('rows 0 and 2 open the shop\'s sales dashboard; the others their pages; beside the share button nothing', async () => {
    const h = await setup()
    await h.tap('.row', 0)
    await h.tap('.row', 2)
    const wx = h.p.wechat as ReturnType<typeof fakeWechat>
    // The dashboard belongs to another mini program, so these taps are recorded as launches and
    // leave the route stack as it was.
    expect(wx.launches.map((l) => l.path)).toEqual(['packages/usercenter/dashboard/index', 'packages/usercenter/dashboard/index'])
    await h.tap('.row', 1)
    expect(h.routes()).toHaveLength(2)
    const opened: string[] = []
    for (const i of [3, 4, 5, 6]) {
      await h.tap('.row', i)
      // Each page is popped before the next tap, so the newly opened one is at index 2 every time.
      opened.push(h.routes()[2])
      await h.runtime.navigateBack()
    }
    expect(opened).toEqual([
      'pages/person/contactService/contactService',
      'pages/person/feedBack/feedBack',
      'pagesB/serviceAggreement/userAggree',
      'pagesB/serviceAggreement/privacyAggree',
    ])
  })

  it('shows the grey avatar without a stored user', async () => {
    const h = await setup({ signedIn: false })
    expect(h.w.find('.mine__avatar').attributes('src')).toBe('/static/images/user_grey.png')
  })
})
