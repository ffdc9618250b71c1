// WeChat families: share cards, opening the two mini programs, and copying a tutor's handle.
// Without WeChat (a plain browser) each one writes a log line, shows nothing, and lets the caller go on.
import { platform, type ShareOptions, type WechatService } from '@/platform'
import { settings } from '@/app/settings'
import { globalData } from '@/app/state'
import { encodeQuery, type Params } from '@/api/core/http'
import { postAction } from './stat'

export const NO_WECHAT = '当前环境不支持微信操作!'

/** A mini-program path with its query, every value URL-encoded. */
export function withQuery(path: string, query?: Params): string {
  const qs = encodeQuery(query)
  if (!qs) return path
  return `${path}${path.includes('?') ? '&' : '?'}${qs}`
}

/**
 * The platform's WeChat service, or null where WeChat is not available. A list of services that cannot be
 * read is logged with `failure`: the share services' text by default, the sign-in pages pass their own.
 */
export function lookupWechat(failure = '获取分享服务列表失败： '): WechatService | null {
  try {
    const wx = platform.wechat
    return wx && wx.id === 'weixin' ? wx : null
  } catch (e) {
    console.error(failure, e)
    return null
  }
}

export interface ShareCard {
  /** Page of the community mini program. */
  path: string
  query?: Params
  title?: string
  /** Local picture of the card. */
  imageUrl?: string
  /** Web page for WeChat versions without mini programs. */
  webUrl?: string
}

const topicDetail = '/pagesB/qa-topic-detail/qa-topic-detail'

/** The cards the app shares, by member. */
export const ShareCards = {
  /** Post card, news card and the detail header's one-click forward. */
  topic: (topicid: string, uid: string): ShareCard => ({ path: topicDetail, query: { topicid, uid, forward: 2 } }),
  /** Feed card with replies. */
  topicOnly: (topicid: string): ShareCard => ({ path: topicDetail, query: { topicid } }),
  talk: (talkid: string, talk_title: string): ShareCard => ({ path: '/pages/talkPage/talkPage', query: { talkid, talk_title } }),
  energyInvite: (inviteEnergy: string): ShareCard => ({ path: '/pages/energy/energy', query: { invite_energy: inviteEnergy } }),
  assistantHome: (): ShareCard => ({ path: 'pagesB/pet-assistant/assistant-index' }),
  courseVideo: (title: string, imgUrl: string): ShareCard => ({
    path: 'pages/home/home',
    title,
    imageUrl: imgUrl,
    webUrl: settings.courseShareFallbackUrl,
  }),
}

/**
 * Shares a mini-program card of the community mini program to one WeChat chat. The outcome is only
 * logged (without the path: it carries the sharer's id); resolves with whether WeChat took it.
 */
export async function WechatShareCard(card: ShareCard): Promise<boolean> {
  const wx = lookupWechat()
  if (!wx) {
    console.log(NO_WECHAT)
    return false
  }
  const opts: ShareOptions = {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: card.title ?? '汪喵学园',
    imageUrl: card.imageUrl ?? '/static/images/login.jpg',
    miniProgram: {
      id: settings.communityMiniProgramId,
      path: withQuery(card.path, card.query),
      type: 0,
      webUrl: card.webUrl ?? settings.shareFallbackUrl,
    },
  }
  try {
    await wx.share(opts)
    console.log('分享成功')
    return true
  } catch (e) {
    console.log('分享失败', e)
    return false
  }
}

export interface MiniProgramTarget {
  id: string
  path?: string
  query?: Params
}

const community = () => settings.communityMiniProgramId
const shop = () => settings.shopMiniProgramId

/** Where the app hands over, by member. */
export const MiniPrograms = {
  community: (): MiniProgramTarget => ({ id: community(), path: settings.communityMiniProgramPath }),
  communityTopic: (topicid: string): MiniProgramTarget => ({ id: community(), path: settings.communityTopicPath, query: { topicid } }),
  communityTalk: (talkid: string): MiniProgramTarget => ({ id: community(), path: settings.communityTalkPath, query: { talkid } }),
  communityChannel: (): MiniProgramTarget => ({ id: community(), path: settings.communityChannelPath }),
  shop: (): MiniProgramTarget => ({ id: shop() }),
  shopBlank: (): MiniProgramTarget => ({ id: shop(), path: settings.shopBlankPath }),
  shopDashboard: (): MiniProgramTarget => ({ id: shop(), path: settings.shopDashboardPath }),
  /** `goShopMin` of the goods banners and rows. */
  shopGoods: (alias: string, seller: string): MiniProgramTarget => ({ id: shop(), path: settings.shopGoodsPath, query: { alias, seller } }),
  /** A banner of the older course home names its own mini program (`xcx_ghid`) and path (`url`). */
  banner: (ghid: string, url: string): MiniProgramTarget => ({ id: ghid, path: url || undefined }),
}

export interface MiniProgramLauncher {
  readonly available: boolean
  /** Asks WeChat to open the mini program and returns at once; false when WeChat is missing. */
  open(target: MiniProgramTarget): boolean
}

/** Made when a page or card loads: it looks up WeChat once and holds it for the page's life. */
export function MiniProgramLaunch(): MiniProgramLauncher {
  const wx = lookupWechat()
  return {
    available: wx !== null,
    open(target) {
      if (!wx) {
        console.log(NO_WECHAT)
        return false
      }
      const path = target.path ? withQuery(target.path, target.query) : undefined
      wx.launchMiniProgram({ id: target.id, path, type: 0 }).catch((e) => console.log('打开小程序失败', e))
      return true
    },
  }
}

export interface HandleCopy {
  text: string
  handle: string
  /** Statistics event sent when the user confirms. */
  statEvent?: string
}

/** The dialogs that copy a WeChat handle, by member. */
export const HandleCopies = {
  /** Consultation entry of the older course home (and the My tab, which never opens it). */
  consult: (handle: string = globalData.wxNoBuy): HandleCopy => ({
    text: `请添加老师微信:${handle}进行咨询，点击确定复制微信号`,
    handle,
    statEvent: `consult_${handle}`,
  }),
  /** Camp sign-up button "免费领取课程". */
  campSignUp: (): HandleCopy => ({ text: '已成功报名，请添加老师领取，点击确定可复制老师微信并跳转', handle: settings.campTutorWechat }),
}

/** WeChat itself, opened by the system from its address (no share service needed). */
const WECHAT_APP = 'weixin://'

/**
 * Asks to copy the handle; on confirm sends the member's statistics event, copies the handle, tells the
 * user and opens WeChat. A failed copy shows nothing and opens nothing. Resolves with whether the handle
 * was copied.
 */
export async function WechatHandleCopy(m: HandleCopy): Promise<boolean> {
  const r = await platform.ui.modal({ title: '提示', content: m.text, showCancel: true })
  if (!r.confirm) return false
  if (m.statEvent) postAction(m.statEvent)
  try {
    await platform.clipboard.setText(m.handle)
  } catch (e) {
    console.log('复制失败', e)
    return false
  }
  platform.ui.toast({ title: '已将导师微信复制到剪切板', icon: 'none', position: 'bottom' })
  platform.device.openURL(WECHAT_APP)
  return true
}
