// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyRequest } from 'fastify'
import { useServer } from '../testing'
import { ids } from '../fixtures/shell'
import { ids as accountIds } from '../fixtures/account'
import { posts } from '../fixtures/community'
import { communityOf, homeTopics, topicRow } from './community'

/**
 * Every test has to start from freshly seeded state: t-1002 is deleted successfully in two
 * separate tests, and the followed feed is expected empty for a viewer whom an earlier test made
 * follow someone. Requests through `srv.app` and direct calls on `srv.state` work on the same
 * data, so a change made by a route can be read back without another request.
 */
const srv = useServer()

/**
 * Only the parsed body comes back and the HTTP status is dropped, so refusals are recognised by
 * `result: 'error'` alone.
 */
async function get(url: string) {
  const res = await srv.app.inject({ method: 'GET', url })
  return res.json()
}

/** A request as the server's own endpoints see it. */
const req = () => ({ server: srv.app }) as unknown as FastifyRequest
/**
 * The row is built anew from the current state on each call, so one taken before a request stays a
 * valid "before" picture. The id must be in `posts`: `filed` is not searched, and an unknown id
 * throws inside `topicRow` instead of failing an expectation.
 */
const rowOf = (topicid: string, viewer: string) => topicRow(srv.state, req(), communityOf(srv.state).posts.get(topicid)!, viewer)

describe('seeded posts', () => {
  // Checks the fixtures, not the server: removing one of these shapes from the seeds would leave a
  // card layout without an example.
  it('cover the field variants the cards show', () => {
    const all = posts
    expect(all.some((p) => p.imgs.length === 0)).toBe(true)
    expect(all.some((p) => p.imgs.length === 9)).toBe(true)
    expect(all.some((p) => p.organizationtitle !== '')).toBe(true)
    expect(all.some((p) => p.talk_title !== '' && p.talkid !== '')).toBe(true)
    expect(all.some((p) => p.content.length > 100)).toBe(true)
    // A surrogate pair across the cut at 56 UTF-16 units.
    expect(all.some((p) => p.content.codePointAt(55)! > 0xffff)).toBe(true)
  })

  it('answer with absolute picture URLs joined by "|" and server date-times, newest first', () => {
    const rows = homeTopics(srv.state, req(), '')
    // The order comes from each post's age, not its id, which is why t-1006 stands third. Six
    // recommended posts stay below the default limit of 10, so nothing is cut off here.
    expect(rows.map((r) => r.topicid)).toEqual(['t-1001', 't-1002', 't-1006', 't-1003', 't-1004', 't-1005'])
    const nine = rows.find((r) => r.topicid === 't-1002')!
    expect(String(nine.imgs).split('|')).toHaveLength(9)
    expect(String(nine.imgs).split('|')[0]).toBe('http://img.test/posts/p1.jpg')
    // A post without pictures gives an empty text, because joining an empty array yields ''.
    expect(rows.find((r) => r.topicid === 't-1001')!.imgs).toBe('')
    // Times are counted back from the moment the slice is made, so only their form can be checked,
    // not a fixed value.
    expect(String(nine.insert_time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('the home form', () => {
  it('joins likers (newest first) and at most three first comments by "|||", in parallel', () => {
    const row = homeTopics(srv.state, req(), ids.demo).find((r) => r.topicid === 't-1002')!
    // `commentnum` counts the whole list, 4, while the texts stop at `HOME_COMMENTS`, 3. `likenum`
    // adds `otherLikes` to the size of the liker set, so two names can stand beside 26.
    expect(row).toMatchObject({
      likes_nicknames: '豆豆妈妈|||萌宠小店',
      comments_contents: '第三张太可爱了！|||海边那张光线好好|||已加入本周精选',
      comments_nicknames: '豆豆妈妈|||萌宠小店|||星球管理员',
      likenum: 26,
      isLike: '1',
      favnum: 6,
      isFav: '0',
      commentnum: 4,
    })
  })

  it('gives a signed-out viewer no flags', () => {
    // All three spellings of "nobody" become '' in `topicRow`, which turns each flag off. `every`
    // would also pass on an empty list; the order test above shows that there are rows.
    for (const viewer of ['', 'null', 'none']) {
      const rows = homeTopics(srv.state, req(), viewer)
      expect(rows.every((r) => r.isLike === '0' && r.isFav === '0' && r.isFocus === '0')).toBe(true)
    }
  })

  it('shows a follow made through /qz/focus', async () => {
    // Reading '0' first proves that the request below causes the change. The author of t-1002 is
    // demo2, the account being followed.
    expect(rowOf('t-1002', ids.demo).isFocus).toBe('0')
    await get(`/qz/focus?unionid=${ids.demo}&targetunionid=${ids.demo2}&type=1`)
    expect(rowOf('t-1002', ids.demo).isFocus).toBe('1')
  })
})

// Both routes run the same `toggle` on different sets, so one group of tests serves both with the
// flag and count names swapped.
describe.each([
  ['/qz/liketopic', 'isLike', 'likenum'],
  ['/qz/favtopic', 'isFav', 'favnum'],
] as const)('%s', (path, flag, count) => {
  it('flips the viewer\'s flag and the count, so a reload agrees; repeats do not count twice', async () => {
    const before = rowOf('t-1004', ids.demo)
    expect(before[flag]).toBe('0')
    // The starting count is read, not written out, since likes and collects begin at different
    // numbers.
    const base = before[count] as number

    expect(await get(`${path}?from=app5&unionid=${ids.demo}&topicid=t-1004&type=1`)).toEqual({ result: 'ok' })
    // The repeat removes and re-adds the same id in a Set, so the size grows by one in total, not
    // two.
    await get(`${path}?from=app5&unionid=${ids.demo}&topicid=t-1004&type=1`)
    expect(rowOf('t-1004', ids.demo)).toMatchObject({ [flag]: '1', [count]: base + 1 })
    // Another viewer sees the count, not the flag.
    expect(rowOf('t-1004', ids.demo2)).toMatchObject({ [flag]: '0', [count]: base + 1 })

    await get(`${path}?from=app5&unionid=${ids.demo}&topicid=t-1004&type=0`)
    // Removing an id that is already gone does nothing, so the count ends at `base`, not `base -
    // 1`.
    await get(`${path}?from=app5&unionid=${ids.demo}&topicid=t-1004&type=0`)
    expect(rowOf('t-1004', ids.demo)).toMatchObject({ [flag]: '0', [count]: base })
  })

  // Each query has exactly one fault, so a refusal can be traced to it. `toggle` checks account,
  // post and type before it touches the set for good.
  it.each([
    ['a signed-out id', 'unionid=null&topicid=t-1004&type=1'],
    ['an empty id', 'unionid=&topicid=t-1004&type=1'],
    ['an unknown post', `unionid=${ids.demo}&topicid=nope&type=1`],
    ['a bad type', `unionid=${ids.demo}&topicid=t-1004&type=2`],
  ])('refuses %s and changes nothing', async (_w, q) => {
    const before = rowOf('t-1004', ids.demo)
    const body = await get(`${path}?from=app5&${q}`)
    expect(body.result).toBe('error')
    // Comparing the whole row also covers the signed-out cases: an id such as "null" added to the
    // set would not change demo's flag, but it would raise the count.
    expect(rowOf('t-1004', ids.demo)).toEqual(before)
  })
})

describe('likers of the home form follow the likes', () => {
  it('puts a new liker first and takes an unliker out', async () => {
    await get(`/qz/liketopic?from=app5&unionid=${ids.demo2}&topicid=t-1002&type=1`)
    const liked = homeTopics(srv.state, req(), ids.demo2).find((r) => r.topicid === 't-1002')!
    // The set runs oldest first and is reversed for display: 萌宠小店, 豆豆妈妈, then the new 柯基阿福 reads
    // 柯基阿福, 豆豆妈妈, 萌宠小店.
    expect(liked.likes_nicknames).toBe('柯基阿福|||豆豆妈妈|||萌宠小店')
    await get(`/qz/liketopic?from=app5&unionid=${ids.demo}&topicid=t-1002&type=0`)
    const unliked = homeTopics(srv.state, req(), ids.demo2).find((r) => r.topicid === 't-1002')!
    expect(unliked.likes_nicknames).toBe('柯基阿福|||萌宠小店')
  })
})

describe('/qz/deletetopic', () => {
  // The last two callers are stopped before the post is looked up; the first gets as far as the
  // ownership check.
  it.each([
    ['an ordinary user who is not the author', ids.demo],
    ['a signed-out caller', 'null'],
    ['an empty id', ''],
  ])('is refused for %s', async (_w, myunionid) => {
    const body = await get(`/qz/deletetopic?myunionid=${myunionid}&topicid=t-1002`)
    expect(body.result).toBe('error')
    expect(communityOf(srv.state).posts.has('t-1002')).toBe(true)
  })

  it('lets the author delete an own post, and refuses an empty post id', async () => {
    expect((await get(`/qz/deletetopic?from=app5&myunionid=${ids.demo2}&topicid=`)).result).toBe('error')
    expect(await get(`/qz/deletetopic?from=app5&myunionid=${ids.demo2}&topicid=t-1002`)).toEqual({ result: 'ok' })
    expect(communityOf(srv.state).posts.has('t-1002')).toBe(false)
  })

  it('lets an administrator delete a post, which then leaves the lists', async () => {
    expect(await get(`/qz/deletetopic?myunionid=${accountIds.admin}&topicid=t-1002`)).toEqual({ result: 'ok' })
    expect(homeTopics(srv.state, req(), '').map((r) => r.topicid)).not.toContain('t-1002')
    // A second deletion finds the id in neither map, so even an administrator gets an error.
    expect((await get(`/qz/deletetopic?myunionid=${accountIds.admin}&topicid=t-1002`)).result).toBe('error')
  })
})

/**
 * A cast only, with no check at run time: an error body has no `list`, and reading rows from it
 * throws.
 */
type Rows = { list: Record<string, unknown>[] }
const ids_ = (body: Rows) => body.list.map((r) => r.topicid)

describe('the community tab\'s feeds', () => {
  it('recommends every post, newest first, ten a page, with the viewer\'s flags', async () => {
    const first = (await get(`/qz/recommendInfo?unionid=${ids.demo}&pagenum=1`)) as Rows
    // The six seeded posts are followed by the generated ones, which `homeTopics` leaves out
    // because they are not `recommended`.
    expect(ids_(first)).toEqual(['t-1001', 't-1002', 't-1006', 't-1003', 't-1004', 't-1005', 't-2000', 't-2001', 't-2002', 't-2003'])
    expect(first.list[1]).toMatchObject({ isLike: '1', likenum: 26 })
    const signedOut = (await get('/qz/recommendInfo?unionid=null&pagenum=1')) as Rows
    expect(signedOut.list.every((r) => r.isLike === '0' && r.isFocus === '0')).toBe(true)
    expect(((await get('/qz/recommendInfo?unionid=null&pagenum=102')) as Rows).list).toEqual([])
  })

  it('lists the posts of circles only, also for the empty account id', async () => {
    const body = (await get('/qz/organInfo?unionid=&pagenum=1')) as Rows
    expect(body.list).toHaveLength(10)
    // The route filters on `organizationid` but this reads `organizationtitle`, so fixtures must
    // fill both or neither.
    expect(body.list.every((r) => r.organizationtitle !== '')).toBe(true)
  })

  it('follows the viewer\'s follows, and refuses a signed-out caller', async () => {
    expect(((await get(`/qz/focusinfo?unionid=${ids.demo}&pagenum=1`)) as Rows).list).toEqual([])
    await get(`/qz/focus?unionid=${ids.demo}&targetunionid=${ids.demo2}&type=1`)
    const body = (await get(`/qz/focusinfo?unionid=${ids.demo}&pagenum=1`)) as Rows
    expect(body.list.length).toBe(10)
    expect(body.list.every((r) => r.unionid === ids.demo2 && r.isFocus === '1')).toBe(true)
    // This feed needs an account to filter by, unlike the other two, which serve signed-out
    // callers.
    for (const unionid of ['', 'null']) expect((await get(`/qz/focusinfo?unionid=${unionid}&pagenum=1`)).result).toBe('error')
  })
})

describe('the community search', () => {
  it('finds words as plain text, in title or body, pictures joined by "|"', async () => {
    const body = (await get(`/qz/searchs?pagenum=1&words=${encodeURIComponent('公园')}&unionid=null`)) as Rows
    expect(body.list.length).toBeGreaterThan(0)
    expect(body.list.every((r) => `${r.title}${r.content}`.includes('公园'))).toBe(true)
    const withPictures = body.list.find((r) => String(r.imgs).includes('|'))
    // If no row has several pictures, the optional chaining yields the text "undefined", which
    // fails the pattern here.
    expect(String(withPictures?.imgs).split('|')[0]).toMatch(/^http:\/\/img\.test\/posts\//)
    // Pattern characters are only characters.
    for (const w of ['.*', '(', '[', '']) expect(((await get(`/qz/searchs?pagenum=1&words=${encodeURIComponent(w)}&unionid=null`)) as Rows).list).toEqual([])
  })

  it.each(['大小便', '吠叫', '咬人', '扑人'])('pages the keyword "%s" with pictures joined by "|||", to an empty page', async (word) => {
    const pages: Rows[] = []
    for (let n = 1; n <= 5; n++) pages.push((await get(`/qz/searchskey?pagenum=${n}&words=${encodeURIComponent(word)}&unionid=null`)) as Rows)
    // Three full pages and an empty fifth mean each keyword must match between 30 and 40 posts in
    // the fixtures.
    expect(pages.slice(0, 3).every((p) => p.list.length === 10)).toBe(true)
    expect(pages[4].list).toEqual([])
    const rows = pages.flatMap((p) => p.list)
    expect(rows.every((r) => String(r.content).includes(word))).toBe(true)
    // Splitting at "http" gives one part more than there are addresses, so more than 2 parts means
    // at least two pictures.
    const joined = rows.map((r) => String(r.imgs)).find((s) => s.includes('http') && s.split('http').length > 2)!
    expect(joined.split('|||').every((u) => u.startsWith('http://img.test/'))).toBe(true)
  })
})
