// @vitest-environment node
// Every route of the stand-in, asked as a careless or hostile client would: without its parameters, and with
// repeated query values or objects where texts belong. A refusal or an empty answer is fine; a 5xx is not.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from './app'
import { testAddresses } from './testing'
import { ids } from './fixtures/account'

// The names the endpoints take most, each given as what a text field should never be.
const NAMES = [
  'unionid', 'myunionid', 'targetunionid', 'from', 'pagenum', 'pageNum', 'type', 'id', 'topicid', 'commentid', 'replyid',
  'organizationid', 'talkid', 'videoid', 'workid', 'testid', 'word', 'words', 'content', 'title', 'imgs', 'dogtype',
  'tagid', 'label', 'alias', 'item_id', 'code', 'msgtype', 'imgnum', 'videonum', 'boxid', 'planid', 'interest',
]
const objects = Object.fromEntries(NAMES.map((n) => [n, { [n]: ['x'] }]))
const repeated = NAMES.map((n) => `${n}=a&${n}=b`).join('&')
// Signed in as a seeded user (an administrator, so the administration endpoints go past their check), nothing else.
const me = { unionid: ids.admin, myunionid: ids.admin }

let standIn: StandIn
beforeAll(async () => {
  standIn = await buildServer({ ...testAddresses })
})
afterAll(async () => {
  await standIn.app.close()
  await standIn.images.close()
})

describe('every route, asked carelessly', () => {
  it('knows its routes', () => {
    expect(standIn.routes.length).toBeGreaterThan(100)
  })

  it.each([
    ['without parameters', (method: string, url: string) => ({ method, url })],
    ['with repeated values or objects in place of texts', (method: string, url: string) => (method === 'GET' ? { method, url: `${url}?${repeated}` } : { method, url, payload: objects })],
    ['with an account and nothing else', (method: string, url: string) => (method === 'GET' ? { method, url: `${url}?${new URLSearchParams(me)}` } : { method, url, payload: me })],
  ] as const)('answers below 500 %s', async (_w, request) => {
    const failed: string[] = []
    for (const { method, url } of standIn.routes) {
      // Path parameters and wildcards are asked with a plain value.
      const path = url.replace(/:\w+/g, 'x').replace(/\*$/, 'x')
      const res = await standIn.app.inject(request(method as 'GET' | 'POST', path))
      if (res.statusCode >= 500) failed.push(`${method} ${path}: ${res.statusCode} ${res.body.slice(0, 120)}`)
    }
    expect(failed).toEqual([])
  })
})
