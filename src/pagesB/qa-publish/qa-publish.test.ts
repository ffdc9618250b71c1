/*
 * Mounts the composer page on a test platform whose HTTP, media, events and toasts are doubles,
 * then drives it by taps and typed text and judges it by the requests, toasts, events and page
 * stack that result. Nearly all tests go through setup, which registers the replies before
 * mounting, because the page asks for its talks, goods and edited post at load. The groups follow
 * a publish from opening through checks, ticket, uploads and write to the pause and the way back.
 * Replies can be held open or made to fail, which is how the order of these steps and the lock
 * against a second publish are observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { createTestPlatform, ok, type RecordedRequest, type TestPlatform } from '@/platform/doubles'
import { fakeFile } from '@/platform/doubles/media'
import type { HttpResponse, Stored, UploadOptions } from '@/platform'
import { mountPage } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths as postdetailPaths } from '@/api/postdetail'
import { paths as publishPaths } from '@/api/publish'
import { paths as talksPaths } from '@/api/talks'
import { paths as goodsPaths } from '@/api/goods'
import { paths as businessPaths } from '@/api/business'
import { paths as uploadPaths } from '@/api/upload'
import DatePickerField from '@/component/DatePickerField.vue'
import Publish from './qa-publish.vue'
/**
 * Merged so the tests can name these endpoints through one object; with equal keys the later
 * spread would win. The upload and business paths keep their own names.
 */
const paths = { ...postdetailPaths, ...publishPaths, ...talksPaths, ...goodsPaths }

// The sheets are drawn in the body: each test's page goes with it.
enableAutoUnmount(afterEach)
// Some tests fake the clock or the timers, and a fake left in place would leak into the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const ROUTE = 'pagesB/qa-publish/qa-publish'
const DETAIL = 'pagesB/qa-topic-detail/qa-topic-detail'
/**
 * Serves as the signed-in user, as the stored unionId and as the owner of editedPost, so an edit
 * in these tests is made by the post's own author.
 */
const ME = 'u-me'
const CREDS = { UploadUrl: 'https://oss.test/bucket', Policy: 'cG9saWN5', AccessKeyId: 'AKID', Signature: 'c2ln' }
/**
 * Exactly CONTENT_MIN code units, as this character takes one UTF-16 unit. It is the shortest text
 * a post or an edit may carry, and one character fewer is refused.
 */
const LONG = '狗'.repeat(20)

const talks = [
  { talkid: 'talk-1', title: '晒晒我家毛孩子' },
  { talkid: 'talk-2', title: '训犬打卡' },
]
/**
 * The title and subtitle are long enough to be cut in the sheet. The price is in hundredths: 190
 * is shown as ￥1.9.
 */
const g1 = { item_id: 'g1', alias: 'al1', seller: 's1', image: 'https://img.test/g1.jpg', title: '幼犬新手礼包（食盆+牵引绳+玩具）', sub_title: '新手养狗第一个月需要的都在这里：不锈钢食盆、可调节牵引绳', price: 190 }
/**
 * The empty image makes the sheet draw its placeholder picture, and the title is short enough to
 * be shown uncut.
 */
const g2 = { item_id: 'g2', alias: 'al2', seller: 's2', image: '', title: '驱虫滴剂', sub_title: '体外驱虫', price: 250 }
/**
 * Full addresses, as the post record carries them, while an edit sends back bare keys. The second
 * has a query string, so the tests see that both the host and "?x=1" are dropped: it goes out as
 * "uploads/k2.jpg".
 */
const kept = ['https://img.test/uploads/k1.jpg', 'https://img.test/uploads/k2.jpg?x=1', 'https://img.test/uploads/k3.jpg']
const editedPost = { topicid: 't-9', unionid: ME, title: '旧标题', content: LONG, imgs: kept.join('|') }
/**
 * The tick boxes are found as one flat list over all groups: for dog, 0 is 坐下, 1 is 握手 and 2 is
 * 驱虫. The cat list holds a single box, so the two species are easy to tell apart.
 */
const keywordGroups = {
  dog: [{ name: '训练', keys: ['坐下', '握手'] }, { name: '健康', keys: ['驱虫'] }],
  cat: [{ name: '日常', keys: ['猫砂'] }],
}

/**
 * An Error makes the request fail on the way, unlike a response with a bad status or a refusing
 * body. A promise lets a test decide when the answer arrives.
 */
type Reply = HttpResponse | Error | Promise<HttpResponse | Error>
interface Setup {
  query?: string
  /** The pages under the composer (the post detail by default). */
  below?: string[]
  /**
   * Stores isAdmin as the string "1". An isAdmin given in storage takes its place, because storage
   * is spread last.
   */
  admin?: boolean
  storage?: Record<string, Stored>
  window?: unknown[]
  detail?: (r: RecordedRequest) => Reply
  ticket?: (r: RecordedRequest) => Reply
  write?: (r: RecordedRequest) => Reply
  groups?: (r: RecordedRequest) => Reply
}

/**
 * A promise that the test resolves from outside. The executor runs synchronously inside the
 * constructor, so resolve is already assigned when the object is returned, which is what the "!"
 * relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Tickets numbered in order: keys "uploads/tN/i.jpg", reserved ids "9000N". */
function tickets() {
  // The count lives in the closure, and setup registers one such closure for both ticket
  // endpoints, so posts and answers share one numbering. The first request with imgnum "2" gives
  // uploads/t1/1.jpg, uploads/t1/2.jpg and the ids 90001 and 80001; imgnum "0" gives an empty list
  // but still both ids.
  let n = 0
  return (r: RecordedRequest) => {
    n++
    const count = Number(r.query.imgnum)
    return ok({ result: 'ok', aliyun: CREDS, listImgName: Array.from({ length: count }, (_, i) => `uploads/t${n}/${i + 1}.jpg`), topicid: `9000${n}`, commentid: `8000${n}` })
  }
}

/**
 * Builds the platform, registers each reply, subscribes to the event and only then mounts the
 * page, so that requests sent at load find their answers. Options replace single replies; without
 * them each step succeeds. What it returns reads the page and the recorded traffic afresh on each
 * call, so results are current after a tap.
 */
async function setup(o: Setup = {}) {
  globalData.uid = ME
  const p = createTestPlatform({ storage: { unionId: ME, ...(o.admin ? { isAdmin: '1' } : {}), ...o.storage } })
  p.http.on(paths.talklist, { list: talks })
  p.http.on(paths.useryzitems, { list: o.window ?? [g1, g2] })
  p.http.on(paths.yzitemshome, { list: [{ tagid: 'tag-1', tag: '出行' }], yz_user: { value: 20 } })
  // The goods stand in the reverse order of the shop window. An edit that shows g2 has therefore
  // taken the first of the post's own goods, not the first of the window.
  p.http.on(paths.topicdetail, o.detail ?? (() => ok({ topicdetail: editedPost, yzitemsdetail: [g2, g1] })))
  const ticket = o.ticket ?? tickets()
  p.http.on(uploadPaths.presendtopic, ticket)
  p.http.on(uploadPaths.presendcomment, ticket)
  const write = o.write ?? (() => ok({ result: 'ok' }))
  // One handler answers the new post, the answer and the update alike, so a test that holds or
  // refuses the write need not know which kind its query opens.
  for (const path of [paths.sendtopic, paths.sendcomment, paths.updatetopic]) p.http.on(path, write)
  p.http.on(businessPaths.bussinesssearchhome, o.groups ?? ((r: RecordedRequest) => ok({ list: [], list_key: keywordGroups[r.query.type as 'dog' | 'cat'] })))
  // A successful publish goes on to the points requests, so both endpoints need an answer here.
  // The failure tests use the first one to see that this step was not started.
  p.http.on('/qz/getenergyinfo', { static_info: { qz: { comment: 0, like: 0, topic: 0 } } })
  p.http.on('/qz/gainpoint', { result: 'ok' })
  const events: unknown[] = []
  p.events.on('newcomment', (payload) => events.push(payload))
  // The pages in below lie under the composer in the stack, so going back has somewhere to land.
  // With the default a single back leaves just the post detail.
  const m = await mountPage(Publish, `/${ROUTE}${o.query ? `?${o.query}` : ''}`, { below: o.below ?? [`/${DETAIL}?topicid=t-1`] })
  await flushPromises()
  const w = m.wrapper
  const body = new DOMWrapper(document.body)
  const at = (test: string) => w.find(`[data-test="${test}"]`)
  // Flushes on both sides of the runtime's own wait: the first lets a tap's handlers reach the
  // runtime, the last lets the page react to what the runtime finished.
  const settle = async () => {
    await flushPromises()
    await m.runtime.settled()
    await flushPromises()
  }
  const tap = async (test: string) => {
    // Looks in the page first and then in the whole body, because the sheets are drawn outside the
    // page's own element. An element found in neither makes the trigger throw, so a tap on
    // something absent fails the test.
    const el = at(test).exists() ? at(test) : body.find(`[data-test="${test}"]`)
    await el.trigger('click')
    await settle()
  }
  const type = (text: string) => at('content').setValue(text)
  // Queues one file and taps once for each name, so each picture is its own visit to the album and
  // the order of the names is the order added.
  const addPictures = async (...names: string[]) => {
    for (const n of names) {
      p.media.next.push([fakeFile(n)])
      await tap('add-picture')
    }
  }
  // Pickers are told apart by the text of their first column entry. That text names the picker,
  // not the choice: pick('狗狗', 1) opens the species picker and takes its second entry, 猫咪.
  const picker = (first: string) => w.findAllComponents(Picker).find((c) => (c.props('columns') as { text: string }[])[0]?.text === first)!
  const pick = async (first: string, index: number) => {
    // Only the index carries the choice; the values and options are left empty, so the page has to
    // look the entry up in its own list.
    picker(first).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [], selectedOptions: [] })
    await settle()
  }
  const sent = (path: string) => p.http.calls(path).map((c) => c.body as Record<string, unknown>)
  const toasts = () => p.ui.toasts.map((t) => t.title)
  const route = () => m.runtime.top()!.route
  return { ...m, p, w, at, body, tap, type, addPictures, pick, sent, toasts, route, events, settle }
}

/**
 * Compared with Object.keys of the sent body, so this fixes the order of the fields as well as
 * their presence. Moving a field in the request breaks the test even if the values are right.
 */
const TOPIC_FIELDS = ['unionid', 'organizationid', 'title', 'content', 'from', 'topicid', 'imgs', 'insert_time', 'type', 'labels', 'dogtype', 'yz_alias', 'yz_item_id', 'yz_image', 'yz_title', 'yz_sub_title', 'yz_seller', 'yz_price', 'talkid']
/**
 * Without goods the fields are still sent, as empty strings. The edit test also takes its expected
 * key order from here.
 */
const NO_GOODS = { yz_alias: '', yz_item_id: '', yz_image: '', yz_title: '', yz_sub_title: '', yz_seller: '', yz_price: '' }

describe('what each opening shows', () => {
  // The circle's title carries an encoded "&" (%26). The window title must show it as part of the
  // name, which holds only if the query is split before its values are decoded. In the edit row
  // the administrator's fields are hidden even though the user is one.
  it.each([
    ['a new post', '', '新动态', { title: true, talk: true, admin: true, pictures: true }, '发布'],
    ['a circle post', 'organizationid=org-1&title=%E9%87%91%E6%AF%9B%26%E6%8B%89%E5%B8%83%E6%8B%89%E5%A4%9A', '金毛&拉布拉多', { title: true, talk: true, admin: true, pictures: true }, '发布'],
    ['a talk post', 'talkId=talk-2', '新动态', { title: true, talk: true, admin: true, pictures: true }, '发布'],
    ['an answer', 'topicid=t-1&question=%E6%A0%87%E9%A2%98&talkid=talk-1', '回复', { title: false, talk: false, admin: false, pictures: false }, '回复'],
    ['an edit', 'topicids=t-9&modify=true', '新动态', { title: true, talk: true, admin: false, pictures: true }, '修改'],
  ])('%s, to an administrator', async (_what, query, windowTitle, shown, action) => {
    const h = await setup({ query, admin: true })
    expect(h.entry.win.title).toBe(windowTitle)
    expect({
      title: h.at('title').exists(),
      talk: h.at('talk-row').exists(),
      admin: h.at('admin-time').exists() && h.at('admin-type').exists(),
      pictures: h.at('add-picture').exists() && h.at('add-goods').exists(),
    }).toEqual(shown)
    expect(h.at('content').attributes('placeholder')).toBe('分享您的养宠心得和快乐吧~')
    expect(h.at('action').text()).toBe(action)
    // the answered post's title is taken and shown nowhere
    expect(h.w.text()).not.toContain('标题')
  })

  it('hides the administrator rows from everyone else; the rows start greyed with their hints', async () => {
    expect((await setup()).at('admin-time').exists()).toBe(false)
    // The number 1 replaces the string "1" here, so both stored forms have to count as an
    // administrator.
    const h = await setup({ admin: true, storage: { isAdmin: 1 } })
    expect(h.at('title').attributes('placeholder')).toBe('好的标题会更吸引人哦~')
    expect(h.at('title').attributes('maxlength')).toBe('30')
    expect(h.at('content').attributes('maxlength')).toBe('5000')
    expect(h.at('talk-row').text()).toBe('#添加话题选择合适的话题会有更多的赞~')
    expect(h.at('time-label').text()).toBe('请选择时间')
    expect(h.at('type-label').text()).toBe('狗狗/猫咪')
    expect(h.at('time-label').classes()).toContain('row__value--hint')
    expect(h.at('labels').exists()).toBe(false)
  })

  it('fills an edit from the post: title, text, pictures and its first goods', async () => {
    const h = await setup({ query: 'topicids=t-9&modify=true' })
    expect(h.p.http.calls(paths.topicdetail).map((c) => c.query)).toEqual([{ from: 'app5', topicid: 't-9', unionid: ME }])
    expect((h.at('title').element as HTMLInputElement).value).toBe('旧标题')
    expect((h.at('content').element as HTMLTextAreaElement).value).toBe(LONG)
    expect(h.w.findAll('.pics__img').map((i) => i.attributes('src'))).toEqual(kept)
    expect(h.at('attached-goods').find('.goods-row__title').text()).toBe('驱虫滴剂')
  })

  it('asks the talks, the shop window and the commission at load', async () => {
    const h = await setup()
    expect(h.p.http.calls(paths.talklist).map((c) => c.query)).toEqual([{ from: 'app5', pagenum: '1' }])
    expect(h.p.http.calls(paths.useryzitems).map((c) => c.query)).toEqual([{ unionid: ME, pagenum: '1' }])
    expect(h.p.http.calls(paths.yzitemshome).map((c) => c.query)).toEqual([{ unionid: ME }])
  })
})

describe('the checks before publishing', () => {
  // The cases also pin the order of the checks. "狗赌博" is far below 20 characters, yet it is
  // answered for its word and not its length. The padded text is 22 units long but 19 after
  // trimming, so blanks do not help it over the minimum. Answers have no minimum length, only the
  // empty and the word check.
  it.each([
    ['a post', '   \n ', '', '请输入详细描述'],
    ['a post', '狗赌博', '', '文字含有违法违规内容'],
    ['a post', '狗'.repeat(19), '', '描述内容不能低于20个字'],
    ['a post', ` ${'狗'.repeat(19)}  `, '', '描述内容不能低于20个字'],
    ['a circle post', '狗'.repeat(19), 'organizationid=org-1&title=c', '描述内容不能低于20个字'],
    ['a talk post', '狗'.repeat(19), 'talkId=talk-1', '描述内容不能低于20个字'],
    ['an answer', '  ', 'topicid=t-1', '请输入详细描述'],
    ['an answer', '我要赌博', 'topicid=t-1', '文字含有违法违规内容'],
    ['an edit', '狗'.repeat(19), 'topicids=t-9&modify=true', '描述内容不能低于20个字'],
  ])('%s refuses %j', async (_what, text, query, toast) => {
    const h = await setup({ query })
    await h.type(text)
    await h.tap('action')
    expect(h.toasts()).toEqual([toast])
    // Both ticket endpoints are counted, so a refusal must come before anything is asked of the
    // server, whichever mode is open.
    expect(h.p.http.calls(uploadPaths.presendtopic).length + h.p.http.calls(uploadPaths.presendcomment).length).toBe(0)
  })

  it('shows each refusal for as long as it should', async () => {
    const h = await setup()
    // The toasts helper gives titles only, so the call itself is watched for its duration. The
    // word refusal names none and leaves it to the platform. Running all three on one page also
    // shows that a refusal does not block the next tap.
    const toast = vi.spyOn(h.p.ui, 'toast')
    for (const t of ['', '赌博', '狗']) {
      await h.type(t)
      await h.tap('action')
    }
    expect(toast.mock.calls.map(([o]) => o)).toEqual([
      { title: '请输入详细描述', icon: 'none', duration: 1200 },
      { title: '文字含有违法违规内容', icon: 'none' },
      { title: '描述内容不能低于20个字', icon: 'none', duration: 1200 },
    ])
  })

  // Length is counted in UTF-16 code units: the dog emoji takes two, so ten of them make 20 and
  // just reach the minimum.
  it.each([
    ['a post of 20 code units', '', LONG, uploadPaths.presendtopic],
    ['a post of ten two-unit characters', '', '🐶'.repeat(10), uploadPaths.presendtopic],
    ['an answer of one character', 'topicid=t-1', '好', uploadPaths.presendcomment],
  ])('lets %s through', async (_what, query, text, ticket) => {
    const h = await setup({ query })
    await h.type(text)
    await h.tap('action')
    expect(h.p.http.calls(ticket)).toHaveLength(1)
  })
})

describe('the writes', () => {
  it('a new post of an ordinary user into a talk: one ticket for both pictures, then the fields in order', async () => {
    const h = await setup({ query: 'talkId=talk-2', storage: { dogtype: '柯基犬' } })
    await h.addPictures('a.jpg', 'b.jpg')
    await h.type(LONG)
    await h.tap('action')
    expect(h.p.http.calls(uploadPaths.presendtopic).map((c) => c.query)).toEqual([{ unionid: ME, imgnum: '2', from: 'app5' }])
    // The first form field of an upload holds the object key. Pairing it with the file name shows
    // that the ticket's keys are given out in the order the pictures were added.
    expect(h.p.http.uploads.map((u) => [u.formData[0][1], u.fileName])).toEqual([['uploads/t1/1.jpg', 'a.jpg'], ['uploads/t1/2.jpg', 'b.jpg']])
    const [body] = h.sent(paths.sendtopic)
    expect(Object.keys(body)).toEqual(TOPIC_FIELDS)
    // The topicid is the id reserved by the ticket, and imgs joins the uploaded keys with "|". The
    // administrator's fields go out empty for an ordinary user, and dogtype comes from storage.
    expect(body).toEqual({
      unionid: ME, organizationid: '', title: '', content: LONG, from: 'app5', topicid: '90001', imgs: 'uploads/t1/1.jpg|uploads/t1/2.jpg',
      insert_time: '', type: '', labels: '', dogtype: '柯基犬', ...NO_GOODS, talkid: 'talk-2',
    })
    // the talk came with the opening: the row still shows the hint
    expect(h.at('talk-label').text()).toBe('选择合适的话题会有更多的赞~')
  })

  it('a circle post with a talk picked from the list and goods from the sheet', async () => {
    const h = await setup({ query: 'organizationid=org-1&title=c' })
    await h.tap('talk-row')
    await h.pick('晒晒我家毛孩子', 1)
    expect(h.at('talk-label').text()).toBe('训犬打卡')
    await h.tap('add-goods')
    await h.body.findAll('[data-test="goods-row"]')[0].trigger('click')
    await h.tap('goods-confirm')
    await h.at('title').setValue('周末')
    await h.type(LONG)
    await h.tap('action')
    expect(h.sent(paths.sendtopic)[0]).toMatchObject({
      organizationid: 'org-1', title: '周末', imgs: '', talkid: 'talk-2',
      yz_alias: 'al1', yz_item_id: 'g1', yz_image: 'https://img.test/g1.jpg', yz_title: g1.title, yz_sub_title: g1.sub_title, yz_seller: 's1', yz_price: 190,
    })
    // The ticket is asked even without pictures, because it also supplies the id of the new post.
    expect(h.p.http.calls(uploadPaths.presendtopic)[0].query.imgnum).toBe('0')
  })

  it('an answer: no pictures, the post\'s talk, the answer id of its ticket', async () => {
    const h = await setup({ query: 'topicid=t-1&question=q&talkid=talk-1' })
    await h.type('好')
    await h.tap('action')
    expect(h.p.http.calls(uploadPaths.presendcomment).map((c) => c.query)).toEqual([{ unionid: ME, imgnum: '0', from: 'app5' }])
    const [body] = h.sent(paths.sendcomment)
    expect(Object.keys(body)).toEqual(['organizationid', 'talkid', 'unionid', 'commentid', 'content', 'from', 'topicid', 'imgs'])
    // Two ids meet here: commentid is the one the ticket reserved for the answer, while topicid is
    // the post being answered. The ticket's own topicid, 90001, is not used.
    expect(body).toEqual({ organizationid: '', talkid: 'talk-1', unionid: ME, commentid: '80001', content: '好', from: 'app5', topicid: 't-1', imgs: '' })
  })

  // Trimming serves the checks alone; the content sent keeps its blanks.
  it('sends the text as typed, blanks included', async () => {
    const h = await setup({ query: 'topicid=t-1' })
    await h.type('  好 ')
    await h.tap('action')
    expect(h.sent(paths.sendcomment)[0].content).toBe('  好 ')
  })
})

describe('an edit', () => {
  const EDIT = 'topicids=t-9&modify=true'

  // Removing the first picture leaves k2 and k3. Only the new file needs a ticket place, so imgnum
  // is 1, and the result is t1/1, k2, k3, the order updateImgs gives. The update keeps the post's
  // own id t-9 rather than the id in the ticket.
  it('removing a kept picture and adding one: imgnum 1, the new key first, then the kept ones', async () => {
    const h = await setup({ query: EDIT })
    await h.w.findAll('[data-test="delete-picture"]')[0].trigger('click')
    await h.addPictures('new.jpg')
    await h.type(`${LONG}！`)
    await h.tap('action')
    expect(h.p.http.calls(uploadPaths.presendtopic).map((c) => c.query.imgnum)).toEqual(['1'])
    const [body] = h.sent(paths.updatetopic)
    expect(Object.keys(body)).toEqual(['myunionid', 'title', 'content', 'topicid', 'imgs', ...Object.keys(NO_GOODS)])
    expect(body).toMatchObject({ myunionid: ME, title: '旧标题', content: `${LONG}！`, topicid: 't-9', imgs: 'uploads/t1/1.jpg|uploads/k2.jpg|uploads/k3.jpg', yz_item_id: 'g2', yz_price: 250 })
    // back at once: no toast, no points, no event
    expect(h.route()).toBe(DETAIL)
    expect(h.toasts()).toEqual([])
    expect(h.p.http.calls('/qz/gainpoint')).toEqual([])
    expect(h.events).toEqual([])
  })

  // The ticket step runs for an edit with nothing to upload too, and the kept pictures go out as
  // keys in the post's order.
  it('without new pictures: imgnum 0 and the kept keys; "取消" on the sheet drops the post\'s goods', async () => {
    const h = await setup({ query: EDIT })
    await h.tap('add-goods')
    await h.tap('goods-cancel')
    expect(h.at('attached-goods').exists()).toBe(false)
    await h.tap('action')
    expect(h.p.http.calls(uploadPaths.presendtopic)[0].query.imgnum).toBe('0')
    expect(h.sent(paths.updatetopic)[0]).toMatchObject({ imgs: 'uploads/k1.jpg|uploads/k2.jpg|uploads/k3.jpg', ...NO_GOODS })
  })

  // The reply has no errorcode, so the default text appears. The second tap sends a second update,
  // which shows that a refusal releases the lock on publishing.
  it('a refused update stays with its form, its text or the default one shown', async () => {
    const h = await setup({ query: EDIT, write: () => ok({ result: 'error' }) })
    await h.tap('action')
    expect(h.toasts()).toEqual(['发布失败，请检查内容'])
    expect(h.route()).toBe(ROUTE)
    expect(h.w.findAll('.pics__img')).toHaveLength(3)
    await h.tap('action')
    expect(h.p.http.calls(paths.updatetopic)).toHaveLength(2)
  })

  // Three kept and three added make six. The seventh is refused before the album opens, so the
  // media calls stay at three, and since the toast is watched only from then on, the refusal is
  // the one call recorded.
  it('counts the kept pictures toward six', async () => {
    const h = await setup({ query: EDIT })
    await h.addPictures('4.jpg', '5.jpg', '6.jpg')
    const toast = vi.spyOn(h.p.ui, 'toast')
    await h.addPictures('7.jpg')
    expect(h.w.findAll('.pics__img')).toHaveLength(6)
    expect(h.p.media.calls).toHaveLength(3)
    expect(h.p.media.calls[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(toast.mock.calls.map(([o]) => o)).toEqual([{ title: '图片至多可添加6张', duration: 2000 }])
  })

  // An edit sent before its post is known could overwrite the post with an incomplete form, so
  // publishing waits for the load. While it is pending a tap does nothing, not even a toast. After
  // a failed load the text can be typed but nothing is sent, and the two taps add just one more
  // toast between them.
  it('sends nothing before the post has loaded, and stays refused when it did not load', async () => {
    const gate = deferred<HttpResponse>()
    const waiting = await setup({ query: EDIT, detail: () => gate.promise })
    await waiting.type(LONG)
    await waiting.tap('action')
    expect(waiting.p.http.calls(uploadPaths.presendtopic)).toEqual([])
    expect(waiting.toasts()).toEqual([])

    const failed = await setup({ query: EDIT, detail: () => new Error('offline') })
    expect(failed.toasts()).toEqual(['帖子加载失败'])
    await failed.type(LONG)
    await failed.tap('action')
    await failed.tap('add-goods')
    expect(failed.p.http.calls(uploadPaths.presendtopic)).toEqual([])
    expect(failed.p.http.calls(paths.updatetopic)).toEqual([])
    expect(failed.toasts()).toEqual(['帖子加载失败', '帖子加载失败'])
  })

  // The request itself succeeds here; it is the absent topicdetail that counts as the failure, so
  // a good status alone is not enough.
  it('a post answered without its record is a failed load', async () => {
    const h = await setup({ query: EDIT, detail: () => ok({ result: 'error' }) })
    expect(h.toasts()).toEqual(['帖子加载失败'])
    expect(h.w.findAll('.pics__img')).toHaveLength(0)
  })
})

describe('the goods sheet', () => {
  it('answers an empty window with a toast', async () => {
    const h = await setup({ window: [] })
    await h.tap('add-goods')
    expect(h.toasts()).toEqual(['您的橱窗还没有商品'])
    expect(h.body.find('[data-test="goods-row"]').exists()).toBe(false)
  })

  it('a failed window load answers the same', async () => {
    // The list arrives as a string instead of an array, an answer the page cannot use, and the
    // user sees the same toast as for an empty window.
    const h = await setup({ window: 'x' as unknown as unknown[] })
    await h.tap('add-goods')
    expect(h.toasts()).toEqual(['您的橱窗还没有商品'])
  })

  // With a rate of 20 percent, 190 earns 38, shown as 0.38, and 250 earns 50, shown as 0.5:
  // hundredths are turned into yuan and trailing zeros dropped. The long title keeps 12 characters
  // before its dots, the subtitle 25.
  it('shows each product with its cut texts, commission, price and rate', async () => {
    const h = await setup()
    await h.tap('add-goods')
    const rows = h.body.findAll('[data-test="goods-row"]')
    expect(rows.map((r) => r.find('.goods-row__title').text())).toEqual(['幼犬新手礼包（食盆+牵引...', '驱虫滴剂'])
    expect(rows[0].find('.goods-row__sub').text()).toBe(`${g1.sub_title.slice(0, 25)}...`)
    expect(rows.map((r) => r.find('.goods-row__earn').text())).toEqual(['赚￥0.38', '赚￥0.5'])
    expect(rows.map((r) => r.find('.goods-row__price').text())).toEqual(['售价：￥1.9', '售价：￥2.5'])
    expect(rows[0].find('.goods-row__rate').text()).toBe('佣金率：20%')
    expect(rows[1].find('.goods-row__pic').attributes('src')).toBe('/static/images/placeholder.jpg')
  })

  // Confirming is not enough without a pick, and cancelling does more than close the sheet: it
  // takes off goods attached earlier and clears the tick, so the reopened sheet has no row
  // checked.
  it('"确定" without a pick attaches nothing; a pick attaches it; "取消" removes it', async () => {
    const h = await setup()
    await h.tap('add-goods')
    await h.tap('goods-confirm')
    expect(h.at('attached-goods').exists()).toBe(false)
    await h.tap('add-goods')
    await h.body.findAll('[data-test="goods-row"]')[1].trigger('click')
    expect(h.body.findAll('[data-test="goods-row"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    await h.tap('goods-confirm')
    expect(h.at('attached-goods').find('.goods-row__title').text()).toBe('驱虫滴剂')
    await h.tap('add-goods')
    await h.tap('goods-cancel')
    expect(h.at('attached-goods').exists()).toBe(false)
    await h.tap('add-goods')
    expect(h.body.findAll('[data-test="goods-row"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false'])
  })
})

describe('the administrator fields', () => {
  it('the time is the picked day and the phone clock\'s time, the hour without a leading zero', async () => {
    // Only Date is faked, so the timers and promises that setup waits on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 5 is June while the picked day lies in May. The day in the result
    // can therefore only come from the pick, and only the time from the clock. Hour 9 stays bare,
    // while minutes and seconds are padded to 05 and 07.
    vi.setSystemTime(new Date(2024, 5, 1, 9, 5, 7))
    const h = await setup({ admin: true })
    h.w.findComponent(DatePickerField).vm.$emit('pick', '2024-05-01')
    await h.settle()
    expect(h.at('time-label').text()).toBe('2024-05-01')
    await h.type(LONG)
    await h.tap('action')
    expect(h.sent(paths.sendtopic)[0].insert_time).toBe('2024-05-01 9:05:07')
  })

  it('labels follow the ticks in the order they stand, and survive a species change until the next tick', async () => {
    const h = await setup({ admin: true })
    await h.tap('admin-type')
    await h.pick('狗狗', 0)
    expect(h.at('type-label').text()).toBe('狗狗')
    expect(h.p.http.calls(businessPaths.bussinesssearchhome).map((c) => c.query)).toEqual([{ unionid: ME, type: 'dog' }])
    expect(h.w.findAll('.labels__name').map((n) => n.text())).toEqual(['训练 ：', '健康 ：'])
    // A function, because the boxes must be looked up again after each render.
    const boxes = () => h.w.findAll('[data-test="label"]')
    // Ticked last box first, yet the labels go out as 坐下 then 驱虫: the order is that of the groups,
    // not of the ticks. After the change to cat the type is already new while the labels are still
    // those of the dog groups, as no box has been ticked since.
    await boxes()[2].setValue(true)
    await boxes()[0].setValue(true)
    await h.pick('狗狗', 1)
    expect(h.w.findAll('.labels__key').map((k) => k.text())).toEqual(['猫砂'])
    await h.type(LONG)
    await h.tap('action')
    expect(h.sent(paths.sendtopic)[0]).toMatchObject({ type: 'cat', labels: '坐下|驱虫' })
  })

  // The dog keyword ticked earlier is gone from the result. A tick is known by its places and not
  // by its word, so labels built after the change can only name keywords of the groups now shown.
  it('the next tick sets the labels anew from the shown groups', async () => {
    const h = await setup({ admin: true })
    await h.tap('admin-type')
    await h.pick('狗狗', 0)
    await h.w.findAll('[data-test="label"]')[1].setValue(true)
    await h.pick('狗狗', 1)
    await h.w.findAll('[data-test="label"]')[0].setValue(true)
    await h.type(LONG)
    await h.tap('action')
    expect(h.sent(paths.sendtopic)[0].labels).toBe('猫砂')
  })

  // The answers come back in the reverse order of the picks. If the last to arrive won, the dog
  // keywords would stand under the species cat.
  it('drops a late answer for a species no longer picked', async () => {
    const held: Record<string, ReturnType<typeof deferred<HttpResponse>>> = { dog: deferred(), cat: deferred() }
    const h = await setup({ admin: true, groups: (r) => held[r.query.type].promise })
    await h.tap('admin-type')
    await h.pick('狗狗', 0)
    await h.pick('狗狗', 1)
    held.cat.resolve(ok({ list_key: keywordGroups.cat }))
    await h.settle()
    held.dog.resolve(ok({ list_key: keywordGroups.dog }))
    await h.settle()
    expect(h.w.findAll('.labels__key').map((k) => k.text())).toEqual(['猫砂'])
  })
})

describe('a failed publish keeps the form', () => {
  // Answers 403 for the one named key and 200 for the others, so a single picture can fail among
  // several that succeed.
  const threeUploads = (fail: string) => (o: UploadOptions) => ({ statusCode: o.formData[0][1] === fail ? 403 : 200, text: '' })
  // The default text depends on the step: the ticket and the uploads share one, the write has
  // another. A server's own errorcode is shown instead when it is not empty. A lost connection and
  // a 502 on the write are treated the same as a refusal without a text.
  it.each([
    ['the ticket request fails', { ticket: () => new Error('offline') }, '上传失败，请重试'],
    ['the ticket is refused with its text', { ticket: () => ok({ result: 'error', errorcode: '文件数量不对' }) }, '文件数量不对'],
    ['the ticket is refused without a text', { ticket: () => ok({ result: 'error', errorcode: '' }) }, '上传失败，请重试'],
    ['one of three uploads fails', { upload: threeUploads('uploads/t1/2.jpg') }, '上传失败，请重试'],
    ['the server refuses with its text', { write: () => ok({ result: 'error', errorcode: '今日发帖已达上限' }) }, '今日发帖已达上限'],
    ['the server refuses without a text', { write: () => ok({ result: 'error', errorcode: '' }) }, '发布失败，请检查内容'],
    ['the write fails on the way', { write: () => new Error('offline') }, '发布失败，请检查内容'],
    ['the write answers a server error', { write: () => ok({}, 502) }, '发布失败，请检查内容'],
  ])('%s', async (_what, o: Partial<Setup> & { upload?: (o: UploadOptions) => { statusCode: number; text: string } }, toast) => {
    const h = await setup(o)
    if (o.upload) h.p.http.onUpload(o.upload)
    await h.addPictures('a.jpg', 'b.jpg', 'c.jpg')
    await h.type(LONG)
    await h.tap('action')
    expect(h.toasts()).toEqual([toast])
    expect(h.p.ui.loading).toBe(false)
    expect(h.route()).toBe(ROUTE)
    expect((h.at('content').element as HTMLTextAreaElement).value).toBe(LONG)
    expect(h.w.findAll('.pics__img')).toHaveLength(3)
    expect(h.p.http.calls('/qz/getenergyinfo')).toEqual([])
    // a new tap asks a new ticket
    await h.tap('action')
    // A ticket is not kept for the retry: the second tap begins again from the first request, with
    // a new set of keys and a new reserved id.
    expect(h.p.http.calls(uploadPaths.presendtopic)).toHaveLength(2)
  })

  // The second upload succeeds, yet no post is written: a single failed picture stops the publish
  // before the write.
  it('a failed upload writes nothing', async () => {
    const h = await setup()
    h.p.http.onUpload(threeUploads('uploads/t1/1.jpg'))
    await h.addPictures('a.jpg', 'b.jpg')
    await h.type(LONG)
    await h.tap('action')
    expect(h.p.http.calls(paths.sendtopic)).toEqual([])
  })
})

describe('one publish at a time', () => {
  /** Holds every ticket, upload and write until the test lets it go. */
  function holdAll(p: TestPlatform) {
    const uploads: (() => void)[] = []
    // Replaces the double's upload altogether, so each call has to be recorded here for the later
    // count of uploads to work. The returned list holds one release function for each upload that
    // has started; it is filled as they start, so it must be read after the ticket is answered.
    p.http.upload = (opts) => {
      p.http.uploads.push(opts)
      return new Promise((resolve) => uploads.push(() => resolve({ statusCode: 200, text: '' })))
    }
    return uploads
  }

  it('refuses taps from the checks through the ticket, the uploads, the write and the pause, then goes back once', async () => {
    // The pause after a success runs on setTimeout, so with it faked the page stays in the pause
    // until the test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ticket = deferred<HttpResponse>()
    const write = deferred<HttpResponse>()
    const h = await setup({ ticket: () => ticket.promise, write: () => write.promise })
    const uploads = holdAll(h.p)
    await h.addPictures('a.jpg')
    await h.type(LONG)
    // Two taps in a row before the ticket is answered. Further taps follow during the upload, the
    // write and the pause, and the counts below must all still be one.
    await h.tap('action')
    await h.tap('action')
    // The veil is up from the tap, so nothing can be tapped while the ticket is asked.
    expect(h.p.ui.loading).toBe(true)
    ticket.resolve(ok({ result: 'ok', aliyun: CREDS, listImgName: ['uploads/t/1.jpg'], topicid: '90009' }))
    await h.settle()
    expect(h.p.ui.loading).toBe(true)
    await h.tap('action')
    uploads.forEach((u) => u())
    await h.settle()
    await h.tap('action')
    write.resolve(ok({ result: 'ok' }))
    await h.settle()
    expect(h.p.ui.loading).toBe(false)
    expect(h.toasts()).toEqual(['发布成功'])
    await h.tap('action')
    expect(h.p.http.calls(uploadPaths.presendtopic)).toHaveLength(1)
    expect(h.p.http.calls(paths.sendtopic)).toHaveLength(1)
    expect(h.p.http.uploads).toHaveLength(1)

    // the form stays whole during the pause
    expect((h.at('content').element as HTMLTextAreaElement).value).toBe(LONG)
    expect(h.route()).toBe(ROUTE)
    expect(h.events).toEqual([])
    // The event and the way back both wait for the end of the pause, 1200 ms after the success
    // toast. Until then the composer stays on top and the detail has heard nothing.
    vi.advanceTimersByTime(1200)
    await h.settle()
    expect(h.events).toEqual([{ msg: null }])
    expect(h.route()).toBe(DETAIL)
    expect(h.runtime.stack).toHaveLength(1)
    // points for the reserved post (checked last: with fake timers a wait moves the clock)
    await vi.waitFor(() => expect(h.p.http.calls('/qz/gainpoint').map((c) => [c.query.msgtype, c.query.id])).toEqual([['topic', '90009']]))
  })

  it('an answer earns comment points under its reserved id', async () => {
    const h = await setup({ query: 'topicid=t-1' })
    await h.type('好')
    await h.tap('action')
    // The id is the one reserved for the answer, not the t-1 of the post answered.
    await vi.waitFor(() => expect(h.p.http.calls('/qz/gainpoint').map((c) => [c.query.msgtype, c.query.id])).toEqual([['comment', '80001']]))
  })

  it('leaving during the pause still tells the detail once, and nothing goes back a second time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await setup({ query: 'topicid=t-1' })
    await h.type('好')
    await h.tap('action')
    expect(h.toasts()).toEqual(['发布成功'])
    await h.runtime.navigateBack()
    await h.settle()
    expect(h.events).toEqual([{ msg: null }])
    // Runs well past the pause. The event was already sent on leaving, so a timer still alive
    // would show as a second event or as another step back.
    vi.advanceTimersByTime(5000)
    await h.settle()
    expect(h.events).toEqual([{ msg: null }])
    expect(h.route()).toBe(DETAIL)
    expect(h.runtime.stack).toHaveLength(1)
  })
})

describe('left while a publish is on its way', () => {
  const TALK = 'pages/talkPage/talkPage'
  // The last column is what the detail should hear. A post and an answer announce themselves once
  // even though the composer is gone, while an edit sends no event, as when it ends normally.
  it.each([
    ['an answer, whose write answers after the system back', 'topicid=t-1&question=x', 'write', paths.sendcomment, [{ msg: null }]],
    ['a new post, whose ticket answers after the back', '', 'ticket', paths.sendtopic, [{ msg: null }]],
    ['an edit, whose update answers after the back', 'topicids=t-9&modify=true', 'write', paths.updatetopic, []],
  ] as const)('%s: the write still goes, and nothing closes the detail or toasts', async (_what, query, held, write, events) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const answer = deferred<HttpResponse>()
    // Two pages lie below the composer, so a belated step back would close the detail and leave
    // only the talk page. Only the step named by the case is held; the other keeps its default
    // reply.
    const h = await setup({
      query,
      below: [`/${TALK}?talkid=k-1`, `/${DETAIL}?topicid=t-1`],
      ...(held === 'ticket' ? { ticket: () => answer.promise } : { write: () => answer.promise }),
    })
    await h.type(LONG)
    await h.tap('action')
    // Up from the tap: the title bar's back cannot be tapped while the ticket is asked.
    expect(h.p.ui.loading).toBe(true)
    // The system back works while the veil is up. It leaves the composer and takes the veil down
    // with it, but the publish already begun goes on.
    await h.runtime.systemBack()
    expect(h.p.ui.loading).toBe(false)
    answer.resolve(ok(held === 'ticket' ? { result: 'ok', aliyun: CREDS, listImgName: [], topicid: '90001' } : { result: 'ok' }))
    await h.settle()
    // Covers the length of the pause, so a way back scheduled by the late success would have run
    // before the stack is checked.
    vi.advanceTimersByTime(1200)
    await h.settle()
    expect(h.p.http.calls(write)).toHaveLength(1)
    expect(h.runtime.stack.map((e) => e.route)).toEqual([TALK, DETAIL])
    expect(h.toasts()).toEqual([])
    expect(h.p.ui.loading).toBe(false)
    expect(h.events).toEqual(events)
  })
})
