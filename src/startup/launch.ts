import { platform, type BuildInfo } from '@/platform'
import { open, replace, useRuntime } from '@/runtime'
import { globalData, isSignedIn } from '@/app/state'
import { getwxid, oauth_login } from '@/api/shell'
import { $plansInfo, hasPlan } from '@/utils/plans'
import { record, text } from '@/api/core/read'
import { restoreSession, storedUnionId } from '@/api/core/session'
import { consentGiven, waitForConsent } from '@/utils/consent'
import { drawContact } from './contact'
import { appupdate } from './update'

export interface LaunchOptions {
  random?: () => number
}

function report(from: string, unionid: string): void {
  oauth_login(from, unionid).catch((e) => console.error('launch report failed', e))
}

/** The launch report: sent only while an account id is stored. */
export function oauthLogin(from: string): void {
  const unionid = storedUnionId('')
  if (unionid) report(from, unionid)
}

export function checkApp(): void {
  globalData.isWXInstalled = platform.device.isAppInstalled({ pname: 'com.tencent.mm', action: 'weixin://' })
}

interface AnswerRead {
  /** The build code from now on: the reported one, or the one already known. */
  from: string
  /** Whether the answer reported a build code. */
  reported: boolean
  hbuilder: string
}

/**
 * Takes what the `Bridge` answer tells, each field on its own: an answer that lacks the build code (or is
 * no record at all) still gives its app id, and the steps after it go on with the code already known.
 */
function takeBuildInfo(raw: unknown): AnswerRead {
  const r = record(raw)
  const from = text(r.app_from)
  if (from) globalData.from = from
  const appid = text(r.app_appid)
  if (appid) globalData.wxAppid = appid
  return { from: globalData.from, reported: from !== '', hbuilder: text(r.uni_hbuilder) }
}

/** Runs the launch sequence once per process start. Nothing in it waits for an answer. */
export function launch(opts: LaunchOptions = {}): void {
  const { device, bridge } = platform

  // Consent on iOS: while the card is open a plan redirect waits for the agreement.
  let consentPending = false
  let planRedirectHeld = false

  const replaceWithAssistant = () => void replace('pagesB/pet-assistant/assistant-index')
  const getPlans = () => {
    $plansInfo()
      .then((a) => {
        if (!hasPlan(a)) return
        if (consentPending) planRedirectHeld = true
        else replaceWithAssistant()
      })
      .catch((e) => console.error('business user not read', e))
  }

  const afterConsent = (info: AnswerRead) => {
    bridge?.initUMeng({}, () => {})
    void appupdate(info.from, info.hbuilder)
    launchReport(info)
  }

  // The launch report with the reported code; without one the first report has already said it all.
  const launchReport = (info: AnswerRead) => {
    if (info.reported) oauthLogin(info.from)
  }

  const androidAnswer = (raw: BuildInfo) => {
    const info = takeBuildInfo(raw)
    void appupdate(info.from, info.hbuilder)
    launchReport(info)
    if (info.from === 'app7') getPlans()
  }

  const iosAnswer = (raw: BuildInfo) => {
    const info = takeBuildInfo(raw)
    if (info.from === 'app7_ios') getPlans()
    if (consentGiven()) {
      afterConsent(info)
      return
    }
    consentPending = true
    // The one consent wait of the app: a page that asks again while it is open shares its card.
    waitForConsent({ open }, (agreed) => {
      consentPending = false
      if (agreed) {
        afterConsent(info)
        if (planRedirectHeld) {
          // The card goes back right after it answers; replace the page under it, not the card.
          setTimeout(() => void useRuntime().settled().then(replaceWithAssistant), 0)
        }
      } else {
        bridge?.exit({}, () => {})
      }
    })
  }

  // 1. session
  restoreSession()

  // 2. platform and build code
  const sys = device.systemInfo()
  const phone = sys.platform === 'android' || sys.platform === 'ios'
  if (sys.platform === 'android') {
    globalData.platform = 'android'
    bridge?.getAppInfos(androidAnswer)
  } else if (sys.platform === 'ios') {
    globalData.platform = 'ios'
    globalData.channel = 'App Store'
    bridge?.getAppInfos(iosAnswer)
  } else {
    globalData.platform = ''
    globalData.from = 'xcx9'
  }

  // 3-5 have no counterpart on other platforms, whose build keeps the defaults.
  if (phone) {
    globalData.version = device.appInfo().version
    device.lockPortrait()
    checkApp()
  }

  // 6. contact draw, with the build code known now
  getwxid(globalData.from)
    .then((rows) => {
      const wxid = drawContact(rows, opts.random)
      if (wxid) {
        globalData.wechatNum = wxid
        globalData.wxNoBuy = wxid
      }
    })
    .catch((e) => console.error('contact list not read', e))

  // 7. first launch report
  if (isSignedIn()) report(globalData.from, globalData.uid)
}
