// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testing'
import { ids } from '../fixtures/account'

const srv = useServer()

async function get(url: string) {
  return (await srv.app.inject({ method: 'GET', url })).json()
}
const choose = (unionid: string, planid: string) => get(`/qz/bussinesssetplan?unionid=${unionid}&planid=${planid}`)
const userOf = async (unionid: string) => (await get(`/qz/bussinessuser?unionid=${unionid}`)).user

describe('/qz/bussinesssetplan', () => {
  it('gives a business user without a plan the plan chosen', async () => {
    expect(await userOf(ids.bizNoPlan)).toMatchObject({ planid: '' })
    expect(await choose(ids.bizNoPlan, '3')).toEqual({ result: 'ok' })
    expect(await userOf(ids.bizNoPlan)).toMatchObject({ planid: '3', nickname: '汪汪杂货铺' })
  })

  it('makes an account that was no business user one, with the plan', async () => {
    expect(await userOf(ids.demo)).toBeUndefined()
    expect(await choose(ids.demo, '1')).toEqual({ result: 'ok' })
    expect(await userOf(ids.demo)).toMatchObject({ planid: '1', nickname: '豆豆妈妈', qrcode: '', moneys: 0 })
  })

  it.each([
    ['the signed-out id', 'null', '1'],
    ['an empty id', '', '1'],
    ['a plan not on offer', ids.bizNoPlan, '4'],
    ['an empty plan', ids.bizNoPlan, ''],
  ])('refuses %s', async (_what, unionid, planid) => {
    expect((await choose(unionid, planid)).result).toBe('error')
    expect(await userOf(ids.bizNoPlan)).toMatchObject({ planid: '' })
    expect(srv.state.businessUsers.has('null')).toBe(false)
  })
})

describe('/qz/bussinesssearchhome', () => {
  it('answers the tags and keyword groups of the species asked, the dog library by default', async () => {
    const cat = await get('/qz/bussinesssearchhome?unionid=null&type=cat')
    expect(cat.list.map((t: { tag: string }) => t.tag)).toEqual(['猫咪健康', '喂养指南', '萌宠日常'])
    expect(cat.list_key[0]).toEqual({ name: '健康', keys: ['驱虫', '疫苗', '掉毛'] })
    const dog = await get('/qz/bussinesssearchhome?unionid=null&type=')
    expect(dog.list[0]).toEqual({ tagid: 11, tag: '训练技巧' })
  })
})
