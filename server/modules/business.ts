import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { communityUsers } from '../fixtures/community'
import { plans } from '../fixtures/shell'
import { activities as energyActivities } from '../fixtures/energy'
import {
  assistantActivities, businessServices, contentTags, keywordGroups, libraryPostFixtures, salesNews, taskHistory, taskPostFixtures,
  taskSharedToday, type LibrarySpecies,
} from '../fixtures/business'
import { error, ok, params, signedIn } from '../util'
import { pageOf } from '../paging'
import { communityOf, postRow, serverTime, topicRow, type PostRow } from './community'

// The business assistant: the earning-plan choice, the home's sales, services and activities, today's
// forwarding tasks, the content library with its searches, and the business profile.

const DAY_MS = 24 * 60 * 60 * 1000

interface LibraryPost {
  type: LibrarySpecies
  tagid: string
  keys: string[]
  post: PostRow
}

export interface BusinessSlice {
  /** By tag in the order the tags list them, each tag's newest first. */
  library: LibraryPost[]
  /** Today's forwarding tasks, in the day's order. */
  tasks: PostRow[]
  /** Forwardings by account: post id -> the local day it was forwarded. */
  shares: Map<string, Map<string, string>>
}

declare module '../state' {
  interface Slices {
    business: BusinessSlice
  }
}

/** The local day of a moment, "YYYY-MM-DD". */
const dayOf = (ms: number) => serverTime(new Date(ms)).slice(0, 10)

export function createBusinessSlice(now = Date.now()): BusinessSlice {
  const row = (f: Parameters<typeof postRow>[0]) => {
    const { age: _age, ...post } = postRow(f, now, false)
    return post
  }
  const today = dayOf(now)
  return {
    library: libraryPostFixtures.map((f) => ({ type: f.type, tagid: String(f.tagid), keys: [...f.keys], post: row(f) })),
    tasks: taskPostFixtures.map(row),
    shares: new Map(Object.entries(taskSharedToday).map(([unionid, ids]) => [unionid, new Map(ids.map((id) => [id, today]))])),
  }
}

/**
 * The assistant's slice of the server state, made on first use. Its posts are filed with the community, so
 * that the post detail, likes and collects find them by id; the community's feeds do not list them.
 */
export function businessOf(state: ServerState): BusinessSlice {
  return slice(state, 'business', () => {
    const b = createBusinessSlice()
    const filed = communityOf(state).filed
    for (const p of [...b.library.map((l) => l.post), ...b.tasks]) filed.set(p.topicid, p)
    return b
  })
}

const speciesOf = (type: string | undefined): LibrarySpecies => (type === 'cat' ? 'cat' : 'dog')

/** One page of library posts of the species asked that `match` keeps; a post an administrator deleted is gone. */
function libraryPage(state: ServerState, req: FastifyRequest, match: (l: LibraryPost) => boolean) {
  const p = params(req)
  const type = speciesOf(p.type)
  const filed = communityOf(state).filed
  const found = businessOf(state).library.filter((l) => l.type === type && filed.has(l.post.topicid) && match(l))
  return { list: pageOf(found, p).map((l) => topicRow(state, req, l.post, p.unionid)) }
}

function activityRows(now: number) {
  const open = energyActivities
    .filter((a) => a.isEnd === '0')
    .map((a) => ({
      id: a.id,
      title: a.title,
      topicid: a.topicid,
      talkid: a.talkid,
      start_time: serverTime(new Date(now - a.startDaysAgo * DAY_MS)),
      end_time: serverTime(new Date(now - (a.startDaysAgo - a.days) * DAY_MS)),
    }))
  // The assistant's own activity has no end yet: its answer carries no end time.
  const own = assistantActivities.map((a) => ({ id: a.id, title: a.title, topicid: a.topicid, talkid: a.talkid, start_time: serverTime(new Date(now - a.startDaysAgo * DAY_MS)) }))
  return [...own, ...open]
}

export default function business(app: FastifyInstance, state: ServerState): void {
  businessOf(state)

  // The tag strip, the same for both species, and the suggested keywords of one; anything but "cat" is the dog library.
  app.get('/qz/bussinesssearchhome', async (req) => {
    const species = speciesOf(params(req).type)
    return { list: contentTags.map((t) => ({ ...t })), list_key: keywordGroups[species].map((g) => ({ name: g.name, keys: [...g.keys] })) }
  })

  app.get('/qz/bussinesssetplan', async (req) => {
    const { unionid, planid } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    if (!plans.some((p) => p.id === planid)) return error('planid')
    const user = state.businessUsers.get(unionid)
    if (user) user.planid = planid
    else {
      // Choosing a plan is how an account joins the assistant.
      const seeded = communityUsers.get(unionid)
      state.businessUsers.set(unionid, {
        unionid,
        planid,
        qrcode: '',
        briefs: '',
        moneys: 0,
        insert_time: serverTime(new Date()),
        headimgurl: seeded?.avatar ?? '',
        nickname: seeded?.nickname ?? '',
      })
    }
    return ok()
  })

  // The same for every caller: the sales of all business users, the hot services and the open activities.
  app.get('/qz/bussinesshome', async () => ({
    seller_list2: salesNews.map((s) => ({ ...s })),
    services: businessServices.map((s) => ({ ...s })),
    activities: activityRows(Date.now()),
  }))

  // A forwarding of one of today's tasks marks it done for that account.
  app.get('/qz/bussinessshare', async (req) => {
    const { unionid, topicid } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    const b = businessOf(state)
    if (!b.tasks.some((t) => t.topicid === topicid)) return error('topicid')
    let mine = b.shares.get(unionid)
    if (!mine) b.shares.set(unionid, (mine = new Map()))
    mine.set(topicid, dayOf(Date.now()))
    return ok()
  })

  app.get('/qz/bussinesstoday', async (req) => {
    const { unionid } = params(req)
    const b = businessOf(state)
    const today = dayOf(Date.now())
    const mine = signedIn(unionid) ? b.shares.get(unionid) : undefined
    const doneToday = (id: string) => mine?.get(id) === today
    const finished = b.tasks.filter((t) => doneToday(t.topicid)).length
    const before = (signedIn(unionid) && taskHistory[unionid]) || { month_finish: 0, month_all: 0, all_finish: 0, all: 0 }
    return {
      today_finish: finished,
      today_all: b.tasks.length,
      month_finish: before.month_finish + finished,
      month_all: before.month_all + b.tasks.length,
      all_finish: before.all_finish + finished,
      all: before.all + b.tasks.length,
      list: b.tasks.map((t) => ({ ...topicRow(state, req, t, unionid), isShare: doneToday(t.topicid) ? '1' : '0' })),
    }
  })

  app.get('/qz/bussinesssearchlabel', async (req) => {
    const { tagid } = params(req)
    return libraryPage(state, req, (l) => l.tagid === tagid)
  })

  // A text search over what a reader sees and the keywords the post is labelled with; blanks find nothing.
  app.get('/qz/bussinesssearchs', async (req) => {
    const w = (params(req).words ?? '').trim()
    return libraryPage(state, req, (l) => w !== '' && [l.post.content, l.post.title, ...l.keys].some((t) => t.includes(w)))
  })

  // A suggested keyword finds the posts labelled with it.
  app.get('/qz/bussinesssearchskey', async (req) => {
    const w = params(req).words ?? ''
    return libraryPage(state, req, (l) => l.keys.includes(w))
  })

  // The profile: the QR picture is an object key, and only one this account uploaded may become it.
  app.post('/qz/bussinessedit', async (req) => {
    const { unionid, qrcode, briefs } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    const user = state.businessUsers.get(unionid)
    if (!user) return error('unionid')
    const key = qrcode ?? ''
    if (key !== '' && key !== user.qrcode && state.objects.get(key)?.owner !== unionid) return error('qrcode')
    user.qrcode = key
    user.briefs = briefs ?? ''
    return ok()
  })
}
