// The composer's state machine: the form of one opened page (a new post, an answer or an administrator's
// edit), its loads, the goods sheet, the talk and administrator fields, and the publish. Pictures wait on the
// form; publishing asks one ticket, uploads them all, and only then writes. The form keeps everything until
// the server took the write.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { Events, StorageKeys } from '@/app/keys'
import { globalData } from '@/app/state'
import { settings } from '@/app/settings'
import { onUnload, type Query, usePageNav } from '@/runtime'
import type { TopicRecord } from '@/api/posts'
import { topicdetail } from '@/api/postdetail'
import { sendcomment, sendtopic, updatetopic } from '@/api/publish'
import { talklist, type TalkRecord } from '@/api/talks'
import { useryzitems, yzitemshome, type YzItemRecord } from '@/api/goods'
import { bussinesssearchhome, type KeywordGroup, type Species } from '@/api/business'
import { presendcomment, presendtopic } from '@/api/upload'
import { useLatestLoad } from '@/composables/latestLoad'
import { $pointsChanges } from '@/utils/points'
import { isOn, text } from '@/api/core/read'
import { keyFromUrl, UploadCopies, useMultiUpload, type BatchWrite } from '@/composables/upload'
import { uidOrNull } from '@/api/core/session'
import { checkContent, labelsText, publishTime, readOpening, SPECIES, updateImgs, type Opening } from './publish'

/** How long the page stays after a publish before it goes back. */
export const BACK_AFTER_MS = 1200
const PUBLISH_FAILED = '发布失败，请检查内容'
const POST_LOAD_FAILED = '帖子加载失败'
const TALK_HINT = '选择合适的话题会有更多的赞~'

export type PublishSheet = 'goods' | 'talk' | 'species'

/** Bound to the page that calls it: its handle shows the toasts and the veil, its unload ends the pause. */
export function usePublishForm() {
  const nav = usePageNav()

  const opening = ref<Opening>(readOpening({}))
  const mode = computed(() => opening.value.mode)
  const isAdmin = ref(false)
  const dogtype = ref('')

  const title = ref('')
  const content = ref('')
  const talkid = ref('')
  /** The talk picked from the list; the hint shows until one is. */
  const pickedTalk = ref<TalkRecord | null>(null)
  const talks = shallowRef<TalkRecord[]>([])

  /** Pictures of the edited post still on the form, in the post's order. */
  const kept = ref<{ url: string; key: string }[]>([])
  const upload = useMultiUpload(UploadCopies.postPictures, () => kept.value.length)
  const pictures = computed(() => [...kept.value.map((k) => k.url), ...upload.files.value.map((f) => f.path)])

  const windowGoods = shallowRef<YzItemRecord[]>([])
  const rate = ref(0)
  const goods = shallowRef<YzItemRecord | null>(null)
  const pending = shallowRef<YzItemRecord | null>(null)
  const sheet = ref<PublishSheet | null>(null)

  // Administrator fields (new posts only).
  const day = ref('')
  const insertTime = ref('')
  const species = ref<Species | ''>('')
  const groups = shallowRef<KeywordGroup[]>([])
  const ticked = ref(new Set<string>())
  const labels = ref('')

  /** Edit mode: the post as loaded; nothing is sent before it is. */
  const post = shallowRef<TopicRecord | null>(null)
  const postState = ref<'ready' | 'loading' | 'failed'>('ready')

  /** From the tap that passed the checks until the page went back, or until the publish failed. */
  const locked = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | null = null

  const shows = computed(() => ({
    title: mode.value !== 'answer',
    talk: mode.value !== 'answer',
    admin: mode.value === 'post' && isAdmin.value,
    pictures: mode.value !== 'answer',
  }))
  const talkLabel = computed(() => pickedTalk.value?.title || TALK_HINT)
  const speciesLabel = computed(() => SPECIES.find((s) => s.value === species.value)?.label ?? '')
  const editable = computed(() => postState.value === 'ready')

  /** The page's load: what the opening asks for, the stored flags, then the loads. */
  function open(q: Query): Opening {
    isAdmin.value = isOn(platform.storage.get(StorageKeys.isAdmin))
    opening.value = readOpening(q)
    talkid.value = opening.value.talkid
    dogtype.value = text(platform.storage.get(StorageKeys.dogtype))
    if (mode.value === 'edit') void loadPost()
    void loadTalks()
    void loadGoods()
    void loadRate()
    return opening.value
  }

  // Left before the pause ended: the detail still hears of the new answer, and nothing goes back twice.
  function leftEarly(): void {
    if (backTimer) {
      clearTimeout(backTimer)
      backTimer = null
      announce()
    }
  }
  onUnload(leftEarly)
  onBeforeUnmount(leftEarly)

  async function loadPost(): Promise<void> {
    postState.value = 'loading'
    try {
      const d = await topicdetail(opening.value.edited)
      post.value = d.topic
      title.value = d.topic.title
      content.value = d.topic.content
      kept.value = d.topic.imgs.map((url) => ({ url, key: keyFromUrl(url) }))
      goods.value = d.goods[0] ?? null
      postState.value = 'ready'
    } catch (e) {
      console.error('the post to edit did not load', e)
      postState.value = 'failed'
      nav.toast({ title: POST_LOAD_FAILED, icon: 'none' })
    }
  }

  async function loadTalks(): Promise<void> {
    try {
      talks.value = await talklist({ pagenum: 1 })
    } catch (e) {
      console.error('the talks did not load', e)
    }
  }

  async function loadGoods(): Promise<void> {
    try {
      windowGoods.value = [...windowGoods.value, ...(await useryzitems(uidOrNull(), 1))]
    } catch (e) {
      console.error('the shop window did not load', e)
    }
  }

  async function loadRate(): Promise<void> {
    try {
      rate.value = (await yzitemshome()).yzUser.value
    } catch (e) {
      console.error('the commission terms did not load', e)
    }
  }

  // ---- pictures and goods

  function addPicture(): void {
    if (!locked.value && editable.value) void upload.add()
  }

  function deletePicture(i: number): void {
    if (locked.value) return
    if (i < kept.value.length) kept.value = kept.value.filter((_, n) => n !== i)
    else upload.remove(i - kept.value.length)
  }

  function addGoods(): void {
    if (locked.value || !editable.value) return
    if (windowGoods.value.length === 0) return nav.toast({ title: '您的橱窗还没有商品', icon: 'none' })
    sheet.value = 'goods'
  }

  function changGoods(g: YzItemRecord): void {
    pending.value = g
  }

  function onConfirm(): void {
    goods.value = pending.value
    sheet.value = null
  }

  function onCancel(): void {
    sheet.value = null
    goods.value = null
    pending.value = null
  }

  // ---- talk and administrator fields

  function openTalks(): void {
    if (talks.value.length) sheet.value = 'talk'
  }

  /** The row at `index` of the talk list becomes the post's talk. */
  function selecTalk(index: number): void {
    const t = talks.value[index]
    sheet.value = null
    if (!t) return
    pickedTalk.value = t
    talkid.value = t.talkid
  }

  function changgeTiem(picked: string): void {
    day.value = picked
    insertTime.value = publishTime(picked, new Date())
  }

  /** The species at `index` of `SPECIES` is picked, and its label groups asked. */
  function changgeType(index: number): void {
    sheet.value = null
    const s = SPECIES[index]
    if (!s) return
    species.value = s.value
    // New tick boxes; the labels text stays until the next tick.
    groups.value = []
    ticked.value = new Set()
    void groupLoads.run(s.value)
  }

  const groupLoads = useLatestLoad({
    load: (type: Species) => bussinesssearchhome(type),
    apply: (a) => {
      groups.value = a.keyGroups
    },
    failed: 'the label groups did not load',
  })

  function changeLabel(id: string, on: boolean): void {
    const next = new Set(ticked.value)
    if (on) next.add(id)
    else next.delete(id)
    ticked.value = next
    labels.value = labelsText(groups.value, next)
  }

  // ---- publishing

  function announce(): void {
    platform.events.emit(Events.newcomment, { msg: null })
  }

  async function publish(): Promise<void> {
    if (locked.value) return
    if (!editable.value) {
      if (postState.value === 'failed') nav.toast({ title: POST_LOAD_FAILED, icon: 'none' })
      return
    }
    const m = mode.value
    const refusal = checkContent(content.value, m, settings.refusedWords)
    if (refusal) return nav.toast({ title: refusal.title, icon: 'none', ...(refusal.duration ? { duration: refusal.duration } : {}) })

    locked.value = true
    // What the checks passed is what goes out, whatever is typed while the ticket is on its way.
    const form = {
      title: title.value,
      content: content.value,
      talkid: talkid.value,
      goods: goods.value,
      keptKeys: kept.value.map((k) => k.key),
      insert_time: insertTime.value,
      type: species.value,
      labels: labels.value,
    }
    const write = (w: BatchWrite) => {
      const o = opening.value
      if (m === 'answer') return sendcomment({ organizationid: o.organizationid, talkid: form.talkid, commentid: w.ticket.commentid, content: form.content, topicid: o.answered, imgs: w.imgs })
      if (m === 'edit') return updatetopic({ title: form.title, content: form.content, topicid: post.value!.topicid, imgs: updateImgs(w.keys, form.keptKeys), goods: form.goods })
      return sendtopic({
        organizationid: o.organizationid, title: form.title, content: form.content, topicid: w.ticket.topicid, imgs: w.imgs, insert_time: form.insert_time,
        type: form.type, labels: form.labels, dogtype: dogtype.value, goods: form.goods, talkid: form.talkid,
      })
    }
    const r = await upload.submit({
      ticket: () => (m === 'answer' ? presendcomment(0) : presendtopic(upload.files.value.length)),
      veil: m === 'edit' ? '修改中，请稍后' : '发布中，请稍后',
      // Up from the tap: nothing (the title bar's back included) can be tapped while the ticket is asked.
      veilFirst: true,
      write,
      what: 'the publish',
      failure: (refusal) => ({ title: refusal?.errorcode || PUBLISH_FAILED, duration: 1200 }),
    })
    // A failed ticket, upload or write has shown its own toast.
    if (!r.ok || !r.value.written) {
      locked.value = false
      return
    }
    if (m === 'edit') return void nav.goBack()
    nav.toast({ title: '发布成功', icon: 'success', duration: 1200 })
    if (m === 'answer') void $pointsChanges('comment', r.ticket.commentid, globalData.from)
    else void $pointsChanges('topic', r.ticket.topicid, globalData.from)
    // Left while the write was on its way: the detail hears of the new answer now, and nothing goes back.
    if (nav.gone) return announce()
    backTimer = setTimeout(() => {
      backTimer = null
      announce()
      void nav.goBack()
    }, BACK_AFTER_MS)
  }

  return {
    mode, shows, editable, postState, locked,
    title, content, pictures, addPicture, deletePicture,
    windowGoods, rate, goods, pending, sheet, addGoods, changGoods, onConfirm, onCancel,
    talks, pickedTalk, talkLabel, openTalks, selecTalk,
    day, species, speciesLabel, groups, ticked, changgeTiem, changgeType, changeLabel,
    open, publish,
  }
}
