/*
 * Taps the follow button of a single mounted member row and checks the question, the request, the
 * button text and the toast that follow. A test sets the answer of the next modal before the tap
 * and flushes promises after it, since the outcome arrives asynchronously. The viewer's id sits
 * both in the double's storage and in the shared globalData, so the latter is emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { useStubRuntime } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths as shellPaths } from '@/api/shell'
import type { MemberRecord } from '@/api/circles'
import MemberItem from './member-item.vue'

const ME = 'u-me'

async function setup(isFocus: MemberRecord['isFocus'], signedIn = true) {
  const p = createTestPlatform({ storage: signedIn ? { unionId: ME } : {} })
  globalData.uid = signedIn ? ME : ''
  p.http.on(shellPaths.focus, { result: 'ok' })
  const rt = useStubRuntime()
  await rt.reLaunch('/pages/community/member/member')
  const data: MemberRecord = { unionid: 'u-member', headimgurl: '', nickname: '阿福', point: 3, isFocus }
  const w = mount(MemberItem, { props: { data } })
  return { p, rt, w, button: () => w.find('.member__btn') }
}

afterEach(() => {
  vi.restoreAllMocks()
  globalData.uid = ''
})

describe('the follow button', () => {
  // A type of null means that no request may go out: from '1' with a declined question the button
  // keeps 已关注. Following from '0' opens no modal, so the prepared answer is left unused there.
  it.each([
    ['followed, confirmed', '1', true, true, '0', '关注'],
    ['followed, cancelled', '1', false, true, null, '已关注'],
    ['not followed', '0', true, false, '1', '已关注'],
  ] as const)('%s', async (_w, isFocus, confirm, asks, type, after) => {
    const { p, button } = await setup(isFocus)
    p.ui.answerNext(confirm)
    await button().trigger('click')
    await flushPromises()
    expect(p.ui.modals).toEqual(asks ? [{ title: '', content: '不在关注该用户', showCancel: true }] : [])
    expect(p.http.calls(shellPaths.focus).map((c) => c.query)).toEqual(type ? [{ unionid: ME, targetunionid: 'u-member', type }] : [])
    expect(button().text()).toBe(after)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(type === '1' ? ['关注成功'] : [])
  })

  it('signed out opens the sign-in page and asks nothing', async () => {
    const { p, rt, button } = await setup('1', false)
    await button().trigger('click')
    await flushPromises()
    expect(p.ui.modals).toEqual([])
    expect(p.http.calls(shellPaths.focus)).toEqual([])
    expect(rt.top()!.route).toBe('pages/login/login')
  })

  it('a second tap while the unfollow is asked is refused', async () => {
    const { p, button } = await setup('1')
    // The held modal stays open, so the second tap falls while the first question is pending.
    // Dismissing it counts as a refusal, hence no request.
    p.ui.holdNext()
    await button().trigger('click')
    await button().trigger('click')
    expect(p.ui.modals).toHaveLength(1)
    p.ui.dismissModal()
    await flushPromises()
    expect(p.http.calls(shellPaths.focus)).toEqual([])
    expect(button().text()).toBe('已关注')
  })
})
