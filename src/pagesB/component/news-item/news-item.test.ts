/*
 * Mounts a post card over the platform double and a stub runtime, and checks its two modes.
 * Without a flag the card shows three pictures, like, collect and share icons, and opens the post;
 * with flag false it shows all pictures and forwards the post through a dialog. That forwarding
 * records, copies the text and saves pictures, and the tests fail each part alone to show that the
 * others still happen. Signed-in state, debounce and document body are shared between tests, so
 * setup and cleanup reset them. The byte check for pictures is tested directly at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, fakeClipboard, type fakeWechat, type TestPlatform } from '@/platform/doubles'
import { useStubRuntime } from '@/runtime/testing'
import { globalData } from '@/app/state'
import { $debounce } from '@/utils/debounce'
import { readTopic } from '@/api/posts'
import { paths as communityPaths } from '@/api/posts'
import { paths as businessPaths } from '@/api/business'
import { paths as energyPaths } from '@/api/energy'
import { paths as shellPaths } from '@/api/shell'
import NewsItem from './news-item.vue'
import { isPicture } from './forward'

const ME = 'biz-me'
/**
 * The first eight bytes are the complete signature isPicture compares; a shorter run would be
 * rejected. For the JPEG below three bytes are enough.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).buffer
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]).buffer
const TEXT = new TextEncoder().encode('not a picture').buffer
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/p${i + 1}.jpg`)

/**
 * Builds the row through readTopic, the reader for server rows, so the tests write fields in the
 * server's form, such as pictures joined by "|" and "0" for not liked. Extras replace the
 * defaults.
 */
function post(extra: Record<string, unknown> = {}) {
  return readTopic({
    topicid: 'b-1',
    unionid: 'u-author',
    nickname: '伴宠小助手',
    headimgurl: 'https://img.test/a.png',
    insert_time: '2024-01-01 10:00:00',
    content: '夏天遛狗避开中午',
    imgs: '',
    likenum: 2,
    favnum: 0,
    commentnum: 1,
    isLike: '0',
    isFav: '0',
    ...extra,
  })
}

/**
 * What a test may vary. Leaving flag out selects library mode, while false or the string "false"
 * selects task mode.
 */
interface Setup {
  signedIn?: boolean
  flag?: boolean | string
  row?: Record<string, unknown>
  before?: (p: TestPlatform) => void
}

async function setup(o: Setup = {}) {
  const signedIn = o.signedIn ?? true
  const p = createTestPlatform({ storage: signedIn ? { unionId: ME } : {} })
  // The id is set in storage and in globalData alike. Setting the global to an empty string
  // matters too, since it would otherwise keep the value of the test before.
  globalData.uid = signedIn ? ME : ''
  p.http.on(communityPaths.liketopic, { result: 'ok' })
  p.http.on(communityPaths.favtopic, { result: 'ok' })
  p.http.on(businessPaths.bussinessshare, { result: 'ok' })
  p.http.on(energyPaths.getenergyinfo, { static_info: { qz: { like: 0 } } })
  p.http.on(shellPaths.gainpoint, { result: 'ok' })
  // Runs after the default answers, so a test can replace one of them, and before the mount.
  o.before?.(p)
  const rt = useStubRuntime()
  // Leaves the daily task page as the only entry, so a stack length of 1 later means that nothing
  // was opened.
  await rt.reLaunch('/pagesB/daily-task/daily-task')
  const data = post(o.row)
  // The flag is passed only when given: the component's own default has to decide in library mode.
  const w = mount(NewsItem, { props: { data, ...(o.flag === undefined ? {} : { flag: o.flag }) }, attachTo: document.body })
  const settle = async () => {
    await flushPromises()
    await rt.settled()
  }
  return { p, rt, w, data, settle }
}

afterEach(() => {
  vi.restoreAllMocks()
  // The debounce is shared by the whole module. Without the reset, a tap at the end of one test
  // could swallow the first tap of the next.
  $debounce.reset()
  document.body.innerHTML = ''
})

describe('library mode', () => {
  it('shows the first three of five pictures; a tap on one opens the post in the app with its forward button', async () => {
    const h = await setup({ row: { imgs: pics(5).join('|') } })
    expect(h.w.findAll('.post-pictures img').map((i) => i.attributes('src'))).toEqual(pics(3))
    expect(h.w.find('.news-item__forward').text()).toBe('一键转发')
    // Set beforehand so that its removal, checked below, can only come from opening the post.
    h.p.storage.set('isLogin', '1')
    await h.w.findAll('.post-pictures__pic')[1].trigger('click')
    await h.settle()
    expect(h.rt.top()).toMatchObject({ route: 'pagesB/qa-topic-detail/qa-topic-detail', query: { topicid: 'b-1', forward: '1' } })
    expect(h.p.storage.get('isLogin')).toBeUndefined()
  })

  it('likes and collects on the list\'s row, asking points for both, and shares with the sharer', async () => {
    const h = await setup({ row: { imgs: pics(1).join('|') } })
    await h.w.find('.post-actions__like').trigger('click')
    await h.settle()
    // Like and collect would otherwise fall within the same debounce window, and the second tap
    // would be dropped.
    $debounce.reset()
    await h.w.find('.post-actions__collect').trigger('click')
    await h.settle()
    // h.data is the very object handed in as the prop, so the counts must change in place: likes
    // go from 2 to 3 and favourites from 0 to 1.
    expect([h.data.isLike, h.data.likenum, h.data.isFav, h.data.favnum]).toEqual(['1', 3, '1', 1])
    expect(h.p.http.calls(shellPaths.gainpoint).map((c) => c.query.id)).toEqual(['b-1', 'b-1'])
    // Neither the toggles nor the share icon open the post.
    await h.w.find('.post-actions__share').trigger('click')
    expect(h.rt.stack).toHaveLength(1)
    await h.w.find('.news-item__forward').trigger('click')
    await h.settle()
    const share = (h.p.wechat as ReturnType<typeof fakeWechat>).shares[0]
    // The uid in the path is the signed-in user, not the author of the post, so the link tells who
    // shared it.
    expect(share.miniProgram.path).toBe('/pagesB/qa-topic-detail/qa-topic-detail?topicid=b-1&uid=biz-me&forward=2')
    expect(h.rt.stack).toHaveLength(1)
  })
})

describe('task mode', () => {
  it('shows every picture, and a tap on the fourth previews the list from there', async () => {
    const h = await setup({ flag: false, row: { imgs: pics(5).join('|') } })
    expect(h.w.findAll('.post-pictures img')).toHaveLength(5)
    expect(h.w.find('.post-actions').exists()).toBe(false)
    // The index counts from 0, so 3 is the fourth picture. The preview gets all five addresses and
    // starts at that same index.
    await h.w.findAll('.post-pictures__pic')[3].trigger('click')
    expect(h.p.media.previews).toEqual([{ urls: pics(5), current: 3, longPressActions: ['发送给朋友', '保存图片'] }])
    await h.w.find('.news-item').trigger('click')
    await h.settle()
    expect(h.rt.stack).toHaveLength(1)
  })

  // The mark may come as a string or as a number, and both must count as done. The flag is given
  // as the string "false" here, which has to select task mode just as the boolean does.
  it.each(['1', 1])('reads "已完成" for isShare %j, and a tap forwards nothing', async (isShare) => {
    const h = await setup({ flag: 'false', row: { isShare, imgs: pics(2).join('|') } })
    const btn = h.w.find('.news-item__forward')
    expect(btn.text()).toBe('已完成')
    expect(btn.classes()).toContain('is-done')
    await btn.trigger('click')
    await h.settle()
    expect(h.p.http.calls(businessPaths.bussinessshare)).toEqual([])
    expect(h.w.find('.forward').exists()).toBe(false)
    expect(h.p.clipboard.texts).toEqual([])
  })

  // Two of the four fail for different reasons: missing.jpg by its 404 status, and notice.txt
  // although it answers 200, because its bytes are no picture. That leaves ok.jpg and ok.png,
  // hence the 2/4 in the dialog.
  const mixed = ['https://img.test/ok.jpg', 'https://img.test/missing.jpg', 'https://img.test/notice.txt', 'https://img.test/ok.png']
  const downloads = (p: TestPlatform) =>
    p.http.onDownload((url) => {
      if (url.endsWith('missing.jpg')) return { statusCode: 404, data: TEXT }
      if (url.endsWith('notice.txt')) return { statusCode: 200, data: TEXT }
      return { statusCode: 200, data: url.endsWith('.png') ? PNG : JPEG }
    })

  it('records the forwarding, copies the text and saves only the pictures that arrived whole', async () => {
    const h = await setup({ flag: false, row: { topicid: 'd-4003', imgs: mixed.join('|'), isShare: '0' }, before: downloads })
    await h.w.find('.news-item__forward').trigger('click')
    await h.settle()
    expect(h.p.http.calls(businessPaths.bussinessshare).map((c) => c.url)).toEqual(['/qz/bussinessshare?unionid=biz-me&topicid=d-4003'])
    expect(h.p.clipboard.texts).toEqual(['夏天遛狗避开中午'])
    expect(h.p.media.saved).toEqual(['temp://https://img.test/ok.jpg', 'temp://https://img.test/ok.png'])
    // Each saved picture is named after the address it came from, not after its local copy.
    expect(h.p.media.savedFrom).toEqual(['https://img.test/ok.jpg', 'https://img.test/ok.png'])
    expect(h.w.find('.forward__title').text()).toBe('去朋友圈分享')
    expect(h.w.find('.forward__copy').text()).toBe('1、文字已自动复制')
    // Two of four arrived: the dialog says so rather than that all were saved.
    expect(h.w.find('.forward__pictures').text()).toBe('2、已下载 2/4 张图片至手机')
    // The card keeps its button: the page shows the done mark when it fetches the day again.
    expect(h.w.find('.news-item__forward').text()).toBe('一键转发')
    await h.w.find('.forward__go').trigger('click')
    expect(h.p.device.opened).toEqual(['weixin://'])
    expect(h.w.find('.forward').exists()).toBe(false)
  })

  // Recording needs an account, but copying and saving do not. The sign-in page opens while the
  // forwarding goes on, and of the first two addresses only ok.jpg arrives, hence 1/2.
  it('while nobody is signed in opens the sign-in page instead of recording, and still forwards', async () => {
    const h = await setup({ signedIn: false, flag: false, row: { imgs: mixed.slice(0, 2).join('|') }, before: downloads })
    await h.w.find('.news-item__forward').trigger('click')
    await h.settle()
    expect(h.p.http.calls(businessPaths.bussinessshare)).toEqual([])
    expect(h.rt.top()?.route).toBe('pages/login/login')
    expect(h.w.find('.forward').exists()).toBe(true)
    expect(h.p.clipboard.texts).toEqual(['夏天遛狗避开中午'])
    expect(h.p.media.saved).toEqual(['temp://https://img.test/ok.jpg'])
    expect(h.w.find('.forward__pictures').text()).toBe('2、已下载 1/2 张图片至手机')
  })

  it('says all pictures were saved only once they were, and a post without pictures still shows the dialog', async () => {
    let release!: () => void
    // Both downloads wait on this one promise, which keeps the dialog in its loading state until
    // the test calls release().
    const held = new Promise<void>((r) => (release = r))
    const h = await setup({
      flag: false,
      row: { imgs: pics(2).join('|') },
      before: (p) => {
        p.http.download = async ({ url }) => {
          await held
          return { statusCode: 200, data: JPEG, tempFilePath: `temp://${url}` }
        }
      },
    })
    await h.w.find('.news-item__forward').trigger('click')
    // Flushing lets the dialog appear; the pictures cannot arrive yet because the downloads are
    // held.
    await flushPromises()
    expect(h.w.find('.forward__pictures').text()).toBe('2、图片正在下载…')
    // One forwarding at a time: a second tap while the pictures download sends nothing more.
    await h.w.find('.news-item__forward').trigger('click')
    release()
    await h.settle()
    expect(h.p.http.calls(businessPaths.bussinessshare)).toHaveLength(1)
    expect(h.p.media.saved).toHaveLength(2)
    expect(h.w.find('.forward__pictures').text()).toBe('2、图片已下载至手机')

    // With no pictures none can be missing, so the dialog shows the finished text, and the post's
    // text is still copied.
    const bare = await setup({ flag: false, row: { imgs: '' } })
    await bare.w.find('.news-item__forward').trigger('click')
    await bare.settle()
    expect(bare.w.find('.forward__pictures').text()).toBe('2、图片已下载至手机')
    expect(bare.p.clipboard.texts).toHaveLength(1)
  })

  it('tells the user when the text could not be copied', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only setText is swapped for one that refuses. copyText catches the rejection and returns
    // false, which the dialog turns into the request to copy by hand.
    const h = await setup({ flag: false, before: (p) => (p.clipboard.setText = fakeClipboard(true).setText) })
    await h.w.find('.news-item__forward').trigger('click')
    await h.settle()
    expect(h.w.find('.forward__copy').text()).toBe('1、文字未能自动复制，请手动复制')
  })

  it('still forwards when the record fails; the close icon closes the dialog and opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // recordForwarding does not wait for its request, so an offline server must not hold up the
    // copy or the dialog.
    const h = await setup({ flag: false, before: (p) => p.http.on(businessPaths.bussinessshare, () => new Error('offline')) })
    await h.w.find('.news-item__forward').trigger('click')
    await h.settle()
    expect(h.p.clipboard.texts).toHaveLength(1)
    await h.w.find('.forward__close').trigger('click')
    expect(h.w.find('.forward').exists()).toBe(false)
    expect(h.p.device.opened).toEqual([])
  })
})

describe('isPicture', () => {
  const bytes = (...b: number[]) => new Uint8Array(b).buffer
  const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
  // The WebP row has four size bytes between "RIFF" and "WEBP", so the second mark sits at offset
  // 8; the HEIC row has "ftyp" at 4 and its brand at 8. An empty buffer is no picture, since
  // reading past its end gives undefined, which equals no signature byte.
  it.each([
    ['JPEG', JPEG, true],
    ['PNG', PNG, true],
    ['GIF', bytes(...ascii('GIF89a')), true],
    ['WebP', bytes(...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8 ')), true],
    ['HEIC', bytes(0, 0, 0, 24, ...ascii('ftypheic')), true],
    ['a text', TEXT, false],
    ['an error page', new TextEncoder().encode('{"result":"error"}').buffer, false],
    ['nothing', new ArrayBuffer(0), false],
  ])('%s: %s', (_w, data, want) => {
    expect(isPicture(data)).toBe(want)
  })
})
