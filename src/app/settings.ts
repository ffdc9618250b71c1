// Values that live outside the code. Each can be overridden at build time with a VITE_ variable;
// the defaults point at the stand-in server, which serves the app on the same address.
import { DEFAULT_REFUSED_WORDS, readWordList } from './refusedWords'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost'

function pick(name: string, fallback: string): string {
  const v = env[`VITE_${name}`]
  return v === undefined || v === '' ? fallback : v
}
function list(name: string, fallback: string[]): string[] {
  const v = env[`VITE_${name}`]
  return v ? v.split(',').map((s) => s.trim()).filter(Boolean) : fallback
}

function readLocalSwitch(name: string): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(name) === '1'
  } catch {
    return false
  }
}

/** Application server; requests go to `apiBase + path`. Empty means this page's own origin. */
const apiBase = pick('API_BASE', '').replace(/\/$/, '')

/**
 * The image server and the base of the app's own pictures for a page served at `origin`, from the build's
 * overrides (empty ones derive from the address: the stand-in serves its pictures one port above the app
 * server). It uses nothing outside itself: the built page runs a copy of it before the app's script, so
 * that the pictures of the first screen it carries point where the app's own will.
 */
export function pictureBases(origin: string, o: { apiBase: string; imageBase: string; imgSrc: string }): { imageBase: string; imgSrc: string } {
  let image = o.imageBase
  if (!image) {
    const base = o.apiBase || origin
    try {
      const u = new URL(base)
      u.port = String(Number(u.port || (u.protocol === 'https:' ? 443 : 80)) + 1)
      image = u.origin
    } catch {
      image = base
    }
  }
  image = image.replace(/\/*$/, '/')
  return { imageBase: image, imgSrc: o.imgSrc || `${image}dogapp/1.9/` }
}

/** What the build says of the pictures' addresses (empty: derived from the page's address). */
export const pictureOverrides = { apiBase, imageBase: pick('IMAGE_BASE', ''), imgSrc: pick('IMG_SRC', '') }

/** Image server: a stored picture's URL is this base followed by its object key. */
const { imageBase, imgSrc } = pictureBases(origin, pictureOverrides)

/** The image server's own address, where the stand-in also serves its demo outside pages. */
function originOf(base: string): string {
  try {
    return new URL(base).origin
  } catch {
    return base
  }
}

export const settings = {
  apiBase,
  imageBase,
  /** Base of the app's own remote pictures; file names are appended. */
  imgSrc,
  /** Base of the knowledge-base pictures. */
  knowledgeImgBase: pick('KNOWLEDGE_IMG_BASE', `${imageBase}knowledge/`),
  /** Bullet-comment socket, on the application server's host. */
  socketUrl: pick('SOCKET_URL', `${(apiBase || origin).replace(/^http/, 'ws')}/dogapp/ws_connect`),

  agreementBaseIos: pick('AGREEMENT_BASE_IOS', apiBase || origin),
  agreementBaseOther: pick('AGREEMENT_BASE', apiBase || origin),
  packageIdA: pick('PACKAGE_ID_A', 'com.banchong.app'),
  packageIdB: pick('PACKAGE_ID_B', 'com.banchong.business'),
  packageIdC: pick('PACKAGE_ID_C', 'com.banchong.lite'),

  wxAppid: pick('WX_APPID', 'wx0000000000demo01'),
  shareFallbackUrl: pick('SHARE_FALLBACK_URL', `${apiBase || origin}/app/share.html`),
  communityMiniProgramId: pick('COMMUNITY_MP_ID', 'gh_0000000000c4'),
  shopMiniProgramId: pick('SHOP_MP_ID', 'gh_0000000000s3'),
  communityMiniProgramPath: pick('COMMUNITY_MP_PATH', 'pages/community/community'),
  shopGoodsPath: pick('SHOP_GOODS_PATH', 'packages/goods/detail/index'),
  shopBlankPath: pick('SHOP_BLANK_PATH', 'pages/common/blank-page/index'),
  shopDashboardPath: pick('SHOP_DASHBOARD_PATH', 'packages/usercenter/dashboard/index'),
  communityTopicPath: pick('COMMUNITY_TOPIC_PATH', 'pagesB/qa-topic-detail/qa-topic-detail'),
  communityTalkPath: pick('COMMUNITY_TALK_PATH', 'pages/talkPage/talkPage'),
  communityChannelPath: pick('COMMUNITY_CHANNEL_PATH', 'pages/channel/channel'),
  /** Fallback web address of the course video's share card. */
  courseShareFallbackUrl: pick('COURSE_SHARE_FALLBACK_URL', `${apiBase || origin}/app/course-share.html`),

  wechatWorkCorpId: pick('WECHAT_WORK_CORP_ID', 'ww0000000000demo'),
  wechatWorkUrl: pick('WECHAT_WORK_URL', 'https://work.weixin.qq.com/kfid/kfc0000000000demo'),
  /** Default customer-service and consultation handles until the contact draw succeeds. */
  wechatNum: pick('WECHAT_NUM', 'banchong_kefu'),
  wxNoBuy: pick('WX_NO_BUY', 'banchong_zixun'),
  serviceQrPicture: pick('SERVICE_QR', `${imageBase}dogapp/1.9/service_qr.png`),
  consultQrPicture: pick('CONSULT_QR', `${imageBase}dogapp/1.9/consult_qr.png`),
  blindBoxQrPicture: pick('BLINDBOX_QR', `${imageBase}dogapp/1.9/blindbox_qr.png`),
  contactEmail: pick('CONTACT_EMAIL', 'service@banchong.example'),
  reportPhone: pick('REPORT_PHONE', '400-000-0000'),
  /** The outside customer-service chat; never on the app's own origin, whose storage holds the session. */
  outsideChatUrl: pick('OUTSIDE_CHAT_URL', `${originOf(imageBase)}/app/chat.html`),
  campTutorWechat: pick('CAMP_TUTOR_WECHAT', 'banchong_xunquan'),
  /** Nicknames of recent sign-ups; the camp's ticker shows the first two characters of each. */
  campTickerNames: list('CAMP_TICKER_NAMES', ['豆豆妈妈', '柯基阿福', '橘子汽水', '小满同学', '阿黄的家', '奶糖麻麻', '一只大白', '团子爸爸', '乐乐的铲屎官']),
  subscribeTemplateId: pick('SUBSCRIBE_TEMPLATE_ID', 'tmpl_demo_0001'),
  /** The trainers of the replay catalogue, in order; each name is the trainer's key on the server. */
  trainers: list('TRAINERS', ['张凯文', '李晓雨', '王志强', '陈思琪', '赵明轩']),
  /** Staff accounts whose pets the post detail hides from everyone but themselves. */
  staffAccounts: list('STAFF_ACCOUNTS', ['u-admin-1', 'u-official-1', 'u-trainer-1']),
  /** Shown for a pet without a head picture of its own. */
  defaultPetPicture: pick('DEFAULT_PET_PICTURE', `${imageBase}dogapp/1.9/pet_default.png`),
  /** Words publishing refuses; the stand-in server refuses the same list. */
  refusedWords: readWordList(env.VITE_REFUSED_WORDS, DEFAULT_REFUSED_WORDS),

  /** Public key (SPKI, base64) that signs update packages; empty means updates are never offered. */
  updatePublicKey: pick('UPDATE_PUBLIC_KEY', ''),
  /**
   * Stand-in WeChat for the browser demo (it gets its authorisation code from the stand-in server):
   * on with VITE_DEMO_WECHAT=1 at build time, or in one browser with localStorage "demo-wechat" = "1".
   */
  demoWechat: pick('DEMO_WECHAT', '') === '1' || readLocalSwitch('demo-wechat'),
}

export type Settings = typeof settings
