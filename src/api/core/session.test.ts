/*
 * Checks that sign-out and profile changes keep the app-wide state and the storage in step. Both
 * start from `writeSession`, which fills the two.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/doubles'
import { globalData } from '@/app/state'
import { logout, updateSessionUser, writeSession } from './session'

const ME = { userName: '豆豆妈妈', userUrl: 'https://img.example/u1.png', unionid: 'u-me' }

describe('logout', () => {
  it('empties the state and removes the session keys, the administrator\'s own identity with them; every other key stays', () => {
    const p = createTestPlatform({
      storage: { isAdmin: 1, original: { ...ME, unionid: 'u-admin' }, route: true, isLogin: true, agreeProtocol: '1', historyList: [], history: ['a'], searUserHistory: ['b'] },
    })
    // Adds `unionId` and `userInfo` to the stored keys above, so all five keys that `logout`
    // removes are present beforehand.
    writeSession(ME)
    logout()
    expect(globalData.uid).toBe('')
    expect(globalData.userInfo).toBe('')
    expect(p.storage.dump()).toEqual({ isLogin: true, agreeProtocol: '1', historyList: [], history: ['a'], searUserHistory: ['b'] })
  })
})

describe('updateSessionUser', () => {
  it('changes the state\'s own record, so every holder of it sees the change, and stores it again', () => {
    const p = createTestPlatform()
    writeSession(ME)
    // Keeps the reference from before the change. If `updateSessionUser` put a new object in the
    // state, `held` would still show the old name.
    const held = globalData.userInfo
    expect(updateSessionUser({ userName: '新名字' })).toBe(true)
    expect(held).toEqual({ ...ME, userName: '新名字' })
    expect(p.storage.get('userInfo')).toEqual({ ...ME, userName: '新名字' })
  })

  it('signed out changes nothing', () => {
    const p = createTestPlatform()
    expect(updateSessionUser({ userUrl: 'x' })).toBe(false)
    // The empty dump proves that no partial `userInfo` holding just the patch was stored.
    expect(p.storage.dump()).toEqual({})
  })
})
