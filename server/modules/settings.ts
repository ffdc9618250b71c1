import type { FastifyInstance } from 'fastify'
import { slice, type ServerState } from '../state'
import { error, ok, params, signedIn } from '../util'
import { accountOf } from './account'

// The settings page's endpoints: the push-message switch and account deletion.

export interface SettingsSlice {
  /** Push opt-in by account id, "1" or "0"; an account never asked is opted in. */
  push: Map<string, '0' | '1'>
  /** Accounts deleted through `/dogapp/logout`, oldest first. */
  deleted: { unionid: string; from: string }[]
}

declare module '../state' {
  interface Slices {
    settings: SettingsSlice
  }
}

export function settingsOf(state: ServerState): SettingsSlice {
  return slice(state, 'settings', () => ({ push: new Map(), deleted: [] }))
}

/** The user's push opt-in as the user space reports it (`isPush`). */
export function pushFlag(state: ServerState, unionid: string): '0' | '1' {
  return settingsOf(state).push.get(unionid) ?? '1'
}

export default function settings(app: FastifyInstance, state: ServerState): void {
  const slice = settingsOf(state)

  app.get('/qz/setpush', async (req) => {
    const { unionid, flag } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    if (flag !== '0' && flag !== '1') return error('flag')
    slice.push.set(unionid, flag)
    return ok()
  })

  // Deletion forgets what the server keeps of the registration; a later sign-in registers afresh.
  app.get('/dogapp/logout', async (req) => {
    const { unionid, from = '' } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    accountOf(state).registered.delete(unionid)
    slice.push.delete(unionid)
    slice.deleted.push({ unionid, from })
    return ok()
  })
}
