import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { hostComposable } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths, type CommentRecord, type ReplyRecord } from '@/api/postdetail'
import { holdAnswers } from '@/utils/testing'
import { useTopicReply } from './useTopicReply'

const ME = 'u-me'
const answer = { commentid: 'c7', nickname: '答主' } as CommentRecord
const replyRow = { nickname: '路人', content: 'x', commentid: 'c7', commentNick: '答主' } as ReplyRecord

/** The reply bar's state on a host page, with the bottom bar measured at `barHeight`. */
async function setup(o: { signedIn?: boolean; barHeight?: number } = {}) {
  const p = createTestPlatform({ storage: o.signedIn === false ? {} : { unionId: ME } })
  // Written for the signed-out case too: `globalData` is module state, so an account set by an
  // earlier test could otherwise stay in place.
  globalData.uid = o.signedIn === false ? '' : ME
  // This id must turn up twice later: in the reply's body as `replyid`, and as the `id` of the
  // points request.
  p.http.on(paths.presendreply, { result: 'ok', replyid: '900001' })
  p.http.on('/qz/getenergyinfo', { static_info: { qz: { comment: 0, like: 0, topic: 0 } } })
  p.http.on('/qz/gainpoint', { result: 'ok' })
  const sent = holdAnswers(p, paths.sendreply)
  const reloadAnswers = vi.fn()
  const focusInput = vi.fn()
  const { value: state, ...m } = await hostComposable(() => {
    const reply = useTopicReply({ topicid: ref('t-1'), reloadAnswers, focusInput })
    // Set as the page would after measuring. The bar subtracts this height for its lift and adds
    // it back for its foot, so a keyboard of 300 over a bar of 50 gives a lift of 250 and a foot
    // at 300.
    reply.bottomBarHeight.value = o.barHeight ?? 50
    return reply
  }, '/pagesB/qa-topic-detail/qa-topic-detail?topicid=t-1')
  await flushPromises()
  /** Opens the bar on the answer, types `typed` and presses send; the reply's answer stays with the test. */
  const sendTyped = async (typed: string) => {
    state.onRowTap(answer)
    state.replyText.value = typed
    // Not awaited here, because the send finishes only after the test has answered the held
    // request.
    const done = state.send()
    await flushPromises()
    // Wrapped in an object on purpose: an async function that returned the bare promise would wait
    // for it, and the caller could never reach the line that answers the request.
    return { done }
  }
  return { ...m, p, state, sent, reloadAnswers, focusInput, sendTyped }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('opening the bar', () => {
  it.each([
    ['an answer row', (s: ReturnType<typeof useTopicReply>) => s.onRowTap(answer)],
    ['a reply row under it', (s: ReturnType<typeof useTopicReply>) => s.onReplyItemClick(replyRow)],
  ])('from %s: addressed to the answer\'s author, the input focused once the bar is drawn', async (_w, tap) => {
    const h = await setup()
    tap(h.state)
    expect([h.state.replyShown.value, h.state.placeholder.value]).toEqual([true, '回复 答主:'])
    // The focus call waits for the next tick, after the bar is drawn, so right after the tap it
    // must still be missing.
    expect(h.focusInput).not.toHaveBeenCalled()
    await nextTick()
    expect(h.focusInput).toHaveBeenCalledTimes(1)
    h.state.replyText.value = '收到'
    void h.state.send()
    await flushPromises()
    expect(h.sent.map((r) => r.req.body)).toEqual([{ unionid: ME, from: 'app5', content: '收到', topicid: 't-1', commentid: 'c7', replyid: '900001' }])
  })

  it('signed out, a tap and a send open the sign-in page and leave the bar closed', async () => {
    const h = await setup({ signedIn: false })
    h.state.onRowTap(answer)
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pages/login/login')
    expect(h.state.replyShown.value).toBe(false)
    expect(h.focusInput).not.toHaveBeenCalled()
    // With text in the field, the empty-text check can't be what stops the send; the sign-in check
    // has to.
    h.state.replyText.value = '写好了'
    await h.state.send()
    expect(h.p.http.calls(paths.presendreply)).toEqual([])
  })
})

describe('the keyboard', () => {
  it.each([
    ['up at 300 over a bar of 50: the bar\'s foot meets it', [300], true, 300],
    ['exactly 10 still counts as up', [10], true, 10],
    ['going down below 10 closes the bar', [300, 9], false, 0],
    ['down at 0 closes the bar', [300, 0], false, 0],
  ])('%s', async (_w, heights, shown, bottom) => {
    const h = await setup()
    h.state.onRowTap(answer)
    // The heights arrive in order. A single 10 gives a lift of 10 - 50 = -40 and a foot at -40 +
    // 50 = 10. After 300, a 9 is under the limit of 10, so the bar closes and its foot returns to
    // 0.
    for (const height of heights) h.p.keyboard.show(height)
    expect(h.state.replyShown.value).toBe(shown)
    expect(h.state.replyBottom.value).toBe(bottom)
  })
})

describe('sending', () => {
  it('once taken: grants points for the reply, says so, reloads the answers and empties the field', async () => {
    const h = await setup()
    // The blanks around the text are part of what was typed: the field is compared untrimmed with
    // the text that was sent, and is emptied because the two are equal.
    const { done } = await h.sendTyped(' 好的 ')
    expect(h.reloadAnswers).not.toHaveBeenCalled()
    await h.sent[0].answer({ result: 'ok' })
    await done
    expect(h.p.http.calls('/qz/gainpoint').map((c) => c.query.id)).toEqual(['900001'])
    expect(h.p.ui.toasts.map((t) => t.title)).toEqual(['评论成功'])
    expect(h.reloadAnswers).toHaveBeenCalledTimes(1)
    expect(h.state.replyText.value).toBe('')
  })

  it('keeps what was typed while the reply was on its way', async () => {
    const h = await setup()
    const { done } = await h.sendTyped('第一句')
    // The field now differs from the text captured at the send, so the success step must leave it
    // alone while still reloading the answers.
    h.state.replyText.value = '第一句，还有第二句'
    await h.sent[0].answer({ result: 'ok' })
    await done
    expect(h.state.replyText.value).toBe('第一句，还有第二句')
    expect(h.reloadAnswers).toHaveBeenCalledTimes(1)
  })

  it('refused: keeps the text, reloads nothing, and lets the next send go', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup()
    const { done: first } = await h.sendTyped('再试')
    expect(h.state.sending.busy()).toBe(true)
    // This second send can be awaited directly: it is refused while the first is under way, so it
    // returns without asking for another reply id.
    await h.state.send()
    expect(h.p.http.calls(paths.presendreply)).toHaveLength(1)
    await h.sent[0].answer({ result: 'error' })
    await first
    expect(h.state.sending.busy()).toBe(false)
    expect([h.state.replyText.value, h.reloadAnswers.mock.calls.length]).toEqual(['再试', 0])
    // The text was kept and the busy mark is gone, so the same reply can go out again as a second
    // held request.
    void h.state.send()
    await flushPromises()
    expect(h.sent).toHaveLength(2)
  })
})
