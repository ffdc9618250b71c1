// The signed-in user: the account id under storage `unionId` and in the state's `uid`, the `SessionUser`
// under storage `userInfo` and in the state's `userInfo`. Every sign-in road and identity switch writes here.
import { ref } from 'vue'
import { platform, type Stored } from '@/platform'
import { StorageKeys } from '@/app/keys'
import { globalData, type SessionUser } from '@/app/state'
import { text } from './read'

/**
 * Moves at every write of the signed-in identity or its administrator flag. Long-lived views that show
 * who is signed in (tab pages live all run) read it, so that they follow a sign-in or identity switch.
 */
export const sessionChanged = ref(0)

/** The stored account id, or the given placeholder when nobody is signed in. */
export function storedUnionId(placeholder: string): string {
  const v = platform.storage.get<unknown>(StorageKeys.unionId)
  return typeof v === 'string' && v !== '' ? v : placeholder
}

// The account id as the endpoints send it. Each endpoint has its own source (the stored id, read at the
// call, or the app-wide `uid`) and its own form for nobody signed in; each form is named once here.

/** The stored id, or no value (null) when nobody is signed in. */
export const storedOrNull = (): string | null => storedUnionId('') || null
/** The stored id, or the text "null". */
export const storedOrNullText = (): string => storedUnionId('null')
/** The stored id, or "none". */
export const storedOrNone = (): string => storedUnionId('none')
/** The stored id, or an empty text. */
export const storedOrEmpty = (): string => storedUnionId('')
/** The app-wide `uid` (or the id given), or no value (null). */
export const uidOrNull = (uid: string = globalData.uid): string | null => uid || null
/** The app-wide `uid` (or the id given), or the text "null". */
export const uidOrNullText = (uid: string = globalData.uid): string => uid || 'null'
/** The app-wide `uid` (or the id given), or "none". */
export const uidOrNone = (uid: string = globalData.uid): string => uid || 'none'

/**
 * Whether an account id is the signed-in user's, read at each call: inside a render or a computed it
 * follows a sign-in, sign-out or identity switch. Follow controls use it to leave out the viewer's own row.
 */
export function isViewer(unionid: unknown): boolean {
  void sessionChanged.value
  void globalData.uid
  const me = storedUnionId('')
  return me !== '' && text(unionid) === me
}

/** A stored or answered `SessionUser`; anything that is not a record is no user. */
export function readSessionUser(v: unknown): SessionUser | '' {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return ''
  const r = v as Record<string, unknown>
  return { userName: text(r.userName), userUrl: text(r.userUrl), unionid: text(r.unionid) }
}

/** Takes the stored session into the app-wide state; answers whether an account id was stored. */
export function restoreSession(): boolean {
  const id = storedUnionId('')
  globalData.uid = id
  globalData.userInfo = readSessionUser(platform.storage.get(StorageKeys.userInfo))
  return id !== ''
}

/** Writes an identity as the one in use: storage and app-wide state, `unionid` equal to the account id. */
export function writeSession(user: SessionUser): void {
  const u: SessionUser = { userName: user.userName, userUrl: user.userUrl, unionid: user.unionid }
  platform.storage.set(StorageKeys.unionId, u.unionid)
  platform.storage.set(StorageKeys.userInfo, { ...u })
  globalData.uid = u.unionid
  globalData.userInfo = u
  sessionChanged.value++
}

/** Stores the administrator flag exactly as the server answered it; no value removes it. */
export function writeAdminFlag(isAdmin: Stored | undefined): void {
  if (isAdmin === undefined) platform.storage.remove(StorageKeys.isAdmin)
  else platform.storage.set(StorageKeys.isAdmin, isAdmin)
  sessionChanged.value++
}

/**
 * A fresh sign-in. The administrator's remembered own identity belongs to whoever signed in before, so it
 * goes: another administrator on this phone must not become that one with a tap on the switch page.
 */
export function signInAs(who: SessionUser): void {
  writeSession(who)
  platform.storage.remove(StorageKeys.original)
}

/**
 * Sign-out: the app-wide state forgets the user, and the keys of the session go. The administrator's own
 * identity goes with them, so that the next person on this phone cannot switch back to it; every other key
 * (consent, histories, the chosen pet) stays.
 */
export function logout(): void {
  globalData.uid = ''
  globalData.userInfo = ''
  for (const key of [StorageKeys.unionId, StorageKeys.userInfo, StorageKeys.route, StorageKeys.isAdmin, StorageKeys.original]) {
    platform.storage.remove(key)
  }
}

/**
 * Changes the signed-in user's own record in place (everything that shows it follows) and stores it again
 * under `userInfo`. Answers false when nobody is signed in, and then changes nothing.
 */
export function updateSessionUser(patch: Partial<Pick<SessionUser, 'userName' | 'userUrl'>>): boolean {
  const u = globalData.userInfo
  if (!u) return false
  Object.assign(u, patch)
  platform.storage.set(StorageKeys.userInfo, { userName: u.userName, userUrl: u.userUrl, unionid: u.unionid })
  return true
}
