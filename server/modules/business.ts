import type { FastifyInstance } from 'fastify'
import type { ServerState } from '../state'
import { communityUsers } from '../fixtures/community'
import { plans } from '../fixtures/shell'
import { contentTags, keywordGroups } from '../fixtures/business'
import { error, ok, params, signedIn } from '../util'
import { serverTime } from './community'

// The business assistant: the earning-plan choice, and the content library's tags and keyword groups.

export default function business(app: FastifyInstance, state: ServerState): void {
  // The tag strip and the suggested keywords of one species; anything but "cat" is the dog library.
  app.get('/qz/bussinesssearchhome', async (req) => {
    const species = params(req).type === 'cat' ? 'cat' : 'dog'
    return { list: contentTags[species].map((t) => ({ ...t })), list_key: keywordGroups[species].map((g) => ({ name: g.name, keys: [...g.keys] })) }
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
}
