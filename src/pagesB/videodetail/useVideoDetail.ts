// The course video page's state machine: the video of the query with its detail, catalogue and comments
// (loaded again at every show), the player's reports with the bullet-comment channel over the page's
// socket, and the watch history written when the page closes. The socket and the `login` listener end
// with the page.
import { computed, ref, shallowRef } from 'vue'
import { globalData } from '@/app/state'
import { Events } from '@/app/keys'
import { onLoad, onShow, onUnload, usePageNav } from '@/runtime'
import { allindex, commentdetail, videodetail, ws_connect, type CourseVideo, type VideoComment } from '@/api/courses'
import { categoryIndex } from '@/utils/courses'
import { writeHistory } from '@/utils/history'
import { usePagedList } from '@/composables/pagedList'
import { useLatestLoad } from '@/composables/latestLoad'
import { usePageSocket } from '@/composables/socket'
import { usePageEvent } from '@/composables/pageEvent'
import { requireSignIn } from '@/utils/login'
import { postAction } from '@/utils/stat'
import { ShareCards, WechatShareCard } from '@/utils/wechat'
import { num, text } from '@/api/core/read'
import { uidOrNull } from '@/api/core/session'
import { buildCatalogue, commentCover, type Chapter } from './catalogue'
import { createDanmuSlices, OWN_DANMU_COLOUR, sliceTime, type DanmuMessage } from './danmu'

export interface VideoDetailView {
  /** Hands one bullet comment to the layer over the player (`first`: ahead of those waiting). */
  showDanmu(text: string, color: string, opts?: { first?: boolean }): void
  /** Runs a step during which a hide of the page does not pause the player. */
  playThrough(step: () => Promise<unknown>): Promise<unknown>
}

type ShownComment = VideoComment & { commentImg: string }

/** Call in the course video page's setup: its load, show and unload steps are registered with the page. */
export function useVideoDetail(view: VideoDetailView) {
  const nav = usePageNav()

  const workid = ref('')
  const tab = ref(0)
  /** Where the player starts, in seconds (`initPlayTime`). */
  const startAt = ref(0)
  const detail = shallowRef<CourseVideo | null>(null)
  const category = computed(() => categoryIndex(detail.value?.type0 ?? ''))
  const chapters = ref<Chapter[]>([])
  /** Set by a `login` event while a sign-in page lies above; the next show replaces this page. */
  let signedInMeanwhile = false

  // ---- load, show, unload

  usePageEvent(Events.login, () => {
    signedInMeanwhile = true
  })

  onLoad((q) => {
    workid.value = text(q.workid)
    const t = num(q.selectTab)
    tab.value = t === 1 || t === 2 ? t : 0
    startAt.value = Math.max(0, num(q.initPlayTime))
  })

  onShow(() => {
    if (signedInMeanwhile) {
      signedInMeanwhile = false
      void nav.replace('pagesB/videodetail/videodetail', { workid: workid.value })
      return
    }
    void getVideoDetail()
    void getCommentDetail()
  })

  onUnload(() => {
    const video = detail.value
    // A page closed before its detail arrived leaves the history as it was. Without any position report the
    // start position stands, so leaving an entry reopened from the history unplayed does not lose its place.
    if (video?.title) writeHistory(video, workid.value, danmu.second ?? (startAt.value > 0 ? String(startAt.value) : 0))
  })

  // ---- detail and catalogue: each show loads both again; an older load's answers are dropped

  const detailLoad = useLatestLoad({
    load: () => videodetail({ unionid: globalData.uid, videoid: workid.value }),
    apply: async (video, call) => {
      detail.value = video
      const all = await allindex()
      if (call.current) chapters.value = buildCatalogue(all, video, workid.value, chapters.value.map((c) => c.open))
    },
    failed: 'video detail did not load',
  })
  const getVideoDetail = (): Promise<void> => detailLoad.run()

  function onChapterClick(i: number) {
    chapters.value = chapters.value.map((c, k) => (k === i ? { ...c, open: !c.open } : c))
  }

  function onEpisodeClick(id: string) {
    void nav.replace('pagesB/videodetail/videodetail', { workid: id, selectTab: 1 })
  }

  // ---- comments: one page more at each show, pages 1 and 2 at the first; an empty page does not end them

  const comments = usePagedList<ShownComment>({
    endless: true,
    fetch: async (pagenum) =>
      (await commentdetail({ pagenum, videoid: workid.value })).map((c) => ({ ...c, commentImg: c.uservideo2 ? commentCover(c.uservideo2) : '' })),
  })

  async function getCommentDetail(): Promise<void> {
    const r = await comments.loadMore()
    if (r === 'loaded' && comments.pagenum === 2) await comments.loadMore()
  }

  function openCommentVideo(url: string) {
    void nav.open('pagesB/videodetail/commentVideo', { videoUrl: url })
  }

  // ---- the player and the bullet-comment channel

  const playing = ref(false)
  const danmuOn = ref(true)
  let fullScreen = false
  const danmu = createDanmuSlices()
  const socket = usePageSocket()
  socket.onMessage((data) => danmu.receive(data))

  function message(type: DanmuMessage['type'], videoTime: string | number, content?: string): string {
    const m: DanmuMessage = { unionid: uidOrNull(), videoid: workid.value, type, video_time: videoTime }
    if (content !== undefined) m.content = content
    return JSON.stringify(m)
  }

  function onPlay() {
    playing.value = true
    if (category.value !== 0) postAction('free_start', detail.value?.title)
    // One line at a time: a play report while it is connecting or open connects nothing.
    if (!socket.task) socket.connect(ws_connect({ unionid: globalData.uid, videoid: workid.value }))
  }

  function onPause() {
    playing.value = false
  }

  function onEnded() {
    playing.value = false
    if (category.value !== 0) postAction('free_end', detail.value?.title)
    socket.close()
  }

  function onVideoTimeUpdate(p: { currentTime: number }) {
    const { ask, show } = danmu.position(p.currentTime, socket.open)
    if (ask !== null) socket.send(message('get', sliceTime(ask)))
    for (const d of show) view.showDanmu(d.text, d.color)
  }

  function onFullScreenChange(e: { fullScreen: boolean }) {
    const left = fullScreen && !e.fullScreen
    fullScreen = e.fullScreen
    // The blank page's round trip runs the show steps again; the video plays on through it.
    if (left) void view.playThrough(() => nav.open('pagesB/videodetail/videoblank'))
  }

  function toggleDanmu() {
    danmuOn.value = !danmuOn.value
  }

  const danmuText = ref('')

  function sendDanmu() {
    if (!requireSignIn(nav)) return
    if (danmuText.value.trim() === '') return
    view.showDanmu(danmuText.value, OWN_DANMU_COLOUR, { first: true })
    socket.send(message('send', danmu.second ?? 0, danmuText.value))
    danmuText.value = ''
  }

  function share() {
    const v = detail.value
    if (v) void WechatShareCard(ShareCards.courseVideo(v.title, v.imgUrl))
  }

  return {
    workid,
    tab,
    startAt,
    detail,
    chapters,
    comments,
    playing,
    danmuOn,
    danmuText,
    onChapterClick,
    onEpisodeClick,
    openCommentVideo,
    onPlay,
    onPause,
    onEnded,
    onVideoTimeUpdate,
    onFullScreenChange,
    toggleDanmu,
    sendDanmu,
    share,
  }
}
