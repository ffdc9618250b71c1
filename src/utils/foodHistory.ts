// What the food check found, kept on the phone under `foodHistory`, newest first, one row per `topicid`.
import { platform } from '@/platform'
import { StorageKeys } from '@/app/keys'
import { readFoodEntry, type FoodEntry } from '@/api/knowledge'
import { list } from '@/api/core/read'

export type { FoodEntry }

/** The stored history; anything that is not a list counts as empty, and entries that are not records are skipped. */
export function readFoodHistory(): FoodEntry[] {
  return list(platform.storage.get<unknown>(StorageKeys.foodHistory))
    .filter((r) => typeof r === 'object' && !Array.isArray(r))
    .map((r) => readFoodEntry(r))
}

/**
 * The history after a check that found `rows`: the first row goes to the front unless a row of its
 * `topicid` is kept already (that row keeps its place). Only the first row of an answer is ever recorded,
 * into an empty history as into a full one. Null when nothing changes.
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
