// Sign in with Apple; missing outside iOS.

/** The profile Apple gives after a sign-in. */
export interface AppleProfile {
  /** The Apple user id. */
  openId: string
  /** Absent when the user shared no name. */
  fullName?: { familyName?: string; givenName?: string }
}

export interface AppleService {
  /** Fails when the user cancels or Apple refuses. */
  login(): Promise<void>
  /** The profile of the signed-in Apple user; fails when it cannot be read. */
  getUserInfo(): Promise<AppleProfile>
}
