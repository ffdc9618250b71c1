// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useServer } from '../testing'
import { ids } from '../fixtures/account'
import { energyOf, ledgerOf, localDay } from './energy'

/**
 * Drives the energy routes through in-process requests and checks both the JSON answers and the
 * server state behind them. The helpers below split that work: requests change the state by the
 * same routes a caller would use, while `balance` and `poolOf` read the ledger directly, so a
 * wrong answer and a wrong stored value show up separately. The expected numbers start from the
 * seeded ledgers, for example a balance of 980 and three bubbles for `ids.demo`. Tests therefore
 * depend on no state carrying over from one to the next.
 */
const srv = useServer()

async function get(url: string) {
  const res = await srv.app.inject({ method: 'GET', url })
  return { status: res.statusCode, body: res.json() }
}
/**
 * Turns numbers into text, because URLSearchParams takes string pairs, and percent-encodes the
 * values. An empty value stays in the query as `key=`, which the tests for missing ids rely on.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
const info = async (unionid: string) => (await get(`/qz/getenergyinfo?${q({ unionid })}`)).body
/**
 * The `!` means the caller must name a user who has a ledger; for anyone else the property read
 * throws and the test fails at once.
 */
const balance = (unionid: string) => ledgerOf(srv.state, unionid)!.point
const poolOf = (unionid: string) => ledgerOf(srv.state, unionid)!.pool

/**
 * Three texts that must all count as nobody being signed in. The tests run through the whole list,
 * because a check for an empty string alone would let the other two pass as user ids.
 */
const signedOut = ['', 'null', 'none']
/**
 * Records a real like first, since points for a like are granted only when the user does like that
 * post.
 */
const like = (unionid: string, topicid: string) => get(`/qz/liketopic?${q({ from: 'app5', unionid, topicid, type: 1 })}`)

describe('energy counters and points', () => {
  // Puts the values into the address unencoded, which works because the ids used here need no
  // escaping; an empty id simply leaves `id=`.
  const gain = (unionid: string, msgtype: string, id: string) =>
    get(`/qz/gainpoint?unionid=${unionid}&type=1&msgtype=${msgtype}&id=${id}&from=app5`)
  const qz = async (unionid: string) => (await get(`/qz/getenergyinfo?unionid=${unionid}`)).body.static_info.qz

  it.each([...signedOut, ids.demo])('starts every caller, %j included, at zero counters', async (unionid) => {
    expect(await qz(unionid)).toEqual({ comment: 0, like: 0, topic: 0 })
  })

  it('counts likes, posts and answers per user; replies earn points without a counter', async () => {
    // The reply id is issued by the server before the reply is sent, and the same id is used again
    // below to claim the points.
    const { replyid } = (await get(`/qz/presendreply?from=app5&unionid=${ids.demo}`)).body
    const sent = await srv.app.inject({ method: 'POST', url: '/qz/sendreply', payload: { unionid: ids.demo, from: 'app5', content: '好', topicid: 't-1002', commentid: 't-1002-c1', replyid } })
    expect(sent.json()).toEqual({ result: 'ok' })
    await like(ids.demo, 't-1003')
    // t-1002 the user liked already; t-1001 is the user's post; t-1002-c1 and t-1003-c2 are the user's answers.
    for (const [kind, id] of [['like', 't-1002'], ['like', 't-1003'], ['topic', 't-1001'], ['comment', 't-1002-c1'], ['reply', replyid]]) {
      expect((await gain(ids.demo, kind, id)).body).toEqual({ result: 'ok' })
    }
    // Five actions are credited but the counters add up to four: two likes, one post and one
    // answer. The reply has no counter of its own.
    expect(await qz(ids.demo)).toEqual({ comment: 1, like: 2, topic: 1 })
    expect(await qz(ids.demo2)).toEqual({ comment: 0, like: 0, topic: 0 })
    // The record of credited actions does hold the reply, so it has five entries where the
    // counters show four. The first action credited stays at index 0.
    expect(srv.state.points.get(ids.demo)).toHaveLength(5)
    expect(srv.state.points.get(ids.demo)?.[0]).toEqual({ msgtype: 'like', id: 't-1002', from: 'app5' })
  })

  it('credits the same action once', async () => {
    await gain(ids.demo, 'like', 't-1002')
    // The first claim used up this pair of kind and id, so the repeat fails and the counter below
    // stays at 1 instead of reaching 2.
    expect((await gain(ids.demo, 'like', 't-1002')).body.result).toBe('error')
    expect(await qz(ids.demo)).toMatchObject({ like: 1 })
  })

  it.each([
    ['a like of a post the user does not like', 'like', 't-1003'],
    ['a like of a post that does not exist', 'like', 't-nope'],
    ['a post someone else wrote', 'topic', 't-1002'],
    ['a post that does not exist', 'topic', 't3'],
    ['an answer someone else wrote', 'comment', 't-1002-c2'],
    ['an answer that does not exist', 'comment', 'c1'],
    ['a reply that was never sent', 'reply', 'r1'],
  ])('credits nothing for %s', async (_what, kind, id) => {
    expect((await gain(ids.demo, kind, id)).body).toEqual({ result: 'error', errorcode: 'id' })
    expect(await qz(ids.demo)).toEqual({ comment: 0, like: 0, topic: 0 })
    // A refused claim must not leave even an empty entry for the user, hence the check on the size
    // of the whole map.
    expect(srv.state.points.size).toBe(0)
    // Three is the seeded number of bubbles, so a refused claim has placed none.
    expect(poolOf(ids.demo)).toHaveLength(3)
  })

  it('credits an answer the user wrote through the composer, under its own id', async () => {
    // The composer hands out the answer's id before anything is written. Sending with that id ties
    // it to the author, which is what the two claims at the end depend on.
    const ticket = (await get(`/qz/presendcomment?${q({ unionid: ids.demo, imgnum: 0, from: 'app5' })}`)).body
    const sent = await srv.app.inject({ method: 'POST', url: '/qz/sendcomment', payload: { organizationid: '', talkid: '', unionid: ids.demo, commentid: ticket.commentid, content: '学到了', from: 'app5', topicid: 't-1004', imgs: '' } })
    expect(sent.json()).toEqual({ result: 'ok' })
    expect((await gain(ids.demo, 'comment', ticket.commentid)).body).toEqual({ result: 'ok' })
    // The id exists by now, so this refusal comes from the claimant not being the author.
    expect((await gain(ids.demo2, 'comment', ticket.commentid)).body.result).toBe('error')
  })

  it.each(signedOut)('grants nothing to the signed-out id %j', async (unionid) => {
    expect((await gain(unionid, 'like', 't1')).body.result).toBe('error')
    expect(srv.state.points.size).toBe(0)
  })

  it('refuses an unknown kind or a missing id', async () => {
    expect((await gain(ids.demo, 'share', 't1')).body.result).toBe('error')
    expect((await gain(ids.demo, 'like', '')).body.result).toBe('error')
    expect(srv.state.points.size).toBe(0)
  })

  it('starts the counters again on a new day', async () => {
    await gain(ids.demo, 'like', 't-1002')
    // Moves the stored day into the past instead of waiting for midnight. The next read finds that
    // the day differs from today and answers zero counters.
    srv.state.countersDay = '2000-01-01'
    expect(await qz(ids.demo)).toEqual({ comment: 0, like: 0, topic: 0 })
  })
})

describe('/qz/getenergyinfo', () => {
  it('answers the caller ledger: bubbles, the box event, the task state, who took energy and the board', async () => {
    const s = await info(ids.demo)
    // The order matters as well as the content: other tests take the first bubble by index and
    // expect the invite bubble worth 8.
    expect(s.pool_list.map((b: { type: string; point: number }) => [b.type, b.point])).toEqual([['invite', 8], ['comment', 2], ['yz', 25]])
    expect(s.pool_list.every((b: { id: string }) => /^b-\d+$/.test(b.id))).toBe(true)
    // The third kind has nothing left out of 15, which gives the exchange tests an empty stock to
    // run into.
    expect(s.boxes).toMatchObject({ id: 'box-2', box1_left: 37, box1_max: 200, box2_left: 12, box2_max: 100, box3_left: 0, box3_max: 15 })
    expect(s.boxes.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // A length of 6 with `today` at 0 means the streak runs up to yesterday, so signing in now
    // makes day seven.
    expect(s.static_info).toEqual({ sign: { length: 6, today: 0 }, invite: 1, subscribe: 0, qz: { comment: 0, like: 0, topic: 0 }, yz: 126 })
    // Only the newest ten rows come with the home answer; the paged list further down shows that
    // this user has twelve.
    expect(s.i_been_stole_list).toHaveLength(10)
    expect(s.i_been_stole_list[0]).toMatchObject({ unionid: ids.demo2, nickname: '柯基阿福', point: 5 })
    expect(s.i_been_stole_list[0].insert_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The caller's own figure on the overall board is the ledger balance, 980.
    expect(s.toplist_en.user).toEqual({ list2_point: 980 })
    expect(s.toplist_en.list2[0]).toMatchObject({ unionid: ids.trainer, point: 2680, headimgurl: 'http://img.test/avatars/u-trainer-1.png' })
    expect(s.toplist_en.list1[0]).toMatchObject({ unionid: ids.trainer, point: 312 })
  })

  it.each(signedOut)('answers the signed-out id %j with an empty state of the same form', async (unionid) => {
    const s = await info(unionid)
    expect(s.pool_list).toEqual([])
    expect(s.static_info).toEqual({ sign: { length: 0, today: 0 }, invite: 0, subscribe: 0, qz: { comment: 0, like: 0, topic: 0 }, yz: 0 })
    expect(s.toplist_en.user).toEqual({ list2_point: 0 })
    // The box event and the boards belong to everyone, so they are filled in even when the
    // personal parts are empty.
    expect(s.boxes.id).toBe('box-2')
    expect(s.toplist_en.list2.length).toBeGreaterThan(0)
  })

  it('breaks a streak after a day without a sign-in', async () => {
    // A streak is judged when it is read: after a missed day the length is answered as 0 without
    // any new sign-in.
    expect((await info(ids.official)).static_info.sign).toEqual({ length: 0, today: 0 })
    expect((await info(ids.demo2)).static_info.sign).toEqual({ length: 2, today: 1 })
  })
})

describe('community bubbles from points', () => {
  it('places a bubble per action within each kind\'s daily number', async () => {
    for (const id of ['t-1003', 't-1004', 't-1005', 't-1006']) {
      // The like has to come before the claim for points, otherwise the claim is refused and no
      // bubble could appear.
      await like(ids.demo, id)
      await get(`/qz/gainpoint?${q({ unionid: ids.demo, type: 1, msgtype: 'like', id, from: 'app5' })}`)
    }
    await get(`/qz/gainpoint?${q({ unionid: ids.demo, type: 1, msgtype: 'reply', id: 'r1', from: 'app5' })}`)
    const likes = poolOf(ids.demo).filter((b) => b.type === 'like')
    // Four likes are credited but only three bubbles appear, each worth 1: the daily number for
    // likes is used up after the third.
    expect(likes.map((b) => b.point)).toEqual([1, 1, 1])
    expect(poolOf(ids.demo).some((b) => b.type === 'reply')).toBe(false)
  })
})

describe('/qz/fetchmyenergy', () => {
  // The default of 999 matches no bubble, so a server that trusted the sent point would show it in
  // the balance at once.
  const fetchMine = (unionid: string, b: { id: string; type: string }, point: number | string = 999) =>
    get(`/qz/fetchmyenergy?${q({ unionid, point, type: b.type, id: b.id })}`)

  it('credits the bubble\'s own point, not the one sent, and takes the bubble out of the pool', async () => {
    const b = poolOf(ids.demo)[0]
    expect((await fetchMine(ids.demo, b)).body).toEqual({ result: 'ok', point: 8 })
    // 980 plus the invite bubble's own 8 gives 988; the 999 in the request has no effect.
    expect(balance(ids.demo)).toBe(988)
    expect(poolOf(ids.demo).map((x) => x.id)).not.toContain(b.id)
  })

  it('credits a bubble whose point is a numeric text as its number', async () => {
    const b = poolOf(ids.demo2).find((x) => x.type === 'yz')!
    await fetchMine(ids.demo2, b)
    // The balance goes from 1520 to 1560, so the bubble was worth 40. Adding a text without
    // converting it would join the digits instead of summing them.
    expect(balance(ids.demo2)).toBe(1560)
  })

  it('refuses a second collect, another user\'s bubble and a type that is not the bubble\'s', async () => {
    // Copies the bubble, so its id and type stay as they were before the collect, whatever the
    // server does with its own object.
    const b = { ...poolOf(ids.demo)[0] }
    await fetchMine(ids.demo, b)
    const after = balance(ids.demo)
    expect((await fetchMine(ids.demo, b)).body.result).toBe('error')
    expect((await fetchMine(ids.demo, poolOf(ids.demo2)[0])).body.result).toBe('error')
    expect((await fetchMine(ids.demo, { id: poolOf(ids.demo)[0].id, type: 'sign' })).body.result).toBe('error')
    expect(balance(ids.demo)).toBe(after)
    // Three bubbles less the one collected properly leaves two; the refused tries removed nothing.
    expect(poolOf(ids.demo)).toHaveLength(2)
  })

  it.each(signedOut)('refuses the signed-out id %j', async (unionid) => {
    // Uses a bubble that really exists, so only the caller's id can be the ground for refusing.
    expect((await fetchMine(unionid, poolOf(ids.demo)[0])).body.result).toBe('error')
    expect(poolOf(ids.demo)).toHaveLength(3)
  })
})

describe('/qz/signtoday', () => {
  const sign = (unionid: string) => get(`/qz/signtoday?${q({ unionid })}`)

  it('on the seventh day in a row places a bubble with the bonus; a second sign-in that day is refused', async () => {
    // The seventh day pays 11 where a plain sign-in pays 6, so the bonus is 5. The points go into
    // a bubble in the pool and not straight to the balance.
    expect((await sign(ids.demo)).body).toEqual({ result: 'ok', point: 11 })
    expect((await info(ids.demo)).static_info.sign).toEqual({ length: 7, today: 1 })
    expect(poolOf(ids.demo).at(-1)).toMatchObject({ type: 'sign', point: 11 })
    expect((await sign(ids.demo)).body.result).toBe('error')
    expect(poolOf(ids.demo).filter((b) => b.type === 'sign')).toHaveLength(1)
  })

  it.each([
    ['a broken streak', ids.official, 1],
    ['a finished week', ids.trainer, 1],
    ['a first sign-in', ids.bizPlan, 1],
  ])('starts again at day 1 after %s, with the plain bubble', async (_what, unionid, length) => {
    // All three users get the plain 6 and a length of 1. After a finished week the count begins
    // again at 1 and does not go on to 8.
    expect((await sign(unionid)).body).toEqual({ result: 'ok', point: 6 })
    expect((await info(unionid)).static_info.sign).toEqual({ length, today: 1 })
  })

  it('refuses a user who signed in today already', async () => {
    expect((await sign(ids.demo2)).body.result).toBe('error')
  })

  it.each([...signedOut, 'u-nobody'])('refuses %j', async (unionid) => {
    expect((await sign(unionid)).body.result).toBe('error')
    // Asking on behalf of an unknown id must not create a ledger as a side effect.
    expect(energyOf(srv.state).ledgers.has(unionid)).toBe(false)
  })
})

describe('/qz/exchangebox', () => {
  // The defaults form an exchange that succeeds, and the overrides are spread last. Each refusal
  // case below can then change just the fields that should make it fail.
  const exchange = (o: Partial<Record<'unionid' | 'point' | 'box' | 'id', string | number>>) =>
    get(`/qz/exchangebox?${q({ unionid: ids.demo, point: 600, box: 'box1', id: 'box-2', ...o })}`)
  const stock = () => energyOf(srv.state).boxes.stock.map((s) => s.left)

  it('takes the kind\'s price from the balance and one box from the stock', async () => {
    expect((await exchange({})).body).toEqual({ result: 'ok' })
    // 980 less the price of 600 leaves 380, and the stock of the first kind goes from 37 to 36
    // while the others stay.
    expect(balance(ids.demo)).toBe(380)
    expect(stock()).toEqual([36, 12, 0])
    expect((await info(ids.demo)).boxes.box1_left).toBe(36)
  })

  it.each([
    ['a price other than the kind\'s', { point: 1 }],
    ['the price of another kind', { point: 1280 }],
    ['a short balance', { box: 'box2', point: 1280 }],
    ['an empty stock', { unionid: ids.trainer, box: 'box3', point: 1880 }],
    ['an unknown box', { box: 'box4', point: 1880 }],
    ['a malformed box', { box: 'box', point: 600 }],
    ['a closed event', { id: 'box-1' }],
    ['a missing event', { id: '' }],
    ['the signed-out id ""', { unionid: '' }],
    ['the signed-out id "null"', { unionid: 'null' }],
    ['the signed-out id "none"', { unionid: 'none' }],
  ])('refuses %s and changes nothing', async (_what, o) => {
    // Both balances are noted because the empty-stock case uses the trainer, whose 2680 covers the
    // price of 1880 and leaves the stock as the only obstacle.
    const before = { demo: balance(ids.demo), trainer: balance(ids.trainer) }
    expect((await exchange(o)).body.result).toBe('error')
    expect(stock()).toEqual([37, 12, 0])
    expect({ demo: balance(ids.demo), trainer: balance(ids.trainer) }).toEqual(before)
  })
})

describe('/qz/exchangebox and the event\'s days', () => {
  const exchange = () => get(`/qz/exchangebox?${q({ unionid: ids.demo, point: 600, box: 'box1', id: 'box-2' })}`)
  // Gives the local calendar day a number of days from now, so -1 is yesterday and 0 is today. The
  // cases stay valid on whatever day the tests run.
  const dayFrom = (days: number) => localDay(Date.now() + days * 24 * 60 * 60 * 1000)

  it.each([
    ['an event that ended yesterday', { end_time: dayFrom(-1) }, 'event'],
    ['an event that starts tomorrow', { start_time: dayFrom(1) }, 'event'],
    ['an event on its last day', { end_time: dayFrom(0) }, 'ok'],
    ['an event on its first day', { start_time: dayFrom(0) }, 'ok'],
  ])('%s', async (_what, days, outcome) => {
    // Writes into the live event and replaces only the date given; the other end of the period
    // keeps its seeded value.
    Object.assign(energyOf(srv.state).boxes, days)
    const body = (await exchange()).body
    // Folds success and failure into one word, so that a single column of the table can state the
    // expected outcome.
    expect(body.result === 'ok' ? 'ok' : body.errorcode).toBe(outcome)
    expect(balance(ids.demo)).toBe(outcome === 'ok' ? 380 : 980)
    expect(energyOf(srv.state).boxes.stock[0].left).toBe(outcome === 'ok' ? 36 : 37)
  })
})

describe('invitations', () => {
  // Registration is the only step needed to count an invitation: the inviter's id travels in
  // `invite_energy` with the new account's own data.
  const register = (unionid: string, invite_energy: string) =>
    srv.app.inject({ method: 'POST', url: '/oauth_reg', payload: { unionid, headimgurl: '', nickname: '新朋友', openid: '', from: 'app5', invite_energy } })
  const invites = async (unionid: string) => (await info(unionid)).static_info.invite
  const inviteBubbles = (unionid: string) => poolOf(unionid).filter((b) => b.type === 'invite').map((b) => b.point)

  it('counts a new account registered with an inviter for the inviter today, with an invite bubble', async () => {
    await register('wx-new-1', ids.demo)
    // One invitation is seeded for today, so the first new account brings the count to 2 and adds
    // a second bubble of 8.
    expect(await invites(ids.demo)).toBe(2)
    expect(inviteBubbles(ids.demo)).toEqual([8, 8])
    // Every later sign-in registers again, with the stored inviter still sent: it counts no more.
    await register('wx-new-1', ids.demo)
    expect(await invites(ids.demo)).toBe(2)
  })

  it('counts five a day at most', async () => {
    // With one seeded invitation, five more would make six. The count stops at 5 and so do the
    // bubbles, which means the fifth new account adds neither.
    for (const n of [1, 2, 3, 4, 5]) await register(`wx-new-${n}`, ids.demo)
    expect(await invites(ids.demo)).toBe(5)
    expect(inviteBubbles(ids.demo)).toHaveLength(5)
    // This user is at the limit from the start, so the registration that follows must leave the
    // pool without an invite bubble.
    expect(await invites(ids.demo2)).toBe(5)
    await register('wx-new-6', ids.demo2)
    expect(poolOf(ids.demo2).filter((b) => b.type === 'invite')).toEqual([])
  })

  it.each([
    ['without an inviter', 'wx-new-1', ''],
    ['with a signed-out placeholder', 'wx-new-1', 'null'],
    ['by the account itself', 'wx-new-1', 'wx-new-1'],
    ['by an unknown account', 'wx-new-1', 'u-nobody'],
  ])('counts nothing for a registration %s', async (_what, unionid, inviter) => {
    // A useless inviter never blocks the registration itself; it only goes uncounted.
    expect((await register(unionid, inviter)).json().result).toBe('ok')
    expect(await invites(ids.demo)).toBe(1)
    expect(energyOf(srv.state).ledgers.has('u-nobody')).toBe(false)
    // Looks through every ledger, not just one user's, and finds only the invite bubble that was
    // seeded. This would also catch a bubble credited to the wrong account.
    expect([...energyOf(srv.state).ledgers.values()].flatMap((l) => l.pool).filter((b) => b.type === 'invite')).toHaveLength(1)
  })
})

describe('the weekly energy board', () => {
  afterEach(() => {
    // Puts the real clock back even when the test fails midway, so later tests do not run on a
    // date in 2027.
    vi.useRealTimers()
  })

  it('starts again on Monday, while the balances stay', async () => {
    // Replaces only `Date`. Faking the timers too could leave the server's asynchronous work
    // waiting for a clock that nobody moves on.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 10, 23, 0, 0)) // a Sunday
    // Restarts after the clock is set, so the server begins its run on that Sunday. The weekly
    // rows then belong to the week about to end.
    await srv.restart()
    const board = async () => (await info(ids.demo)).toplist_en
    expect((await board()).list1[0]).toMatchObject({ unionid: ids.trainer, point: 312 })
    // Ninety minutes later, in local time, it is Monday. No job is triggered here: the next
    // request must notice the new week by itself.
    vi.setSystemTime(new Date(2027, 0, 11, 0, 30, 0))
    expect((await board()).list1).toEqual([])
    expect((await board()).list2[0]).toMatchObject({ unionid: ids.trainer, point: 2680 })
    const b = poolOf(ids.demo)[0]
    await get(`/qz/fetchmyenergy?${q({ unionid: ids.demo, point: b.point, type: b.type, id: b.id })}`)
    // The weekly board counts only what was collected since Monday, so it holds one row with 8
    // even though the balance is far higher.
    expect((await board()).list1.map((r: { unionid: string; point: number }) => [r.unionid, r.point])).toEqual([[ids.demo, 8]])
  })
})

describe('taking another user\'s energy', () => {
  // Sends 99 as the point on purpose; the amounts expected below come from the bubbles and never
  // from this number.
  const take = (unionid: string, targetunionid: string, id: string) =>
    get(`/qz/fetchotherenergy?${q({ unionid, point: 99, targetunionid, id })}`)
  const other = async (unionid: string, targetunionid: string) => (await get(`/qz/getotherenergy?${q({ unionid, targetunionid })}`)).body

  it('lists the target\'s bubbles with what the caller took so far', async () => {
    const o = await other(ids.demo, ids.demo2)
    expect(o.i_stole_target_points).toBe(0)
    expect(o.pool_list.map((b: { type: string }) => b.type)).toEqual(['sign', 'like', 'comment', 'topic', 'yz'])
  })

  it('moves the bubble\'s own point to the taker and records who took it', async () => {
    const b = poolOf(ids.demo2)[0]
    // The first bubble in the target's pool is the sign-in bubble, worth 6.
    expect((await take(ids.demo, ids.demo2, b.id)).body).toEqual({ result: 'ok', point: 6 })
    expect(balance(ids.demo)).toBe(986)
    // The owner's balance stays at 1520, because the energy is taken from an uncollected bubble
    // and not from points already credited.
    expect(balance(ids.demo2)).toBe(1520)
    const o = await other(ids.demo, ids.demo2)
    // The sum kept for this taker and target rises from 0 to 6, and the pool shrinks from five
    // bubbles to four.
    expect(o.i_stole_target_points).toBe(6)
    expect(o.pool_list).toHaveLength(4)
    const rows = (await get(`/qz/getbeenstole?${q({ unionid: ids.demo2, pagenum: 1 })}`)).body.list
    expect(rows[0]).toMatchObject({ unionid: ids.demo, nickname: '豆豆妈妈', point: 6, headimgurl: 'http://img.test/avatars/u-demo-1.png' })
  })

  it('refuses one\'s own bubble, a bubble already taken, an empty target and a signed-out taker', async () => {
    // Takes the second bubble properly first. The balance is noted only after that, so the
    // comparison at the end covers the refused tries alone.
    const b = poolOf(ids.demo2)[1]
    await take(ids.demo, ids.demo2, b.id)
    const after = balance(ids.demo)
    expect((await take(ids.demo, ids.demo2, b.id)).body.result).toBe('error')
    expect((await take(ids.demo, ids.demo, poolOf(ids.demo)[0].id)).body.result).toBe('error')
    for (const target of signedOut) expect((await take(ids.demo, target, poolOf(ids.demo2)[0].id)).body.result).toBe('error')
    for (const taker of signedOut) expect((await take(taker, ids.demo2, poolOf(ids.demo2)[0].id)).body.result).toBe('error')
    expect(balance(ids.demo)).toBe(after)
    // Five less the one taken properly leaves four, and the taker's own three bubbles are
    // untouched.
    expect(poolOf(ids.demo2)).toHaveLength(4)
    expect(poolOf(ids.demo)).toHaveLength(3)
  })

  it('answers a missing target as an error', async () => {
    expect((await other(ids.demo, '')).result).toBe('error')
  })
})

describe('/qz/getbeenstole', () => {
  it('pages the rows newest first, ten to a page, then an empty page', async () => {
    const page = async (n: number) => (await get(`/qz/getbeenstole?${q({ unionid: ids.demo, pagenum: n })}`)).body.list
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)]
    // Twelve rows fill one page of ten and leave two; a page past the end is an empty list and not
    // an error.
    expect([p1.length, p2.length, p3.length]).toEqual([10, 2, 0])
    // Comparing the times as text is enough, because their fixed-width form from year down to
    // second sorts in the order of time.
    expect(p1[0].insert_time > p1[1].insert_time).toBe(true)
  })

  it.each(signedOut)('gives the signed-out id %j an empty list', async (unionid) => {
    expect((await get(`/qz/getbeenstole?${q({ unionid, pagenum: 1 })}`)).body).toEqual({ list: [] })
  })
})

describe('/qz/toplist', () => {
  const top = async (type: string, unionid: string) => (await get(`/qz/toplist?${q({ from: 'app5', unionid, type })}`)).body

  it('gives the home\'s board as list2, a 35-row week as list1 and the caller\'s places', async () => {
    const t = await top('qz', ids.demo)
    expect(t.list2.map((r: { unionid: string }) => r.unionid)).toEqual([ids.demo2, ids.demo, ids.trainer, ids.official])
    expect(t.list2[0]).toMatchObject({ nickname: '柯基阿福', point: 986, isFocus: '0', headimgurl: 'http://img.test/avatars/u-demo-2.png' })
    expect(t.list1).toHaveLength(35)
    // Index 11 is place 12, since ranks count from 1; the caller's summary below must agree with
    // this row.
    expect(t.list1[11].unionid).toBe(ids.demo)
    expect(t.user).toEqual({ list1_rank: 12, list1_point: t.list1[11].point, list2_rank: 2, list2_point: 742 })
  })

  it('places a caller below the shown rows, or nowhere', async () => {
    // The caller stands at place 18 overall, outside the shown rows, yet still gets rank and
    // points. Without a place in the week, the rank is an empty text and the points are 0.
    expect((await top('yz', ids.demo)).user).toEqual({ list1_rank: '', list1_point: 0, list2_rank: 18, list2_point: 1260 })
    expect((await top('yz', 'null')).user).toEqual({ list1_rank: '', list1_point: 0, list2_rank: '', list2_point: 0 })
  })

  it('marks the rows the caller follows', async () => {
    await get(`/qz/focus?${q({ unionid: ids.demo, targetunionid: ids.trainer, type: 1 })}`)
    // The mark is the text '1' or '0', not a number or a boolean, and it depends on who is asking.
    expect((await top('yz', ids.demo)).list2[0]).toMatchObject({ unionid: ids.trainer, isFocus: '1' })
  })

  it('refuses an unknown board', async () => {
    expect((await top('xx', ids.demo)).result).toBe('error')
  })
})

describe('/qz/getactivities', () => {
  it('gives two pages, then an empty one', async () => {
    const page = async (n: number) => (await get(`/qz/getactivities?pagenum=${n}`)).body.list
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)]
    // Eight activities at five to a page give 5, 3 and then an empty page.
    expect([p1.length, p2.length, p3.length]).toEqual([5, 3, 0])
    expect(p1[0]).toMatchObject({ id: 'act-8', img: 'http://img.test/activities/a1.jpg', isEnd: '0', topicid: 't-1002', talkid: '' })
    // At least one activity on the first page has no picture, so readers of this list must cope
    // with an empty `img`.
    expect(p1.find((a: { img: string }) => a.img === '')).toBeTruthy()
    expect(p1[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // A page number that is not a number gives an empty list, not the first page.
    expect((await get('/qz/getactivities?pagenum=x')).body.list).toEqual([])
  })
})

describe('pictures of the energy pages', () => {
  const named = [
    'enerybg.png', 'sign_en.png', 'invite_en.png', 'subscribe_en.png', 'qz_en.png', 'shopping_en.png',
    'sign_small_icon.png', 'invite_small_icon.png', 'subscribe_small_icon.png', 'qz_small_icon.png', 'shopping_small_icon.png',
    'Sign.png', 'addF.png', 'wxmesg.png', 'wxgroup.png', 'gold.png', 'silver.png', 'bronze.png',
    'thirdplace.png', 'champion.png', 'runnerup.png', 'banner.png', 'active_bg.png', 'logo_icon.png', '1.png',
    'service_qr.png', 'blindbox_qr.png',
  ].map((n) => `/dogapp/1.9/${n}`)

  it('are all served by the image server, campaign photos and avatars included', async () => {
    // Two pages cover all eight activities, so no campaign photo is left out of the check.
    const acts = (await get('/qz/getactivities?pagenum=1')).body.list.concat((await get('/qz/getactivities?pagenum=2')).body.list)
    const board = (await get(`/qz/toplist?${q({ from: 'app5', unionid: ids.demo, type: 'qz' })}`)).body
    // Activities without a picture must be dropped before the addresses are parsed, because `new
    // URL('')` throws. Only the path is kept, since the image server is asked directly and not
    // through its host name.
    const urls = [...acts.map((a: { img: string }) => a.img), ...board.list1.map((r: { headimgurl: string }) => r.headimgurl)]
      .filter(Boolean)
      .map((u: string) => new URL(u).pathname)
    // The set removes repeated pictures, so a shared one is asked for once.
    for (const path of [...named, ...new Set(urls)]) {
      // The path is passed as the message of the assertion; without it a failure would show a
      // wrong status but not which picture is missing.
      expect((await srv.images.inject({ method: 'GET', url: path })).statusCode, path).toBe(200)
    }
  })
})
