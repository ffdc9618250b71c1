// What the food check found, kept on the phone under `foodHistory`, newest first, one row per `topicid`.
import { platform } from '@/platform'
import { StorageKeys } from '@/app/keys'
import { list, record, text } from './read'
import type { Species } from './species'

/** A food of the check's answer, with the species of the check that found it. */
export interface FoodEntry {
  topicid: string
  title: string
  /** The verdict. */
  content: string
  type: Species
}

function readEntry(raw: unknown, type?: Species): FoodEntry {
  const r = record(raw)
  return { topicid: text(r.topicid), title: text(r.title), content: text(r.content), type: type ?? (r.type === 'cat' ? 'cat' : 'dog') }
}

/** The rows of an answer's `list`, each tagged with the species the check was sent with. */
export function readFoodEntries(rows: unknown, type: Species): FoodEntry[] {
  return list(rows).map((r) => readEntry(r, type))
}

/** The stored history; anything that is not a list counts as empty. */
export function readFoodHistory(): FoodEntry[] {
  return list(platform.storage.get<unknown>(StorageKeys.foodHistory))
    .filter((r) => typeof r === 'object' && !Array.isArray(r))
    .map((r) => readEntry(r))
}

/**
 * The history after a check that found `rows`: the first row goes to the front unless a row of its
 * `topicid` is kept already (that row keeps its place). Only the first row of an answer is ever recorded.
 * Null when nothing changes.
 */
export function recordFoodCheck(history: readonly FoodEntry[], rows: readonly FoodEntry[]): FoodEntry[] | null {
  const first = rows[0]
  if (!first || history.some((h) => h.topicid === first.topicid)) return null
  return [first, ...history]
}

/** Records a check's answer in storage; true when the history changed. */
export function storeFoodCheck(rows: readonly FoodEntry[]): boolean {
  const next = recordFoodCheck(readFoodHistory(), rows)
  if (!next) return false
  platform.storage.set(StorageKeys.foodHistory, next.map((e) => ({ ...e })))
  return true
}
