// Texts of the assistant home: the masked seller names of the sales list and the activities' periods.
import type { Activity } from '@/api/energy'
import { datePart } from '@/utils/util'

/** A seller as the sales list shows them: the first two characters of the name, then "****". */
export function saleName(nickname: string): string {
  // By code point, so an emoji at the cut stays whole.
  return `${Array.from(nickname).slice(0, 2).join('')}****`
}

/** An activity as the home lists it: both times cut to their dates (a missing one stays ""). */
export function homeActivity(a: Activity): Activity {
  return { ...a, start_time: datePart(a.start_time), end_time: datePart(a.end_time) }
}
