// What differs between the app's builds, by build code (`globalData.from`).

// The pet-business builds: their own logo, and after sign-in the assistant home for a user with a plan.
const BUSINESS_BUILDS: ReadonlySet<string> = new Set(['app7', 'app7_ios'])

export function isBusinessBuild(from: string): boolean {
  return BUSINESS_BUILDS.has(from)
}

/** The logo the sign-in and contact pages show. */
export function logoFor(from: string): string {
  return isBusinessBuild(from) ? '/static/images/ziyuan.jpg' : '/static/images/login.jpg'
}
