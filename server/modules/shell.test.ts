// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testing'
import { ids } from '../fixtures/shell'
import { isFollowing, issueWechatCode, redeemWechatCode, WECHAT_CODE_TTL_MS } from './shell'

const srv = useServer()

/**
 * Parses every answer as JSON, which throws on HTML, so the web page tests call `inject`
 * themselves.
 */
async function get(url: string) {
  const res = await srv.app.inject({ method: 'GET', url })
  return { status: res.statusCode, body: res.json() }
}

/**
 * A missing id can reach the server as the text "null" or "none", so these count as signed out
 * just like the empty string.
 */
const signedOut = ['', 'null', 'none']

describe('launch report and update check', () => {
  it('records a signed-in launch with its build code', async () => {
    const res = await srv.app.inject({ method: 'POST', url: '/oauth_login', payload: { from: 'app5', unionid: ids.demo } })
    expect(res.json()).toEqual({ result: 'ok' })
    expect(srv.state.launches).toEqual([{ unionid: ids.demo, from: 'app5' }])
  })

  it.each(signedOut)('refuses a launch report for the signed-out id %j', async (unionid) => {
    const res = await srv.app.inject({ method: 'POST', url: '/oauth_login', payload: { from: 'app5', unionid } })
    expect(res.json().result).toBe('error')
    expect(srv.state.launches).toEqual([])
  })

  it('offers no update by default, and the address the state holds otherwise', async () => {
    const url = '/dogapp/appupdate?version=11400&from=app5&hbuilder=3.1&opentype=null'
    expect((await get(url)).body).toEqual({ info: { url: '' } })
    // The handler reads `appUpdateUrl` on each request and ignores the query, so changing the
    // state is enough for the same URL to answer differently.
    srv.state.appUpdateUrl = 'https://example.test/app.apk'
    expect((await get(url)).body.info.url).toBe('https://example.test/app.apk')
  })
})

describe('contact draw list', () => {
  it('answers handles whose rates add up to 100', async () => {
    const { body } = await get('/dogapp/getwxid?from=app5')
    expect(body.list.length).toBeGreaterThan(0)
    for (const row of body.list) {
      expect(typeof row.wxid).toBe('string')
      expect(typeof row.rate).toBe('number')
    }
    // `toBe` compares exactly, so rates that only come close to 100, through rounding for
    // instance, would fail.
    expect(body.list.reduce((s: number, r: { rate: number }) => s + r.rate, 0)).toBe(100)
  })
})

describe('statistics', () => {
  it('records the event with its content as sent', async () => {
    // `URLSearchParams` encodes the space and the `&`; written raw into the URL, the `&` would end
    // `content` after 粮 and 罐头 would become a parameter of its own.
    const q = new URLSearchParams({ unionid: ids.demo, from: 'app5', type: 'search_content', content: '狗 粮&罐头' })
    expect((await get(`/dogapp/statlog?${q}`)).body).toEqual({ result: 'ok' })
    expect(srv.state.statlog).toEqual([{ unionid: ids.demo, from: 'app5', type: 'search_content', content: '狗 粮&罐头' }])
  })

  it('records nothing for a signed-out caller', async () => {
    expect((await get('/dogapp/statlog?unionid=null&type=free_start')).body.result).toBe('error')
    expect(srv.state.statlog).toEqual([])
  })
})

describe('business user lookup', () => {
  // An empty `planid` still belongs to a business user, so `user` is present; that differs from
  // the case below, where the key is left out altogether.
  it.each([
    [ids.bizPlan, '2'],
    [ids.bizNoPlan, ''],
  ])('answers %s with planid %j and the plans', async (unionid, planid) => {
    const { body } = await get(`/qz/bussinessuser?unionid=${unionid}`)
    expect(body.user.planid).toBe(planid)
    expect(body.plans.map((p: { id: string }) => p.id)).toEqual(['1', '2', '3'])
  })

  it('gives pictures as absolute URLs on the image server', async () => {
    const { body } = await get(`/qz/bussinessuser?unionid=${ids.bizPlan}`)
    expect(body.user.qrcode).toMatch(/^http:\/\/img\.test\/qrcodes\//)
    expect(body.user.headimgurl).toMatch(/^http:\/\/img\.test\/avatars\//)
  })

  // `ids.demo` is signed in but is no business user, so the lookup finds nothing and the answer
  // takes the same shape as for signed-out callers: plans only.
  it.each([...signedOut, ids.demo])('answers %j without a user', async (unionid) => {
    const { body } = await get(`/qz/bussinessuser?unionid=${unionid}`)
    expect(body).not.toHaveProperty('user')
    expect(body.plans).toHaveLength(3)
  })
})

describe('follows', () => {
  // `type` is written into the query string, so the number 1 and the text '1' both reach the
  // handler as "1", which it compares as text.
  const focus = (unionid: string, type: string | number) => get(`/qz/focus?unionid=${unionid}&targetunionid=${ids.demo2}&type=${type}`)

  it('follows with 1 and unfollows with 0, as text or number alike', async () => {
    expect((await focus(ids.demo, '1')).body).toEqual({ result: 'ok' })
    expect(isFollowing(srv.state, ids.demo, ids.demo2)).toBe(true)
    // A follow is stored under the key `unionid>targetunionid`, so it holds in one direction only.
    expect(isFollowing(srv.state, ids.demo2, ids.demo)).toBe(false)
    // Following twice adds the same key to the set again, which is why the single unfollow below
    // is enough to clear it.
    expect((await focus(ids.demo, 1)).body.result).toBe('ok')
    expect((await focus(ids.demo, 0)).body.result).toBe('ok')
    expect(isFollowing(srv.state, ids.demo, ids.demo2)).toBe(false)
  })

  it.each(signedOut)('refuses the signed-out id %j', async (unionid) => {
    // The size is compared with its starting value, not with 0, so the test also holds when the
    // state begins with follows in it.
    const before = srv.state.follows.size
    expect((await focus(unionid, '1')).body.result).toBe('error')
    expect(srv.state.follows.size).toBe(before)
  })

  it('refuses a missing id, a missing target, following oneself and an unknown type', async () => {
    const before = srv.state.follows.size
    expect((await get(`/qz/focus?targetunionid=${ids.demo2}&type=1`)).body.result).toBe('error')
    expect((await get(`/qz/focus?unionid=${ids.demo}&type=1`)).body.result).toBe('error')
    expect((await get(`/qz/focus?unionid=${ids.demo}&targetunionid=${ids.demo}&type=1`)).body.result).toBe('error')
    // Both ids are valid here, so the request gets past the id checks and is refused by the last
    // branch, which touches no follow.
    expect((await focus(ids.demo, 'yes')).body.result).toBe('error')
    expect(srv.state.follows.size).toBe(before)
  })
})

describe('web pages', () => {
  it.each([
    ['/app/user.html', '用户协议'],
    ['/app/privacy_dog.html', '隐私政策'],
  ])('%s is a plain page titled %s that shows the package id', async (path, title) => {
    const res = await srv.app.inject({ method: 'GET', url: `${path}?pkname=com.banchong.app` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain('com.banchong.app')
  })

  it('shows a hostile package id as text', async () => {
    // The leading `">` would close an attribute and its tag if the value went into the page
    // unescaped. Encoding it for the URL makes it arrive at the server unchanged.
    const pkname = encodeURIComponent('"><script>alert(1)</script>')
    const res = await srv.app.inject({ method: 'GET', url: `/app/user.html?pkname=${pkname}` })
    expect(res.body).not.toContain('<script>')
    // The check above would also pass if the value were dropped; this one requires it to be shown,
    // in escaped form.
    expect(res.body).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
  })

  // The servers are given as functions because the table is built before the tests run; `srv.app`
  // and `srv.images` are then read only inside the test.
  it.each([
    ['the app server', '/app/share.html', () => srv.app],
    ['the image server', '/app/chat.html', () => srv.images],
  ])('%s serves %s', async (_, path, server) => {
    const res = await server().inject({ method: 'GET', url: path })
    expect(res.statusCode).toBe(200)
    expect(res.body).toMatch(/<title>.+<\/title>/)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
  })

  it('keeps the outside chat off the app\'s own address, whose pages reach the stored session', async () => {
    const res = await srv.app.inject({ method: 'GET', url: '/app/chat.html' })
    // Only the text is checked, so an error answer passes as well as another page, as long as the
    // chat does not appear.
    expect(res.body).not.toContain('在线客服')
  })
})

describe('stand-in WeChat codes', () => {
  it('issues a fresh code per request and remembers it for the app id', async () => {
    const a = (await get('/demo/wechat/code?appid=wx1')).body.code
    const b = (await get('/demo/wechat/code?appid=wx1')).body.code
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(a).not.toBe(b)
    // An issued code stays in the state until it is redeemed, or until a later issue sweeps it out
    // as expired.
    expect(srv.state.wechatCodes.get(a)?.appid).toBe('wx1')
  })

  it('refuses a request without an app id', async () => {
    expect((await get('/demo/wechat/code')).status).toBe(400)
    expect(srv.state.wechatCodes.size).toBe(0)
  })

  it('lets a code be exchanged once, for its app id, within its lifetime', () => {
    // The clock is passed in as a fixed number, so the lifetime can be tested without waiting.
    const now = 1_000_000
    const code = issueWechatCode(srv.state, 'wx1', now)
    expect(redeemWechatCode(srv.state, code, 'wx1', now + 1000)).toBe(true)
    // The first exchange deleted the code, so the second fails although its lifetime has barely
    // begun.
    expect(redeemWechatCode(srv.state, code, 'wx1', now + 1000)).toBe(false)
    // Each refusal uses a newly issued code, so it fails for its own reason and not because the
    // code is spent. Redeeming deletes the code before comparing app ids, so a try with the wrong
    // id uses it up too.
    expect(redeemWechatCode(srv.state, issueWechatCode(srv.state, 'wx1', now), 'wx2', now)).toBe(false)
    // The lifetime is 300,000 ms, so this exchange comes at an age of 300,001 and is refused; at
    // exactly 300,000 it would still succeed, since only a greater age counts as expired.
    expect(redeemWechatCode(srv.state, issueWechatCode(srv.state, 'wx1', now), 'wx1', now + WECHAT_CODE_TTL_MS + 1)).toBe(false)
  })
})
