// The signed-in user: the account id under storage `unionId` and in the state's `uid`, the `SessionUser`
// under storage `userInfo` and in the state's `userInfo`. Every sign-in road and identity switch writes here.
import { platform } from '@/platform'
import { StorageKeys } from '@/app/keys'
import { globalData, type SessionUser } from '@/app/state'
import { text } from './read'

/** The stored account id, or the given placeholder when nobody is signed in. */
export function storedUnionId(placeholder: string): string {
  const v = platform.storage.get<unknown>(StorageKeys.unionId)
  return typeof v === 'string' && v !== '' ? v : placeholder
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
}

/**
 * A fresh sign-in. The administrator's remembered own identity belongs to whoever signed in before, so it
 * goes: another administrator on this phone must not become that one with a tap on the switch page.
 */
export function signInAs(who: SessionUser): void {
  writeSession(who)
  platform.storage.remove(StorageKeys.original)
}
