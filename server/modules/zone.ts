import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { auths, seededFollows } from '../fixtures/zone'
import { pageOf } from '../paging'
import { error, imageUrl, params, signedIn } from '../util'
import { avatarUrl, isBanned, personOf, type Person } from './admin'
import { communityOf, type PostRow } from './community'
import { commissionOf } from './goods'
import { pushFlag } from './settings'
import { followKey, isFollowing } from './shell'

// User spaces: a user's header record as a viewer sees it, the album (the pictures of the user's posts),
// and the lists of whom a user follows and who follows them. Follows live in `state.follows` (written by
// `/qz/focus`); this module seeds a few at start.

export interface ZoneSlice {
  /** The seeded follows are in `state.follows`; once per state, so that a later unfollow holds. */
  followsSeeded: true
}

declare module '../state' {
  interface Slices {
    zone: ZoneSlice
  }
}

/** Seeds the follows once per state. */
function seedFollows(state: ServerState): void {
  slice(state, 'zone', () => {
    for (const [a, b] of seededFollows) state.follows.add(followKey(a, b))
    return { followsSeeded: true }
  })
}

/** Everyone `unionid` follows, newest follow first. */
export function followedBy(state: ServerState, unionid: string): string[] {
  const out: string[] = []
  for (const key of state.follows) {
    const [a, b] = key.split('>')
    if (a === unionid) out.push(b)
  }
  return out.reverse()
}

/** Everyone who follows `unionid`, newest follow first. */
export function fansOf(state: ServerState, unionid: string): string[] {
  const out: string[] = []
  for (const key of state.follows) {
    const [a, b] = key.split('>')
    if (b === unionid) out.push(a)
  }
  return out.reverse()
}

/** A user's posts, newest first. */
export function postsBy(state: ServerState, unionid: string): PostRow[] {
  return [...communityOf(state).posts.values()].filter((p) => p.unionid === unionid)
}

/** Whether `viewer` follows `target`: never oneself, never signed out. */
export const viewerFollows = (state: ServerState, viewer: string, target: string) => signedIn(viewer) && viewer !== target && isFollowing(state, viewer, target)

/** One row of a follows or fans list, with the viewer's own follow of that user. */
function followRow(req: FastifyRequest, state: ServerState, p: Person, viewer: string) {
  return { unionid: p.unionid, headimg: avatarUrl(req, p.avatar), nickname: p.nickname, isFocus: viewerFollows(state, viewer, p.unionid) ? '1' : '0' }
}

function followList(req: FastifyRequest, state: ServerState, of: (state: ServerState, id: string) => string[]) {
  const p = params(req)
  if (!signedIn(p.targetunionid)) return error('targetunionid')
  const people = of(state, p.targetunionid).flatMap((id) => personOf(state, id) ?? [])
  return { list: pageOf(people, p).map((u) => followRow(req, state, u, p.myunionid)) }
}

/** The header record of `target` as `viewer` sees it; undefined for an unknown user. */
export function userSpaceRow(req: FastifyRequest, state: ServerState, target: string, viewer: string): Record<string, unknown> | undefined {
  const person = personOf(state, target)
  if (!person) return undefined
  const likes = postsBy(state, target).reduce((n, post) => n + post.likers.size + post.otherLikes, 0)
  return {
    unionid: person.unionid,
    nickname: person.nickname,
    headimgurl: avatarUrl(req, person.avatar),
    isFocus: viewerFollows(state, viewer, target) ? '1' : '0',
    isBan: isBanned(state, target) ? '1' : '0',
    auth: auths[target] ?? '',
    focusnum: followedBy(state, target).length,
    fansnum: fansOf(state, target).length,
    likenum: likes,
    isPush: pushFlag(state, target),
    yz_user: { value: commissionOf(target) },
  }
}

export default function zone(app: FastifyInstance, state: ServerState): void {
  seedFollows(state)

  app.get('/qz/userinfos', async (req) => {
    const { myunionid, targetunionid } = params(req)
    if (!signedIn(targetunionid)) return error('targetunionid')
    return userSpaceRow(req, state, targetunionid, myunionid) ?? error('targetunionid')
  })

  // Every post with pictures is one album entry, newest first.
  app.get('/qz/userpics', async (req) => {
    const p = params(req)
    if (!signedIn(p.unionid)) return error('unionid')
    const entries = postsBy(state, p.unionid).filter((post) => post.imgs.length > 0)
    return { list: pageOf(entries, p).map((post) => ({ imgs: post.imgs.map((k) => imageUrl(req, k)).join('|') })) }
  })

  app.get('/qz/userfocusinfo', async (req) => followList(req, state, followedBy))
  app.get('/qz/userfocusinfo2', async (req) => followList(req, state, fansOf))
}
