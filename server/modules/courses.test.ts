// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testing'
import { ids } from '../fixtures/account'
import { barrageAnswer } from './courses'

/**
 * Most tests go through the routes, while the bullet comment tests hand `srv.state` straight to
 * `barrageAnswer`. Exact counts hold only on the seeded data: video 1001 has two bullet comments
 * from second 10 up to 20, and the socket test adds a third at second 12. That addition must not
 * reach a test expecting two.
 */
const srv = useServer()

async function get(url: string) {
  return (await srv.app.inject({ method: 'GET', url })).json()
}
/**
 * Encodes Chinese words and blanks for the address and turns numbers into text, so `videoid: 1004`
 * and `videoid: '1004'` send the same query.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
const homelist = (type: string, pagenum: number) => get(`/dogapp/homelist?${q({ type, pagenum, unionid: 'none' })}`)
const titles = (rows: { title: string }[]) => rows.map((r) => r.title)

describe('/dogapp/homelist', () => {
  it('gives two labelled sections a page, and sections without rows past the end', async () => {
    const p1 = await homelist('不良行为', 1)
    expect(p1.list1.label).toBe('乱叫')
    expect(titles(p1.list1.list)).toEqual(['门铃一响就狂叫怎么办', '夜里乱叫的三个原因', '用口令让狗狗安静'])
    expect(p1.list2.label).toBe('扑人')
    // A second section on page 3 means this channel has six sections, two to a page, so page 4 is
    // the first one past the end.
    expect((await homelist('不良行为', 3)).list2.label).toBe('暴冲')
    // Both keys stay present with an empty label and list, so a reader can go to `list1.list` on
    // any page without a null check.
    expect(await homelist('不良行为', 4)).toEqual({ list1: { label: '', list: [] }, list2: { label: '', list: [] } })
  })

  it('ends a list of an odd number of sections on a page whose second section is empty', async () => {
    // Five sections fall as 2, 2 and 1, which leaves the second half of page 3 without rows.
    const p3 = await homelist('饮食', 3)
    expect(p3.list1.label).toBe('饮水')
    expect(p3.list2.list).toEqual([])
  })

  it('answers an unknown channel with an empty page', async () => {
    // An unknown channel is answered like a page past the end, not with an error.
    expect((await homelist('没有', 1)).list1.list).toEqual([])
  })

  it('gives rows in the course form with absolute addresses, counts as numbers or texts', async () => {
    const row = (await homelist('护理', 1)).list1.list[0]
    expect(row).toMatchObject({ type0: '护理', type1: '', duration: 12, isLikes: 0, title: '在家给狗狗洗澡' })
    expect(row.videoUrl).toBe('http://img.test/media/course.webm')
    expect(row.imgUrl).toBe('http://img.test/courses/care.jpg')
    const rows = (await homelist('不良行为', 1)).list1.list
    // `likenum` has to occur in both types within this one section, so whoever reads these rows
    // must convert it before calculating.
    expect(new Set(rows.map((r: { likenum: unknown }) => typeof r.likenum))).toEqual(new Set(['number', 'string']))
  })
})

describe('/dogapp/videodetail and /dogapp/allindex', () => {
  it('gives the detail with the viewer\'s like, and an error for an unknown video', async () => {
    // The like comes from the seeds: demo already likes video 1004, and the search test at the end
    // relies on the same fact. Here `isLikes` is a number, not a text flag.
    expect((await get(`/dogapp/videodetail?${q({ unionid: ids.demo, videoid: 1004 })}`)).videoinfo).toMatchObject({ workId: 1004, isLikes: 1 })
    expect((await get(`/dogapp/videodetail?${q({ unionid: 'none', videoid: '1004' })}`)).videoinfo.isLikes).toBe(0)
    expect(await get(`/dogapp/videodetail?${q({ unionid: 'none', videoid: 'x' })}`)).toMatchObject({ result: 'error' })
  })

  it('lists the whole catalogue grouped by category and sub-channel', async () => {
    const list: { workId: number; type0: string; type1: string }[] = (await get('/dogapp/allindex?unionid=null')).list
    expect(list.length).toBeGreaterThan(60)
    // Keeps a key only where it differs from the one before, so a, a, b, a becomes a, b, a. A
    // category split into two places would therefore appear twice and fail the comparison. A key
    // ending in "/" has no sub-channel.
    const runs = list.map((r) => `${r.type0}/${r.type1}`).filter((k, i, a) => k !== a[i - 1])
    expect(runs).toEqual(['训练/养宠指南', '训练/不良行为', '训练/行为管理', '训练/才艺训练', '护理/', '疾病/', '饮食/'])
    // No video may be listed twice, even under different channels.
    expect(new Set(list.map((r) => r.workId)).size).toBe(list.length)
  })
})

describe('/dogapp/commentdetail', () => {
  it('pages a video\'s comments by 10, some with a clip whose cover sits beside it', async () => {
    const page = (n: number) => get(`/dogapp/commentdetail?${q({ unionid: 'none', pagenum: n, videoid: 1001 })}`)
    const [p1, p3, p4] = [await page(1), await page(3), await page(4)]
    expect(p1.list).toHaveLength(10)
    // Pages of 10, 10 and 6 make 26 comments on this video, so page 4 is empty.
    expect(p3.list).toHaveLength(6)
    expect(p4.list).toEqual([])
    expect(p1.list[1].uservideo2).toBe('http://img.test/media/comment.mp4')
    // A comment without a clip carries an empty text in this field instead of leaving it out.
    expect(p1.list[0]).toMatchObject({ uservideo2: '' })
    expect(p1.list[0].headimg).toMatch(/^http:\/\/img\.test\/avatars\//)
  })
})

describe('/dogapp/qadetail and /dogapp/que', () => {
  // The question travels as a JSON body, so the blanks around it reach the server and trimming has
  // to happen there.
  const ask = (body: Record<string, unknown>) => srv.app.inject({ method: 'POST', url: '/dogapp/que', payload: body }).then((r) => r.json())
  const qa = (videoid: number) => get(`/dogapp/qadetail?${q({ unionid: 'none', videoid, pagenum: 1 })}`)

  it('puts an asked question first, unanswered, under the asker\'s name', async () => {
    const before = (await qa(1001)).list
    // The first seeded question has an answer, so an unanswered one at the top afterwards can only
    // be the new one.
    expect(before[0].ans).not.toBe('')
    expect(await ask({ unionid: ids.demo, videoid: '1001', content: '  能教教握手吗？ ' })).toEqual({ result: 'ok' })
    const after = (await qa(1001)).list
    expect(after[0]).toMatchObject({ nickname: '豆豆妈妈', que: '能教教握手吗？', ans: '' })
    // Holds only while page 1 has room for one more row; on a full page the new question would
    // push the last one out.
    expect(after.slice(1)).toEqual(before)
    // Questions belong to one video, so the same text must not turn up under another.
    expect((await qa(1002)).list.some((r: { que: string }) => r.que === '能教教握手吗？')).toBe(false)
  })

  // Each body has a single fault and is otherwise acceptable, so the refusal points to that fault.
  it.each([
    ['signed out', { unionid: 'none', videoid: '1001', content: '问题' }],
    ['an empty question', { unionid: ids.demo, videoid: '1001', content: '   ' }],
    ['an unknown video', { unionid: ids.demo, videoid: '9', content: '问题' }],
  ])('refuses %s', async (_what, body) => {
    expect(await ask(body)).toMatchObject({ result: 'error' })
    expect((await qa(1001)).list.every((r: { que: string }) => r.que !== '问题')).toBe(true)
  })
})

describe('bullet comments', () => {
  // A range "from:to" includes its start and excludes its end: the comment at second 10 belongs to
  // "10:20", not to "0:10". Neighbouring slices therefore never show the same comment twice.
  it('answers a slice with the bullet comments of its seconds only', () => {
    const s0 = barrageAnswer(srv.state, { unionid: null, videoid: '1001', type: 'get', video_time: '0:10' }) as { video_time: unknown }[]
    expect(s0.length).toBeGreaterThan(0)
    expect(s0.every((b) => Number(b.video_time) < 10)).toBe(true)
    const s1 = barrageAnswer(srv.state, { unionid: null, videoid: '1001', type: 'get', video_time: '10:20' }) as { video_time: unknown }[]
    expect(s1.map((b) => Number(b.video_time))).toEqual([10, 11])
    // A valid request for seconds without comments gives an empty list, whereas null means that no
    // answer is sent at all.
    expect(barrageAnswer(srv.state, { videoid: '1001', type: 'get', video_time: '40:50' })).toEqual([])
  })

  it('keeps a signed-in send for later viewers and answers it with nothing', () => {
    expect(barrageAnswer(srv.state, { unionid: ids.demo, videoid: '1002', type: 'send', video_time: '23', content: '好看' })).toBeNull()
    // A kept send and a dropped one both return null, so only the later "get" tells them apart.
    // Its range, 20 to 30, covers seconds 23 and 24, yet only the signed-in comment appears.
    expect(barrageAnswer(srv.state, { unionid: null, videoid: '1002', type: 'send', video_time: '24', content: '匿名' })).toBeNull()
    const slice = barrageAnswer(srv.state, { unionid: null, videoid: '1002', type: 'get', video_time: '20:30' }) as { content: string }[]
    expect(slice.map((b) => b.content)).toEqual(['好看'])
  })

  // Each value sits in its own array because `it.each` spreads an array row into arguments; `[[]]`
  // thus passes one empty array. The objects fail through an unreadable range, an unknown type and
  // an unknown video.
  it.each([[null], ['text'], [[]], [{ type: 'get', videoid: '1001', video_time: 'x' }], [{ type: 'what', videoid: '1001' }], [{ type: 'get', videoid: 'nope', video_time: '0:10' }]])(
    'ignores %j',
    (m) => {
      expect(barrageAnswer(srv.state, m)).toBeNull()
    },
  )

  it('takes the connection\'s video when a message names none', () => {
    // The third argument stands in for the missing `videoid`; two is the seeded count for these
    // seconds of video 1001.
    expect(barrageAnswer(srv.state, { type: 'get', video_time: '10:20' }, '1001')).toHaveLength(2)
  })
})

describe('/dogapp/ws_connect', () => {
  it('answers a "get" on the line it came in on, and nothing to a "send" or a broken message', async () => {
    // The socket route exists only once the plugins have loaded, so this must come before
    // `injectWS`.
    await srv.app.ready()
    const ws = await srv.app.injectWS('/dogapp/ws_connect?unionid=none&videoid=1001')
    const got: string[] = []
    // The listener is attached before anything is sent, so no early answer can be missed.
    ws.on('message', (m: Buffer) => got.push(m.toString()))
    // The broken message goes first to show that the connection survives it and still serves the
    // next two.
    ws.send('not json')
    // The connection was opened as "none", yet this comment is kept: the account is taken from the
    // message.
    ws.send(JSON.stringify({ unionid: ids.demo, videoid: '1001', type: 'send', video_time: '12', content: '第二段好看' }))
    ws.send(JSON.stringify({ unionid: null, videoid: '1001', type: 'get', video_time: '10:20' }))
    // Answers arrive asynchronously, hence the polling. Three messages went out and one answer is
    // expected, the one to the "get".
    await expect.poll(() => got.length).toBe(1)
    expect(JSON.parse(got[0]).map((b: { content: string }) => b.content)).toContain('第二段好看')
    ws.terminate()
    // Opening the socket is logged like a request, with the parameters of its address and not
    // those of the messages.
    expect([...srv.state.log].some((r) => r.path === '/dogapp/ws_connect' && r.params.unionid === 'none' && r.params.videoid === '1001')).toBe(true)
  })
})

describe('/dogapp/videosearch', () => {
  const search = (word: string, pagenum: number | string = 1, unionid = 'null') => get(`/dogapp/videosearch?${q({ pagenum, word, unionid, from: 'app5' })}`)

  it('puts videos holding the whole word first, then those holding most of its pieces', async () => {
    const rows = (await search('洗澡')).list
    expect(titles(rows)[0]).toBe('在家给狗狗洗澡')
    // The whole phrase is not in the title, so this hit comes from its pieces.
    expect(titles((await search('如何给狗狗洗澡')).list)[0]).toBe('在家给狗狗洗澡')
    expect(rows[0]).toMatchObject({ type0: '护理', videoUrl: 'http://img.test/media/course.webm' })
  })

  it('pages the hits until an empty page', async () => {
    const pages = [await search('的', 1), await search('的', 2), await search('的', 9)]
    expect(pages[0].list).toHaveLength(10)
    expect(pages[1].list.length).toBeGreaterThan(0)
    expect(pages[2].list).toEqual([])
    // Inside this test `ids` means the video ids of two pages and hides the imported accounts. A
    // video ranked on both pages would make the set smaller than the list.
    const ids = [...pages[0].list, ...pages[1].list].map((r: { workId: number }) => r.workId)
    expect(new Set(ids).size).toBe(ids.length)
  })

  // In the last case 狗狗 is too common to count as a match by itself and no video holds 猫咪, so
  // nothing is left to rank.
  it.each([
    ['an empty word', ''],
    ['blanks', '   '],
    ['a word no video holds', '猫砂盆'],
    ['a word whose only known piece is the common one', '狗狗猫咪'],
  ])('finds nothing for %s', async (_, word) => {
    expect(await search(word)).toEqual({ list: [] })
  })

  it('marks the videos the signed-in viewer likes', async () => {
    const liked = (await search('睡多久', 1, ids.demo)).list[0]
    const signedOut = (await search('睡多久')).list[0]
    // Both searches put the same video first, so the differing `isLikes` comes from the viewer
    // alone.
    expect([liked.workId, liked.isLikes, signedOut.isLikes]).toEqual([1004, 1, 0])
  })
})
