/*
 * Runs `useTopicDetail` on a host page without a view and checks the state it exposes together
 * with the requests it sends. `setup` prepares the account and the answers first, since loading
 * begins when the composable is hosted. The pets depend on the post's author and so come second,
 * and a test can hold their answers to choose the order in which they land. Coming back under
 * another account is what triggers a full reload in these cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { hostComposable } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { paths } from '@/api/postdetail'
import { paths as shellPaths } from '@/api/shell'
import { paths as petPaths } from '@/api/pets'
import { holdAnswers } from '@/utils/testing'
import { useTopicDetail } from './useTopicDetail'

const ME = 'u-me'
const ROUTE = 'pagesB/qa-topic-detail/qa-topic-detail'

const topic = { topicid: 't-1', unionid: 'u-author', nickname: '柯基阿福', title: '周末', talkid: 'talk-1', likenum: 7, likes_headimgurls: 'a.png|||b.png' }
const goods = [{ item_id: 'g1', alias: 'al1', seller: 's1', image: '', title: '礼包', sub_title: '', price: 100 }]
const pet = (id: number) => ({ id, nickname: `宠物${id}`, type: '柯基犬', sex: '公', age_month: 5, icon: '' })
/**
 * Five answers make a full first page; the handler in `setup` gives later pages an empty list.
 */
const answers = (n: number) => Array.from({ length: n }, (_, i) => ({ commentid: `c${i + 1}`, nickname: `答主${i + 1}`, content: 'x' }))

interface Setup {
  query?: string
  signedIn?: boolean
  storage?: Record<string, Stored>
  /**
   * An `Error` makes the post's request fail; other values are sent as the answer's body.
   */
  detail?: unknown
  user?: unknown
  /** Leaves the pets' requests to the test. */
  holdPets?: boolean
}

/** The post detail's state on a host page: no view, only what the state asks and holds. */
async function setup(o: Setup = {}) {
  const signedIn = o.signedIn ?? true
  const p = createTestPlatform({ storage: { ...(signedIn ? { unionId: ME } : {}), ...o.storage } })
  // Written in both cases because `globalData` is shared by the tests, so a signed-out case must
  // clear what an earlier one set.
  globalData.uid = signedIn ? ME : ''
  p.http.on(paths.topicdetail, () => (o.detail instanceof Error ? o.detail : ok(o.detail ?? { topicdetail: topic, yzitemsdetail: goods })))
  p.http.on(paths.commentdetail, (r: RecordedRequest) => ok({ list: r.query.pagenum === '1' ? answers(5) : [] }))
  // Collects the pets' requests in the order they were asked, to be answered one by one.
  const petsHeld = o.holdPets ? holdAnswers(p, petPaths.getpets) : []
  if (!o.holdPets) p.http.on(petPaths.getpets, { list: [pet(1)] })
  p.http.on(shellPaths.bussinessuser, (r: RecordedRequest) =>
    r.query.unionid === 'biz-1' ? ok({ user: { nickname: '萌宠小店', qrcode: 'https://img.test/qr.png' }, plans: [] }) : o.user instanceof Error ? o.user : ok(o.user ?? { plans: [] }),
  )
  const { value: state, ...m } = await hostComposable(useTopicDetail, `/${ROUTE}?${o.query ?? 'topicid=t-1'}`)
  await flushPromises()
  /** Leaves for the sign-in page and comes back as `uid` (an account switch when it differs). */
  const comeBackAs = async (uid: string) => {
    await m.runtime.navigateTo('/pages/login/login')
    // Both the shared state and the storage take the new account before going back, because the
    // show that follows compares accounts at once.
    globalData.uid = uid
    p.storage.set('unionId', uid)
    await m.runtime.navigateBack()
    await flushPromises()
  }
  return { ...m, p, state, petsHeld, comeBackAs }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the post and its blocks', () => {
  it('fills the post, its author, goods and likers, then asks the author\'s pets', async () => {
    const h = await setup({ holdPets: true })
    const s = h.state
    expect([s.post.value?.topicid, s.author.value, s.goods.value.map((g) => g.item_id), s.likers.value]).toEqual(['t-1', 'u-author', ['g1'], ['a.png', 'b.png']])
    expect(s.likersShown.value.text).toBe('7 人赞过')
    // The query needs the author's id, which is known only once the post has answered, so this
    // request cannot go out together with the post's.
    expect(h.petsHeld.map((r) => r.req.query)).toEqual([{ unionid: 'u-author' }])
    expect(s.pets.value).toEqual([])
    await h.petsHeld[0].answer({ list: [pet(1)] })
    // The served id is the number 1 and the state holds the text "1".
    expect(s.pets.value.map((x) => x.id)).toEqual(['1'])
    expect(s.answers.items).toHaveLength(5)
  })

  it.each([
    ['the post fails', { detail: new Error('offline') }],
    ['the post comes back without its record', { detail: { result: 'error' } }],
  ])('when %s: no post, no pets asked, the answers load all the same', async (_w, o) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup(o)
    expect(h.state.post.value).toBeNull()
    expect(h.state.author.value).toBe('')
    expect(h.p.http.calls(petPaths.getpets)).toEqual([])
    expect(h.state.answers.items).toHaveLength(5)
    // One logged line and no more: the missing post must not set off a second error from the pets.
    expect(err.mock.calls.map((c) => c[0])).toEqual(['the post did not load'])
    // Without a post there is no topic to open, so the call has to leave the page where it is.
    h.state.goTalk()
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe(ROUTE)
  })

  it('keeps the post when the pets fail', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup({ holdPets: true })
    await h.petsHeld[0].answer(new Error('offline'))
    expect(h.state.post.value?.topicid).toBe('t-1')
    expect(h.state.pets.value).toEqual([])
    // The pets' failure is logged on its own and must not undo the post that already loaded.
    expect(err.mock.calls.map((c) => c[0])).toEqual(['the author\'s pets did not load'])
  })

  it('drops the pets of a load that another account\'s reload overtook', async () => {
    const h = await setup({ holdPets: true })
    await h.comeBackAs('u-other')
    expect(h.p.http.calls(paths.topicdetail).map((c) => c.query.unionid)).toEqual([ME, 'u-other'])
    expect(h.petsHeld).toHaveLength(2)
    await h.petsHeld[1].answer({ list: [pet(2)] })
    // The older request answers last. If the latest arrival won, pet 1 would replace pet 2 and the
    // new account would see the result of the old load.
    await h.petsHeld[0].answer({ list: [pet(1)] })
    expect(h.state.pets.value.map((x) => x.id)).toEqual(['2'])
  })

  it('re-reads whose pets may show at every post answer: a staff author\'s own account sees them', async () => {
    const staff = settings.staffAccounts[0]
    const h = await setup({ detail: { topicdetail: { ...topic, unionid: staff } } })
    // At first the viewer is `ME`, someone other than the staff author.
    expect(h.state.petsAllowed.value).toBe(false)
    await h.comeBackAs(staff)
    // The permission is worked out again with the reloaded post; a value fixed at the first load
    // would still be false.
    expect(h.state.petsAllowed.value).toBe(true)
  })
})

describe('the share role and the sharer', () => {
  // The first two rows differ only in `qrcode`, which shows that the picture, not the plan, grants
  // the role.
  it.each([
    ['a business user with a QR picture', { user: { planid: '1', qrcode: 'https://img.test/mine.png' }, plans: [] }, 'share'],
    ['a business user without one', { user: { planid: '1', qrcode: '' }, plans: [] }, ''],
    ['no business user', { plans: [] }, ''],
  ])('%s gives the share role %j', async (_w, user, role) => {
    const h = await setup({ user })
    expect(h.state.shareRole.value).toBe(role)
  })

  it('falls back to no share role when the reload for another account fails', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await setup({ user: { user: { planid: '1', qrcode: 'https://img.test/mine.png' }, plans: [] } })
    expect(h.state.shareRole.value).toBe('share')
    // Swapped in after the first load, so just the reload for the other account fails.
    h.p.http.on(shellPaths.bussinessuser, () => new Error('offline'))
    await h.comeBackAs('u-other')
    // The role belonged to the previous account and must not carry over when the new one's cannot
    // be read.
    expect(h.state.shareRole.value).toBe('')
    expect(err.mock.calls.map((c) => c[0])).toEqual(['the business user did not load'])
  })

  it('asks no sharer outside sharer mode', async () => {
    const h = await setup()
    expect(h.state.sharerId.value).toBe('')
    // The single request is for the viewer; an empty sharer id must not be asked for.
    expect(h.p.http.calls(shellPaths.bussinessuser).map((c) => c.query.unionid)).toEqual([ME])
    expect(h.state.sharer.value).toBeNull()
  })

  it('in sharer mode the card shares once the viewer has signed in and come back', async () => {
    const h = await setup({ query: 'topicid=t-1&uid=biz-1&forward=2', signedIn: false })
    // The sharer's card loads for a signed-out viewer too; signing in is demanded by sharing, not
    // by reading.
    expect(h.state.sharer.value?.nickname).toBe('萌宠小店')
    expect(h.state.forward.value).toBe(2)
    h.state.shareSharerCard()
    await h.runtime.settled()
    expect(h.runtime.top()!.route).toBe('pages/login/login')
    // Set by hand instead of through `comeBackAs`, because the share attempt has already opened
    // the sign-in page.
    globalData.uid = ME
    h.p.storage.set('unionId', ME)
    await h.runtime.navigateBack()
    await flushPromises()
    // The first attempt is not replayed after signing in, so the viewer has to share again; the
    // list below therefore holds one entry, with the viewer as sharer.
    h.state.shareSharerCard()
    await flushPromises()
    expect(h.p.wechat!.shares.map((s) => s.miniProgram.path)).toEqual(['/pagesB/qa-topic-detail/qa-topic-detail?topicid=t-1&uid=u-me&forward=2'])
  })
})
