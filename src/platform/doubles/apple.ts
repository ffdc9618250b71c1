/*
 * Stands in for Apple sign-in by keeping one current profile and two separate errors, one for the
 * login and one for reading the profile. An error stays in force until it is set to null, and
 * `calls` counts failed logins as well.
 */
import type { AppleProfile, AppleService } from '../apple'

/** Apple double: signs in as one profile; `failLogin` / `failProfile` make the next call fail. */
export function fakeApple(profile: AppleProfile = { openId: 'apple-user-1', fullName: { familyName: '陈', givenName: '果' } }) {
  let current: AppleProfile = profile
  let loginError: Error | null = null
  let profileError: Error | null = null
  const a: AppleService & {
    calls: number
    setProfile(p: AppleProfile): void
    failLogin(e: Error | null): void
    failProfile(e: Error | null): void
  } = {
    calls: 0,
    setProfile(p) {
      current = p
    },
    failLogin(e) {
      loginError = e
    },
    failProfile(e) {
      profileError = e
    },
    async login() {
      a.calls++
      if (loginError) throw loginError
    },
    async getUserInfo() {
      if (profileError) throw profileError
      return current
    },
  }
  return a
}
