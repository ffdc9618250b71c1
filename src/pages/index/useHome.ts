// What the home holds: the two answers (the summary and the recommended posts), asked again at every show
// and each applied whole, and the shown pet with its choice.
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { globalData, type Platform as PlatformName } from '@/app/state'
import { StorageKeys } from '@/app/keys'
import { emptySummary, gethome1, gethome2, type HomeSummary } from '@/api/home'
import type { PetCareRecord, PetRecord } from '@/api/pets'
import type { HomeTopicRecord } from '@/api/posts'
import { useLatestLoad } from '@/composables/latestLoad'
import type { CareReminder } from '@/utils/pets'
import { clearCommunityFlags } from '@/utils/communityRoute'
import { careLinesOf, shownPetIndex, unreadCount } from './home'
import { takeHomeLoads } from './earlyLoads'

export function useHome() {
  /** The signed-in id as the last show found it (empty when signed out). */
  const uid = ref('')
  const platformName = ref<PlatformName>('')

  const { toplist_yz, toplist_qz } = emptySummary()
  const state = reactive({
    petList: [] as PetRecord[],
    houserlist: [] as PetCareRecord[],
    petInfo: null as PetRecord | null,
    currentpetMesg: [] as CareReminder[],
    mesList: [] as HomeSummary['mesList'],
    mesLen: 0,
    energy: 0,
    statistics: { num1: 0, num2: 0 },
    toplist_yz,
    toplist_qz,
    recommendList: [] as HomeTopicRecord[],
  })
  const pet_isShow = computed(() => state.petList.length > 0)
  /** Each answer applied at least once (what lies below the first screen waits for them). */
  const applied = reactive({ summary: false, posts: false })

  // An answer that comes back after a newer load of the same kind has started is dropped.
  const summaryLoads = useLatestLoad({
    // Who is signed in counts as the load starts: the unread count is theirs.
    load: async (started?: Promise<HomeSummary>) => {
      const signedIn = globalData.uid !== ''
      return { signedIn, s: await (started ?? gethome1()) }
    },
    apply: ({ signedIn, s }) => {
      platform.storage.set(StorageKeys.petNum, s.pets.length)
      const i = shownPetIndex(platform.storage.get(StorageKeys.index), s.pets.length)
      const petInfo = i >= 0 ? s.pets[i] : null
      // Everything at once, so the page never shows half of one answer and half of another.
      Object.assign(state, {
        toplist_yz: s.toplist_yz,
        toplist_qz: s.toplist_qz,
        petList: s.pets,
        houserlist: s.houserlist,
        mesList: s.mesList,
        petInfo,
        statistics: s.statistics,
        energy: s.energy,
        currentpetMesg: careLinesOf(petInfo, s.houserlist),
        mesLen: signedIn ? unreadCount(s.msg) : 0,
      })
      applied.summary = true
    },
    failed: 'home summary not loaded',
  })

  // A failed posts load keeps what is shown, unlogged.
  const postsLoads = useLatestLoad({
    load: (started?: Promise<HomeTopicRecord[]>) => started ?? gethome2(),
    apply: (posts) => {
      state.recommendList = posts
      applied.posts = true
    },
  })

  /**
   * The steps of every show; answers its two loads, which settle once their answers are applied, dropped
   * or failed (they never reject).
   */
  function show(): Promise<unknown> {
    platformName.value = globalData.platform
    // The first show after start takes the loads start-up began.
    const early = takeHomeLoads()
    const loads = Promise.all([summaryLoads.run(early?.summary), postsLoads.run(early?.posts)])
    uid.value = globalData.uid
    clearCommunityFlags()
    return loads
  }

  /** Shows pet `i` of the list and keeps the choice for the next start; a position without a pet does nothing. */
  function changePet(i: number) {
    const pet = state.petList[i]
    if (!pet) return
    platform.storage.set(StorageKeys.index, i)
    state.petInfo = pet
    state.currentpetMesg = careLinesOf(pet, state.houserlist)
  }

  return { state, pet_isShow, uid, platformName, applied, show, changePet }
}
