// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { serverPrefixes } from './prefixes'
import viteConfig from '../vite.config'

let dir: string
let app: FastifyInstance

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-'))
  mkdirSync(join(dir, 'dist/assets'), { recursive: true })
  mkdirSync(join(dir, 'images/dogapp'), { recursive: true })
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'dist/assets/main.js'), 'console.log(1)')
  writeFileSync(join(dir, 'images/dogapp/logo.png'), 'png')
  writeFileSync(join(dir, 'secret.txt'), 'outside')
  ;({ app } = await buildServer({ staticDir: join(dir, 'dist'), imagesDir: join(dir, 'images') }))
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const html = { accept: 'text/html,application/xhtml+xml' }

describe('one address for the app, its pictures and the endpoints', () => {
  it('serves pictures under /img/ and the built app at /', async () => {
    expect((await app.inject('/img/dogapp/logo.png')).body).toBe('png')
    expect((await app.inject('/assets/main.js')).body).toBe('console.log(1)')
    expect((await app.inject('/')).body).toContain('<title>app</title>')
  })

  it('answers endpoints before the static app', async () => {
    expect((await app.inject('/dogapp/appupdate')).json()).toEqual({ info: { url: '' } })
  })

  it('has no picture at an unknown name, even for a browser', async () => {
    const res = await app.inject({ url: '/img/nope.png', headers: html })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<title>app</title>')
  })

  it.each(['/img/../secret.txt', '/img/%2e%2e/secret.txt', '/img/..%2fsecret.txt', '/img/..%2f..%2fsecret.txt'])('serves nothing outside the folders for %s', async (url) => {
    const res = await app.inject({ url })
    expect(res.body).not.toContain('outside')
  })

  it('falls back to the app for unknown pages a browser asks for', async () => {
    const res = await app.inject({ url: '/some/page', headers: html })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>app</title>')
  })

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

describe('the server paths', () => {
  it('are the ones the dev server forwards, sockets included', () => {
    const proxy = viteConfig.server?.proxy as Record<string, { ws?: boolean }>
    expect(Object.keys(proxy)).toEqual([...serverPrefixes])
    expect(Object.values(proxy).every((p) => p.ws === true)).toBe(true)
  })
})

describe('sockets', () => {
  it('a module declares its socket as a route of its own; the stand-in speaks WebSocket there', async () => {
    const { app: srv } = await buildServer()
    srv.get('/dogapp/socket-probe', { websocket: true }, (socket) => {
      socket.on('message', (m: Buffer) => socket.send(`echo ${m.toString()}`))
    })
    await srv.ready()
    const ws = await srv.injectWS('/dogapp/socket-probe')
    const answer = new Promise<string>((resolve) => ws.on('message', (m: Buffer) => resolve(m.toString())))
    ws.send('{"type":"get"}')
    expect(await answer).toBe('echo {"type":"get"}')
    ws.terminate()
    await srv.close()
  })
})
