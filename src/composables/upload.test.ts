/*
 * Follows uploads from the ticket request to their end on a platform double: the ticket brings
 * credentials and one key per file, the files are posted with them, and then the keys are written
 * or held. Batches of pictures or videos end in a write step the caller supplies, while the
 * single-picture form keeps its key in its own state. Where order or overlap matters, tests hold
 * the server's answers back and release them by hand. Console output is collected before each
 * test, so that failure tests can search it, together with storage, for credentials.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, ok, type TestPlatform } from '@/platform/doubles'
import { fakeFile } from '@/platform/doubles/media'
import { setPlatform, type UploadOptions } from '@/platform'
import { settings } from '@/app/settings'
import { globalData } from '@/app/state'
import { presendtopic, readTicket } from '@/api/upload'
import {
  UPLOAD_FAILED_TEXT, UploadCopies, keyFromUrl, uploadBatch, uploadVideoBatch, useMultiUpload, useSinglePictureUpload, type BatchWrite,
} from './upload'

/**
 * Used both in the tickets and in the searches that expect Policy, AccessKeyId and Signature to
 * appear nowhere else; the address is not searched for.
 */
const CREDS = { UploadUrl: 'https://oss.example/bucket', Policy: 'UE9MSUNZLXNlY3JldA==', AccessKeyId: 'AKID-1', Signature: 'c2lnLXNlY3JldA==' }
/**
 * `extra` is spread last, so it can add ids such as topicid and also override: { result: 'error' }
 * makes a refused ticket.
 */
const ticket = (keys: string[], extra: Record<string, unknown> = {}) => ({ result: 'ok', aliyun: CREDS, listImgName: keys, ...extra })

/**
 * The executor runs synchronously inside the Promise constructor, so `resolve` is set before it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Uploads that answer only when the test says so, with the status given. */
function heldUploads(p: TestPlatform) {
  const held: { opts: UploadOptions; answer(status: number): void }[] = []
  p.http.upload = (opts) => {
    // Replacing the double's upload also replaces its recording, so the options are noted here to
    // keep p.http.uploads complete.
    p.http.uploads.push(opts)
    const d = deferred<{ statusCode: number; text: string }>()
    held.push({ opts, answer: (statusCode) => d.resolve({ statusCode, text: '' }) })
    return d.promise
  }
  return held
}

/**
 * A timer runs after the pending microtasks, so promise chains that can go on have done so before
 * the next check.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

let p: TestPlatform
let logs: unknown[][]
beforeEach(() => {
  p = createTestPlatform()
  globalData.uid = 'u1'
  logs = []
  // Silences the console and collects what was passed to it; the mocks read `logs` at call time
  // and so fill the current test's list.
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation((...a) => void logs.push(a))
})

function expectNoCredentialsAnywhere() {
  // An Error turns into {} under JSON.stringify, which would hide a credential inside its message;
  // the message is therefore taken out first.
  const seen = JSON.stringify(logs.map((a) => a.map((x) => (x instanceof Error ? x.message : x)))) + JSON.stringify(p.storage.dump())
  for (const secret of [CREDS.Policy, CREDS.AccessKeyId, CREDS.Signature]) expect(seen).not.toContain(secret)
}

describe('the upload form', () => {
  it('posts the fields in order, then the file as "file", to the ticket address with the 60 s time-out', async () => {
    p.http.on('/qz/presendtopic', ticket(['k/1.jpg']))
    const file = fakeFile('dog.jpg')
    await uploadBatch({ ticket: () => presendtopic(1), files: [file], veil: '发布中，请稍后', write: async () => null })
    const u = p.http.uploads[0]
    expect(u).toMatchObject({ url: CREDS.UploadUrl, name: 'file', file: file.file, fileName: 'dog.jpg', timeout: 60000 })
    // The fields are pairs in an array, so this comparison fixes their order as well as their
    // values.
    expect(u.formData).toEqual([
      ['key', 'k/1.jpg'],
      ['policy', CREDS.Policy],
      ['OSSAccessKeyId', CREDS.AccessKeyId],
      ['signature', CREDS.Signature],
      ['success_action_status', '200'],
    ])
  })
})

describe('a batch (post pictures)', () => {
  it('asks one ticket for all files, uploads file i under key i, and writes the keys joined in file order after every upload answered', async () => {
    p.http.on('/qz/presendtopic', ticket(['k1', 'k2', 'k3'], { topicid: 't9' }))
    const held = heldUploads(p)
    const files = [fakeFile('a.jpg'), fakeFile('b.jpg'), fakeFile('c.jpg')]
    const write = vi.fn(async (w: BatchWrite) => ({ sent: w.imgs }))
    // Not awaited here: the uploads stay open until the test answers them, so awaiting now would
    // never end.
    const run = uploadBatch({ ticket: () => presendtopic(3), files, veil: '发布中，请稍后', write })
    // Three uploads waiting at once show that they start side by side; sent one after another, the
    // second would not begin before the first was answered.
    await vi.waitFor(() => expect(held).toHaveLength(3))

    expect(p.http.calls('/qz/presendtopic').map((r) => r.url)).toEqual(['/qz/presendtopic?unionid=u1&imgnum=3&from=app5'])
    // formData[0] is the ['key', …] pair, so its second item is the key the file is stored under.
    expect(held.map((h) => [h.opts.formData[0][1], h.opts.fileName])).toEqual([['k1', 'a.jpg'], ['k2', 'b.jpg'], ['k3', 'c.jpg']])
    expect(p.ui.loading).toBe(true)
    // answers in any order; the write waits for the last one
    held[2].answer(200)
    held[0].answer(200)
    // Gives the batch a turn to react to the two answers. Without it the next check could pass
    // merely because nothing had run yet.
    await tick()
    expect(write).not.toHaveBeenCalled()
    held[1].answer(200)

    const r = await run
    // The answers came in the order 3, 1, 2; joining by completion would give "k3|k1|k2", so the
    // file order has to come from the ticket's list.
    expect(r).toMatchObject({ ok: true, value: { sent: 'k1|k2|k3' }, ticket: { topicid: 't9' } })
    expect(write).toHaveBeenCalledTimes(1)
    expect(write.mock.calls[0][0].keys).toEqual(['k1', 'k2', 'k3'])
    expect(p.ui.loading).toBe(false)
    // the page gets the keys and ids, not the credentials it could log or keep
    const handed = JSON.stringify([r, write.mock.calls[0][0]])
    for (const secret of [CREDS.Policy, CREDS.AccessKeyId, CREDS.Signature]) expect(handed).not.toContain(secret)
  })

  it('with no picture still asks a ticket (count 0, reserving the id) and writes an empty imgs', async () => {
    // This ticket has no credentials and still succeeds, since there is no file to post. With two
    // files the same lack stops the batch, as a row of the table below shows.
    p.http.on('/qz/presendtopic', { result: 'ok', listImgName: [], topicid: 't1' })
    const write = vi.fn(async (w: BatchWrite) => w.imgs)
    const r = await uploadBatch({ ticket: () => presendtopic(0), files: [], veil: '发布中，请稍后', write })
    expect(p.http.calls('/qz/presendtopic')[0].query.imgnum).toBe('0')
    expect(r).toMatchObject({ ok: true, value: '', ticket: { topicid: 't1' } })
    expect(p.http.uploads).toEqual([])
  })

  // After the name come the ticket answer, the second upload's answer, the step the result names
  // and the number of uploads started. Rows with 0 uploads stop at the ticket; rows with 2 show
  // that one good upload is not enough. Status 204 fails too, although it is a 2xx: the form asks
  // for 200.
  it.each([
    ['the ticket request fails', () => new Error('offline'), 200, 'ticket', 0],
    ['the ticket is refused without a reason', ticket([], { result: 'error', errorcode: '' }), 200, 'ticket', 0],
    ['the ticket holds fewer keys than files', ticket(['k1']), 200, 'ticket', 0],
    ['the ticket has no credentials', { result: 'ok', listImgName: ['k1', 'k2'] }, 200, 'ticket', 0],
    ['the upload address is not http(s)', { ...ticket(['k1', 'k2']), aliyun: { ...CREDS, UploadUrl: 'javascript:alert(1)' } }, 200, 'ticket', 0],
    ['an upload answers 403', ticket(['k1', 'k2']), 403, 'upload', 2],
    ['an upload answers 204', ticket(['k1', 'k2']), 204, 'upload', 2],
    ['an upload fails in transport', ticket(['k1', 'k2']), new Error('timeout after 60000 ms'), 'upload', 2],
  ])('when %s nothing is written, the veil closes, a toast tells, and the form keeps its files', async (_w, answer, second, step, uploads) => {
    p.http.on('/qz/presendtopic', answer)
    let n = 0
    // n++ gives 0 for the first upload, which succeeds; the second one gets the row's answer.
    p.http.onUpload(() => (n++ === 0 ? { statusCode: 200, text: '' } : second instanceof Error ? second : { statusCode: second, text: '' }))
    // One inner array per pick, so two add() calls are needed to gather both files.
    p.media.next.push([fakeFile('a.jpg')], [fakeFile('b.jpg')])
    const form = useMultiUpload(UploadCopies.postPictures)
    await form.add()
    await form.add()
    const write = vi.fn(async () => null)

    const r = await form.submit({ ticket: () => presendtopic(form.files.value.length), veil: '发布中，请稍后', write })

    expect(r).toEqual({ ok: false, step })
    expect(write).not.toHaveBeenCalled()
    expect(p.http.uploads).toHaveLength(uploads)
    expect(p.ui.loading).toBe(false)
    // Comparing the whole list also proves that a failed batch shows a single toast, not one per
    // file.
    expect(p.ui.toasts).toEqual([{ title: UPLOAD_FAILED_TEXT, icon: 'none' }])
    expect(form.files.value.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(form.busy()).toBe(false)
    expectNoCredentialsAnywhere()
  })

  it('a failed write comes back to the page with the veil closed and no upload toast', async () => {
    p.http.on('/qz/presendtopic', ticket(['k1']))
    // Neither `what` nor `failure` is given, so the batch stays silent about the write and leaves
    // the telling to its caller.
    const r = await uploadBatch({ ticket: () => presendtopic(1), files: [fakeFile()], veil: '发布中，请稍后', write: () => Promise.reject(new Error('offline')) })
    expect(r).toMatchObject({ ok: false, step: 'write' })
    expect(p.ui.loading).toBe(false)
    expect(p.ui.toasts).toEqual([])
  })

  // After the name come the write, the expected `ok`, the toasts and the log entries. A refusal
  // still gives ok true, because the write was answered; only the rejected write gives false. A
  // caller therefore cannot read from `ok` alone that the server accepted the post.
  it.each([
    ['written', async () => ({ written: true, result: 'ok', errorcode: '' }), true, [], []],
    ['refused with its text', async () => ({ written: false, result: 'error', errorcode: '已达上限' }), true, ['已达上限'], [['publish refused', '已达上限']]],
    ['refused without a text', async () => ({ written: false, result: 'error', errorcode: '' }), true, ['发布失败'], [['publish refused', '']]],
    ['failed on the way', () => Promise.reject(new Error('offline')), false, ['发布失败'], [['publish failed', 'offline']]],
  ])('a named write %s is told as a write step tells it, after the veil closed', async (_w, write, counted, shown, logged) => {
    p.http.on('/qz/presendtopic', ticket(['k1']))
    const toast = vi.spyOn(p.ui, 'toast')
    const veilAtToast: boolean[] = []
    // Notes the veil's state at the moment of the toast; looking after the run would find it
    // closed in either order.
    toast.mockImplementation(() => void veilAtToast.push(p.ui.loading))
    // `failure` is also called without a refusal, when the write itself rejects, so its text has
    // to cover that case: the optional chain and the || lead both a missing refusal and an empty
    // errorcode to '发布失败'.
    const r = await uploadBatch({
      ticket: () => presendtopic(1), files: [fakeFile()], veil: '发布中，请稍后', write,
      what: 'publish', failure: (refusal) => ({ title: refusal?.errorcode || '发布失败', duration: 1200 }),
    })
    expect(r.ok).toBe(counted)
    expect(toast.mock.calls.map(([o]) => o)).toEqual(shown.map((title) => ({ title, icon: 'none', duration: 1200 })))
    expect(veilAtToast).toEqual(shown.map(() => false))
    expect(logs.filter((l) => String(l[0]).startsWith('publish')).map(([m, x]) => [m, x instanceof Error ? x.message : x])).toEqual(logged)
  })

  it('refuses a second submit while one runs', async () => {
    const gate = deferred<ReturnType<typeof ok>>()
    // Keeps the first submit waiting at its ticket, so the second meets a form that is busy.
    p.http.on('/qz/presendtopic', () => gate.promise)
    const form = useMultiUpload(UploadCopies.postPictures)
    const write = vi.fn(async () => null)
    const first = form.submit({ ticket: () => presendtopic(0), veil: '发布中，请稍后', write })
    // This await ends while the first submit is still held, so the second is turned away at once
    // and not queued.
    expect(await form.submit({ ticket: () => presendtopic(0), veil: '发布中，请稍后', write })).toEqual({ ok: false, step: 'busy' })
    gate.resolve(ok(ticket([])))
    expect((await first).ok).toBe(true)
    expect(p.http.calls('/qz/presendtopic')).toHaveLength(1)
  })
})

describe('choosing for the multi-file form', () => {
  it('one picture a choice from the album; the seventh attempt (kept pictures count) shows the toast instead', async () => {
    // The callback tells how many pictures the post already keeps. Those 2 plus 4 chosen reach the
    // limit of 6, so the fifth add() is refused.
    const form = useMultiUpload(UploadCopies.postPictures, () => 2)
    for (let i = 0; i < 4; i++) p.media.next.push([fakeFile(`${i}.jpg`)])
    for (let i = 0; i < 5; i++) await form.add()
    expect(form.files.value).toHaveLength(4)
    // Four calls for five attempts: the limit is tested before the picker opens, so the user never
    // chooses a picture that would then be thrown away.
    expect(p.media.calls).toHaveLength(4)
    expect(p.media.calls[0]).toEqual({ kind: 'image', count: 1, sizeType: undefined, sourceType: ['album'] })
    expect(p.ui.toasts).toEqual([{ title: '图片至多可添加6张', icon: undefined }])
    // remove takes a position in the list: 1 drops "1.jpg", and the later files move up.
    form.remove(1)
    expect(form.files.value.map((f) => f.name)).toEqual(['0.jpg', '2.jpg', '3.jpg'])
  })

  it('a cancelled pick adds nothing and shows nothing', async () => {
    // No file is queued in media.next, which the double treats as a cancelled pick; add() then
    // answers null.
    const form = useMultiUpload(UploadCopies.homeworkVideos)
    expect(await form.add()).toBeNull()
    expect(form.files.value).toEqual([])
    expect(p.media.calls).toEqual([{ kind: 'video', sourceType: ['album'] }])
    expect(p.ui.toasts).toEqual([])
  })
})

describe('the video variant', () => {
  it('asks the ticket, then the subscription, then uploads under the veil and writes', async () => {
    const order: string[] = []
    // The comma expression notes the step and then yields the answer; the subscription and upload
    // handlers below do the same.
    p.http.on('/live/presendwork', () => (order.push('ticket'), ok(ticket(['v1', 'v2']))))
    // Kept so that the wrapper can record the call and still pass it on to the double's own
    // function.
    const subscribe = p.wechat!.requestSubscribeMessage
    p.wechat!.requestSubscribeMessage = (id) => (order.push(`subscribe ${id}`), subscribe(id))
    p.http.onUpload((o) => (order.push(`upload ${o.formData[0][1]} veil=${p.ui.loading}`), { statusCode: 200, text: '' }))
    const r = await uploadVideoBatch([fakeFile('a.mp4', 'video/mp4'), fakeFile('b.mp4', 'video/mp4')], async (w) => order.push(`write ${w.imgs}`))
    expect(r.ok).toBe(true)
    // videonum=2 is the length of the file list: the video batch asks for its own ticket, where a
    // picture batch gets a ticket function from its caller.
    expect(p.http.calls('/live/presendwork')[0].url).toBe('/live/presendwork?unionid=u1&videonum=2&from=app5')
    // The veil is recorded inside each upload entry, so this one comparison covers both the order
    // of the steps and the veil being up while files travel.
    expect(order).toEqual(['ticket', `subscribe ${settings.subscribeTemplateId}`, 'upload v1 veil=true', 'upload v2 veil=true', 'write v1|v2'])
  })

  it('a second submit while one runs is refused: one ticket, one write', async () => {
    // Does nothing until the ticket handler has run and put the resolving function here; the test
    // relies on the first request having got that far when release() is called.
    let release: () => void = () => {}
    p.http.on('/live/presendwork', () => new Promise((r) => (release = () => r(ok(ticket(['v1']))))))
    const writes: string[] = []
    const first = uploadVideoBatch([fakeFile('a.mp4', 'video/mp4')], async (w) => writes.push(w.imgs))
    // Two separate calls share the busy mark, as there is no form object to carry it; a second
    // page handing in videos meanwhile would be refused as well.
    const second = await uploadVideoBatch([fakeFile('a.mp4', 'video/mp4')], async (w) => writes.push(w.imgs))
    expect(second).toEqual({ ok: false, step: 'busy' })
    release()
    expect((await first).ok).toBe(true)
    expect(p.http.calls('/live/presendwork')).toHaveLength(1)
    expect(writes).toEqual(['v1'])
    // Once it is done, the next hand-in goes through.
    p.http.on('/live/presendwork', ticket(['v2']))
    // Goes through only if the busy mark was cleared when the first batch ended.
    expect((await uploadVideoBatch([fakeFile('b.mp4', 'video/mp4')], async (w) => w.imgs)).ok).toBe(true)
  })

  it('goes on without WeChat', async () => {
    // Takes away just the WeChat part; the HTTP double stays in place and serves the ticket and
    // the upload.
    setPlatform({ wechat: null })
    p.http.on('/live/presendwork', ticket(['v1']))
    const r = await uploadVideoBatch([fakeFile('a.mp4', 'video/mp4')], async (w) => w.imgs)
    expect(r).toMatchObject({ ok: true, value: 'v1' })
  })
})

describe('a refused ticket', () => {
  // Leaves the errorcode property out when it is undefined, so that a missing reason and an empty
  // one are tested apart.
  const refused = (errorcode?: string) => ({ result: 'error', ...(errorcode === undefined ? {} : { errorcode }) })
  // Brings three differently shaped results down to one boolean, true for success, so a single
  // table can check them.
  const copies = {
    'post pictures': async (answer: unknown) => {
      p.http.on('/qz/presendtopic', answer)
      p.media.next.push([fakeFile('a.jpg')])
      const form = useMultiUpload(UploadCopies.postPictures)
      await form.add()
      return (await form.submit({ ticket: () => presendtopic(1), veil: '发布中，请稍后', write: async () => null })).ok
    },
    'homework videos, with their own failure text': async (answer: unknown) => {
      p.http.on('/live/presendwork', answer)
      return (await uploadVideoBatch([fakeFile('a.mp4', 'video/mp4')], async () => null, { failToast: { title: '提交失败', duration: 3000 } })).ok
    },
    'a head picture': async (answer: unknown) => {
      p.http.on('/qz/presendpetsicon', answer)
      p.media.next.push([fakeFile('a.jpg')])
      return (await useSinglePictureUpload(UploadCopies.petIcon).choose()) === 'ok'
    },
  }

  // The server's own text comes first, even where the caller gave a failToast; without one the
  // caller's text is shown, and the general upload text where the caller gave none.
  it.each([
    ['post pictures', '请先登录', '请先登录'],
    ['post pictures', '文件数量不对', '文件数量不对'],
    ['post pictures', '', UPLOAD_FAILED_TEXT],
    ['post pictures', undefined, UPLOAD_FAILED_TEXT],
    ['homework videos, with their own failure text', '请先登录', '请先登录'],
    ['homework videos, with their own failure text', '', '提交失败'],
    ['a head picture', '请先登录', '请先登录'],
    ['a head picture', undefined, UPLOAD_FAILED_TEXT],
  ] as const)('for %s with errorcode %j says %j and uploads nothing', async (copy, errorcode, shown) => {
    expect(await copies[copy](refused(errorcode))).toBe(false)
    expect(p.ui.toasts.map((t) => t.title)).toEqual([shown])
    expect(p.http.uploads).toEqual([])
    expect(p.ui.loading).toBe(false)
  })
})

describe('the single-picture form', () => {
  it('asks a ticket per choice and holds the new key only once its upload answered 200', async () => {
    // The id of this ticket comes from storage and not from globalData.uid: uid is set before each
    // test, yet the signed-out test below, with nothing stored, sends an empty unionid.
    p.storage.set('unionId', 'u1')
    p.http.on('/qz/presendpetsicon', ticket(['pets/1.jpg']))
    const held = heldUploads(p)
    p.media.next.push([fakeFile('new.jpg')])
    const form = useSinglePictureUpload(UploadCopies.petIcon, { key: 'pets/old.jpg', url: 'https://img.example/pets/old.jpg' })

    const run = form.choose()
    await vi.waitFor(() => expect(held).toHaveLength(1))
    expect(p.http.calls('/qz/presendpetsicon')[0].url).toBe('/qz/presendpetsicon?from=app5&unionid=u1')
    expect(p.media.calls[0]).toEqual({ kind: 'image', count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    // While uploading, path and key belong to different pictures: the chosen file is already
    // shown, but the key still names the old one until the upload is answered with 200.
    expect(form.state).toEqual({ path: 'blob:local/new.jpg', key: 'pets/old.jpg', uploading: true })
    held[0].answer(200)
    expect(await run).toBe('ok')
    expect(form.state).toEqual({ path: 'blob:local/new.jpg', key: 'pets/1.jpg', uploading: false })
  })

  it.each([
    ['the upload fails', ticket(['pets/1.jpg']), 403],
    ['the ticket fails', () => new Error('offline'), 200],
    ['the ticket has no key', ticket([]), 200],
  ])('when %s the earlier key and picture stay and a toast tells', async (_w, answer, status) => {
    p.http.on('/qz/presendpetsicon', answer)
    p.http.onUpload(() => ({ statusCode: status, text: '' }))
    p.media.next.push([fakeFile('new.jpg')])
    const form = useSinglePictureUpload(UploadCopies.petIcon, { key: 'pets/old.jpg', url: 'https://img.example/pets/old.jpg' })
    expect(await form.choose()).toBe('failed')
    // The path goes back together with the key; otherwise the page would go on showing a picture
    // that is not the one it would save.
    expect(form.state).toEqual({ path: 'https://img.example/pets/old.jpg', key: 'pets/old.jpg', uploading: false })
    expect(p.ui.toasts).toEqual([{ title: UPLOAD_FAILED_TEXT, icon: 'none' }])
    expectNoCredentialsAnywhere()
  })

  it('signed out, the ticket request carries an empty id', async () => {
    p.http.on('/qz/presendpetsicon', ticket(['pets/1.jpg']))
    p.media.next.push([fakeFile()])
    await useSinglePictureUpload().choose()
    // The parameter is sent empty, not left out, although globalData.uid holds "u1" here.
    expect(p.http.calls('/qz/presendpetsicon')[0].query).toEqual({ from: 'app5', unionid: '' })
  })

  it('drops the answers of an earlier choice that arrive after a newer one', async () => {
    const tickets = [deferred<ReturnType<typeof ok>>(), deferred<ReturnType<typeof ok>>()]
    let n = 0
    // Hands the deferred tickets out in request order, so tickets[0] belongs to the first choice
    // and tickets[1] to the second.
    p.http.on('/qz/presendpetsicon', () => tickets[n++].promise)
    p.media.next.push([fakeFile('first.jpg')], [fakeFile('second.jpg')])
    const form = useSinglePictureUpload()

    const first = form.choose()
    // Makes sure the first choice has taken first.jpg and its ticket request before the second
    // starts; otherwise the two could swap files or tickets.
    await vi.waitFor(() => expect(n).toBe(1))
    const second = form.choose()
    await vi.waitFor(() => expect(n).toBe(2))
    tickets[1].resolve(ok(ticket(['pets/2.jpg'])))
    expect(await second).toBe('ok')
    tickets[0].resolve(ok(ticket(['pets/1.jpg'])))
    expect(await first).toBe('stale')

    // The outdated choice is dropped as soon as its ticket arrives, so first.jpg is never posted.
    expect(p.http.uploads.map((u) => u.formData[0][1])).toEqual(['pets/2.jpg'])
    expect(form.state).toEqual({ path: 'blob:local/second.jpg', key: 'pets/2.jpg', uploading: false })
    // With nothing in flight, settled() simply gives the key held.
    expect(await form.settled()).toBe('pets/2.jpg')
  })

  it('a late failure of an earlier choice shows nothing and keeps the newer picture', async () => {
    const tickets = [deferred<ReturnType<typeof ok> | Error>(), deferred<ReturnType<typeof ok> | Error>()]
    let n = 0
    p.http.on('/qz/presendpetsicon', () => tickets[n++].promise)
    p.media.next.push([fakeFile('first.jpg')], [fakeFile('second.jpg')])
    const form = useSinglePictureUpload()
    const first = form.choose()
    await vi.waitFor(() => expect(n).toBe(1))
    const second = form.choose()
    await vi.waitFor(() => expect(n).toBe(2))
    // Resolved with an Error, not rejected: the double turns an Error given as an answer into a
    // failed request.
    tickets[0].resolve(new Error('offline'))
    expect(await first).toBe('stale')
    // The older failure must neither put the former picture back nor clear `uploading`, which by
    // now belongs to the second choice.
    expect(form.state).toMatchObject({ path: 'blob:local/second.jpg', uploading: true })
    tickets[1].resolve(ok(ticket(['pets/2.jpg'])))
    await second
    expect(p.ui.toasts).toEqual([])
  })

  it("holds a loaded record's picture: shown, saved, and the one a failed choice goes back to", async () => {
    p.http.on('/qz/presendpetsicon', ticket(['pets/1.jpg']))
    p.http.onUpload(() => ({ statusCode: 500, text: '' }))
    p.media.next.push([fakeFile('new.jpg')])
    const form = useSinglePictureUpload()
    // The form starts empty, as a page does before its record is loaded; from here on this picture
    // is what a failed choice returns to.
    form.hold({ key: 'pets/9.png', url: 'https://img.example/pets/9.png' })
    expect(form.state).toEqual({ path: 'https://img.example/pets/9.png', key: 'pets/9.png', uploading: false })
    expect(await form.choose()).toBe('failed')
    expect(form.state).toEqual({ path: 'https://img.example/pets/9.png', key: 'pets/9.png', uploading: false })
    expect(await form.settled()).toBe('pets/9.png')
  })

  it('a choice on its way when a picture is held no longer counts', async () => {
    p.http.on('/qz/presendpetsicon', ticket(['pets/1.jpg']))
    const held = heldUploads(p)
    p.media.next.push([fakeFile()])
    const form = useSinglePictureUpload()
    const run = form.choose()
    await vi.waitFor(() => expect(held).toHaveLength(1))
    // By now the file is already being posted, so its answer does arrive and has to be ignored
    // after the upload, not just after the ticket.
    form.hold({ key: 'pets/9.png', url: 'https://img.example/pets/9.png' })
    held[0].answer(200)
    expect(await run).toBe('stale')
    expect(form.state).toEqual({ path: 'https://img.example/pets/9.png', key: 'pets/9.png', uploading: false })
  })

  it('settled waits for the upload in flight', async () => {
    p.http.on('/qz/presendpetsicon', ticket(['pets/1.jpg']))
    const held = heldUploads(p)
    p.media.next.push([fakeFile()])
    const form = useSinglePictureUpload()
    void form.choose()
    await vi.waitFor(() => expect(held).toHaveLength(1))
    // Asked before the upload is answered, so the promise has something to wait for; a key read at
    // this moment would not yet be the new one.
    const key = form.settled()
    held[0].answer(200)
    expect(await key).toBe('pets/1.jpg')
  })
})

describe('readTicket', () => {
  it('keeps one key per file and reads the reserved ids', () => {
    // Three keys for two files: the spare one is cut off. The absent topicid is read as '' and the
    // numeric commentid 7 as the text '7'.
    expect(readTicket(ticket(['a', 'b', 'c'], { commentid: 7 }), 2)).toEqual({ aliyun: CREDS, listImgName: ['a', 'b'], topicid: '', commentid: '7' })
  })

  // The last row has credentials and two entries, so the empty key alone is the reason for its
  // refusal.
  it.each([[null], ['text'], [{ listImgName: 'a|b' }], [ticket(['a', ''])]])('refuses %j for two files', (body) => {
    expect(() => readTicket(body, 2)).toThrow()
  })
})

describe('keyFromUrl', () => {
  // The host, the leading slash, the query and the fragment are dropped. Two leading slashes mean
  // a host follows, so "cdn.example.com" goes, while after a single slash "a" stays part of the
  // key. An address without a path gives an empty key.
  it.each([
    ['https://img.example.com/a/b.jpg', 'a/b.jpg'],
    ['http://localhost:3001/uploads/pets/x/1.jpg?x-oss-process=image/resize', 'uploads/pets/x/1.jpg'],
    ['https://img.example.com/a/b.jpg#top', 'a/b.jpg'],
    ['//cdn.example.com/a.jpg', 'a.jpg'],
    ['/a/b.jpg', 'a/b.jpg'],
    ['a/b.jpg', 'a/b.jpg'],
    ['https://img.example.com', ''],
  ])('%s gives %s', (url, key) => {
    expect(keyFromUrl(url)).toBe(key)
  })
})
