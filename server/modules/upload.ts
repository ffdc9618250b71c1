import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerState } from '../state'
import { apiUrl, error, imageUrl, ok, params, signedIn } from '../util'

// Upload tickets and the object storage's browser-form upload (PostObject). The storage checks a form as
// the real service does: access key id, signature over the policy, the policy's expiry and conditions.
// Objects live in memory, within a per-object and a total cap, and the image server serves each at its key.

const MiB = 1024 * 1024

export const ossSettings = {
  bucket: process.env.OSS_BUCKET || 'banchong-media',
  accessKeyId: process.env.OSS_ACCESS_KEY_ID || 'STANDIN0OSS0KEY0001',
  // Known only to this server: it signs the policies and checks the forms. Without a setting, a fresh one per start.
  accessKeySecret: process.env.OSS_ACCESS_KEY_SECRET || randomBytes(24).toString('base64'),
  policyTtlMs: Number(process.env.OSS_POLICY_TTL_SECONDS || 900) * 1000,
  imageMaxBytes: 10 * MiB,
  videoMaxBytes: 100 * MiB,
  /** No object is larger, whatever a policy allows. */
  objectMaxBytes: 100 * MiB,
  /** All objects together; an upload beyond it is refused. */
  storeMaxBytes: (Number(process.env.OSS_STORE_MAX_MB) || 512) * MiB,
}

/** Uploaded objects' keys start with this; the image server serves each at its key. */
export const UPLOAD_ROOT = 'uploads/'

/** The ticket prefix a key lies under: "uploads/<kind>/<ticket>/". */
const prefixOf = (key: string) => `${key.split('/').slice(0, 3).join('/')}/`

/** The account an object was uploaded by, when it is in the store. */
export function uploadedBy(state: ServerState, key: string): string | undefined {
  return state.objects.get(key)?.owner
}

/** The key prefix of the ticket that reserved a post or answer id: a write may name only objects under it. */
export function reservedPrefix(state: ServerState, id: string): string | undefined {
  return state.reservedPrefixes.get(id)
}

interface TicketKind {
  dir: string
  ext: string
  maxBytes: number
  /** Query parameter with the number of files; none means one file. */
  countParam?: 'imgnum' | 'videonum'
  maxCount: number
  reserve?: 'topicid' | 'commentid'
}

const ticketKinds: Record<string, TicketKind> = {
  '/qz/presendpetsicon': { dir: 'pets', ext: '.jpg', maxBytes: ossSettings.imageMaxBytes, maxCount: 1 },
  '/qz/presendtopic': { dir: 'topics', ext: '.jpg', maxBytes: ossSettings.imageMaxBytes, countParam: 'imgnum', maxCount: 6, reserve: 'topicid' },
  '/qz/presendcomment': { dir: 'comments', ext: '.jpg', maxBytes: ossSettings.imageMaxBytes, countParam: 'imgnum', maxCount: 6, reserve: 'commentid' },
  '/live/presendwork': { dir: 'works', ext: '.mp4', maxBytes: ossSettings.videoMaxBytes, countParam: 'videonum', maxCount: 3 },
}

export type PolicyCondition = Record<string, string> | [string, string | number, string | number]
export interface Policy {
  expiration: string
  conditions: PolicyCondition[]
}

/** Base64 of HMAC-SHA1 over the base64 policy, keyed with the access key secret. */
export function signPolicy(policyB64: string, secret = ossSettings.accessKeySecret): string {
  return createHmac('sha1', secret).update(policyB64).digest('base64')
}

export function encodePolicy(p: Policy): string {
  return Buffer.from(JSON.stringify(p)).toString('base64')
}

/** The form fields of one ticket: a policy for this ticket's keys only. */
export function issueCredentials(prefix: string, maxBytes: number, now = Date.now()) {
  const Policy = encodePolicy({
    expiration: new Date(now + ossSettings.policyTtlMs).toISOString(),
    conditions: [{ bucket: ossSettings.bucket }, ['starts-with', '$key', prefix], ['content-length-range', 1, maxBytes]],
  })
  return { Policy, AccessKeyId: ossSettings.accessKeyId, Signature: signPolicy(Policy) }
}

function issueTicket(req: FastifyRequest, state: ServerState, path: string) {
  const kind = ticketKinds[path]
  const p = params(req)
  if (!signedIn(p.unionid)) return error('请先登录')
  let count = 1
  if (kind.countParam) {
    const raw = p[kind.countParam] ?? ''
    count = /^\d+$/.test(raw) ? Number(raw) : -1
    if (count < 0 || count > kind.maxCount) return error('文件数量不对')
  }
  const prefix = `${UPLOAD_ROOT}${kind.dir}/${randomUUID()}/`
  const now = Date.now()
  for (const [k, t] of state.uploadPrefixes) if (t.expires <= now) state.uploadPrefixes.delete(k)
  state.uploadPrefixes.set(prefix, { unionid: p.unionid, expires: now + ossSettings.policyTtlMs })
  const listImgName = Array.from({ length: count }, (_, i) => `${prefix}${i + 1}${kind.ext}`)
  const answer: Record<string, unknown> = {
    aliyun: { UploadUrl: `${apiUrl(req)}/oss/${ossSettings.bucket}`, ...issueCredentials(prefix, kind.maxBytes, now) },
    listImgName,
  }
  if (kind.reserve) {
    const id = String(state.nextReservedId++)
    ;(kind.reserve === 'topicid' ? state.reservedTopics : state.reservedComments).set(id, p.unionid)
    state.reservedPrefixes.set(id, prefix)
    answer[kind.reserve] = id
  }
  return ok(answer)
}

function ossError(reply: FastifyReply, status: number, code: string, message: string) {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message.replace(/[<>&]/g, '')}</Message>\n  <RequestId>${randomUUID()}</RequestId>\n</Error>\n`
  return reply.code(status).type('application/xml').send(body)
}

class Refused extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function readPolicy(policyB64: string): Policy {
  try {
    const p = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8')) as Policy
    if (p && typeof p === 'object' && Array.isArray(p.conditions)) return p
  } catch {
    // falls through to the refusal below
  }
  throw new Refused(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
}

/** Checks a form against its policy; throws the storage's refusal. `fields` have lower-case names. */
export function checkForm(fields: Map<string, string>, size: number, bucket: string, now = Date.now()): void {
  for (const f of ['key', 'policy', 'ossaccesskeyid', 'signature']) {
    if (!fields.get(f)) throw new Refused(400, 'InvalidArgument', `The ${f} field is required.`)
  }
  const policyB64 = fields.get('policy')!
  if (fields.get('ossaccesskeyid') !== ossSettings.accessKeyId) throw new Refused(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  if (!sameText(fields.get('signature')!, signPolicy(policyB64))) {
    throw new Refused(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  const policy = readPolicy(policyB64)
  const expires = Date.parse(policy.expiration)
  if (!Number.isFinite(expires) || expires <= now) throw new Refused(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  const value = (name: string) => (name === 'bucket' ? bucket : (fields.get(name.replace(/^\$/, '').toLowerCase()) ?? ''))
  const failed = (c: unknown) => new Refused(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(c)}`)
  for (const c of policy.conditions) {
    if (Array.isArray(c)) {
      const [op, a, b] = c
      if (op === 'content-length-range') {
        if (size < Number(a) || size > Number(b)) throw failed(c)
      } else if (op === 'eq') {
        if (value(String(a)) !== String(b)) throw failed(c)
      } else if (op === 'starts-with') {
        if (!value(String(a)).startsWith(String(b))) throw failed(c)
      } else {
        throw new Refused(400, 'InvalidPolicyDocument', `Invalid Policy: Unknown condition ${String(op)}.`)
      }
    } else if (c && typeof c === 'object') {
      for (const [name, v] of Object.entries(c)) if (value(name) !== String(v)) throw failed(c)
    }
  }
}

// Served as themselves only when they are plainly pictures or videos; anything else is a download.
const servedTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'video/mp4', 'video/quicktime', 'video/webm'])

async function receiveForm(req: FastifyRequest, reply: FastifyReply, state: ServerState) {
  const bucket = (req.params as { bucket: string }).bucket
  if (bucket !== ossSettings.bucket) return ossError(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.')
  if (!req.isMultipart()) return ossError(reply, 400, 'InvalidArgument', 'A form upload needs multipart/form-data.')
  const fields = new Map<string, string>()
  let file: { data: Buffer; type: string } | null = null
  let tooLarge = false
  try {
    const limits = { fileSize: ossSettings.objectMaxBytes + 1, files: 1, fields: 32, fieldSize: 64 * 1024 }
    for await (const part of req.parts({ limits })) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        if (part.fieldname.toLowerCase() !== 'file') continue
        tooLarge = part.file.truncated
        file = { data, type: part.mimetype }
      } else if (!file) {
        // As in the storage service, fields after the file do not count.
        fields.set(part.fieldname.toLowerCase(), String(part.value))
      }
    }
  } catch {
    return ossError(reply, 400, 'InvalidArgument', 'The form could not be read.')
  }
  if (!file) return ossError(reply, 400, 'InvalidArgument', 'The file field is required.')
  if (tooLarge || file.data.length > ossSettings.objectMaxBytes) {
    return ossError(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  }
  try {
    checkForm(fields, file.data.length, bucket)
  } catch (e) {
    if (e instanceof Refused) return ossError(reply, e.status, e.code, e.message)
    throw e
  }
  const key = fields.get('key')!
  let stored = file.data.length
  for (const [k, o] of state.objects) if (k !== key) stored += o.data.length
  if (stored > ossSettings.storeMaxBytes) return ossError(reply, 403, 'QuotaExceeded', 'The storage is full.')
  const declared = (fields.get('content-type') ?? file.type).toLowerCase()
  state.objects.set(key, {
    data: file.data,
    type: servedTypes.has(declared) ? declared : 'application/octet-stream',
    uploadedAt: Date.now(),
    owner: state.uploadPrefixes.get(prefixOf(key))?.unionid ?? '',
  })
  const status = fields.get('success_action_status')
  if (status === '200') return reply.code(200).send('')
  if (status === '201') {
    const url = imageUrl(req, key)
    return reply.code(201).type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${bucket}</Bucket><Location>${url}</Location><Key>${key}</Key></PostResponse>\n`)
  }
  return reply.code(204).send()
}

export default function upload(app: FastifyInstance, state: ServerState): void {
  for (const path of Object.keys(ticketKinds)) app.get(path, async (req) => issueTicket(req, state, path))

  // The multipart parser serves only the storage form, so it lives in its own scope.
  void app.register(async (scope) => {
    await scope.register(multipart, { throwFileSizeLimit: false })
    scope.post('/oss/:bucket', async (req, reply) => {
      // Buckets that browsers post to allow any origin, as the service's CORS rule for form uploads does.
      reply.header('access-control-allow-origin', '*')
      return receiveForm(req, reply, state)
    })
  })
}
