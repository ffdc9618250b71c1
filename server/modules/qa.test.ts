// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testing'
import { ids } from '../fixtures/account'

/**
 * Checks the lists built over the community's posts (questions by breed, search, a viewer's own
 * lists) and the message pages, all through in-process requests. Most expectations are exact ids,
 * orders and page sizes of the seeded data, so a change to the seeds has to be matched here. Some
 * tests publish, like or delete before they read a list again, and others count on the seeds being
 * untouched by that.
 */
const srv = useServer()

type Row = Record<string, unknown>

/**
 * `URLSearchParams` percent-encodes the Chinese breeds and words, and numbers are turned into text
 * first, so `pagenum: 1` goes out as `pagenum=1`.
 */
async function get(path: string, q: Record<string, string | number> = {}): Promise<Row> {
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()
  return (await srv.app.inject({ method: 'GET', url: `${path}?${qs}` })).json()
}
/**
 * Only for answers that carry a `list`. Tests that expect a refusal call `get` and look at
 * `result`.
 */
const rows = async (path: string, q: Record<string, string | number>) => (await get(path, q)).list as Row[]
const idsOf = (list: Row[]) => list.map((r) => r.topicid)

describe('/qz/home, questions by breed', () => {
  it('lists every breed for "none", newest first, ten a page, then an empty page', async () => {
    const q = { from: 'app5', unionid: 'null', dogtype: 'none' }
    const [p1, p2, p3, p4] = await Promise.all([1, 2, 3, 4].map((pagenum) => rows('/qz/home', { ...q, pagenum })))
    expect(p1.map((r) => r.topicid).slice(0, 3)).toEqual(['q-3205', 'q-3001', 'q-3101'])
    // 23 questions in all: the breed cases below account for 14 and 4 of them, which leaves 5
    // stored under "none" itself. As a filter, "none" means every breed.
    expect([p1.length, p2.length, p3.length, p4.length]).toEqual([10, 10, 3, 0])
    expect(new Set([...p1, ...p2, ...p3].map((r) => r.dogtype))).toEqual(new Set(['none', '金毛犬', '泰迪犬']))
  })

  // Each number is the expected length of one page, starting with page 1, and the final 0 is the
  // page past the end. The third breed has no seeded question, so its first page is already empty.
  it.each([
    ['金毛犬', [10, 4, 0]],
    ['泰迪犬', [4, 0]],
    ['拉布拉多寻回犬', [0]],
  ])('filters by the breed %s', async (dogtype, sizes) => {
    const pages = await Promise.all(sizes.map((_, i) => rows('/qz/home', { from: 'app5', pagenum: i + 1, unionid: 'null', dogtype })))
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(pages.flat().every((r) => r.dogtype === dogtype)).toBe(true)
  })

  it('takes the breed URL-encoded, as the app sends it', async () => {
    const res = await srv.app.inject(`/qz/home?from=app5&pagenum=1&unionid=null&dogtype=${encodeURIComponent('泰迪犬')}`)
    expect((res.json().list as Row[]).map((r) => r.topicid)).toEqual(['q-3101', 'q-3102', 'q-3103', 'q-3104'])
  })

  it('shows the answer a question has (its id, author, text, pictures, badge), or the question without one', async () => {
    const list = await rows('/qz/home', { from: 'app5', pagenum: 1, unionid: ids.demo, dogtype: '金毛犬' })
    const answered = list.find((r) => r.topicid === 'q-3001')!
    // The title is the question's, while nickname, text, pictures and badge belong to the answer.
    expect(answered).toMatchObject({ title: '金毛掉毛特别严重，正常吗？', nickname: '训犬师阿杰', badge: 1, isLike: '1', likenum: 9 })
    expect(answered.commentid).not.toBe('')
    expect(String(answered.content)).toContain('[~`img`~]')
    expect(String(answered.imgs).split('|')).toHaveLength(6)
    expect(String(answered.headimgurl)).toBe('http://img.test/avatars/u-trainer-1.png')
    const open = list.find((r) => r.topicid === 'q-3004')!
    // With no answer, `commentid` is '' and the author and text are those of the question.
    expect(open).toMatchObject({ commentid: '', badge: 0, nickname: '汪汪杂货铺', content: '想给它当零食，去核去籽以后可以吗？', imgs: '' })
  })

  it('lists a post written with the composer first, under the breed it was sent with', async () => {
    const ticket = await get('/qz/presendtopic', { unionid: ids.demo2, imgnum: 0, from: 'app5' })
    // `ids.demo2` is an ordinary account, so time, species and labels must stay empty or the write
    // is refused. An empty time makes the server use the current one, which puts the post ahead of
    // the seeds.
    const body = { unionid: ids.demo2, organizationid: '', title: '拉布拉多多大可以游泳？', content: '想带它去河边玩水，几个月大比较安全？', from: 'app5', topicid: ticket.topicid, imgs: '',
      insert_time: '', type: '', labels: '', dogtype: '拉布拉多寻回犬', yz_alias: '', yz_item_id: '', yz_image: '', yz_title: '', yz_sub_title: '', yz_seller: '', yz_price: '', talkid: '' }
    expect((await srv.app.inject({ method: 'POST', url: '/qz/sendtopic', payload: body })).json()).toEqual({ result: 'ok' })
    // No seeded question has this breed, so the list must hold exactly the new post.
    const labrador = await rows('/qz/home', { from: 'app5', pagenum: 1, unionid: 'null', dogtype: '拉布拉多寻回犬' })
    expect(labrador.map((r) => [r.topicid, r.title, r.commentid, r.dogtype])).toEqual([[ticket.topicid, '拉布拉多多大可以游泳？', '', '拉布拉多寻回犬']])
    expect(idsOf(await rows('/qz/home', { from: 'app5', pagenum: 1, unionid: 'null', dogtype: 'none' }))[0]).toBe(ticket.topicid)
  })

  it('opens a question in the post detail and takes likes on it', async () => {
    expect(((await get('/qz/topicdetail', { from: 'app5', topicid: 'q-3004', unionid: ids.demo })).topicdetail as Row).title).toBe('金毛可以吃苹果吗？')
    // A later test expects this viewer's liked posts without `q-3004`, so the like must not carry
    // over.
    expect(await get('/qz/liketopic', { from: 'app5', unionid: ids.demo, topicid: 'q-3004', type: 1 })).toEqual({ result: 'ok' })
    expect(idsOf(await rows('/qz/likestopicinfo', { from: 'app5', unionid: ids.demo, pagenum: 1 }))).toContain('q-3004')
  })
})

describe('/qz/search', () => {
  const search = (word: string, pagenum = 1) => rows('/qz/search', { from: 'app5', pagenum, word, unionid: 'null' })

  it('finds questions by a word in the title or text, ten a page', async () => {
    const gold = await search('金毛')
    expect(gold).toHaveLength(10)
    // 14 matches in all, 10 on the first page and 4 here.
    expect((await search('金毛', 2)).length).toBe(4)
    expect(idsOf(await search('泪痕'))).toEqual(['q-3101'])
    // In the question's own text only.
    expect(idsOf(await search('去核去籽'))).toEqual(['q-3004'])
  })

  // Read as a pattern, "." would match any text and "金毛.*" the questions found above. The blank
  // word must not count as contained in every text.
  it.each(['.', '金毛.*', '   '])('takes %j as plain text, finding nothing', async (word) => {
    expect(await search(word)).toEqual([])
  })
})

describe('the viewer\'s post lists', () => {
  const list = (path: string, q: Record<string, string | number> = {}) => rows(path, { from: 'app5', unionid: ids.demo, pagenum: 1, ...q })

  it('lists the posts the viewer liked, collected and answered, newest first', async () => {
    // A knowledge post among them: every post the community keeps counts.
    expect(idsOf(await list('/qz/likestopicinfo'))).toEqual(['q-3001', 'q-3101', 't-1002', 'k-9003', 't-1005'])
    expect(idsOf(await list('/qz/favstopicinfo'))).toEqual(['q-3002', 't-1003'])
    const answered = idsOf(await list('/qz/commentinfo'))
    expect(answered).toEqual(expect.arrayContaining(['q-3101', 'q-3002', 'q-3102', 't-1002', 't-1003', 't-1005']))
    // The viewer liked `q-3001`, and it has an answer by someone else; only the viewer's own
    // answers put a post in this list.
    expect(answered).not.toContain('q-3001')
  })

  it('lists a user\'s own posts in both forms, with and without `type`', async () => {
    const mine = await rows('/qz/usertopicinfo', { from: 'app5', myunionid: ids.demo, targetunionid: ids.demo, pagenum: 1 })
    // newest first, over every post the community keeps (questions, posts, library posts)
    expect(idsOf(mine).slice(0, 2)).toEqual(['q-3205', 't-1001'])
    expect(mine).toHaveLength(10)
    expect(mine.every((r) => r.unionid === ids.demo)).toBe(true)
    // Another account asks here, and the list must still be that of `targetunionid`.
    const space = await rows('/qz/usertopicinfo', { myunionid: ids.demo2, targetunionid: ids.demo, pagenum: 1, type: 2 })
    expect(idsOf(space)).toEqual(idsOf(mine))
  })

  it.each(['/qz/likestopicinfo', '/qz/favstopicinfo', '/qz/commentinfo'])('%s refuses a signed-out viewer', async (path) => {
    expect((await get(path, { from: 'app5', unionid: 'null', pagenum: 1 })).result).toBe('error')
  })

  it('drops a post its author deleted from the lists and the feed; another user may not delete it', async () => {
    // The refused attempt comes first, so the author's own deletion after it also shows that the
    // post was still there.
    expect((await get('/qz/deletetopic', { from: 'app5', myunionid: ids.demo2, topicid: 'q-3205' })).result).toBe('error')
    expect(await get('/qz/deletetopic', { from: 'app5', myunionid: ids.demo, topicid: 'q-3205' })).toEqual({ result: 'ok' })
    expect(idsOf(await rows('/qz/usertopicinfo', { from: 'app5', myunionid: ids.demo, targetunionid: ids.demo, pagenum: 1 }))).not.toContain('q-3205')
    // `q-3205` headed this list in the seeds; with it gone the second question moves up.
    expect(idsOf(await rows('/qz/home', { from: 'app5', pagenum: 1, unionid: 'null', dogtype: 'none' }))[0]).toBe('q-3001')
  })
})

describe('/qz/getmsgs', () => {
  const msgs = (label: string, pagenum = 1, unionid: string = ids.demo) => rows('/qz/getmsgs', { pagenum, label, unionid })

  it('pages the interactions ten at a time, the names and avatars of those who acted joined by "|"', async () => {
    const [p1, p2, p3] = [await msgs('qz1'), await msgs('qz1', 2), await msgs('qz1', 3)]
    expect([p1.length, p2.length, p3.length]).toEqual([10, 2, 0])
    // Two people acted, but `unionid_other` holds a single id, that of the first name. The avatars
    // follow the same order as the names.
    expect(p1[0]).toMatchObject({ type: 'like', topicid: 't-1006', unionid_other: ids.demo2, nickname_other: '柯基阿福|萌宠小店' })
    expect(String(p1[0].headimgurl_other).split('|')).toEqual(['http://img.test/avatars/u-demo-2.png', 'http://img.test/avatars/biz-plan.png'])
    expect(String(p1[0].content_me_imgs).split('|')).toHaveLength(3)
    expect(p1[1]).toMatchObject({ type: 'focus', unionid_other: ids.trainer, content_me_imgs: '' })
    // Twelve different ids over pages of 10 and 2 show that no row is repeated or lost between the
    // pages.
    expect(new Set([...p1, ...p2].map((r) => r.groupid)).size).toBe(12)
    expect(String(p1[0].insert_time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('lists the activity with the post concerned, and the notices whole', async () => {
    const moving = await msgs('qz2')
    expect(moving.map((r) => r.type)).toEqual(['topic', 'like', 'comment', 'focus', 'share', 'topic'])
    expect(moving[1]).toMatchObject({ unionid_target: ids.bizPlan, nickname_target: '萌宠小店|星球管理员', content_origin_title: '阿福的周末相册' })
    const notices = await msgs('act')
    expect(notices).toHaveLength(3)
    expect(notices[0]).toMatchObject({ nickname_other: '伴宠小助手', headimgurl_other: 'http://img.test/avatars/u-official-1.png' })
  })

  // `ids.demo2` acts in messages that `ids.demo` receives, yet gets none: the list belongs to the
  // receiver. A signed-out caller gets an empty list here, where the viewer's post lists answer
  // with an error.
  it('gives other users and signed-out callers no messages, and refuses an unknown label', async () => {
    expect(await msgs('qz1', 1, ids.demo2)).toEqual([])
    expect(await msgs('act', 1, 'null')).toEqual([])
    expect((await get('/qz/getmsgs', { pagenum: 1, label: 'x', unionid: ids.demo })).result).toBe('error')
  })
})
