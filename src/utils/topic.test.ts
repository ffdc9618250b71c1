import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { commentRows, cutText, readHomeTopic, readTopic, readTopics, topicCopy } from './topic'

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
    expect(t.comments_contents).toEqual(['好看', ''])
    expect(t.comments_nicknames).toEqual([])
    expect(readHomeTopic({})).toMatchObject({ likes_nicknames: [], comments_contents: [], comments_nicknames: [] })
  })

  it('reads counters as numbers and flags loosely, keeping an unknown flag unknown', () => {
    const t = readTopic({ likenum: '12', favnum: 'x', isLike: 1, isFav: '0', isFocus: 2, topicid: 1001 })
    expect(t).toMatchObject({ likenum: 12, favnum: 0, commentnum: 0, isLike: '1', isFav: '0', isFocus: '2', topicid: '1001', content: '' })
    expect(readTopic(null).topicid).toBe('')
    expect(readTopics('nope')).toEqual([])
    expect(readTopics([{ topicid: 'a' }, null]).map((r) => r.topicid)).toEqual(['a'])
  })

  it('leaves out the fields of other forms when the row has none', () => {
    expect(readTopic({ topicid: 'a' })).not.toHaveProperty('likes_nicknames')
    expect(readTopic({ commentid: '' })).toHaveProperty('commentid', '')
  })
})

describe('commentRows', () => {
  it.each([
    [['x', 'y'], ['A', 'B'], [['A', 'x'], ['B', 'y']]],
    [['x', 'y', 'z'], ['A'], [['A', 'x']]],
    [['x'], ['A', 'B'], [['A', 'x']]],
    [[], ['A'], []],
  ])('pairs %j with %j up to the shorter list', (contents, names, want) => {
    const rows = commentRows({ comments_contents: contents, comments_nicknames: names })
    expect(rows.map((r) => [r.nickname, r.content])).toEqual(want)
  })
})

describe('cutText', () => {
  const chars = (n: number) => '字'.repeat(n)

  it.each([
    ['55 units', chars(55), chars(55), false],
    ['56 units', chars(56), chars(56), false],
    ['57 units', chars(57), chars(56), true],
    ['a pair ending at unit 56', `${chars(54)}🐶x`, `${chars(54)}🐶`, true],
    ['a pair across units 56 and 57', `${chars(55)}🐶`, chars(55), true],
    ['a pair starting at unit 57', `${chars(56)}🐶`, chars(56), true],
    ['empty', '', '', false],
  ])('%s', (_w, s, text, cut) => {
    expect(cutText(s)).toEqual({ text, cut })
  })
})

describe('topicCopy', () => {
  it('is the row itself: writes land in the list\'s row', () => {
    const row = { topicid: 'a', likenum: 1 }
    const copy = topicCopy(row)
    expect(isReactive(copy)).toBe(true)
    copy.likenum = 2
    expect(row.likenum).toBe(2)
    expect(topicCopy(row)).toBe(copy)
  })
})
