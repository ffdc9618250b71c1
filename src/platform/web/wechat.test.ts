/*
 * Checks the sign-in request and its failures with the global `fetch` replaced, so that no server
 * is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandInWechat } from './wechat'

describe('stand-in WeChat sign-in', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks the stand-in server for a code, with the network time-out and no cookies', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 'c1' }), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    // The space in 'wx a' is there to prove the encoding: it must reach the URL as %20.
    await expect(createStandInWechat('http://s').login({ appid: 'wx a', scope: 'snsapi_userinfo', state: 'authorize test' })).resolves.toEqual({ code: 'c1' })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://s/demo/wechat/code?appid=wx%20a')
    expect(init.credentials).toBe('omit')
    expect(init.signal).toBeInstanceOf(AbortSignal)
  })

  // The first case stops at the status, before the body is read. The second passes the status and
  // fails on its empty code.
  it.each([
    [400, { errcode: 41002 }],
    [200, { code: '' }],
  ])('fails on status %i with %j', async (status, body) => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(body), { status }))
    await expect(createStandInWechat('http://s').login({ appid: 'wx', scope: 'snsapi_userinfo', state: 'authorize test' })).rejects.toThrow()
  })
})
