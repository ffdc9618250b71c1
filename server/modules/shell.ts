import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerState } from '../state'
import { contacts, plans, webPages } from '../fixtures/shell'
import { error, imageUrl, ok, params, signedIn } from '../util'
import { sendPage } from '../webPage'

// App shell endpoints: launch report, contact draw, update check, statistics, the business-user lookup,
// follows, the web pages and the stand-in WeChat code. The outside chat page is the image server's.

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

  app.get('/app/user.html', async (req, reply) => sendPage(reply, webPages.user, params(req).pkname ?? ''))
  app.get('/app/privacy_dog.html', async (req, reply) => sendPage(reply, webPages.privacy, params(req).pkname ?? ''))
  app.get('/app/share.html', async (_req, reply) => sendPage(reply, webPages.share))

  app.get('/demo/wechat/code', async (req, reply) => {
    const { appid } = params(req)
    if (!appid) return reply.code(400).send({ errcode: 41002, errmsg: 'appid missing' })
    return { code: issueWechatCode(state, appid) }
  })
}
