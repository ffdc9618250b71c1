// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { uploadAs, useServer } from '../testing'
import { ids } from '../fixtures/account'

/**
 * Each test needs the seeded state again: the first one gives `ids.bizNoPlan` a plan, and the
 * refusals below expect it to have none.
 */
const srv = useServer()

async function get(url: string) {
  return (await srv.app.inject({ method: 'GET', url })).json()
}
const choose = (unionid: string, planid: string) => get(`/qz/bussinesssetplan?unionid=${unionid}&planid=${planid}`)
/**
 * Undefined for an account that is no business user, because the answer then has no `user`; the
 * tests use this to tell the two apart.
 */
const userOf = async (unionid: string) => (await get(`/qz/bussinessuser?unionid=${unionid}`)).user

describe('/qz/bussinesssetplan', () => {
  // A missing plan is the empty text, not an absent field, and plan ids are text throughout.
  it('gives a business user without a plan the plan chosen', async () => {
    expect(await userOf(ids.bizNoPlan)).toMatchObject({ planid: '' })
    expect(await choose(ids.bizNoPlan, '3')).toEqual({ result: 'ok' })
    expect(await userOf(ids.bizNoPlan)).toMatchObject({ planid: '3', nickname: '汪汪杂货铺' })
  })

  it('makes an account that was no business user one, with the plan', async () => {
    expect(await userOf(ids.demo)).toBeUndefined()
    expect(await choose(ids.demo, '1')).toEqual({ result: 'ok' })
    // The new record takes its nickname from the account and starts with no QR code and no money.
    expect(await userOf(ids.demo)).toMatchObject({ planid: '1', nickname: '豆豆妈妈', qrcode: '', moneys: 0 })
  })

  // The first two rows fail on the id although plan 1 is on offer; the last two fail on the plan
  // although the user exists.
  it.each([
    ['the signed-out id', 'null', '1'],
    ['an empty id', '', '1'],
    ['a plan not on offer', ids.bizNoPlan, '4'],
    ['an empty plan', ids.bizNoPlan, ''],
  ])('refuses %s', async (_what, unionid, planid) => {
    expect((await choose(unionid, planid)).result).toBe('error')
    expect(await userOf(ids.bizNoPlan)).toMatchObject({ planid: '' })
    // The signed-out id arrives as the text `null`, which would work as a map key like any other,
    // so its absence is checked by name.
    expect(srv.state.businessUsers.has('null')).toBe(false)
  })
})

describe('/qz/bussinesssearchhome', () => {
  // Both requests come from a signed-out caller and still get an answer. The strip is the same for
  // both species, so a tag id such as 11 doesn't say which species is meant; the list requests
  // below send `type` along with it.
  it('answers one tag strip for both species and the keyword groups of the species asked, the dog library by default', async () => {
    const cat = await get('/qz/bussinesssearchhome?unionid=null&type=cat')
    const dog = await get('/qz/bussinesssearchhome?unionid=null&type=')
    expect(cat.list).toEqual(dog.list)
    expect(dog.list.map((t: { tag: string }) => t.tag)).toEqual(['训练技巧', '健康护理', '营养喂养', '日常趣事'])
    expect(dog.list[0]).toEqual({ tagid: 11, tag: '训练技巧' })
    expect(cat.list_key[0]).toEqual({ name: '健康', keys: ['驱虫', '疫苗', '掉毛'] })
  })
})

const post = async (url: string, payload: Record<string, unknown>) => (await srv.app.inject({ method: 'POST', url, payload })).json()
/**
 * Just the fields these tests read. `imgs` is a single text with the picture addresses joined by
 * `|`, and it is empty for a post without pictures.
 */
type Row = { topicid: string; imgs: string; isShare?: string; content: string }

describe('/qz/bussinesshome', () => {
  it('answers the sales, the services and the open activities, the assistant\'s own one without an end', async () => {
    const home = await get('/qz/bussinesshome?unionid=null')
    expect(home.seller_list2[0]).toEqual({ yzorderid: 'yz-90051', nickname: '王小明', money: 12.5, title: '冻干鸡胸肉 500g' })
    expect(home.services.map((s: { title: string }) => s.title)).toEqual(['客户运营', '带货技巧'])
    // The field is left out altogether, not sent empty, for an activity without an end.
    expect(home.activities[0]).not.toHaveProperty('end_time')
    // Only the shape of the time is checked, not its value.
    expect(home.activities[0].start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(home.activities.map((a: { id: string }) => a.id)).toEqual(['act-biz-1', 'act-8', 'act-7', 'act-6', 'act-5'])
  })
})

describe('the daily tasks', () => {
  const today = (unionid: string) => get(`/qz/bussinesstoday?unionid=${unionid}`)

  it('lists today\'s tasks with the caller\'s done marks and counters', async () => {
    const t = await today(ids.bizPlan)
    // `today_all` is the length of the list, and the one task finished today is d-4004, the only
    // row whose `isShare` is `1`.
    expect(t).toMatchObject({ today_finish: 1, today_all: 4, month_finish: 13, month_all: 44, all_finish: 87, all: 124 })
    expect(t.list.map((r: Row) => [r.topicid, r.isShare])).toEqual([['d-4001', '0'], ['d-4002', '0'], ['d-4003', '0'], ['d-4004', '1']])
    // Stripping the host leaves the object keys. The second key has no picture behind it and the
    // third is a text file; the picture server test below asks for all three.
    expect(t.list[2].imgs.split('|').map((u: string) => u.replace('http://img.test/', ''))).toEqual(['posts/p5.jpg', 'posts/missing.jpg', 'posts/notice.txt'])
    expect(t.list[1].imgs).toBe('')
    const nobody = await today('null')
    // A signed-out caller still gets the four tasks, but with no history: `all` is 4 here, against
    // 124 for the business user.
    expect(nobody).toMatchObject({ today_finish: 0, today_all: 4, all: 4 })
    expect(nobody.list.every((r: Row) => r.isShare === '0')).toBe(true)
  })

  // The first forwarding moves the three counters from 1, 13 and 87 to 2, 14 and 88. The second is
  // answered `ok` as well but adds nothing, so a repeated request does no harm.
  it('marks a forwarded task done and counts it, once however often it is forwarded', async () => {
    expect(await get(`/qz/bussinessshare?unionid=${ids.bizPlan}&topicid=d-4001`)).toEqual({ result: 'ok' })
    expect(await get(`/qz/bussinessshare?unionid=${ids.bizPlan}&topicid=d-4001`)).toEqual({ result: 'ok' })
    const t = await today(ids.bizPlan)
    expect(t).toMatchObject({ today_finish: 2, month_finish: 14, all_finish: 88 })
    expect(t.list[0].isShare).toBe('1')
    // Someone else's day is their own.
    expect((await today(ids.demo)).today_finish).toBe(0)
  })

  it.each([
    ['an empty id', '', 'd-4001'],
    ['the text null', 'null', 'd-4001'],
    ['the text none', 'none', 'd-4001'],
    ['an unknown post', ids.bizPlan, 't-1002'],
    ['no post', ids.bizPlan, ''],
  ])('refuses a forwarding with %s', async (_w, unionid, topicid) => {
    expect((await get(`/qz/bussinessshare?unionid=${unionid}&topicid=${topicid}`)).result).toBe('error')
    // Asked for `ids.bizPlan` in every row, also where the refused id was another: its count has
    // to stay at the seeded 1.
    expect((await today(ids.bizPlan)).today_finish).toBe(1)
  })

  // Tasks open through the same detail request as community posts. Pictures are fetched from
  // `srv.images`, a separate server from `srv.app`.
  it('files the tasks with the community, so the picture server and the post detail find them', async () => {
    expect((await get('/qz/topicdetail?topicid=d-4003&unionid=null')).topicdetail.topicid).toBe('d-4003')
    expect((await srv.images.inject({ method: 'GET', url: '/posts/p5.jpg' })).headers['content-type']).toBe('image/jpeg')
    // A post may name a picture that the host doesn't have; the list still carries its address,
    // and only fetching it fails.
    expect((await srv.images.inject({ method: 'GET', url: '/posts/missing.jpg' })).statusCode).toBe(404)
    const text = await srv.images.inject({ method: 'GET', url: '/posts/notice.txt' })
    // Matched by its beginning, so a charset after the type is allowed.
    expect([text.statusCode, String(text.headers['content-type'])]).toEqual([200, expect.stringMatching(/^text\/plain/)])
    // The app downloads pictures to save them: the image host allows that from any page.
    expect(text.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('the library lists', () => {
  // The cast is unchecked: an error answer has no `list`, and the test would then fail on
  // undefined.
  const page = async (path: string, q: string) => (await get(`${path}?${q}`)).list as Row[]

  it('pages a tag\'s posts, two pages, then an empty one', async () => {
    const q = (n: number) => `unionid=null&tagid=11&type=dog&pagenum=${n}`
    const pages = [await page('/qz/bussinesssearchlabel', q(1)), await page('/qz/bussinesssearchlabel', q(2)), await page('/qz/bussinesssearchlabel', q(3))]
    // Tag 11 has 15 dog posts at ten a page: 10, 5, then 0. The 15 distinct ids below show that no
    // post is repeated across the pages.
    expect(pages.map((p) => p.length)).toEqual([10, 5, 0])
    expect(new Set(pages.flat().map((r) => r.topicid)).size).toBe(15)
  })

  // Each row gives the expected page sizes, ending with the empty page that tells the app to stop.
  // Tag 12 has 12 cat posts, so 10, 2 and 0; tag 11 has none, so its first page is already empty.
  it.each([
    // The tags span both species: the app sends the dog strip's tag with "cat".
    ['12', [10, 2, 0]],
    ['13', [8, 0]],
    ['14', [6, 0]],
    ['11', [0]],
  ])('files the cat posts under tag %s of the one strip', async (tagid, sizes) => {
    const got = []
    // Asks for exactly as many pages as the row lists sizes.
    for (let n = 1; n <= sizes.length; n++) got.push((await page('/qz/bussinesssearchlabel', `unionid=null&tagid=${tagid}&type=cat&pagenum=${n}`)).length)
    expect(got).toEqual(sizes)
  })

  // Both searches find 32 dog posts for this word, which makes three full pages of ten and one of
  // 2.
  it.each([
    ['/qz/bussinesssearchs', '驱虫'],
    ['/qz/bussinesssearchskey', '驱虫'],
  ])('%s finds four pages for "%s" among the dog posts, then an empty page', async (path, word) => {
    const q = (n: number) => `pagenum=${n}&words=${encodeURIComponent(word)}&unionid=null&type=dog`
    const sizes = []
    for (let n = 1; n <= 5; n++) sizes.push((await page(path, q(n))).length)
    expect(sizes).toEqual([10, 10, 10, 2, 0])
  })

  // The word occurs in post texts but is no keyword label, so the same request gives rows from one
  // search and none from the other. Words of blanks only find nothing, not every post.
  it('tells the two searches apart: a text matches the content, a keyword only its label', async () => {
    const text = await page('/qz/bussinesssearchs', `pagenum=1&words=${encodeURIComponent('海边')}&unionid=null&type=dog`)
    expect(text.length).toBeGreaterThan(0)
    expect(text.every((r) => r.content.includes('海边'))).toBe(true)
    expect(await page('/qz/bussinesssearchskey', `pagenum=1&words=${encodeURIComponent('海边')}&unionid=null&type=dog`)).toEqual([])
    expect(await page('/qz/bussinesssearchs', `pagenum=1&words=${encodeURIComponent('  ')}&unionid=null&type=dog`)).toEqual([])
    // The species narrows the keyword search too: 4 cat posts, against 32 dog posts for the same
    // word.
    expect((await page('/qz/bussinesssearchskey', `pagenum=1&words=${encodeURIComponent('驱虫')}&unionid=null&type=cat`)).length).toBe(4)
  })

  // The like is set through the community's own request, and the library row then shows it for
  // that caller. The test needs b-3001 to be the first dog post under tag 11.
  it('gives the caller\'s like flags, and the post detail opens a library post', async () => {
    await get(`/qz/liketopic?from=app5&unionid=${ids.bizPlan}&topicid=b-3001&type=1`)
    const [first] = await page('/qz/bussinesssearchlabel', `unionid=${ids.bizPlan}&tagid=11&type=dog&pagenum=1`)
    expect(first).toMatchObject({ topicid: 'b-3001', isLike: '1' })
    expect((await get('/qz/topicdetail?topicid=b-3001&unionid=null')).topicdetail.topicid).toBe('b-3001')
  })
})

describe('/qz/bussinessedit', () => {
  const edit = (body: Record<string, unknown>) => post('/qz/bussinessedit', body)
  // A function, so each call reads the current record from the state of the running test. The `!`
  // holds because the fixture seeds this user.
  const bizPlan = () => srv.state.businessUsers.get(ids.bizPlan)!

  // Three edits in a row: the key already stored is accepted again, a fresh upload replaces it,
  // and an empty key clears it. The state holds the bare object key; the picture host is put in
  // front only in the answer.
  it('keeps the QR key unchanged or takes one the user uploaded, with the signature', async () => {
    expect(await edit({ unionid: ids.bizPlan, qrcode: 'qrcodes/biz-plan.png', briefs: '新签名' })).toEqual({ result: 'ok' })
    expect(bizPlan()).toMatchObject({ qrcode: 'qrcodes/biz-plan.png', briefs: '新签名' })
    const key = await uploadAs(srv.app, ids.bizPlan)
    expect(await edit({ unionid: ids.bizPlan, qrcode: key, briefs: '' })).toEqual({ result: 'ok' })
    expect((await userOf(ids.bizPlan)).qrcode).toBe(`http://img.test/${key}`)
    expect(await edit({ unionid: ids.bizPlan, qrcode: '', briefs: 'x' })).toEqual({ result: 'ok' })
    expect(bizPlan().qrcode).toBe('')
  })

  // The bodies are functions because the table is built while the tests are collected, before any
  // of them runs, and `uploadAs` needs a running server. The second row sends a JSON null, which
  // is not the same as the text `null` in the third.
  it.each([
    ['an empty id', async () => ({ unionid: '', qrcode: '', briefs: 'x' })],
    ['no id', async () => ({ unionid: null, qrcode: '', briefs: 'x' })],
    ['the text null', async () => ({ unionid: 'null', qrcode: '', briefs: 'x' })],
    ['the text none', async () => ({ unionid: 'none', qrcode: '', briefs: 'x' })],
    ['a user who is no business user', async () => ({ unionid: ids.demo, qrcode: '', briefs: 'x' })],
    ['a key nobody uploaded', async () => ({ unionid: ids.bizPlan, qrcode: 'avatars/u-demo-1.png', briefs: 'x' })],
    ['a key another user uploaded', async () => ({ unionid: ids.bizPlan, qrcode: await uploadAs(srv.app, ids.demo), briefs: 'x' })],
  ])('refuses %s and changes nothing', async (_w, body) => {
    expect((await edit(await body())).result).toBe('error')
    // Both fields are compared with their seeded values, so a refused QR key must not let the new
    // signature through on its own.
    expect(bizPlan()).toMatchObject({ qrcode: 'qrcodes/biz-plan.png', briefs: '专注宠物用品十年，欢迎交流' })
    // Editing doesn't create a business user, unlike choosing a plan, which makes one of the same
    // account above.
    expect(srv.state.businessUsers.has(ids.demo)).toBe(false)
  })
})
