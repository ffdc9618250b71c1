// Every storage key and app-wide event name, in one place.

export const StorageKeys = {
  unionId: 'unionId',
  userInfo: 'userInfo',
  isAdmin: 'isAdmin',
  original: 'original',
  agreeProtocol: 'agreeProtocol',
  searUserHistory: 'searUserHistory',
  isNewUser: 'isNewUser',
  dogtype: 'dogtype',
  openid: 'openid',
  // pet care and home
  index: 'index',
  petNum: 'petNum',
  foodHistory: 'foodHistory',
  // courses
  history: 'history',
  historyPlayback: 'historyPlayback',
  historyList: 'historyList',
  workComplete: 'workComplete',
  testL: 'testL',
  testComplete: 'testComplete',
  // community
  route: 'route',
  isLogin: 'isLogin',
  qzHistory: 'qzHistory',
  goodsHistory: 'goodsHistory',
  // energy
  inviteEnergy: 'invite_energy',
  // business
  newsHistory: 'newsHistory',
} as const

/**
 * `as const` keeps each value as its literal text, which `EventName` below is built from.
 */
export const Events = {
  protocol: 'protocol',
  login: 'login',
  newcomment: 'newcomment',
  reRequestData: 'reRequestData',
} as const

/**
 * Built from the values, not the property names: 'invite_energy' is a valid key, 'inviteEnergy' is
 * not.
 */
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]
/**
 * An entry added to `Events` joins this union by itself; a name missing there is refused at
 * compile time wherever this type is required.
 */
export type EventName = (typeof Events)[keyof typeof Events]
