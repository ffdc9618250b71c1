// Sign in with Apple; missing outside iOS.

export interface AppleProfile {
  /** The Apple user id. */
  user: string
  fullName?: { givenName?: string; familyName?: string; nickname?: string }
  email?: string
  identityToken?: string
}

export interface AppleService {
  login(): Promise<AppleProfile>
}
