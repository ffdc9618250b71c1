/*
 * Checks the reply card: its pictures, author line, text, replies and action buttons. The row
 * helper supplies a reactive post and setup mounts the card on it, recording card taps and reply
 * taps in two separate arrays. Taps that the card handles itself, such as those on pictures,
 * replies and buttons, must leave the first array empty, while taps on the text, the title or the
 * comment count must reach it. Like and collect results are read from the row object as well as
 * from the screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reactive, toRaw } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/doubles'
import { useStubRuntime } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { paths } from '@/api/posts'
import { paths as energyPaths } from '@/api/energy'
import { paths as shellPaths } from '@/api/shell'
import QaReplyCard from './QaPubView1.vue'

const ME = 'u-me'
/**
 * Gives an array here, the already split form of the pictures field.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i + 1}.jpg`)
/**
 * The text 'null' is truthy, so such a reply still gets a target name. The card therefore has to
 * recognise that text itself, or it would show an addressee.
 */
const reply = (n: number, target: unknown = null) => ({ headimg: '', nickname: `回复者${n}`, content: `回复${n}`, target_unionid: target, target_nickname: target ? '阿福' : '' })

function row(extra: Record<string, unknown> = {}) {
  // The row is reactive so that a count the card changes on it is drawn again, and so that tests
  // can read the change from the same object.
  return reactive<Record<string, unknown>>({
    topicid: 't 1', unionid: 'u-a', nickname: '柯基阿福', headimgurl: '', insert_time: '2024-05-20 09:00:00', title: '周末相册',
    content: '正文', imgs: [], talkid: 'talk-1', isLike: '0', likenum: 3, isFav: '0', favnum: 1, commentnum: 4, ...extra,
  })
}

async function setup(o: { row?: Record<string, unknown>; signedIn?: boolean } = {}) {
  const signedIn = o.signedIn ?? true
  const p = createTestPlatform({ storage: signedIn ? { unionId: ME } : {} })
  if (signedIn) globalData.uid = ME
  p.http.on(paths.liketopic, { result: 'ok' })
  p.http.on(paths.favtopic, { result: 'ok' })
  const rt = useStubRuntime()
  await rt.reLaunch('/pages/talkPage/talkPage?talkid=talk-1')
  const data = row(o.row)
  const taps: number[] = []
  const replies: unknown[] = []
  // Vue builds a listener name from 'on' plus the capitalised event name, so onOnReplyItemClick
  // listens to an event that is itself called onReplyItemClick.
  const w = mount(QaReplyCard, { props: { dataObj: data, onClick: () => taps.push(1), onOnReplyItemClick: (r: unknown) => replies.push(r) }, attachTo: document.body })
  return { p, rt, w, data, taps, replies }
}

// The cards are attached to the real document body, so without this they would pile up from test
// to test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('what the card shows', () => {
  it.each([
    [1, 1, ''],
    [4, 4, ''],
    [9, 9, ''],
    [12, 9, '+12'],
  ])('%i pictures: %i thumbnails, mask %j on the last', async (n, shown, mask) => {
    const { w } = await setup({ row: { imgs: pics(n) } })
    const thumbs = w.findAll('.post-pictures__pic')
    expect(thumbs).toHaveLength(shown)
    // Collects masks from the whole card, so an empty array proves that no thumbnail carries one.
    // With 12 pictures the mask gives the total, '+12', and not the 3 left out.
    expect(w.findAll('.post-pictures__more').map((m) => m.text())).toEqual(mask ? [mask] : [])
    if (mask) expect(thumbs[8].find('.post-pictures__more').exists()).toBe(true)
  })

  it('a picture tap previews all of them from the tapped one, the masked ninth too, and opens no post', async () => {
    const { w, p, taps } = await setup({ row: { imgs: pics(12) } })
    await w.findAll('.post-pictures__pic')[8].trigger('click')
    // The index counts from 0, so the ninth thumbnail is 8. The preview receives all 12 addresses
    // although only nine are drawn, which lets the viewer swipe on to the hidden ones.
    expect(p.media.previews).toEqual([{ urls: pics(12), current: 8, longPressActions: ['发送给朋友', '保存图片'] }])
    expect(taps).toEqual([])
  })

  // Only an empty commentid hides the author line. A row without the field at all shows it, so a
  // plain truthiness check in the card would break the second case.
  it.each([
    ['""', { commentid: '' }, false],
    ['absent', {}, true],
    ['an id', { commentid: 'c1' }, true],
  ])('commentid %s: author line shown: %s', async (_w, extra, shown) => {
    const { w } = await setup({ row: { ...extra, badge: 1 } })
    expect(w.find('.qa-card__author').exists()).toBe(shown)
    if (shown) {
      expect(w.find('.qa-card__name').text()).toBe('柯基阿福')
      expect(w.find('.qa-card__time').text()).toBe('2024-05-20 09:00:00')
      expect(w.find('.qa-card__badge').attributes('src')).toBe('/pagesB/static/images/badge.png')
    }
  })

  it('shows the text without picture markers and the title and names as text', async () => {
    const { w } = await setup({ row: { title: '<b>标题</b>', content: '前[~`img`~]中[~`img`~]后<img src=x onerror=alert(1)>', badge: 0 } })
    expect(w.find('.qa-card__title').text()).toBe('<b>标题</b>')
    // The markers are removed, but the markup after them must come out as literal characters. The
    // next check confirms that no img element was created from it.
    expect(w.find('.qa-card__text').text()).toBe('前中后<img src=x onerror=alert(1)>')
    expect(w.find('.qa-card__text img').exists()).toBe(false)
    expect(w.find('.qa-card__badge').exists()).toBe(false)
  })
})

describe('replies', () => {
  const texts = (w: Awaited<ReturnType<typeof setup>>['w']) => w.findAll('.qa-reply__text').map((r) => r.text())

  it('one reply: shown, no expand line', async () => {
    const { w } = await setup({ row: { replyList: [reply(1)] } })
    expect(texts(w)).toEqual(['回复者1回复1'])
    expect(w.find('.qa-replies__expand').exists()).toBe(false)
  })

  it('three replies: the first and 展开全部3条回复; the tap shows all and the line goes, without opening the post', async () => {
    const { w, taps } = await setup({ row: { replyList: [reply(1), reply(2, 'u-a'), reply(3, 'null')] } })
    expect(w.findAll('.qa-reply')).toHaveLength(1)
    // The line counts all 3 replies, including the one already on show, and not the 2 still folded
    // away.
    expect(w.find('.qa-replies__expand').text()).toBe('展开全部3条回复')
    await w.find('.qa-replies__expand').trigger('click')
    // The second reply names its addressee; the third has the text 'null' as its target and reads
    // like a reply to nobody.
    expect(texts(w)).toEqual(['回复者1回复1', '回复者2回复阿福:回复2', '回复者3回复3'])
    expect(w.find('.qa-replies__expand').exists()).toBe(false)
    expect(taps).toEqual([])
  })

  it.each([
    ['null', null, '回复者1回复1'],
    ['the text "null"', 'null', '回复者1回复1'],
    ['absent', undefined, '回复者1回复1'],
    ['a user', 'u-a', '回复者1回复阿福:回复1'],
  ])('a reply whose target is %s reads %j', async (_w, target, want) => {
    const r: Record<string, unknown> = reply(1, target)
    // Passing undefined to reply triggers the default parameter, so the field would hold null.
    // Deleting it is what makes the absent case differ from the first one.
    if (target === undefined) delete r.target_unionid
    const { w } = await setup({ row: { replyList: [r] } })
    expect(texts(w)).toEqual([want])
  })

  // An empty list, a missing one and a value that is no list must all leave the block out, not
  // just draw it empty.
  it.each([[[]], [undefined], ['x']])('no reply block for %j', async (replyList) => {
    const { w } = await setup({ row: { replyList } })
    expect(w.find('.qa-replies').exists()).toBe(false)
  })

  it('a reply tap hands the list\'s own reply over with the card\'s commentid and name, and opens no post', async () => {
    const r = reply(1)
    const { w, replies, taps } = await setup({ row: { commentid: 'c9', replyList: [r] } })
    await w.find('.qa-reply').trigger('click')
    expect(replies).toHaveLength(1)
    // The card sees the reply through the row's reactive proxy, so toRaw is needed to compare
    // identity with the plain object. The card adds its own commentid and name to that object,
    // which is why the next check looks at r.
    expect(toRaw(replies[0])).toBe(r)
    expect(r).toMatchObject({ commentid: 'c9', commentNick: '柯基阿福' })
    expect(taps).toEqual([])
  })
})

describe('actions', () => {
  it('a like on an empty likenum shows 1 and asks no points; a collect moves its count', async () => {
    // An empty likenum counts as 0, so the like makes it 1 and not '1' joined to a string. The
    // collect count starts at 1 and goes to 2.
    const { w, p, data, taps } = await setup({ row: { likenum: '' } })
    await w.find('.post-actions__like').trigger('click')
    await flushPromises()
    expect(w.find('.post-actions__like span').text()).toBe('1')
    expect(data.isLike).toBe('1')
    await w.find('.post-actions__collect').trigger('click')
    await flushPromises()
    expect(data).toMatchObject({ isFav: '1', favnum: 2 })
    // The space in topicid 't 1' has to be sent as %20. The whole list is compared in order, so an
    // extra request would fail as well.
    expect(p.http.requests.map((r) => r.url)).toEqual([
      '/qz/liketopic?from=app5&unionid=u-me&topicid=t%201&type=1',
      '/qz/favtopic?from=app5&unionid=u-me&topicid=t%201&type=1',
    ])
    expect(p.http.calls(energyPaths.getenergyinfo)).toEqual([])
    expect(p.http.calls(shellPaths.gainpoint)).toEqual([])
    expect(taps).toEqual([])
  })

  it('a refused like changes nothing', async () => {
    const { w, p, data } = await setup()
    p.http.on(paths.liketopic, { result: 'error' })
    await w.find('.post-actions__like').trigger('click')
    await flushPromises()
    // Both fields keep their starting values, so a refused like may leave neither the flag nor the
    // count changed.
    expect(data).toMatchObject({ isLike: '0', likenum: 3 })
  })

  it('signed out, a like opens the sign-in page and sends nothing', async () => {
    const { w, p, rt, taps } = await setup({ signedIn: false })
    await w.find('.post-actions__like').trigger('click')
    await rt.settled()
    expect(rt.top()!.route).toBe('pages/login/login')
    expect(p.http.requests).toEqual([])
    expect(taps).toEqual([])
  })

  it('shares the post alone, without the sharer and forward', async () => {
    const { w, p, taps } = await setup()
    await w.find('.post-actions__share').trigger('click')
    await flushPromises()
    // The path holds the topicid and nothing else, encoded as in the like request. The shared
    // title is the fixed one, not the post's own 周末相册.
    expect(p.wechat!.shares.map((s) => [s.title, s.imageUrl, s.miniProgram.path])).toEqual([['汪喵学园', '/static/images/login.jpg', '/pagesB/qa-topic-detail/qa-topic-detail?topicid=t%201']])
    expect(taps).toEqual([])
  })

  it('the comment count, the text and the title reach the page as a card tap', async () => {
    const { w, taps } = await setup()
    await w.find('.post-actions__comments').trigger('click')
    await w.find('.qa-card__text').trigger('click')
    await w.find('.qa-card__title').trigger('click')
    // One entry per click: each of the three taps reaches the page exactly once.
    expect(taps).toEqual([1, 1, 1])
  })
})
