import { readonly, ref } from 'vue'

// What a page leaves until the app's first screen has been painted. Only the start holds it back; any
// later page, and every test, draws everything at once.
const painted = ref(true)

/** False from start-up until the frame after the first screen was painted. */
export const firstPainted = readonly(painted)

/** Start-up: holds back what pages defer; the returned function lets it go after the next painted frame. */
export function holdUntilFirstPaint(): () => void {
  painted.value = false
  return () => requestAnimationFrame(() => setTimeout(() => (painted.value = true)))
}
