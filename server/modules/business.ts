import type { FastifyInstance } from 'fastify'
import type { ServerState } from '../state'
import { communityUsers } from '../fixtures/community'
import { plans } from '../fixtures/shell'
import { error, ok, params, signedIn } from '../util'
import { serverTime } from './community'

// The business assistant's writes: the earning-plan choice.

export default function business(app: FastifyInstance, state: ServerState): void {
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
