// The post detail's state: the post with its goods, likers and the author's pets, its answers page by page,
// the sharer's card, the viewer's share role, the bottom bar's like and collect, and where its taps lead.
import { computed, ref, shallowRef } from 'vue'
import { Events } from '@/app/keys'
import { settings } from '@/app/settings'
import { onLoad, type Query, usePageNav } from '@/runtime'
import type { TopicRecord } from '@/api/posts'
import { commentdetail, topicdetail, type CommentRecord } from '@/api/postdetail'
import type { YzItemRecord } from '@/api/goods'
import { getpets, type PetRecord } from '@/api/pets'
import { bussinessuser } from '@/api/shell'
import type { BusinessUser } from '@/api/business'
import { isOn } from '@/api/core/read'
import { storedOrEmpty } from '@/api/core/session'
import { useAccountReload, useLatestLoad } from '@/composables/latestLoad'
import { usePageEvent } from '@/composables/pageEvent'
import { usePageList } from '@/composables/pagedList'
import { usePostActions } from '@/composables/postActions'
import { requireSignIn } from '@/utils/login'
import { $plansInfo } from '@/utils/plans'
import { topicCopy } from '@/utils/topic'
import { MiniProgramLaunch, MiniPrograms, WechatShareCard } from '@/utils/wechat'
import { markCommunityRoute } from '@/utils/communityRoute'
import { likersLine, petsMayShow, readForward, shareContent } from './detail'

/** Call in the page's setup: it loads at the page's load and follows its shows and `newcomment`. */
export function useTopicDetail() {
  const nav = usePageNav()

  const topicid = ref('')
  const talkid = ref('')
  const forward = ref(0)
  /** The sharer's account id (query `uid`); "" outside sharer mode. */
  const sharerId = ref('')
  const sharer = shallowRef<BusinessUser | null>(null)
  /** The sharer card's share button shares only for a signed-in viewer. */

  const post = shallowRef<TopicRecord | null>(null)
  const author = computed(() => post.value?.unionid ?? '')
  const goods = shallowRef<YzItemRecord[]>([])
  const likers = shallowRef<string[]>([])
  const pets = shallowRef<PetRecord[]>([])
  const petsAllowed = ref(true)
  /** "share" when the viewer's business profile has a QR picture: the header's one-click forward shares. */
  const shareRole = ref('')

  const launcher = MiniProgramLaunch()

  const answers = usePageList<CommentRecord>({
    fetch: (pagenum) => commentdetail(topicid.value, pagenum),
    endOnShort: 5,
    rowKey: 'commentid',
    firstLoad: 'none',
  })

  const postLoad = useLatestLoad({
    load: () => topicdetail(topicid.value),
    apply: async (detail, call) => {
      post.value = topicCopy(detail.topic)
      goods.value = detail.goods
      likers.value = detail.likers
      petsAllowed.value = petsMayShow(detail.topic.unionid, storedOrEmpty(), settings.staffAccounts)
      try {
        const list = await getpets(detail.topic.unionid || null)
        if (call.current) pets.value = list
      } catch (e) {
        console.error('the author\'s pets did not load', e)
      }
    },
    failed: 'the post did not load',
  })

  const shareRoleLoad = useLatestLoad({
    load: () => $plansInfo(),
    apply: (a) => {
      shareRole.value = a.user?.qrcode ? 'share' : ''
    },
    failed: 'the business user did not load',
    onFailed: () => {
      shareRole.value = ''
    },
  })

  async function loadSharer(): Promise<void> {
    try {
      sharer.value = (await bussinessuser(sharerId.value)).user
    } catch (e) {
      console.error('the sharer did not load', e)
    }
  }

  function reloadAnswers(): void {
    void answers.refresh()
  }

  onLoad((query: Query) => {
    topicid.value = query.topicid ?? ''
    forward.value = readForward(query.forward)
    talkid.value = query.talkid ?? ''
    sharerId.value = query.uid ?? ''
    if (sharerId.value) void loadSharer()
    void postLoad.run()
    void answers.loadMore()
    void shareRoleLoad.run()
    markCommunityRoute()
  })

  // Flags, pets and the forward button belong to the viewer: another account sees its own.
  useAccountReload(() => {
    void postLoad.run()
    reloadAnswers()
    void shareRoleLoad.run()
  })

  usePageEvent(Events.newcomment, reloadAnswers)

  const postActions = usePostActions(() => post.value as TopicRecord, { card: 'detail' })
  const liked = computed(() => isOn(post.value?.isLike))
  const collected = computed(() => isOn(post.value?.isFav))
  const likersShown = computed(() => likersLine(likers.value, post.value?.likenum))

  function goAnswer(): void {
    if (!requireSignIn(nav)) return
    void nav.open('pagesB/qa-publish/qa-publish', { topicid: topicid.value, question: post.value?.title ?? '', talkid: talkid.value })
  }

  function buy(g: YzItemRecord): void {
    launcher.open(MiniPrograms.shopGoods(g.alias, g.seller))
  }

  function addWechat(): void {
    void nav.open('pages/qrCode/qrCode', { qrCode: sharer.value?.qrcode ?? '', isShow: '1' })
  }

  function shareSharerCard(): void {
    if (requireSignIn(nav, { uid: storedOrEmpty() }) && sharerId.value) void WechatShareCard(shareContent(topicid.value))
  }

  function goTalk(): void {
    if (post.value) void nav.open('pages/talkPage/talkPage', { talkid: post.value.talkid })
  }

  return {
    topicid,
    forward,
    sharerId,
    sharer,
    post,
    author,
    goods,
    likers,
    likersShown,
    pets,
    petsAllowed,
    shareRole,
    answers,
    reloadAnswers,
    postActions,
    liked,
    collected,
    goAnswer,
    buy,
    addWechat,
    shareSharerCard,
    goTalk,
  }
}
