/*
 * Feeds hand-made rows to the post readers and checks the records that come out: joined texts
 * become lists, counters numbers, flags texts. No request is made; the readers are called
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { readHomeTopic, readTopic, readTopics } from './posts'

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
    // The trailing "|||" leaves an empty second entry, which is kept here, whereas `imgs` drops
    // its empty pieces.
    expect(t.comments_contents).toEqual(['好看', ''])
    expect(t.comments_nicknames).toEqual([])
    expect(readHomeTopic({})).toMatchObject({ likes_nicknames: [], comments_contents: [], comments_nicknames: [] })
  })

  it('reads counters as numbers and flags loosely, keeping an unknown flag unknown', () => {
    const t = readTopic({ likenum: '12', favnum: 'x', isLike: 1, isFav: '0', isFocus: 2, topicid: 1001 })
    expect(t).toMatchObject({ likenum: 12, favnum: 0, commentnum: 0, isLike: '1', isFav: '0', isFocus: '2', topicid: '1001', content: '' })
    expect(readTopic(null).topicid).toBe('')
    expect(readTopics('nope')).toEqual([])
    // A null row alone would read as a post with topicid "", so the single "a" shows that `list`
    // drops it before `readTopic` runs.
    expect(readTopics([{ topicid: 'a' }, null]).map((r) => r.topicid)).toEqual(['a'])
  })

  it('leaves out the fields of other forms when the row has none', () => {
    // Optional fields are copied by an `in` test, so an absent key stays absent while an empty
    // commentid is still carried over.
    expect(readTopic({ topicid: 'a' })).not.toHaveProperty('likes_nicknames')
    expect(readTopic({ commentid: '' })).toHaveProperty('commentid', '')
  })
})
