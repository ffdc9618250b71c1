import type { AppleService } from '../apple'

export function fakeApple() {
  const a: AppleService & { calls: number } = {
    calls: 0,
    async login() {
      a.calls++
      return { user: 'apple-user-1', fullName: { givenName: '果' } }
    },
  }
  return a
}
