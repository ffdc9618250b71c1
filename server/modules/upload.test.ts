// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { testAddresses, useServer } from '../testing'
import { encodePolicy, issueCredentials, ossSettings, signPolicy, uploadedBy } from './upload'

/**
 * One handle serves every block here. Tests that expect an empty store run after others have
 * stored objects, so they depend on starting from fresh state.
 */
const srv = useServer()

/**
 * `aliyun` and `listImgName` are there only when `result` is ok; a refusal leaves them out
 * although the type says otherwise. The two ids come only from the ticket kinds that reserve one.
 */
type Ticket = { result: string; errorcode?: string; aliyun: { UploadUrl: string; Policy: string; AccessKeyId: string; Signature: string }; listImgName: string[]; topicid?: string; commentid?: string }

// Headers a client may set; the upload address never follows them.
const spoofed = { host: 'evil.example', 'x-forwarded-host': 'evil.example' }

/**
 * Every ticket is requested with the spoofed headers, so any test that looks at the upload address
 * also covers them. Refusals answer 200 too and differ only in `result`.
 */
async function getTicket(url: string): Promise<Ticket> {
  const res = await srv.app.inject({ method: 'GET', url, headers: spoofed })
  expect(res.statusCode).toBe(200)
  return res.json() as Ticket
}

/**
 * Sixteen bytes. The storage code goes by the declared type and the size, not the content, and the
 * cap tests below compute their limits from this length.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/** A browser form, fields in the order given, the file last unless `after` adds fields behind it. */
async function post(fields: [string, string][], file: { name?: string; data?: Buffer; type?: string } | null = {}, url = `/oss/${ossSettings.bucket}`) {
  const form = new FormData()
  for (const [k, v] of fields) form.append(k, v)
  // Passing null leaves the file out, while leaving the argument out sends the default picture.
  // The file goes in last because the server ignores fields that follow it.
  if (file) form.append(file.name ?? 'file', new Blob([new Uint8Array(file.data ?? PNG)], { type: file.type ?? 'image/png' }), 'dog.png')
  // The Request is never sent. It only turns the form into multipart bytes, and its content-type
  // header holds the boundary used in them, so body and header must come from the same object.
  const req = new Request('http://x/', { method: 'POST', body: form })
  const payload = Buffer.from(await req.arrayBuffer())
  return srv.app.inject({ method: 'POST', url, payload, headers: { 'content-type': req.headers.get('content-type')! } })
}

/**
 * Builds the fields a browser would send for a ticket, with `over` replacing single values. An
 * empty string in `over` is kept, which is how a form with a blank signature is made.
 */
function formOf(t: Ticket, key = t.listImgName[0], over: Partial<Record<string, string>> = {}): [string, string][] {
  return [
    ['key', over.key ?? key],
    ['policy', over.policy ?? t.aliyun.Policy],
    ['OSSAccessKeyId', over.OSSAccessKeyId ?? t.aliyun.AccessKeyId],
    ['signature', over.signature ?? t.aliyun.Signature],
    ['success_action_status', over.success_action_status ?? '200'],
  ]
}

describe('upload tickets', () => {
  // Each row gives the request, the number of keys, their shape and the id it reserves. The pet
  // icon takes no count and yields one key.
  it.each([
    ['/qz/presendtopic?unionid=u1&imgnum=3&from=app5', 3, /^uploads\/topics\/[\w-]+\/\d\.jpg$/, 'topicid'],
    ['/qz/presendcomment?unionid=u1&imgnum=2&from=app5', 2, /^uploads\/comments\/[\w-]+\/\d\.jpg$/, 'commentid'],
    ['/live/presendwork?unionid=u1&videonum=3&from=app5', 3, /^uploads\/works\/[\w-]+\/\d\.mp4$/, null],
    ['/qz/presendpetsicon?from=app5&unionid=u1', 1, /^uploads\/pets\/[\w-]+\/1\.jpg$/, null],
  ])('%s issues one key per announced file under a signed policy', async (url, count, shape, reserve) => {
    const t = await getTicket(url)
    expect(t.result).toBe('ok')
    expect(t.listImgName).toHaveLength(count)
    for (const k of t.listImgName) expect(k).toMatch(shape)
    expect(new Set(t.listImgName).size).toBe(count)
    expect(t.aliyun.UploadUrl).toBe(`${testAddresses.publicUrl}/oss/${ossSettings.bucket}`)
    // The signature covers the base64 text as sent, not the decoded JSON, so encoding the same
    // policy differently would need a new signature.
    expect(t.aliyun.Signature).toBe(signPolicy(t.aliyun.Policy))
    expect(JSON.stringify(t)).not.toContain(ossSettings.accessKeySecret)
    const policy = JSON.parse(Buffer.from(t.aliyun.Policy, 'base64').toString()) as { expiration: string; conditions: unknown[] }
    expect(Date.parse(policy.expiration)).toBeGreaterThan(Date.now())
    // Cutting the file name off the first key leaves the ticket's folder, for example
    // "uploads/topics/<ticket>/". The policy must allow keys under that folder only.
    expect(policy.conditions).toContainEqual(['starts-with', '$key', t.listImgName[0].replace(/[^/]+$/, '')])
    // The cast only satisfies the type checker; at run time `reserve` may also be 'commentid'.
    if (reserve) expect(t[reserve as 'topicid']).toMatch(/^\d+$/)
    if (reserve === 'topicid') expect(srv.state.reservedTopics.get(t.topicid!)).toBe('u1')
  })

  it('count 0 reserves the post id without keys', async () => {
    // Zero passes the count check, since only non-digits and numbers above the maximum are
    // refused. The id is reserved whatever the count, so a post without pictures gets one too.
    const t = await getTicket('/qz/presendtopic?unionid=u1&imgnum=0&from=app5')
    expect(t.listImgName).toEqual([])
    expect(srv.state.reservedTopics.get(t.topicid!)).toBe('u1')
  })

  // The first two fail the sign-in check, then 4 is over the limit of 3 works and 7 over the limit
  // of 6 pictures. "x" is not all digits, so it is read as -1 and refused.
  it.each([
    '/qz/presendtopic?unionid=&imgnum=1&from=app5',
    '/qz/presendpetsicon?from=app5&unionid=null',
    '/live/presendwork?unionid=u1&videonum=4&from=app5',
    '/qz/presendtopic?unionid=u1&imgnum=7&from=app5',
    '/qz/presendtopic?unionid=u1&imgnum=x&from=app5',
  ])('%s is refused', async (url) => {
    const t = await getTicket(url)
    expect(t.result).toBe('error')
    expect(t.aliyun).toBeUndefined()
  })
})

describe('the storage form', () => {
  it('takes a good upload with 200 and then serves the object at its key', async () => {
    const t = await getTicket('/qz/presendtopic?unionid=u1&imgnum=1&from=app5')
    const res = await post(formOf(t))
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('')
    const got = await srv.images.inject({ method: 'GET', url: `/${t.listImgName[0]}` })
    expect(got.statusCode).toBe(200)
    // The form has no content-type field, so the type comes from the file part itself.
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  it('answers 204 without a success status, and reads field names in any case', async () => {
    const t = await getTicket('/qz/presendpetsicon?from=app5&unionid=u1')
    // Only the names change case; the values, the key among them, must stay as they are or the
    // policy check would fail.
    const fields = formOf(t).filter(([k]) => k !== 'success_action_status').map(([k, v]) => [k.toUpperCase(), v] as [string, string])
    expect((await post(fields)).statusCode).toBe(204)
    expect(srv.state.objects.has(t.listImgName[0])).toBe(true)
  })

  it('serves what is not plainly a picture or video as a download', async () => {
    const t = await getTicket('/qz/presendpetsicon?from=app5&unionid=u1')
    await post(formOf(t), { data: Buffer.from('<svg onload="alert(1)"/>'), type: 'image/svg+xml' })
    const got = await srv.images.inject({ method: 'GET', url: `/${t.listImgName[0]}` })
    // SVG is not among the types served as themselves, so the object is stored as a plain
    // download. The key still ends in .jpg, which shows that the extension plays no part.
    expect(got.headers['content-type']).toBe('application/octet-stream')
  })

  // The policy is expired but correctly signed. The signature is checked before the expiry, so a
  // bad one would hide the refusal this case is after.
  const expired = (prefix: string) => {
    const Policy = encodePolicy({ expiration: new Date(Date.now() - 1000).toISOString(), conditions: [['starts-with', '$key', prefix]] })
    return { policy: Policy, signature: signPolicy(Policy) }
  }
  const prefixOf = (t: Ticket) => t.listImgName[0].replace(/[^/]+$/, '')

  // Each row spoils one thing and leaves the rest valid, so the code shows which check refused.
  // The tampered policy would pass every later check and fails only because the ticket's signature
  // covers the old text. An empty file has 0 bytes, below the range's minimum of 1. A blank
  // signature counts as missing, hence 400 and not 403.
  it.each([
    ['a tampered signature', (t: Ticket) => ({ over: { signature: signPolicy(t.aliyun.Policy, 'guessed') } }), 403, 'SignatureDoesNotMatch'],
    ['a tampered policy', () => ({ over: { policy: encodePolicy({ expiration: '2999-01-01T00:00:00.000Z', conditions: [] }) } }), 403, 'SignatureDoesNotMatch'],
    ['another access key id', () => ({ over: { OSSAccessKeyId: 'someone-else' } }), 403, 'InvalidAccessKeyId'],
    ['an expired policy', (t: Ticket) => ({ over: expired(prefixOf(t)) }), 403, 'AccessDenied'],
    ['a key outside the ticket', () => ({ over: { key: 'uploads/topics/other/1.jpg' } }), 403, 'AccessDenied'],
    ['an empty file', () => ({ file: { data: Buffer.alloc(0) } }), 403, 'AccessDenied'],
    ['a file above the size range', (t: Ticket) => {
      // A properly signed policy for the same folder that allows 1 to 4 bytes, so the 16-byte
      // picture breaks only the size condition.
      const c = issueCredentials(prefixOf(t), 4)
      return { over: { policy: c.Policy, signature: c.Signature } }
    }, 403, 'AccessDenied'],
    ['no file', () => ({ file: null }), 400, 'InvalidArgument'],
    ['a file under another field name', () => ({ file: { name: 'upload' } }), 400, 'InvalidArgument'],
    ['no signature', () => ({ over: { signature: '' } }), 400, 'InvalidArgument'],
  ])('refuses %s with an error body and stores nothing', async (_w, make, status, code) => {
    const t = await getTicket('/qz/presendtopic?unionid=u1&imgnum=1&from=app5')
    // Defaults fill in only for undefined, so the null of the "no file" row gets through to
    // `post`.
    const { over = {}, file = {} } = make(t) as { over?: Record<string, string>; file?: { name?: string; data?: Buffer } | null }
    const res = await post(formOf(t, t.listImgName[0], over), file)
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain('application/xml')
    expect(res.body).toContain(`<Code>${code}</Code>`)
    // The ticket's own key is not enough to look at, since one row uploads to a different key; an
    // empty store covers both.
    expect(srv.state.objects.size).toBe(0)
    expect((await srv.images.inject({ method: 'GET', url: `/${t.listImgName[0]}` })).statusCode).toBe(404)
  })

  it('ignores fields behind the file, as the storage does', async () => {
    // `post` puts the file last, so this form is built by hand. The signature behind the file is
    // valid, and the 400 comes from it being ignored and then missed as a required field.
    const t = await getTicket('/qz/presendtopic?unionid=u1&imgnum=1&from=app5')
    const form = new FormData()
    for (const [k, v] of formOf(t).filter(([k]) => k !== 'signature')) form.append(k, v)
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'dog.png')
    form.append('signature', t.aliyun.Signature)
    const req = new Request('http://x/', { method: 'POST', body: form })
    const res = await srv.app.inject({ method: 'POST', url: `/oss/${ossSettings.bucket}`, payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type')! } })
    expect(res.statusCode).toBe(400)
  })

  it('knows only its own bucket, and pictures it never stored are missing', async () => {
    const t = await getTicket('/qz/presendtopic?unionid=u1&imgnum=1&from=app5')
    // The form itself is good; the bucket name is compared before the form is read.
    expect((await post(formOf(t), {}, '/oss/other-bucket')).statusCode).toBe(404)
    expect((await srv.images.inject({ method: 'GET', url: '/uploads/topics/none/1.jpg' })).statusCode).toBe(404)
  })
})

describe('what the storage keeps', () => {
  it('records who uploaded each object: the account its ticket was issued to', async () => {
    const mine = await getTicket('/qz/presendpetsicon?from=app5&unionid=u1')
    const theirs = await getTicket('/qz/presendpetsicon?from=app5&unionid=u2')
    await post(formOf(mine))
    await post(formOf(theirs))
    // The form names no account. The owner is looked up from the key's folder, which was recorded
    // with the account when the ticket was issued.
    expect(uploadedBy(srv.state, mine.listImgName[0])).toBe('u1')
    expect(uploadedBy(srv.state, theirs.listImgName[0])).toBe('u2')
    expect(uploadedBy(srv.state, 'uploads/pets/none/1.jpg')).toBeUndefined()
  })

  describe('within its caps', () => {
    const saved = { ...ossSettings }
    // The module reads its settings from this one shared object at request time, so the saved
    // values are copied back into it. Without this, a lowered cap would leak into later tests.
    afterEach(() => void Object.assign(ossSettings, saved))

    it('refuses an object above the per-object cap, whatever its policy allows', async () => {
      // The cap becomes 15 bytes for a 16-byte file, while the ticket's policy allows up to 10
      // MiB, so only the cap can refuse it.
      ossSettings.objectMaxBytes = PNG.length - 1
      const t = await getTicket('/qz/presendtopic?unionid=u1&imgnum=1&from=app5')
      const res = await post(formOf(t))
      expect(res.statusCode).toBe(400)
      expect(res.body).toContain('<Code>EntityTooLarge</Code>')
      expect(srv.state.objects.size).toBe(0)
    })

    it('refuses an object that would take the store above its total cap; a replaced object counts once', async () => {
      // Room for 32 bytes. The first two uploads fill it exactly, which is allowed. Replacing the
      // second counts 16 for the other object plus 16 for the new one, again 32. A third key would
      // make 48 and is refused.
      ossSettings.storeMaxBytes = PNG.length * 2
      const t = await getTicket('/qz/presendtopic?unionid=u1&imgnum=3&from=app5')
      expect((await post(formOf(t, t.listImgName[0]))).statusCode).toBe(200)
      expect((await post(formOf(t, t.listImgName[1]))).statusCode).toBe(200)
      expect((await post(formOf(t, t.listImgName[1]))).statusCode).toBe(200)
      const full = await post(formOf(t, t.listImgName[2]))
      expect(full.statusCode).toBe(403)
      expect(full.body).toContain('<Code>QuotaExceeded</Code>')
      // A Map keeps a key's place when its value is replaced, so the second upload to the same key
      // does not change this order.
      expect([...srv.state.objects.keys()]).toEqual(t.listImgName.slice(0, 2))
    })
  })
})
