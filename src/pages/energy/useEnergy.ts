// The energy game's state machine: the state `getenergyinfo` answers, loaded at every show and after
// each collect and sign-in, and the page's actions, each one request. The page draws it.
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { settings } from '@/app/settings'
import { StorageKeys } from '@/app/keys'
import { onLoad, onShow, usePageNav } from '@/runtime'
import {
  communitySum, exchangebox as sendExchange, fetchmyenergy, getenergyinfo, pickSlots,
  readStaticInfo, signtoday, signToast, type BlindBox, type EnergyInfo, type SlotName, type Slots,
} from '@/api/energy'
import type { RankEntry } from '@/api/home'
import { useLatestLoad } from '@/composables/latestLoad'
import { useWrite } from '@/composables/write'
import { requireSignIn } from '@/utils/login'
import { readSessionUser, storedUnionId } from '@/api/core/session'
import { MiniProgramLaunch, MiniPrograms, ShareCards, WechatShareCard, type MiniProgramLauncher } from '@/utils/wechat'

/** Call in the energy page's setup: its load and show steps are registered with the page. */
export function useEnergy() {
  const nav = usePageNav()

  // ---- state

  /** The page's own copy of the signed-in id, taken at every show; every sign-in test reads it. */
  const uid = ref('')
  const userUrl = ref('')
  const state = reactive({
    slots: pickSlots([]) as Slots,
    start_time: '',
    end_time: '',
    static_info: readStaticInfo(undefined),
    i_been_stole_list: [] as EnergyInfo['i_been_stole_list'],
    toplist_en: { list1: [] as RankEntry[], list2: [] as RankEntry[] },
    boxesList: [] as BlindBox[],
    userPoint: 0,
  })
  let launcher: MiniProgramLauncher | null = null

  const sign = computed(() => state.static_info.sign)
  const signedToday = computed(() => sign.value.today === 1)
  const invitesDone = computed(() => state.static_info.invite >= 5)
  const subscribed = computed(() => state.static_info.subscribe > 0)
  const qzSum = computed(() => communitySum(state.static_info))
  const communityDone = computed(() => qzSum.value >= 11)

  // ---- loading the state

  /** The account whose state is on screen (null before the first one): sign-in waits for the caller's own. */
  const stateOf = ref<string | null>(null)

  // Only the newest load is applied: an answer asked before a collect would bring the bubble back.
  const loads = useLatestLoad({
    load: async () => {
      const who = storedUnionId('')
      return { who, r: await getenergyinfo(who || 'none') }
    },
    apply: ({ who, r }) => {
      if (!r.info) {
        console.error('energy state not loaded: the answer lacks its bubbles, boxes or tasks')
        return
      }
      const info = r.info
      Object.assign(state, {
        slots: pickSlots(info.pool_list),
        start_time: info.start_time,
        end_time: info.end_time,
        static_info: info.static_info,
        i_been_stole_list: info.i_been_stole_list,
        toplist_en: { list1: info.toplist_en.list1, list2: info.toplist_en.list2 },
        boxesList: info.boxesList,
        userPoint: info.toplist_en.user.list2_point,
      })
      stateOf.value = who
    },
    failed: 'energy state not loaded',
  })
  const getEnergyData = () => loads.run()

  onLoad((query) => {
    const u = readSessionUser(platform.storage.get(StorageKeys.userInfo))
    userUrl.value = u ? u.userUrl : ''
    if (query.invite_energy) platform.storage.set(StorageKeys.inviteEnergy, query.invite_energy)
    launcher = MiniProgramLaunch()
  })

  onShow(() => {
    void getEnergyData()
    uid.value = storedUnionId('')
  })

  // ---- actions

  const toast = (title: string, icon: 'none' | 'success' = 'none') => nav.toast({ title, icon })
  // The taps that need an account send the user to sign in first.
  const signedIn = (): boolean => requireSignIn(nav, { uid: uid.value })

  const collecting = useWrite()
  const signing = useWrite()
  const exchanging = useWrite()

  async function collect(name: SlotName) {
    const b = state.slots[name]
    if (!b || !b.isShow) return
    let dropped = false
    const done = await collecting.run({
      key: b.id,
      signIn: { uid: uid.value },
      what: 'bubble collect',
      failure: '领取失败',
      send: () => {
        // A state asked before this collect would show the bubble again: it is dropped, and asked anew below.
        dropped = loads.loading
        loads.drop()
        return fetchmyenergy(b)
      },
      onWritten: () => (b.isShow = false),
    })
    if (done || dropped) void getEnergyData()
  }

  /** The sign-in waits for the caller's own state: its streak names the amount, its flag whether it is done. */
  const signReady = computed(() => stateOf.value !== null && stateOf.value === uid.value)

  function signIn() {
    if (!signedIn()) return
    if (!signReady.value) {
      if (!loads.loading) void getEnergyData()
      return
    }
    if (signedToday.value) return
    const before = sign.value.length
    void signing.run({
      what: 'sign-in',
      send: signtoday,
      failure: async (refusal) => {
        if (!refusal) return '签到失败'
        // Signed in elsewhere since the state came: the fresh state says so and greys the button.
        await getEnergyData()
        return signedToday.value ? '今日已签到' : '签到失败'
      },
      onWritten: (answer) => {
        toast(signToast(before, answer.point), 'success')
        state.static_info.sign = { length: before + 1, today: 1 }
        void getEnergyData()
      },
    })
  }

  function share() {
    if (!signedIn() || invitesDone.value) return
    void WechatShareCard(ShareCards.energyInvite(uid.value))
  }

  function goShopping() {
    if (signedIn()) void (launcher ?? MiniProgramLaunch()).open(MiniPrograms.shop())
  }

  function officiaFn() {
    if (!signedIn() || state.static_info.subscribe >= 1) return
    void platform.ui.modal({ title: '提示', content: '请搜索“爪爪好物”微信公众号进行关注', showCancel: false })
  }

  function goCommunity() {
    if (!signedIn() || communityDone.value) return
    void nav.openTab('pages/community/community')
  }

  function CustomerService() {
    void nav.open('pages/qrCode/qrCode', { qrCode: settings.serviceQrPicture, isShow: '2' })
  }

  function exchangebox(box: BlindBox, kind: number) {
    if (!signedIn() || box.left <= 0) return
    if (box.num > state.userPoint) return toast('能量值不足')
    void exchanging.run({
      ask: { content: '您真的要兑换盲盒吗？兑换成功记得联系客服哦！', showCancel: true },
      what: 'box exchange',
      failure: '兑换失败',
      send: () => sendExchange(box, kind),
      onWritten: async () => {
        toast('兑换成功', 'success')
        await nav.open('pages/qrCode/qrCode', { qrCode: settings.blindBoxQrPicture, isShow: 'false' })
      },
    })
  }

  return {
    uid,
    userUrl,
    state,
    signedToday,
    signReady,
    invitesDone,
    subscribed,
    qzSum,
    communityDone,
    /** A collect of this bubble is on its way. */
    collectingBubble: (id: string) => collecting.busy(id),
    collect,
    signIn,
    share,
    goShopping,
    officiaFn,
    goCommunity,
    CustomerService,
    exchangebox,
  }
}
