// Where a bullet comment may run: lanes across the picture, each holding bullets one behind the other.
// A lane takes a new bullet only once its last one has moved clear of the entry edge, and a faster new one
// only once it can no longer catch up with the last one before that has left. Times are in seconds on the
// layer's own clock (it stands while the video is paused), positions in px from the layer's left edge.

export interface Flight {
  /** When it entered. */
  start: number
  /** Where its left end entered (the layer's width then). */
  x: number
  /** Its width; unknown (Infinity) until it has been drawn and measured. */
  width: number
  /** px per second, leftward. */
  speed: number
}

/** When a bullet entering at `edge` at `speed` keeps clear of `last` by `gap` px all the way. */
export function freeAt(last: Flight | undefined, edge: number, speed: number, gap: number): number {
  if (!last) return -Infinity
  if (!Number.isFinite(last.width)) return Infinity
  const tail = last.x + last.width
  const entered = last.start + (tail + gap - edge) / last.speed
  if (speed <= last.speed) return entered
  // The new head, at edge - speed·t, must stay `gap` behind the tail until the tail has left at 0.
  const uncaught = last.start + (tail - (last.speed * (edge - gap)) / speed) / last.speed
  return Math.max(entered, uncaught)
}

export interface Lanes {
  /** The topmost of the first `count` lanes free for a bullet entering now, or null when all are taken. */
  pick(now: number, count: number, edge: number, speed: number): number | null
  /** The bullet now last in lane `lane`. */
  take(lane: number, flight: Flight): void
  /** The earliest time one of the first `count` lanes frees for such a bullet (Infinity while none can). */
  nextFree(count: number, edge: number, speed: number): number
  clear(): void
}

export function createLanes(gap: number): Lanes {
  let last: (Flight | undefined)[] = []
  const freeTimes = (count: number, edge: number, speed: number) => Array.from({ length: count }, (_, i) => freeAt(last[i], edge, speed, gap))
  return {
    pick(now, count, edge, speed) {
      const i = freeTimes(count, edge, speed).findIndex((t) => t <= now)
      return i < 0 ? null : i
    },
    take(lane, flight) {
      last[lane] = flight
    },
    nextFree(count, edge, speed) {
      return Math.min(Infinity, ...freeTimes(count, edge, speed))
    },
    clear() {
      last = []
    },
  }
}
