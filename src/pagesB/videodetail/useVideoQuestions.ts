// The course video page's questions panel: the video's questions, page 1 asked when the panel opens empty,
// the question being typed, kept until the server has it, and the keyboard height its bar rises with.
import { ref, type Ref } from 'vue'
import { globalData } from '@/app/state'
import { usePageNav } from '@/runtime'
import { qadetail, que, type VideoQuestion } from '@/api/courses'
import { usePagedList } from '@/composables/pagedList'
import { useWrite } from '@/composables/write'
import { usePageKeyboard } from '@/composables/keyboard'
import { requireSignIn } from '@/utils/login'

/** Call in the course video page's setup with the page's video id. */
export function useVideoQuestions(workid: Readonly<Ref<string>>) {
  const nav = usePageNav()

  const keyboardHeight = ref(0)
  usePageKeyboard((h) => {
    keyboardHeight.value = h
  })

  const panelShown = ref(false)
  const questions = usePagedList<VideoQuestion>({
    fetch: (pagenum) => qadetail({ unionid: globalData.uid, videoid: workid.value, pagenum }),
  })
  const question = ref('')
  const asking = useWrite()

  function openQuestions() {
    panelShown.value = true
    if (questions.items.length === 0) void questions.refresh()
  }

  async function onPubQus() {
    if (!requireSignIn(nav)) return
    const content = question.value.trim()
    if (content === '') {
      nav.toast({ title: '内容不能为空', icon: 'none', duration: 1500 })
      return
    }
    // The typed question stays until the server has it.
    await asking.run({
      what: 'the question',
      failure: '提问失败，请稍后重试',
      send: () => que({ unionid: globalData.uid, videoid: workid.value, content }),
      onWritten: () => {
        question.value = ''
        void questions.refresh()
      },
    })
  }

  return {
    keyboardHeight,
    panelShown,
    questions,
    question,
    /** A question is on its way. */
    asking: () => asking.busy(),
    openQuestions,
    onPubQus,
  }
}
