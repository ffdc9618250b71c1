import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { bussinesssearchhome, bussinesssetplan, hasPlan, paths, readPlansAnswer } from './business'

describe('the business-user answer', () => {
  it('reads every field of the user and the plans, in order', () => {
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
    expect(readPlansAnswer({ user: {} }).user).toMatchObject({ planid: '', qrcode: '', moneys: '0' })
  })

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
    p.storage.remove('unionId')
    p.http.on(paths.bussinesssetplan, { result: 'error', errorcode: 'planid' })
    expect(await bussinesssetplan('9')).toMatchObject({ written: false, errorcode: 'planid' })
    await flushPromises()
    expect(p.http.calls(paths.bussinesssetplan).map((c) => c.url.split('?')[1])).toEqual(['unionid=biz-noplan&planid=2', 'unionid=null&planid=9'])
  })
})

describe('the library home', () => {
  it('asks with the stored id or "null" and the species, and reads tags and keyword groups', async () => {
    const p = createTestPlatform()
    p.http.on(paths.bussinesssearchhome, { list: [{ tagid: 11, tag: '训练技巧' }, { tag: 'no id' }], list_key: [{ name: '行为问题', keys: ['吠叫', '', 3] }] })
    const home = await bussinesssearchhome('cat')
    expect(p.http.calls(paths.bussinesssearchhome)[0].query).toEqual({ unionid: 'null', type: 'cat' })
    expect(home).toEqual({ tags: [{ tagid: '11', tag: '训练技巧' }], keyGroups: [{ name: '行为问题', keys: ['吠叫', '3'] }] })
  })

  it('fails on an answer that holds neither list', async () => {
    const p = createTestPlatform()
    p.http.on(paths.bussinesssearchhome, { result: 'error' })
    await expect(bussinesssearchhome('dog')).rejects.toThrow()
  })
})
