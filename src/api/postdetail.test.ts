/*
 * Exercises the post detail, its comment pages and the two steps of replying: reserving a reply id
 * and sending the reply. The readers are first given loose rows directly; after that the endpoint
 * functions run against answers registered on the HTTP double. What separates the cases is whether
 * an odd answer is tolerated, as with missing texts, or rejected, as with a missing post, list or
 * reply id.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { commentdetail, hasReplyTarget, paths, presendreply, readComment, readReply, sendreply, topicdetail } from './postdetail'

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
    // An absent `replyList` leaves the property off altogether, while one that is present but no
    // list becomes an empty array. Code using the record has to allow for both.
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
    // The text "null" counts as no target, just like a real null, so a plain truthiness test would
    // not be enough.
    expect(hasReplyTarget(readReply({ target_unionid }))).toBe(named)
  })

  it('fails a detail without its post and a page whose list is not a list', async () => {
    const p = createTestPlatform()
    p.http.on(paths.topicdetail, { result: 'error' })
    await expect(topicdetail('t1')).rejects.toThrow()
    // Likers come as one text split at "|||". The separator at the end adds no empty entry:
    // "a|||b|||" gives two.
    p.http.on(paths.topicdetail, { topicdetail: { topicid: 't1', likes_headimgurls: 'a|||b|||' }, yzitemsdetail: [{ item_id: 'g' }] })
    expect(await topicdetail('t1')).toMatchObject({ topic: { topicid: 't1' }, goods: [{ item_id: 'g' }], likers: ['a', 'b'] })
    for (const body of [{}, { list: 'x' }, { list: null }, { result: 'error' }]) {
      p.http.on(paths.commentdetail, body)
      await expect(commentdetail('t1', 1)).rejects.toThrow()
    }
    p.http.on(paths.commentdetail, { list: [] })
    expect(await commentdetail('t1', 2)).toEqual([])
    // The four failing reads were recorded too, so the last call is taken, the one for page 2.
    // Signed out, the account travels as the text "null".
    expect(p.http.calls(paths.commentdetail).at(-1)!.url).toBe('/qz/commentdetail?from=app5&topicid=t1&unionid=null&pagenum=2')
  })

  it('counts only "ok" as a sent reply, and a reservation without an id as none', async () => {
    const p = createTestPlatform()
    for (const [body, written] of [[{ result: 'ok' }, true], [{}, false], [{ result: 'error' }, false], [{ result: 'fail' }, false]] as const) {
      p.http.on(paths.sendreply, body)
      // An empty body does not count as sent, although `result` holds no error; the answer has to
      // say "ok".
      expect((await sendreply({ content: ' hi ', topicid: 't', commentid: 'c', replyid: 'r' })).written).toBe(written)
    }
    // Comparing the keys as an array also fixes their order in the body, so reordering the fields
    // fails here.
    expect(Object.keys(p.http.calls(paths.sendreply)[0].body as object)).toEqual(['unionid', 'from', 'content', 'topicid', 'commentid', 'replyid'])
    p.http.on(paths.presendreply, { result: 'ok' })
    // "ok" alone is not enough to reserve a reply: without a `replyid` the call rejects. When one
    // is given, the number 900001 comes back as text.
    await expect(presendreply()).rejects.toThrow()
    p.http.on(paths.presendreply, { result: 'ok', replyid: 900001 })
    expect(await presendreply()).toBe('900001')
  })
})
