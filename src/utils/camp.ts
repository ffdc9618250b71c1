// Rules of the training camp kept on the phone: the homework and quiz states carried over from storage,
// quiz scoring and the answer review's marks, and the stored answers of the latest hand-in.
import { platform, type Stored } from '@/platform'
import { StorageKeys } from '@/app/keys'
import { OPTION_KEYS, type HomeworkTask, type OptionKey, type QuizEntry, type QuizQuestion } from '@/api/camp'
import { list, record, text } from '@/api/core/read'

// ---- homework

/**
 * The whole list's states after a page arrived: `rows` are the new rows, at positions from `offset` on.
 * A row takes the `state` of the stored row at its position when both have the same `testid`; a position
 * the stored list lacks gets 0, and so does every row when nothing is stored.
 */
export function withWorkStates(rows: readonly HomeworkTask[], offset: number, stored: unknown): HomeworkTask[] {
  const saved = Array.isArray(stored) ? stored : null
  return rows.map((row, j) => {
    if (!saved) return { ...row, state: 0 }
    const at = saved[offset + j] as unknown
    if (at === undefined) return { ...row, state: 0 }
    const s = record(at)
    return text(s.testid) === row.testid ? { ...row, state: s.state } : { ...row, state: row.state ?? 0 }
  })
}

/** An item opens only while its state is 0 or absent. */
export function canOpen(task: HomeworkTask): boolean {
  const s = task.state
  return s === undefined || s === null || s === 0 || s === '0'
}

/** The handed-in videos of an item; none while nothing is handed in. */
export function handedInVideos(task: HomeworkTask): string[] {
  return task.urls === '' ? [] : task.urls.split('|').filter((u) => u !== '')
}

// ---- quiz list

export const QUIZ_OPEN = '未提交'
export const QUIZ_DONE = '完成'

/**
 * The quiz rows with their phone-side states: a row copies the state of the stored row at its position when
 * both have the same `testid`, keeps its own when the `testid` differs, and gets false where the stored list
 * has no row; with nothing stored every row is "未提交".
 */
export function withQuizStates(rows: readonly QuizEntry[], stored: unknown): QuizEntry[] {
  const saved = Array.isArray(stored) ? stored : null
  return rows.map((row, i) => {
    if (!saved) return { ...row, state: QUIZ_OPEN }
    const at = saved[i] as unknown
    if (at === undefined) return { ...row, state: false }
    const s = record(at)
    if (text(s.testid) !== row.testid) return { ...row }
    return { ...row, state: s.state === false ? false : text(s.state) }
  })
}

/** Marks every stored quiz row of `testid` as handed in; with no list stored nothing is marked. */
export function markQuizDone(testid: string): void {
  const stored = platform.storage.get<unknown>(StorageKeys.testL)
  if (!Array.isArray(stored)) return
  const marked = stored.map((r: unknown) => (text(record(r).testid) === testid ? { ...record(r), state: QUIZ_DONE } : r))
  platform.storage.set(StorageKeys.testL, marked as Stored)
}

// ---- quizzes

/** A single-choice answer is one option key (or "" when none was chosen); a multiple-choice one, the ticked keys. */
export type QuizAnswer = string | OptionKey[]

/** Single-choice exactly when the key names one option. */
export function isSingle(q: QuizQuestion): boolean {
  return !q.ans.includes(',')
}

/** The options that are shown (not empty), with their labels "A." to "D.". */
export function shownOptions(q: QuizQuestion): { key: OptionKey; label: string; text: string }[] {
  return OPTION_KEYS.map((key, i) => ({ key, label: `${'ABCD'[i]}.`, text: q[key] })).filter((o) => o.text !== '')
}

/** Ticked keys in option order (A to D), whatever order they were ticked in. */
export function inOptionOrder(keys: Iterable<string>): OptionKey[] {
  const set = new Set(keys)
  return OPTION_KEYS.filter((k) => set.has(k))
}

function given(q: QuizQuestion, answer: QuizAnswer | undefined): OptionKey[] {
  if (isSingle(q)) return typeof answer === 'string' && (OPTION_KEYS as readonly string[]).includes(answer) ? [answer as OptionKey] : []
  return Array.isArray(answer) ? inOptionOrder(answer) : []
}

/**
 * Whether an answer equals the key: the same text for a single choice, the ticked keys joined by "," in
 * option order for a multiple choice. A key listing its options out of option order therefore never
 * matches, and an unanswered question is never right.
 */
export function isRight(q: QuizQuestion, answer: QuizAnswer | undefined): boolean {
  const keys = given(q, answer)
  return keys.length > 0 && keys.join(',') === q.ans
}

/** The sum of the points of the questions answered right, by position; a question without points adds 0. */
export function scoreQuiz(questions: readonly QuizQuestion[], answers: readonly (QuizAnswer | undefined)[]): number {
  return questions.reduce((sum, q, i) => sum + (isRight(q, answers[i]) ? q.point : 0), 0)
}

export type OptionMark = 'right' | 'wrong' | null

/**
 * The review's marks of one shown option: the option the answer holds is green when the answer is right and
 * red when not; when the answer is not right, every option of the key is labelled "正确答案".
 */
export function optionMark(q: QuizQuestion, answer: QuizAnswer | undefined, key: OptionKey): { mark: OptionMark; correctLabel: boolean } {
  const right = isRight(q, answer)
  const chosen = given(q, answer).includes(key)
  const inKey = q.ans.split(',').includes(key)
  return { mark: chosen ? (right ? 'right' : 'wrong') : null, correctLabel: !right && inKey }
}

/** A score as the result pages get it in their query; anything but a number is 0. */
export function readScore(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export const GOOD_SCORE = 70

// ---- stored answers (`testComplete`: the latest hand-in only)

/** Replaces the stored answers with this quiz's, by question position. */
export function keepAnswers(testid: string, answers: readonly QuizAnswer[]): void {
  const byPosition: Record<string, QuizAnswer> = {}
  answers.forEach((a, i) => (byPosition[String(i)] = a))
  platform.storage.set(StorageKeys.testComplete, { [testid]: byPosition })
}

/** The stored answers of `testid` by position; empty when the latest hand-in was of another quiz or none. */
export function storedAnswers(testid: string): (QuizAnswer | undefined)[] {
  const stored = record(platform.storage.get<unknown>(StorageKeys.testComplete))
  if (!Object.prototype.hasOwnProperty.call(stored, testid)) return []
  const byPosition = record(stored[testid])
  const out: (QuizAnswer | undefined)[] = []
  for (const [k, v] of Object.entries(byPosition)) {
    if (!/^\d+$/.test(k)) continue
    out[Number(k)] = typeof v === 'string' ? v : Array.isArray(v) ? inOptionOrder(list<unknown>(v).map(text)) : undefined
  }
  return out
}
