/*
 * Hosts the user space composable on a test page and checks the requests it sends and the state it
 * ends up with. `setup` registers an answer for each endpoint listed there, opens the page and
 * waits until the first requests have run through. An endpoint named in `hold` stays unanswered
 * until the test answers it, which makes orders such as "newer before older" possible. Each test
 * calls `setup` for a page of its own, but `globalData.uid` and the console spies outlive a page,
 * so `afterEach` resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, ok, type RecordedRequest } from '@/platform/doubles'
import type { Stored } from '@/platform'
import { hostComposable, showAgain } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths as qaPaths } from '@/api/qa'
import { paths as zonePaths } from '@/api/zone'
import { paths as goodsPaths } from '@/api/goods'
import { paths as postsPaths } from '@/api/posts'
import { paths as shellPaths } from '@/api/shell'
import { paths as petPaths } from '@/api/pets'
import { holdAnswers } from '@/utils/testing'
import { usePersonalZone } from './usePersonalZone'

/**
 * Has no leading slash because it is compared with the runtime's `route`; `setup` puts the slash
 * in front when it opens the page.
 */
const ROUTE = 'pages/personal-zone/personal-zone'
const ME = 'u-me'
const OTHER = 'u-other'

/**
 * `isFocus` is '0' by default, and the follow test relies on that: a follow from this state is
 * sent with type '1'. `extra` comes last, so it can override any default.
 */
const user = (unionid: string, extra: Record<string, unknown> = {}) => ({ unionid, nickname: `用户${unionid}`, isFocus: '0', isBan: '0', focusnum: 1, fansnum: 2, likenum: 3, ...extra })
const pet = (id: number) => ({ id, nickname: `宠物${id}`, type: '柯基', sex: '母', icon: '' })
const post = (topicid: string) => ({ topicid, unionid: OTHER, content: topicid, imgs: '' })

interface Setup {
  query?: string
  storage?: Record<string, Stored>
  /** Leaves these endpoints' answers to the test. */
  hold?: string[]
}

/** A user space's state on a host page: what it asks and holds, without the view. */
async function setup(o: Setup = {}) {
  // The caller's storage is spread after `unionId`, so a test can add keys such as `isAdmin` or
  // replace the signed-in id.
  const p = createTestPlatform({ storage: { unionId: ME, ...o.storage } })
  globalData.uid = ME
  const answers: Record<string, (r: RecordedRequest) => unknown> = {
    // Echoes the id asked for. The record's `unionid` therefore shows whose space was requested,
    // and both `isMe` and the pets request follow from it.
    [zonePaths.userinfos]: (r) => user(r.query.targetunionid),
    [qaPaths.usertopicinfo]: () => ({ list: [post('t1'), post('t2')] }),
    [zonePaths.userpics]: () => ({ list: [{ imgs: 'https://img.test/1.jpg' }] }),
    [goodsPaths.useryzitems]: () => ({ list: [] }),
    [petPaths.getpets]: () => ({ list: [pet(1)] }),
    [shellPaths.focus]: () => ({ result: 'ok' }),
    [postsPaths.deletetopic]: () => ({ result: 'ok' }),
  }
  const held: Record<string, ReturnType<typeof holdAnswers>> = {}
  // The answers must stand before the composable is hosted, since its load and show hooks send
  // requests as soon as the page opens.
  for (const [path, answer] of Object.entries(answers)) {
    if (o.hold?.includes(path)) held[path] = holdAnswers(p, path)
    else p.http.on(path, (r: RecordedRequest) => ok(answer(r)))
  }
  const { value: state, ...m } = await hostComposable(usePersonalZone, `/${ROUTE}${o.query ?? ''}`)
  // Covers the chain as well: the pets are asked only after the header record has been applied.
  // With a held endpoint the chain stops there.
  await flushPromises()
  const asked = (path: string) => p.http.calls(path).map((c) => c.query)
  return { ...m, p, state, held, asked }
}

afterEach(() => {
  vi.restoreAllMocks()
  globalData.uid = ''
})

describe('whose space', () => {
  it.each([
    ['without a query', '', ME, true],
    ['with the own id', `?targetunionid=${ME}`, ME, true],
    ['with another user\'s id', `?targetunionid=${OTHER}`, OTHER, false],
  ])('%s: the record of %s, own space %s, and that user\'s pets', async (_w, query, id, own) => {
    const z = await setup({ query })
    expect(z.state.userInfo.value?.unionid).toBe(id)
    expect(z.state.isMe.value).toBe(own)
    // The id comes from the loaded record, not from the query, and one show gives exactly one pets
    // request.
    expect(z.asked(petPaths.getpets)).toEqual([{ unionid: id }])
    expect(z.state.AllPetList.value.map((x) => x.nickname)).toEqual(['宠物1'])
  })

  it('is no own space, and opens no counters, until the record has come', async () => {
    const z = await setup({ hold: [zonePaths.userinfos] })
    expect([z.state.userInfo.value, z.state.isMe.value]).toEqual([null, false])
    // All three return early while `userInfo` is null, so no page opens and no follow is sent.
    z.state.goConcenrns()
    z.state.goFans()
    z.state.focus()
    // Waits for any navigation that may have begun; otherwise the route check could pass too
    // early.
    await z.runtime.settled()
    expect(z.runtime.top()!.route).toBe(ROUTE)
    expect(z.asked(shellPaths.focus)).toEqual([])
  })

  it('keeps the pets of the newest record when an older one\'s pets come late', async () => {
    const z = await setup({ hold: [petPaths.getpets] })
    // The second show reloads the header, and applying that record starts a second pets load while
    // the first is still open.
    await showAgain(z.runtime)
    const pets = z.held[petPaths.getpets]
    expect(pets).toHaveLength(2)
    // The newer request is answered first and the older one last. A plain "last answer wins" would
    // end with 宠物1.
    await pets[1].answer({ list: [pet(2)] })
    await pets[0].answer({ list: [pet(1)] })
    expect(z.state.AllPetList.value.map((x) => x.nickname)).toEqual(['宠物2'])
  })

  it('keeps the header and the pets when a reload fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const z = await setup()
    // Replaces the answer only after the first load has succeeded, so just the reload at the next
    // show fails.
    z.p.http.on(zonePaths.userinfos, () => new Error('offline'))
    await showAgain(z.runtime)
    expect(z.state.userInfo.value?.unionid).toBe(ME)
    expect(z.state.AllPetList.value).toHaveLength(1)
  })
})

describe('tabs', () => {
  it('asks a failed album page again when the album is selected again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const z = await setup()
    z.p.http.on(zonePaths.userpics, () => new Error('offline'))
    z.state.changeTab(1)
    await flushPromises()
    expect(z.state.imgList.failed).toBe(true)
    z.p.http.on(zonePaths.userpics, { list: [{ imgs: 'https://img.test/1.jpg' }] })
    // Selecting the album again finds it empty and failed, so `loadIfEmpty` retries instead of
    // loading more.
    z.state.changeTab(0)
    z.state.changeTab(1)
    await flushPromises()
    // Page 1 twice: the retry repeats the failed page and does not move on to page 2.
    expect(z.asked(zonePaths.userpics).map((q) => q.pagenum)).toEqual(['1', '1'])
    expect(z.state.imgList.items).toHaveLength(1)
    // Now the album has a row, so `loadIfEmpty` returns at once and the count stays at two.
    z.state.changeTab(0)
    z.state.changeTab(1)
    await flushPromises()
    expect(z.asked(zonePaths.userpics)).toHaveLength(2)
  })

  it('the bottom pages only the tab shown', async () => {
    const z = await setup()
    z.state.changeTab(1)
    await flushPromises()
    // Runs every bottom hook on the page. The lists share this event, and each list's `active`
    // check against `currentIndex` decides which one loads.
    z.entry.hooks.reachBottom.forEach((f) => f())
    await flushPromises()
    expect(z.asked(zonePaths.userpics).map((q) => q.pagenum)).toEqual(['1', '2'])
    expect(z.asked(qaPaths.usertopicinfo)).toHaveLength(1)
    expect(z.state.currentIndex.value).toBe(1)
  })
})

describe('follow and post delete', () => {
  it('refuses a second follow while the first is on its way', async () => {
    const z = await setup({ query: `?targetunionid=${OTHER}`, hold: [shellPaths.focus] })
    z.state.focus()
    await flushPromises()
    // Runs under the same 'focus' key as the first call, which is still open, so `controls`
    // refuses it.
    z.state.focus()
    await flushPromises()
    expect(z.asked(shellPaths.focus)).toEqual([{ unionid: ME, targetunionid: OTHER, type: '1' }])
    expect(z.state.controls.busy('focus')).toBe(true)
    await z.held[shellPaths.focus][0].answer({ result: 'ok' })
    expect(z.state.controls.busy('focus')).toBe(false)
    // One request from the show and one from the reload after the follow; that reload brings the
    // new button state and counters.
    expect(z.asked(zonePaths.userinfos)).toHaveLength(2)
  })

  it.each([
    ['taken', { result: 'ok' }, ['t2']],
    ['refused', { result: 'error' }, ['t1', 't2']],
  ])('a post delete the server %s leaves the posts %j', async (_w, answer, left) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const z = await setup({ storage: { isAdmin: '1' } })
    z.p.http.on(postsPaths.deletetopic, answer)
    // Awaited, so both the server's answer and the removal of the row are done before the checks.
    await z.state.postDelete.onDelete('t1')
    expect(z.asked(postsPaths.deletetopic)).toEqual([{ myunionid: ME, topicid: 't1' }])
    // The row goes only through the callback given to `usePostDelete`; on a refusal the list keeps
    // both posts.
    expect(z.state.dynamicList.items.map((r) => r.topicid)).toEqual(left)
  })
})
