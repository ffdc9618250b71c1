// The post detail's reply bar: opened for one answer, lifted with the keyboard and closed when it goes down,
// and the reply sent under that answer.
import { computed, nextTick, ref, type Ref } from 'vue'
import { globalData } from '@/app/state'
import { usePageNav } from '@/runtime'
import { presendreply, sendreply, type CommentRecord, type ReplyRecord } from '@/api/postdetail'
import { text } from '@/api/core/read'
import { usePageKeyboard } from '@/composables/keyboard'
import { useWrite } from '@/composables/write'
import { requireSignIn } from '@/utils/login'
import { $pointsChanges } from '@/utils/points'

// Below this many pixels the keyboard counts as down.
const KEYBOARD_DOWN = 10

export interface TopicReplyOptions {
  /** The post the replies go under. */
  topicid: Ref<string>
  /** Asks the answers again from page 1, after a reply was taken. */
  reloadAnswers: () => void
  /** Gives the bar's input the focus once the bar is drawn. */
  focusInput: () => void
}

/** Call in the page's setup; the page sets `bottomBarHeight` once it has measured the bottom bar. */
export function useTopicReply(o: TopicReplyOptions) {
  const nav = usePageNav()
  const sending = useWrite()

  const bottomBarHeight = ref(0)
  const replyShown = ref(false)
  const placeholder = ref('')
  const replyText = ref('')
  /** The answer a reply goes under. */
  const replyTo = ref('')
  /** How far the reply bar rises above the bottom bar's place: the keyboard height less the bottom bar's. */
  const lift = ref(0)
  const keyboardUp = ref(false)
  // The bar stands where the bottom bar stood, raised by `lift`: its foot meets the keyboard's top.
  const replyBottom = computed(() => (keyboardUp.value ? Math.max(0, lift.value + bottomBarHeight.value) : 0))
  const canSend = computed(() => replyText.value.trim() !== '')

  function closeReply(): void {
    replyShown.value = false
    lift.value = 0
  }

  usePageKeyboard((height) => {
    keyboardUp.value = height >= KEYBOARD_DOWN
    if (!keyboardUp.value) return closeReply()
    lift.value = height - bottomBarHeight.value
  })

  function openReply(commentid: string, nickname: string): void {
    if (!requireSignIn(nav)) return
    replyTo.value = commentid
    placeholder.value = `回复 ${nickname}:`
    replyShown.value = true
    void nextTick(o.focusInput)
  }

  const onRowTap = (c: CommentRecord) => openReply(c.commentid, c.nickname)
  // Every reply goes under the answer, addressed to the answer's author, whichever row was tapped.
  const onReplyItemClick = (r: ReplyRecord) => openReply(text(r.commentid), text(r.commentNick))

  /** Sends the reply under its answer. The text stays until the server took it; a tap while sending is refused. */
  async function send(): Promise<void> {
    if (!requireSignIn(nav)) return
    const content = replyText.value
    if (content.trim() === '') return
    let replyid = ''
    await sending.run({
      what: 'the reply',
      failure: { title: '评论失败', duration: 2000 },
      send: async () => {
        replyid = await presendreply()
        return sendreply({ content, topicid: o.topicid.value, commentid: replyTo.value, replyid })
      },
      onWritten: () => {
        if (replyText.value === content) replyText.value = ''
        void $pointsChanges('reply', replyid, globalData.from)
        nav.toast({ title: '评论成功', duration: 2000 })
        o.reloadAnswers()
      },
    })
  }

  return { bottomBarHeight, replyShown, placeholder, replyText, replyBottom, canSend, sending, closeReply, onRowTap, onReplyItemClick, send }
}
