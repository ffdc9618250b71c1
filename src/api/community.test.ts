/*
 * Runs the community, talks and circles endpoints against a test platform whose HTTP double
 * answers by path and keeps the requests it got. A test creates the platform first, registers an
 * answer with `p.http.on`, calls the endpoint function, then checks the recorded address or the
 * value read from the answer. The account id has two sources, the app-wide `uid` and the stored
 * `unionId`, and endpoints differ in which one they send and in how they write nobody signed in.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { globalData, resetGlobalData } from '@/app/state'
import { focusinfo, organInfo, paths as communityPaths, recommendInfo, searchs, searchskey } from './community'
import { paths as talksPaths, talkhot } from './talks'
import { focusorgan, organlistinfo, organtoplist, paths as circlesPaths, readOrganizations, searchorgan } from './circles'
const paths = { ...communityPaths, ...talksPaths, ...circlesPaths }

describe('the community tab, the search and circles', () => {
  // Takes the latest request on the path, so a test may call one endpoint several times. With no
  // request recorded, `at(-1)` is undefined and reading `url` throws, which fails the test.
  const query = (p: ReturnType<typeof createTestPlatform>, path: string) => p.http.calls(path).at(-1)!.url

  // The last column follows the order of the address checks below: recommendInfo, organInfo,
  // organlistinfo, searchs, searchorgan. The fifth entry carries its own "&" because its template
  // puts `organizationid` straight after it. Signed out, an empty `uid` becomes "null" through
  // `uidOrNullText` for recommendInfo, while organInfo sends it unchanged as `unionid=`.
  it.each([
    ['signed in', 'u-1', { unionId: 'u-1' }, ['unionid=u-1', 'unionid=u-1', 'unionid=u-1', 'unionid=u-1', 'unionid=u-1&']],
    ['signed out', '', {}, ['unionid=null', 'unionid=', 'unionid=', 'unionid=null', 'unionid=&']],
  ])('sends each endpoint\'s own signed-out form (%s)', async (_w, uid, storage, want) => {
    const p = createTestPlatform({ storage })
    resetGlobalData()
    // Both sources must agree in a row: recommendInfo and organInfo read this `uid`, while searchs
    // reads the stored `unionId` given to the platform above.
    globalData.uid = uid
    for (const path of [paths.recommendInfo, paths.organInfo, paths.searchs, paths.searchorgan]) p.http.on(path, { list: [] })
    // The strips need both lists, even empty ones, or the call rejects before its address can be
    // checked.
    p.http.on(paths.organlistinfo, { list_all: { list: [] }, list_my: { list: [] } })
    await recommendInfo(2)
    await organInfo(1)
    await organlistinfo()
    await searchs('a b&c', 1)
    await searchorgan({ organizationid: '1', pagenum: 3, type: 2 })
    expect(query(p, paths.recommendInfo)).toBe(`/qz/recommendInfo?${want[0]}&pagenum=2`)
    expect(query(p, paths.organInfo)).toBe(`/qz/organInfo?${want[1]}&pagenum=1`)
    expect(query(p, paths.organlistinfo)).toBe(`/qz/organlistinfo?${want[2]}`)
    // `a b&c` is first encoded as `a+b%26c`, then the plus becomes `%20`. An unescaped "&" would
    // end `words` early and start another parameter.
    expect(query(p, paths.searchs)).toBe(`/qz/searchs?pagenum=1&words=a%20b%26c&${want[3]}`)
    expect(query(p, paths.searchorgan)).toBe(`/qz/searchorgan?from=app5&${want[4]}organizationid=1&pagenum=3&type=2`)
  })

  it('splits search rows at "|" and keyword rows at "|||", and reads circle rows given as a list or as text', async () => {
    const p = createTestPlatform()
    p.http.on(paths.searchs, { list: [{ topicid: 'a', imgs: 'x.jpg|y.jpg' }] })
    // Splitting the first row at "|||" gives two addresses and an empty last piece, because the
    // text ends with the separator; the expected value shows that piece must not survive as a
    // picture. The second row already holds a list, so `readKeywordRow` hands it on unsplit.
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
    // The first body has no list at all, the second has text where the list belongs. `list2` is
    // there for organtoplist, which keeps its rows under that name.
    for (const body of [{ result: 'error' }, { list: 'x', list2: 'x' }]) {
      p.http.on(path, body)
      await expect(call()).rejects.toThrow()
    }
  })

  it('fails the circle strips unless both lists came, and reads circles defensively', async () => {
    const p = createTestPlatform()
    // Neither list, then only one, then a `list_all` that is itself an array and so has no `list`
    // field: each must reject.
    for (const body of [{}, { list_all: { list: [] } }, { list_all: [], list_my: { list: [] } }]) {
      p.http.on(paths.organlistinfo, body)
      await expect(organlistinfo()).rejects.toThrow()
    }
    // The wire mixes types: the number 1 becomes the id "1", the text "12" the count 12, and the
    // flag 1 the text "1". Absent texts read as empty, and the row without an id is dropped.
    p.http.on(paths.organlistinfo, { list_all: { list: [{ id: 1, title: '圈', fav_num: '12', isFav: 1 }, { title: 'no id' }] }, list_my: { list: [] } })
    expect(await organlistinfo()).toEqual({
      all: [{ id: '1', title: '圈', img: '', fav_num: 12, isFav: '1', info: '', creator: '', creator_nickname: '', creator_headimgurl: '' }],
      my: [],
    })
    expect(readOrganizations('x')).toEqual([])
  })

  it('reads the circle header and pinned posts when they came, and the board with its own place', async () => {
    const p = createTestPlatform()
    // `list` may be empty but must be present. An array in place of the circle's header reads as
    // null, and the pinned row without a `topicid` is left out.
    p.http.on(paths.searchorgan, { list: [], organization_info: [], list_top: [{ topicid: 't', title: '置顶' }, { title: 'no id' }] })
    expect(await searchorgan({ organizationid: '1', pagenum: 1, type: 1 })).toMatchObject({ organization_info: null, list_top: [{ topicid: 't', title: '置顶' }] })
    // The viewer's own place comes under `user`, apart from the rows; its missing `list2_point`
    // reads as 0.
    p.http.on(paths.organtoplist, { list2: [{ unionid: 'u', point: '12', isFocus: 1 }], user: { list2_rank: '3' } })
    expect(await organtoplist('1')).toMatchObject({ list2: [{ unionid: 'u', point: 12, isFocus: '1' }], user: { list2_rank: 3, list2_point: 0 } })
  })

  it('joins as the stored account, or with no value signed out', async () => {
    const p = createTestPlatform()
    p.http.on(paths.focusorgan, { result: 'ok' })
    expect((await focusorgan({ organizationid: '1', type: 0 })).written).toBe(true)
    // The parameter stays with an empty value; `encodeQuery` would leave it out only for
    // undefined.
    expect(query(p, paths.focusorgan)).toBe('/qz/focusorgan?unionid=&organizationid=1&type=0')
    // Only storage changes here, not `uid`, so the next address shows that the stored id is read
    // at the call.
    p.storage.set('unionId', 'u-9')
    await focusorgan({ organizationid: '1', type: 1 })
    expect(query(p, paths.focusorgan)).toBe('/qz/focusorgan?unionid=u-9&organizationid=1&type=1')
  })
})
