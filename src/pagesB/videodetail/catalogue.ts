// The catalogue tab of the course video page: every episode of the video's category, in chapters.
import type { CourseVideo } from '@/api/courses'
import { categoryIndex, subChannels } from '@/utils/courses'
import { sameVideo } from '@/utils/history'

export interface CatalogueRow extends CourseVideo {
  /** The page's own video. */
  select: boolean
  /** The episode label, "第n集: ". */
  index: string
}

export interface Chapter {
  title: string
  rows: CatalogueRow[]
  open: boolean
}

const chapterTitles: readonly (readonly string[])[] = [
  ['第一章 养宠指南', '第二章 不良行为', '第三章 行为管理', '第四章 才艺训练'],
  ['本章内容 护理'],
  ['本章内容 疾病'],
  ['本章内容 饮食'],
]

/** The chapter of a training row by its sub-channel: the first three by name, anything else the fourth. */
function trainingChapter(type1: string): number {
  const i = subChannels.findIndex((s) => s.name === type1)
  return i >= 0 && i < 3 ? i : 3
}

/**
 * Builds the chapters from the whole catalogue. Rows of other categories are left out; training episodes
 * count from 1 again at each change of sub-channel in answer order. `wasOpen` carries the user's open and
 * closed chapters over from the previous build; the chapter of the page's own video is opened again.
 */
export function buildCatalogue(all: readonly CourseVideo[], video: Pick<CourseVideo, 'type0' | 'type1'>, workid: string, wasOpen: readonly boolean[] = []): Chapter[] {
  const category = categoryIndex(video.type0)
  const chapters: Chapter[] = chapterTitles[category].map((title, i) => ({ title, rows: [], open: wasOpen[i] ?? false }))
  const chapterOf = (row: CourseVideo) => (category === 0 ? trainingChapter(row.type1) : 0)
  let episode = 0
  let previousType1: string | null = null
  for (const row of all) {
    const select = sameVideo(row.workId, workid)
    if (select) chapters[chapterOf(row)].open = true
    if (row.type0 !== video.type0) continue
    if (category === 0 && row.type1 !== previousType1) episode = 0
    previousType1 = row.type1
    episode++
    chapters[chapterOf(row)].rows.push({ ...row, select, index: `第${episode}集: ` })
  }
  return chapters
}

/** Cover of a comment's clip: its address with the first "mp4" turned into "jpg", as the storage keeps it. */
export function commentCover(uservideo2: string): string {
  return uservideo2.replace('mp4', 'jpg')
}
