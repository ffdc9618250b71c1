import { reactive } from 'vue'
import { settings } from './settings'

/** The signed-in user as the phone keeps it. */
export interface SessionUser {
  userName: string
  userUrl: string
  unionid: string
}

export type Platform = 'android' | 'ios' | ''

export interface GlobalData {
  uid: string
  userInfo: SessionUser | ''
  from: string
  platform: Platform
  imgSrc: string
  channelIndex: number
  wechatNum: string
  wxNoBuy: string
  wxAppid: string
  channel: string
  imei: string
  oaid: string
  version: string
  versionCode: string
  isWXInstalled: boolean
}

function defaults(): GlobalData {
  return {
    uid: '',
    userInfo: '',
    from: 'app5',
    platform: '',
    imgSrc: settings.imgSrc,
    channelIndex: 0,
    wechatNum: settings.wechatNum,
    wxNoBuy: settings.wxNoBuy,
    wxAppid: settings.wxAppid,
    channel: 'none',
    imei: 'none',
    oaid: 'none',
    version: '1.0.3',
    versionCode: '',
    isWXInstalled: true,
  }
}

/** The app-wide state record, shared by every page for the life of the process. */
export const globalData = reactive<GlobalData>(defaults())

export function resetGlobalData(): void {
  Object.assign(globalData, defaults())
}

/**
 * The one test of whether someone is signed in: the app-wide `uid`, or the copy of the signed-in id that a
 * page reads itself (its own copy taken at a show, or the stored id).
 */
export function isSignedIn(uid: string | null = globalData.uid): boolean {
  return !!uid
}
