// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testing'
import { ids } from '../fixtures/account'
import { circlesOf, FEATURED_LIKES } from './circles'

/**
 * Checks the circle routes through injected requests: the strips and lists, a circle's posts by
 * type, its influence board, its members, and joining and leaving. Tests that depend on a follow
 * or a join make it through the route first and then read the answers that should show it. Where
 * an answer is not enough, the member set is read straight from the server state.
 */
const srv = useServer()

async function get(url: string) {
  return (await srv.app.inject({ method: 'GET', url })).json()
}

type Row = Record<string, unknown>
/**
 * `result` is optional because it appears only on a refusal, which then lacks the lists the type
 * promises.
 */
const searchorgan = (q: string) => get(`/qz/searchorgan?from=app5&${q}`) as Promise<{ list: Row[]; organization_info: Row; list_top: Row[]; result?: string }>

describe('the community tab\'s circle strips', () => {
  it('list every circle and the viewer\'s own, as circle records', async () => {
    const body = await get(`/qz/organlistinfo?unionid=${ids.demo}`)
    expect(body.list_all.list.map((c: Row) => c.id)).toEqual(['1', 'org-11', 'org-12', 'org-13', 'org-14', 'org-15'])
    // The viewer's circles are filtered from the full list, so they keep its order and not the
    // order of joining.
    expect(body.list_my.list.map((c: Row) => c.id)).toEqual(['org-11', 'org-13'])
    // `toEqual` pins the whole record, so a field added to `organizationRow` must be added here
    // too. `fav_num` is the known members plus the circle's `otherMembers` count.
    expect(body.list_all.list[0]).toEqual({
      id: '1',
      title: '萌宠新手村',
      img: 'http://img.test/posts/p1.jpg',
      fav_num: 1284,
      isFav: '0',
      info: expect.stringContaining('新手铲屎官'),
      creator: ids.demo2,
      creator_nickname: '柯基阿福',
      creator_headimgurl: 'http://img.test/avatars/u-demo-2.png',
    })
  })

  it.each(['', 'null'])('give the signed-out id %j no circles of its own', async (unionid) => {
    const body = await get(`/qz/organlistinfo?unionid=${unionid}`)
    expect(body.list_all.list).toHaveLength(6)
    expect(body.list_my.list).toEqual([])
  })
})

describe('/qz/searchorgan', () => {
  it('answers a page of the circle\'s newest posts with its record and pinned posts', async () => {
    const body = await searchorgan(`unionid=${ids.demo}&organizationid=1&pagenum=1&type=1`)
    expect(body.list).toHaveLength(10)
    expect(body.list.every((r) => r.organizationtitle === '萌宠新手村')).toBe(true)
    expect(body.list.slice(0, 2).map((r) => r.topicid)).toEqual(['t-2005', 't-2016'])
    expect(body.organization_info).toMatchObject({ id: '1', isFav: '0' })
    // Pinned posts come in the circle's pinned order, apart from the paged list, and one without a
    // title shows its content as the title.
    expect(body.list_top.map((r) => [r.topicid, r.title])).toEqual([['t-2104', '第105条养宠笔记'], ['t-2247', '第248条养宠笔记']])
  })

  it('orders the hottest by influence and keeps the featured to much-liked posts, each type paging to its end', async () => {
    const all = async (type: number) => {
      const rows: Row[] = []
      // Reads pages until an empty one, so it relies on paging past the end giving no rows. With
      // 91 posts, pages 1 to 9 hold ten each, page 10 holds one, and page 11 ends the loop.
      for (let n = 1; ; n++) {
        const { list } = await searchorgan(`unionid=null&organizationid=1&pagenum=${n}&type=${type}`)
        if (!list.length) return rows
        rows.push(...list)
      }
    }
    const [newest, hottest, featured] = [await all(1), await all(2), await all(3)]
    expect(newest.length).toBe(91)
    // Repeats the server's influence formula: 3 answers and 5 likes give 3 * 10 + 5 * 2 = 40. A
    // change of the weights in `influence` must be made here as well.
    const heat = (r: Row) => (r.commentnum as number) * 10 + (r.likenum as number) * 2
    // Heats are compared instead of ids, so posts of equal heat may stand in any order.
    expect(hottest.map(heat)).toEqual([...newest.map(heat)].sort((a, b) => b - a))
    // `every` is true for an empty list, so the next check means something only once this one
    // holds.
    expect(featured.length).toBeGreaterThan(0)
    expect(featured.every((r) => (r.likenum as number) >= FEATURED_LIKES)).toBe(true)
  })

  it.each([
    ['an unknown circle', 'organizationid=nope&pagenum=1&type=1'],
    ['an unknown type', 'organizationid=1&pagenum=1&type=4'],
  ])('refuses %s', async (_w, q) => {
    // The circle is looked up before the type, so the second case needs a circle that exists to
    // reach the type check.
    expect((await searchorgan(`unionid=null&${q}`)).result).toBe('error')
  })
})

describe('/qz/organtoplist', () => {
  it('ranks the circle\'s authors by influence, with the viewer\'s follows and own place', async () => {
    // The follow is made first, so that the board has an `isFocus` of "1" to show.
    await get(`/qz/focus?unionid=${ids.demo}&targetunionid=${ids.demo2}&type=1`)
    const body = await get(`/qz/organtoplist?unionid=${ids.demo}&organizationid=1`)
    const points = body.list2.map((r: Row) => r.point)
    expect(points).toEqual([...points].sort((a: number, b: number) => b - a))
    expect(body.list2.find((r: Row) => r.unionid === ids.demo2)).toMatchObject({ nickname: '柯基阿福', isFocus: '1' })
    const mine = body.list2.findIndex((r: Row) => r.unionid === ids.demo)
    // Places count from 1: index 0 is place 1, which leaves 0 free to mean "not on the board". The
    // demo user must have a post in this circle, or there is no row to read the points from.
    expect(body.user).toEqual({ list2_rank: mine + 1, list2_point: body.list2[mine].point })
  })

  it('gives a viewer off the board place 0', async () => {
    const body = await get('/qz/organtoplist?unionid=&organizationid=org-12')
    expect(body).toEqual({ list2: [], user: { list2_rank: 0, list2_point: 0 } })
  })
})

describe('/qz/focusorgan', () => {
  // Looks the circle up anew at each call, so the tests see the live record and not one taken
  // while the suite was being set up.
  const circle = () => circlesOf(srv.state).circles.get('1')!

  it('joins and leaves, which the member count and the viewer\'s flag show', async () => {
    expect(await get(`/qz/focusorgan?unionid=${ids.demo}&organizationid=1&type=1`)).toEqual({ result: 'ok' })
    // The join adds one known member to the seeded 1284, which gives 1285.
    expect((await searchorgan(`unionid=${ids.demo}&organizationid=1&pagenum=1&type=1`)).organization_info).toMatchObject({ isFav: '1', fav_num: 1285 })
    expect((await get(`/qz/organlistinfo?unionid=${ids.demo}`)).list_my.list.map((c: Row) => c.id)).toContain('1')
    await get(`/qz/focusorgan?unionid=${ids.demo}&organizationid=1&type=0`)
    expect(circle().members.has(ids.demo)).toBe(false)
  })

  it.each([
    ['an empty id', 'unionid=&organizationid=1&type=1'],
    ['the id "null"', 'unionid=null&organizationid=1&type=1'],
    ['an unknown circle', `unionid=${ids.demo}&organizationid=nope&type=1`],
    ['a bad type', `unionid=${ids.demo}&organizationid=1&type=2`],
  ])('refuses %s and changes nothing', async (_w, q) => {
    // Copied into an array because the set is live: held by reference, it would be compared with
    // itself and always match.
    const before = [...circle().members]
    expect((await get(`/qz/focusorgan?${q}`)).result).toBe('error')
    expect([...circle().members]).toEqual(before)
  })
})

describe('the circle list and members', () => {
  const idsOf = (rows: Row[]) => rows.map((c) => c.id)

  it('pages all circles and the joined ones apart, with the viewer’s isFav', async () => {
    const all = [await get(`/qz/organlist?from=app5&pagenum=1&unionid=${ids.demo}`), await get(`/qz/organlist?from=app5&pagenum=2&unionid=${ids.demo}`)]
    // All six circles fit on the first page, so the second is empty.
    expect(all.map((p) => p.list.length)).toEqual([6, 0])
    expect(all[0].list.find((c: Row) => c.id === 'org-11')).toMatchObject({ isFav: '1', title: '金毛俱乐部' })
    expect(idsOf((await get(`/qz/organlistmy?from=app5&pagenum=1&unionid=${ids.demo}`)).list)).toEqual(['org-11', 'org-13'])
    expect((await get('/qz/organlistmy?from=app5&pagenum=1&unionid=')).list).toEqual([])
  })

  it('a join shows on the joined tab', async () => {
    await get(`/qz/focusorgan?unionid=${ids.demo}&organizationid=org-14&type=1`)
    // The new circle comes last because it stands after the other two in the circle list, not
    // because it was joined last.
    expect(idsOf((await get(`/qz/organlistmy?from=app5&pagenum=1&unionid=${ids.demo}`)).list)).toEqual(['org-11', 'org-13', 'org-14'])
  })

  it('lists the members with their influence and the viewer’s follow', async () => {
    await get(`/qz/focus?unionid=${ids.demo}&targetunionid=${ids.bizPlan}&type=1`)
    const rows = (await get(`/qz/organusers?unionid=${ids.demo}&pagenum=1&organizationid=1`)).list
    // Members come in the order they joined, not by influence, and an account that `personOf`
    // cannot find is left out.
    expect(rows.map((r: Row) => r.unionid)).toEqual([ids.demo2, ids.bizPlan, ids.trainer, ids.admin])
    expect(rows[1]).toMatchObject({ nickname: '萌宠小店', isFocus: '1', headimgurl: 'http://img.test/avatars/biz-plan.png' })
    // A member without posts in the circle has no entry on the board and gets 0, so `point` is a
    // number in every row.
    expect(rows.every((r: Row) => typeof r.point === 'number')).toBe(true)
    expect((await get(`/qz/organusers?unionid=${ids.demo}&pagenum=2&organizationid=1`)).list).toEqual([])
    // An unknown circle is an error, unlike a page past the end, which is just empty.
    expect((await get(`/qz/organusers?unionid=${ids.demo}&pagenum=1&organizationid=nope`)).result).toBe('error')
  })
})
