/*
 * Drives the profile edit page through loading, changing the QR picture, saving, signing out and
 * deleting the account. `setup` seeds a signed-in user and default answers, lets a test replace
 * them, and then mounts the page above the assistant home. A picked picture goes from ticket to
 * upload, and its key reaches the server with the next save; a save that succeeds replaces the
 * page by a new assistant home. Tests hold an answer open with `deferred` to look at the state in
 * between. `globalData.from` is shared state, so `afterEach` sets it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import type { HttpResponse } from '@/platform'
import { fakeFile } from '@/platform/doubles/media'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths as shellPaths } from '@/api/shell'
import { paths as accountPaths } from '@/api/account'
import { paths as uploadPaths } from '@/api/upload'
import { paths } from '@/api/business'
import Edit from './edit.vue'

const CREDS = { UploadUrl: 'https://oss.example/bucket', Policy: 'cG9saWN5', AccessKeyId: 'AKID', Signature: 'c2ln' }
/**
 * The key in `listImgName` is the one the upload form carries and, once the upload succeeded, the
 * one a save sends as `qrcode`.
 */
const ticket = (key: string) => ({ result: 'ok', aliyun: CREDS, listImgName: [key] })
const QR = 'https://img.example/qrcodes/biz-plan.png?v=2'
const ARROW = '/static/images/icon_foward.png'
const HOME = 'pagesB/pet-assistant/assistant-index'
/** The profile opened from the assistant home, then replaced by a new one. */
const REPLACED = [HOME, HOME]

/**
 * The Promise constructor runs its callback at once, so `resolve` is assigned before it is
 * returned and the `!` holds. A test can thus keep a request unanswered for as long as it needs.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

interface Setup {
  /**
   * Left out, the default user is used; null gives an answer without any user. That is why `setup`
   * compares with undefined instead of using `??`.
   */
  user?: Record<string, unknown> | null
  plansAnswer?: unknown
  before?: (p: TestPlatform) => void
}

async function setup(o: Setup = {}) {
  // Session keys and unrelated keys are mixed on purpose, so the sign-out tests can tell what is
  // removed from what is kept.
  const storage = {
    unionId: 'biz-plan',
    userInfo: { userName: '萌宠小店', userUrl: 'https://img.test/me.png', unionid: 'biz-plan' },
    isAdmin: 1,
    route: 'x',
    newsHistory: ['驱虫'],
    agreeProtocol: true,
  }
  const p = createTestPlatform({ storage })
  globalData.uid = 'biz-plan'
  // Differs from the 'app5' that `afterEach` restores, so the requests prove that the build code
  // is read from here and is not fixed.
  globalData.from = 'app7'
  const user = o.user === undefined ? { planid: '2', qrcode: QR, briefs: '专注宠物用品十年' } : o.user
  p.http.on(shellPaths.bussinessuser, o.plansAnswer ?? (user ? { user, plans: [] } : { plans: [] }))
  p.http.on(paths.bussinessedit, { result: 'ok' })
  p.http.on(uploadPaths.presendpetsicon, ticket('uploads/pets/biz-plan/1.jpg'))
  p.http.on(accountPaths.logout, { result: 'ok' })
  // Runs after the default answers and before mounting: later, the profile request would already
  // be on its way; earlier, the defaults would overwrite what the test registers.
  o.before?.(p)
  const m = await mountPage(Edit, '/pagesB/pet-assistant/edit/edit', { below: ['pagesB/pet-assistant/assistant-index'] })
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
  }
  await settle()
  const w = m.wrapper
  const at = (test: string) => w.find(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    await at(test).trigger('click')
    await settle()
  }
  // 'arrow' means that no QR picture is rendered.
  const shown = () => (at('qrcode-img').exists() ? at('qrcode-img').attributes('src') : 'arrow')
  // Holds the body of each save sent, so comparing the whole list also checks how many there were.
  const saved = () => p.http.calls(paths.bussinessedit).map((c) => c.body)
  const routes = () => m.runtime.stack.map((e) => e.route)
  return { ...m, p, w, settle, at, tap, shown, saved, routes }
}

afterEach(() => {
  vi.restoreAllMocks()
  globalData.from = 'app5'
})

describe('loading', () => {
  it('shows the stored QR picture and signature, the name locked, and saves them unchanged', async () => {
    const h = await setup()
    expect(h.shown()).toBe(QR)
    expect((h.at('briefs').element as HTMLInputElement).value).toBe('专注宠物用品十年')
    const name = h.w.find('#profile-name').element as HTMLInputElement
    expect([name.value, name.readOnly, name.maxLength]).toEqual(['萌宠小店', true, 8])
    expect(h.w.find('.row__avatar').attributes('src')).toBe('https://img.test/me.png')
    await h.tap('save')
    // The key is the URL's path after its host, two segments joined by "/", without the query.
    expect(h.saved()).toEqual([{ unionid: 'biz-plan', qrcode: 'qrcodes/biz-plan.png', briefs: '专注宠物用品十年' }])
    expect(h.routes()).toEqual(REPLACED)
  })

  it.each([
    ['no QR picture', { planid: '2', qrcode: '', briefs: '' }],
    ['a missing QR picture', { planid: '2' }],
  ])('with %s shows the arrow and saves an empty key', async (_w, user) => {
    const h = await setup({ user })
    expect(h.shown()).toBe('arrow')
    expect(h.w.find('.row__arrow').attributes('src')).toBe(ARROW)
    await h.tap('save')
    // Missing fields are sent as empty strings and not left out of the body.
    expect(h.saved()).toEqual([{ unionid: 'biz-plan', qrcode: '', briefs: '' }])
  })

  it('saves nothing when the profile did not load: a save would blank what the server holds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup({ plansAnswer: () => new Error('offline') })
    expect(h.shown()).toBe('arrow')
    await h.tap('save')
    expect(h.saved()).toEqual([])
    // The same toast twice: once for the failed load, once for the tap on save that was held back.
    expect(h.p.ui.toasts.map((t) => t.title)).toEqual(['资料加载失败，请稍后重试', '资料加载失败，请稍后重试'])
  })
})

describe('the QR picture', () => {
  it('asks a ticket with the build code and the stored id, shows the new picture and saves its key once uploaded', async () => {
    const h = await setup()
    // Queued before the tap, because the tap opens the picker, which takes its answer from this
    // queue.
    h.p.media.next.push([fakeFile('qr.png', 'image/png')])
    await h.tap('qrcode')
    expect(h.p.media.calls).toEqual([{ kind: 'image', count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }])
    expect(h.p.http.calls(uploadPaths.presendpetsicon).map((c) => c.query)).toEqual([{ from: 'app7', unionid: 'biz-plan' }])
    expect(h.p.http.uploads.map((u) => u.formData[0])).toEqual([['key', 'uploads/pets/biz-plan/1.jpg']])
    // What is shown and what is saved differ: the preview is the local file, while the save sends
    // the key from the ticket.
    expect(h.shown()).toBe('blob:local/qr.png')
    await h.at('briefs').setValue('新签名')
    await h.tap('save')
    expect(h.saved()).toEqual([{ unionid: 'biz-plan', qrcode: 'uploads/pets/biz-plan/1.jpg', briefs: '新签名' }])
  })

  it('without a QR picture keeps the arrow until the upload answered', async () => {
    const upload = deferred<{ statusCode: number; text: string }>()
    // Replacing `upload` itself keeps the upload open, so the first check below runs while it is
    // still under way.
    const h = await setup({ user: { planid: '2', qrcode: '', briefs: '' }, before: (p) => (p.http.upload = () => upload.promise) })
    h.p.media.next.push([fakeFile('qr.png', 'image/png')])
    await h.tap('qrcode')
    expect(h.shown()).toBe('arrow')
    upload.resolve({ statusCode: 200, text: '' })
    await h.settle()
    expect(h.shown()).toBe('blob:local/qr.png')
  })

  it('a failed upload shows the old picture again with a toast, and the old key is saved', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A 403 is an ordinary answer and no thrown error, so the page has to judge the upload by its
    // status.
    const h = await setup({ before: (p) => p.http.onUpload(() => ({ statusCode: 403, text: '' })) })
    h.p.media.next.push([fakeFile('qr.png', 'image/png')])
    await h.tap('qrcode')
    expect(h.shown()).toBe(QR)
    expect(h.p.ui.toasts.map((t) => t.title)).toEqual(['上传失败，请重试'])
    await h.tap('save')
    expect(h.saved()).toEqual([expect.objectContaining({ qrcode: 'qrcodes/biz-plan.png' })])
  })

  // Both taps fall into the pending upload. The first waits behind the loading indicator, since
  // saving at once would send the old key; the second must not queue another save. When the upload
  // answers, exactly one body goes out, with the new key.
  it('"保存" during an upload waits for it and saves the new key; a second tap sends nothing more', async () => {
    const upload = deferred<{ statusCode: number; text: string }>()
    const h = await setup({ before: (p) => (p.http.upload = () => upload.promise) })
    h.p.media.next.push([fakeFile('qr.png', 'image/png')])
    await h.tap('qrcode')
    await h.tap('save')
    await h.tap('save')
    expect(h.saved()).toEqual([])
    expect(h.p.ui.loading).toBe(true)
    upload.resolve({ statusCode: 200, text: '' })
    await h.settle()
    expect(h.saved()).toEqual([expect.objectContaining({ qrcode: 'uploads/pets/biz-plan/1.jpg' })])
    expect(h.p.ui.loading).toBe(false)
    expect(h.routes()).toEqual(REPLACED)
  })
})

describe('saving', () => {
  // Three kinds of failure: a normal answer whose `result` is an error, a request that never got
  // an answer, and a status of 500. None of them may leave the page, or the typed signature would
  // be lost.
  it.each([
    ['a refusal', () => ok({ result: 'error', errorcode: 'qrcode' })],
    ['a failed request', () => new Error('offline')],
    ['a server error', () => ok({}, 500)],
  ])('after %s keeps the page and its edits, with a toast', async (_w, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup({ before: (p) => p.http.on(paths.bussinessedit, reply as () => HttpResponse) })
    await h.at('briefs').setValue('还没存的签名')
    await h.tap('save')
    expect(h.routes()).toEqual([HOME, 'pagesB/pet-assistant/edit/edit'])
    expect((h.at('briefs').element as HTMLInputElement).value).toBe('还没存的签名')
    expect(h.p.ui.toasts.map((t) => t.title)).toEqual(['保存失败，请稍后重试'])
  })

  it('sends one save at a time', async () => {
    const answer = deferred<HttpResponse>()
    // The save stays unanswered until both taps are done; answered at once, the first could end
    // before the second and the test would prove nothing.
    const h = await setup({ before: (p) => p.http.on(paths.bussinessedit, () => answer.promise) })
    await h.at('save').trigger('click')
    await h.at('save').trigger('click')
    await flushPromises()
    expect(h.saved()).toHaveLength(1)
    answer.resolve(ok({ result: 'ok' }))
    await h.settle()
    expect(h.routes()).toEqual(REPLACED)
  })
})

describe('leaving', () => {
  const sessionKeys = ['unionId', 'userInfo', 'route', 'isAdmin']

  it('"退出登录" signs out, keeps the other keys and replaces the page by the assistant home', async () => {
    const h = await setup()
    await h.tap('logout')
    expect(globalData.uid).toBe('')
    expect(globalData.userInfo).toBe('')
    const kept = h.p.storage.dump()
    // Checks that the key itself is gone, not just that its value is empty.
    for (const k of sessionKeys) expect(kept).not.toHaveProperty(k)
    expect(kept).toMatchObject({ newsHistory: ['驱虫'], agreeProtocol: true })
    expect(h.routes()).toEqual(REPLACED)
  })

  it('"注销登录" asks first; cancel does nothing', async () => {
    const h = await setup()
    // The reply is queued before the tap, as the dialog takes it when it opens.
    h.p.ui.answerNext(false)
    await h.tap('reset')
    expect(h.p.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '注销后，将删除您的个人信息、购买信息，账号无法继续使用。']])
    expect(h.p.http.calls(accountPaths.logout)).toEqual([])
    expect(h.p.storage.get('unionId')).toBe('biz-plan')
  })

  it('deletes the account on confirm and, on "ok", signs out to the assistant home', async () => {
    const h = await setup()
    h.p.ui.answerNext(true)
    await h.tap('reset')
    expect(h.p.http.calls(accountPaths.logout).map((c) => c.query)).toEqual([{ unionid: 'biz-plan', from: 'app7' }])
    expect(h.p.storage.get('unionId')).toBeUndefined()
    expect(h.routes()).toEqual(REPLACED)
  })

  // Just the result "ok" counts as deleted; 'done' arrives without an error and is still a
  // failure. Storage and `globalData` must both be untouched, so the sign-out has to come after
  // the answer and not along with the request.
  it.each([
    ['another answer', () => ok({ result: 'done' })],
    ['a refusal', () => ok({ result: 'error' })],
    ['a failed request', () => new Error('offline')],
  ])('after %s stays signed in, with a toast', async (_w, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup({ before: (p) => p.http.on(accountPaths.logout, reply as () => HttpResponse) })
    h.p.ui.answerNext(true)
    await h.tap('reset')
    expect(h.p.storage.get('unionId')).toBe('biz-plan')
    expect(globalData.uid).toBe('biz-plan')
    expect(h.p.ui.toasts.map((t) => t.title)).toEqual(['注销失败，请稍后重试'])
    expect(h.routes()).toHaveLength(2)
  })
})
