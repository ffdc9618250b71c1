// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testing'
import { ids } from '../fixtures/account'

const srv = useServer()

async function get(url: string) {
  return (await srv.app.inject({ method: 'GET', url })).json()
}
/**
 * The id is encoded so that a reserved character in it stays inside the one parameter, and an
 * empty id is still sent as `unionid=`.
 */
const summary = (unionid: string) => get(`/qz/gethome1?unionid=${encodeURIComponent(unionid)}&from=app5`)
const posts = (unionid: string) => get(`/qz/gethome2?unionid=${encodeURIComponent(unionid)}&from=app5`)

describe('/qz/gethome1', () => {
  it('gives a signed-in user pets with and without care records, both boards, notices and counters', async () => {
    const s = await summary(ids.demo)
    expect(s.pets.map((p: { nickname: string }) => p.nickname)).toEqual(['豆豆', '奶糖'])
    // One of the two pets has a care record, so this list is shorter than `pets`: the server
    // filters the same pets by `care`.
    expect(s.houserlist.map((h: { id: number }) => h.id)).toEqual([101])
    expect(s.houserlist[0]).toHaveProperty('bath_time')
    expect(s.toplist_yz.list2).toHaveLength(5)
    expect(s.toplist_yz.list2[0]).toMatchObject({ nickname: '训犬师阿杰', point: 12680, isFocus: 0 })
    expect(s.toplist_yz.list2[0].headimgurl).toBe('http://img.test/avatars/u-trainer-1.png')
    // The board shows five rows, so rank 18 cannot be a position in `list2`; it comes from the
    // fixture's separate table of places below the board.
    expect(s.toplist_yz.user).toEqual({ list2_rank: 18, list2_point: 1260 })
    expect(s.toplist_qz.user).toEqual({ list2_rank: 2, list2_point: 742 })
    expect(s.msglist[0].list.map((n: { type: string }) => n.type)).toEqual(['comment', 'like', 'focus', 'gift'])
    expect(s.msg).toEqual({ qz1: 2, qz2: 0, act: 1 })
    expect(s.energy).toBe(3)
    expect(s.statistics).toEqual({ num1: 1286, num2: 472 })
  })

  // Three spellings of a missing account. The boards still show their rows, while the own place
  // falls back to an empty string for the rank and the number 0 for the points.
  it.each([['none'], [''], ['null']])('signed out (%j): no pets, no notices, no dots, the boards with an empty own place', async (unionid) => {
    const s = await summary(unionid)
    expect(s).toMatchObject({ pets: [], houserlist: [], energy: 0, msg: { qz1: 0, qz2: 0, act: 0 } })
    expect(s.msglist[0].list).toEqual([])
    expect(s.toplist_yz.list2).toHaveLength(5)
    expect(s.toplist_qz.user).toEqual({ list2_rank: '', list2_point: 0 })
  })

  it('marks the board users the viewer follows', async () => {
    await get(`/qz/focus?unionid=${ids.demo}&targetunionid=${ids.trainer}&type=1`)
    const s = await summary(ids.demo)
    expect(s.toplist_yz.list2[0].isFocus).toBe(1)
    // A second viewer reads the same row, which shows that the mark belongs to the follower and
    // not to the board user.
    expect((await summary(ids.demo2)).toplist_yz.list2[0].isFocus).toBe(0)
  })
})

describe('/qz/gethome2', () => {
  it('lists the recommended posts in the home form, with the viewer\'s like kept across loads', async () => {
    const before = (await posts(ids.demo2)).qzlist
    expect(before.length).toBeGreaterThan(0)
    expect(before[0]).toHaveProperty('likes_nicknames')
    expect(before[0]).toHaveProperty('comments_contents')
    // The post must not be liked yet, or the like below could not raise the count by one. Posts
    // carry `isLike` as text, unlike the numeric `isFocus` of the boards.
    const target = before.find((p: { isLike: string }) => p.isLike === '0')
    await get(`/qz/liketopic?from=app5&unionid=${ids.demo2}&topicid=${target.topicid}&type=1`)
    const after = (await posts(ids.demo2)).qzlist.find((p: { topicid: string }) => p.topicid === target.topicid)
    expect(after).toMatchObject({ isLike: '1', likenum: target.likenum + 1 })
    // The nicknames arrive as one string joined with `|||`, and the latest like is expected at its
    // head.
    expect(after.likes_nicknames.split('|||')[0]).toBe('柯基阿福')
    // Without an account there is no like of one's own, so even the post just liked reads '0'
    // here.
    expect((await posts('none')).qzlist.every((p: { isLike: string }) => p.isLike === '0')).toBe(true)
  })
})
