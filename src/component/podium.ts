// The order a podium stands in, and its crown pictures.

/** Crown pictures by slot, left to right (file names under the image base). */
export const podiumCrowns = ['thirdplace.png', 'champion.png', 'runnerup.png'] as const

/**
 * The podium's three slots from left to right: 3rd, 1st, 2nd. A short board keeps every row in its own
 * place (1st always in the centre); a missing place is null and stays blank.
 */
export function PodiumOrder<T>(rows: readonly T[]): [T | null, T | null, T | null] {
  const at = (i: number) => (i < rows.length ? rows[i] : null)
  return [at(2), at(0), at(1)]
}
