/*
 * Runs the feed, search, own-list, deletion and message calls against a test platform and checks
 * both what they send and what they return. Each test creates its platform first, registers an
 * answer for a path, makes the call, then compares the recorded request addresses as whole
 * strings. Parameter order, encoding and the "null" sent for a missing id are therefore all part
 * of the expectation. The viewer's id comes from two places, `globalData.uid` for the lists and
 * the stored `unionId` for deletion and messages, so tests set the one their call reads.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { globalData } from '@/app/state'
import { deletetopic, paths as postsPaths } from './posts'
import { commentinfo, favstopicinfo, getmsgs, home, likestopicinfo, paths as qaPaths, search, usertopicinfoMine, usertopicinfoZone } from './qa'
/**
 * The two tables share no key, so neither spread overwrites an entry of the other.
 */
const paths = { ...postsPaths, ...qaPaths }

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
    // Comparing the full list of addresses also proves that one call makes exactly one request.
    // The query follows the key order of the object each function builds, so reordering those keys
    // fails here: `search` puts `word` before `unionid`, `home` puts `unionid` before `dogtype`.
    expect(p.http.requests.map((r) => r.url)).toEqual([url])
    expect(rows).toMatchObject([{ topicid: 'q-1', commentid: '', dogtype: '金毛犬', imgs: ['a.jpg', 'b.jpg'] }])
  })

  it('sends the signed-in id, and the user space\'s form of the own posts', async () => {
    const p = createTestPlatform()
    // Read by `home` and `usertopicinfoMine` at call time. `usertopicinfoZone` sends just its
    // arguments, so u-1 is missing from its two addresses.
    globalData.uid = 'u-1'
    p.http.on(paths.home, { list: [] })
    p.http.on(paths.usertopicinfo, { list: [] })
    await home({ pagenum: 1, dogtype: 'none' })
    await usertopicinfoMine(1)
    await usertopicinfoZone(null, 'u-2', 2)
    // A null argument goes out as an empty value, `myunionid=`, unlike the literal text "null"
    // that the viewer's own lists send when signed out.
    await usertopicinfoZone(null, null, 1)
    expect(p.http.requests.map((r) => r.url)).toEqual([
      '/qz/home?from=app5&pagenum=1&unionid=u-1&dogtype=none',
      '/qz/usertopicinfo?from=app5&myunionid=u-1&targetunionid=u-1&pagenum=1',
      '/qz/usertopicinfo?myunionid=&targetunionid=u-2&pagenum=2&type=2',
      '/qz/usertopicinfo?myunionid=&targetunionid=&pagenum=1&type=2',
    ])
  })

  // An error answer, a `list` of the wrong type and a missing `list` must all reject, so that a
  // failed load is not taken for an empty page.
  it.each([[{ result: 'error' }], [{ list: 'x' }], [{}]])('fails a page whose answer %j holds no list', async (body) => {
    const p = createTestPlatform()
    p.http.on(paths.home, body)
    p.http.on(paths.search, body)
    await expect(home({ pagenum: 1, dogtype: 'none' })).rejects.toThrow()
    await expect(search({ pagenum: 1, word: 'a' })).rejects.toThrow()
  })

  it('deletes with the stored id ("null" without one), with `from` first on the lists page', async () => {
    // Deletion takes its id from storage, so seeding `unionId` here is enough and `globalData.uid`
    // plays no part.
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
    // Registering the path again replaces the earlier "ok" answer. A refused write resolves with
    // `written` false and its error code; it does not reject.
    p.http.on(paths.deletetopic, { result: 'error', errorcode: 'forbidden' })
    expect(await deletetopic('t-1')).toMatchObject({ written: false, errorcode: 'forbidden' })
  })
})

describe('the messages', () => {
  it('asks a page of a label with the stored id, "null" without one', async () => {
    const p = createTestPlatform()
    p.http.on(paths.getmsgs, { list: [] })
    // Asked before the id is stored, so this request carries "null" and the one after it u-1:
    // storage is read anew on each call.
    await getmsgs({ pagenum: 2, label: 'qz2' })
    p.storage.set('unionId', 'u-1')
    await getmsgs({ pagenum: 1, label: 'act' })
    expect(p.http.requests.map((r) => r.url)).toEqual(['/qz/getmsgs?pagenum=2&label=qz2&unionid=null', '/qz/getmsgs?pagenum=1&label=act&unionid=u-1'])
  })

  it('splits the joined fields at "|" (names always, pictures only when there are some), and takes notices whole', async () => {
    const p = createTestPlatform()
    // The answer is a function that picks its rows by the requested label, so one registration
    // serves all three message lists.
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
    // Splitting at a single "|" turns "阿福|||小店|豆豆" into five names, two of them empty. An empty
    // avatar text still gives one empty entry, while an empty picture text gives none.
    expect(interact).toMatchObject({ nickname_other: ['阿福', '', '', '小店', '豆豆'], headimgurl_other: [''], content_me_imgs: [] })
    const [moving] = await getmsgs({ pagenum: 1, label: 'qz2' })
    expect(moving).toMatchObject({ nickname_target: ['A', 'B'], headimgurl_target: ['a.png', 'b.png'], content_origin_imgs: ['x.jpg', 'y.jpg'] })
    const [notice] = await getmsgs({ pagenum: 1, label: 'act' })
    // The same joined texts stay unsplit in a notice, and the ids its row lacks read as "".
    expect(notice).toMatchObject({ nickname_other: 'A|B', headimgurl_other: 'a.png|b.png', content_other: '通知|正文', topicid: '', talkid: '' })
  })

  it('fails a page without a list', async () => {
    const p = createTestPlatform()
    p.http.on(paths.getmsgs, { result: 'error' })
    await expect(getmsgs({ pagenum: 1, label: 'qz1' })).rejects.toThrow()
  })
})
