// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { uploadUnder, useServer, type TestTicket } from '../testing'
import { ids } from '../fixtures/account'
import { DEFAULT_REFUSED_WORDS } from '../../src/app/refusedWords'
import { postMeta, readAdminTime, refusals } from './publish'

/**
 * Sends publishing requests to an in-process server and checks what the feeds, the post detail and
 * the answer pages then return. A write takes a fixed path: a ticket reserves an id for one
 * account and names picture keys, the pictures are uploaded, then the body goes out with that id
 * and those keys. The refusal tables start from a body that would pass and change one thing in it.
 * Requests share the state behind `srv`, which the tests also read directly for a post's species,
 * labels and breed.
 */
const srv = useServer()

/**
 * The HTTP status is dropped, so a refusal shows only in the body, by `result` and `errorcode`.
 */
async function get(url: string) {
  return (await srv.app.inject({ method: 'GET', url })).json()
}
async function post(url: string, payload: Record<string, unknown>) {
  return (await srv.app.inject({ method: 'POST', url, payload })).json()
}

const LONG = '今天带狗狗去公园散步，认识了好多新朋友，开心的一天'
const ticketFor = (path: string, unionid: string, n: number): Promise<TestTicket> => get(`${path}?unionid=${unionid}&imgnum=${n}&from=app5`)

/** A ticket for a post with `n` pictures, all uploaded. */
async function postTicket(unionid: string = ids.demo, n = 0, upload = n) {
  const t = await ticketFor('/qz/presendtopic', unionid, n)
  // With `n` 2 and `upload` 1 the ticket names two keys but only the first has an object, which
  // stands in for a failed upload.
  for (const key of t.listImgName.slice(0, upload)) await uploadUnder(srv.app, t, key)
  return t
}

/**
 * `over` is spread last, so a case replaces single fields. The empty strings matter: the route
 * reads '' as not sent, so an ordinary account is not refused for `insert_time`, `type` or
 * `labels`.
 */
const topicBody = (unionid: string, t: TestTicket, over: Record<string, unknown> = {}) => ({
  unionid, organizationid: '', title: '周末', content: LONG, from: 'app5', topicid: t.topicid, imgs: t.listImgName.join('|'),
  insert_time: '', type: '', labels: '', dogtype: '', yz_alias: '', yz_item_id: '', yz_image: '', yz_title: '', yz_sub_title: '', yz_seller: '', yz_price: '', talkid: '', ...over,
})
const sendtopic = (body: Record<string, unknown>) => post('/qz/sendtopic', body)
const detail = (topicid: string) => get(`/qz/topicdetail?from=app5&topicid=${topicid}&unionid=${ids.demo}`)

describe('/qz/sendtopic', () => {
  it('puts the new post first in the feeds and the home, with its pictures, goods and talk', async () => {
    const t = await postTicket(ids.demo, 2)
    // Of the goods fields the route uses only `yz_item_id`, which it looks up in the author's
    // window. The other values differ from that record, so one copied from the body would show in
    // the detail.
    const body = topicBody(ids.demo, t, { yz_alias: 'x', yz_item_id: 'yz-3004', yz_image: 'http://elsewhere/x.jpg', yz_title: '改过的名字', yz_price: 1, talkid: 'talk-201', dogtype: '柯基犬' })
    expect(await sendtopic(body)).toEqual({ result: 'ok' })

    const home = await get(`/qz/gethome2?unionid=${ids.demo}&from=app5`)
    expect(home.qzlist[0]).toMatchObject({ topicid: t.topicid, unionid: ids.demo, nickname: '豆豆妈妈', content: LONG, talkid: 'talk-201', talk_title: '晒晒我家毛孩子' })
    expect(home.qzlist[0].imgs).toBe(t.listImgName.map((k) => `http://img.test/${k}`).join('|'))
    const d = await detail(t.topicid!)
    // The goods are the shop's own record, whatever the write said of them.
    expect(d.yzitemsdetail).toEqual([expect.objectContaining({ item_id: 'yz-3004', title: '鸡肉冻干全犬粮 2kg', image: 'http://img.test/goods/g3.jpg', price: 15800 })])
    // Empty `labels` must give [] and not [''], which a plain split of '' would return.
    expect(postMeta(srv.state, t.topicid!)).toEqual({ type: '', labels: [], dogtype: '柯基犬' })
  })

  it('takes an administrator\'s time, species and labels', async () => {
    const t = await postTicket(ids.admin)
    // The one-digit hour comes back padded, 9 as 09, because `readAdminTime` parses the text and
    // writes the time anew.
    expect(await sendtopic(topicBody(ids.admin, t, { insert_time: '2024-05-01 9:05:07', type: 'dog', labels: '训练|幼犬' }))).toEqual({ result: 'ok' })
    expect((await detail(t.topicid!)).topicdetail.insert_time).toBe('2024-05-01 09:05:07')
    expect(postMeta(srv.state, t.topicid!)).toMatchObject({ type: 'dog', labels: ['训练', '幼犬'] })
  })

  // The order of the checks decides the code. The account '' holds no reservation either, yet the
  // answer is `signedOut`, because the account is tested first; the administrator's fields, the
  // talk and the goods come after the text.
  it.each([
    ['an empty account', { unionid: '' }, refusals.signedOut],
    ['the account "null"', { unionid: 'null' }, refusals.signedOut],
    ['a time from a non-administrator', { insert_time: '2024-05-01 9:05:07' }, refusals.adminOnly],
    ['a species from a non-administrator', { type: 'dog' }, refusals.adminOnly],
    ['labels from a non-administrator', { labels: '训练' }, refusals.adminOnly],
    ['a refused word', { content: `${LONG}${DEFAULT_REFUSED_WORDS[0]}` }, refusals.refusedWord],
    ['a blank text', { content: '   ' }, refusals.blank],
    ['an unknown talk', { talkid: 'talk-nope' }, refusals.talk],
    ['goods outside the window', { yz_item_id: 'yz-3005' }, refusals.goods],
  ])('refuses %s', async (_what, over, errorcode) => {
    const t = await postTicket()
    expect(await sendtopic(topicBody(ids.demo, t, over))).toEqual({ result: 'error', errorcode })
    // nothing was published, and the reservation still serves a corrected write
    expect((await get(`/qz/gethome2?unionid=${ids.demo}&from=app5`)).qzlist[0].topicid).not.toBe(t.topicid)
    // This passes because the route deletes the reservation only after its last check.
    expect(await sendtopic(topicBody(ids.demo, t))).toEqual({ result: 'ok' })
  })

  it('refuses an id reserved by another account, an id used twice, and an id nobody reserved', async () => {
    const theirs = await postTicket(ids.demo2)
    expect(await sendtopic(topicBody(ids.demo, theirs))).toEqual({ result: 'error', errorcode: refusals.reservation })
    const mine = await postTicket()
    expect(await sendtopic(topicBody(ids.demo, mine))).toEqual({ result: 'ok' })
    // The accepted write removed the reservation, so the same request sent again finds no owner
    // for the id and cannot publish twice.
    expect(await sendtopic(topicBody(ids.demo, mine))).toEqual({ result: 'error', errorcode: refusals.reservation })
    // `t-1002` is a stored post. Without this refusal the write would replace the goods and meta
    // kept under its id.
    expect(await sendtopic(topicBody(ids.demo, { ...mine, topicid: 't-1002' }))).toEqual({ result: 'error', errorcode: refusals.reservation })
  })

  it('refuses keys that name no object uploaded under that ticket', async () => {
    const t = await postTicket(ids.demo, 2, 1)
    // the second picture never reached the storage
    expect(await sendtopic(topicBody(ids.demo, t))).toEqual({ result: 'error', errorcode: refusals.pictures })
    // an object of another ticket, even the same account's
    const other = await postTicket(ids.demo, 1)
    // Both objects exist and belong to the writer, so the ticket's prefix is what rules out the
    // second key.
    expect(await sendtopic(topicBody(ids.demo, t, { imgs: `${t.listImgName[0]}|${other.listImgName[0]}` }))).toEqual({ result: 'error', errorcode: refusals.pictures })
    expect(await sendtopic(topicBody(ids.demo, t, { imgs: 'posts/p1.jpg' }))).toEqual({ result: 'error', errorcode: refusals.pictures })
    expect(await sendtopic(topicBody(ids.demo, t, { imgs: `${t.listImgName[0]}|${t.listImgName[0]}` }))).toEqual({ result: 'error', errorcode: refusals.pictures })
    // A write may use fewer pictures than its ticket named. Passing here also shows that the four
    // refusals before it left the reservation in place.
    expect(await sendtopic(topicBody(ids.demo, t, { imgs: t.listImgName[0] }))).toEqual({ result: 'ok' })
  })

  it('refuses a banned user', async () => {
    // Later tests publish as this same account, so the ban must not outlast this test.
    expect(await get(`/qz/adminban?myunionid=${ids.admin}&targetunionid=${ids.demo}&type=1`)).toMatchObject({ result: 'ok' })
    const t = await postTicket()
    expect(await sendtopic(topicBody(ids.demo, t))).toEqual({ result: 'error', errorcode: refusals.banned })
  })
})

describe('/qz/sendcomment', () => {
  // `t-1004` starts without answers; the count of 1 and the empty lists expected below depend on
  // that.
  const answerBody = (t: TestTicket, over: Record<string, unknown> = {}) => ({
    organizationid: '', talkid: 'talk-201', unionid: ids.demo, commentid: t.commentid, content: '好看', from: 'app5', topicid: 't-1004', imgs: '', ...over,
  })
  const answers = async (topicid: string) => (await get(`/qz/commentdetail?from=app5&topicid=${topicid}&unionid=null&pagenum=1`)).list

  it('adds the answer first among its post\'s answers, once', async () => {
    const t = await ticketFor('/qz/presendcomment', ids.demo, 0)
    expect(await post('/qz/sendcomment', answerBody(t))).toEqual({ result: 'ok' })
    expect((await answers('t-1004'))[0]).toMatchObject({ commentid: t.commentid, unionid: ids.demo, nickname: '豆豆妈妈', content: '好看' })
    expect((await detail('t-1004')).topicdetail.commentnum).toBe(1)
    expect(await post('/qz/sendcomment', answerBody(t))).toEqual({ result: 'error', errorcode: refusals.reservation })
  })

  // The string 'topic' is a marker, not a change to the body: that case needs a second ticket,
  // which has to be fetched inside the test.
  it.each([
    ['the account "null"', { unionid: 'null' }, refusals.signedOut],
    ['a post id reserved instead of an answer id', 'topic', refusals.reservation],
    ['an unknown post', { topicid: 't-nope' }, refusals.post],
    ['a refused word', { content: DEFAULT_REFUSED_WORDS[1] }, refusals.refusedWord],
    ['a picture key it did not upload', { imgs: 'posts/p1.jpg' }, refusals.pictures],
  ])('refuses %s', async (_what, over, errorcode) => {
    const t = await ticketFor('/qz/presendcomment', ids.demo, 0)
    // Post ids and answer ids are reserved in separate maps, so a post id is unknown here even
    // though the same account holds it.
    const body = over === 'topic' ? answerBody(t, { commentid: (await postTicket()).topicid }) : answerBody(t, over as Record<string, unknown>)
    expect(await post('/qz/sendcomment', body)).toEqual({ result: 'error', errorcode })
    expect(await answers('t-1004')).toEqual([])
  })
})

describe('/qz/updatetopic', () => {
  /** The administrator's own post with two uploaded pictures. */
  async function adminPost() {
    const t = await postTicket(ids.admin, 2)
    // `yz-3002` has to be in the administrator's window, or this preparing write would itself be
    // refused.
    expect(await sendtopic(topicBody(ids.admin, t, { yz_item_id: 'yz-3002' }))).toEqual({ result: 'ok' })
    return t
  }
  // An edit replaces everything, so a default left in place clears what was there: '' for `imgs`
  // removes the pictures, '' for `yz_item_id` the goods.
  const update = (over: Record<string, unknown>) =>
    post('/qz/updatetopic', { myunionid: ids.admin, title: '新标题', content: `${LONG}（改）`, topicid: '', imgs: '', yz_alias: '', yz_item_id: '', yz_image: '', yz_title: '', yz_sub_title: '', yz_seller: '', yz_price: '', ...over })

  it('replaces the texts, pictures (new keys, then kept ones) and goods of the administrator\'s own post', async () => {
    const t = await adminPost()
    // Only this ticket's uploaded picture is used. An edit checks no reservation, just that a new
    // key lies under `uploads/topics/` and was uploaded by the same account.
    const fresh = await postTicket(ids.admin, 1)
    const imgs = `${fresh.listImgName[0]}|${t.listImgName[1]}`
    expect(await update({ topicid: t.topicid, imgs, yz_item_id: 'yz-3005' })).toEqual({ result: 'ok' })
    const d = await detail(t.topicid!)
    expect(d.topicdetail).toMatchObject({ title: '新标题', content: `${LONG}（改）`, imgs: imgs.split('|').map((k) => `http://img.test/${k}`).join('|') })
    expect(d.yzitemsdetail.map((g: { item_id: string }) => g.item_id)).toEqual(['yz-3005'])
    // no goods sent: the goods go
    expect(await update({ topicid: t.topicid, imgs })).toEqual({ result: 'ok' })
    expect((await detail(t.topicid!)).yzitemsdetail).toEqual([])
  })

  // The two picture cases fail for different reasons: the first key has the right start but no
  // uploader, the second is neither on the post nor under `uploads/topics/`. `yz-3004` is refused
  // because it is neither in the administrator's window nor already on the post.
  it.each([
    ['an empty account', { myunionid: '' }, refusals.signedOut],
    ['an ordinary user', { myunionid: ids.demo }, refusals.notYours],
    ['a picture key nobody uploaded', { imgs: 'uploads/topics/x/1.jpg' }, refusals.pictures],
    ['another post\'s picture', { imgs: 'posts/p1.jpg' }, refusals.pictures],
    ['a refused word', { content: `${LONG}${DEFAULT_REFUSED_WORDS[2]}` }, refusals.refusedWord],
    ['goods outside the window', { yz_item_id: 'yz-3004' }, refusals.goods],
  ])('refuses %s', async (_what, over, errorcode) => {
    const t = await adminPost()
    expect(await update({ topicid: t.topicid, imgs: t.listImgName.join('|'), ...over })).toEqual({ result: 'error', errorcode })
    // The route assigns the new texts after all its checks, so a refused edit leaves the old
    // title.
    expect((await detail(t.topicid!)).topicdetail.title).toBe('周末')
  })

  it('refuses an administrator editing another author\'s post', async () => {
    // The caller passes the administrator check and fails on the author; an edit needs both.
    expect(await update({ topicid: 't-1002', imgs: '' })).toEqual({ result: 'error', errorcode: refusals.notYours })
  })
})

describe('the goods this page reads', () => {
  it('lists a shop window pinned first, and the commission terms with the tabs', async () => {
    const window = await get(`/qz/useryzitems?unionid=${ids.demo}&pagenum=1`)
    expect(window.list.map((g: { item_id: string }) => g.item_id)).toEqual(['yz-3004', 'yz-3001', 'yz-3006'])
    expect(window.list[0]).toEqual({ item_id: 'yz-3004', alias: '4pz6w9d3k2mfa', seller: 'shop-1002', image: 'http://img.test/goods/g3.jpg', title: '鸡肉冻干全犬粮 2kg', sub_title: '高蛋白低敏配方，幼犬成犬都能吃', price: 15800, top_time: '2024-05-18 10:20:00' })
    expect(window.list[2].image).toBe('')
    // All three goods fit on the first page, so the next one is an empty list, not an error.
    expect((await get(`/qz/useryzitems?unionid=${ids.demo}&pagenum=2`)).list).toEqual([])
    expect((await get('/qz/useryzitems?unionid=null&pagenum=1')).list).toEqual([])
    const home = await get(`/qz/yzitemshome?unionid=${ids.demo}`)
    expect(home.yz_user).toEqual({ value: 20 })
    expect(home.list[0]).toEqual({ tagid: 'tag-1', tag: '出行用品' })
    // Without an account the value is 15, against 20 for the account above.
    expect((await get('/qz/yzitemshome?unionid=')).yz_user).toEqual({ value: 15 })
  })
})

describe('readAdminTime', () => {
  // 30 February passes the range checks, but `Date` rolls it over to 1 March, so the month no
  // longer matches and the result is null. Hour 24 fails the range check, and a date without a
  // time fails the pattern.
  it.each([
    ['2024-05-01 9:05:07', '2024-05-01 09:05:07'],
    ['2024-12-31 23:59:59', '2024-12-31 23:59:59'],
    ['2024-02-30 9:05:07', null],
    ['2024-05-01', null],
    ['2024-05-01 24:00:00', null],
  ])('%s reads as %s', (t, want) => {
    expect(readAdminTime(t)).toBe(want)
  })
})
