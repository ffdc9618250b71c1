// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testing'
import { accountOf } from './account'
import { pushFlag, settingsOf } from './settings'

/**
 * State is read directly through `srv.state` beside the HTTP answers. Later tests expect an empty
 * `push` map and `deleted` list although earlier ones write to them, so each test counts on
 * starting from fresh state.
 */
const srv = useServer()

async function get(url: string) {
  return (await srv.app.inject({ method: 'GET', url })).json()
}

describe('push switch', () => {
  it('keeps each user\'s choice; a user never asked is opted in', async () => {
    expect(pushFlag(srv.state, 'u-demo-1')).toBe('1')
    expect(await get('/qz/setpush?unionid=u-demo-1&flag=0')).toEqual({ result: 'ok' })
    expect(pushFlag(srv.state, 'u-demo-1')).toBe('0')
    // u-demo-2 has no entry in the map, so `pushFlag` falls back to '1'; the '0' stored for
    // u-demo-1 must not leak over.
    expect(pushFlag(srv.state, 'u-demo-2')).toBe('1')
    await get('/qz/setpush?unionid=u-demo-1&flag=1')
    expect(pushFlag(srv.state, 'u-demo-1')).toBe('1')
  })

  // The id is checked before the flag, and a missing flag fails like '2', being neither '0' nor
  // '1'.
  it.each([
    ['unionid=&flag=1', 'unionid'],
    ['unionid=null&flag=0', 'unionid'],
    ['unionid=u-demo-1&flag=2', 'flag'],
    ['unionid=u-demo-1', 'flag'],
  ])('refuses %s', async (q, code) => {
    expect(await get(`/qz/setpush?${q}`)).toEqual({ result: 'error', errorcode: code })
    expect(settingsOf(srv.state).push.size).toBe(0)
  })
})

describe('account deletion', () => {
  it('forgets the registration and the push choice, and records the deletion', async () => {
    await srv.app.inject({ method: 'POST', url: '/oauth_reg', payload: { unionid: 'u-demo-1', nickname: '豆豆妈妈', from: 'app5' } })
    // Opting out first matters: '1' is also the default, so the '1' read after the logout shows
    // that the stored '0' was dropped.
    await get('/qz/setpush?unionid=u-demo-1&flag=0')
    expect(await get('/dogapp/logout?unionid=u-demo-1&from=app5')).toEqual({ result: 'ok' })
    expect(accountOf(srv.state).registered.has('u-demo-1')).toBe(false)
    expect(pushFlag(srv.state, 'u-demo-1')).toBe('1')
    expect(settingsOf(srv.state).deleted).toEqual([{ unionid: 'u-demo-1', from: 'app5' }])
  })

  it.each(['', 'null', 'none'])('refuses the signed-out placeholder %j', async (id) => {
    expect(await get(`/dogapp/logout?unionid=${id}&from=app5`)).toEqual({ result: 'error', errorcode: 'unionid' })
    expect(settingsOf(srv.state).deleted).toEqual([])
  })
})
