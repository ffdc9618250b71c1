// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testing'
import { ids } from '../fixtures/account'
import { ANSWERS_PAGE } from './postdetail'

/**
 * Covers the post page's routes through injected requests: the post itself, its paged answers,
 * likes on answers, and replies. Reads take a viewer id because the like flag depends on who asks,
 * while the counts are shared. A reply takes two steps: an account reserves an id, then sends the
 * reply with it, and that id can later be used once to claim points. Tests expect the seeded
 * counts and replies at their start, so writes must not leak from one to the next.
 */
const srv = useServer()

async function get(url: string) {
  return (await srv.app.inject({ method: 'GET', url })).json()
}
async function post(url: string, payload: Record<string, unknown>) {
  return (await srv.app.inject({ method: 'POST', url, payload })).json()
}

/**
 * The default viewer is the text "null", which the routes treat as signed out.
 */
const detail = (topicid: string, unionid = 'null') => get(`/qz/topicdetail?from=app5&topicid=${topicid}&unionid=${unionid}`)
/**
 * Page numbers start at 1. Text is accepted too, so malformed numbers can be sent as they are.
 */
const answers = (topicid: string, pagenum: number | string, unionid = 'null') =>
  get(`/qz/commentdetail?from=app5&topicid=${topicid}&unionid=${unionid}&pagenum=${pagenum}`)
/**
 * The id belongs to the account that reserves it; a reply sent with it from another account is
 * refused.
 */
const reserve = async (unionid: string) => (await get(`/qz/presendreply?from=app5&unionid=${unionid}`)).replyid as string
const reply = (body: Record<string, unknown>) => post('/qz/sendreply', { from: 'app5', ...body })

describe('/qz/topicdetail', () => {
  it('answers the post in the detail form, with liker avatars (newest first) and its goods', async () => {
    const body = await detail('t-1002', ids.demo)
    // The unionid in the answer is the author's, while isLike is about the viewer passed in. The
    // like count of 26 is not the number of avatars, which are joined with "|||".
    expect(body.topicdetail).toMatchObject({
      topicid: 't-1002',
      unionid: ids.demo2,
      nickname: '柯基阿福',
      talkid: 'talk-201',
      talk_title: '晒晒我家毛孩子',
      isLike: '1',
      likenum: 26,
      commentnum: 4,
      likes_headimgurls: 'http://img.test/avatars/u-demo-1.png|||http://img.test/avatars/biz-plan.png',
    })
    // The header draws its author line only for a record without an empty `commentid`.
    expect(body.topicdetail).not.toHaveProperty('commentid')
    expect(body.yzitemsdetail).toEqual([expect.objectContaining({ item_id: 'yz-3001', image: 'http://img.test/goods/g1.jpg', price: 3990 })])
  })

  it('gives goods without a picture an empty image, and a post nobody liked no avatars', async () => {
    // The good without a picture keeps its place in the list with an empty image, so the two
    // entries stay in order.
    expect((await detail('t-1005')).yzitemsdetail.map((g: { image: string }) => g.image)).toEqual(['http://img.test/goods/g2.jpg', ''])
    const none = await detail('t-1004')
    expect(none.topicdetail.likes_headimgurls).toBe('')
    expect(none.yzitemsdetail).toEqual([])
  })

  it('refuses an unknown post', async () => {
    expect(await detail('t-nope')).toEqual({ result: 'error', errorcode: 'topicid' })
  })
})

describe('/qz/commentdetail', () => {
  // Each row lists the expected size of page 1, 2 and so on. Five answers fill one page exactly
  // and page 2 is empty; twelve give 5, 5 and 2, then an empty page.
  it.each([
    ['t-1004', [0]],
    ['t-1002', [4, 0]],
    ['t-1003', [5, 0]],
    ['t-1005', [5, 5, 2, 0]],
  ])('pages the answers of %s by five', async (topicid, sizes) => {
    for (const [i, n] of sizes.entries()) expect((await answers(topicid, i + 1)).list).toHaveLength(n)
    expect(ANSWERS_PAGE).toBe(5)
  })

  it('lists answers newest first, with their replies oldest first, targets and badges', async () => {
    const list = (await answers('t-1002', 1)).list
    expect(list.map((a: { content: string }) => a.content)).toEqual(['求咖啡馆地址', '已加入本周精选', '海边那张光线好好', '第三张太可爱了！'])
    expect(list[1]).toMatchObject({ badge: 1, likenum: 12, isLike: '0' })
    // An answer without replies has no replyList key at all, not an empty list, so readers need a
    // fallback.
    expect(list[0]).not.toHaveProperty('replyList')
    const three = list[2]
    expect(three.imgs).toBe('http://img.test/posts/p3.jpg')
    // The outer list is compared exactly, so both the number of replies and their order count. The
    // first is addressed to the answer itself and has a null target; the others name the person
    // they reply to.
    expect(three.replyList).toEqual([
      expect.objectContaining({ nickname: '柯基阿福', headimg: 'http://img.test/avatars/u-demo-2.png', content: '傍晚拍的，逆光刚好', target_unionid: null, target_nickname: '' }),
      expect.objectContaining({ nickname: '豆豆妈妈', target_unionid: ids.demo2, target_nickname: '柯基阿福' }),
      expect.objectContaining({ nickname: '柯基阿福', target_unionid: ids.demo, target_nickname: '豆豆妈妈' }),
    ])
    expect(list[3]).toMatchObject({ commentid: 't-1002-c1', replyList: [expect.objectContaining({ content: '谢谢，那天它特别乖' })] })
  })

  it('carries the inline picture marker and a heading as stored', async () => {
    // Found by author and not by position, so the case does not depend on where the answer sorts.
    const trainer = (await answers('t-1003', 1)).list.find((a: { unionid: string }) => a.unionid === ids.trainer)
    expect(trainer).toMatchObject({ title: '训犬师建议', badge: 1 })
    expect(trainer.content).toContain('[~`img`~]')
  })

  it.each(['0', '-1', 'abc', '1.5'])('answers an empty page for the page number %j', async (pagenum) => {
    // A page number that is not a positive whole number gives an empty list, whereas an unknown
    // post gives an error.
    expect((await answers('t-1005', pagenum)).list).toEqual([])
  })

  it('refuses an unknown post', async () => {
    expect((await answers('t-nope', 1)).result).toBe('error')
  })
})

describe('/qz/likecomment', () => {
  const like = (unionid: string, commentid: string, type: string, topicid = 't-1002') =>
    get(`/qz/likecomment?from=app5&unionid=${unionid}&topicid=${topicid}&commentid=${commentid}&type=${type}`)
  // Reads the answer as the given viewer sees it, which lets one test compare two viewers.
  const rowOf = async (unionid: string) => (await answers('t-1002', 1, unionid)).list.find((a: { commentid: string }) => a.commentid === 't-1002-c1')

  it('keeps a like per viewer; liking twice counts once, an unlike takes it back', async () => {
    expect(await rowOf(ids.demo)).toMatchObject({ isLike: '0', likenum: 4 })
    expect(await like(ids.demo, 't-1002-c1', '1')).toEqual({ result: 'ok' })
    await like(ids.demo, 't-1002-c1', '1')
    // Two likes from the same viewer raise the count from 4 to 5, not 6.
    expect(await rowOf(ids.demo)).toMatchObject({ isLike: '1', likenum: 5 })
    // Another viewer sees the raised count, but the flag stays off because that viewer did not
    // like it.
    expect(await rowOf(ids.bizPlan)).toMatchObject({ isLike: '0', likenum: 5 })
    await like(ids.demo, 't-1002-c1', '0')
    expect(await rowOf(ids.demo)).toMatchObject({ isLike: '0', likenum: 4 })
  })

  it.each([
    ['a signed-out id', 'null', 't-1002-c1', '1', 't-1002'],
    ['an empty id', '', 't-1002-c1', '1', 't-1002'],
    ['an unknown post', ids.demo, 't-1002-c1', '1', 't-nope'],
    ['an unknown answer', ids.demo, 't-1002-c99', '1', 't-1002'],
    ["another post's answer", ids.demo, 't-1003-c1', '1', 't-1002'],
    ['a bad type', ids.demo, 't-1002-c1', '2', 't-1002'],
  ])('refuses %s', async (_what, unionid, commentid, type, topicid) => {
    expect((await like(unionid, commentid, type, topicid)).result).toBe('error')
    // The count is read again because an error answer alone would not show that nothing was
    // stored. The answer "t-1003-c1" belongs to another post, so post and answer must match as a
    // pair.
    expect(await rowOf(ids.demo)).toMatchObject({ likenum: 4 })
  })
})

describe('replies', () => {
  // The fallback turns the missing replyList of an answer without replies into an empty list, so
  // the cases can compare lengths and contents directly.
  const repliesOf = async (commentid: string) =>
    ((await answers('t-1002', 1)).list.find((a: { commentid: string }) => a.commentid === commentid).replyList ?? []) as Record<string, unknown>[]

  it('stores a reply under the answer, as sent, addressed to the answer itself', async () => {
    const replyid = await reserve(ids.demo)
    expect(replyid).toMatch(/^\d+$/)
    expect(await reply({ unionid: ids.demo, content: ' hi ', topicid: 't-1002', commentid: 't-1002-c4', replyid })).toEqual({ result: 'ok' })
    // The surrounding blanks are kept as sent, though content made only of blanks is refused. A
    // reply sent without a target carries the text "null" as its target, unlike the real null in
    // the seeded reply.
    expect(await repliesOf('t-1002-c4')).toEqual([expect.objectContaining({ nickname: '豆豆妈妈', content: ' hi ', target_unionid: 'null', target_nickname: '' })])
  })

  it('hands out a fresh id each time', async () => {
    const a = await reserve(ids.demo)
    expect(await reserve(ids.demo)).not.toBe(a)
  })

  it.each(['', 'null', 'none'])('reserves no id for the signed-out id %j', async (unionid) => {
    expect((await get(`/qz/presendreply?from=app5&unionid=${unionid}`)).result).toBe('error')
  })

  it.each([
    ['a signed-out id', { unionid: 'null' }],
    ['an empty id', { unionid: '' }],
    ['an id reserved by another account', { unionid: ids.demo2 }],
    ['an id never reserved', { replyid: '123' }],
    ['an unknown post', { topicid: 't-nope' }],
    ['an unknown answer', { commentid: 't-1002-c99' }],
    ["another post's answer", { commentid: 't-1003-c1' }],
    ['blank content', { content: ' \n ' }],
    ['empty content', { content: '' }],
  ])('refuses %s', async (_what, change) => {
    // Every case reserves a valid id first, so the one changed field is the reason for the
    // refusal. Changing the sender to the second account makes this id somebody else's.
    const replyid = await reserve(ids.demo)
    const body = { unionid: ids.demo, content: '好', topicid: 't-1002', commentid: 't-1002-c4', replyid, ...change }
    expect((await reply(body)).result).toBe('error')
    expect(await repliesOf('t-1002-c4')).toEqual([])
  })

  it('takes each reserved id once', async () => {
    const replyid = await reserve(ids.demo)
    const body = { unionid: ids.demo, content: '好', topicid: 't-1002', commentid: 't-1002-c4', replyid }
    expect((await reply(body)).result).toBe('ok')
    // The body is exactly the same; it now fails because the first send used up the id.
    expect((await reply(body)).result).toBe('error')
    expect(await repliesOf('t-1002-c4')).toHaveLength(1)
  })

  it('grants "reply" points only for a reply its sender stored', async () => {
    const gain = (unionid: string, id: string) => get(`/qz/gainpoint?unionid=${unionid}&type=1&msgtype=reply&id=${id}&from=app5`)
    const reserved = await reserve(ids.demo)
    // Reserving is not enough: no points are given until a reply has been stored under the id.
    expect((await gain(ids.demo, reserved)).result).toBe('error')
    await reply({ unionid: ids.demo, content: '好', topicid: 't-1002', commentid: 't-1002-c4', replyid: reserved })
    // The claim by the other account comes first on purpose: the owner's claim succeeding
    // afterwards shows that a refused attempt does not use up the reward.
    expect((await gain(ids.demo2, reserved)).result).toBe('error')
    expect(await gain(ids.demo, reserved)).toEqual({ result: 'ok' })
    // The points for one reply are granted once, so repeating the same claim fails.
    expect((await gain(ids.demo, reserved)).result).toBe('error')
  })
})
