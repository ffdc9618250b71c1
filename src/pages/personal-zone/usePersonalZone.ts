// A user space's state: whose space it is, the header record (reloaded at every show) with the pets, the
// three tabs' lists (posts, album, shop window), the follow, the ban, the post delete and where taps lead.
import { ref } from 'vue'
import { onLoad, onShow, usePageNav } from '@/runtime'
import type { TopicRecord } from '@/api/posts'
import { usertopicinfoZone } from '@/api/qa'
import { userinfos, userpics, type AlbumEntry, type UserSpaceRecord } from '@/api/zone'
import { useryzitems, type YzItemRecord } from '@/api/goods'
import { getpets, type PetRecord } from '@/api/pets'
import { storedOrEmpty, storedOrNull, storedUnionId } from '@/api/core/session'
import { confirmBan } from '@/utils/ban'
import { markCommunityRoute } from '@/utils/communityRoute'
import { previewPictures } from '@/utils/preview'
import { MiniProgramLaunch, MiniPrograms } from '@/utils/wechat'
import { useInFlight } from '@/composables/calls'
import { useLatestLoad } from '@/composables/latestLoad'
import { $focus } from '@/composables/followButton'
import { usePageList, type PagedList as List } from '@/composables/pagedList'
import { usePostDelete } from '@/composables/postActions'

/** The album preview's one long-press entry; choosing it does nothing more. */
const ALBUM_ENTRIES = ['保存到相册']

/** A tab's current page when it has no rows yet, or the page that failed last. */
function loadIfEmpty(list: List<unknown>): void {
  if (list.items.length) return
  if (list.failed) void list.retry()
  else void list.loadMore()
}

/** Call in the page's setup: it loads at the page's load and reloads the header and the window at every show. */
export function usePersonalZone() {
  const nav = usePageNav()

  const targetunionid = ref<string | null>(null)
  /** The user shown: the query's, else the signed-in one. */
  const shownId = () => targetunionid.value || storedOrNull()
  const viewerId = storedOrNull

  const userInfo = ref<UserSpaceRecord | null>(null)
  const isMe = ref(false)
  const AllPetList = ref<PetRecord[]>([])
  const currentIndex = ref(0)

  let launcher: ReturnType<typeof MiniProgramLaunch> | null = null

  onLoad((query) => {
    targetunionid.value = query.targetunionid || null
    markCommunityRoute()
    launcher = MiniProgramLaunch()
  })

  const dynamicList = usePageList<TopicRecord>({
    fetch: (pagenum) => usertopicinfoZone(viewerId(), shownId(), pagenum),
    rowKey: 'topicid',
    active: () => currentIndex.value === 0,
  })
  const imgList = usePageList<AlbumEntry>({
    fetch: (pagenum) => userpics(shownId(), pagenum),
    firstLoad: 'none',
    active: () => currentIndex.value === 1,
  })
  const goodsList = usePageList<YzItemRecord>({
    fetch: (pagenum) => useryzitems(shownId(), pagenum),
    rowKey: 'item_id',
    firstLoad: 'none',
    active: () => currentIndex.value === 2,
  })

  // ---- header and pets

  const headerCall = useLatestLoad({
    load: () => userinfos(shownId()),
    apply: (record) => {
      userInfo.value = record
      isMe.value = record.unionid === storedUnionId('')
      void petsCall.run(record.unionid)
    },
    failed: 'user space header failed',
  })
  const getUserInfo = () => headerCall.run()

  const petsCall = useLatestLoad({
    load: (unionid: string) => getpets(unionid || null),
    apply: (pets) => {
      AllPetList.value = pets
    },
    failed: 'user space pets failed',
  })

  onShow(() => {
    void getUserInfo()
    void goodsList.refresh()
  })

  const controls = useInFlight()

  function focus(): void {
    const u = userInfo.value
    if (!u) return
    // The reloaded record turns the button and the counters.
    void controls.run('focus', () => $focus({ ui: nav, askUnfollow: true, getUserInfo }, storedOrEmpty(), u.unionid, u.isFocus))
  }

  function banAccount(): void {
    const u = userInfo.value
    if (!u) return
    void controls.run('ban', async () => {
      const type = await confirmBan(nav, u.unionid, u.isBan)
      if (type !== null && userInfo.value?.unionid === u.unionid) userInfo.value = { ...userInfo.value, isBan: String(type) }
    })
  }

  function changeSetting(): void {
    void nav.open('pages/person/editSetting/editSetting', { isPush: userInfo.value?.isPush ?? '' })
  }
  function goConcenrns(): void {
    if (userInfo.value) void nav.open('pages/personal-zone/concerns/concerns', { targetunionid: userInfo.value.unionid })
  }
  function goFans(): void {
    if (userInfo.value) void nav.open('pages/personal-zone/fans/fans', { targetunionid: userInfo.value.unionid })
  }

  // ---- tabs, posts and album

  function changeTab(index: number): void {
    currentIndex.value = index
    if (index === 1) loadIfEmpty(imgList as List<unknown>)
    if (index === 2) loadIfEmpty(goodsList as List<unknown>)
  }

  const postDelete = usePostDelete((topicid) => dynamicList.remove((row) => row.topicid === topicid))

  function previewImage(entry: AlbumEntry, index: number): void {
    previewPictures(entry.imgs, index, ALBUM_ENTRIES)
  }

  // ---- where the shop window leads

  function goSerch(): void {
    void nav.open('pages/personal-zone/searchGoods/searchGoods', { isMe: isMe.value ? 'true' : 'false' })
  }
  function goGoods(): void {
    void nav.open('pages/personal-zone/goods/goods')
  }
  function goShopMin(item: YzItemRecord): void {
    launcher?.open(MiniPrograms.shopGoods(item.alias, item.seller))
  }

  return {
    userInfo,
    isMe,
    AllPetList,
    currentIndex,
    dynamicList,
    imgList,
    goodsList,
    controls,
    focus,
    banAccount,
    changeSetting,
    goConcenrns,
    goFans,
    changeTab,
    postDelete,
    previewImage,
    goSerch,
    goGoods,
    goShopMin,
  }
}
