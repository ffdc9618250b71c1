/*
 * Mounts the feedback page on top of lower pages and checks what a submit sends, which toast it
 * raises and where the stack ends up. Each test calls open(), which puts a fresh test platform
 * into the shared p, registers a default statlog reply and returns helpers for typing, submitting
 * and reading routes. A reply registered later on the same path takes over from the default, which
 * lets a test hold, refuse or fail the request. The step back after a success runs on a faked
 * setTimeout, so tests move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import { globalData, type Platform } from '@/app/state'
import { mountPage } from '@/runtime/testing'
import { paths as shellPaths } from '@/api/shell'
import FeedBack from './feedBack.vue'

let p: TestPlatform

/**
 * Platform, uid and reply are set before the mount, so the page finds them from its first render.
 * Signed out leaves uid untouched, so it must already be empty at that point.
 */
async function open(o: { signedIn?: boolean; platform?: Platform; below?: string[] } = {}) {
  p = createTestPlatform()
  globalData.platform = o.platform ?? ''
  if (o.signedIn ?? true) globalData.uid = 'u-me'
  p.http.on(shellPaths.statlog, { result: 'ok' })
  const m = await mountPage(FeedBack, '/pages/person/feedBack/feedBack', { below: o.below ?? ['pages/person/person'] })
  // Request answers and page changes can each queue work for the other, so both are drained in
  // turn. The fixed four rounds end even while a test still holds a request open.
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await m.runtime.settled()
    }
  }
  await settle()
  const field = m.wrapper.find('[data-test="feedback-text"]')
  // Typed, not pasted: the text counts as the user types, without leaving the field.
  const type = async (text: string) => {
    ;(field.element as HTMLTextAreaElement).value = text
    // Assigning value from script fires no event; this one tells the page that the text changed.
    await field.trigger('input')
  }
  const submit = async () => {
    await m.wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
  }
  const routes = () => m.runtime.stack.map((e) => e.route)
  return { ...m, type, submit, settle, routes, field }
}

const toasts = () => p.ui.toasts

beforeEach(() => {
  // With just these two faked, promises still run in real time, so settle() can finish without the
  // clock moving.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('feedback', () => {
  it('shows its heading, field and button', async () => {
    const h = await open()
    expect(h.wrapper.text()).toContain('请留下您的宝贵意见')
    expect(h.field.attributes('placeholder')).toBe('请输入...')
    expect(h.wrapper.find('[data-test="submit"]').text()).toBe('提交')
  })

  // The signed-out rows pin the order of the checks: an empty text is reported before the sign-in
  // gate, so no login page opens. Spaces and line breaks alone count as empty.
  it.each([
    ['', true],
    ['   \n ', true],
    ['', false],
    ['  ', false],
  ])('with the field %j (signed in: %s) says "请输入内容" at the top and stays', async (text, signedIn) => {
    const h = await open({ signedIn })
    await h.type(text)
    await h.submit()
    expect(toasts()).toEqual([{ title: '请输入内容', icon: 'none', position: 'top' }])
    expect(p.http.calls(shellPaths.statlog)).toEqual([])
    // Twice the 1000 ms that a success waits, so a step back scheduled here would have shown.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.routes().at(-1)).toBe('pages/person/feedBack/feedBack')
  })

  it('holds at most 500 characters and counts what is typed, so that every feedback fits its request', async () => {
    const h = await open()
    const count = () => h.wrapper.find('[data-test="feedback-count"]').text()
    expect(h.field.attributes('maxlength')).toBe('500')
    expect(count()).toBe('0/500')
    await h.type('希望增加猫咪课程')
    expect(count()).toBe('8/500')
  })

  it('sends the text as a feedback event, thanks only once the server took it, and goes back after 1000 ms', async () => {
    const h = await open()
    let answer: (v: unknown) => void = () => {}
    // answer becomes the request's resolver only when the handler runs, so it can be called only
    // after the submit.
    p.http.on(shellPaths.statlog, () => new Promise((r) => (answer = r)))
    await h.type('希望增加猫咪课程 & 更多直播')
    await h.submit()
    expect(p.http.calls(shellPaths.statlog).map((r) => r.query)).toEqual([
      { unionid: 'u-me', from: 'app5', type: 'feedback', content: '希望增加猫咪课程 & 更多直播' },
    ])
    expect(toasts()).toEqual([])

    answer(ok({ result: 'ok' }))
    await h.settle()
    expect(toasts().map((t) => t.title)).toEqual(['提交成功,感谢您的宝贵意见~'])
    // 999 ms must still show the page and 1 ms more must leave it, which fixes the delay at
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.routes().at(-1)).toBe('pages/person/feedBack/feedBack')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.routes()).toEqual(['pages/person/person'])
  })

  it('a double tap sends once', async () => {
    const h = await open()
    await h.type('好用')
    const button = h.wrapper.find('[data-test="submit"]')
    await button.trigger('click')
    await button.trigger('click')
    await h.settle()
    // By now the request is answered but the clock has not moved, so the page is still open. The
    // third tap shows that the lock outlasts the answer.
    await button.trigger('click')
    await h.settle()
    expect(p.http.calls(shellPaths.statlog)).toHaveLength(1)
  })

  // A refusal arrives as a normal response whose result is "error", so the page has to look at the
  // body and not just at whether the request got through.
  it.each([
    ['fails', () => new Error('offline')],
    ['is refused', () => ok({ result: 'error' })],
  ])('when the request %s, says so and keeps the text', async (_, reply) => {
    const h = await open()
    p.http.on(shellPaths.statlog, reply)
    await h.type('视频卡顿')
    await h.submit()
    expect(toasts().map((t) => t.title)).toEqual(['提交失败，请稍后重试'])
    expect((h.field.element as HTMLTextAreaElement).value).toBe('视频卡顿')
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.routes().at(-1)).toBe('pages/person/feedBack/feedBack')
  })

  it.each([
    ['', 'pages/login/login'],
    ['ios', 'pages/login/ios_login'],
  ] as const)('signed out on %j meets the sign-in gate first and sends nothing', async (platform, route) => {
    const h = await open({ signedIn: false, platform })
    await h.type('建议')
    await h.submit()
    expect(h.routes().at(-1)).toBe(route)
    // Checks all requests, not just statlog: a signed-out submit with text in the field reaches
    // the network in no form.
    expect(p.http.requests).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('leaving before the thanks are over stops the step back', async () => {
    // With two pages below, the manual step back leaves contactService on top. A timer still alive
    // after that would step back once more and leave just the person page.
    const h = await open({ below: ['pages/person/person', 'pages/person/contactService/contactService'] })
    await h.type('好')
    await h.submit()
    await h.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.routes()).toEqual(['pages/person/person', 'pages/person/contactService/contactService'])
  })
})
