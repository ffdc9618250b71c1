/*
 * Tests the vertical ticker by itself and then the camp sign-up page that shows it. The ticker
 * runs on a fake clock, moved by exact amounts, while its inline style is read for position and
 * animation. The page tests tap the join button and follow the chain of modal, clipboard, toast
 * and WeChat, where each step depends on the one before. The platform double is made anew before
 * each test and shared through p.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, fakeClipboard, type TestPlatform } from '@/platform/doubles'
import { setPlatform } from '@/platform'
import { settings } from '@/app/settings'
import { globalData } from '@/app/state'
import { mountPage } from '@/runtime/testing'
import VerticalMarquee from '@/component/VerticalMarquee.vue'
import Camp from './camp.vue'

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Puts the real clock back, so that a fake one from a ticker test cannot stall the tests that
// follow.
afterEach(() => vi.useRealTimers())

describe('the vertical ticker', () => {
  // Reads where the stack of lines stands and whether it got there by sliding. A transition of
  // "none" means a jump; any other value counts as animated.
  const offsetOf = (w: ReturnType<typeof mount>) => {
    const style = (w.find('[data-test="marquee-stack"]').element as HTMLElement).style
    return { y: style.transform, animated: style.transition !== 'none' }
  }

  it('two lines: line 1, line 2, the copy of line 1, then back to line 1 unseen and on to line 2, a step every 2000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const w = mount(VerticalMarquee, { props: { data_list: ['甲', '乙'] } })
    expect(w.findAll('li').map((l) => l.text())).toEqual(['甲', '乙', '甲'])
    expect(offsetOf(w)).toEqual({ y: 'translateY(0px)', animated: false })
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      return offsetOf(w)
    }
    expect(await at(1999)).toEqual({ y: 'translateY(0px)', animated: false })
    expect(await at(1)).toEqual({ y: 'translateY(-30px)', animated: true })
    expect(await at(2000)).toEqual({ y: 'translateY(-60px)', animated: true })
    // once the slide onto the copy has ended, the stack is put back without an animation
    expect(await at(999)).toEqual({ y: 'translateY(-60px)', animated: true })
    expect(await at(1)).toEqual({ y: 'translateY(0px)', animated: false })
    expect(await at(1000)).toEqual({ y: 'translateY(-30px)', animated: true })
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timers when it goes, also in the middle of the jump back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const w = mount(VerticalMarquee, { props: { data_list: ['甲', '乙'] } })
    // 4500 ms falls between the slide onto the copy at 4000 and the jump back at 5000, so the jump
    // is still due when the ticker is unmounted.
    await vi.advanceTimersByTimeAsync(4500)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The outer brackets of each row are the argument list, so the ticker gets one line and then
  // none. Below two lines there is nothing to move between, and no timer may be started.
  it.each([[['甲']], [[]]])('with %j shows nothing, moves nothing and says so in the log', async (lines) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const w = mount(VerticalMarquee, { props: { data_list: lines } })
    expect(w.find('li').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(console.log).toHaveBeenCalledWith('长度至少为2')
  })

  it('draws the given colour, size and indent', () => {
    const w = mount(VerticalMarquee, { props: { data_list: ['甲', '乙'], color: '#ff0000', size: 30, leftPadding: 20 } })
    const style = (w.find('li').element as HTMLElement).style
    expect([style.color, style.fontSize, style.paddingLeft]).toEqual(['#ff0000', 'calc(30 * var(--rpx))', 'calc(20 * var(--rpx))'])
  })
})

describe('the camp sign-up page', () => {
  async function open() {
    globalData.uid = 'u1'
    const m = await mountPage(Camp, '/pagesB/camp/camp')
    await flushPromises()
    const join = async () => {
      await m.wrapper.find('[data-test="join"]').trigger('click')
      await flushPromises()
    }
    return { ...m, join }
  }

  it('cycles nine lines of two nickname characters and "**参加了课程"', async () => {
    const h = await open()
    const lines = h.wrapper.findAll('[data-test="ticker"] li').map((l) => l.text())
    // Nine lines plus the copy of the first that the ticker appends for its loop make ten.
    expect(lines).toHaveLength(10)
    // Array.from splits by code point, so an emoji in a nickname counts as one character and is
    // not halved; the u flag in the pattern below makes each dot match the same way.
    expect(lines[0]).toBe(`${Array.from(settings.campTickerNames[0]).slice(0, 2).join('')}**参加了课程`)
    for (const l of lines) expect(l).toMatch(/^.{2}\*\*参加了课程$/u)
  })

  it('confirm copies the tutor\'s handle, says so at the bottom and opens WeChat; no statistics', async () => {
    const h = await open()
    await h.join()
    expect(p.ui.modals).toEqual([{ title: '提示', content: '已成功报名，请添加老师领取，点击确定可复制老师微信并跳转', showCancel: true }])
    expect(p.clipboard.texts).toEqual([settings.campTutorWechat])
    expect(p.ui.toasts).toEqual([{ title: '已将导师微信复制到剪切板', icon: 'none', position: 'bottom' }])
    expect(p.device.opened).toEqual(['weixin://'])
    // Signing up is local to the phone: not a single request may leave the page.
    expect(p.http.requests).toEqual([])
  })

  it('cancel copies nothing and opens nothing', async () => {
    const h = await open()
    // The answer must be queued before the tap, because the modal takes it while join() runs.
    p.ui.answerNext(false)
    await h.join()
    expect(p.clipboard.texts).toEqual([])
    expect(p.ui.toasts).toEqual([])
    expect(p.device.opened).toEqual([])
  })

  it('a failed copy shows no toast and does not open WeChat', async () => {
    const h = await open()
    // The failing clipboard goes in after the mount and before the tap. Toast and WeChat both come
    // after the copy, so a failure there must stop both.
    setPlatform({ clipboard: fakeClipboard(true) })
    await h.join()
    expect(p.ui.toasts).toEqual([])
    expect(p.device.opened).toEqual([])
  })
})
