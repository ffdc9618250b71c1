// A post planted in the stand-in's community for one end-to-end road (an administrator deletes it), so that
// no other road's posts are touched. Registered on the road's server only.
import type { FastifyInstance } from 'fastify'
import type { ServerState } from '../server/state'
import { communityOf, postRow } from '../server/modules/community'
import { ok, params } from '../server/util'

export const PLANT_PATH = '/demo/e2e/plant-post'

export function communityRoutes(app: FastifyInstance, state: ServerState): void {
  app.post(PLANT_PATH, async (req) => {
    const { topicid, unionid, content } = params(req)
    const { age: _age, ...row } = postRow(
      { topicid, unionid, content, ageMinutes: 60 * 24 * 90, organizationid: '', organizationtitle: '', title: '', imgs: [], talkid: '', talk_title: '', likers: [], otherLikes: 0, favers: [], otherFavs: 0, comments: [] },
      Date.now(),
      false,
    )
    // The oldest post: the feeds show it last.
    communityOf(state).posts.set(topicid, row)
    return ok()
  })
}
