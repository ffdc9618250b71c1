// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { REQUEST_LOG_SIZE, type ServerState } from './state'
import { ossSettings } from './modules/upload'
import { ids } from './fixtures/account'
import { keyFromUrl } from '../src/utils/objectKey'

// The app's own key reader; the platform layer its module loads has no use in Node.
vi.mock('@/platform', () => ({ platform: {}, NETWORK_TIMEOUT: 60000 }))
import { serverPrefixes } from './prefixes'
import viteConfig from '../vite.config'

/**
 * One pair of servers, built once and never listening, is shared by the first three suites through
 * inject, so their requests to the app all land in the same record. The later suites build servers
 * of their own.
 */
let dir: string
let app: FastifyInstance
let images: FastifyInstance
let state: ServerState

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-'))
  mkdirSync(join(dir, 'dist/assets'), { recursive: true })
  mkdirSync(join(dir, 'images/dogapp'), { recursive: true })
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'dist/assets/main.js'), 'console.log(1)')
  writeFileSync(join(dir, 'images/dogapp/logo.png'), 'png')
  // Lies one level above both served folders. Its text is the marker the path tests look for, so
  // no served file may contain the word.
  writeFileSync(join(dir, 'secret.txt'), 'outside')
  ;({ app, images, state } = await buildServer({ staticDir: join(dir, 'dist'), imagesDir: join(dir, 'images') }))
})
afterAll(async () => {
  await app.close()
  await images.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * What a browser sends when it opens a page. The app's index is the fallback only for a GET or
 * HEAD whose accept header includes text/html.
 */
const html = { accept: 'text/html,application/xhtml+xml' }

describe('the app address', () => {
  it('serves the built app at /', async () => {
    expect((await app.inject('/assets/main.js')).body).toBe('console.log(1)')
    expect((await app.inject('/')).body).toContain('<title>app</title>')
  })

  it('answers endpoints before the static app', async () => {
    expect((await app.inject('/dogapp/appupdate')).json()).toEqual({ info: { url: '' } })
  })

  it('falls back to the app for unknown pages a browser asks for', async () => {
    const res = await app.inject({ url: '/some/page', headers: html })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>app</title>')
  })

  // The first and last rows send no accept header for a page, so they get a 404 even outside the
  // server's paths. The middle three do ask for a page, and get a 404 only because their paths
  // start with one of serverPrefixes.
  it.each([
    ['/some/file.js', {}],
    ['/qz/nosuchendpoint', html],
    ['/oauth_reg/nope', html],
    ['/demo/nosuchpage', html],
    ['/assets/missing.js', {}],
  ])('answers 404 for %s', async (url, headers) => {
    const res = await app.inject({ url, headers })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ result: 'error' })
  })
})

describe('the image server', () => {
  it('serves a picture at its key, on its own address only', async () => {
    expect((await images.inject('/dogapp/logo.png')).body).toBe('png')
    expect((await app.inject('/img/dogapp/logo.png')).body).not.toBe('png')
    expect((await images.inject('/img/dogapp/logo.png')).statusCode).toBe(404)
  })

  // Sends the browser's header on purpose: the same request to the app address would be answered
  // with the index.
  it('has no picture at an unknown name, and never the app', async () => {
    const res = await images.inject({ url: '/nope.png', headers: html })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<title>app</title>')
  })

  // URL parsing already folds "/../" and "/%2e%2e/" away, while "..%2f" stays inside one segment
  // until it is decoded, so both forms are tried. The last row goes through the lookup of uploaded
  // objects instead of the folder. The body is checked rather than the status, since what counts
  // is that the file's text does not come out.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/..%2f..%2fsecret.txt', '/uploads/..%2f..%2fsecret.txt'])('serves nothing outside its folder for %s', async (url) => {
    const res = await images.inject({ url })
    expect(res.body).not.toContain('outside')
  })
})

describe('the request record', () => {
  it('keeps only the newest requests', async () => {
    // Numbers the requests from 0 to REQUEST_LOG_SIZE + 4, five more than fit, so 0 to 4 drop out
    // and 5 is the oldest left. This also pushes out whatever earlier tests recorded. The values
    // are strings because they come from the query.
    for (let i = 0; i < REQUEST_LOG_SIZE + 5; i++) await app.inject(`/dogapp/getwxid?n=${i}`)
    const seen = [...state.log]
    expect(seen).toHaveLength(REQUEST_LOG_SIZE)
    expect(seen[0].params.n).toBe('5')
    expect(seen.at(-1)!.params.n).toBe(String(REQUEST_LOG_SIZE + 4))
  })
})

describe('addresses the answers give', () => {
  /** Both listeners on free ports, as the tests run them. */
  async function listening(opts: { publicUrl?: string; imageUrl?: string } = {}, host = '127.0.0.1') {
    const s = await buildServer(opts)
    await s.app.listen({ port: 0, host })
    await s.images.listen({ port: 0, host })
    // Port 0 lets the system choose, so the real port can be read only once the listener is up.
    const port = (l: FastifyInstance) => (l.server.address() as AddressInfo).port
    return { ...s, api: `http://127.0.0.1:${port(s.app)}`, pictures: `http://127.0.0.1:${port(s.images)}/`, close: () => Promise.all([s.app.close(), s.images.close()]) }
  }
  // An address built from these headers would show evil.example instead of the listener's own.
  const spoofed = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }

  it("give the listeners' own addresses, whatever the request's headers say", async () => {
    const s = await listening()
    try {
      expect(s.api).not.toBe(s.pictures.replace(/\/$/, ''))
      const ticket = await (await fetch(`${s.api}/qz/presendpetsicon?from=app5&unionid=${ids.demo}`, { headers: spoofed })).json()
      expect(ticket.aliyun.UploadUrl).toBe(`${s.api}/oss/${ossSettings.bucket}`)
      const pets = await (await fetch(`${s.api}/qz/getpets?unionid=${ids.demo}`, { headers: spoofed })).json()
      expect(pets.list[0].icon).toBe(`${s.pictures}pets/doudou.png`)
    } finally {
      await s.close()
    }
  })

  it('name a listener bound to every interface by the address the connection came in on', async () => {
    const s = await listening({}, '0.0.0.0')
    try {
      const ticket = await (await fetch(`${s.api}/qz/presendpetsicon?from=app5&unionid=${ids.demo}`, { headers: spoofed })).json()
      expect(ticket.aliyun.UploadUrl).toBe(`${s.api}/oss/${ossSettings.bucket}`)
      const pets = await (await fetch(`${s.api}/qz/getpets?unionid=${ids.demo}`)).json()
      expect(pets.list[0].icon).toBe(`${s.pictures}pets/doudou.png`)
    } finally {
      await s.close()
    }
  })

  it('give the configured public addresses where they are set', async () => {
    // One address is given with a trailing slash and one without, so the test also covers the
    // server's tidying: the slash is removed from publicUrl and added to imageUrl.
    const s = await listening({ publicUrl: 'https://api.example.com/', imageUrl: 'https://img.example.com' })
    try {
      const ticket = await (await fetch(`${s.api}/qz/presendpetsicon?from=app5&unionid=${ids.demo}`)).json()
      expect(ticket.aliyun.UploadUrl).toBe(`https://api.example.com/oss/${ossSettings.bucket}`)
      const pets = await (await fetch(`${s.api}/qz/getpets?unionid=${ids.demo}`)).json()
      expect(pets.list[0].icon).toBe('https://img.example.com/pets/doudou.png')
    } finally {
      await s.close()
    }
  })

  // Follows a picture through the whole round: fetch a ticket, post the file with the ticket's
  // fields, save the bare key as a pet's icon, read the pet back, then load the URL it now
  // carries. A key changed at any step breaks one of the last checks.
  it("an uploaded picture is served at a URL whose path is the key that was uploaded", async () => {
    const s = await listening()
    try {
      const ticket = await (await fetch(`${s.api}/qz/presendpetsicon?from=app5&unionid=${ids.demo}`)).json()
      const key: string = ticket.listImgName[0]
      const form = new FormData()
      for (const [k, v] of Object.entries({ key, policy: ticket.aliyun.Policy, OSSAccessKeyId: ticket.aliyun.AccessKeyId, signature: ticket.aliyun.Signature, success_action_status: '200' })) form.append(k, v)
      // The file comes after the other fields, as an OSS form upload expects.
      form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
      expect((await fetch(ticket.aliyun.UploadUrl, { method: 'POST', body: form })).status).toBe(200)

      const saved = await fetch(`${s.api}/qz/updatepets`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: 102, from: 'app5', unionid: ids.demo, nickname: '奶糖', animal: 'cat', type: '布偶猫', sex: '公', baby: 1, age_month: 8, weight: '3.2', food: '', drug: '', injection_time: '', inbody_time: '', outbody_time: '', icon: key }),
      })
      expect((await saved.json()).result).toBe('ok')
      const pets = await (await fetch(`${s.api}/qz/getpets?unionid=${ids.demo}`)).json()
      const icon: string = pets.list.find((p: { id: number }) => p.id === 102).icon
      expect(icon.startsWith(s.pictures)).toBe(true)
      // The app gets the key back from the URL, so its reader must undo exactly what the server
      // added.
      expect(keyFromUrl(icon)).toBe(key)
      const served = await fetch(icon)
      expect(served.status).toBe(200)
      expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3])
    } finally {
      await s.close()
    }
  })
})

describe('the server paths', () => {
  it('are the ones the dev server forwards, sockets included', () => {
    const proxy = viteConfig.server?.proxy as Record<string, { ws?: boolean }>
    // Compares arrays, so the proxy entries must also keep the order of serverPrefixes.
    expect(Object.keys(proxy)).toEqual([...serverPrefixes])
    expect(Object.values(proxy).every((p) => p.ws === true)).toBe(true)
  })
})

describe('sockets', () => {
  it('a module declares its socket as a route of its own; the stand-in speaks WebSocket there', async () => {
    // Needs a fresh server, because Fastify takes no new routes once it has started and the shared
    // one has already answered requests.
    const { app: srv } = await buildServer()
    srv.get('/dogapp/socket-probe', { websocket: true }, (socket) => {
      socket.on('message', (m: Buffer) => socket.send(`echo ${m.toString()}`))
    })
    await srv.ready()
    const ws = await srv.injectWS('/dogapp/socket-probe')
    // Listens before sending, so that the echo cannot arrive unheard.
    const answer = new Promise<string>((resolve) => ws.on('message', (m: Buffer) => resolve(m.toString())))
    ws.send('{"type":"get"}')
    expect(await answer).toBe('echo {"type":"get"}')
    ws.terminate()
    await srv.close()
  })
})
