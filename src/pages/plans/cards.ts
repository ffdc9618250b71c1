// The earning-plan chooser's cards: label and picture by plan id, the done count by the card's place.
import type { EarningPlan } from '@/api/business'

export interface PlanCard {
  plan: EarningPlan
  label: string
  /** Picture file under the image base, before or after the texts; none for other ids. */
  picture: { file: string; side: 'before' | 'after' } | null
  /** "上个月有" this " 人完成该方案". */
  done: number
  /** Whole yuan a month. */
  amount: number
}

// By place in the list, not by id: the first card, the second, then every later one.
const DONE_FACTORS = [0.81, 0.73]
const LATER_FACTOR = 0.67

const PICTURES: Record<string, PlanCard['picture']> = {
  '1': { file: 'plans1.png', side: 'before' },
  '2': { file: 'plans2.png', side: 'after' },
  '3': { file: 'plans3.png', side: 'before' },
}

const LABELS: Record<string, string> = { '1': '方案A', '2': '方案B' }

export function planCard(plan: EarningPlan, index: number): PlanCard {
  const factor = DONE_FACTORS[index] ?? LATER_FACTOR
  return {
    plan,
    label: LABELS[plan.id] ?? '方案C',
    picture: PICTURES[plan.id] ?? null,
    done: Math.trunc(plan.num * factor),
    amount: Math.trunc(plan.price),
  }
}
