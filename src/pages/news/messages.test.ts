/*
 * Passes raw server records through the readers of the qa API and then through messageView, so the
 * splitting of lists joined by | is covered along with what is drawn. Tab 0 cases are built with
 * interact and tab 1 cases with moving, which hold the same kind of data under different field
 * names. Each case overrides one field of a complete default record, so a difference in the result
 * comes from that field.
 */
import { describe, expect, it } from 'vitest'
import { readInteractMessage, readMovingMessage } from '@/api/qa'
import { cut, messageView } from './messages'

const interact = (over: Record<string, unknown>) =>
  readInteractMessage({ type: 'like', nickname_other: '阿福', headimgurl_other: 'a.png|b.png', content_me_title: '标题', content_me: '正文', content_me_imgs: 'p.jpg|q.jpg', ...over })
const moving = (over: Record<string, unknown>) =>
  readMovingMessage({ type: 'like', nickname_target: '阿福', headimgurl_target: 'a.png', content_origin_title: '标题', content_origin: '正文', content_origin_imgs: '', ...over })

describe('the rows of "互动" and "动态"', () => {
  it.each([
    [0, 'like', '阿福', '', '赞了你的动态', true],
    [0, 'comment', '阿福', '回复', '评论了你的动态', true],
    [0, 'focus', '阿福关注了你', '回粉', '', false],
    [1, 'like', '阿福', '', '赞了这篇帖子', true],
    [1, 'comment', '阿福', '回复', '评论了这篇帖子', true],
    [1, 'focus', '阿福关注了你', '回粉', '', false],
    [1, 'topic', '阿福', '', '发布了', true],
  ] as const)('tab %i, "%s": name %j, label %j, action %j, post block %s', (tab, type, name, label, action, post) => {
    const v = messageView(tab, tab === 0 ? interact({ type }) : moving({ type }))
    expect(v).toMatchObject({ known: true, name, label, action })
    // The table holds only whether a post block exists; its contents are checked in the tests
    // further down.
    expect(v.post !== null).toBe(post)
  })

  // topic is known to tab 1 alone. toString exists on every plain object by inheritance, so a
  // lookup without the own-property check would take it for a kind.
  it.each([
    [0, 'topic'],
    [0, 'share'],
    [1, 'share'],
    [0, ''],
    [0, 'toString'],
  ] as const)('draws tab %i\'s unknown kind %j as an empty frame', (tab, type) => {
    expect(messageView(tab, tab === 0 ? interact({ type }) : moving({ type }))).toMatchObject({ known: false, name: '', post: null })
  })

  // The suffix 关注了你 is added after the cut and does not count towards the limit. Nine characters
  // on a focus row keep 8 on tab 0 but 5 on tab 1.
  it.each([
    ['a first name of 7 on a like', 0, 'like', '柯基阿福小可爱|萌宠小店', '柯基阿福小...'],
    ['a name of 5 on a like', 0, 'like', '柯基阿福呀', '柯基阿福呀'],
    ['a name of 8 on a focus of tab 0', 0, 'focus', '一二三四五六七八', '一二三四五六七八关注了你'],
    ['a name of 9 on a focus of tab 0', 0, 'focus', '一二三四五六七八九', '一二三四五六七八...关注了你'],
    ['the same name on a focus of tab 1', 1, 'focus', '一二三四五六七八九', '一二三四五...关注了你'],
    ['an empty name', 0, 'comment', '', ''],
  ] as const)('cuts %s', (_w, tab, type, names, shown) => {
    const v = messageView(tab, tab === 0 ? interact({ type, nickname_other: names }) : moving({ type, nickname_target: names }))
    expect(v.name).toBe(shown)
  })

  it('shows the first avatar and the first picture, and no picture for an empty list', () => {
    const v = messageView(0, interact({}))
    expect([v.avatar, v.post?.picture]).toEqual(['a.png', 'p.jpg'])
    expect(messageView(0, interact({ content_me_imgs: '' })).post?.picture).toBe('')
  })

  // The limit is 12: a title of exactly 12 stays whole, and one of 13 loses its last character,
  // with an ellipsis on tab 0 only.
  it.each([
    [0, '一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    [0, '一二三四五六七八九十一二三', '一二三四五六七八九十一二...'],
    [1, '一二三四五六七八九十一二三', '一二三四五六七八九十一二'],
  ] as const)('cuts the title on tab %i: %j shows as %j', (tab, title, shown) => {
    const v = messageView(tab, tab === 0 ? interact({ content_me_title: title }) : moving({ content_origin_title: title }))
    expect(v.post?.title).toBe(shown)
  })

  it.each([0, 1] as const)('cuts the text at 20 with "..." on tab %i', (tab) => {
    // Exactly 20 characters, the longest text shown whole; one more brings the ellipsis.
    const text = '一二三四五六七八九十'.repeat(2)
    const long = `${text}多`
    const view = (t: string) => messageView(tab, tab === 0 ? interact({ content_me: t }) : moving({ content_origin: t }))
    expect(view(text).post?.text).toBe(text)
    expect(view(long).post?.text).toBe(`${text}...`)
  })

  it('never cuts a surrogate pair in half', () => {
    // The dog takes two UTF-16 units, the fifth and sixth. A cut at 5 would split it, so only 4
    // units are kept; in the second case the string is exactly 6 units long and fits.
    expect(cut('一二三四🐶五', 5)).toBe('一二三四...')
    expect(cut('一二三四🐶', 6)).toBe('一二三四🐶')
  })
})
