/*
 * Checks the settings page: the push switch, nickname, avatar, the entry to the account switch,
 * and the two ways to sign out. `open` builds a new platform double, resets the shared
 * `globalData` and mounts the page on top of two others, so a test must call it before it touches
 * `p`. Handlers for a failing request are registered after `open`, which installs successful ones.
 * User data lives both in `globalData` and in storage, and the tests look at both because the page
 * has to keep them in step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import { fakeFile } from '@/platform/doubles/media'
import type { Stored } from '@/platform'
import { globalData } from '@/app/state'
import { mountPage } from '@/runtime/testing'
import { paths as accountPaths } from '@/api/account'
import EditSetting from './editSetting.vue'

const ME = { userName: '豆豆妈妈', userUrl: 'https://img.example/u1.png', unionid: 'u-me' }
/**
 * The administrator's own identity, stored under `original` while acting as another user; sign-out
 * has to drop it.
 */
const ADMIN_SELF = { userName: '星球管理员', userUrl: '', unionid: 'u-admin' }

/** A phone where an administrator acting as `u-me` has used the app for a while. */
const LIVED_IN: Record<string, Stored> = {
  unionId: 'u-me',
  userInfo: ME,
  isAdmin: '1',
  original: ADMIN_SELF,
  route: true,
  isLogin: true,
  agreeProtocol: '1',
  historyList: [{ id: '9', img: '', title: '坐下', cur: '30', dur: 100 }],
  history: ['金毛'],
  historyPlayback: ['回放'],
  index: 1,
  invite_energy: 'u-friend',
}
/**
 * What sign-out leaves of `LIVED_IN`: five of its twelve keys go, namely `unionId`, `userInfo`,
 * `isAdmin`, `original` and `route`. A key added to `LIVED_IN` has to be added here too if it
 * should survive.
 */
const KEPT = ['agreeProtocol', 'historyList', 'history', 'historyPlayback', 'index', 'invite_energy', 'isLogin']

let p: TestPlatform

async function open(query = '', storage: Record<string, Stored> = LIVED_IN) {
  p = createTestPlatform({ storage })
  globalData.uid = 'u-me'
  // A copy, so that a page writing to the state object cannot change `ME` for later tests.
  globalData.userInfo = { ...ME }
  globalData.from = 'app5'
  p.http.on(accountPaths.setpush, { result: 'ok' })
  p.http.on(accountPaths.logout, { result: 'ok' })
  const m = await mountPage(EditSetting, `/pages/person/editSetting/editSetting${query}`, {
    below: ['pages/person/person', 'pages/personal-zone/personal-zone'],
  })
  const settle = async () => {
    // An answer can start a navigation, which can start more work in turn, so one round may not be
    // enough; four let such a chain run out.
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await m.runtime.settled()
    }
  }
  await settle()
  const at = (test: string) => m.wrapper.find(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    await at(test).trigger('click')
    await settle()
  }
  const pushOn = () => at('push').classes().includes('van-switch--on')
  const routes = () => m.runtime.stack.map((e) => e.route)
  return { ...m, at, tap, settle, pushOn, routes }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('push switch', () => {
  // Of these cases just `0` shows off; an unknown value and a missing one both count as on.
  it.each([
    ['?isPush=0', false],
    ['?isPush=1', true],
    ['?isPush=2', true],
    ['', true],
  ])('opened with %j shows "接收推送消息" on: %s', async (query, on) => {
    const h = await open(query)
    expect(h.pushOn()).toBe(on)
  })

  it('the other switch starts off and only moves itself', async () => {
    const h = await open()
    expect(h.at('personalised').classes()).not.toContain('van-switch--on')
    await h.tap('personalised')
    expect(h.at('personalised').classes()).toContain('van-switch--on')
    expect(p.http.requests).toEqual([])
  })

  it('turning it off sends flag 0 and on sends flag 1, with the signed-in id', async () => {
    const h = await open('?isPush=1')
    await h.tap('push')
    expect(h.pushOn()).toBe(false)
    await h.tap('push')
    expect(h.pushOn()).toBe(true)
    expect(p.http.calls(accountPaths.setpush).map((r) => r.query)).toEqual([
      { unionid: 'u-me', flag: '0' },
      { unionid: 'u-me', flag: '1' },
    ])
    expect(p.ui.toasts).toEqual([])
  })

  it.each([
    ['fails', () => new Error('offline')],
    ['is refused', () => ok({ result: 'error' })],
    ['answers a server error', () => ok({}, 500)],
  ])('goes back to its earlier position with a toast when the request %s', async (_, reply) => {
    const h = await open('?isPush=1')
    p.http.on(accountPaths.setpush, reply)
    await h.tap('push')
    expect(h.pushOn()).toBe(true)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['设置失败，请稍后重试'])
  })

  it('does not move again while its request is on the way', async () => {
    const h = await open('?isPush=1')
    let answer: (v: unknown) => void = () => {}
    // The reply is held back, so the second click falls while the first request is pending. Were
    // it accepted, the switch would be on again and two requests would be counted.
    p.http.on(accountPaths.setpush, () => new Promise((r) => (answer = r)))
    await h.at('push').trigger('click')
    await flushPromises()
    await h.at('push').trigger('click')
    await flushPromises()
    expect(h.pushOn()).toBe(false)
    answer(ok({ result: 'ok' }))
    await h.settle()
    expect(p.http.calls(accountPaths.setpush)).toHaveLength(1)
    expect(h.pushOn()).toBe(false)
  })
})

describe('nickname', () => {
  // Sets the text and fires `input` without leaving the field, so a test decides when `blur`
  // comes. The element is returned so that the value can be read after the page has cut it.
  async function type(h: Awaited<ReturnType<typeof open>>, text: string) {
    const input = h.at('name')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
    return input.element as HTMLInputElement
  }

  it('takes at most 8 characters, counting an emoji as one', async () => {
    const h = await open()
    expect((await type(h, '一二三四五六七八九十')).value).toBe('一二三四五六七八')
    // Each of these emoji takes two UTF-16 units, so the eight kept have a `length` of 16; a cut
    // at `length` 8 would leave four.
    expect((await type(h, '🐶🐱🐶🐱🐶🐱🐶🐱🐶')).value).toBe('🐶🐱🐶🐱🐶🐱🐶🐱')
  })

  it('a changed name becomes the user\'s name when the field is left, in the state and in storage', async () => {
    const h = await open()
    await type(h, '豆豆的妈')
    expect(p.storage.get('userInfo')).toEqual(ME)
    await h.at('name').trigger('blur')
    expect(globalData.userInfo).toEqual({ ...ME, userName: '豆豆的妈' })
    expect(p.storage.get('userInfo')).toEqual({ ...ME, userName: '豆豆的妈' })
    expect(p.http.requests).toEqual([])
  })

  it('leaving the field without a change stores nothing', async () => {
    const h = await open()
    // Spied on after `open`, so writes made while mounting do not count.
    const set = vi.spyOn(p.storage, 'set')
    await h.at('name').trigger('blur')
    expect(set).not.toHaveBeenCalled()
  })

  it('an emptied field goes back to the name kept', async () => {
    const h = await open()
    const input = await type(h, '   ')
    await h.at('name').trigger('blur')
    expect(input.value).toBe('豆豆妈妈')
    expect(p.storage.get('userInfo')).toEqual(ME)
  })
})

describe('avatar', () => {
  it('keeps a small copy of the chosen picture as the avatar, stored with the user', async () => {
    const h = await open()
    // The picker double takes its result from this queue; with nothing queued, as in the next
    // test, the pick counts as cancelled.
    p.media.next.push([fakeFile('me.png', 'image/png')])
    await h.tap('avatar')
    expect(p.media.calls).toEqual([{ kind: 'image', count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }])
    expect(p.media.kept).toEqual([{ name: 'me.png', maxSide: 320 }])
    const kept = 'data:image/png;kept,me.png'
    expect(globalData.userInfo).toEqual({ ...ME, userUrl: kept })
    expect(p.storage.get('userInfo')).toEqual({ ...ME, userUrl: kept })
    expect(h.at('avatar').find('img').attributes('src')).toBe(kept)
    expect(p.http.requests).toEqual([])
  })

  it('a cancelled pick changes nothing', async () => {
    const h = await open()
    await h.tap('avatar')
    expect(p.storage.get('userInfo')).toEqual(ME)
    expect(p.ui.toasts).toEqual([])
  })

  it('a picture that cannot be kept leaves the avatar and says so', async () => {
    const h = await open()
    p.media.keepFails = true
    p.media.next.push([fakeFile('broken.jpg')])
    await h.tap('avatar')
    expect(p.storage.get('userInfo')).toEqual(ME)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['头像保存失败，请换一张图片'])
  })
})

describe('identity switch entry', () => {
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('isAdmin %j shows "切换账号": %s', async (isAdmin, shown) => {
    // A copy, because deleting from `LIVED_IN` would change it for the tests that follow. The key
    // is removed rather than set to undefined, as on a device that has no such entry.
    const storage = { ...LIVED_IN }
    if (isAdmin === undefined) delete storage.isAdmin
    else storage.isAdmin = isAdmin
    const h = await open('', storage)
    expect(h.at('switch-account').exists()).toBe(shown)
    if (shown) {
      // A plain click followed by `tap` makes a double tap. Had both opened a page, the last two
      // routes would both be the account page.
      await h.at('switch-account').trigger('click')
      await h.tap('switch-account')
      expect(h.routes().slice(-2)).toEqual(['pages/person/editSetting/editSetting', 'pages/login/account/account'])
    }
  })
})

describe('sign-out', () => {
  function expectSignedOut(h: Awaited<ReturnType<typeof open>>) {
    expect(globalData.uid).toBe('')
    expect(globalData.userInfo).toBe('')
    // Sorted on both sides, since the order of keys in storage means nothing here.
    expect(Object.keys(p.storage.dump()).sort()).toEqual([...KEPT].sort())
    // The two pages above the person page are gone as well, so going back cannot return to the
    // settings.
    expect(h.routes()).toEqual(['pages/person/person'])
  }

  it('"退出登录" forgets the session and the administrator\'s own identity, keeps every other key, and shows the My tab', async () => {
    const h = await open()
    await h.tap('logout')
    expectSignedOut(h)
    expect(p.http.requests).toEqual([])
  })

  it('"注销登录" asks first; cancel sends nothing', async () => {
    const h = await open()
    p.ui.answerNext(false)
    await h.tap('reset')
    expect(p.ui.modals).toEqual([{ title: '提示', content: '注销后，将删除您的个人信息、购买信息，账号无法继续使用。', showCancel: true }])
    expect(p.http.requests).toEqual([])
    expect(p.storage.dump()).toEqual(LIVED_IN)
  })

  it('confirmed and answered "ok", deletes the account and signs out exactly like "退出登录"', async () => {
    const h = await open()
    await h.tap('reset')
    // `from` is the value that `open` put into `globalData`.
    expect(p.http.calls(accountPaths.logout).map((r) => r.query)).toEqual([{ unionid: 'u-me', from: 'app5' }])
    expectSignedOut(h)
  })

  // Anything but `ok` must keep the session, including a reply that has no `result`; otherwise the
  // user would be signed out of an account that may still exist.
  it.each([
    ['"error"', () => ok({ result: 'error' })],
    ['another result', () => ok({ result: 'pending' })],
    ['no result', () => ok({})],
    ['a failed request', () => new Error('offline')],
  ])('answered with %s, leaves the user signed in', async (_, reply) => {
    const h = await open()
    p.http.on(accountPaths.logout, reply)
    await h.tap('reset')
    expect(globalData.uid).toBe('u-me')
    expect(p.storage.dump()).toEqual(LIVED_IN)
    expect(h.routes().at(-1)).toBe('pages/person/editSetting/editSetting')
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['注销失败，请稍后重试'])
  })
})
