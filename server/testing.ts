// Test helpers: a fresh stand-in server (and state) for every test of a file, and uploads as a user.
import { afterEach, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions, type StandIn } from './app'
import type { ServerState } from './state'

/** The public addresses the test servers give in their answers. */
export const testAddresses = { publicUrl: 'http://api.test', imageUrl: 'http://img.test/' } as const

export function useServer(opts: ServerOptions = {}): {
  readonly app: FastifyInstance
  readonly images: FastifyInstance
  readonly state: ServerState
  restart(): Promise<void>
} {
  let current: StandIn | null = null
  const start = () => buildServer({ ...testAddresses, ...opts })
  const stop = async () => {
    await current?.app.close()
    await current?.images.close()
  }
  beforeEach(async () => {
    current = await start()
  })
  afterEach(stop)
  return {
    get app() {
      return current!.app
    },
    get images() {
      return current!.images
    },
    get state() {
      return current!.state
    },
    /** A new server and state within the test (after changing a setting it reads at start). */
    async restart() {
      await stop()
      current = await start()
    },
  }
}

/** An upload ticket as the stand-in answers it. */
export interface TestTicket {
  aliyun: { UploadUrl: string; Policy: string; AccessKeyId: string; Signature: string }
  listImgName: string[]
  topicid?: string
  commentid?: string
}

/** Posts a small picture under `key` of a ticket, the way the app does; throws unless the storage took it. */
export async function uploadUnder(app: FastifyInstance, ticket: TestTicket, key: string): Promise<string> {
  const form = new FormData()
  const fields = { key, policy: ticket.aliyun.Policy, OSSAccessKeyId: ticket.aliyun.AccessKeyId, signature: ticket.aliyun.Signature, success_action_status: '200' }
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'picture.png')
  const body = new Request('http://x/', { method: 'POST', body: form })
  const res = await app.inject({ method: 'POST', url: new URL(ticket.aliyun.UploadUrl).pathname, payload: Buffer.from(await body.arrayBuffer()), headers: { 'content-type': body.headers.get('content-type')! } })
  if (res.statusCode !== 200) throw new Error(`upload answered ${res.statusCode}: ${res.body}`)
  return key
}

/** Uploads a small picture as `unionid` under a head-picture ticket, the way the app does; gives its key. */
export async function uploadAs(app: FastifyInstance, unionid: string): Promise<string> {
  const ticket = (await app.inject({ method: 'GET', url: `/qz/presendpetsicon?from=app5&unionid=${encodeURIComponent(unionid)}` })).json() as TestTicket
  return uploadUnder(app, ticket, ticket.listImgName[0])
}
