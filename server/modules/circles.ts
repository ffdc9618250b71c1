import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { circles as seedCircles } from '../fixtures/circles'
import { communityUsers } from '../fixtures/community'
import { pageOf } from '../paging'
import { error, imageUrl, ok, params, signedIn } from '../util'
import { communityOf, topicRow, type PostRow } from './community'
import { isFollowing } from './shell'
import { avatarUrl, personOf } from './admin'
import { viewerFollows } from './zone'

// Circles ("organizations"): who joined which, a circle's posts by newest, hottest and featured, its
// influence board, and joining and leaving. The circle list and member pages read the same store.

export interface CircleRow {
  id: string
  title: string
  img: string
  info: string
  creator: string
  /** Seeded or signed-in accounts that joined, in the order they joined. */
  members: Set<string>
  otherMembers: number
  pinned: string[]
}

export interface CirclesSlice {
  /** In the order the server lists them. */
  circles: Map<string, CircleRow>
}

declare module '../state' {
  interface Slices {
    circles: CirclesSlice
  }
}

/** The circles slice of the server state, made on first use. */
export function circlesOf(state: ServerState): CirclesSlice {
  return slice(state, 'circles', () => ({
    circles: new Map(seedCircles.map((c) => [c.id, { ...c, members: new Set(c.members), pinned: [...c.pinned] }])),
  }))
}

export function isMember(circle: CircleRow, unionid: string): boolean {
  return signedIn(unionid) && circle.members.has(unionid)
}

export const memberCount = (circle: CircleRow): number => circle.members.size + circle.otherMembers

/** A circle as every answer carries it (`OrganizationRecord`), with `isFav` of `viewer`. */
export function organizationRow(req: FastifyRequest, circle: CircleRow, viewer: string) {
  const owner = communityUsers.get(circle.creator)
  return {
    id: circle.id,
    title: circle.title,
    img: imageUrl(req, circle.img),
    fav_num: memberCount(circle),
    isFav: isMember(circle, viewer) ? '1' : '0',
    info: circle.info,
    creator: circle.creator,
    creator_nickname: owner?.nickname ?? '',
    creator_headimgurl: imageUrl(req, owner?.avatar ?? ''),
  }
}

/** The circle's posts, newest first. */
export function circlePosts(state: ServerState, id: string): PostRow[] {
  return [...communityOf(state).posts.values()].filter((p) => p.organizationid === id)
}

const likes = (p: PostRow) => p.likers.size + p.otherLikes
/** What a post adds to its author's influence: 10 an answer, 2 a like. */
const influence = (p: PostRow) => p.comments.length * 10 + likes(p) * 2

/** A featured ("精华") post has drawn this many likes. */
export const FEATURED_LIKES = 40

/** The posts of list type 1 (newest), 2 (hottest) or 3 (featured); null for another type. */
function postsOfType(state: ServerState, id: string, type: string): PostRow[] | null {
  const posts = circlePosts(state, id)
  if (type === '1') return posts
  // A stable sort: among equally hot posts the newer comes first.
  if (type === '2') return posts.sort((a, b) => influence(b) - influence(a))
  if (type === '3') return posts.filter((p) => likes(p) >= FEATURED_LIKES)
  return null
}

/** The circle's influence board: its authors by the influence their posts in it earned, highest first. */
export function circleBoard(state: ServerState, id: string): { unionid: string; point: number }[] {
  const points = new Map<string, number>()
  for (const p of circlePosts(state, id)) points.set(p.unionid, (points.get(p.unionid) ?? 0) + influence(p))
  return [...points].map(([unionid, point]) => ({ unionid, point })).sort((a, b) => b.point - a.point || a.unionid.localeCompare(b.unionid))
}

export default function circles(app: FastifyInstance, state: ServerState): void {
  circlesOf(state)
  const find = (id: string | undefined) => (id === undefined ? undefined : circlesOf(state).circles.get(id))

  // The community tab's strips: every circle, and the viewer's own.
  app.get('/qz/organlistinfo', async (req) => {
    const { unionid = '' } = params(req)
    const all = [...circlesOf(state).circles.values()]
    return {
      list_all: { list: all.map((c) => organizationRow(req, c, unionid)) },
      list_my: { list: all.filter((c) => isMember(c, unionid)).map((c) => organizationRow(req, c, unionid)) },
    }
  })

  app.get('/qz/searchorgan', async (req) => {
    const p = params(req)
    const circle = find(p.organizationid)
    if (!circle) return error('organizationid')
    const posts = postsOfType(state, circle.id, p.type ?? '')
    if (!posts) return error('type')
    const viewer = p.unionid ?? ''
    const byId = communityOf(state).posts
    return {
      list: pageOf(posts, p).map((post) => topicRow(state, req, post, viewer)),
      organization_info: organizationRow(req, circle, viewer),
      list_top: circle.pinned.flatMap((id) => {
        const post = byId.get(id)
        return post ? [{ ...topicRow(state, req, post, viewer), title: post.title || post.content }] : []
      }),
    }
  })

  app.get('/qz/organtoplist', async (req) => {
    const { unionid = '', organizationid } = params(req)
    const circle = find(organizationid)
    if (!circle) return error('organizationid')
    const board = circleBoard(state, circle.id)
    const me = signedIn(unionid) ? board.findIndex((r) => r.unionid === unionid) : -1
    return {
      list2: board.map((r) => {
        const who = communityUsers.get(r.unionid)
        return {
          unionid: r.unionid,
          headimgurl: imageUrl(req, who?.avatar ?? ''),
          nickname: who?.nickname ?? '',
          point: r.point,
          isFocus: signedIn(unionid) && isFollowing(state, unionid, r.unionid) ? '1' : '0',
        }
      }),
      user: { list2_rank: me + 1, list2_point: me < 0 ? 0 : board[me].point },
    }
  })

  // Joining (type 1) and leaving (type 0); only a signed-in account, only a circle that exists.
  app.get('/qz/focusorgan', async (req) => {
    const { unionid, organizationid, type } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    const circle = find(organizationid)
    if (!circle) return error('organizationid')
    if (type === '1') circle.members.add(unionid)
    else if (type === '0') circle.members.delete(unionid)
    else return error('type')
    return ok()
  })

  // The circle list's two tabs.
  app.get('/qz/organlist', async (req) => {
    const p = params(req)
    const all = [...circlesOf(state).circles.values()]
    return { list: pageOf(all, p).map((c) => organizationRow(req, c, p.unionid ?? '')) }
  })

  app.get('/qz/organlistmy', async (req) => {
    const p = params(req)
    const mine = [...circlesOf(state).circles.values()].filter((c) => isMember(c, p.unionid ?? ''))
    return { list: pageOf(mine, p).map((c) => organizationRow(req, c, p.unionid ?? '')) }
  })

  // The members with a name, in the order they joined, with their influence in the circle and the viewer's follow.
  app.get('/qz/organusers', async (req) => {
    const p = params(req)
    const circle = find(p.organizationid)
    if (!circle) return error('organizationid')
    const points = new Map(circleBoard(state, circle.id).map((r) => [r.unionid, r.point]))
    const viewer = p.unionid ?? ''
    const rows = [...circle.members].flatMap((id) => personOf(state, id) ?? [])
    return {
      list: pageOf(rows, p).map((u) => ({
        unionid: u.unionid,
        headimgurl: avatarUrl(req, u.avatar),
        nickname: u.nickname,
        point: points.get(u.unionid) ?? 0,
        isFocus: viewerFollows(state, viewer, u.unionid) ? '1' : '0',
      })),
    }
  })
}
