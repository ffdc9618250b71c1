// The species switch of the knowledge base and the food check: a label and a code that always agree.

import type { Species } from '@/api/knowledge'

export type { Species }
export type SpeciesLabel = '狗狗' | '猫咪'

/** The two choices of the species list, in order. */
export const speciesChoices: readonly { label: SpeciesLabel; code: Species }[] = [
  { label: '狗狗', code: 'dog' },
  { label: '猫咪', code: 'cat' },
]

/** "dog" for "狗狗", "cat" for anything else. */
export function speciesOfLabel(label: string): Species {
  return label === '狗狗' ? 'dog' : 'cat'
}

/** "猫咪" for "cat", "狗狗" for anything else. */
export function labelOfSpecies(code: unknown): SpeciesLabel {
  return code === 'cat' ? '猫咪' : '狗狗'
}

/** A species from a route's query: "cat" is the cat, anything else (absent or empty too) the dog. */
export function readSpecies(code: unknown): Species {
  return code === 'cat' ? 'cat' : 'dog'
}
