/*
 * Feeds small hand-made rows to the chapter builder and checks titles, open flags, labels and the
 * selected row, then checks the cover address rule. `row` makes the input, and `shape` cuts the
 * result down to what the tests compare: each row becomes label, id and a star when selected, so
 * one string shows order, count and selection together.
 */
import { describe, expect, it } from 'vitest'
import type { CourseVideo } from '@/api/courses'
import { buildCatalogue, commentCover } from './catalogue'

let next = 1
const row = (type0: string, type1 = '', workId = String(next++)): CourseVideo => ({
  workId, title: `课${workId}`, imgUrl: '', info: '', isLikes: 0, likenum: 0, commentnum: 0, videoUrl: '', duration: 12, type0, type1,
})
const shape = (chapters: ReturnType<typeof buildCatalogue>) =>
  chapters.map((c) => ({ title: c.title, open: c.open, rows: c.rows.map((r) => `${r.index}${r.workId}${r.select ? '*' : ''}`) }))

describe('buildCatalogue', () => {
  it('numbers training episodes again at each sub-channel and puts other sub-channels in the fourth chapter', () => {
    // Rows c and f each change `type1`, so the count starts again there. Row f shares the fourth
    // chapter with e but has another sub-channel, which is why that chapter holds two rows
    // labelled 第1集. Row g differs in `type0` and is dropped.
    const all = [row('训练', '养宠指南', 'a'), row('训练', '养宠指南', 'b'), row('训练', '不良行为', 'c'), row('训练', '不良行为', 'd'), row('训练', '才艺训练', 'e'), row('训练', '别的', 'f'), row('护理', '', 'g')]
    expect(shape(buildCatalogue(all, { type0: '训练', type1: '不良行为' }, 'd'))).toEqual([
      { title: '第一章 养宠指南', open: false, rows: ['第1集: a', '第2集: b'] },
      { title: '第二章 不良行为', open: true, rows: ['第1集: c', '第2集: d*'] },
      { title: '第三章 行为管理', open: false, rows: [] },
      { title: '第四章 才艺训练', open: false, rows: ['第1集: e', '第1集: f'] },
    ])
  })

  it.each([['饮食'], ['营养']])('puts a %s video with every row of its type0 in the one chapter "本章内容 饮食"', (type0) => {
    // The last row carries the other of the two words. Both words lead to the same chapter title,
    // yet rows are kept by exact `type0`, so w is left out like x.
    const all = [row('护理', '', 'x'), row(type0, '', 'y'), row(type0, '', 'z'), row('饮食' === type0 ? '营养' : '饮食', '', 'w')]
    expect(shape(buildCatalogue(all, { type0, type1: '' }, 'z'))).toEqual([{ title: '本章内容 饮食', open: true, rows: ['第1集: y', '第2集: z*'] }])
  })

  it('keeps the user\'s open and closed chapters through a rebuild and opens the own chapter again', () => {
    const all = [row('训练', '养宠指南', 'a'), row('训练', '不良行为', 'b')]
    const first = buildCatalogue(all, { type0: '训练', type1: '不良行为' }, 'b')
    // Opens chapter 0 and closes chapter 1, the reverse of the first build. The rebuild takes both
    // flags over, then row b matches the page's own id and forces chapter 1 open.
    const toggled = first.map((c, i) => (i === 0 ? true : i === 1 ? false : c.open))
    expect(buildCatalogue(all, { type0: '训练', type1: '不良行为' }, 'b', toggled).map((c) => c.open)).toEqual([true, true, false, false])
  })
})

describe('commentCover', () => {
  it('turns only the first "mp4" into "jpg"', () => {
    expect(commentCover('http://x/mp4files/a.mp4')).toBe('http://x/jpgfiles/a.mp4')
    expect(commentCover('http://x/a.mp4')).toBe('http://x/a.jpg')
  })
})
