/*
 * Checks how the business endpoints turn loosely typed answers into fixed records, and what they
 * send. The plan readers are called directly on plain objects; the endpoint functions run against
 * a test platform, where an answer is registered for a path before the call and the recorded
 * request is inspected afterwards. The account id comes either from the platform's storage or from
 * the shared `globalData.uid`, so a test sets up whichever source its endpoint reads.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { globalData } from '@/app/state'
import {
  bussinessedit, bussinesshome, bussinesssearchhome, bussinesssearchlabel, bussinesssearchs, bussinesssearchskey, bussinesssetplan, bussinessshare,
  bussinesstoday, hasPlan, paths, readPlansAnswer,
} from './business'

describe('the business-user answer', () => {
  it('reads every field of the user and the plans, in order', () => {
    // The types are mixed on purpose: `num` '240' must become the number 240, while `moneys`
    // 1268.5 must become a text. The null between the plans is dropped without disturbing the
    // order of the others.
    const a = readPlansAnswer({
      user: { planid: 2, insert_time: '2024-03-18 09:30:00', moneys: 1268.5, qrcode: 'https://img/qr.png', briefs: '你好', headimgurl: 'https://img/a.png', nickname: '萌宠小店' },
      plans: [{ id: '3', title: '门店合伙', num: '240', price: 3000 }, null, { id: 1 }],
    })
    expect(a.user).toEqual({ planid: '2', insert_time: '2024-03-18 09:30:00', moneys: '1268.5', qrcode: 'https://img/qr.png', briefs: '你好', headimgurl: 'https://img/a.png', nickname: '萌宠小店' })
    expect(a.plans).toEqual([
      { id: '3', title: '门店合伙', num: 240, price: 3000 },
      { id: '1', title: '', num: 0, price: 0 },
    ])
  })

  it('has no user where the answer lists none, and no plans where `plans` is not a list', () => {
    expect(readPlansAnswer({ user: 'x', plans: {} })).toEqual({ user: null, plans: [] })
    expect(readPlansAnswer(null)).toEqual({ user: null, plans: [] })
    // An empty object still counts as a user, unlike the text 'x' above. Its `moneys` falls back
    // to '0', where `planid` and `qrcode` fall back to an empty text.
    expect(readPlansAnswer({ user: {} }).user).toMatchObject({ planid: '', qrcode: '', moneys: '0' })
  })

  // A user alone is not enough: the answer turns on a non-empty `planid`, with null and missing
  // treated alike and the number 1 equal to "1".
  it.each([
    ['no user', {}, false],
    ['a null planid', { user: { planid: null } }, false],
    ['a missing planid', { user: {} }, false],
    ['an empty planid', { user: { planid: '' } }, false],
    ['planid "1"', { user: { planid: '1' } }, true],
    ['planid 1', { user: { planid: 1 } }, true],
  ])('hasPlan with %s is %s', (_what, body, plan) => {
    expect(hasPlan(readPlansAnswer(body))).toBe(plan)
  })
})

describe('bussinesssetplan', () => {
  it('sends the stored id (or "null") and the plan, in that order, and judges the write', async () => {
    const p = createTestPlatform({ storage: { unionId: 'biz-noplan' } })
    p.http.on(paths.bussinesssetplan, { result: 'ok' })
    expect((await bussinesssetplan('2')).written).toBe(true)
    // The id is looked up at each call, so removing it here changes the second request to the text
    // "null".
    p.storage.remove('unionId')
    p.http.on(paths.bussinesssetplan, { result: 'error', errorcode: 'planid' })
    expect(await bussinesssetplan('9')).toMatchObject({ written: false, errorcode: 'planid' })
    await flushPromises()
    // The raw query text is compared because equality of query objects would not notice a changed
    // parameter order.
    expect(p.http.calls(paths.bussinesssetplan).map((c) => c.url.split('?')[1])).toEqual(['unionid=biz-noplan&planid=2', 'unionid=null&planid=9'])
  })
})

describe('the library home', () => {
  it('asks with the stored id or "null" and the species, and reads tags and keyword groups', async () => {
    const p = createTestPlatform()
    // The tag without a `tagid` is left out, since its posts could not be requested. Among the
    // keywords the empty one goes and 3 becomes '3'.
    p.http.on(paths.bussinesssearchhome, { list: [{ tagid: 11, tag: '训练技巧' }, { tag: 'no id' }], list_key: [{ name: '行为问题', keys: ['吠叫', '', 3] }] })
    const home = await bussinesssearchhome('cat')
    expect(p.http.calls(paths.bussinesssearchhome)[0].query).toEqual({ unionid: 'null', type: 'cat' })
    expect(home).toEqual({ tags: [{ tagid: '11', tag: '训练技巧' }], keyGroups: [{ name: '行为问题', keys: ['吠叫', '3'] }] })
  })

  it('fails on an answer that holds neither list', async () => {
    const p = createTestPlatform()
    // Both lists must be missing for the call to reject; with just one of them present, the other
    // reads as empty.
    p.http.on(paths.bussinesssearchhome, { result: 'error' })
    await expect(bussinesssearchhome('dog')).rejects.toThrow()
  })
})

describe('the assistant endpoints', () => {
  it('read the home answer defensively; one without any of its lists fails', async () => {
    const p = createTestPlatform()
    // `services` is absent but two other lists are present, so it reads as empty and the call
    // succeeds. The amount 'many' becomes 0 and its row stays.
    p.http.on(paths.bussinesshome, { seller_list2: [{ yzorderid: 'o1', nickname: '李', money: '8.5' }, { money: 'many' }], activities: [{ id: 'a1', topicid: 't-1' }] })
    const home = await bussinesshome()
    expect(home.seller_list2).toEqual([{ yzorderid: 'o1', nickname: '李', money: 8.5, title: '' }, { yzorderid: '', nickname: '', money: 0, title: '' }])
    expect(home.services).toEqual([])
    expect(home.activities[0]).toMatchObject({ id: 'a1', topicid: 't-1', talkid: '', start_time: '', end_time: '' })
    expect(p.http.calls(paths.bussinesshome)[0].url).toBe('/qz/bussinesshome?unionid=null')
    // This answer takes the place of the earlier one for the same path, so the next call finds
    // none of the three lists.
    p.http.on(paths.bussinesshome, { result: 'error' })
    await expect(bussinesshome()).rejects.toThrow()
  })

  it('read the day\'s counters as numbers and its posts with their pictures as lists; a day without a list fails', async () => {
    const p = createTestPlatform({ storage: { unionId: 'biz-plan' } })
    // An empty `imgs` must give an empty list, not a list holding one empty text. The second post
    // has no `isShare`, which stays undefined and so differs from a "0".
    p.http.on(paths.bussinesstoday, { today_finish: '1', today_all: 3, list: [{ topicid: 'd-1', imgs: 'a.jpg|b.jpg', isShare: 1 }, { topicid: 'd-2', imgs: '' }] })
    const day = await bussinesstoday()
    expect([day.today_finish, day.today_all, day.month_all]).toEqual([1, 3, 0])
    expect(day.list.map((t) => [t.topicid, t.imgs, t.isShare])).toEqual([['d-1', ['a.jpg', 'b.jpg'], '1'], ['d-2', [], undefined]])
    // A counter without the list is not enough: the posts are read before the counters, and that
    // read rejects.
    p.http.on(paths.bussinesstoday, { today_finish: 1 })
    await expect(bussinesstoday()).rejects.toThrow()
  })

  it('send the library\'s requests in the order the server takes them; a page without a list fails', async () => {
    const p = createTestPlatform({ storage: { unionId: 'biz-plan' } })
    for (const path of [paths.bussinesssearchlabel, paths.bussinesssearchs, paths.bussinesssearchskey]) p.http.on(path, { list: [{ topicid: 'b-1', imgs: 'x.jpg' }] })
    expect((await bussinesssearchlabel({ tagid: '11', type: 'dog', pagenum: 2 }))[0].imgs).toEqual(['x.jpg'])
    await bussinesssearchs({ words: '驱 虫', type: 'cat', pagenum: 3 })
    await bussinesssearchskey({ words: '驱虫', type: 'dog', pagenum: 1 })
    // The tag request starts with `unionid`, the two word searches with `pagenum`. The blank in
    // the typed words travels as %20.
    expect(p.http.requests.map((r) => r.url.split('?')[1])).toEqual([
      'unionid=biz-plan&tagid=11&type=dog&pagenum=2',
      'pagenum=3&words=%E9%A9%B1%20%E8%99%AB&unionid=biz-plan&type=cat',
      'pagenum=1&words=%E9%A9%B1%E8%99%AB&unionid=biz-plan&type=dog',
    ])
    p.http.on(paths.bussinesssearchs, { result: 'error' })
    await expect(bussinesssearchs({ words: 'x', type: 'dog', pagenum: 1 })).rejects.toThrow()
  })

  it('send the forwarding with the app-wide id and the profile with the stored id, null when none', async () => {
    const p = createTestPlatform()
    // Only the app-wide id is set and storage stays empty, so the two requests show which source
    // each function uses: 'biz-plan' for the forwarding, null for the profile.
    globalData.uid = 'biz-plan'
    p.http.on(paths.bussinessshare, { result: 'ok' })
    p.http.on(paths.bussinessedit, { result: 'error', errorcode: 'qrcode' })
    expect((await bussinessshare('d-1')).written).toBe(true)
    expect(await bussinessedit({ qrcode: '', briefs: '你好' })).toMatchObject({ written: false, errorcode: 'qrcode' })
    expect(p.http.calls(paths.bussinessshare)[0].url).toBe('/qz/bussinessshare?unionid=biz-plan&topicid=d-1')
    const body = p.http.calls(paths.bussinessedit)[0].body
    // Serializing pins the key order and shows a real null, not the text "null" that the GET
    // endpoints send.
    expect(JSON.stringify(body)).toBe('{"unionid":null,"qrcode":"","briefs":"你好"}')
  })
})
