/*
 * Runs write steps against a test platform and checks what reaches the network, the log, the
 * toasts and the page stack. Most cases go through `useWrite`, which adds a sign-in gate and a
 * busy state per control; one calls `sendWrite` directly with a ui of its own. The steps send the
 * same follow request, so what a test sets up for `paths.focus` decides how its write ends. A
 * `null` result covers refused, failed, cancelled and gated writes alike, so the tests tell them
 * apart by their side effects.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok } from '@/platform/doubles'
import { hostComposable, useStubRuntime } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { focus, paths } from '@/api/shell'
import type { WriteAnswer } from '@/api/core/http'
import { holdAnswers } from '@/utils/testing'
import { sendWrite, type WriteStep } from '@/utils/write'
import { useWrite } from './write'

const follow = () => focus({ unionid: 'me', targetunionid: 'them', type: '1' })

/** A signed-in user on a stub runtime, with the home as the page that asks. */
async function setup(o: { signedIn?: boolean } = {}) {
  const p = createTestPlatform()
  const rt = useStubRuntime()
  await rt.reLaunch('/pages/index/index')
  // `globalData` is imported state that outlives a single test, so the id is written in both cases
  // instead of relying on what an earlier test left.
  globalData.uid = o.signedIn === false ? '' : 'me'
  // Keeps expected failures out of the test output and records them, so tests can compare the
  // logged arguments.
  const err = vi.spyOn(console, 'error').mockImplementation(() => {})
  return { p, rt, err, write: useWrite(), toasts: () => p.ui.toasts.map((t) => t.title) }
}

describe('a write step', () => {
  // Columns are the reply, whether it counts as written, and the expected `console.error` calls,
  // each as its argument list. The 500 row shows that the status outweighs an "ok" body: it is
  // logged as failed with an Error, not as refused with an errorcode.
  it.each([
    ['an "ok"', () => ok({ result: 'ok' }), true, []],
    ['a success without `result`', () => ok({}), true, []],
    ['a refusal', () => ok({ result: 'error', errorcode: 'banned' }), false, [['follow refused', 'banned']]],
    ['a 500 with an "ok" body', () => ok({ result: 'ok' }, 500), false, [['follow failed', expect.any(Error)]]],
    ['a failed request', () => new Error('offline'), false, [['follow failed', expect.any(Error)]]],
  ])('%s: written %s, with its log and the failure toast', async (_w, reply, written, logs) => {
    const h = await setup()
    h.p.http.on(paths.focus, reply)
    const onWritten = vi.fn()
    const answer = await h.write.run({ what: 'follow', failure: '关注失败', send: follow, onWritten })
    expect(answer !== null).toBe(written)
    expect(onWritten).toHaveBeenCalledTimes(written ? 1 : 0)
    if (written) expect(onWritten).toHaveBeenCalledWith(answer)
    expect(h.toasts()).toEqual(written ? [] : ['关注失败'])
    // Compares the whole call list, so a written answer must log nothing and a failure must log
    // exactly once.
    expect(h.err.mock.calls).toEqual(logs)
  })

  it.each([
    ['a text', '评论失败', { title: '评论失败', icon: 'none' }],
    ['a text with its duration', { title: '评论失败', duration: 2000 }, { title: '评论失败', icon: 'none', duration: 2000 }],
  ])('the failure toast given as %s has no icon', async (_w, failure, shown) => {
    const h = await setup()
    const toast = vi.spyOn(h.p.ui, 'toast')
    h.p.http.on(paths.focus, { result: 'error' })
    await h.write.run({ what: 'reply', failure, send: follow })
    expect(toast).toHaveBeenCalledWith(shown)
  })

  it('without a failure text a refusal is only logged', async () => {
    const h = await setup()
    h.p.http.on(paths.focus, { result: 'error', errorcode: 'x' })
    expect(await h.write.run({ what: 'like', send: follow })).toBeNull()
    expect(h.p.ui.toasts).toEqual([])
    expect(h.err).toHaveBeenCalledWith('like refused', 'x')
  })

  it('a failure text of its own is told the refused answer, or null for a failed request, and may look first', async () => {
    const h = await setup()
    const told: (WriteAnswer | null)[] = []
    const step: WriteStep<WriteAnswer> = {
      what: 'sign-in',
      send: follow,
      // Being async, this also shows that `run` waits for the text: the toasts are compared right
      // after the second `run` resolves, with no extra flush.
      failure: async (refusal) => {
        told.push(refusal)
        await Promise.resolve()
        return refusal ? '今日已签到' : '签到失败'
      },
    }
    h.p.http.on(paths.focus, { result: 'error', errorcode: 'done' })
    await h.write.run(step)
    h.p.http.on(paths.focus, () => new Error('offline'))
    await h.write.run(step)
    expect(told).toEqual([expect.objectContaining({ written: false, errorcode: 'done' }), null])
    expect(h.toasts()).toEqual(['今日已签到', '签到失败'])
  })

  it('asks first: a cancel sends nothing and says nothing, a confirm sends', async () => {
    const h = await setup()
    h.p.http.on(paths.focus, { result: 'ok' })
    const ask = { title: '', content: '确定删除商品？', showCancel: true }
    // Answers only the next question with a cancel. The second run gets the test platform's
    // default answer, which confirms.
    h.p.ui.answerNext(false)
    expect(await h.write.run({ ask, what: 'delete', failure: '删除失败', send: follow })).toBeNull()
    expect(h.p.http.calls(paths.focus)).toEqual([])
    expect(h.p.ui.toasts).toEqual([])
    expect(await h.write.run({ ask, what: 'delete', failure: '删除失败', send: follow })).not.toBeNull()
    expect(h.p.ui.modals).toEqual([ask, ask])
    expect(h.p.http.calls(paths.focus)).toHaveLength(1)
  })

  it('the plain step needs no page or control: the toast goes to the ui it is given', async () => {
    const p = createTestPlatform()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    p.http.on(paths.focus, { result: 'error' })
    const ui = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
    expect(await sendWrite(ui, { what: 'ban', failure: '操作失败，请稍后重试', send: follow })).toBeNull()
    expect(ui.toast).toHaveBeenCalledWith({ title: '操作失败，请稍后重试', icon: 'none' })
    // The platform's own ui stays untouched, so the toast went to the given `ui` alone.
    expect(p.ui.toasts).toEqual([])
  })
})

describe('one write per control at a time', () => {
  it('a second tap while the write of its key is on its way sends nothing; another key goes at once', async () => {
    const h = await setup()
    const held = holdAnswers(h.p, paths.focus)
    const step = (key: string) => ({ key, what: 'follow', failure: '关注失败', send: follow })
    // Not awaited, because its answer is held until the test releases it below; awaiting here
    // would never finish.
    const first = h.write.run(step('u1'))
    expect(h.write.busy('u1')).toBe(true)
    expect(await h.write.run(step('u1'))).toBeNull()
    void h.write.run(step('u2'))
    // Three runs, two requests: u1's second tap sent none. Nothing is awaited between starting u2
    // and this check, so a step without a question must send its request synchronously.
    expect(held).toHaveLength(2)
    expect(h.write.busy('u2')).toBe(true)
    await held[0].answer({ result: 'ok' })
    expect(await first).not.toBeNull()
    expect(h.write.busy('u1')).toBe(false)
    expect(h.write.busy('u2')).toBe(true)
    // The refused tap carried a failure text too, yet being busy shows no toast.
    expect(h.p.ui.toasts).toEqual([])
  })

  it('stays busy while its question is open: a second tap sends nothing; a cancel frees it', async () => {
    const h = await setup()
    h.p.http.on(paths.focus, { result: 'ok' })
    h.p.ui.holdNext()
    const asking = h.write.run({ ask: { content: '您真的要兑换盲盒吗？', showCancel: true }, what: 'exchange', send: follow })
    await flushPromises()
    expect(h.write.busy()).toBe(true)
    // Neither step names a key, so both share one busy slot, the one `busy()` reads without an
    // argument.
    expect(await h.write.run({ what: 'exchange', send: follow })).toBeNull()
    h.p.ui.dismissModal()
    expect(await asking).toBeNull()
    expect(h.write.busy()).toBe(false)
    expect(h.p.http.calls(paths.focus)).toEqual([])
  })

  it('stays busy until what the written answer changes is done (an opening after it)', async () => {
    const h = await setup()
    h.p.http.on(paths.focus, { result: 'ok' })
    let release!: () => void
    const running = h.write.run({ what: 'plan choice', send: follow, onWritten: () => new Promise<void>((r) => (release = r)) })
    // Lets the answer arrive and `onWritten` start; `release` is assigned only then, so calling it
    // earlier would throw.
    await flushPromises()
    expect(h.write.busy()).toBe(true)
    expect(await h.write.run({ what: 'plan choice', send: follow })).toBeNull()
    release()
    expect(await running).not.toBeNull()
    expect(h.write.busy()).toBe(false)
    expect(h.p.http.calls(paths.focus)).toHaveLength(1)
  })
})

describe('the sign-in gate of a write', () => {
  it.each([
    ['nobody signed in', { signedIn: false }, true, true],
    ['the page\'s own copy of the id empty', { signedIn: true, uid: '' }, true, true],
    ['the page\'s own copy set, the app-wide id not yet', { signedIn: false, uid: 'me' }, false, false],
    ['a signed-in user', { signedIn: true }, false, false],
  ])('%s: opens the sign-in page %s and sends nothing: %s', async (_w, o, opens, refused) => {
    const h = await setup({ signedIn: o.signedIn })
    h.p.http.on(paths.focus, { result: 'ok' })
    // Tests for the property, not its value: the second row's empty `uid` must reach the gate as
    // given. With `uid` present the page's copy decides, so 'me' passes in the third row although
    // the app-wide id is empty.
    const signIn = 'uid' in o ? { uid: o.uid } : true
    const answer = await h.write.run({ signIn, what: 'follow', send: follow })
    await flushPromises()
    expect(answer === null).toBe(refused)
    expect(h.p.http.calls(paths.focus)).toHaveLength(refused ? 0 : 1)
    expect(h.rt.stack.map((e) => e.route)).toEqual(opens ? ['pages/index/index', 'pages/login/login'] : ['pages/index/index'])
  })
})

describe('a write of a page that has gone', () => {
  it('still finishes, but its failure toast is dropped', async () => {
    const p = createTestPlatform()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const held = holdAnswers(p, paths.focus)
    // The index page below gives `navigateBack` somewhere to return to, so the honor page can
    // really go away.
    const { value: write, ...pg } = await hostComposable(useWrite, '/pages/honor/honor', { below: ['pages/index/index'] })
    const running = write.run({ what: 'follow', failure: '关注失败', send: follow })
    // Leaving must come before the answer; the other way round, the toast would be due while the
    // page is still there.
    await pg.runtime.navigateBack()
    await held[0].answer({ result: 'error' })
    expect(await running).toBeNull()
    // The request was sent once and not repeated; leaving the page drops only the toast.
    expect(p.http.calls(paths.focus)).toHaveLength(1)
    expect(p.ui.toasts).toEqual([])
  })
})
