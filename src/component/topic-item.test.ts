/*
 * Mounts the home card over a stub platform and a two-page stub runtime, then taps its controls
 * and reads back the rendered text, the row object and the recorded requests. `homeRow` builds the
 * post, and `setup` signs in, registers the server answers, opens the pages and mounts, in that
 * order. The card writes a like or collect into the very row it was given, so the tests check the
 * text and `data` side by side. Taps are followed by `flushPromises`, because flags and counts
 * move only after the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, ok } from '@/platform/doubles'
import type { HttpResponse, Json } from '@/platform'
import { useStubRuntime } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { readHomeTopic } from '@/api/posts'
import { writeSession } from '@/api/core/session'
import TopicItem from './topic-item.vue'
import { paths as communityPaths } from '@/api/posts'
import { paths as energyPaths } from '@/api/energy'

const ME = 'u-me'

/**
 * Raw server fields go through `readHomeTopic`, so the tests write joined strings such as "A|||B"
 * and later read arrays such as ['A', 'B']. The result is reactive because the card changes it in
 * place and must redraw. `extra` is spread last, so it overrides the defaults.
 */
function homeRow(extra: Record<string, unknown> = {}) {
  return reactive(
    readHomeTopic({
      topicid: 't1',
      unionid: 'u-author',
      nickname: '豆豆妈妈',
      headimgurl: 'https://img.test/a.png',
      insert_time: '2024-01-01 10:00:00',
      title: '不显示的标题',
      content: '',
      imgs: '',
      talkid: 'k1',
      talk_title: '不显示的话题',
      isLike: '0',
      likenum: 0,
      isFav: '0',
      favnum: 0,
      commentnum: 0,
      likes_nicknames: '',
      comments_contents: '',
      comments_nicknames: '',
      ...extra,
    }),
  )
}

async function setup(o: { signedIn?: boolean; wechat?: boolean; row?: Record<string, unknown>; userName?: string } = {}) {
  const signedIn = o.signedIn ?? true
  // `isLogin` is 'true' even when signed out, which shows that the sign-in gate goes by the stored
  // identity and not by this flag.
  const storage: Record<string, Json> = signedIn ? { unionId: ME, userInfo: { userName: o.userName ?? '我', userUrl: '', unionid: ME }, isLogin: 'true' } : { isLogin: 'true' }
  const p = createTestPlatform({ storage, wechat: o.wechat ?? true })
  if (signedIn) globalData.uid = ME
  p.http.on(communityPaths.liketopic, { result: 'ok' })
  p.http.on(communityPaths.favtopic, { result: 'ok' })
  // An answer stands ready for the points request, yet the tests expect no call to it from this
  // card.
  p.http.on(energyPaths.getenergyinfo, { static_info: { qz: { like: 0 } } })
  const rt = useStubRuntime()
  // Two pages are stacked, so a switch to the home tab can be seen as the stack shrinking from two
  // to one.
  await rt.reLaunch('/pages/index/index')
  await rt.navigateTo('/pages/news/news')
  const data = homeRow(o.row)
  const w = mount(TopicItem, { props: { data } })
  return { p, rt, w, data }
}

/**
 * Null means the line isn't rendered at all, which an empty text couldn't tell apart.
 */
const likersLine = (w: Awaited<ReturnType<typeof setup>>['w']) => {
  const l = w.find('.topic-item__likers')
  return l.exists() ? l.text() : null
}

describe('what the home card shows', () => {
  it('the author, the time, the whole text and no title or topic', async () => {
    // 120 characters, compared whole below, so any shortening of a long text would fail the test.
    const long = '长'.repeat(120)
    const { w } = await setup({ row: { content: long } })
    expect(w.find('.topic-item__name').text()).toBe('豆豆妈妈')
    expect(w.find('.topic-item__time').text()).toBe('2024-01-01')
    expect(w.find('.topic-item__text').text()).toBe(long)
    // The title and the topic title both begin with 不显示, so this one check covers both.
    expect(w.text()).not.toContain('不显示')
    expect(w.find('button.topic-item__follow').exists()).toBe(false)
  })

  // At most three pictures are drawn: four given show three, and none given leaves out the whole
  // block.
  it.each([
    [0, 0],
    [2, 2],
    [4, 3],
  ])('%i pictures show %i', async (n, shown) => {
    // Pictures are joined by a single "|", unlike names and comments, which use "|||". For n = 0
    // the join gives an empty string, the same as a post without pictures.
    const imgs = Array.from({ length: n }, (_, i) => `https://img.test/p${i}.jpg`).join('|')
    const { w } = await setup({ row: { imgs } })
    expect(w.findAll('.post-pictures__pic img')).toHaveLength(shown)
    expect(w.find('.post-pictures').exists()).toBe(n > 0)
  })

  // The names are joined with "、" and followed by the count, which comes from `likenum` and not
  // from the number of names: two names with `likenum` 5 read "等5人". Without names the count
  // stands alone.
  it.each([
    ['no likes', 0, '', null],
    ['two names of five likes', 5, 'A|||B', 'A、B 等5人觉得赞'],
    ['likes without names', 2, '', '等2人觉得赞'],
  ])('the likers line with %s', async (_w, likenum, likes_nicknames, line) => {
    const { w } = await setup({ row: { likenum, likes_nicknames } })
    expect(likersLine(w)).toBe(line)
    if (line) expect(w.find('.topic-item__likers img').attributes('src')).toBe(`${globalData.imgSrc}like2.png`)
  })

  // Texts and names are paired by position, and a text without a name gets no row: three texts
  // with two names give two rows. The "...全部" mark sits on the third row, whether or not a fourth
  // follows.
  it.each([
    ['none', '', '', []],
    ['two', 'a|||b', 'A|||B', ['A：a', 'B：b']],
    ['three', 'a|||b|||c', 'A|||B|||C', ['A：a', 'B：b', 'C：c...全部']],
    ['four', 'a|||b|||c|||d', 'A|||B|||C|||D', ['A：a', 'B：b', 'C：c...全部', 'D：d']],
    ['more texts than names', 'a|||b|||c', 'A|||B', ['A：a', 'B：b']],
  ])('comment rows: %s', async (_w, comments_contents, comments_nicknames, rows) => {
    const { w } = await setup({ row: { comments_contents, comments_nicknames } })
    expect(w.findAll('.topic-item__comment').map((r) => r.text())).toEqual(rows)
  })

  it('renders names and comments as text, never as markup', async () => {
    const evil = '<i>斜</i><img src=x>'
    // The same markup goes into every field that users write: the content, the likers and both
    // halves of a comment.
    const { w } = await setup({ row: { content: evil, likenum: 1, likes_nicknames: evil, comments_contents: evil, comments_nicknames: evil } })
    expect(w.findAll('i')).toHaveLength(0)
    // The card has pictures of its own, so the check looks for the injected `src` instead of
    // counting images.
    expect(w.findAll('img').every((i) => i.attributes('src') !== 'x')).toBe(true)
    expect(w.find('.topic-item__comment').text()).toBe(`${evil}：${evil}`)
  })
})

describe('like and collect on the home card', () => {
  // From zero likes, the tap makes the count 1 and the names ['我']; the second tap takes both
  // back, and the line disappears with them.
  it('a like on a post without likes shows the viewer first with 1, an unlike hides the line again', async () => {
    const { p, w, data } = await setup()
    expect(likersLine(w)).toBeNull()
    await w.find('.post-actions__like').trigger('click')
    await flushPromises()
    expect(p.http.calls(communityPaths.liketopic)[0].url).toBe(`/qz/liketopic?from=app5&unionid=${ME}&topicid=t1&type=1`)
    expect(likersLine(w)).toBe('我 等1人觉得赞')
    expect(data).toMatchObject({ isLike: '1', likenum: 1, likes_nicknames: ['我'] })

    // Moves the clock on by one second, since a second tap right after the first would fall to the
    // throttle. The argument still reads the real time, because the spy passes calls through until
    // it is given a value.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000)
    await w.find('.post-actions__like').trigger('click')
    await flushPromises()
    expect(likersLine(w)).toBeNull()
    expect(data).toMatchObject({ isLike: '0', likenum: 0, likes_nicknames: [] })
    // The home card asks no points.
    expect(p.http.calls(energyPaths.getenergyinfo)).toEqual([])
  })

  // The session is rewritten after the card is mounted, so a name remembered at mount would show
  // "先前的人" here. The like has to read the viewer at the tap.
  it.each([
    ['a sign-in made while the card was shown', false, { userName: '新来的', userUrl: '', unionid: 'u-new' }, '新来的 等1人觉得赞'],
    ['an identity switch made while the card was shown', true, { userName: '训犬师阿杰', userUrl: '', unionid: 'u-trainer-1' }, '训犬师阿杰 等1人觉得赞'],
  ])('a like after %s names the viewer of now', async (_w, signedIn, who, line) => {
    const { w } = await setup({ signedIn, userName: '先前的人' })
    writeSession(who)
    await w.find('.post-actions__like').trigger('click')
    await flushPromises()
    expect(likersLine(w)).toBe(line)
  })

  // A like adds the viewer in front without looking for an equal name: 2 likes become 3 and 我
  // appears twice. An unlike removes just the first equal name, so of A, 我, B, 我 the last 我 stays.
  // The count moves by one even when no name matched: 2 becomes 1 with both names kept.
  it.each([
    ['puts the viewer first', { isLike: '0', likenum: 2, likes_nicknames: 'A|||我' }, ['我', 'A', '我'], '我、A、我 等3人觉得赞'],
    ['takes out the first occurrence', { isLike: '1', likenum: 3, likes_nicknames: 'A|||我|||B|||我' }, ['A', 'B', '我'], 'A、B、我 等2人觉得赞'],
    ['leaves the names when the viewer is not among them', { isLike: '1', likenum: 2, likes_nicknames: 'A|||B' }, ['A', 'B'], 'A、B 等1人觉得赞'],
  ])('a like %s', async (_w, row, names, line) => {
    const { w, data } = await setup({ row })
    await w.find('.post-actions__like').trigger('click')
    await flushPromises()
    expect(data.likes_nicknames).toEqual(names)
    expect(likersLine(w)).toBe(line)
  })

  it('a collect moves flag and count, leaves the likers alone and asks no points', async () => {
    const { p, w, data } = await setup({ row: { favnum: 4, likenum: 1, likes_nicknames: 'A' } })
    await w.find('.post-actions__collect').trigger('click')
    await flushPromises()
    // One request went out, and its type "1" means collect, since the row began with `isFav` "0".
    expect(p.http.calls(communityPaths.favtopic).map((c) => c.query.type)).toEqual(['1'])
    expect(data).toMatchObject({ isFav: '1', favnum: 5, likes_nicknames: ['A'] })
    expect(w.find('.post-actions__collect span').text()).toBe('5')
    expect(p.http.calls(energyPaths.getenergyinfo)).toEqual([])
  })

  // Both ways to fail are covered: a request that gets no answer, and an answer with status 502
  // and an empty body.
  it.each<[string, () => HttpResponse | Error]>([
    ['a transport failure', () => new Error('offline')],
    ['an error status', () => ok({}, 502)],
  ])('after %s the likers line stays as it was', async (_w, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { p, w, data } = await setup()
    // Has to come after `setup`, which registers a successful answer for the same path.
    p.http.on(communityPaths.liketopic, reply)
    await w.find('.post-actions__like').trigger('click')
    await flushPromises()
    expect(likersLine(w)).toBeNull()
    expect(data).toMatchObject({ isLike: '0', likenum: 0, likes_nicknames: [] })
  })

  it('signed out opens the sign-in page', async () => {
    const { p, rt, w } = await setup({ signedIn: false })
    await w.find('.post-actions__like').trigger('click')
    await flushPromises()
    // No request of any kind was sent, so the gate stops the like before it reaches the server and
    // mounting the card loads nothing.
    expect(p.http.requests).toEqual([])
    expect(rt.top()!.route).toBe('pages/login/login')
  })

  // Two guards are told apart by the clock. At 5,000,000 the tap on t1 is sent and the one on t2,
  // in the same millisecond, is throttled. At 5,001,000 the throttle has passed, but t1 is refused
  // because its first like is still unanswered. Only one request remains.
  it('shares the throttle with the community cards and refuses a tap while its like is unanswered', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(5_000_000)
    const { p, w } = await setup()
    // Filled in when the stub receives the like, so it can be called only after the first tap.
    let answer!: (r: HttpResponse) => void
    p.http.on(communityPaths.liketopic, () => new Promise<HttpResponse>((r) => (answer = r)))
    const w2 = mount(TopicItem, { props: { data: homeRow({ topicid: 't2' }) } })
    await w.find('.post-actions__like').trigger('click')
    await w2.find('.post-actions__like').trigger('click')
    now.mockReturnValue(5_001_000)
    await w.find('.post-actions__like').trigger('click')
    expect(p.http.calls(communityPaths.liketopic).map((c) => c.query.topicid)).toEqual(['t1'])
    // Lets the held like finish, so that it doesn't stay pending beyond the test.
    answer(ok({ result: 'ok' }))
    await flushPromises()
  })
})

describe('opening from the home card', () => {
  it.each([
    ['with WeChat', true],
    ['without WeChat', false],
  ])('%s hands the post over and switches to the home tab, keeping isLogin', async (_w, wechat) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The space in the id shows that it is encoded for the mini program's path: "t 1" becomes
    // "t%201".
    const { p, rt, w } = await setup({ wechat, row: { topicid: 't 1' } })
    await w.find('.topic-item__avatar').trigger('click')
    await flushPromises()
    if (wechat) {
      expect(p.wechat!.launches).toEqual([
        { id: settings.communityMiniProgramId, path: 'pagesB/qa-topic-detail/qa-topic-detail?topicid=t%201', type: 0 },
      ])
    }
    // The news page is gone and the home tab alone remains, with or without WeChat.
    expect(rt.stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(p.storage.get('isLogin')).toBe('true')
  })

  // These controls lie inside the card, so their taps must not also count as a tap on the card
  // itself. WeChat is present here, so an opening would show up as a launch.
  it.each([
    ['the share icon', '.post-actions__share'],
    ['the like button', '.post-actions__like'],
  ])('%s does not open the post', async (_w, sel) => {
    const { p, rt, w } = await setup()
    await w.find(sel).trigger('click')
    await flushPromises()
    expect(p.wechat!.launches).toEqual([])
    expect(p.wechat!.shares).toEqual([])
    // Both pages are still there, so no switch to the home tab took place.
    expect(rt.stack).toHaveLength(2)
  })
})
