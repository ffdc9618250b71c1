import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerState } from '../state'
import { contacts, plans, webPages } from '../fixtures/shell'
import { error, escapeHtml, imageUrl, ok, params, signedIn } from '../util'
import { isStoredReply } from './postdetail'

// App shell endpoints: launch report, contact draw, update check, statistics, the business-user lookup,
// follows, the energy counters the points helper reads, points, the web pages and the stand-in WeChat code.

/** How long an issued WeChat code can be exchanged, as WeChat's own codes. */
export const WECHAT_CODE_TTL_MS = 5 * 60 * 1000

export function issueWechatCode(state: ServerState, appid: string, now = Date.now()): string {
  for (const [code, c] of state.wechatCodes) if (now - c.issuedAt > WECHAT_CODE_TTL_MS) state.wechatCodes.delete(code)
  const code = randomBytes(16).toString('hex')
  state.wechatCodes.set(code, { appid, issuedAt: now })
  return code
}

/** Takes an issued code out of the state; a code is good once, for its app id, within its lifetime. */
export function redeemWechatCode(state: ServerState, code: string, appid?: string, now = Date.now()): boolean {
  const c = state.wechatCodes.get(code)
  if (!c) return false
  state.wechatCodes.delete(code)
  if (now - c.issuedAt > WECHAT_CODE_TTL_MS) return false
  return appid === undefined || c.appid === appid
}

export const followKey = (unionid: string, targetunionid: string) => `${unionid}>${targetunionid}`

export function isFollowing(state: ServerState, unionid: string, targetunionid: string): boolean {
  return state.follows.has(followKey(unionid, targetunionid))
}

function localDay(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** Today's community counters of a user; all counters start again at 0 on a new day. */
export function todayCounters(state: ServerState, unionid: string): { comment: number; like: number; topic: number } {
  const day = localDay()
  if (state.countersDay !== day) {
    state.counters.clear()
    state.countersDay = day
  }
  let c = state.counters.get(unionid)
  if (!c) {
    c = { comment: 0, like: 0, topic: 0 }
    state.counters.set(unionid, c)
  }
  return c
}

/** The energy game's state as far as the shell knows it; a signed-out caller gets zero counters. */
export function energyInfo(state: ServerState, unionid: string): Record<string, unknown> {
  const qz = signedIn(unionid) ? { ...todayCounters(state, unionid) } : { comment: 0, like: 0, topic: 0 }
  return {
    pool_list: [],
    boxes: { id: '', start_time: '', end_time: '', box1_left: 0, box1_max: 0, box2_left: 0, box2_max: 0, box3_left: 0, box3_max: 0 },
    static_info: { sign: { length: 0, today: 0 }, invite: 0, subscribe: 0, qz, yz: 0 },
    i_been_stole_list: [],
    toplist_en: { list1: [], list2: [], user: { list2_point: 0 } },
  }
}

const POINT_KINDS = new Set(['like', 'topic', 'comment', 'reply'])

function sendPage(reply: FastifyReply, page: { title: string; paragraphs: string[] }, pkname?: string) {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')
  const app = pkname === undefined ? '' : `<p class="pk">适用应用：${pkname ? escapeHtml(pkname) : '未指定'}</p>\n`
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{margin:0;padding:16px 20px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#fff}h1{font-size:20px;margin:0 0 12px}p{margin:0 0 12px}.pk{color:#888;font-size:13px}</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${app}${body}
</body>
</html>
`
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(html)
}

export default function shell(app: FastifyInstance, state: ServerState): void {
  app.post('/oauth_login', async (req) => {
    const p = params(req)
    if (!signedIn(p.unionid)) return error('unionid')
    state.launches.push({ unionid: p.unionid, from: p.from ?? '' })
    return ok()
  })

  app.get('/dogapp/getwxid', async () => ({ list: contacts.map((c) => ({ ...c })) }))

  app.get('/dogapp/appupdate', async () => ({ info: { url: state.appUpdateUrl } }))

  app.get('/dogapp/statlog', async (req) => {
    const p = params(req)
    if (!signedIn(p.unionid)) return error('unionid')
    state.statlog.push({ unionid: p.unionid, from: p.from ?? '', type: p.type ?? '', content: p.content ?? '' })
    return ok()
  })

  // Users who are not business users, and signed-out callers, get the plans without a `user`.
  app.get('/qz/bussinessuser', async (req) => {
    const { unionid } = params(req)
    const u = signedIn(unionid) ? state.businessUsers.get(unionid) : undefined
    const out: Record<string, unknown> = { plans: plans.map((pl) => ({ ...pl })) }
    if (u) out.user = { ...u, headimgurl: imageUrl(req, u.headimgurl), qrcode: imageUrl(req, u.qrcode) }
    return out
  })

  app.get('/qz/focus', async (req) => {
    const { unionid, targetunionid, type } = params(req)
    if (!signedIn(unionid) || !signedIn(targetunionid) || unionid === targetunionid) return error('unionid')
    const key = followKey(unionid, targetunionid)
    if (type === '1') state.follows.add(key)
    else if (type === '0') state.follows.delete(key)
    else return error('type')
    return ok()
  })

  app.get('/qz/getenergyinfo', async (req) => energyInfo(state, params(req).unionid))

  app.get('/qz/gainpoint', async (req) => {
    const p = params(req)
    if (!signedIn(p.unionid)) return error('unionid')
    if (!POINT_KINDS.has(p.msgtype) || !p.id) return error('msgtype')
    if (p.msgtype === 'reply' && !isStoredReply(state, p.unionid, p.id)) return error('id')
    const granted = state.points.get(p.unionid) ?? []
    // One credit per action: liking the same post again, or a repeated request, earns nothing more.
    if (granted.some((g) => g.msgtype === p.msgtype && g.id === p.id)) return error('duplicate')
    granted.push({ msgtype: p.msgtype, id: p.id, from: p.from ?? '' })
    state.points.set(p.unionid, granted)
    if (p.msgtype !== 'reply') todayCounters(state, p.unionid)[p.msgtype as 'like' | 'topic' | 'comment'] += 1
    return ok()
  })

  app.get('/app/user.html', async (req, reply) => sendPage(reply, webPages.user, params(req).pkname ?? ''))
  app.get('/app/privacy_dog.html', async (req, reply) => sendPage(reply, webPages.privacy, params(req).pkname ?? ''))
  app.get('/app/share.html', async (_req, reply) => sendPage(reply, webPages.share))
  app.get('/app/chat.html', async (_req, reply) => sendPage(reply, webPages.chat))

  app.get('/demo/wechat/code', async (req, reply) => {
    const { appid } = params(req)
    if (!appid) return reply.code(400).send({ errcode: 41002, errmsg: 'appid missing' })
    return { code: issueWechatCode(state, appid) }
  })
}
