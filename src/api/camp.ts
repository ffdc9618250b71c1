// Endpoints of the training camp: the member's header, the homework and its hand-in, the quizzes and the
// review notes. The homework videos' upload ticket is `presendwork` in api/upload. A read whose answer lacks
// the record or list it is for rejects, so the page keeps what it showed.
import { globalData } from '@/app/state'
import { $http, readPage, readWrite, type WriteAnswer } from '@/api/core/http'
import { isRecord, num, record, text } from '@/api/core/read'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  workhome: '/live/workhome',
  works: '/live/works',
  sendwork: '/live/sendwork',
  worktestlist: '/live/worktestlist',
  notes: '/live/notes',
  worktest: '/live/worktest',
} as const

/** The camp member of the header; `classid` and `groupid` are shown as texts, empty while not placed. */
export interface CampMember {
  headimgurl: string
  nickname: string
  classid: string
  groupid: string
}

/** One homework item. `urls` holds the handed-in videos joined by "|", empty while nothing is handed in. */
export interface HomeworkTask {
  workid: string
  title: string
  content: string
  urls: string
  /** The tutor's review; empty while it is pending. */
  comments: string
  testid: string
  /** Kept on the phone (`workComplete`); an item opens only while it is 0 or absent. */
  state?: unknown
}

/** One quiz of the camp's list; `state` is the phone's own ("未提交", "完成", or false). */
export interface QuizEntry {
  testid: string
  title: string
  state?: string | false
}

/** One review note: a web page of the camp. */
export interface CampNote {
  title: string
  /** The note's web address. */
  path: string
}

/** Option keys in option order: A is "an1" ... D is "an4". */
export const OPTION_KEYS = ['an1', 'an2', 'an3', 'an4'] as const
export type OptionKey = (typeof OPTION_KEYS)[number]

/** One quiz question with its key (`ans`, option keys joined by ",") and its points. */
export interface QuizQuestion {
  que: string
  /** One picture's address, or empty. */
  imgs: string
  an1: string
  an2: string
  an3: string
  an4: string
  ans: string
  /** Points for a right answer; a missing or non-numeric `point` counts 0. */
  point: number
  explain: string
}

export function readMember(v: unknown): CampMember {
  const r = record(v)
  return { headimgurl: text(r.headimgurl), nickname: text(r.nickname), classid: text(r.classid), groupid: text(r.groupid) }
}

export function readHomework(v: unknown): HomeworkTask {
  const r = record(v)
  const task: HomeworkTask = {
    workid: text(r.workid),
    title: text(r.title),
    content: text(r.content),
    urls: text(r.urls),
    comments: text(r.comments),
    testid: text(r.testid),
  }
  if ('state' in r) task.state = r.state
  return task
}

export function readQuizEntry(v: unknown): QuizEntry {
  const r = record(v)
  return { testid: text(r.testid), title: text(r.title) }
}

/** Which field of a note carries its address is not fixed: `path`, else `url`. */
export function readNote(v: unknown): CampNote {
  const r = record(v)
  return { title: text(r.title), path: text(r.path) || text(r.url) }
}

export function readQuestion(v: unknown): QuizQuestion {
  const r = record(v)
  return {
    que: text(r.que),
    imgs: text(r.imgs),
    an1: text(r.an1),
    an2: text(r.an2),
    an3: text(r.an3),
    an4: text(r.an4),
    ans: text(r.ans),
    point: num(r.point),
    explain: text(r.explain),
  }
}

/** The list of an answer; an answer without one is a failed read. */
/** GET /live/workhome {`from`, `unionid`: the signed-in id or empty}: the member (`userinfo`). */
export async function workhome(): Promise<CampMember> {
  const res = await $http.get(paths.workhome, { from: globalData.from, unionid: globalData.uid })
  const info = record(res.data).userinfo
  if (!isRecord(info)) throw new Error(`${paths.workhome}: no member in the answer`)
  return readMember(info)
}

/** GET /live/works {`from`, `unionid`: the signed-in id or empty, `pagenum`}: one page of homework. */
export async function works(pagenum: number): Promise<HomeworkTask[]> {
  const res = await $http.get(paths.works, { from: globalData.from, unionid: globalData.uid, pagenum })
  return readPage('works', res, readHomework)
}

/**
 * POST /live/sendwork {`unionid`, `from`, `videos`: the uploaded keys joined by "|", `workid`}: the hand-in.
 * Written only with a success status and a `result` other than "error".
 */
export async function sendwork(q: { videos: string; workid: string }): Promise<WriteAnswer> {
  return readWrite(await $http.post(paths.sendwork, { unionid: globalData.uid, from: globalData.from, videos: q.videos, workid: q.workid }))
}

/** GET /live/worktestlist {`from`, `unionid`: the signed-in id or empty, `pagenum`}: the camp's quizzes. */
export async function worktestlist(pagenum: number): Promise<QuizEntry[]> {
  const res = await $http.get(paths.worktestlist, { from: globalData.from, unionid: globalData.uid, pagenum })
  return readPage('worktestlist', res, readQuizEntry)
}

/** GET /live/notes {`from`, `unionid`: the signed-in id or empty, `pagenum`}: the camp's review notes. */
export async function notes(pagenum: number): Promise<CampNote[]> {
  const res = await $http.get(paths.notes, { from: globalData.from, unionid: globalData.uid, pagenum })
  return readPage('notes', res, readNote)
}

/**
 * GET /live/worktest {`from`, `unionid`, `testid`}: a quiz's questions in order. The form sends the stored
 * account id, the review the signed-in id; each passes its own (empty when there is none).
 */
export async function worktest(q: { unionid: string; testid: string }): Promise<QuizQuestion[]> {
  const res = await $http.get(paths.worktest, { from: globalData.from, unionid: q.unionid, testid: q.testid })
  return readPage('worktest', res, readQuestion)
}
