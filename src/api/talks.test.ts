/*
 * Runs the talk functions against a test platform that answers by path and records each request,
 * then compares the recorded queries and the rows read from loosely typed answers. Each test
 * creates its platform and registers its answers before the first call. The signed-in id comes
 * from two places: `searchtalk` takes it from the shared `globalData`, the follow functions from
 * storage.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { globalData } from '@/app/state'
import { focustalk, paths, searchtalk, talkfocusinfo, talklist } from './talks'

describe('the talk list', () => {
  it('asks with `from` alone, or with the page number, and reads loose ids and counts', async () => {
    const p = createTestPlatform()
    // The `null` entry is dropped, so one row comes back; '3' becomes 3, and a null or missing
    // count becomes 0.
    p.http.on(paths.talklist, { list: [{ talkid: 7, title: '训犬打卡', comment_num: '3', fav_num: null }, null] })
    const rows = await talklist()
    await talklist({ pagenum: 1 })
    // Comparing key names shows that an omitted `pagenum` is left out altogether, not sent empty.
    expect(p.http.calls(paths.talklist).map((r) => Object.keys(r.query))).toEqual([['from'], ['from', 'pagenum']])
    expect(rows).toEqual([{ talkid: '7', title: '训犬打卡', img: '', info: '', comment_num: 3, fav_num: 0, topic_num: 0 }])
  })

  it('fails on an answer without a list, so that a page keeps what it shows', async () => {
    const p = createTestPlatform()
    p.http.on(paths.talklist, { result: 'error' })
    await expect(talklist()).rejects.toThrow()
  })
})

describe('a talk\'s posts and follows', () => {
  it('asks a page of posts in the endpoint\'s order with the id signed in when sent, empty signed out', async () => {
    const p = createTestPlatform()
    p.http.on(paths.searchtalk, { list: [{ topicid: 't1', replyList: [{ content: 'a' }] }], sum: '6' })
    globalData.uid = ''
    // The space and `&` must arrive as `%20` and `%26`; a bare `&` would end the `talkid` value
    // early.
    const page = await searchtalk({ talkid: 'talk 1&', type: 2, pagenum: 1 })
    globalData.uid = 'u-2'
    await searchtalk({ talkid: 'talk-1', type: 1, pagenum: 3 })
    expect(p.http.calls(paths.searchtalk).map((r) => r.url)).toEqual([
      '/qz/searchtalk?from=app5&unionid=&talkid=talk%201%26&type=2&pagenum=1',
      '/qz/searchtalk?from=app5&unionid=u-2&talkid=talk-1&type=1&pagenum=3',
    ])
    expect(page.sum).toBe(6)
    expect(page.list[0]).toMatchObject({ topicid: 't1', replyList: [{ content: 'a' }] })
    // `globalData` outlives the test, so the id is cleared for those that follow.
    globalData.uid = ''
  })

  // The cases are a missing, a text and a null `list`; a valid `sum` does not rescue the page.
  it.each([[{ result: 'error' }], [{ list: 'x', sum: 3 }], [{ list: null }]])('takes %j for a failed page', async (body) => {
    const p = createTestPlatform()
    p.http.on(paths.searchtalk, body)
    p.http.on(paths.talkfocusinfo, body)
    await expect(searchtalk({ talkid: 't', type: 1, pagenum: 1 })).rejects.toThrow()
    await expect(talkfocusinfo(1)).rejects.toThrow()
  })

  it('reads a missing participant count as 0', async () => {
    const p = createTestPlatform()
    // An empty list is a valid page, unlike a missing one.
    p.http.on(paths.searchtalk, { list: [] })
    expect(await searchtalk({ talkid: 't', type: 1, pagenum: 1 })).toEqual({ list: [], sum: 0 })
  })

  it('asks followed talks and follows with the stored account id, an empty value signed out', async () => {
    const p = createTestPlatform({ storage: { unionId: 'u-9' } })
    p.http.on(paths.talkfocusinfo, { list: [{ talkid: 3, title: 'x' }] })
    p.http.on(paths.focustalk, { result: 'ok' })
    expect((await talkfocusinfo(1)).map((t) => t.talkid)).toEqual(['3'])
    expect((await focustalk({ talkid: 'talk-1', type: 1 })).written).toBe(true)
    // The default `unionid` is evaluated at each call, so the next request already goes out with
    // an empty value.
    p.storage.remove('unionId')
    await talkfocusinfo(1)
    // A refused write resolves with `written` false, where a refused page rejects.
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
