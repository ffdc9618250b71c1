/*
 * Checks what the sign-in pages share: the registration body, the Apple display name, the way on
 * after sign-in and the stored session. Before each test a new platform and a new page stack are
 * built, with the sign-in page opened from another page on top of the home tab. The outcome is
 * read from the stack, the storage, the toasts and the `login` events collected in `logins`.
 * `globalData` is not rebuilt, so tests that depend on the build code set it themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import { globalData } from '@/app/state'
import { useStubRuntime } from '@/runtime/testing'
import type { Runtime } from '@/runtime/router'
import { pageNav, type PageNav } from '@/runtime/open'
import { signInAs } from '@/api/core/session'
import { appleName, continueAfterSignin, register, registrationBody, resumeStoredSignin, type Identity } from './signin'
import { paths as accountPaths } from '@/api/account'
import { paths as shellPaths } from '@/api/shell'

/**
 * `unionid` and `openid` differ, so a body that swapped the two would fail the comparison.
 */
const who: Identity = { unionid: 'u-1', userName: '豆豆妈妈', userUrl: 'https://img.example/a.png', openid: 'o-1' }
const OPENER = 'pagesB/qa-topic-detail/qa-topic-detail'

let p: TestPlatform
let rt: Runtime
/** The sign-in page's own handle. */
let nav: PageNav
/**
 * The payload of every `login` event since the test began; its length shows how often the event
 * was sent.
 */
let logins: unknown[]

/**
 * Builds the stack home, opener, sign-in page, so that one step back ends on the opener. The
 * handle is taken while the sign-in page is on top and stays tied to that page when the stack
 * changes later.
 */
async function openSignin(route = 'pages/login/login') {
  rt = useStubRuntime()
  await rt.switchTab('/pages/index/index')
  await rt.navigateTo(`/${OPENER}?topicid=7`)
  await rt.navigateTo(`/${route}`)
  nav = pageNav(rt.top()!)
}
const routes = () => rt.stack.map((e) => e.route)
/**
 * Finished promises can start a navigation and a finished navigation can resume waiting code, so
 * both are awaited in several rounds before a test looks at the stack.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await rt.settled()
  }
}

// The platform has to exist before the listener is attached and before the pages open.
// `console.error` is silenced because the failure paths under test log to it.
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  p = createTestPlatform()
  logins = []
  p.events.on('login', (x) => logins.push(x))
  await openSignin()
})

describe('registration body', () => {
  beforeEach(() => {
    Object.assign(globalData, { from: 'app5', channel: 'huawei', imei: '8612', oaid: 'none', version: '1.1.4' })
  })

  it('from the Android page carries the WeChat openid, the build code and the device ids', () => {
    p.storage.set('invite_energy', 'u-inviter')
    expect(registrationBody('login', who)).toEqual({
      unionid: 'u-1',
      headimgurl: 'https://img.example/a.png',
      nickname: '豆豆妈妈',
      openid: 'o-1',
      from: 'app5',
      channel: 'huawei',
      imei: '8612',
      oaid: 'none',
      invite_energy: 'u-inviter',
      version: '1.1.4',
      clientid: '',
    })
  })

  it('from the Android page sends an empty invite_energy and openid when there are none', () => {
    const body = registrationBody('login', { unionid: 'u-1', userName: 'n', userUrl: '' })
    expect(body.invite_energy).toBe('')
    expect(body.openid).toBe('')
  })

  // `who` has an openid and an inviter is stored, yet the iOS body leaves the first empty and
  // omits the second.
  it('from the iOS page sends the build code as fromplus, the advertising id and no Android fields', () => {
    p.storage.set('invite_energy', 'u-inviter')
    globalData.from = 'app5_ios'
    expect(registrationBody('ios_login', who, 'IDFA-1')).toEqual({
      unionid: 'u-1',
      headimgurl: 'https://img.example/a.png',
      nickname: '豆豆妈妈',
      openid: '',
      fromplus: 'app5_ios',
      idfa: 'IDFA-1',
      version: '1.1.4',
      clientid: '',
    })
  })

  it('takes the push client id and device ids from a device that gives them', () => {
    // Overrides one method on the device double; both pages read the push id through it.
    Object.assign(p.device, { pushClientId: () => 'cid-9' })
    expect(registrationBody('login', who).clientid).toBe('cid-9')
    expect(registrationBody('ios_login', who).clientid).toBe('cid-9')
  })
})

describe('Apple display name', () => {
  // No name object at all gives an empty name, while an object without any name in it gives the
  // default one. A single part is used alone, so only "Anna" gives "Anna".
  it.each([
    [undefined, ''],
    [null, ''],
    [{}, '默认昵称'],
    [{ familyName: '', givenName: '' }, '默认昵称'],
    [{ familyName: '陈', givenName: '果' }, '陈果'],
    [{ givenName: 'Anna' }, 'Anna'],
    [{ familyName: 'Li' }, 'Li'],
  ])('%j gives %j', (fullName, name) => {
    expect(appleName(fullName)).toBe(name)
  })
})

describe('continuation by build code', () => {
  const ASSISTANT = 'pagesB/pet-assistant/assistant-index'
  const ACCOUNT = 'pages/login/account/account'
  const BACK = ['pages/index/index', OPENER]

  // The columns are build code, `isAdmin`, the final stack and the number of `login` events. Only
  // 1 and "1" count as administrator here, not true or "yes", and only on the standard builds:
  // "app8" with "1" still goes back. The identity switch takes the place of the sign-in page and
  // sends no event.
  it.each([
    ['app5', '1', [...BACK, ACCOUNT], 0],
    ['app5', 1, [...BACK, ACCOUNT], 0],
    ['app5_ios', '1', [...BACK, ACCOUNT], 0],
    ['xcx9', '1', [...BACK, ACCOUNT], 0],
    ['app5', '0', BACK, 1],
    ['app5', 'yes', BACK, 1],
    ['app5', true, BACK, 1],
    ['app5', undefined, BACK, 1],
    ['app8', '1', BACK, 1],
    ['app8_ios', '0', BACK, 1],
  ])('on %s with isAdmin %j ends on %j and sends login %i time(s)', async (from, isAdmin, stack, events) => {
    globalData.from = from
    expect(await continueAfterSignin(nav, isAdmin)).toBe(true)
    await settle()
    expect(routes()).toEqual(stack)
    expect(logins).toHaveLength(events)
    if (events) expect(logins[0]).toEqual({ isLogin: true })
  })

  // A plan id counts as text or as a number. With a plan the relaunch clears the stack down to the
  // assistant page; an empty id, or an answer without a user, means no plan and goes back with
  // `login`.
  it.each([
    ['app7', { user: { planid: '2' } }, [ASSISTANT], 0],
    ['app7_ios', { user: { planid: 2 } }, [ASSISTANT], 0],
    ['app7', { user: { planid: '' } }, BACK, 1],
    ['app7', { plans: [] }, BACK, 1],
  ])('on the business build %s with %j ends on %j', async (from, answer, stack, events) => {
    globalData.from = from
    p.http.on(shellPaths.bussinessuser, answer)
    // An administrator on a business build is not sent to the identity switch.
    expect(await continueAfterSignin(nav, '1')).toBe(true)
    await settle()
    expect(routes()).toEqual(stack)
    expect(logins).toHaveLength(events)
  })

  it('a failed plan look-up leaves the page open and sends nothing', async () => {
    globalData.from = 'app7'
    p.http.on(shellPaths.bussinessuser, () => new Error('offline'))
    // False tells the caller that the page stays open, which is how `register` knows to close the
    // veil and show its toast.
    expect(await continueAfterSignin(nav, '0')).toBe(false)
    await settle()
    expect(routes()).toEqual([...BACK, 'pages/login/login'])
    expect(logins).toEqual([])
  })

  it.each([
    ['app5', '0', { plans: [] }, BACK, 1],
    ['app5', '1', { plans: [] }, BACK, 0],
    ['app7', '0', { user: { planid: '' } }, BACK, 1],
    ['app7', '0', { user: { planid: '2' } }, BACK, 0],
  ])('on %s with isAdmin %j after the user already left the sign-in page, the opener stays', async (from, isAdmin, answer, stack, events) => {
    globalData.from = from
    p.http.on(shellPaths.bussinessuser, answer)
    // The user leaves before the continuation runs. The handle then belongs to a closed page, so
    // going back, replacing and relaunching must all leave the opener alone. `login` is still sent
    // on the paths that go back, because it does not go through the handle.
    await rt.systemBack()
    expect(await continueAfterSignin(nav, isAdmin)).toBe(true)
    await settle()
    expect(routes()).toEqual(stack)
    expect(logins).toHaveLength(events)
  })

  it('goes to the home tab when the sign-in page is the only page', async () => {
    // A new runtime is needed to have no page below the sign-in page, and `nav` must be taken
    // again, since the old handle belongs to the previous stack.
    rt = useStubRuntime()
    await rt.reLaunch('/pages/login/login')
    nav = pageNav(rt.top()!)
    globalData.from = 'xcx9'
    await continueAfterSignin(nav, '0')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(logins).toHaveLength(1)
  })
})

describe('registration', () => {
  it('writes isAdmin exactly as answered and closes the veil', async () => {
    // The answer holds the number 1, and storage must hold the number too, not the text "1".
    p.http.on(accountPaths.oauth_reg, { result: 'ok', isAdmin: 1 })
    p.ui.showLoading()
    await register(nav, 'login', who)
    expect(p.storage.get('isAdmin')).toBe(1)
    expect(p.ui.loading).toBe(false)
  })

  it.each([
    ['a failed request', () => new Error('offline')],
    ['a server error', () => ok({ result: 'error' }, 500)],
    ['a refusal', () => ok({ result: 'error', errorcode: 'unionid' })],
  ])('after %s shows the failure, keeps the user signed in and leaves isAdmin alone', async (_n, reply) => {
    // A value stored beforehand shows that a failed registration does not overwrite it.
    p.storage.set('isAdmin', '0')
    // The sign-in roads store the session before they register, and the test keeps that order; the
    // id is therefore still there after the failure.
    signInAs(who)
    p.http.on(accountPaths.oauth_reg, reply)
    p.ui.showLoading()
    await register(nav, 'login', who)
    await settle()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['提交用户信息失败'])
    expect(p.ui.loading).toBe(false)
    expect(p.storage.get('isAdmin')).toBe('0')
    expect(p.storage.get('unionId')).toBe('u-1')
    expect(routes()).toEqual(['pages/index/index', OPENER, 'pages/login/login'])
    expect(logins).toEqual([])
  })
})

describe('session', () => {
  it('a fresh sign-in drops the remembered administrator identity', () => {
    p.storage.set('original', { userName: '管理员', userUrl: '', unionid: 'u-admin-1' })
    signInAs(who)
    expect(p.storage.get('original')).toBeUndefined()
    // The stored user holds only name, picture and `unionid`; the openid of `who` is not kept in
    // it.
    expect(p.storage.get('userInfo')).toEqual({ userName: '豆豆妈妈', userUrl: 'https://img.example/a.png', unionid: 'u-1' })
    expect(globalData.uid).toBe('u-1')
  })

  // Undefined stands for nothing stored. A number is not accepted as an id either, so 12 is
  // treated like an empty one and no `login` is sent.
  it.each([undefined, '', 12])('with the stored id %j the page is not resumed', (id) => {
    if (id !== undefined) p.storage.set('unionId', id)
    expect(resumeStoredSignin(nav)).toBe(false)
    expect(logins).toEqual([])
  })
})
