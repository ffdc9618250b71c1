import type { FastifyInstance } from 'fastify'
import { slice, type ServerState } from '../state'
import { dogAges, dogSexes, interests, MIN_INTERESTS, troubleDurations } from '../fixtures/onboarding'
import { error, ok, params, signedIn } from '../util'

// The onboarding questionnaire: a new user's phone number and dog, and the training problems they care about.

export interface PhoneAnswer {
  from: string
  phone: string
  dogtype: string
  dogsex: string
  dogage: string
}

export interface InterestAnswer {
  from: string
  interest: string[]
  dogtime: string
}

export interface OnboardingSlice {
  /** The latest answers by account id. */
  phones: Map<string, PhoneAnswer>
  interests: Map<string, InterestAnswer>
}

declare module '../state' {
  interface Slices {
    onboarding: OnboardingSlice
  }
}

export function onboardingOf(state: ServerState): OnboardingSlice {
  return slice(state, 'onboarding', () => ({ phones: new Map(), interests: new Map() }))
}

/** A mainland mobile number: "1" and ten more digits. */
export const PHONE = /^1\d{10}$/

// Breed names are at most 10 characters; a little room for a breed the server does not list yet.
const MAX_BREED = 20

export default function onboarding(app: FastifyInstance, state: ServerState): void {
  const slice = onboardingOf(state)

  app.post('/dogapp/phonenum', async (req) => {
    const { unionid, from = '', phone = '', dogtype = '', dogsex = '', dogage = '' } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    if (!PHONE.test(phone)) return error('phone')
    if (!dogSexes.includes(dogsex)) return error('dogsex')
    if (!dogAges.includes(dogage)) return error('dogage')
    if (dogtype.trim() === '' || [...dogtype].length > MAX_BREED) return error('dogtype')
    slice.phones.set(unionid, { from, phone, dogtype, dogsex, dogage })
    return ok()
  })

  app.post('/dogapp/interest', async (req) => {
    const { unionid, from = '', interest = '', dogtime = '' } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    const chosen = interest.split(',').filter(Boolean)
    if (chosen.length < MIN_INTERESTS || new Set(chosen).size !== chosen.length || !chosen.every((c) => interests.includes(c))) {
      return error('interest')
    }
    if (!troubleDurations.includes(dogtime)) return error('dogtime')
    slice.interests.set(unionid, { from, interest: chosen, dogtime })
    return ok()
  })
}
