// The camp homework page's state: the member's header, the homework list with the open item and its
// picked videos, the hand-in, and the quiz and notes lists that a `selectIndex` of 1 or 2 loads instead.
// Every show reloads the selected tab, except the one that comes back from the video chooser.
import { computed, ref } from 'vue'
import { platform, type Stored } from '@/platform'
import { Events, StorageKeys } from '@/app/keys'
import { onHide, onShow, onUnload, usePageNav } from '@/runtime'
import { notes, sendwork, works, workhome, worktestlist, type CampMember, type CampNote, type HomeworkTask, type QuizEntry } from '@/api/camp'
import { canOpen, handedInVideos, withQuizStates, withWorkStates } from '@/utils/camp'
import { useLatest } from '@/composables/calls'
import { useLatestLoad } from '@/composables/latestLoad'
import { requireSignIn } from '@/utils/login'
import { usePageList } from '@/composables/pagedList'
import { UploadCopies, uploadVideoBatch, useMultiUpload, videoBatchBusy } from '@/composables/upload'

const FAILED = '失败，请检查内容'
/** How long the hand-in's toasts stay, and the pause before the page is replaced. */
const TOAST_MS = 1200
export const MAX_VIDEOS = UploadCopies.homeworkVideos.max

export function useTrainTask() {
  const nav = usePageNav()

  /** 0 the homework, 1 the quizzes, 2 the notes. */
  const selectIndex = ref(0)
  const member = ref<CampMember>({ headimgurl: '', nickname: '', classid: '', groupid: '' })

  // ---- the open item

  const workOpen = ref(false)
  const workData = ref<HomeworkTask | null>(null)
  /** The item has no videos handed in yet: videos can be picked and handed in. */
  const editable = ref(false)
  const picked = useMultiUpload(UploadCopies.homeworkVideos)
  const videoArr = computed(() => (editable.value ? picked.files.value.map((f) => f.path) : workData.value ? handedInVideos(workData.value) : []))

  function closeItem() {
    workOpen.value = false
    workData.value = null
    picked.files.value = []
  }

  /** A homework load that was answered closes the open item, unless it holds videos not yet handed in. */
  function closeOnAnswer() {
    if (workOpen.value && !(editable.value && picked.files.value.length > 0)) closeItem()
  }

  // ---- lists

  const loads = useLatest()
  const homework = usePageList<HomeworkTask>({
    firstLoad: 'none',
    pullDown: false,
    endToast: '没有更多数据',
    active: () => selectIndex.value === 0 && !workOpen.value,
    fetch: async (pagenum) => {
      const call = loads.begin()
      const rows = await works(pagenum)
      if (!call.current) return null
      closeOnAnswer()
      if (!rows.length) return rows
      const merged = withWorkStates(rows, homework.items.length, platform.storage.get(StorageKeys.workComplete))
      platform.storage.set(StorageKeys.workComplete, [...homework.items, ...merged] as unknown as Stored)
      return merged
    },
  })

  function reloadHomework() {
    loads.drop()
    homework.reset()
    void homework.loadMore()
  }

  const quizRows = ref<QuizEntry[]>([])
  const noteRows = ref<CampNote[]>([])
  // The quizzes and the notes take turns: a load of one makes the other's stale.
  const tabLoads = useLatest()

  const quizLoad = useLatestLoad({
    load: () => worktestlist(1),
    apply: (rows) => {
      if (!rows.length) return
      const withStates = withQuizStates(rows, platform.storage.get(StorageKeys.testL))
      quizRows.value = withStates
      platform.storage.set(StorageKeys.testL, withStates as unknown as Stored)
    },
    failed: 'quizzes not read',
    latest: tabLoads,
  })

  const noteLoad = useLatestLoad({
    load: () => notes(1),
    apply: (rows) => {
      if (rows.length) noteRows.value = [...rows].reverse()
    },
    failed: 'notes not read',
    latest: tabLoads,
  })

  function reloadTab() {
    if (selectIndex.value === 1) {
      quizRows.value = []
      void quizLoad.run()
    } else if (selectIndex.value === 2) {
      noteRows.value = []
      void noteLoad.run()
    } else reloadHomework()
  }

  const headerLoad = useLatestLoad({
    load: () => workhome(),
    apply: (m) => {
      member.value = m
    },
    failed: 'camp member not read',
  })

  // ---- showing and hiding

  /** The video chooser hid the page: its return keeps the open item and its videos. */
  let choosing = false
  let backFromChooser = false

  onShow(() => {
    requireSignIn(nav, { ask: true })
    if (backFromChooser) {
      backFromChooser = false
      return
    }
    void headerLoad.run()
    reloadTab()
  })

  onHide(() => {
    if (choosing) backFromChooser = true
    loads.drop()
    tabLoads.drop()
    homework.reset()
    quizRows.value = []
    noteRows.value = []
  })

  function selectHomework() {
    if (selectIndex.value === 0) return
    selectIndex.value = 0
    reloadHomework()
  }

  // ---- the items

  function popWindow(row: HomeworkTask) {
    const urls = handedInVideos(row)
    editable.value = urls.length === 0
    picked.files.value = []
    if (!canOpen(row)) return
    workData.value = row
    workOpen.value = true
  }

  function cancelWork() {
    closeItem()
    reloadHomework()
  }

  async function chooseVide() {
    choosing = true
    try {
      await picked.add()
    } finally {
      choosing = false
    }
  }

  function deleteVideo(i: number) {
    picked.remove(i)
  }

  function goTestInfo(row: QuizEntry) {
    if (!requireSignIn(nav, { ask: true })) return
    void nav.open('pagesB/trainModule/quizInfo', { testid: row.testid, title: row.title })
  }
  function goNotesInfo(row: CampNote) {
    if (!requireSignIn(nav, { ask: true })) return
    void nav.open('pagesB/trainModule/notesInfo', { path: row.path })
  }

  // ---- the hand-in

  /** Set once a hand-in was taken: the page is about to be replaced, nothing more is sent. */
  const handedIn = ref(false)
  let replaceTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(replaceTimer))

  const failToast = { title: FAILED, duration: TOAST_MS }

  async function submitWork() {
    const work = workData.value
    if (handedIn.value || !work || !editable.value) return
    const files = [...picked.files.value]
    if (!files.length) {
      nav.toast({ title: '请选择上传视频', icon: 'none' })
      return
    }
    if (!requireSignIn(nav, { ask: true })) return
    const r = await uploadVideoBatch(files, (w) => sendwork({ videos: w.imgs, workid: work.workid }), { failToast, ui: nav, what: 'the hand-in', failure: failToast })
    // A failed ticket, upload or write has told the user already; the picked videos stay.
    if (!r.ok || !r.value.written) return
    handedIn.value = true
    nav.toast({ title: '成功', duration: TOAST_MS })
    replaceTimer = setTimeout(() => {
      platform.events.emit(Events.newcomment, { msg: null })
      void nav.replace('pagesB/trainModule/trainTask')
    }, TOAST_MS)
  }

  /** "提交" is grey while a hand-in runs and once one was taken. */
  const submitDisabled = computed(() => videoBatchBusy() || handedIn.value)

  return {
    selectIndex,
    member,
    workOpen,
    workData,
    editable,
    videoArr,
    homework,
    quizRows,
    noteRows,
    submitDisabled,
    selectHomework,
    popWindow,
    cancelWork,
    chooseVide,
    deleteVideo,
    goTestInfo,
    goNotesInfo,
    submitWork,
  }
}
