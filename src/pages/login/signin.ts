// What the sign-in pages share: storing the session, the WeChat exchange, the registration body,
// and where the page goes once the server has heard of the user.
import { NETWORK_TIMEOUT, platform, type WechatService } from '@/platform'
import { globalData, type SessionUser } from '@/app/state'
import { Events, StorageKeys } from '@/app/keys'
import type { PageNav } from '@/runtime'
import { oauth_reg, seesionkey_xcx } from '@/api/account'
import { $plansInfo, hasPlan } from '@/utils/plans'
import { isOn, record, text } from '@/api/core/read'
import { restoreSession, signInAs, storedUnionId, writeAdminFlag } from '@/api/core/session'
import { GREY_AVATAR } from '@/utils/avatar'
import { isBusinessBuild } from '@/utils/builds'

/** `login` serves every platform but iOS; `ios_login` serves iOS. */
export type SigninPage = 'login' | 'ios_login'

export const VEIL = '登录中..'

/** Logged when the platform's list of sign-in services cannot be read. */
export const SIGNIN_SERVICES_FAILED = '获取登录授权服务列表失败：'

/** A signed-in identity as a road learns it; `openid` only from WeChat. */
export interface Identity extends SessionUser {
  openid?: string
}

function deviceId(read: () => string, none: string): string {
  try {
    return text(read()) || none
  } catch {
    return none
  }
}

// Every road shows and opens through the sign-in page's own handle (`nav`): a user who left the page while
// a road was under way finds the answer neither closing nor replacing the page on top by now.

/** The consent tick opens every road. */
export function consentGiven(nav: PageNav, isAgree: boolean): boolean {
  if (!isAgree) nav.toast({ title: '请先阅读并同意相关协议', icon: 'none' })
  return isAgree
}

/** Ends a road that stopped: the veil closes on every failure, and the page's text shows when it has one. */
export function stop(nav: PageNav, toast = ''): void {
  nav.hideLoading()
  if (toast) nav.toast({ title: toast, icon: 'none' })
}

/** Sends `login` and leaves the sign-in page for the page that opened it. */
export async function backWithLogin(nav: PageNav): Promise<void> {
  platform.events.emit(Events.login, { isLogin: true })
  await leavePage(nav)
}

/** Goes back; a sign-in page that is the only page (opened from an address) goes to the home tab instead. */
export async function leavePage(nav: PageNav): Promise<void> {
  await nav.goBack()
}

/**
 * Opened while signed in: takes the stored session into the state, sends `login` and goes back.
 * Answers whether it did, so the page does nothing further.
 */
export function resumeStoredSignin(nav: PageNav): boolean {
  if (storedUnionId('') === '') return false
  restoreSession()
  void backWithLogin(nav)
  return true
}

/** Exchanges a WeChat authorisation code for the user (`getUserInfoByCode`). */
export async function getUserInfoByCode(code: string): Promise<Identity> {
  const c = await seesionkey_xcx(code)
  return { unionid: c.unionid, userName: c.nickname, userUrl: c.headimgurl, openid: c.openid }
}

/** The Apple display name: family name then given name; "默认昵称" when both are empty; empty without a full name. */
export function appleName(fullName: unknown): string {
  if (!fullName || typeof fullName !== 'object') return ''
  const f = fullName as Record<string, unknown>
  return text(f.familyName) + text(f.givenName) || '默认昵称'
}

function inviter(): string {
  return text(platform.storage.get<unknown>(StorageKeys.inviteEnergy))
}

/** The `/oauth_reg` body, which differs between the two pages. */
export function registrationBody(page: SigninPage, who: Identity, idfa = ''): Record<string, string> {
  const g = globalData
  const dev = platform.device
  const common = { unionid: who.unionid, headimgurl: who.userUrl, nickname: who.userName }
  const clientid = deviceId(() => dev.pushClientId(), '')
  if (page === 'login') {
    return {
      ...common,
      openid: who.openid ?? '',
      from: g.from,
      channel: g.channel,
      imei: g.imei,
      oaid: g.oaid,
      invite_energy: inviter(),
      version: g.version,
      clientid,
    }
  }
  return { ...common, openid: '', fromplus: g.from, idfa, version: g.version, clientid }
}

/** Android page load: the distribution channel from `Bridge`. */
export function readChannel(): void {
  platform.bridge?.getChannel({}, (a) => {
    const channel = text(record(a).channel)
    if (channel) globalData.channel = channel
  })
}

/**
 * Android sign-in: IMEI and OAID from the device ("none" without). Read only once the user has ticked the
 * consent and started a sign-in, never at the page's load.
 */
export function readDeviceIds(): void {
  const dev = platform.device
  globalData.imei = deviceId(() => dev.imei(), 'none')
  globalData.oaid = deviceId(() => dev.oaid(), 'none')
}

// Builds whose administrators go on to the identity switch; "xcx9" is the build of other platforms.
const STANDARD_BUILDS = new Set(['app5', 'app5_ios', 'xcx9'])

/**
 * Where the page goes after registration, by build code: business builds with a plan relaunch at the
 * assistant home; administrators of the standard build go to the identity switch; everyone else goes back
 * with `login`. Answers false when the plan look-up failed (the page then stays, the user signed in).
 */
export async function continueAfterSignin(nav: PageNav, isAdmin: unknown): Promise<boolean> {
  const from = globalData.from
  try {
    if (isBusinessBuild(from)) {
      let plan: boolean
      try {
        plan = hasPlan(await $plansInfo())
      } catch (e) {
        console.error('business user not read', e)
        return false
      }
      if (!plan) await backWithLogin(nav)
      else await nav.relaunch('pagesB/pet-assistant/assistant-index')
    } else if (STANDARD_BUILDS.has(from) && isOn(isAdmin)) {
      await nav.replace('pages/login/account/account')
    } else {
      await backWithLogin(nav)
    }
  } catch (e) {
    console.error('sign-in continuation failed', e)
  }
  return true
}

/**
 * Registers the signed-in user with the server, writes `isAdmin` as answered and continues by build code.
 * A failed or refused registration leaves the user signed in on the phone and the page open.
 */
export async function register(nav: PageNav, page: SigninPage, who: Identity, idfa = ''): Promise<void> {
  let isAdmin: string | number | undefined
  try {
    const answer = await oauth_reg(registrationBody(page, who, idfa))
    if (!answer.written) throw new Error(`registration refused: ${answer.errorcode}`)
    isAdmin = answer.isAdmin
  } catch (e) {
    console.error('registration failed', e)
    stop(nav, '提交用户信息失败')
    return
  }
  nav.hideLoading()
  writeAdminFlag(isAdmin)
  if (!(await continueAfterSignin(nav, isAdmin))) stop(nav, '提交用户信息失败')
}

// What each page shows when a WeChat step fails; `login` keeps quiet where the road was never started.
const WECHAT_FAILURES: Record<SigninPage, { noService: string; authorise: string }> = {
  login: { noService: '', authorise: '' },
  ios_login: { noService: '调用失败，请检查是否安装微信', authorise: '授权失败' },
}

const WECHAT_SCOPE = 'snsapi_userinfo'
const WECHAT_STATE = 'authorize test'

/** The WeChat road (`toLogin`), after the consent test. */
export async function wechatLogin(nav: PageNav, page: SigninPage, wechat: WechatService | null, idfa = ''): Promise<void> {
  nav.showLoading({ title: VEIL })
  const texts = WECHAT_FAILURES[page]
  if (!wechat) return stop(nav, texts.noService)
  let code: string
  try {
    code = text(record(await wechat.login({ appid: globalData.wxAppid, scope: WECHAT_SCOPE, state: WECHAT_STATE })).code)
    if (!code) throw new Error('no authorisation code')
  } catch (e) {
    console.error('WeChat authorisation failed', e)
    return stop(nav, texts.authorise)
  }
  let who: Identity
  try {
    who = await getUserInfoByCode(code)
  } catch (e) {
    console.error('WeChat profile not read', e)
    return stop(nav, '获取用户信息失败')
  }
  signInAs(who)
  await register(nav, page, who, idfa)
}

/** The Apple road (`appleLogin`, iOS page), after the consent test. */
export async function appleLogin(nav: PageNav, idfa = ''): Promise<void> {
  nav.showLoading({ title: VEIL })
  const apple = platform.apple
  try {
    if (!apple) throw new Error('no Apple sign-in here')
    await apple.login()
  } catch (e) {
    console.error('Apple sign-in failed', e)
    return stop(nav, '取消登录')
  }
  let who: Identity
  try {
    const p = record(await apple.getUserInfo())
    const openId = text(p.openId)
    if (!openId) throw new Error('no Apple user id in the profile')
    who = { unionid: openId, userName: appleName(p.fullName), userUrl: GREY_AVATAR }
  } catch (e) {
    console.error('Apple profile not read', e)
    return stop(nav, '登录失败')
  }
  signInAs(who)
  await register(nav, 'ios_login', who, idfa)
}

/** The guest identity of the plugin, within the app's network time-out: a plugin that never answers must not lock the page. */
function guestIdentity(bridge: NonNullable<typeof platform.bridge>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer after ${NETWORK_TIMEOUT} ms`)), NETWORK_TIMEOUT)
    bridge.getYoukeInfos((a) => {
      clearTimeout(timer)
      resolve(a)
    })
  })
}

/** The guest road (`visitorLogin`, iOS page), after the consent test. It shows no veil. */
export async function visitorLogin(nav: PageNav, idfa = ''): Promise<void> {
  const r = await platform.ui.modal({
    title: '游客',
    content: '游客身份无法保存学习记录和宠物资料，建议使用微信或Apple登录',
    showCancel: true,
    confirmText: '不登录',
    cancelText: '其他登录',
  })
  if (!r.confirm) return
  const bridge = platform.bridge
  if (!bridge) {
    console.warn('guest sign-in needs the native plugin')
    return
  }
  let guest: Record<string, unknown>
  try {
    guest = record(await guestIdentity(bridge))
  } catch (e) {
    console.error('guest identity not given', e)
    return stop(nav, '登录失败')
  }
  const unionid = text(guest.unionid)
  if (!unionid) {
    console.error('guest identity without an account id')
    return stop(nav, '登录失败')
  }
  const who: Identity = { unionid, userName: text(guest.nickname), userUrl: text(guest.headimgurl) }
  signInAs(who)
  await register(nav, 'ios_login', who, idfa)
}
