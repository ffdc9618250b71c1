// What lies below the home's first screen (hot links, podium, recommended posts) and when it is drawn.
// At start it is drawn once that screen has been painted and the first answers are in, so that it is drawn
// once, with them; an answer that takes long does not hold it back. Its parts come in a chunk of their own,
// and at start its posts are drawn a few at a time within a budget of main-thread time per task, so that no
// task holds the main thread long while the home fills.
import { computed, ref, shallowRef, watch } from 'vue'
import { afterFirstPaint, firstPainted } from '@/runtime/firstPaint'
import { loadBelow } from './earlyLoads'

// Set once each answer is applied and drawn (the podium and the posts lie below the first screen); the
// start-up benchmark (scripts/bench) waits for both.
export const HOME_MARKS = { summary: 'home:summary', posts: 'home:posts' } as const

/** Each of the home's answers applied at least once. */
export interface HomeApplied {
  readonly summary: boolean
  readonly posts: boolean
}

const BELOW_WAIT_MS = 400
/** A task of its own for what follows, so that it does not lengthen the one running now. */
const nextTask = () => new Promise<void>((r) => setTimeout(r))
/** At start: the posts drawn with the podium, then at each step, and the main-thread time a task may take. */
const POSTS_WITH_PODIUM = 2
const POSTS_PER_STEP = 2
const SLICE_MS = 30

/** `posts`: the posts the home holds; `applied`: which answers it has applied. Call it from the page's setup. */
export function useHomeBelow<T>(posts: () => T[], applied: HomeApplied) {
  const belowShown = ref(false)
  const below = shallowRef<typeof import('./below') | null>(null)
  function showLoadedBelow(): Promise<unknown> {
    return loadBelow().then(
      (m) => (below.value = m),
      (e: unknown) => console.error('the home below its first screen did not load', e),
    )
  }

  /**
   * How many posts are drawn: at start the first step comes with the podium, and the next steps follow in
   * the same task while it is within its budget, else in the next task; once all are drawn, every answer
   * draws at once.
   */
  const postsDrawn = ref(firstPainted.value ? Infinity : POSTS_WITH_PODIUM)
  const shownPosts = computed(() => posts().slice(0, postsDrawn.value))
  const allPostsDrawn = computed(() => postsDrawn.value >= posts().length)
  let sliceQueued = false
  let sliceStarted = 0
  watch(
    [() => belowShown.value && !!below.value, postsDrawn, () => posts().length, () => applied.posts],
    ([on]) => {
      if (!on || sliceQueued || postsDrawn.value === Infinity) return
      if (allPostsDrawn.value) {
        if (applied.posts) postsDrawn.value = Infinity
      } else if (performance.now() - sliceStarted < SLICE_MS) postsDrawn.value += POSTS_PER_STEP
      else {
        sliceQueued = true
        void nextTask().then(() => {
          sliceQueued = false
          sliceStarted = performance.now()
          postsDrawn.value += POSTS_PER_STEP
        })
      }
    },
    { flush: 'post' },
  )

  const drawnOf = { summary: () => true, posts: () => allPostsDrawn.value }
  for (const kind of ['summary', 'posts'] as const) {
    const drawn = watch(
      () => belowShown.value && !!below.value && applied[kind] && drawnOf[kind](),
      (yes) => {
        if (!yes) return
        performance.mark(HOME_MARKS[kind])
        drawn()
      },
      { flush: 'post' },
    )
  }

  /**
   * Draws what lies below, once: at start after the first paint and `loads` (or a short wait). A chunk that
   * did not load is asked again at the next show.
   */
  function showBelow(loads: Promise<unknown>) {
    if (belowShown.value) {
      if (!below.value) void showLoadedBelow()
      return
    }
    if (firstPainted.value) {
      void showLoadedBelow().then(() => (belowShown.value = true))
      return
    }
    // At start (the chunk asked by start-up already), taking it and drawing with it are tasks of their own.
    const parts = nextTask().then(showLoadedBelow)
    void afterFirstPaint()
      .then(() => Promise.all([parts, Promise.race([loads, new Promise((r) => setTimeout(r, BELOW_WAIT_MS))])]))
      .then(nextTask)
      .then(() => {
        sliceStarted = performance.now()
        belowShown.value = true
      })
  }

  return { belowShown, below, shownPosts, showBelow }
}
