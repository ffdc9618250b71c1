/*
 * Drives the campaign page through a test platform whose activity answers are picked by page
 * number. `open` sets the route up before it mounts the page, then hands back helpers that reach
 * the bottom and read the requested pages, the banner and the cards. The cases follow the paging
 * first, then how a card is drawn, and last what a tap launches and how it restarts the page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { runAll } from '@/runtime/router'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { paths } from '@/api/energy'
import Campaign from './campaign.vue'

type Row = Record<string, unknown>
/**
 * A running activity without a post or topic, so a tap on it launches nothing; `over` replaces
 * just the fields a case is about.
 */
const act = (id: string, over: Row = {}): Row => ({ id, title: `活动${id}`, img: `https://img.example/${id}.jpg`, isEnd: '0', num: 1, topicid: '', talkid: '', ...over })

/** Pages by number; a function answers one page itself. */
async function open(pages: Record<number, Row[] | (() => unknown)>, o: { wechat?: boolean } = {}) {
  const p = createTestPlatform({ wechat: o.wechat })
  p.http.on(paths.getactivities, (req: RecordedRequest) => {
    // A page number without an entry gives an empty list, which is how the list ends: with pages 1
    // and 2 given, page 3 answers no rows.
    const page = pages[Number(req.query.pagenum)] ?? []
    return typeof page === 'function' ? (page() as HttpResponse) : ok({ list: page })
  })
  const m = await mountPage(Campaign, '/pages/campaign/campaign')
  await flushPromises()
  const w = m.wrapper
  const bottom = async () => {
    // Runs the hooks the page registered for reaching the bottom, so no real scrolling is needed.
    runAll(m.entry.hooks.reachBottom)
    await flushPromises()
  }
  const asked = () => p.http.calls(paths.getactivities).map((r) => r.query.pagenum)
  const count = () => w.find('[data-test="count"]').text()
  return { ...m, p, w, bottom, asked, count, cards: () => w.findAll('[data-test="card"]') }
}

describe('campaigns', () => {
  it('the banner sums the participants of the last page that came back', async () => {
    const h = await open({ 1: [act('1', { num: 10 }), act('2', { num: '5' }), act('3', { num: 0 })], 2: [act('4', { num: 3 }), act('5', { num: 4 })] })
    expect(h.p.http.calls(paths.getactivities)[0].query).toEqual({ pagenum: '1' })
    // 10 + '5' + 0 is 15, so a count that comes as a string is added as a number. Page 2 then
    // shows 3 + 4 = 7 in place of the 15, and the empty page 3 leaves the 7 standing.
    expect(h.count()).toBe('已有 15 人数参与活动')
    await h.bottom()
    expect(h.count()).toBe('已有 7 人数参与活动')
    expect(h.cards()).toHaveLength(5)
    await h.bottom()
    expect(h.count()).toBe('已有 7 人数参与活动')
  })

  it('an empty page ends the list: every further reach of the bottom says so and asks nothing', async () => {
    const h = await open({ 1: [] })
    expect(h.cards()).toHaveLength(0)
    expect(h.count()).toBe('已有 0 人数参与活动')
    await h.bottom()
    await h.bottom()
    expect(h.asked()).toEqual(['1'])
    expect(h.p.ui.toasts).toEqual([
      { title: '没有更多了', icon: 'none' },
      { title: '没有更多了', icon: 'none' },
    ])
  })

  it('a failed page is asked again at the next reach of the bottom', async () => {
    let fail = true
    // The function reads `fail` at the time of the request, so page 2 fails once and answers rows
    // the next time.
    const h = await open({ 1: [act('1')], 2: () => (fail ? new Error('offline') : ok({ list: [act('2')] })) })
    await h.bottom()
    fail = false
    await h.bottom()
    expect(h.asked()).toEqual(['1', '2', '2'])
    expect(h.cards()).toHaveLength(2)
  })

  it('one page at a time: a second reach while a page is on its way asks nothing', async () => {
    // A promise that never settles keeps page 2 on its way for the rest of the case.
    const h = await open({ 1: [act('1')], 2: () => new Promise(() => {}) })
    await h.bottom()
    await h.bottom()
    expect(h.asked()).toEqual(['1', '2'])
  })

  it('draws the picture or the stand-in, the title while running and the veil once ended', async () => {
    // An `isEnd` of 'x' is neither running nor ended, so that card gets neither title nor veil.
    const h = await open({ 1: [act('1'), act('2', { img: '', isEnd: '1' }), act('3', { isEnd: 'x' })] })
    const [running, ended, odd] = h.cards()
    expect(running.find('.campaign__img').attributes('src')).toBe('https://img.example/1.jpg')
    expect(running.find('.campaign__title').text()).toBe('活动1')
    expect(running.find('.campaign__veil').exists()).toBe(false)
    expect(ended.find('.campaign__img').attributes('src')).toBe(`${globalData.imgSrc}active_bg.png`)
    expect(ended.find('.campaign__veil').text()).toBe('活动已经结束')
    expect(ended.find('.campaign__veil img').attributes('src')).toBe(`${globalData.imgSrc}logo_icon.png`)
    expect(ended.find('.campaign__title').exists()).toBe(false)
    expect(odd.find('.campaign__title').exists()).toBe(false)
    expect(odd.find('.campaign__veil').exists()).toBe(false)
  })

  it.each([
    ['a post', { topicid: 't-9' }, [`${settings.communityTopicPath}?topicid=t-9`], true],
    ['a topic', { talkid: 'k-9' }, [`${settings.communityTalkPath}?talkid=k-9`], true],
    ['both, post first', { topicid: 't-9', talkid: 'k-9' }, [`${settings.communityTopicPath}?topicid=t-9`, `${settings.communityTalkPath}?talkid=k-9`], true],
    ['an ended post', { topicid: 't-9', isEnd: '1' }, [`${settings.communityTopicPath}?topicid=t-9`], true],
    ['nothing', {}, [], false],
  ])('a tap on %s launches the community mini program and starts the page over', async (_w, over, launched, fresh) => {
    const h = await open({ 1: [act('1', over)] })
    const before = h.runtime.top()
    await h.cards()[0].trigger('click')
    // The second tap must add no launch. The `?.` allows for the cards being gone already, since
    // the first tap starts the page over.
    await h.cards()[0]?.trigger('click')
    await flushPromises()
    await h.runtime.settled()
    expect(h.p.wechat!.launches.map((l) => [l.id, l.path])).toEqual(launched.map((path) => [settings.communityMiniProgramId, path]))
    expect(h.runtime.stack).toHaveLength(1)
    expect(h.runtime.top()!.route).toBe('pages/campaign/campaign')
    // The route is the same either way, so a restart shows only in the entry being another object;
    // a card with nothing to launch keeps its entry.
    expect(h.runtime.top() !== before).toBe(fresh)
  })

  it('without WeChat nothing launches, and the page still starts over', async () => {
    const h = await open({ 1: [act('1', { topicid: 't-9' })] }, { wechat: false })
    const before = h.runtime.top()
    await h.cards()[0].trigger('click')
    await flushPromises()
    await h.runtime.settled()
    expect(h.runtime.top()).not.toBe(before)
  })
})
