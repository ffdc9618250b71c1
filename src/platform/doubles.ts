// Test doubles for every platform service. Each records what it was asked so tests can assert on it.
import { createEvents } from './events'
import type {
  Bridge, BuildInfo, ClipboardService, DeviceService, GuestIdentity, HttpResponse, HttpService, InstallerService,
  MiniProgramOptions, ModalOptions, Platform, RequestOptions, ShareOptions, Stored, StorageService, SystemInfo,
  ToastIcon, UiService, UploadOptions, WechatLoginOptions, WechatService,
} from './types'
import { setPlatform } from './index'
import { fakeMedia } from './doubles/media'
import { fakeApple } from './doubles/apple'
import { fakeSocket } from './doubles/socket'
import { fakeVideo } from './doubles/video'
import { fakeScanner } from './doubles/scanner'
import { fakeKeyboard } from './doubles/keyboard'

export { fakeMedia, fakeApple, fakeSocket, fakeVideo, fakeKeyboard, fakeScanner }

export function memoryStorage(initial: Record<string, Stored> = {}): StorageService & { dump(): Record<string, Stored> } {
  // Values are held as JSON text, so each read parses a fresh copy and changing an object after
  // `set` or `get` leaves the stored one alone.
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get<T>(key: string) {
      const raw = map.get(key)
      // Only a missing key answers undefined; a stored null is the text "null" and comes back as
      // null.
      return raw === undefined ? undefined : (JSON.parse(raw) as T)
    },
    set(key, value) {
      map.set(key, JSON.stringify(value))
    },
    remove(key) {
      map.delete(key)
    },
    clear() {
      map.clear()
    },
    dump() {
      return Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v) as Stored]))
    },
  }
}

export interface RecordedRequest {
  method: 'GET' | 'POST'
  url: string
  path: string
  query: Record<string, string>
  body?: unknown
}
type Reply = HttpResponse | Error | Promise<HttpResponse | Error>
/**
 * A route may answer later through a promise, fail by returning an Error, or return undefined,
 * which `request` turns into a 404.
 */
type Route = (req: RecordedRequest) => Reply | undefined

/** HTTP double: answers by path; an unknown path answers 404 with no body. */
export function fakeHttp() {
  const requests: RecordedRequest[] = []
  const uploads: UploadOptions[] = []
  const routes = new Map<string, Route>()
  let uploadReply: (o: UploadOptions) => { statusCode: number; text: string } | Error = () => ({ statusCode: 200, text: '' })
  let downloadReply: (url: string) => { statusCode: number; data: ArrayBuffer } | Error = () => ({ statusCode: 404, data: new ArrayBuffer(0) })
  const http: HttpService & {
    requests: RecordedRequest[]
    uploads: UploadOptions[]
    on(path: string, reply: Route | Reply | unknown): void
    onUpload(fn: typeof uploadReply): void
    onDownload(fn: typeof downloadReply): void
    calls(path: string): RecordedRequest[]
  } = {
    requests,
    uploads,
    on(path, reply) {
      // A function is kept as the route and runs on every request; any other value becomes the
      // body of a 200 answer. For another status, pass a function, such as one returning `ok(body,
      // 500)`.
      routes.set(path, typeof reply === 'function' ? (reply as Route) : () => ok(reply))
    },
    onUpload(fn) {
      uploadReply = fn
    },
    onDownload(fn) {
      downloadReply = fn
    },
    calls(path) {
      return requests.filter((r) => r.path === path)
    },
    async request<T>(opts: RequestOptions) {
      const u = new URL(opts.url, 'http://test.local')
      // The base only serves to parse relative addresses: "/a?x=1" is recorded with path "/a" and
      // query { x: "1" }, while `url` keeps the text as given. When a parameter repeats, its last
      // value wins.
      const req: RecordedRequest = { method: opts.method, url: opts.url, path: u.pathname, query: Object.fromEntries(u.searchParams), body: opts.body }
      // Recorded before the route runs, so requests that fail or are still waiting for their
      // answer show up in `calls` too.
      requests.push(req)
      const route = routes.get(u.pathname)
      const r = route ? await route(req) : { statusCode: 404, data: undefined }
      // An Error stands for a transport failure and rejects the call; an HTTP error status
      // resolves like any other answer.
      if (r instanceof Error) throw r
      return (r ?? { statusCode: 404, data: undefined }) as HttpResponse<T>
    },
    async upload(opts) {
      uploads.push(opts)
      const r = uploadReply(opts)
      if (r instanceof Error) throw r
      return r
    },
    async download({ url }) {
      const r = downloadReply(url)
      if (r instanceof Error) throw r
      return { ...r, tempFilePath: `temp://${url}` }
    },
  }
  return http
}

export function ok(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data }
}

export function fakeUi() {
  const toasts: { title: string; icon?: ToastIcon; position?: 'top' | 'middle' | 'bottom' }[] = []
  const modals: ModalOptions[] = []
  // `true`/`false` answer the next dialog at once; `null` keeps it open until it is dismissed.
  const answers: (boolean | null)[] = []
  // Resolver of the dialog being held open; calling it with false answers that dialog as
  // cancelled.
  let open: ((confirm: boolean) => void) | null = null
  let loadingOpen = false
  const ui: UiService & {
    toasts: typeof toasts
    modals: typeof modals
    answerNext(confirm: boolean): void
    /** The next dialog stays open until `dismissModal`, as a real one waits for the user. */
    holdNext(): void
    readonly loading: boolean
    loadingShown: number
  } = {
    toasts,
    modals,
    loadingShown: 0,
    get loading() {
      return loadingOpen
    },
    answerNext(confirm) {
      answers.push(confirm)
    },
    holdNext() {
      answers.push(null)
    },
    toast(o) {
      toasts.push({ title: o.title, icon: o.icon, ...(o.position ? { position: o.position } : {}) })
    },
    async modal(o) {
      modals.push(o)
      // A dialog still held is cancelled before the new one takes its place, so its caller is not
      // left waiting forever.
      open?.(false)
      // Answers are used up in the order they were queued; with none queued the dialog is
      // confirmed.
      const next = answers.length ? answers.shift()! : true
      // Only null falls through to the waiting promise. A queued false is kept by `??` and cancels
      // at once, which `||` would turn into a held dialog.
      const confirm = next ?? (await new Promise<boolean>((resolve) => (open = resolve)))
      return { confirm, cancel: !confirm }
    },
    dismissModal() {
      const answer = open
      // Cleared before answering, so a second dismissal finds nothing open and returns false.
      open = null
      answer?.(false)
      return answer !== null
    },
    showLoading() {
      loadingOpen = true
      // Counts every call, whereas `loading` is a plain flag: two shows followed by one hide leave
      // `loadingShown` at 2 and `loading` false.
      ui.loadingShown++
    },
    hideLoading() {
      loadingOpen = false
    },
  }
  return ui
}

export function fakeDevice(
  info: Partial<SystemInfo> = {},
  extra: { installed?: string[]; launchArgs?: string; version?: string; versionCode?: string; imei?: string; oaid?: string; pushClientId?: string } = {},
) {
  const dev: DeviceService & { locked: number; restarted: number; opened: string[]; info: SystemInfo } = {
    info: { platform: '', statusBarHeight: 20, windowWidth: 375, windowHeight: 812, ...info },
    locked: 0,
    restarted: 0,
    opened: [],
    // Reads `dev.info` on each call, so a test can change the window size or platform midway and
    // the next read sees it.
    systemInfo: () => dev.info,
    appInfo: () => ({ version: extra.version ?? '1.1.4', versionCode: extra.versionCode ?? '11400' }),
    launchArguments: () => extra.launchArgs ?? '',
    // A match on either the package name or the URL scheme is enough, so `installed` may list apps
    // by either one.
    isAppInstalled: ({ pname, action }) => (extra.installed ?? []).some((a) => a === pname || a === action),
    lockPortrait() {
      dev.locked++
    },
    restart() {
      dev.restarted++
    },
    openURL(url) {
      dev.opened.push(url)
    },
    imei: () => extra.imei ?? '',
    oaid: () => extra.oaid ?? '',
    pushClientId: () => extra.pushClientId ?? '',
  }
  return dev
}

export function fakeWechat() {
  const launches: MiniProgramOptions[] = []
  const shares: ShareOptions[] = []
  const subscriptions: string[] = []
  const chats: { corpid: string; url: string }[] = []
  const logins: WechatLoginOptions[] = []
  let code = 'wx-code-1'
  // Once set, the error fails every `share` and `login` until `failWith(null)`; the other calls
  // ignore it.
  let failNext: Error | null = null
  const wx: WechatService & { launches: typeof launches; shares: typeof shares; subscriptions: typeof subscriptions; chats: typeof chats; logins: typeof logins; setCode(c: string): void; failWith(e: Error | null): void } = {
    id: 'weixin',
    launches,
    shares,
    subscriptions,
    chats,
    logins,
    setCode(c) {
      code = c
    },
    failWith(e) {
      failNext = e
    },
    async launchMiniProgram(o) {
      launches.push(o)
    },
    async share(o) {
      // The attempt is recorded before the failure is thrown, so a test can still see what a
      // failed share asked for.
      shares.push(o)
      if (failNext) throw failNext
    },
    async requestSubscribeMessage(id) {
      subscriptions.push(id)
      return { [id]: 'accept' }
    },
    async login(o) {
      logins.push(o)
      if (failNext) throw failNext
      return { code }
    },
    async openCustomerServiceChat(o) {
      chats.push(o)
    },
  }
  return wx
}

/** Bridge double: answers are held until `flush()` so tests can order them against other callbacks. */
export function fakeBridge(info: Partial<BuildInfo> = {}, guest?: GuestIdentity) {
  const pending: (() => void)[] = []
  const calls: string[] = []
  const later = (fn: () => void) => pending.push(fn)
  const b: Bridge & { calls: string[]; flush(): void; auto: boolean } = {
    calls,
    auto: false,
    flush() {
      // Runs answers oldest first and rechecks the queue each time, so a call made from inside a
      // callback is answered in the same flush.
      while (pending.length) pending.shift()!()
    },
    getAppInfos(cb) {
      calls.push('getAppInfos')
      // `info` is spread last, so a test overrides single fields and keeps the defaults for the
      // rest.
      const answer = () => cb({ app_from: 'app5', app_appid: 'wx-bridge', uni_hbuilder: '3.8.0', ...info })
      // With `auto` set, this callback runs before the call returns; the other bridge methods wait
      // for `flush()` whatever `auto` says.
      if (b.auto) answer()
      else later(answer)
    },
    initUMeng(_o, cb) {
      calls.push('initUMeng')
      later(() => cb(undefined))
    },
    exit(_o, cb) {
      calls.push('exit')
      later(() => cb(undefined))
    },
    getChannel(_o, cb) {
      calls.push('getChannel')
      later(() => cb({ channel: 'huawei' }))
    },
    getIDFASyncFunc(_o, cb) {
      calls.push('getIDFASyncFunc')
      later(() => cb('IDFA-0001'))
    },
    getYoukeInfos(cb) {
      calls.push('getYoukeInfos')
      later(() => cb(guest ?? { unionid: 'guest-1', nickname: '游客', headimgurl: 'https://img.example/guest.png' }))
    },
    uuidyoukeSyncFunc(_o, cb) {
      calls.push('uuidyoukeSyncFunc')
      later(() => cb('guest-uuid-1'))
    },
  }
  return b
}

export function fakeInstaller(fail = false) {
  const installs: { path: string; force: boolean }[] = []
  const inst: InstallerService & { installs: typeof installs } = {
    installs,
    async install(path, { force }) {
      // The attempt is recorded even when the install is then refused.
      installs.push({ path, force })
      if (fail) throw new Error('install refused')
    },
  }
  return inst
}

export function fakeClipboard(fail = false) {
  const texts: string[] = []
  const c: ClipboardService & { texts: string[] } = {
    texts,
    async setText(t) {
      // Refuses before recording, unlike the installer double, so `texts` holds only what was
      // actually copied.
      if (fail) throw new Error('clipboard refused')
      texts.push(t)
    },
  }
  return c
}

/**
 * Taken from the function's result so that tests keep the doubles' recording members, which the
 * plain `Platform` type lacks.
 */
export type TestPlatform = ReturnType<typeof createTestPlatform>

/** A whole platform of doubles, installed as the platform in use. */
export function createTestPlatform(opts: { storage?: Record<string, Stored>; platform?: SystemInfo['platform']; bridge?: Bridge | null; wechat?: boolean; apple?: boolean } = {}) {
  const p = {
    storage: memoryStorage(opts.storage),
    http: fakeHttp(),
    socket: fakeSocket(),
    events: createEvents(),
    ui: fakeUi(),
    device: fakeDevice({ platform: opts.platform ?? '' }),
    wechat: opts.wechat === false ? null : fakeWechat(),
    bridge: opts.bridge ?? null,
    installer: fakeInstaller() as InstallerService | null,
    clipboard: fakeClipboard(),
    media: fakeMedia(),
    video: fakeVideo(),
    scanner: fakeScanner(),
    keyboard: fakeKeyboard(),
    apple: opts.apple === false ? null : fakeApple(),
  }
  // Copies the doubles onto the one shared platform object, so code that already imported
  // `platform` uses them. Changes inside a double are seen there, but assigning a new service to
  // the returned object is not; that takes another `setPlatform`.
  setPlatform(p as Platform)
  return p
}
