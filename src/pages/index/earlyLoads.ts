// The home's two loads, started by start-up as soon as the stored account id is known, so that they run
// beside the start-up code and the first render instead of after them. The home's first show takes them
// when it would have asked the very same (account id and build code), and asks anew otherwise. Start-up
// also asks then for what the home draws below its first screen, a chunk of its own.
import { globalData } from '@/app/state'
import { gethome1, gethome2, type HomeSummary } from '@/api/home'
import type { HomeTopicRecord } from '@/api/posts'

export interface HomeLoads {
  summary: Promise<HomeSummary>
  posts: Promise<HomeTopicRecord[]>
}

let early: (HomeLoads & { uid: string; from: string }) | null = null

let below: Promise<typeof import('./below')> | null = null

/** The home's lower part, asked once (again after a failed load). */
export function loadBelow(): Promise<typeof import('./below')> {
  below ??= import('./below').catch((e: unknown) => {
    below = null
    throw e
  })
  return below
}

export function startHomeLoads(): void {
  loadBelow().catch(() => {})
  const summary = gethome1()
  const posts = gethome2()
  // The show that takes them handles their failure; until then none is reported as unhandled.
  summary.catch(() => {})
  posts.catch(() => {})
  early = { uid: globalData.uid, from: globalData.from, summary, posts }
}

/** The early loads, once, when they asked what a load would ask now; null otherwise. */
export function takeHomeLoads(): HomeLoads | null {
  const e = early
  early = null
  return e && e.uid === globalData.uid && e.from === globalData.from ? e : null
}
