import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { accounts } from '../fixtures/account'
import { bannedAtStart, boxExchanges, members } from '../fixtures/admin'
import { error, imageUrl, ok, params, signedIn } from '../util'
import { pageOf } from '../paging'
import { accountOf, actingAdministrator } from './account'

/** Rows a page of either list holds: enough to fill a phone's screen, so that it can scroll to the next. */
export const ADMIN_PAGE_SIZE = 15

// Administration: the user search with ban and unban, and the log of blind-box exchanges. Every endpoint
// answers administrators only (also while one acts as an account it manages). The ban state lives here, once; whatever else shows or checks a ban reads it
// through `isBanned`.

export interface Person {
  unionid: string
  nickname: string
  /** Object key of the avatar, or an absolute URL a registration gave, or "". */
  avatar: string
}

export interface BoxExchangeRow {
  unionid: string
  insert_time: string
}

export interface AdminSlice {
  banned: Set<string>
  /** Newest first. */
  exchanges: BoxExchangeRow[]
}

declare module '../state' {
  interface Slices {
    admin: AdminSlice
  }
}

export function adminOf(state: ServerState): AdminSlice {
  return slice(state, 'admin', () => ({
    banned: new Set(bannedAtStart),
    exchanges: boxExchanges.map((e) => ({ ...e })),
  }))
}

export function isBanned(state: ServerState, unionid: string): boolean {
  return adminOf(state).banned.has(unionid)
}

/** Notes a blind-box exchange in the administrators' log. */
export function recordBoxExchange(state: ServerState, unionid: string, insert_time: string): void {
  adminOf(state).exchanges.unshift({ unionid, insert_time })
}

const seeded = new Map<string, Person>([...accounts, ...members].map((p) => [p.unionid, { unionid: p.unionid, nickname: p.nickname, avatar: p.avatar }]))

/** Everyone the server knows: the seeded accounts and members, then those who registered since the start. */
export function people(state: ServerState): Person[] {
  const out = [...seeded.values()]
  for (const r of accountOf(state).registered.values()) {
    if (!seeded.has(r.unionid)) out.push({ unionid: r.unionid, nickname: r.nickname, avatar: r.headimgurl })
  }
  return out
}

export function personOf(state: ServerState, unionid: string): Person | undefined {
  return seeded.get(unionid) ?? people(state).find((p) => p.unionid === unionid)
}

/** A person's avatar as answers carry it: an absolute URL a registration gave stays, an object key is made one. */
export const avatarUrl = (req: FastifyRequest, avatar: string) => (/^https?:\/\//.test(avatar) ? avatar : imageUrl(req, avatar))

// An administrator, or one acting as an account it manages.
const isAdmin = (id: string) => actingAdministrator(id) !== undefined

export default function admin(app: FastifyInstance, state: ServerState): void {
  adminOf(state)

  app.post('/qz/adminsearchuser', async (req) => {
    const p = params(req)
    if (!isAdmin(p.myunionid)) return error('forbidden')
    const word = (p.name ?? '').trim()
    const hits = word ? people(state).filter((u) => u.nickname.includes(word)) : []
    return {
      list: pageOf(hits, p, ADMIN_PAGE_SIZE).map((u) => ({
        unionid: u.unionid,
        headimgurl: avatarUrl(req, u.avatar),
        nickname: u.nickname,
        isBan: isBanned(state, u.unionid) ? '1' : '0',
      })),
    }
  })

  app.get('/qz/adminban', async (req) => {
    const { myunionid, targetunionid, type } = params(req)
    if (!isAdmin(myunionid)) return error('forbidden')
    if (!signedIn(targetunionid) || !personOf(state, targetunionid)) return error('targetunionid')
    const { banned } = adminOf(state)
    if (type === '1') banned.add(targetunionid)
    else if (type === '0') banned.delete(targetunionid)
    else return error('type')
    return ok()
  })

  app.get('/qz/adminbox', async (req) => {
    const p = params(req)
    if (!isAdmin(p.myunionid)) return error('forbidden')
    return {
      list: pageOf(adminOf(state).exchanges, p, ADMIN_PAGE_SIZE).map((e) => {
        const who = personOf(state, e.unionid)
        return { unionid: e.unionid, headimgurl: avatarUrl(req, who?.avatar ?? ''), nickname: who?.nickname ?? '', insert_time: e.insert_time }
      }),
    }
  })
}
