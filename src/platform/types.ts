// One small interface per platform service. Each has a web implementation (web/) and a test double (doubles.ts).

/** Every network action times out after this long. */
export const NETWORK_TIMEOUT = 60000

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json }
/** What storage keeps: texts, numbers, booleans, lists and records. */
export type Stored = Json

export interface StorageService {
  /** A value that cannot be read counts as absent. */
  get<T = Stored>(key: string): T | undefined
  set(key: string, value: Stored): void
  remove(key: string): void
  clear(): void
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON body; undefined when the body is not JSON. */
  data: T
}

export interface RequestOptions {
  url: string
  method: 'GET' | 'POST'
  /** POST only: sent as JSON. */
  body?: unknown
  timeout?: number
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  /** The file part's field name. */
  name: string
  /** Form fields, sent in this order before the file. */
  formData: [string, string][]
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  data: ArrayBuffer
  /** A local address the platform can open or install. */
  tempFilePath: string
}

export interface HttpService {
  /** Fails on a transport error or a time-out; answers every status. */
  request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>>
  upload(opts: UploadOptions): Promise<{ statusCode: number; text: string }>
  download(opts: { url: string; timeout?: number }): Promise<DownloadResult>
}

export type Listener = (payload: unknown) => void
export interface EventService {
  emit(name: string, payload?: unknown): void
  on(name: string, fn: Listener): void
  once(name: string, fn: Listener): void
  off(name: string, fn?: Listener): void
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface UiService {
  toast(opts: { title: string; icon?: ToastIcon; duration?: number; position?: 'top' | 'middle' | 'bottom' }): void
  /** Resolves with the button the user pressed; a dialog closed any other way answers as cancelled. */
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Closes an open dialog, answering it as cancelled; false when none was open. */
  dismissModal(): boolean
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

export interface SystemInfo {
  /** "android", "ios", or "" on any other platform. */
  platform: 'android' | 'ios' | ''
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}
export interface DeviceService {
  systemInfo(): SystemInfo
  /** The running app's version name and version code. */
  appInfo(): { version: string; versionCode: string }
  /** The launch arguments text, or "" when started without any. */
  launchArguments(): string
  /** Whether another app is installed, by its package name and URL scheme. */
  isAppInstalled(app: { pname: string; action: string }): boolean
  lockPortrait(): void
  restart(): void
  /** Hands an app's address to the system, which opens that app ("weixin://" opens WeChat). */
  openURL(url: string): void
  /** Device ids of the native shell; "" where the platform gives none. */
  imei(): string
  oaid(): string
  pushClientId(): string
}

export interface MiniProgramOptions {
  id: string
  path?: string
  /** 0 the released version. */
  type?: number
}
export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession'
  /** 5 is a mini-program card. */
  type: number
  title: string
  imageUrl: string
  miniProgram: { id: string; path: string; type: number; webUrl: string }
}
export interface WechatLoginOptions {
  appid: string
  scope: string
  state: string
}
/** The WeChat share/launch service; missing where WeChat is not available. */
export interface WechatService {
  id: 'weixin'
  launchMiniProgram(opts: MiniProgramOptions): Promise<void>
  share(opts: ShareOptions): Promise<void>
  requestSubscribeMessage(templateId: string): Promise<Record<string, string>>
  /** Authorisation code for sign-in, for the app id, with the scope and state the request carries. */
  login(opts: WechatLoginOptions): Promise<{ code: string }>
  /** The WeChat Work customer-service chat of a company. */
  openCustomerServiceChat(opts: { corpid: string; url: string }): Promise<void>
}

export interface BuildInfo {
  app_from: string
  app_appid: string
  uni_hbuilder: string
}
export interface GuestIdentity {
  unionid: string
  nickname: string
  headimgurl: string
}
type Cb<T> = (answer: T) => void
/** The app's own native plugin; missing in a plain browser. */
export interface Bridge {
  getAppInfos(cb: Cb<BuildInfo>): void
  initUMeng(opts: Record<string, never>, cb: Cb<unknown>): void
  exit(opts: Record<string, never>, cb: Cb<unknown>): void
  getChannel(opts: Record<string, never>, cb: Cb<{ channel: string }>): void
  getIDFASyncFunc(opts: Record<string, never>, cb: Cb<string>): void
  getYoukeInfos(cb: Cb<GuestIdentity>): void
  uuidyoukeSyncFunc(opts: Record<string, never>, cb: Cb<string>): void
}

/** Installs a downloaded app package; exists only in the native shell. */
export interface InstallerService {
  install(path: string, opts: { force: boolean }): Promise<void>
}

export interface ClipboardService {
  setText(text: string): Promise<void>
}

import type { MediaService } from './media'
import type { AppleService } from './apple'
import type { SocketService } from './socket'
import type { VideoService } from './video'
import type { ScannerService } from './scanner'
import type { KeyboardService } from './keyboard'
export type { MediaService, ChosenFile, MediaSource } from './media'
export type { AppleService, AppleProfile } from './apple'
export type { SocketService, SocketTask, SocketState, SocketClose } from './socket'
export type { VideoService, VideoDirection } from './video'
export type { ScannerService, ScanResult, CodeKind } from './scanner'
export type { KeyboardService } from './keyboard'

export interface Platform {
  storage: StorageService
  http: HttpService
  /** The app's WebSocket; a page opens it through `usePageSocket`, which closes it with the page. */
  socket: SocketService
  events: EventService
  ui: UiService
  device: DeviceService
  wechat: WechatService | null
  bridge: Bridge | null
  installer: InstallerService | null
  clipboard: ClipboardService
  media: MediaService
  video: VideoService
  /** Reads printed codes with the camera. */
  scanner: ScannerService
  /** Keyboard height; a page listens through `usePageKeyboard`, which stops with the page. */
  keyboard: KeyboardService
  apple: AppleService | null
}
