/*
 * Hosts the publish form on a test platform with scripted HTTP replies, then checks what the form
 * shows, what it sent and where the page stack ended up. `host` stores the user, registers the
 * replies, puts a detail page below the composer, calls `open` and waits for the loads that can
 * finish. A case overrides single replies by path; an unanswered promise from `deferred` freezes
 * the form halfway through a load or a publish. Assertions then read the form's refs and the
 * platform's recorded requests, uploads, toasts and events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import { fakeFile } from '@/platform/doubles/media'
import type { HttpResponse } from '@/platform'
import type { Query } from '@/runtime'
import { hostComposable } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths as postdetailPaths } from '@/api/postdetail'
import { paths as publishPaths } from '@/api/publish'
import { paths as talksPaths } from '@/api/talks'
import { paths as goodsPaths } from '@/api/goods'
import { paths as businessPaths } from '@/api/business'
import { paths as uploadPaths } from '@/api/upload'
import { tickId } from './publish'
import { BACK_AFTER_MS, usePublishForm } from './usePublishForm'

// The composer's state machine on its own: a page with nothing drawn holds the form, and the test drives it.
enableAutoUnmount(afterEach)
// The pause case installs fake timers; without this they would stay on for whatever runs after it.
afterEach(() => vi.useRealTimers())

const ROUTE = 'pagesB/qa-publish/qa-publish'
const DETAIL = 'pagesB/qa-topic-detail/qa-topic-detail'
const ME = 'u-me'
const LONG = '狗'.repeat(20)
const EDIT = { topicids: 't-9', modify: 'true' }
const CREDS = { UploadUrl: 'https://oss.test/bucket', Policy: 'cG9s', AccessKeyId: 'AKID', Signature: 'c2ln' }
const g1 = { item_id: 'g1', alias: 'al1', seller: 's1', image: '', title: '礼包', sub_title: '', price: 190 }
const g2 = { item_id: 'g2', alias: 'al2', seller: 's2', image: '', title: '滴剂', sub_title: '', price: 250 }
const keptUrls = ['https://img.test/k/1.jpg', 'https://img.test/k/2.jpg', 'https://img.test/k/3.jpg']

type Reply = HttpResponse | Error | Promise<HttpResponse | Error>

/**
 * A promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns; the `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Answers with as many keys as were asked: `imgnum` 2 gives `new/1.jpg` and `new/2.jpg`. A missing
 * count becomes NaN, which `Array.from` treats as length 0. Both ids are in the reply because a
 * new post reads `topicid` and an answer reads `commentid`.
 */
const ticketFor = (r: RecordedRequest) =>
  ok({ result: 'ok', aliyun: CREDS, listImgName: Array.from({ length: Number(r.query.imgnum) }, (_, i) => `new/${i + 1}.jpg`), topicid: '90001', commentid: '80001' })

/**
 * `o.replies` is spread last into the reply table, so a case replaces the default for the same
 * path and keeps the others. `admin` has to be stored before `open` runs, since the flag is read
 * there once.
 */
async function host(query: Query = {}, o: { admin?: boolean; replies?: Record<string, (r: RecordedRequest) => Reply> } = {}) {
  globalData.uid = ME
  const p = createTestPlatform({ storage: { unionId: ME, ...(o.admin ? { isAdmin: '1' } : {}) } })
  const replies: Record<string, (r: RecordedRequest) => Reply> = {
    [talksPaths.talklist]: () => ok({ list: [{ talkid: 'talk-1', title: '晒晒' }, { talkid: 'talk-2', title: '打卡' }] }),
    [goodsPaths.useryzitems]: () => ok({ list: [g1, g2] }),
    [goodsPaths.yzitemshome]: () => ok({ yz_user: { value: 20 } }),
    // The edited post already carries twenty characters of content, so an edit case can publish
    // without typing anything.
    [postdetailPaths.topicdetail]: () => ok({ topicdetail: { topicid: 't-9', title: '旧', content: LONG, imgs: keptUrls.join('|') }, yzitemsdetail: [g2] }),
    [businessPaths.bussinesssearchhome]: (r) => ok({ list_key: [{ name: r.query.type, keys: ['a', 'b'] }] }),
    [uploadPaths.presendtopic]: ticketFor,
    [uploadPaths.presendcomment]: ticketFor,
    [publishPaths.sendtopic]: () => ok({ result: 'ok' }),
    [publishPaths.sendcomment]: () => ok({ result: 'ok' }),
    [publishPaths.updatetopic]: () => ok({ result: 'ok' }),
    '/qz/getenergyinfo': () => ok({ static_info: { qz: { comment: 0, like: 0, topic: 0 } } }),
    '/qz/gainpoint': () => ok({ result: 'ok' }),
    ...o.replies,
  }
  for (const [path, reply] of Object.entries(replies)) p.http.on(path, reply)
  const events: unknown[] = []
  p.events.on('newcomment', (payload) => events.push(payload))

  // The detail page lies below the composer so that going back has somewhere to land, and the
  // cases can compare the top route before and after.
  const { value: form, ...m } = await hostComposable(usePublishForm, `/${ROUTE}`, { below: [`/${DETAIL}?topicid=t-1`] })
  // Flushes again after the runtime has settled, because a finished navigation can queue further
  // promise work. A reply still held by `deferred` does not block it, so a case can look at the
  // form in mid-load.
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
    await flushPromises()
  }
  const opening = form.open(query)
  await settle()
  // The file is queued before the tap, so the picker has something to hand over. When the form
  // refuses the tap, the picker is not called and `media.calls` does not grow, which is how the
  // cases detect a refusal.
  const addPictures = async (...names: string[]) => {
    for (const n of names) {
      p.media.next.push([fakeFile(n)])
      form.addPicture()
      await settle()
    }
  }
  const sent = (path: string) => p.http.calls(path).map((c) => c.body as Record<string, unknown>)
  // Counts both ticket paths, so zero means that neither a post nor an answer got as far as
  // asking.
  const tickets = () => p.http.calls(uploadPaths.presendtopic).length + p.http.calls(uploadPaths.presendcomment).length
  return { form, opening, p, settle, addPictures, sent, tickets, events, runtime: m.runtime, toasts: () => p.ui.toasts.map((t) => t.title) }
}

describe('one publish locks the form', () => {
  it('from the tap until the write answered: pictures and goods stay, and what was typed at the tap goes out', async () => {
    const ticket = deferred<HttpResponse>()
    const h = await host({}, { replies: { [uploadPaths.presendtopic]: () => ticket.promise } })
    await h.addPictures('a.jpg', 'b.jpg')
    h.form.title.value = '周末'
    h.form.content.value = LONG
    // Not awaited on purpose: `publish` sets the lock and copies the fields before its first
    // await, so both are done when the call returns its promise.
    const publishing = h.form.publish()
    expect(h.form.locked.value).toBe(true)

    // Everything from here to the resolved ticket happens under the lock. Typing still changes the
    // refs, but the write uses the copy taken at the tap; the picture and goods calls return
    // early.
    h.form.title.value = '改了'
    h.form.content.value = '改了'
    h.form.deletePicture(0)
    await h.addPictures('c.jpg')
    h.form.addGoods()
    expect(h.form.pictures.value).toEqual(['blob:local/a.jpg', 'blob:local/b.jpg'])
    expect(h.form.sheet.value).toBeNull()
    // Two calls are those for `a.jpg` and `b.jpg`; the attempt with `c.jpg` never opened the
    // picker.
    expect(h.p.media.calls).toHaveLength(2)

    ticket.resolve(ok({ result: 'ok', aliyun: CREDS, listImgName: ['new/1.jpg', 'new/2.jpg'], topicid: '90001' }))
    await publishing
    expect(h.sent(publishPaths.sendtopic)).toEqual([expect.objectContaining({ title: '周末', content: LONG, imgs: 'new/1.jpg|new/2.jpg' })])
    // a publish that went through stays locked through the pause, until the page goes
    expect(h.form.locked.value).toBe(true)
  })

  // The rows break the publish at different points: before any upload, at a write the server
  // answers with an error, and at a write that throws. All of them must reach the branch that
  // clears `locked`, or the user could not try again.
  it.each([
    ['the ticket request fails', uploadPaths.presendtopic, () => new Error('offline')],
    ['the server refuses the write', publishPaths.sendtopic, () => ok({ result: 'error', errorcode: '' })],
    ['the write fails on the way', publishPaths.sendtopic, () => new Error('offline')],
  ])('%s: the form is free again', async (_what, path, reply) => {
    const h = await host({}, { replies: { [path]: reply } })
    await h.addPictures('a.jpg')
    h.form.content.value = LONG
    await h.form.publish()
    expect(h.form.locked.value).toBe(false)
    h.form.addGoods()
    expect(h.form.sheet.value).toBe('goods')
    // The failed publish left the picture on the form, so there is still one to delete, and
    // deleting it works again.
    h.form.deletePicture(0)
    expect(h.form.pictures.value).toEqual([])
  })
})

describe('the pictures of an edit', () => {
  // Three kept pictures, then two new ones: an index counts across both.
  it.each([
    [0, ['k/2.jpg', 'k/3.jpg', 'a', 'b'], '2', 'new/1.jpg|new/2.jpg|k/2.jpg|k/3.jpg'],
    [2, ['k/1.jpg', 'k/2.jpg', 'a', 'b'], '2', 'new/1.jpg|new/2.jpg|k/1.jpg|k/2.jpg'],
    [3, ['k/1.jpg', 'k/2.jpg', 'k/3.jpg', 'b'], '1', 'new/1.jpg|k/1.jpg|k/2.jpg|k/3.jpg'],
    [4, ['k/1.jpg', 'k/2.jpg', 'k/3.jpg', 'a'], '1', 'new/1.jpg|k/1.jpg|k/2.jpg|k/3.jpg'],
  ])('deleting picture %i leaves %j; the ticket asks %s keys', async (i, left, imgnum, imgs) => {
    const h = await host(EDIT)
    await h.addPictures('a', 'b')
    // Indexes below the kept count remove a kept picture; others are shifted by that count. With
    // three kept, index 3 becomes upload 0 and removes `a`, while index 4 becomes upload 1 and
    // removes `b`.
    h.form.deletePicture(i)
    // Strips the image host or the local blob prefix, so kept and new pictures compare by short
    // name.
    expect(h.form.pictures.value.map((src) => src.replace(/^https:\/\/img\.test\/|^blob:local\//, ''))).toEqual(left)
    await h.form.publish()
    // The ticket counts new pictures only, because kept ones already have keys. Deleting index 0
    // leaves two new files and asks 2; deleting index 3 leaves one and asks 1.
    expect(h.p.http.calls(uploadPaths.presendtopic).map((c) => c.query.imgnum)).toEqual([imgnum])
    expect(h.p.http.uploads.map((u) => u.fileName)).toEqual(left.filter((n) => !n.startsWith('k/')))
    // The written order differs from the shown one: the form lists kept pictures first, but the
    // new keys go in front in `imgs`.
    expect(h.sent(publishPaths.updatetopic)[0].imgs).toBe(imgs)
  })

  it('takes nothing before its post arrived, then the post\'s fields and first goods', async () => {
    const detail = deferred<HttpResponse>()
    const h = await host(EDIT, { replies: { [postdetailPaths.topicdetail]: () => detail.promise } })
    expect(h.form.postState.value).toBe('loading')
    expect(h.form.editable.value).toBe(false)
    await h.addPictures('a')
    h.form.addGoods()
    // This text is overwritten when the post arrives, because the load assigns title, content,
    // pictures and goods unconditionally. That is why input is held back until then.
    h.form.content.value = LONG
    await h.form.publish()
    expect(h.p.media.calls).toEqual([])
    expect(h.form.sheet.value).toBeNull()
    expect(h.tickets()).toBe(0)
    // Publishing during the load stops silently; the load-failure toast is reserved for the
    // `failed` state. No toast also shows that the content check was not reached.
    expect(h.toasts()).toEqual([])

    detail.resolve(ok({ topicdetail: { topicid: 't-9', title: '旧', content: '旧的描述', imgs: '' }, yzitemsdetail: [g2, g1] }))
    await h.settle()
    expect(h.form.editable.value).toBe(true)
    expect([h.form.title.value, h.form.content.value, h.form.pictures.value, h.form.goods.value?.item_id]).toEqual(['旧', '旧的描述', [], 'g2'])
  })
})

describe('the sheets and pickers', () => {
  it('a talk list that did not load opens no sheet; the talk of the opening stays', async () => {
    const h = await host({ talkId: 'talk-9' }, { replies: { [talksPaths.talklist]: () => new Error('offline') } })
    // With the load failed the list stays empty, and `openTalks` opens the sheet only for a list
    // with rows.
    h.form.openTalks()
    expect(h.form.sheet.value).toBeNull()
    h.form.content.value = LONG
    await h.form.publish()
    expect(h.sent(publishPaths.sendtopic)[0].talkid).toBe('talk-9')
  })

  it('a confirmed row past the list closes the sheet and changes nothing', async () => {
    const h = await host({ talkId: 'talk-9' }, { admin: true })
    h.form.openTalks()
    // The list holds two talks, so row 5 is undefined. The sheet is closed before the row is
    // looked up, so a bad index cannot leave it open.
    h.form.selecTalk(5)
    h.form.changgeType(5)
    expect(h.form.sheet.value).toBeNull()
    expect([h.form.talkLabel.value, h.form.pickedTalk.value, h.form.species.value]).toEqual(['选择合适的话题会有更多的赞~', null, ''])
    expect(h.p.http.calls(businessPaths.bussinesssearchhome)).toEqual([])
  })

  it('another species drops the shown groups and ticks at once, before its own groups answer', async () => {
    const cat = deferred<HttpResponse>()
    const h = await host({}, { admin: true, replies: { [businessPaths.bussinesssearchhome]: (r) => (r.query.type === 'cat' ? cat.promise : ok({ list_key: [{ name: '训练', keys: ['坐下'] }] })) } })
    h.form.changgeType(0)
    await h.settle()
    h.form.changeLabel(tickId(0, 0), true)
    h.form.changgeType(1)
    // Read without any await after the second pick: the old groups and ticks must be gone
    // synchronously, since tick ids are positions and would otherwise point into another species'
    // groups.
    expect([h.form.speciesLabel.value, h.form.groups.value, [...h.form.ticked.value]]).toEqual(['猫咪', [], []])
    cat.resolve(ok({ list_key: [{ name: '日常', keys: ['猫砂'] }] }))
    await h.settle()
    expect(h.form.groups.value).toEqual([{ name: '日常', keys: ['猫砂'] }])
  })

  it('"确定" takes the pending pick; "取消" drops both the pick and the attached goods', async () => {
    const h = await host(EDIT)
    expect(h.form.goods.value?.item_id).toBe('g2')
    h.form.addGoods()
    // Picking a row changes only `pending`; the attached goods remain g2 until the confirm copies
    // g1 over.
    h.form.changGoods(h.form.windowGoods.value[0])
    h.form.onConfirm()
    expect([h.form.sheet.value, h.form.goods.value?.item_id]).toEqual([null, 'g1'])
    h.form.addGoods()
    // Confirming does not clear `pending`, so g1 is still in both refs here and the cancel has to
    // reset the two of them.
    h.form.onCancel()
    expect([h.form.sheet.value, h.form.goods.value, h.form.pending.value]).toEqual([null, null, null])
  })
})

describe('the pause after a publish', () => {
  it('goes back once after the pause and tells the detail; an answer earns comment points', async () => {
    // Fakes only the timeout pair, and before the publish, so the pause is under the test's
    // control while promises keep running for `settle`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await host({ topicid: 't-1', talkid: 'talk-1' })
    expect(h.opening).toMatchObject({ mode: 'answer', windowTitle: '回复' })
    h.form.content.value = '好'
    await h.form.publish()
    await h.settle()
    expect(h.events).toEqual([])
    // At 1199 ms the page must still be there; the single millisecond added below reaches 1200 and
    // fires the timer.
    vi.advanceTimersByTime(BACK_AFTER_MS - 1)
    await h.settle()
    expect(h.runtime.top()!.route).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await h.settle()
    expect(h.events).toEqual([{ msg: null }])
    expect(h.runtime.top()!.route).toBe(DETAIL)
    // The form starts the points request without awaiting it, so the check is retried until the
    // call shows up. Its id is the ticket's `commentid`, 80001, not the answered topic's.
    await vi.waitFor(() => expect(h.p.http.calls('/qz/gainpoint').map((c) => [c.query.msgtype, c.query.id])).toEqual([['comment', '80001']]))
  })

  it('an edit goes back at once: no pause, no event, no points', async () => {
    const h = await host(EDIT)
    await h.form.publish()
    // Real timers run here and no 1200 ms are waited, so landing on the detail proves the edit
    // skipped the pause.
    await h.settle()
    expect(h.runtime.top()!.route).toBe(DETAIL)
    expect([h.events, h.p.http.calls('/qz/gainpoint'), h.toasts()]).toEqual([[], [], []])
  })
})
