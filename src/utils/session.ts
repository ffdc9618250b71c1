import { platform } from '@/platform'
import { StorageKeys } from '@/app/keys'

/** The stored account id, or the given placeholder when nobody is signed in. */
export function storedUnionId(placeholder: string): string {
  const v = platform.storage.get<unknown>(StorageKeys.unionId)
  return typeof v === 'string' && v !== '' ? v : placeholder
}
