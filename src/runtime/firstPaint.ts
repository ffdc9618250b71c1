import { readonly, ref } from 'vue'

// What a page leaves until the app's first screen has been painted. Only the start holds it back; any
// later page, and every test, draws everything at once.
const painted = ref(true)
let waiting: (() => void)[] = []

/** False from start-up until the frame after the first screen was painted. */
export const firstPainted = readonly(painted)

/** Resolves once the first screen has been painted (at once when nothing is held back). */
export function afterFirstPaint(): Promise<void> {
  return painted.value ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))
}

/**
 * Start-up: holds back what pages defer; the returned function lets it go after the next painted frame,
 * or at once when the first screen was painted already (the built page's own, before the app ran).
 */
export function holdUntilFirstPaint(): (alreadyPainted?: boolean) => void {
  painted.value = false
  const release = () => {
    painted.value = true
    const run = waiting
    waiting = []
    for (const resolve of run) resolve()
  }
  return (alreadyPainted = false) => (alreadyPainted ? release() : requestAnimationFrame(() => setTimeout(release)))
}
