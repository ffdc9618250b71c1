/*
 * Runs the title bar against a real page stack filled with blank pages, so that a tap on back can
 * be judged by the routes left over. The second half covers the rules card, whose text is picked
 * by the title. Navigation started by a tap goes on after the click has returned, so the stack is
 * read only after `settled`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { setRuntime, type PageEntry } from '@/runtime'
import TitleBar from './TitleBar.vue'

/**
 * Loaded for every route, so the stack can move without the real pages.
 */
const Stub = defineComponent({ render: () => null })

/**
 * Relaunches to the first route and pushes the others in turn, so the last one named is on top.
 * Each step is awaited to keep that order.
 */
async function stackOf(...routes: string[]) {
  const rt = setRuntime({ loader: async () => Stub })
  await rt.reLaunch(`/${routes[0]}`)
  for (const r of routes.slice(1)) await rt.navigateTo(`/${r}`)
  return rt
}
const routesOf = (stack: readonly PageEntry[]) => stack.map((e) => e.route)

describe('TitleBar back', () => {
  let rt: Awaited<ReturnType<typeof stackOf>>
  // A new runtime for each test, with two pages on it; tests that need another depth replace `rt`
  // themselves.
  beforeEach(async () => {
    rt = await stackOf('pages/person/person', 'pages/person/feedBack/feedBack')
  })

  // The back area has to work even where no arrow is drawn in it.
  it.each([
    ['with the arrow', true],
    ['without the arrow', false],
  ])('goes back one page on a tap of the back area %s', async (_name, isBack) => {
    const w = mount(TitleBar, { props: { isBack, titleText: '意见反馈' } })
    expect(w.find('.title-bar__arrow').exists()).toBe(isBack)
    await w.find('.title-bar__back').trigger('click')
    await rt.settled()
    expect(routesOf(rt.stack)).toEqual(['pages/person/person'])
  })

  it('a tap on the arrow itself goes back once', async () => {
    // Three pages deep, so a double step back can be told from a single one: one tap must leave
    // two pages, while two steps would leave only the first.
    rt = await stackOf('pages/person/person', 'pages/person/feedBack/feedBack', 'pages/person/contactService/contactService')
    const w = mount(TitleBar, { props: { titleText: '联系客服' } })
    await w.find('.title-bar__arrow').trigger('click')
    await rt.settled()
    expect(routesOf(rt.stack)).toEqual(['pages/person/person', 'pages/person/feedBack/feedBack'])
  })

  it.each(['.title-bar__back', '.title-bar__arrow'])('with isOverrideBack a tap on %s sends one onBack and the page stays', async (sel) => {
    const w = mount(TitleBar, { props: { isOverrideBack: true, titleText: '课程' } })
    await w.find(sel).trigger('click')
    await rt.settled()
    // One event with no arguments. Two entries here would mean that the arrow and the area around
    // it had both answered the tap.
    expect(w.emitted('onBack')).toEqual([[]])
    expect(rt.stack).toHaveLength(2)
  })

  // With nothing below it, a plain page is replaced by the home tab, while a tab page stays where
  // it is.
  it.each([
    ['a page opened from an address goes to the home tab', 'pages/person/feedBack/feedBack', ['pages/index/index']],
    ['a tab page alone on the stack stays, throwing nothing', 'pages/person/person', ['pages/person/person']],
  ])('on the only page of the stack: %s', async (_name, only, want) => {
    rt = await stackOf(only)
    const w = mount(TitleBar, { props: { titleText: '意见反馈' } })
    await w.find('.title-bar__back').trigger('click')
    await rt.settled()
    expect(routesOf(rt.stack)).toEqual(want)
  })
})

describe('TitleBar title and rules card', () => {
  it('shows the title on one ellipsised line and no rule button by default', () => {
    // Seven characters ten times over, 70 in all. The element must hold the full text, so any
    // shortening is left to the styling.
    const long = '超长的视频标题'.repeat(10)
    const w = mount(TitleBar, { props: { titleText: long } })
    expect(w.find('.title-bar__title').text()).toBe(long)
    expect(w.find('.title-bar__rule').exists()).toBe(false)
  })

  it('opens with "规则", ignores taps on the mask, and closes with the close icon', async () => {
    // Attached to the document here and unmounted at the end of the test, so the card does not
    // stay behind in the body.
    const w = mount(TitleBar, { props: { titleText: '排行榜', rule: true }, attachTo: document.body })
    expect(w.find('.rule-mask').exists()).toBe(false)
    await w.find('.title-bar__rule').trigger('click')
    expect(w.find('.rule-mask').exists()).toBe(true)

    // Neither the mask nor the card's body closes the card, which leaves the close icon as the way
    // out in this test.
    await w.find('.rule-mask').trigger('click')
    await w.find('.rule-card__body').trigger('click')
    expect(w.find('.rule-mask').exists()).toBe(true)

    await w.find('.rule-card__close').trigger('click')
    expect(w.find('.rule-mask').exists()).toBe(false)
    w.unmount()
  })

  it('lists the ranking rules in order, indented lines marked', async () => {
    const w = mount(TitleBar, { props: { titleText: '排行榜', rule: true } })
    await w.find('.title-bar__rule').trigger('click')
    expect(w.find('.rule-card__heading').text()).toBe('规则')
    expect(w.find('.rule-card__close img').attributes('src')).toBe('/static/images/delete_x.png')
    expect(w.findAll('.rule-card__subhead').map((h) => h.text())).toEqual(['影响力计算规则', '影响力扣除规则', '榜单结算时间', '上榜福利'])
    // The lines are read as one flat list across the four subheads: five, five, one and one, 12 in
    // all.
    const lines = w.findAll('.rule-card__line')
    expect(lines.map((l) => l.text())).toEqual([
      '1.影响力的获取方式包括',
      '评论数*2影响力，上限10影响力；',
      '点赞数*1影响力，上限10影响力；',
      '转发8影响力，上限2次；',
      '发帖15影响力，上限2次；',
      '1.被用户自己删除的，官方删除的不计入影响力',
      '2.用户主动取消的点赞不计入排行',
      '3.同一个账号每天对同一条内容的评论最多两条',
      '4.机器刷的评论，点赞会被扣除',
      '5.自己给自己的评论点赞不计入',
      '1.周一早上6点至周日晚24点的数据，总榜单暂时不变。',
      '1.作者容易获得圈子流量，容易获得更多粉丝',
    ])
    // Indexes 1 to 4 are the ways to gain influence listed under the first line, so just those
    // four are indented.
    expect(lines.map((l) => l.classes('rule-card__line--indent'))).toEqual([false, true, true, true, true, false, false, false, false, false, false, false])
  })

  // Same button and heading as above; the title alone selects this text, which has no subheads.
  it('shows the 红人榜 lines under the same heading', async () => {
    const w = mount(TitleBar, { props: { titleText: '红人榜', rule: true } })
    await w.find('.title-bar__rule').trigger('click')
    expect(w.find('.rule-card__heading').text()).toBe('规则')
    expect(w.findAll('.rule-card__subhead')).toHaveLength(0)
    expect(w.findAll('.rule-card__line').map((l) => l.text())).toEqual([
      '1、红人榜是按照点赞数、评论数、收藏决定的，每个评论10影响力，每个点赞2影响力。',
      '2、每个月1号不足200影响力的用户会被清零。',
      '3、1-10名保留30%影响力，11=50名保留20%的影响力、51名以后保留10%的影响力。',
    ])
  })

  it('goRule and cancal open and close the card from the page', async () => {
    const w = mount(TitleBar, { props: { titleText: '排行榜', rule: true } })
    // Called on the component instance, as a page holding a ref would do. No trigger awaits the
    // render here, so `nextTick` has to.
    w.vm.goRule()
    await w.vm.$nextTick()
    expect(w.find('.rule-card').exists()).toBe(true)
    w.vm.cancal()
    await w.vm.$nextTick()
    expect(w.find('.rule-card').exists()).toBe(false)
  })

  it('draws no mask for a title without a card, so the page never locks', async () => {
    // The rule button is drawn because `rule` is set, but this title has no text to show, so the
    // tap must not put up an empty mask.
    const w = mount(TitleBar, { props: { titleText: '设置', rule: true } })
    await w.find('.title-bar__rule').trigger('click')
    expect(w.find('.rule-mask').exists()).toBe(false)
  })
})
