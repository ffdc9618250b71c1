// Pictures and videos go from the phone straight to the object storage, under a ticket the application
// server issues; the page's write names the objects' keys only once every upload of the batch has landed.
// Ticket credentials (policy, key id, signature) are used as they come and never logged or stored.
import { reactive, ref, type Ref } from 'vue'
import { NETWORK_TIMEOUT, platform, type ChosenFile, type MediaSource } from '@/platform'
import { settings } from '@/app/settings'
import { usePageNav, type PageUi } from '@/runtime'
import { presendpetsicon, presendwork, TicketRefused, type UploadTicket } from '@/api/upload'
import { lookupWechat, NO_WECHAT } from '@/utils/wechat'
import { tellUnwritten, type WriteFailure } from '@/utils/write'
import type { WriteAnswer } from '@/api/core/http'
import { useInFlight, useLatest, REFUSED } from './calls'

export { keyFromUrl } from '@/utils/objectKey'

/** Shown when a ticket or an upload failed; the form keeps what the user entered. */
export const UPLOAD_FAILED_TEXT = '上传失败，请重试'

export class UploadError extends Error {
  constructor(
    readonly step: 'ticket' | 'upload',
    message: string,
    /** The server's own word on a refused ticket ("请先登录"), shown in place of the failure text. */
    readonly errorcode = '',
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

/** Asks one ticket; every failure of it is a failed ticket step, a refusal keeping the server's `errorcode`. */
export async function requestTicket(ask: () => Promise<UploadTicket>): Promise<UploadTicket> {
  try {
    return await ask()
  } catch (e) {
    throw new UploadError('ticket', `ticket request failed: ${(e as Error).message}`, e instanceof TicketRefused ? e.errorcode : '')
  }
}

/** Posts one file as the storage's browser form; anything but 200 fails. */
export async function uploadFile(ticket: UploadTicket, key: string, file: ChosenFile): Promise<void> {
  const { UploadUrl, Policy, AccessKeyId, Signature } = ticket.aliyun
  let status: number
  try {
    const res = await platform.http.upload({
      url: UploadUrl,
      file: file.file,
      fileName: file.name,
      name: 'file',
      formData: [
        ['key', key],
        ['policy', Policy],
        ['OSSAccessKeyId', AccessKeyId],
        ['signature', Signature],
        ['success_action_status', '200'],
      ],
      timeout: NETWORK_TIMEOUT,
    })
    status = res.statusCode
  } catch (e) {
    throw new UploadError('upload', `upload of ${key} failed: ${(e as Error).message}`)
  }
  if (status !== 200) throw new UploadError('upload', `upload of ${key} answered ${status}`)
}

/**
 * Uploads file i under key i, all at the same time, and waits for every answer. Resolves with the keys in
 * file order once all answered 200; otherwise fails after the last answer.
 */
export async function uploadAll(ticket: UploadTicket, files: ChosenFile[]): Promise<string[]> {
  const keys = ticket.listImgName.slice(0, files.length)
  if (keys.length < files.length) throw new UploadError('ticket', `ticket holds ${keys.length} keys for ${files.length} files`)
  const results = await Promise.allSettled(files.map((f, i) => uploadFile(ticket, keys[i], f)))
  const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected')
  for (const r of failed) console.warn((r.reason as Error).message)
  if (failed.length) throw new UploadError('upload', `${failed.length} of ${files.length} uploads failed`)
  return keys
}

// ---- choosing

export interface UploadCopy {
  kind: 'image' | 'video'
  sourceType: MediaSource[]
  sizeType?: ('original' | 'compressed')[]
  /** Most files on the form (multi-file copies). */
  max?: number
  /** Shown instead of the chooser when the form is full. */
  fullToast?: { title: string; duration: number }
}

/** How each place chooses its files: always one file a choice. */
export const UploadCopies = {
  petIcon: { kind: 'image', sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] },
  businessQr: { kind: 'image', sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] },
  postPictures: { kind: 'image', sourceType: ['album'], max: 6, fullToast: { title: '图片至多可添加6张', duration: 2000 } },
  homeworkVideos: { kind: 'video', sourceType: ['album'], max: 3 },
} satisfies Record<string, UploadCopy>

/** One file from the platform's chooser; null when the user cancelled or the chooser failed. */
export async function chooseOne(copy: UploadCopy): Promise<ChosenFile | null> {
  try {
    if (copy.kind === 'video') return await platform.media.chooseVideo({ sourceType: copy.sourceType })
    const [file] = await platform.media.chooseImage({ count: 1, sizeType: copy.sizeType, sourceType: copy.sourceType })
    return file ?? null
  } catch (e) {
    console.log('nothing chosen:', (e as Error).message)
    return null
  }
}

/** The toast of a failed ticket or upload; a copy may name its own. */
export interface FailToast {
  title: string
  duration?: number
}

/** A refusal that names its reason shows it, as the write step shows its `errorcode`; else the failure text. */
function failed(e: unknown, ui: PageUi, toast: FailToast = { title: UPLOAD_FAILED_TEXT }): void {
  console.warn((e as Error).message)
  ui.hideLoading()
  const title = (e instanceof UploadError && e.errorcode) || toast.title
  ui.toast({ title, icon: 'none', ...(toast.duration ? { duration: toast.duration } : {}) })
}

// ---- batches (post pictures, homework videos)

/** What a page may keep of a ticket: the keys and reserved ids, never the credentials. */
export type IssuedTicket = Omit<UploadTicket, 'aliyun'>

function issued(t: UploadTicket): IssuedTicket {
  return { listImgName: t.listImgName, topicid: t.topicid, commentid: t.commentid }
}

export interface BatchWrite {
  /** The uploaded keys, in file order. */
  keys: string[]
  /** The keys joined by "|". */
  imgs: string
  ticket: IssuedTicket
}

export interface BatchOptions<T> {
  /** Asks the batch's ticket (`() => presendtopic(n)`, ...). */
  ticket: () => Promise<UploadTicket>
  files: ChosenFile[]
  /** Loading veil from the start of the uploads until the write answered. */
  veil: string
  /** The veil goes up before the ticket is asked, so nothing can be tapped while it is on its way. */
  veilFirst?: boolean
  /** Where the veil and the failure toast show: the page's own (the app's when not given). */
  ui?: PageUi
  /** Runs with the ticket in hand, before the uploads start; its outcome does not matter. */
  beforeUploads?: () => Promise<unknown>
  /** The page's own write. What it throws comes back as a failed write. */
  write: (w: BatchWrite) => Promise<T>
  /** Shown when the ticket or an upload failed, in place of the pipeline's own text. */
  failToast?: FailToast
  /**
   * What the logs name the write; given it, a failed write or one whose answer is not `written` is told
   * as every write step tells it, once the veil is down. For a write that answers a `WriteAnswer`.
   */
  what?: string
  /** The toast of that failed or refused write (none without it). */
  failure?: WriteFailure<Extract<T, WriteAnswer>>
}

export type BatchResult<T> =
  | { ok: true; value: T; ticket: IssuedTicket }
  | { ok: false; step: 'busy' | 'ticket' | 'upload' }
  | { ok: false; step: 'write'; error: unknown }

/**
 * One ticket for the whole batch, every upload awaited, then the write. A failed ticket or upload writes
 * nothing, closes the veil and shows the failure toast; the page keeps its form. The veil is closed when
 * this resolves, so the page's own toast after it stays up; a named write's failure toast comes after it too.
 */
export async function uploadBatch<T>(o: BatchOptions<T>): Promise<BatchResult<T>> {
  const ui = o.ui ?? platform.ui
  const veil = () => ui.showLoading({ title: o.veil, mask: true })
  if (o.veilFirst) veil()
  let ticket: UploadTicket
  try {
    ticket = await requestTicket(o.ticket)
  } catch (e) {
    failed(e, ui, o.failToast)
    return { ok: false, step: 'ticket' }
  }
  if (o.beforeUploads) await o.beforeUploads().catch((e) => console.log('before uploads:', (e as Error).message))
  if (!o.veilFirst) veil()
  let keys: string[]
  try {
    keys = await uploadAll(ticket, o.files)
  } catch (e) {
    failed(e, ui, o.failToast)
    return { ok: false, step: 'upload' }
  }
  const ids = issued(ticket)
  let r: BatchResult<T>
  try {
    const value = await o.write({ keys, imgs: keys.join('|'), ticket: ids })
    r = { ok: true, value, ticket: ids }
  } catch (error) {
    r = { ok: false, step: 'write', error }
  }
  ui.hideLoading()
  if (o.what !== undefined) {
    const step = { what: o.what, failure: o.failure }
    // As a write step reads its answer: anything but a `written` one is a refusal.
    const answer = r.ok ? (r.value as Extract<T, WriteAnswer> | null) : null
    if (!r.ok) await tellUnwritten(ui, step, { failed: r.error })
    else if (!answer?.written) await tellUnwritten(ui, step, { refused: answer })
  }
  return r
}

/** Asks WeChat for the review notice's subscription; goes on whatever the answer, WeChat or not. */
export async function requestReviewSubscription(): Promise<void> {
  const wx = lookupWechat()
  if (!wx) {
    console.log(NO_WECHAT)
    return
  }
  try {
    const answer = await wx.requestSubscribeMessage(settings.subscribeTemplateId)
    console.log('订阅消息', answer)
  } catch (e) {
    console.log('订阅消息失败', (e as Error).message)
  }
}

// One homework hand-in at a time: a second submit while one runs would ask a second ticket and write twice.
const videoSubmits = useInFlight()

/**
 * The video variant: homework videos under their own ticket, with the subscription request first. A
 * submit while another runs is refused (`step` "busy"). `failToast` replaces the failure toast of a failed
 * ticket or upload; `what` and `failure` tell a refused or failed write, as the batch does.
 */
export async function uploadVideoBatch<T>(
  files: ChosenFile[],
  write: (w: BatchWrite) => Promise<T>,
  opts: Pick<BatchOptions<T>, 'failToast' | 'ui' | 'what' | 'failure'> = {},
): Promise<BatchResult<T>> {
  const r = await videoSubmits.run(() =>
    uploadBatch({
      ticket: () => presendwork(files.length),
      files,
      veil: '提交中，请稍后',
      beforeUploads: requestReviewSubscription,
      write,
      failToast: opts.failToast,
      ui: opts.ui,
      what: opts.what,
      failure: opts.failure,
    }),
  )
  return r === REFUSED ? { ok: false, step: 'busy' } : r
}

/** True while a homework hand-in runs (the one that refuses a second submit); reactive, for a greyed button. */
export const videoBatchBusy = (): boolean => videoSubmits.busy()

export interface MultiUpload {
  /** The pending files, in the order they were chosen. */
  readonly files: Ref<ChosenFile[]>
  /** True while a submit runs; further submits are refused. */
  readonly busy: () => boolean
  /** Chooses one more file; at the copy's maximum shows its toast instead. Resolves with the file added. */
  add(): Promise<ChosenFile | null>
  remove(index: number): void
  /** Uploads the pending files and writes; the files stay until the page drops them. */
  submit<T>(o: Omit<BatchOptions<T>, 'files'>): Promise<BatchResult<T>>
}

/**
 * The multi-file form: files wait on the form until submit. `others` counts entries that share the
 * maximum without being pending (an edited post's kept pictures).
 */
export function useMultiUpload(copy: UploadCopy, others: () => number = () => 0): MultiUpload {
  const nav = usePageNav()
  const files = ref<ChosenFile[]>([]) as Ref<ChosenFile[]>
  const submitting = useInFlight()
  return {
    files,
    busy: () => submitting.busy(),
    async add() {
      if (copy.max !== undefined && files.value.length + others() >= copy.max) {
        if (copy.fullToast) nav.toast({ title: copy.fullToast.title, duration: copy.fullToast.duration })
        return null
      }
      const file = await chooseOne(copy)
      if (file) files.value = [...files.value, file]
      return file
    },
    remove(index) {
      files.value = files.value.filter((_, i) => i !== index)
    },
    async submit(o) {
      const r = await submitting.run(() => uploadBatch({ ui: nav, ...o, files: [...files.value] }))
      return r === REFUSED ? { ok: false, step: 'busy' } : r
    },
  }
}

// ---- single picture (pet head picture, business QR picture)

export interface SinglePicture {
  /** What the form shows: the latest choice at once, back to the held picture if its upload failed. */
  path: string
  /** The key the form saves: only ever one whose upload succeeded. */
  key: string
  uploading: boolean
}

export type SingleResult = 'ok' | 'cancelled' | 'failed' | 'stale'

export interface SinglePictureUpload {
  readonly state: SinglePicture
  /** Chooses a picture, asks a ticket for it and uploads it. 'stale': a newer choice took over. */
  choose(): Promise<SingleResult>
  /** Waits for the latest choice to finish; resolves with the key to save. */
  settled(): Promise<string>
  /** Takes a picture the form already has (a loaded record's) as the one shown and held. */
  hold(picture: { key: string; url: string }): void
}

/**
 * The single-picture form. Each choice asks its own ticket; the form takes the new key once that upload
 * answered 200, and the answers of an earlier choice that come after a newer one are dropped.
 */
export function useSinglePictureUpload(copy: UploadCopy = UploadCopies.petIcon, initial: { key?: string; url?: string } = {}): SinglePictureUpload {
  const nav = usePageNav()
  const state = reactive<SinglePicture>({ path: initial.url ?? '', key: initial.key ?? '', uploading: false })
  let heldPath = state.path
  const choices = useLatest()
  let latest: Promise<unknown> = Promise.resolve()

  async function run(file: ChosenFile): Promise<SingleResult> {
    const call = choices.begin()
    try {
      const ticket = await requestTicket(presendpetsicon)
      if (!call.current) return 'stale'
      const [key] = await uploadAll(ticket, [file])
      if (!call.current) return 'stale'
      state.key = key
      heldPath = file.path
      return 'ok'
    } catch (e) {
      if (!call.current) return 'stale'
      state.path = heldPath
      failed(e, nav)
      return 'failed'
    } finally {
      if (call.current) state.uploading = false
    }
  }

  return {
    state,
    async choose() {
      const file = await chooseOne(copy)
      if (!file) return 'cancelled'
      state.path = file.path
      state.uploading = true
      const p = run(file)
      latest = p
      return p
    },
    async settled() {
      let p: Promise<unknown>
      do {
        p = latest
        await p
      } while (p !== latest)
      return state.key
    },
    hold(picture) {
      choices.drop()
      state.key = picture.key
      state.path = heldPath = picture.url
      state.uploading = false
    },
  }
}
