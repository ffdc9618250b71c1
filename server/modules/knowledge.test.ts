// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testAddresses, useServer } from '../testing'
import { ids } from '../fixtures/account'
import menuCont from '../../src/static/json/menuCont.json'

const srv = useServer()

/**
 * Numbers become text and reserved characters are escaped, so a word holding "&" remains one value
 * instead of splitting into two parameters.
 */
const query = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()
async function get(path: string, q: Record<string, string | number> = {}) {
  return (await srv.app.inject({ method: 'GET', url: `${path}?${query(q)}` })).json()
}
/**
 * `inject` sends an object payload as JSON, so these endpoints read their parameters from the
 * body.
 */
async function post(path: string, body: Record<string, unknown>) {
  return (await srv.app.inject({ method: 'POST', url: path, payload: body })).json()
}
type Row = Record<string, unknown>

describe('/qz/baikelist', () => {
  // `over` is spread last, so a test names just the fields in which it differs from this valid dog
  // request.
  const entry = (over: Record<string, unknown> = {}) => post('/qz/baikelist', { unionid: 'none', pagenum: 1, type: 'dog', word1: '狗狗到家', word2: '物品准备', ...over })

  it('lists the posts filed under an entry, newest first, as post rows', async () => {
    const { list } = await entry()
    // The order follows the age of the posts and not their ids, which is why k-101 comes last.
    expect(list.map((r: Row) => r.topicid)).toEqual(['k-9001', 'k-9002', 'k-9003', 'k-101'])
    // The picture keys come back as full URLs in a single string joined with `|`. `isFocus` is
    // text, while the two counters are numbers.
    expect(list[0]).toMatchObject({
      unionid: ids.official,
      nickname: '伴宠小助手',
      headimgurl: `${testAddresses.imageUrl}avatars/u-official-1.png`,
      title: '狗狗到家前要准备的12样东西',
      imgs: ['p7', 'p8', 'p9', 'p1', 'p2'].map((p) => `${testAddresses.imageUrl}posts/${p}.jpg`).join('|'),
      isFocus: '0',
      likenum: 86,
      commentnum: 1,
    })
    // The time is worked out from the clock when the slice is made, so the test checks its shape
    // and not its value.
    expect(list[0].insert_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(list[1]).toMatchObject({ organizationtitle: '金毛俱乐部', imgs: `${testAddresses.imageUrl}posts/p4.jpg` })
    expect(list[2]).toMatchObject({ talk_title: '晒晒我家毛孩子', talkid: 'talk-201' })
  })

  it('files every entry of the built-in index under at least one post', async () => {
    const dogEntries = Object.entries(menuCont).slice(0, 14).flatMap(([, rows]) => rows)
    // The wording is taken from the client's own index by id. The server compares both words
    // exactly, so a change of text on one side alone makes this lookup come back empty.
    const { list } = await entry({ word1: '品种知识', word2: dogEntries.find((e) => e.id === 1305)!.text })
    expect(list.map((r: Row) => r.topicid)).toEqual(['k-1305'])
    const cat = await entry({ type: 'cat', word1: '疾病知识', word2: '居感冒' })
    expect(cat.list.map((r: Row) => r.topicid)).toEqual(['k-2401'])
  })

  it('keeps the species apart: the cat entry of the same words finds only cat posts', async () => {
    const { list } = await entry({ type: 'cat', word1: '猫咪到家', word2: '物品准备' })
    expect(list.map((r: Row) => r.topicid)).toEqual(['k-9004', 'k-1501'])
    // The default words belong to a dog entry; asking for them as a cat entry matches nothing,
    // because species and words must both agree.
    expect((await entry({ type: 'cat' })).list).toEqual([])
  })

  it("marks the authors the viewer follows", async () => {
    await get('/qz/focus', { unionid: ids.demo, targetunionid: ids.official, type: 1 })
    const mine = (await entry({ unionid: ids.demo })).list
    expect(mine.find((r: Row) => r.topicid === 'k-9001').isFocus).toBe('1')
    // The first row is k-9001 by the same author, so '0' here shows that the follow of the other
    // account does not leak to this viewer.
    expect((await entry({ unionid: ids.demo2 })).list[0].isFocus).toBe('0')
  })

  // The second item of each row serves the test title; the callback takes the first one alone.
  it.each([
    [{ type: '' }, 'no species'],
    [{ type: 'bird' }, 'an unknown species'],
  ])('answers an error for %j (%s)', async (over) => {
    expect(await entry(over)).toMatchObject({ result: 'error' })
  })

  it('gives an empty page past the end and for a page number that is not one', async () => {
    // The entry has four posts, which fit on page one, so page two is already empty. A bad page
    // number gives an empty list too, not an error.
    expect((await entry({ pagenum: 2 })).list).toEqual([])
    expect((await entry({ pagenum: 'x' })).list).toEqual([])
  })
})

describe('/qz/searchsbaike', () => {
  const search = (words: string, over: Record<string, string> = {}) => get('/qz/searchsbaike', { unionid: 'none', pagenum: 1, type: 'dog', words, ...over })

  it('finds posts of the species by their text and by the words they are filed under', async () => {
    // A hit may come from the title, the content or either filing word, so posts filed under
    // different entries can appear in one answer.
    expect((await search('定点排便')).list.map((r: Row) => r.topicid)).toEqual(['k-9005', 'k-201'])
    expect((await search('航空箱')).list.map((r: Row) => r.topicid)).toEqual(['k-9001', 'k-9002'])
    expect((await search('航空箱', { type: 'cat' })).list.map((r: Row) => r.topicid)).toEqual(['k-9004'])
  })

  it('takes a search with "&" whole', async () => {
    const { list } = await search('洗澡 & 吹干')
    expect(list.map((r: Row) => r.topicid)).toEqual(['k-9006'])
    // The log keeps the parameters as the server parsed them. The last entry is this search only
    // while no other request comes between the two.
    expect(srv.state.log.toArray().at(-1)?.params.words).toBe('洗澡 & 吹干')
  })

  it('answers the newest page of the species for an empty search, and nothing for an unknown word', async () => {
    // An empty search matches all dog posts, and paging then cuts them to the first ten.
    const all = (await search('')).list
    expect(all).toHaveLength(10)
    expect(all[0].topicid).toBe('k-9001')
    expect((await search('不存在的词')).list).toEqual([])
  })
})

describe('/qz/foodlist', () => {
  const check = (word: string, type = 'dog') => post('/qz/foodlist', { unionid: 'none', pagenum: 1, type, word })

  it('gives every food whose name holds the word, with the verdict for the species asked', async () => {
    const dog = (await check('葡萄')).list
    // The match is by substring: 葡萄 is also part of 葡萄干, so one word gives two rows.
    expect(dog.map((r: Row) => [r.topicid, r.title])).toEqual([['3002', '葡萄'], ['3003', '葡萄干']])
    expect(dog[0].content).toMatch(/^不能吃：/)
    const cat = (await check('苹果', 'cat')).list
    // `toEqual` pins the row to these three fields. Both the id and the text come from the cat
    // verdict of the food, not from the food itself.
    expect(cat).toEqual([{ topicid: '4001', title: '苹果', content: expect.stringMatching(/^少量吃：/) }])
  })

  it('finds nothing for an empty word or a food unknown to the species', async () => {
    expect((await check('')).list).toEqual([])
    // This food has a verdict for cats but none for dogs, and a food without a verdict for the
    // species is left out instead of being listed empty.
    expect((await check('百合')).list).toEqual([])
    expect((await check('百合', 'cat')).list).toHaveLength(1)
  })

  it('refuses a check without a species', async () => {
    expect(await check('苹果', '')).toMatchObject({ result: 'error' })
  })
})

describe('/qz/yzbanner', () => {
  it('lists nine goods with prices in fen and picture URLs; one has no picture', async () => {
    const { list } = await get('/qz/yzbanner')
    expect(list).toHaveLength(9)
    // The price is a whole number of fen: 3990 is 39.90 yuan.
    expect(list[0]).toEqual({
      item_id: 'yz-301', image: `${testAddresses.imageUrl}goods/banner/g1.jpg`, title: '冻干鸡肉粒', sub_title: '单一肉源，训练奖励好帮手',
      price: 3990, alias: '2x8k3m1vq0a01', seller: 's-1001',
    })
    // A good without a picture keeps an empty string and does not become the bare address of the
    // image server.
    expect(list.filter((g: Row) => g.image === '').map((g: Row) => g.item_id)).toEqual(['yz-304'])
    expect(list.every((g: Row) => Number.isInteger(g.price))).toBe(true)
  })

  it('has a picture on the image server for every good that names one', async () => {
    const { list } = await get('/qz/yzbanner')
    for (const g of list.filter((r: Row) => r.image)) {
      // Pictures are served by a second app. `inject` is given the path alone, so the host is cut
      // from the URL first.
      const res = await srv.images.inject({ method: 'GET', url: new URL(String(g.image)).pathname })
      // The second argument puts the picture's URL into the failure message, which tells which
      // good of the loop broke.
      expect(res.statusCode, String(g.image)).toBe(200)
    }
  })
})

describe('/qz/searchfake and the brand sites', () => {
  it('lists the dog and cat brands with the addresses of their check sites', async () => {
    const { doglist, catlist } = await get('/qz/searchfake')
    expect(doglist.map((b: Row) => b.name)).toEqual(['麦田犬粮', '北境牧场', '森野鲜粮', '汪星厨房'])
    expect(catlist.map((b: Row) => b.name)).toEqual(['喵小厨', '雪域猫粮', '鱼乐派'])
    expect(doglist[0].url).toBe(`${testAddresses.publicUrl}/app/brand/maitian.html`)
  })

  it('serves a check site that answers a code, the code kept as text', async () => {
    // Returns the raw response, since these checks need status, headers and HTML and not parsed
    // JSON.
    const page = (url: string) => srv.app.inject({ method: 'GET', url })
    const blank = await page('/app/brand/maitian.html')
    expect(blank.statusCode).toBe(200)
    expect(blank.headers['content-security-policy']).toContain("default-src 'none'")
    expect(blank.body).toContain('麦田犬粮官方防伪查询')
    expect((await page('/app/brand/maitian.html?code=100200300400')).body).toContain('验证通过')
    // Markup sent as a code must come back as text: `<b>` has to appear as `&lt;b&gt;` in the
    // page.
    const odd = await page(`/app/brand/maitian.html?code=${encodeURIComponent('<b>1</b>')}`)
    expect(odd.body).toContain('未查到防伪码 &lt;b&gt;1&lt;/b&gt;')
    expect(odd.body).not.toContain('<b>1</b>')
    expect((await page('/app/brand/nobody.html')).statusCode).toBe(404)
  })
})

describe('knowledge posts among the community posts', () => {
  it('open in the post detail and take likes, yet stay out of the feeds', async () => {
    // The detail endpoint belongs to the community; it finds this post because the knowledge slice
    // files its posts there as well.
    const detail = await get('/qz/topicdetail', { topicid: 'k-9001', unionid: ids.demo })
    expect(detail.topicdetail).toMatchObject({ topicid: 'k-9001', title: '狗狗到家前要准备的12样东西', isLike: '0' })
    expect(await get('/qz/liketopic', { from: 'app5', unionid: ids.demo, topicid: 'k-9001', type: 1 })).toMatchObject({ result: 'ok' })
    const list = (await post('/qz/baikelist', { unionid: ids.demo, pagenum: 1, type: 'dog', word1: '狗狗到家', word2: '物品准备' })).list
    // 87 is the fixture's 86 plus the like just given. The like went through the community
    // endpoint and shows here because both sides hold the same post object.
    expect(list[0]).toMatchObject({ topicid: 'k-9001', isLike: '1', likenum: 87 })
    expect((await get('/qz/gethome2', { unionid: 'none', from: 'app5' })).qzlist.some((r: Row) => String(r.topicid).startsWith('k-'))).toBe(false)
  })

  it('an administrator deleting one takes it out of the knowledge base', async () => {
    expect(await get('/qz/deletetopic', { myunionid: ids.admin, topicid: 'k-9001' })).toMatchObject({ result: 'ok' })
    const list = (await post('/qz/baikelist', { unionid: 'none', pagenum: 1, type: 'dog', word1: '狗狗到家', word2: '物品准备' })).list
    // The deletion reaches the list through the community's file of posts, which the list consults
    // for each article; the remaining three keep their order.
    expect(list.map((r: Row) => r.topicid)).toEqual(['k-9002', 'k-9003', 'k-101'])
    expect(await get('/qz/topicdetail', { topicid: 'k-9001', unionid: 'none' })).toMatchObject({ result: 'error' })
  })
})
