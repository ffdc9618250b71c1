// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testing'
import { ids } from '../fixtures/account'
import { postById } from './community'

/**
 * Only the fields the tests compare have a type; the rest, such as `imgs`, `badge` or `isLike`,
 * stay unknown and are read through the index signature.
 */
type Row = Record<string, unknown> & { topicid: string; likenum: number; insert_time: string; replyList: Record<string, unknown>[] }

describe('the talk list', () => {
  const s = useServer()

  it('lists every talk without a page number, with its picture on the image server', async () => {
    const { list } = (await s.app.inject('/qz/talklist?from=app5')).json() as { list: { talkid: string; img: string; title: string }[] }
    expect(list.map((t) => t.talkid)).toEqual(['talk-201', 'talk-202', 'talk-203', 'talk-204', 'talk-205'])
    expect(list[0].img).toBe('http://img.test/posts/p1.jpg')
    expect(list[0].title).toBe('晒晒我家毛孩子')
  })

  it('answers a page when one is asked, and an empty page past the end', async () => {
    // All five talks fit on page 1, so page 2 already lies past the end and must be an empty list
    // rather than an error.
    expect(((await s.app.inject('/qz/talklist?from=app5&pagenum=1')).json() as { list: unknown[] }).list).toHaveLength(5)
    expect(((await s.app.inject('/qz/talklist?from=app5&pagenum=2')).json() as { list: unknown[] }).list).toEqual([])
  })

  it('holds a talk whose intro carries a script, an error handler and a script link', async () => {
    const { list } = (await s.app.inject('/qz/talklist?from=app5')).json() as { list: { talkid: string; info: string }[] }
    // talkRow rewrites `img` alone, so the markup in the intro reaches the client exactly as
    // seeded. These checks keep that awkward seed in place.
    const info = list.find((t) => t.talkid === 'talk-205')!.info
    expect(info).toContain('<script>')
    expect(info).toContain('onerror=')
    expect(info).toContain('href="javascript:')
  })
})

describe('a talk\'s posts', () => {
  const s = useServer()
  // A refusal carries `result` and `errorcode` but no `list`, so read `list` only for queries that
  // should succeed.
  const page = async (q: string) => (await s.app.inject(`/qz/searchtalk?from=app5&${q}`)).json() as { list: Row[]; sum: number; result?: string }

  it('pages the newest first and the most liked first, ten a page, both over two pages and more', async () => {
    const newest = [...(await page('unionid=&talkid=talk-201&type=1&pagenum=1')).list, ...(await page('unionid=&talkid=talk-201&type=1&pagenum=2')).list]
    const hottest = [...(await page('unionid=&talkid=talk-201&type=2&pagenum=1')).list, ...(await page('unionid=&talkid=talk-201&type=2&pagenum=2')).list]
    expect(newest).toHaveLength(20)
    expect(hottest).toHaveLength(20)
    // postsOfTalk merges the community's posts with the filed ones before sorting, so this order
    // runs across both maps.
    expect(newest.slice(0, 4).map((r) => r.topicid)).toEqual(['tk-3001', 'tk-3002', 't-1002', 'tk-3003'])
    // Times are compared as text, as postsOfTalk does. The spread matters because sort and reverse
    // work in place and would otherwise change the array under test.
    expect(newest.map((r) => r.insert_time)).toEqual([...newest.map((r) => r.insert_time)].sort().reverse())
    expect(hottest[0].topicid).toBe('tk-3001')
    // The comparator is needed because a plain sort compares numbers as text and would put 9 above
    // 67. Posts with equal likes may come in either order.
    expect(hottest.map((r) => r.likenum)).toEqual([...hottest.map((r) => r.likenum)].sort((a, b) => b - a))
    // A post repeated at the page boundary would still pass the length and order checks; only
    // distinct ids show that the pages do not overlap.
    expect(new Set(newest.map((r) => r.topicid)).size).toBe(20)
  })

  it('carries the card forms: commentid "" and absent, the badge, markers, twelve pictures and 0, 1 and 3 replies', async () => {
    const { list, sum } = await page('unionid=&talkid=talk-201&type=1&pagenum=1')
    const byId = new Map(list.map((r) => [r.topicid, r]))
    const twelve = byId.get('tk-3001')!
    expect(String(twelve.imgs).split('|')).toHaveLength(12)
    expect(twelve.content).toContain('[~`img`~]')
    // cardRow sets the key only for posts with a `commentid` entry, so the test asks for the key
    // itself and not for an empty value.
    expect('commentid' in twelve).toBe(false)
    // The nested answers come out as one flat list: the answer first with a null target, then its
    // replies, each naming the user it addresses. The order is part of the check.
    expect(twelve.replyList).toEqual([
      { headimg: 'http://img.test/avatars/u-demo-2.png', nickname: '柯基阿福', content: '第五张！眼神太好了', target_unionid: null, target_nickname: '' },
      { headimg: 'http://img.test/avatars/biz-plan.png', nickname: '萌宠小店', content: '同意第五张', target_unionid: ids.demo2, target_nickname: '柯基阿福' },
      { headimg: 'http://img.test/avatars/u-demo-1.png', nickname: '豆豆妈妈', content: '那就第五张了', target_unionid: ids.demo2, target_nickname: '柯基阿福' },
    ])
    // talksOf drops only undefined ids, so an empty string survives as a value of its own. A
    // truthiness test there would lose this form.
    expect(byId.get('tk-3002')).toMatchObject({ commentid: '', replyList: [] })
    expect(byId.get('tk-3003')).toMatchObject({ badge: 1, replyList: [{ content: '训练师的狗狗就是不一样', target_unionid: null }] })
    expect(byId.get('tk-3001')!.badge).toBe(0)
    // `sum` counts distinct authors over the whole talk, not rows and not just this page.
    expect(sum).toBeGreaterThan(1)
  })

  it('gives the viewer\'s flags, and the posts open and take likes by id', async () => {
    const like = await s.app.inject(`/qz/liketopic?from=app5&unionid=${ids.demo}&topicid=tk-3001&type=1`)
    expect(like.json()).toMatchObject({ result: 'ok' })
    const mine = (await page(`unionid=${ids.demo}&talkid=talk-201&type=1&pagenum=1`)).list[0]
    const nobody = (await page('unionid=&talkid=talk-201&type=1&pagenum=1')).list[0]
    // The same post is read twice, once as the user who liked it and once as nobody: the flag
    // follows the `unionid` in the query. The flags are strings, while the count is a number.
    expect([mine.isLike, mine.likenum, nobody.isLike]).toEqual(['1', 67, '0'])
    expect(postById(s.state, 'tk-3009')?.talkid).toBe('talk-209')
  })

  // None of these is an error: the handler filters posts by talk id without asking whether the
  // talk exists.
  it.each([
    ['a talk without posts', 'talkid=talk-203&type=2&pagenum=1'],
    ['an unknown talk', 'talkid=nope&type=1&pagenum=1'],
    ['a page past the end', 'talkid=talk-205&type=1&pagenum=2'],
  ])('answers an empty list for %s', async (_w, q) => {
    expect((await page(`unionid=&${q}`)).list).toEqual([])
  })

  it('lists a post whose talk the talk list lacks, and refuses an unknown type', async () => {
    expect((await page('unionid=&talkid=talk-209&type=1&pagenum=1')).list.map((r) => r.topicid)).toEqual(['tk-3009'])
    // The type is checked before any post is looked up, so a known talk does not help.
    expect(await page('unionid=&talkid=talk-201&type=3&pagenum=1')).toMatchObject({ result: 'error', errorcode: 'type' })
  })
})

describe('following talks', () => {
  const s = useServer()
  const followed = async (unionid: string, pagenum = 1) =>
    ((await s.app.inject(`/qz/talkfocusinfo?unionid=${unionid}&pagenum=${pagenum}`)).json() as { list: { talkid: string; img: string }[] }).list.map((t) => t.talkid)
  const focus = async (q: string) => (await s.app.inject(`/qz/focustalk?${q}`)).json() as { result: string; errorcode?: string }

  it('lists a user\'s followed talks newest first, paged, and none for nobody', async () => {
    expect(await followed(ids.demo2)).toEqual(['talk-202', 'talk-204'])
    expect(await followed(ids.demo2, 2)).toEqual([])
    expect(await followed('null')).toEqual([])
    // This user starts with no follows, which the refusal cases below rely on when they expect the
    // list to stay empty.
    expect(await followed(ids.demo)).toEqual([])
  })

  it('follows and unfollows; a repeated follow or unfollow changes nothing', async () => {
    expect(await focus(`unionid=${ids.demo2}&talkid=talk-201&type=1`)).toEqual({ result: 'ok' })
    // talk-204 is already followed, so it must keep its last place; adding it again would move it
    // to the front or list it twice.
    expect(await focus(`unionid=${ids.demo2}&talkid=talk-204&type=1`)).toEqual({ result: 'ok' })
    expect(await followed(ids.demo2)).toEqual(['talk-201', 'talk-202', 'talk-204'])
    expect(await focus(`unionid=${ids.demo2}&talkid=talk-202&type=0`)).toEqual({ result: 'ok' })
    // The second unfollow filters out nothing and still answers ok.
    expect(await focus(`unionid=${ids.demo2}&talkid=talk-202&type=0`)).toEqual({ result: 'ok' })
    expect(await followed(ids.demo2)).toEqual(['talk-201', 'talk-204'])
  })

  // The checks run in the order account, talk, type, and the first failure gives the code.
  // talk-209 has a post but is not in the talk list, so it cannot be followed.
  it.each([
    ['an empty account id', 'unionid=&talkid=talk-201&type=1', 'unionid'],
    ['the text "null"', 'unionid=null&talkid=talk-201&type=1', 'unionid'],
    ['an unknown talk', `unionid=${ids.demo}&talkid=talk-209&type=1`, 'talkid'],
    ['type 2', `unionid=${ids.demo}&talkid=talk-201&type=2`, 'type'],
    ['no type', `unionid=${ids.demo}&talkid=talk-201`, 'type'],
  ])('refuses %s', async (_w, q, code) => {
    expect(await focus(q)).toEqual({ result: 'error', errorcode: code })
    expect(await followed(ids.demo)).toEqual([])
  })
})

describe('the hot talks', () => {
  const s = useServer()

  it('lists the most watched talks first', async () => {
    const { list } = (await s.app.inject('/qz/talkhot')).json() as { list: { talkid: string; fav_num: number; img: string }[] }
    const watchers = list.map((t) => t.fav_num)
    // Comparing with a sorted copy checks the order without fixing the ids, so talks with equal
    // counts cannot break it.
    expect(watchers).toEqual([...watchers].sort((a, b) => b - a))
    expect(list.length).toBeGreaterThan(3)
    expect(list[0]).toMatchObject({ talkid: 'talk-201', fav_num: 2560, img: 'http://img.test/posts/p1.jpg' })
  })
})
