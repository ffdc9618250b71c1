// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testing'
import { ids } from '../fixtures/account'

/**
 * Drives the camp, trainer and older course home routes with injected requests and checks the JSON
 * they answer. A homework hand-in takes three steps in order: a ticket from `/live/presendwork`,
 * one upload for each key it lists, then `/live/sendwork` naming those keys joined by "|". The
 * homework list is read back afterwards, so a test sees what a hand-in left in the server state
 * and not just the reply to it.
 */
const srv = useServer()

/**
 * Numbers become strings first, so `{ unionid: '', pagenum: 1 }` gives "unionid=&pagenum=1": an
 * empty id is sent as an empty parameter, not left out.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * Only the parsed body comes back, so the tests tell a refusal by its `result` field, not by a
 * status code.
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  return (await srv.app.inject({ method: 'GET', url: `${path}?${q(query)}` })).json()
}
/**
 * `inject` sends an object payload as JSON. `body` is spread last, so a test may override `from`
 * too.
 */
async function sendwork(body: Record<string, string>) {
  return (await srv.app.inject({ method: 'POST', url: '/live/sendwork', payload: { from: 'app5', ...body } })).json()
}

/** Uploads `count` small videos as `unionid` under one homework ticket, the way the app does; gives the keys. */
async function uploadVideos(unionid: string, count: number): Promise<string[]> {
  // The ticket is bound to the account that asks for it; `/live/sendwork` later compares that
  // owner with the sender.
  const ticket = await get('/live/presendwork', { unionid, videonum: count, from: 'app5' })
  for (const key of ticket.listImgName as string[]) {
    const form = new FormData()
    const fields = { key, policy: ticket.aliyun.Policy, OSSAccessKeyId: ticket.aliyun.AccessKeyId, signature: ticket.aliyun.Signature, success_action_status: '200' }
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // The file goes in after the policy and signature fields, the order a form upload to object
    // storage expects.
    form.append('file', new Blob([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])], { type: 'video/mp4' }), 'work.mp4')
    // The `Request` is never sent: it only encodes the form as multipart bytes and makes the
    // matching content type.
    const body = new Request('http://x/', { method: 'POST', body: form })
    // The content type must come from the same `Request`, because it names the boundary that
    // separates the parts. Only the path of the upload address is used, as `inject` calls the app
    // in process.
    const res = await srv.app.inject({ method: 'POST', url: new URL(ticket.aliyun.UploadUrl).pathname, payload: Buffer.from(await body.arrayBuffer()), headers: { 'content-type': body.headers.get('content-type')! } })
    // A failed upload stops the test here; otherwise it would show up later as a puzzling refusal
    // of the hand-in.
    expect(res.statusCode).toBe(200)
  }
  return ticket.listImgName
}

const works = async (unionid: string, pagenum = 1) => (await get('/live/works', { from: 'app5', unionid, pagenum })).list as Record<string, string>[]

describe('camp member and homework', () => {
  it('gives the member header with class and group, empty while not placed, and refuses the signed-out', async () => {
    expect((await get('/live/workhome', { from: 'app5', unionid: ids.demo })).userinfo).toEqual({
      headimgurl: 'http://img.test/avatars/u-demo-1.png',
      nickname: '豆豆妈妈',
      classid: '小白班3期',
      groupid: '第2组',
    })
    // An account with no entry in `campMembers` gets both fields as empty strings, so the header
    // keeps its shape.
    expect((await get('/live/workhome', { from: 'app5', unionid: ids.demo2 })).userinfo).toMatchObject({ classid: '', groupid: '' })
    expect(await get('/live/workhome', { from: 'app5', unionid: '' })).toMatchObject({ result: 'error' })
  })

  it('pages the homework ten at a time, with the demo user\'s hand-ins, reviewed and pending', async () => {
    const page1 = await works(ids.demo)
    expect(page1).toHaveLength(10)
    // Twelve items make a page of ten and a page of two; a page past the end is an empty list, not
    // an error.
    expect((await works(ids.demo, 2)).map((w) => w.workid)).toEqual(['w-11', 'w-12'])
    expect(await works(ids.demo, 3)).toEqual([])
    expect(page1[0]).toMatchObject({ workid: 'w-1', urls: 'http://img.test/media/course.webm' })
    expect(page1[0].comments).not.toBe('')
    expect(page1[1]).toMatchObject({ workid: 'w-2', comments: '' })
    // A pending hand-in and an item not handed in both have empty `comments`; only `urls` tells
    // them apart.
    expect(page1[1].urls).not.toBe('')
    expect(page1[2]).toMatchObject({ urls: '', comments: '' })
    expect((await works(ids.demo2))[0].urls).toBe('')
  })

  it('keeps a hand-in of the user\'s own uploaded videos, then lists the item with their addresses', async () => {
    const keys = await uploadVideos(ids.demo2, 2)
    expect(await sendwork({ unionid: ids.demo2, workid: 'w-3', videos: keys.join('|') })).toEqual({ result: 'ok' })
    // Rows follow the homework order whatever was handed in, so w-3 is at index 2.
    const row = (await works(ids.demo2))[2]
    // Each stored key gets its own address, and the order in which the videos were named is kept.
    expect(row.urls.split('|')).toEqual(keys.map((k) => `http://img.test/${k}`))
    expect(row.comments).toBe('')
    // the same item once more is refused
    expect(await sendwork({ unionid: ids.demo2, workid: 'w-3', videos: (await uploadVideos(ids.demo2, 1)).join('|') })).toMatchObject({ result: 'error', errorcode: '作业已提交' })
  })

  it.each([
    ['signed out', { unionid: '' }, '请先登录'],
    ['an unknown item', { workid: 'w-99' }, '作业不存在'],
    ['no video', { videos: '' }, '视频数量不对'],
    ['a key never uploaded', { videos: 'uploads/works/nothing/1.mp4' }, '视频未上传'],
  ])('refuses a hand-in of %s', async (_, over, why) => {
    // The upload is real and `over` is spread last, so each case spoils just one field of a
    // hand-in that would otherwise be kept. An empty `videos` leaves no keys and fails the count
    // check; the made-up key has the homework prefix, so it gets as far as the store lookup.
    const keys = await uploadVideos(ids.demo2, 1)
    expect(await sendwork({ unionid: ids.demo2, workid: 'w-4', videos: keys.join('|'), ...over })).toMatchObject({ result: 'error', errorcode: why })
    // The item stays open for the real account, even when the refused request carried an empty id.
    expect((await works(ids.demo2))[3].urls).toBe('')
  })

  it('refuses videos another account uploaded', async () => {
    const theirs = await uploadVideos(ids.demo, 1)
    // This key is in the store, but its owner differs; the answer is the same as for a key never
    // uploaded.
    expect(await sendwork({ unionid: ids.demo2, workid: 'w-5', videos: theirs[0] })).toMatchObject({ result: 'error', errorcode: '视频未上传' })
  })
})

describe('quizzes and notes', () => {
  it('lists the quizzes and gives a quiz\'s questions with keys, points and absolute pictures', async () => {
    expect((await get('/live/worktestlist', { from: 'app5', unionid: ids.demo, pagenum: 1 })).list.map((r: { testid: string }) => r.testid)).toEqual(['t-1', 't-2', 't-3'])
    const list = (await get('/live/worktest', { from: 'app5', unionid: ids.demo, testid: 't-1' })).list
    expect(list).toHaveLength(4)
    expect(list[1]).toMatchObject({ ans: 'an1,an3', point: '30' })
    // A question's picture path is made absolute, while an empty one stays empty instead of
    // turning into the bare host address.
    expect(list[2].imgs).toBe('http://img.test/camp/quiz-relaxed.png')
    expect(list[0].imgs).toBe('')
    expect((await get('/live/worktest', { from: 'app5', unionid: ids.demo, testid: 'none' })).list).toEqual([])
  })

  it('lists the review notes with their https addresses', async () => {
    const list = (await get('/live/notes', { from: 'app5', unionid: ids.demo, pagenum: 1 })).list
    expect(list).toHaveLength(3)
    // The route passes note paths through unchanged, so the fixtures themselves must hold full
    // addresses.
    for (const n of list) expect(n.path).toMatch(/^https:\/\//)
  })
})

describe('trainers and the older course home', () => {
  it('gives the trainers with labels joined by "|" and their QR addresses', async () => {
    const list = (await get('/qz/gettrainers', { pagenum: 1 })).list
    expect(list.map((t: { labels: string }) => t.labels)).toEqual(['行为纠正|幼犬社会化|护食', '营养搭配', ''])
    expect(list[0].qrcode_url).toBe('http://img.test/trainers/qr-1.png')
  })

  it('gives the banners with absolute pictures, one of them for the in-app chat', async () => {
    const list = (await get('/dogapp/ads', { from: 'app5' })).list
    expect(list.map((b: { type: string }) => b.type)).toEqual(['local', 'xcx', 'xcx'])
    expect(list[0].image).toBe('http://img.test/banners/b1.jpg')
  })

  it('recommends seven courses to the demo user, two to others and none to the signed-out', async () => {
    const demo = (await get('/dogapp/getinterest', { unionid: ids.demo })).list
    // Course ids that `courseRow` cannot resolve are dropped from the answer, so this count also
    // falls short if a recommended course goes missing.
    expect(demo).toHaveLength(7)
    expect(demo[0]).toMatchObject({ workId: 1004, isLikes: 1 })
    expect((await get('/dogapp/getinterest', { unionid: ids.demo2 })).list).toHaveLength(2)
    // The text "null" counts as signed out, just like an empty id.
    expect((await get('/dogapp/getinterest', { unionid: 'null' })).list).toEqual([])
  })

  it('gives the four channels two a page, then empty sections', async () => {
    const p1 = await get('/dogapp/homelistnew', { pagenum: 1, unionid: 'unionid' })
    const p2 = await get('/dogapp/homelistnew', { pagenum: 2, unionid: 'unionid' })
    // Each section is reduced to the set of its rows' channels: one stray row would add a second
    // member, and an empty section would give an empty set, so either fails the comparison.
    expect([p1.list1, p1.list2, p2.list1, p2.list2].map((s) => new Set(s.list.map((r: { type0: string }) => r.type0)))).toEqual(['训练', '护理', '疾病', '饮食'].map((t) => new Set([t])))
    for (const s of [p1.list1, p1.list2, p2.list1, p2.list2]) expect(s.list.length).toBeGreaterThan(4)
    expect((await get('/dogapp/homelistnew', { pagenum: 3, unionid: 'unionid' })).list1.list).toEqual([])
  })
})
