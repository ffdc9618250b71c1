// How each card kind carries out the post actions: which ask for points, which keep the likers' names,
// where a post opens and whether a share carries the sharer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { globalData } from '@/app/state'
import { hostComposable } from '@/runtime/testing'
import type { TopicRecord } from '@/api/posts'
import { paths as postPaths } from '@/api/posts'
import { paths as shellPaths } from '@/api/shell'
import { paths as energyPaths } from '@/api/energy'
import { usePostActions, type PostCardKind } from './postActions'

/**
 * Serves as both storage `unionId` and `globalData.uid`, so the share cases can look for this one
 * value as `uid=u-me` in the path.
 */
const ME = 'u-me'

// `globalData` is shared by the whole module, so the uid that `card` sets would otherwise carry
// over into the next case, as would the silenced `console.log`.
afterEach(() => {
  globalData.uid = ''
  vi.restoreAllMocks()
})

/**
 * Hosts `usePostActions` on a page over one reactive topic, with a signed-in viewer and the like,
 * collect and points endpoints answered. Storage starts with `isLogin` set so that its removal by
 * `goDetail` can be seen.
 */
async function card(kind: PostCardKind) {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const p = createTestPlatform({ storage: { unionId: ME, userInfo: { userName: '豆豆妈妈', userUrl: '' }, isLogin: 'true' }, wechat: true })
  globalData.uid = ME
  p.http.on(postPaths.liketopic, { result: 'ok' })
  p.http.on(postPaths.favtopic, { result: 'ok' })
  p.http.on(energyPaths.getenergyinfo, { static_info: { qz: { like: 0 } } })
  p.http.on(shellPaths.gainpoint, { result: 'ok' })
  // Both flags start at '0' and both counts at 0, so one tap sends type '1' and takes the count to
  // 1.
  const topic = reactive({ topicid: 't1', isLike: '0', likenum: 0, isFav: '0', favnum: 0, likes_nicknames: [] as string[] }) as unknown as TopicRecord
  const { value: actions, ...m } = await hostComposable(() => usePostActions(() => topic, { card: kind }), '/pages/news/news')
  return { ...m, p, topic, actions: () => actions }
}

describe('card kinds', () => {
  // The expected values are written out here rather than read from `CARD_RULES`, so a changed rule
  // fails its row.
  it.each<[PostCardKind, boolean, boolean]>([
    ['talk-item', true, false],
    ['topic-item', false, true],
    ['detail', false, false],
    ['article-item', false, false],
    ['news-item', true, false],
    ['QaPubView', false, false],
    ['QaReplyCard', false, false],
  ])('%s: a like and a collect ask for points: %s; the likers follow the like: %s', async (kind, points, likers) => {
    const c = await card(kind)
    await c.actions().onLike()
    await c.actions().onCollect()
    // `send` starts the points request without awaiting it, so `onLike` and `onCollect` can
    // resolve before it is recorded.
    await flushPromises()
    expect(c.topic).toMatchObject({ isLike: '1', likenum: 1, isFav: '1', favnum: 1 })
    // A collect asks for points under 'like' too, hence two equal entries for a card that earns
    // them.
    expect(c.p.http.calls(shellPaths.gainpoint).map((r) => r.query.msgtype)).toEqual(points ? ['like', 'like'] : [])
    expect(c.topic.likes_nicknames).toEqual(likers ? ['豆豆妈妈'] : [])
  })

  // A null query marks the kinds that launch the mini program and then open the home tab; the
  // others launch nothing.
  it.each<[PostCardKind, string, Record<string, string> | null, boolean]>([
    ['talk-item', 'pages/index/index', null, false],
    ['topic-item', 'pages/index/index', null, true],
    ['detail', 'pages/index/index', null, false],
    ['article-item', 'pagesB/qa-topic-detail/qa-topic-detail', { topicid: 't1' }, false],
    ['news-item', 'pagesB/qa-topic-detail/qa-topic-detail', { topicid: 't1', forward: '1' }, false],
    ['QaPubView', 'pages/index/index', null, false],
    ['QaReplyCard', 'pages/index/index', null, false],
  ])('%s opens the post in %s (%j), keeping isLogin: %s', async (kind, route, query, keeps) => {
    const c = await card(kind)
    await c.actions().goDetail('t1')
    await flushPromises()
    // Handed to the community mini program, then the home tab; or the app's own detail page.
    expect(c.p.wechat!.launches.map((l) => l.path)).toEqual(query ? [] : [expect.stringContaining('topicid=t1')])
    // `goDetail` passes `forward` as the number 1, while the route's query holds the text '1'.
    expect(c.runtime.top()).toMatchObject({ route, ...(query ? { query } : {}) })
    expect(c.p.storage.get('isLogin')).toBe(keeps ? 'true' : undefined)
  })

  it.each<[PostCardKind, boolean]>([
    ['talk-item', true],
    ['topic-item', true],
    ['detail', true],
    ['article-item', true],
    ['news-item', true],
    ['QaPubView', true],
    ['QaReplyCard', false],
  ])('%s shares the post with its sharer: %s', async (kind, sharer) => {
    const c = await card(kind)
    await c.actions().share('t1')
    const path = c.p.wechat!.shares[0].miniProgram?.path ?? ''
    // This also guards the row expecting no sharer: a share without a path becomes '' and fails
    // here instead of passing the next check.
    expect(path).toContain('topicid=t1')
    expect(path.includes(`uid=${ME}`)).toBe(sharer)
  })
})
