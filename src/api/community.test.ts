import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { globalData, resetGlobalData } from '@/app/state'
import {
  commentdetail, commentinfo, deletetopic, favstopicinfo, focusinfo, focusorgan, focustalk, getmsgs, hasReplyTarget, home, likestopicinfo, organInfo,
  organlistinfo, organtoplist, paths, presendreply, readComment, readHomeTopic, readOrganizations, readReply, readTopic, readTopics, readYzItems,
  readYzUser, recommendInfo, search, searchorgan, searchs, searchskey, searchtalk, sendreply, talkfocusinfo, talkhot, talklist, topicdetail,
  usertopicinfoMine, usertopicinfoZone, userinfos, userpics, userfocusinfo, userfocusinfo2, topyzitem, delyzitem, yzitems, addyzitem, yzitemssearchmy, yzitemssearch,
  organlist, organlistmy, organusers, readYzItem,
} from './community'

describe('readTopic', () => {
  it.each([
    ['missing', undefined, []],
    ['empty', '', []],
    ['one', 'a.jpg', ['a.jpg']],
    ['three', 'a.jpg|b.jpg|c.jpg', ['a.jpg', 'b.jpg', 'c.jpg']],
    ['an empty piece', 'a.jpg||b.jpg', ['a.jpg', 'b.jpg']],
    ['already a list', ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['not a text', { a: 1 }, []],
  ])('splits imgs (%s)', (_w, imgs, want) => {
    expect(readTopic({ imgs }).imgs).toEqual(want)
  })

  it('splits the home lists at "|||" and keeps a "|" inside a name', () => {
    const t = readHomeTopic({ likes_nicknames: 'A|B|||C', comments_contents: '好看|||', comments_nicknames: '' })
    expect(t.likes_nicknames).toEqual(['A|B', 'C'])
    expect(t.comments_contents).toEqual(['好看', ''])
    expect(t.comments_nicknames).toEqual([])
    expect(readHomeTopic({})).toMatchObject({ likes_nicknames: [], comments_contents: [], comments_nicknames: [] })
  })

  it('reads counters as numbers and flags loosely, keeping an unknown flag unknown', () => {
    const t = readTopic({ likenum: '12', favnum: 'x', isLike: 1, isFav: '0', isFocus: 2, topicid: 1001 })
    expect(t).toMatchObject({ likenum: 12, favnum: 0, commentnum: 0, isLike: '1', isFav: '0', isFocus: '2', topicid: '1001', content: '' })
    expect(readTopic(null).topicid).toBe('')
    expect(readTopics('nope')).toEqual([])
    expect(readTopics([{ topicid: 'a' }, null]).map((r) => r.topicid)).toEqual(['a'])
  })

  it('leaves out the fields of other forms when the row has none', () => {
    expect(readTopic({ topicid: 'a' })).not.toHaveProperty('likes_nicknames')
    expect(readTopic({ commentid: '' })).toHaveProperty('commentid', '')
  })
})


describe('shop products', () => {
  it('reads prices as whole fen and keeps rows that have a key', () => {
    const rows = readYzItems([
      { item_id: 'i1', alias: 'a1', seller: 's1', image: '', title: '狗粮', sub_title: '鸡肉味', price: '190', top_time: '', quantity: '12' },
      { item_id: '', title: 'no key' },
      { item_id: 7, price: 'abc' },
      null,
    ])
    expect(rows.map((r) => [r.item_id, r.price, r.quantity])).toEqual([['i1', 190, 12], ['7', 0, 0]])
    expect(readYzItems({ list: [] })).toEqual([])
  })

  it.each([[{ value: 20 }, 20], [{ value: '15' }, 15], [undefined, 0], [{ value: 'x' }, 0]])('reads the commission rate of %j', (raw, v) => {
    expect(readYzUser(raw).value).toBe(v)
  })
})

describe('the post detail', () => {
  it('reads an answer with its replies, loose flags and joined pictures', () => {
    const c = readComment({
      commentid: 77, unionid: 'u1', headimgurl: 'h', nickname: 'A', badge: 1, title: '', content: 'x', imgs: 'a.jpg|b.jpg', insert_time: 't', isLike: 1, likenum: '3',
      replyList: [{ headimg: 'r', nickname: 'B', content: 'hi', target_unionid: null, target_nickname: '' }, null, { nickname: 'C', target_unionid: 'u1', target_nickname: 'A' }],
    })
    expect(c).toMatchObject({ commentid: '77', badge: '1', imgs: ['a.jpg', 'b.jpg'], isLike: '1', likenum: 3 })
    expect(c.replyList).toEqual([
      { headimg: 'r', nickname: 'B', content: 'hi', target_unionid: null, target_nickname: '' },
      { headimg: '', nickname: 'C', content: '', target_unionid: 'u1', target_nickname: 'A' },
    ])
    expect(readComment({})).not.toHaveProperty('replyList')
    expect(readComment({ replyList: 'x' }).replyList).toEqual([])
  })

  it.each([
    [null, false],
    [undefined, false],
    ['null', false],
    ['', false],
    ['u-2', true],
  ])('a reply with target %j names a user: %s', (target_unionid, named) => {
    expect(hasReplyTarget(readReply({ target_unionid }))).toBe(named)
  })

  it('fails a detail without its post and a page whose list is not a list', async () => {
    const p = createTestPlatform()
    p.http.on(paths.topicdetail, { result: 'error' })
    await expect(topicdetail('t1')).rejects.toThrow()
    p.http.on(paths.topicdetail, { topicdetail: { topicid: 't1', likes_headimgurls: 'a|||b|||' }, yzitemsdetail: [{ item_id: 'g' }] })
    expect(await topicdetail('t1')).toMatchObject({ topic: { topicid: 't1' }, goods: [{ item_id: 'g' }], likers: ['a', 'b'] })
    for (const body of [{}, { list: 'x' }, { list: null }, { result: 'error' }]) {
      p.http.on(paths.commentdetail, body)
      await expect(commentdetail('t1', 1)).rejects.toThrow()
    }
    p.http.on(paths.commentdetail, { list: [] })
    expect(await commentdetail('t1', 2)).toEqual([])
    expect(p.http.calls(paths.commentdetail).at(-1)!.url).toBe('/qz/commentdetail?from=app5&topicid=t1&unionid=null&pagenum=2')
  })

  it('counts only "ok" as a sent reply, and a reservation without an id as none', async () => {
    const p = createTestPlatform()
    for (const [body, written] of [[{ result: 'ok' }, true], [{}, false], [{ result: 'error' }, false], [{ result: 'fail' }, false]] as const) {
      p.http.on(paths.sendreply, body)
      expect((await sendreply({ content: ' hi ', topicid: 't', commentid: 'c', replyid: 'r' })).written).toBe(written)
    }
    expect(Object.keys(p.http.calls(paths.sendreply)[0].body as object)).toEqual(['unionid', 'from', 'content', 'topicid', 'commentid', 'replyid'])
    p.http.on(paths.presendreply, { result: 'ok' })
    await expect(presendreply()).rejects.toThrow()
    p.http.on(paths.presendreply, { result: 'ok', replyid: 900001 })
    expect(await presendreply()).toBe('900001')
  })
})

describe('the talk list', () => {
  it('asks with `from` alone, or with the page number, and reads loose ids and counts', async () => {
    const p = createTestPlatform()
    p.http.on(paths.talklist, { list: [{ talkid: 7, title: '训犬打卡', comment_num: '3', fav_num: null }, null] })
    const rows = await talklist()
    await talklist({ pagenum: 1 })
    expect(p.http.calls(paths.talklist).map((r) => Object.keys(r.query))).toEqual([['from'], ['from', 'pagenum']])
    expect(rows).toEqual([{ talkid: '7', title: '训犬打卡', img: '', info: '', comment_num: 3, fav_num: 0, topic_num: 0 }])
  })

  it('fails on an answer without a list, so that a page keeps what it shows', async () => {
    const p = createTestPlatform()
    p.http.on(paths.talklist, { result: 'error' })
    await expect(talklist()).rejects.toThrow()
  })
})

describe('the community tab, the search and circles', () => {
  const query = (p: ReturnType<typeof createTestPlatform>, path: string) => p.http.calls(path).at(-1)!.url

  it.each([
    ['signed in', 'u-1', { unionId: 'u-1' }, ['unionid=u-1', 'unionid=u-1', 'unionid=u-1', 'unionid=u-1', 'unionid=u-1&']],
    ['signed out', '', {}, ['unionid=null', 'unionid=', 'unionid=', 'unionid=null', 'unionid=&']],
  ])('sends each endpoint\'s own signed-out form (%s)', async (_w, uid, storage, want) => {
    const p = createTestPlatform({ storage })
    resetGlobalData()
    globalData.uid = uid
    for (const path of [paths.recommendInfo, paths.organInfo, paths.searchs, paths.searchorgan]) p.http.on(path, { list: [] })
    p.http.on(paths.organlistinfo, { list_all: { list: [] }, list_my: { list: [] } })
    await recommendInfo(2)
    await organInfo(1)
    await organlistinfo()
    await searchs('a b&c', 1)
    await searchorgan({ organizationid: '1', pagenum: 3, type: 2 })
    expect(query(p, paths.recommendInfo)).toBe(`/qz/recommendInfo?${want[0]}&pagenum=2`)
    expect(query(p, paths.organInfo)).toBe(`/qz/organInfo?${want[1]}&pagenum=1`)
    expect(query(p, paths.organlistinfo)).toBe(`/qz/organlistinfo?${want[2]}`)
    expect(query(p, paths.searchs)).toBe(`/qz/searchs?pagenum=1&words=a%20b%26c&${want[3]}`)
    expect(query(p, paths.searchorgan)).toBe(`/qz/searchorgan?from=app5&${want[4]}organizationid=1&pagenum=3&type=2`)
  })

  it('splits search rows at "|" and keyword rows at "|||", and reads circle rows given as a list or as text', async () => {
    const p = createTestPlatform()
    p.http.on(paths.searchs, { list: [{ topicid: 'a', imgs: 'x.jpg|y.jpg' }] })
    p.http.on(paths.searchskey, { list: [{ topicid: 'b', imgs: 'http://i/x.jpg|||http://i/y.jpg|||' }, { topicid: 'c', imgs: ['z.jpg'] }] })
    p.http.on(paths.searchorgan, { list: [{ topicid: 'd', imgs: ['p.jpg', 'q.jpg'] }, { topicid: 'e', imgs: 'p.jpg|q.jpg' }] })
    expect((await searchs('w', 1))[0].imgs).toEqual(['x.jpg', 'y.jpg'])
    expect((await searchskey('吠叫', 1)).map((t) => t.imgs)).toEqual([['http://i/x.jpg', 'http://i/y.jpg'], ['z.jpg']])
    expect((await searchorgan({ organizationid: '1', pagenum: 1, type: 1 })).list.map((t) => t.imgs)).toEqual([['p.jpg', 'q.jpg'], ['p.jpg', 'q.jpg']])
  })

  it.each([
    [paths.recommendInfo, () => recommendInfo(1)],
    [paths.focusinfo, () => focusinfo(1)],
    [paths.searchskey, () => searchskey('w', 1)],
    [paths.searchorgan, () => searchorgan({ organizationid: '1', pagenum: 1, type: 1 })],
    [paths.talkhot, () => talkhot()],
    [paths.organtoplist, () => organtoplist('1')],
  ])('fails %s on an answer without its list, never reading it as empty', async (path, call) => {
    const p = createTestPlatform()
    for (const body of [{ result: 'error' }, { list: 'x', list2: 'x' }]) {
      p.http.on(path, body)
      await expect(call()).rejects.toThrow()
    }
  })

  it('fails the circle strips unless both lists came, and reads circles defensively', async () => {
    const p = createTestPlatform()
    for (const body of [{}, { list_all: { list: [] } }, { list_all: [], list_my: { list: [] } }]) {
      p.http.on(paths.organlistinfo, body)
      await expect(organlistinfo()).rejects.toThrow()
    }
    p.http.on(paths.organlistinfo, { list_all: { list: [{ id: 1, title: '圈', fav_num: '12', isFav: 1 }, { title: 'no id' }] }, list_my: { list: [] } })
    expect(await organlistinfo()).toEqual({
      all: [{ id: '1', title: '圈', img: '', fav_num: 12, isFav: '1', info: '', creator: '', creator_nickname: '', creator_headimgurl: '' }],
      my: [],
    })
    expect(readOrganizations('x')).toEqual([])
  })

  it('reads the circle header and pinned posts when they came, and the board with its own place', async () => {
    const p = createTestPlatform()
    p.http.on(paths.searchorgan, { list: [], organization_info: [], list_top: [{ topicid: 't', title: '置顶' }, { title: 'no id' }] })
    expect(await searchorgan({ organizationid: '1', pagenum: 1, type: 1 })).toMatchObject({ organization_info: null, list_top: [{ topicid: 't', title: '置顶' }] })
    p.http.on(paths.organtoplist, { list2: [{ unionid: 'u', point: '12', isFocus: 1 }], user: { list2_rank: '3' } })
    expect(await organtoplist('1')).toMatchObject({ list2: [{ unionid: 'u', point: 12, isFocus: '1' }], user: { list2_rank: 3, list2_point: 0 } })
  })

  it('joins as the stored account, or with no value signed out', async () => {
    const p = createTestPlatform()
    p.http.on(paths.focusorgan, { result: 'ok' })
    expect((await focusorgan({ organizationid: '1', type: 0 })).written).toBe(true)
    expect(query(p, paths.focusorgan)).toBe('/qz/focusorgan?unionid=&organizationid=1&type=0')
    p.storage.set('unionId', 'u-9')
    await focusorgan({ organizationid: '1', type: 1 })
    expect(query(p, paths.focusorgan)).toBe('/qz/focusorgan?unionid=u-9&organizationid=1&type=1')
  })
})

describe('the question feed, the search, the viewer\'s lists and deletion', () => {
  const page = [{ topicid: 'q-1', commentid: '', dogtype: '金毛犬', imgs: 'a.jpg|b.jpg' }]

  it.each([
    ['home', () => home({ pagenum: 2, dogtype: '金毛犬' }), '/qz/home?from=app5&pagenum=2&unionid=null&dogtype=%E9%87%91%E6%AF%9B%E7%8A%AC'],
    ['search', () => search({ pagenum: 1, word: '掉毛 & 梳子' }), '/qz/search?from=app5&pagenum=1&word=%E6%8E%89%E6%AF%9B%20%26%20%E6%A2%B3%E5%AD%90&unionid=null'],
    ['likestopicinfo', () => likestopicinfo(3), '/qz/likestopicinfo?from=app5&unionid=null&pagenum=3'],
    ['favstopicinfo', () => favstopicinfo(1), '/qz/favstopicinfo?from=app5&unionid=null&pagenum=1'],
    ['commentinfo', () => commentinfo(1), '/qz/commentinfo?from=app5&unionid=null&pagenum=1'],
    ['usertopicinfo', () => usertopicinfoMine(1), '/qz/usertopicinfo?from=app5&myunionid=null&targetunionid=null&pagenum=1'],
  ])('%s asks in its own order, "null" signed out, and reads question rows', async (path, ask, url) => {
    const p = createTestPlatform()
    p.http.on(`/qz/${path}`, { list: page })
    const rows = await ask()
    expect(p.http.requests.map((r) => r.url)).toEqual([url])
    expect(rows).toMatchObject([{ topicid: 'q-1', commentid: '', dogtype: '金毛犬', imgs: ['a.jpg', 'b.jpg'] }])
  })

  it('sends the signed-in id, and the user space\'s form of the own posts', async () => {
    const p = createTestPlatform()
    globalData.uid = 'u-1'
    p.http.on(paths.home, { list: [] })
    p.http.on(paths.usertopicinfo, { list: [] })
    await home({ pagenum: 1, dogtype: 'none' })
    await usertopicinfoMine(1)
    await usertopicinfoZone(null, 'u-2', 2)
    await usertopicinfoZone(null, null, 1)
    expect(p.http.requests.map((r) => r.url)).toEqual([
      '/qz/home?from=app5&pagenum=1&unionid=u-1&dogtype=none',
      '/qz/usertopicinfo?from=app5&myunionid=u-1&targetunionid=u-1&pagenum=1',
      '/qz/usertopicinfo?myunionid=&targetunionid=u-2&pagenum=2&type=2',
      '/qz/usertopicinfo?myunionid=&targetunionid=&pagenum=1&type=2',
    ])
  })

  it.each([[{ result: 'error' }], [{ list: 'x' }], [{}]])('fails a page whose answer %j holds no list', async (body) => {
    const p = createTestPlatform()
    p.http.on(paths.home, body)
    p.http.on(paths.search, body)
    await expect(home({ pagenum: 1, dogtype: 'none' })).rejects.toThrow()
    await expect(search({ pagenum: 1, word: 'a' })).rejects.toThrow()
  })

  it('deletes with the stored id ("null" without one), with `from` first on the lists page', async () => {
    const p = createTestPlatform({ storage: { unionId: 'u-1' } })
    p.http.on(paths.deletetopic, { result: 'ok' })
    expect((await deletetopic('t-1', { withFrom: true })).written).toBe(true)
    await deletetopic('t-2')
    p.storage.remove('unionId')
    await deletetopic('t-3')
    expect(p.http.requests.map((r) => r.url)).toEqual([
      '/qz/deletetopic?from=app5&myunionid=u-1&topicid=t-1',
      '/qz/deletetopic?myunionid=u-1&topicid=t-2',
      '/qz/deletetopic?myunionid=null&topicid=t-3',
    ])
    p.http.on(paths.deletetopic, { result: 'error', errorcode: 'forbidden' })
    expect(await deletetopic('t-1')).toMatchObject({ written: false, errorcode: 'forbidden' })
  })
})

describe('the messages', () => {
  it('asks a page of a label with the stored id, "null" without one', async () => {
    const p = createTestPlatform()
    p.http.on(paths.getmsgs, { list: [] })
    await getmsgs({ pagenum: 2, label: 'qz2' })
    p.storage.set('unionId', 'u-1')
    await getmsgs({ pagenum: 1, label: 'act' })
    expect(p.http.requests.map((r) => r.url)).toEqual(['/qz/getmsgs?pagenum=2&label=qz2&unionid=null', '/qz/getmsgs?pagenum=1&label=act&unionid=u-1'])
  })

  it('splits the joined fields at "|" (names always, pictures only when there are some), and takes notices whole', async () => {
    const p = createTestPlatform()
    p.http.on(paths.getmsgs, (r: { query: Record<string, string> }) => ({
      statusCode: 200,
      data: {
        list: {
          qz1: [{ type: 'like', nickname_other: '阿福|||小店|豆豆', headimgurl_other: '', content_me_imgs: '' }],
          qz2: [{ type: 'topic', nickname_target: 'A|B', headimgurl_target: 'a.png|b.png', content_origin_imgs: 'x.jpg|y.jpg' }],
          act: [{ nickname_other: 'A|B', headimgurl_other: 'a.png|b.png', content_other: '通知|正文' }],
        }[r.query.label],
      },
    }))
    const [interact] = await getmsgs({ pagenum: 1, label: 'qz1' })
    expect(interact).toMatchObject({ nickname_other: ['阿福', '', '', '小店', '豆豆'], headimgurl_other: [''], content_me_imgs: [] })
    const [moving] = await getmsgs({ pagenum: 1, label: 'qz2' })
    expect(moving).toMatchObject({ nickname_target: ['A', 'B'], headimgurl_target: ['a.png', 'b.png'], content_origin_imgs: ['x.jpg', 'y.jpg'] })
    const [notice] = await getmsgs({ pagenum: 1, label: 'act' })
    expect(notice).toMatchObject({ nickname_other: 'A|B', headimgurl_other: 'a.png|b.png', content_other: '通知|正文', topicid: '', talkid: '' })
  })

  it('fails a page without a list', async () => {
    const p = createTestPlatform()
    p.http.on(paths.getmsgs, { result: 'error' })
    await expect(getmsgs({ pagenum: 1, label: 'qz1' })).rejects.toThrow()
  })
})

describe('a talk\'s posts and follows', () => {
  it('asks a page of posts in the endpoint\'s order with the id signed in when sent, empty signed out', async () => {
    const p = createTestPlatform()
    p.http.on(paths.searchtalk, { list: [{ topicid: 't1', replyList: [{ content: 'a' }] }], sum: '6' })
    globalData.uid = ''
    const page = await searchtalk({ talkid: 'talk 1&', type: 2, pagenum: 1 })
    globalData.uid = 'u-2'
    await searchtalk({ talkid: 'talk-1', type: 1, pagenum: 3 })
    expect(p.http.calls(paths.searchtalk).map((r) => r.url)).toEqual([
      '/qz/searchtalk?from=app5&unionid=&talkid=talk%201%26&type=2&pagenum=1',
      '/qz/searchtalk?from=app5&unionid=u-2&talkid=talk-1&type=1&pagenum=3',
    ])
    expect(page.sum).toBe(6)
    expect(page.list[0]).toMatchObject({ topicid: 't1', replyList: [{ content: 'a' }] })
    globalData.uid = ''
  })

  it.each([[{ result: 'error' }], [{ list: 'x', sum: 3 }], [{ list: null }]])('takes %j for a failed page', async (body) => {
    const p = createTestPlatform()
    p.http.on(paths.searchtalk, body)
    p.http.on(paths.talkfocusinfo, body)
    await expect(searchtalk({ talkid: 't', type: 1, pagenum: 1 })).rejects.toThrow()
    await expect(talkfocusinfo(1)).rejects.toThrow()
  })

  it('reads a missing participant count as 0', async () => {
    const p = createTestPlatform()
    p.http.on(paths.searchtalk, { list: [] })
    expect(await searchtalk({ talkid: 't', type: 1, pagenum: 1 })).toEqual({ list: [], sum: 0 })
  })

  it('asks followed talks and follows with the stored account id, an empty value signed out', async () => {
    const p = createTestPlatform({ storage: { unionId: 'u-9' } })
    p.http.on(paths.talkfocusinfo, { list: [{ talkid: 3, title: 'x' }] })
    p.http.on(paths.focustalk, { result: 'ok' })
    expect((await talkfocusinfo(1)).map((t) => t.talkid)).toEqual(['3'])
    expect((await focustalk({ talkid: 'talk-1', type: 1 })).written).toBe(true)
    p.storage.remove('unionId')
    await talkfocusinfo(1)
    p.http.on(paths.focustalk, { result: 'error', errorcode: 'unionid' })
    expect((await focustalk({ talkid: 'talk-1', type: 0 })).written).toBe(false)
    expect(p.http.requests.map((r) => r.url)).toEqual([
      '/qz/talkfocusinfo?unionid=u-9&pagenum=1',
      '/qz/focustalk?unionid=u-9&talkid=talk-1&type=1',
      '/qz/talkfocusinfo?unionid=&pagenum=1',
      '/qz/focustalk?unionid=&talkid=talk-1&type=0',
    ])
  })
})

describe('user spaces, follows, circle lists and the goods pages', () => {
  const query = (p: ReturnType<typeof createTestPlatform>, path: string) => p.http.calls(path).at(-1)!.url

  it.each([
    ['signed in', { unionId: 'u-1' }, 'u-1', 'u-1'],
    ['signed out', {}, '', ''],
  ])('sends each endpoint\'s form with its placeholder (%s)', async (_w, storage, stored, uid) => {
    const p = createTestPlatform({ storage })
    resetGlobalData()
    globalData.uid = uid
    for (const path of [paths.userpics, paths.userfocusinfo, paths.userfocusinfo2, paths.yzitems, paths.yzitemssearchmy, paths.yzitemssearch, paths.organlist, paths.organlistmy, paths.organusers]) p.http.on(path, { list: [] })
    for (const path of [paths.topyzitem, paths.delyzitem, paths.addyzitem]) p.http.on(path, { result: 'ok' })
    p.http.on(paths.userinfos, { unionid: 'u-2' })
    await userinfos('u-2')
    await userpics('u-2', 2)
    await userfocusinfo('u-2', 3)
    await userfocusinfo2('u-2', 1)
    await topyzitem({ alias: 'a b', item_id: 'i1', type: 0 })
    await delyzitem({ alias: 'a', item_id: 'i1' })
    await yzitems(2, 'tag 1')
    await yzitemssearchmy('猫 粮')
    await yzitemssearch('猫')
    await organlist(2)
    await organlistmy(1)
    await organusers('c1', 2)
    expect(query(p, paths.userinfos)).toBe(`/qz/userinfos?myunionid=${stored}&targetunionid=u-2`)
    expect(query(p, paths.userpics)).toBe('/qz/userpics?unionid=u-2&pagenum=2')
    expect(query(p, paths.userfocusinfo)).toBe(`/qz/userfocusinfo?myunionid=${stored}&pagenum=3&targetunionid=u-2`)
    expect(query(p, paths.userfocusinfo2)).toBe(`/qz/userfocusinfo2?myunionid=${stored}&pagenum=1&targetunionid=u-2`)
    expect(query(p, paths.topyzitem)).toBe(`/qz/topyzitem?unionid=${stored}&alias=a%20b&item_id=i1&type=0`)
    expect(query(p, paths.delyzitem)).toBe(`/qz/delyzitem?unionid=${stored}&alias=a&item_id=i1`)
    expect(query(p, paths.yzitems)).toBe('/qz/yzitems?pagenum=2&tagid=tag%201')
    expect(query(p, paths.yzitemssearchmy)).toBe(`/qz/yzitemssearchmy?pagenum=1&words=%E7%8C%AB%20%E7%B2%AE&unionid=${stored}`)
    expect(query(p, paths.yzitemssearch)).toBe('/qz/yzitemssearch?pagenum=1&words=%E7%8C%AB')
    expect(query(p, paths.organlist)).toBe(`/qz/organlist?from=app5&pagenum=2&unionid=${uid}`)
    expect(query(p, paths.organlistmy)).toBe(`/qz/organlistmy?from=app5&pagenum=1&unionid=${uid}`)
    expect(query(p, paths.organusers)).toBe(`/qz/organusers?unionid=${stored}&pagenum=2&organizationid=c1`)
    await addyzitem(readYzItem({ item_id: 'i1', alias: 'a', image: 'http://i/1.jpg', title: 't', price: '190', sub_title: 's' }))
    expect(p.http.calls(paths.addyzitem)[0].body).toEqual({ unionid: stored || null, alias: 'a', item_id: 'i1', image: 'http://i/1.jpg', title: 't', price: 190, sub_title: 's' })
  })

  it('reads the header record defensively and fails on one without a user', async () => {
    const p = createTestPlatform()
    p.http.on(paths.userinfos, { unionid: 'u-2', isFocus: 1, isBan: 0, focusnum: '3', isPush: 0, yz_user: { value: '20' } })
    expect(await userinfos('u-2')).toEqual({
      unionid: 'u-2', nickname: '', headimgurl: '', isFocus: '1', isBan: '0', auth: '', focusnum: 3, fansnum: 0, likenum: 0, isPush: '0', yz_user: { value: 20 },
    })
    p.http.on(paths.userinfos, { result: 'error' })
    await expect(userinfos('u-2')).rejects.toThrow()
  })

  it('splits album entries at "|" and fails pages without a list', async () => {
    const p = createTestPlatform()
    p.http.on(paths.userpics, { list: [{ imgs: 'a.jpg|b.jpg' }, { imgs: '' }, null] })
    expect(await userpics('u', 1)).toEqual([{ imgs: ['a.jpg', 'b.jpg'] }, { imgs: [] }])
    for (const [path, call] of [
      [paths.userpics, () => userpics('u', 1)],
      [paths.userfocusinfo2, () => userfocusinfo2('u', 1)],
      [paths.yzitems, () => yzitems(1, 't')],
      [paths.organusers, () => organusers('c', 1)],
      [paths.organlist, () => organlist(1)],
    ] as const) {
      p.http.on(path, { result: 'error' })
      await expect(call()).rejects.toThrow()
    }
  })
})
