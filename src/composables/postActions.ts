// What a user does with a post wherever a card shows it: like, collect, follow the author, share,
// modify and delete (administrators), and open the post, the author or the discussion topic.
import { platform } from '@/platform'
import { StorageKeys } from '@/app/keys'
import { globalData } from '@/app/state'
import { HOME_TAB, usePageNav } from '@/runtime'
import { deletetopic, favtopic, liketopic, type TopicRecord } from '@/api/posts'
import { $debounce } from '@/utils/debounce'
import { $focus } from './followButton'
import { $pointsChanges } from '@/utils/points'
import { requireSignIn } from '@/utils/login'
import { isOn, num, record, text } from '@/api/core/read'
import { sessionChanged, storedUnionId, uidOrNullText } from '@/api/core/session'
import { useInFlight } from './calls'
import { useWrite } from './write'
import { sendWrite } from '@/utils/write'
import { MiniProgramLaunch, MiniPrograms, ShareCards, WechatShareCard } from '@/utils/wechat'

/** The app-wide throttle window of the like and collect buttons. */
export const TOGGLE_THROTTLE_MS = 800

type ToggleKind = 'like' | 'collect'

const TOGGLES = {
  like: { key: 'onLike', send: liketopic, flag: 'isLike', count: 'likenum' },
  collect: { key: 'onCollect', send: favtopic, flag: 'isFav', count: 'favnum' },
} as const

/** The cards that carry the post actions; the detail header follows through `usePostFollow` alone. */
export type PostCardKind = 'talk-item' | 'topic-item' | 'detail' | 'article-item' | 'news-item' | 'QaPubView' | 'QaReplyCard'

/** How a card kind carries out the actions. */
interface CardRules {
  /** A like or a collect asks for the day's community "like" points. */
  points: boolean
  /** The likers' names on the card follow its like. */
  likers: boolean
  /** Opening the post leaves storage `isLogin` as it is; otherwise it is removed. */
  keepsLoginMark: boolean
  /**
   * Where the post opens: handed to the community mini program (then back to the viewer's space where
   * `returnToZone` says so, else to the home tab), or the app's own detail page (`detail-forward`: with
   * its forward button).
   */
  opens: 'mini-program' | 'detail' | 'detail-forward'
  /** A share carries the sharer, or the post alone. */
  sharesSharer: boolean
}

const REFERENCE: CardRules = { points: true, likers: false, keepsLoginMark: false, opens: 'mini-program', sharesSharer: true }

const CARD_RULES: Record<PostCardKind, CardRules> = {
  'talk-item': REFERENCE,
  // The home card.
  'topic-item': { ...REFERENCE, points: false, likers: true, keepsLoginMark: true },
  // The post detail's bottom bar.
  detail: { ...REFERENCE, points: false },
  // The knowledge base's card.
  'article-item': { ...REFERENCE, points: false, opens: 'detail' },
  // The assistant's marketing card.
  'news-item': { ...REFERENCE, opens: 'detail-forward' },
  // The question card: it only likes and collects; the page around it opens the post.
  QaPubView: { ...REFERENCE, points: false },
  // The discussion topic's feed card with replies.
  QaReplyCard: { ...REFERENCE, points: false, sharesSharer: false },
}

export interface PostActionsOptions {
  card: PostCardKind
  /** `Delete` of the card: after opening a post, go back to the viewer's own space. */
  returnToZone?: () => boolean
  /** `zone` of the card: an avatar tap opens the author's space rather than the circle page. */
  zone?: () => boolean
  /** The card event `delete`. */
  onDelete?: (topicid: string) => void
}

/** Who is looking at a card, read whenever a card needs it. */
export interface PostContext {
  /** Storage `unionId`, "" when nobody is signed in. */
  viewer: string
  isAdmin: boolean
  /** `userName` of storage `userInfo` (the home card's likers line). */
  userName: string
}

export interface PostActions {
  /** The viewer now: a sign-in, sign-out or identity switch shows at the next read. */
  viewer(): PostContext
  /** A request of this control is on its way: a further tap on it is refused. */
  busy(control: 'like' | 'collect' | 'focus'): boolean
  onLike(): Promise<void>
  onCollect(): Promise<void>
  focus(authorId: string): Promise<void>
  share(topicid: string): Promise<boolean>
  modify(topicid: string): Promise<void>
  DeleteFn(topicid: string): void
  goDetail(topicid: string): Promise<void>
  goZone(authorId: string): Promise<void>
  goTalk(talkid: string): Promise<void>
}

/** The viewer as storage holds it now; inside a computed it follows every change of the session. */
export function currentViewer(): PostContext {
  void sessionChanged.value
  void globalData.uid
  return {
    viewer: storedUnionId(''),
    isAdmin: isOn(platform.storage.get<unknown>(StorageKeys.isAdmin)),
    userName: text(record(platform.storage.get<unknown>(StorageKeys.userInfo)).userName),
  }
}

const done = (opened: Promise<boolean>): Promise<void> => opened.then(() => {})

/**
 * The post actions of one card over its working copy `topic()` (the list's own row, reactive). Call it
 * when the card mounts: it looks up the WeChat service then; who is looking is read at each use.
 */
export function usePostActions(topic: () => TopicRecord, opts: PostActionsOptions): PostActions {
  const nav = usePageNav()
  const launcher = MiniProgramLaunch()
  const inFlight = useInFlight()
  const rules = CARD_RULES[opts.card]

  async function send(kind: ToggleKind): Promise<void> {
    const t = topic()
    const f = TOGGLES[kind]
    const type = isOn(t[f.flag]) ? '0' : '1'
    if (!(await sendWrite(nav, { what: kind, send: () => f.send({ topicid: t.topicid, type }) }))) return
    t[f.flag] = type
    t[f.count] = type === '1' ? num(t[f.count]) + 1 : Math.max(0, num(t[f.count]) - 1)
    if (rules.likers && kind === 'like') updateLikers(t, type)
    if (rules.points && type === '1') void $pointsChanges('like', t.topicid, globalData.from)
  }

  function updateLikers(t: TopicRecord, type: string): void {
    const names = Array.isArray(t.likes_nicknames) ? t.likes_nicknames : []
    const me = currentViewer().userName
    if (type === '1') t.likes_nicknames = me ? [me, ...names] : names
    else {
      const i = me ? names.indexOf(me) : -1
      t.likes_nicknames = i < 0 ? names : [...names.slice(0, i), ...names.slice(i + 1)]
    }
  }

  async function toggle(kind: ToggleKind): Promise<void> {
    if (!requireSignIn(nav)) return
    // Checked before the throttle, so a refused tap does not hold back other cards for 800 ms.
    if (inFlight.busy(kind)) return
    let run: Promise<unknown> = Promise.resolve()
    $debounce.canDoFunction({ key: TOGGLES[kind].key, time: TOGGLE_THROTTLE_MS, success: () => (run = inFlight.run(kind, () => send(kind))) })
    await run
  }

  const follow = usePostFollow(topic)

  return {
    viewer: currentViewer,
    busy: (control) => (control === 'focus' ? follow.busy() : inFlight.busy(control)),
    onLike: () => toggle('like'),
    onCollect: () => toggle('collect'),
    focus: follow.focus,
    share(topicid) {
      return WechatShareCard(rules.sharesSharer ? ShareCards.topic(topicid, uidOrNullText()) : ShareCards.topicOnly(topicid))
    },
    modify(topicid) {
      return done(nav.open('pagesB/qa-publish/qa-publish', { topicids: topicid, modify: 'true' }))
    },
    DeleteFn(topicid) {
      opts.onDelete?.(topicid)
    },
    goDetail(topicid) {
      if (!rules.keepsLoginMark) platform.storage.remove(StorageKeys.isLogin)
      if (rules.opens === 'detail') return done(nav.open('pagesB/qa-topic-detail/qa-topic-detail', { topicid }))
      if (rules.opens === 'detail-forward') return done(nav.open('pagesB/qa-topic-detail/qa-topic-detail', { topicid, forward: 1 }))
      // A second tap while the page's opening is on its way hands nothing over again.
      if (nav.opening) return Promise.resolve()
      launcher.open(MiniPrograms.communityTopic(topicid))
      if (opts.returnToZone?.()) return done(nav.replace('pages/personal-zone/personal-zone'))
      return done(nav.openTab(HOME_TAB))
    },
    goZone(authorId) {
      platform.storage.remove(StorageKeys.isLogin)
      if (!requireSignIn(nav)) return Promise.resolve()
      if (opts.zone?.()) return done(nav.open('pages/personal-zone/personal-zone', { targetunionid: authorId }))
      return done(nav.open('pages/community/circle/circle'))
    },
    goTalk(talkid) {
      return done(nav.open('pages/talkPage/talkPage', { talkid }))
    },
  }
}

export interface PostFollow {
  /** The follow is being asked or sent: a further tap is refused. */
  busy(): boolean
  /** Signed out, the sign-in gate; an unfollow asks first; the copy's `isFocus` changes once the server took it. */
  focus(authorId: string): Promise<void>
}

/** Following a post's author from its card, over the card's working copy `topic()`. */
export function usePostFollow(topic: () => TopicRecord): PostFollow {
  const nav = usePageNav()
  const inFlight = useInFlight()
  return {
    busy: () => inFlight.busy(),
    async focus(authorId) {
      if (!requireSignIn(nav)) return
      await inFlight.run(() => {
        const t = topic()
        return $focus({ ui: nav, askUnfollow: true, topicCopy: t }, globalData.uid, authorId, t.isFocus)
      })
    },
  }
}

export const DELETE_QUESTION = '是否删动态 ？'
export const DELETE_FAILED = '删除失败，请稍后重试'

export interface PostDelete {
  /** The card event `delete`: asks, deletes, and on success takes the post out; answers whether it did. */
  onDelete(topicid: string): Promise<boolean>
  /** A delete is being asked or sent: a further one is refused meanwhile. */
  busy(): boolean
}

/**
 * Post deletion by the page that holds the list (the community search, the user space). The post that
 * leaves is the one whose id the card sent when the dialog opened; it leaves only once the server took the
 * delete, else it stays and a toast says so.
 */
export function usePostDelete(remove: (topicid: string) => void): PostDelete {
  const write = useWrite()
  return {
    busy: () => write.busy(),
    async onDelete(topicid) {
      const answer = await write.run({
        ask: { title: '', content: DELETE_QUESTION, showCancel: true },
        what: 'delete',
        failure: DELETE_FAILED,
        send: () => deletetopic(topicid),
        onWritten: () => remove(topicid),
      })
      return answer !== null
    },
  }
}

/** A yes/no prop as pages pass it: a boolean, or the texts "true"/"false" (an empty attribute is yes). */
export function propFlag(v: unknown, fallback: boolean): boolean {
  if (v === undefined || v === null) return fallback
  if (v === true || v === 'true' || v === '' || v === 1 || v === '1') return true
  if (v === false || v === 'false' || v === 0 || v === '0') return false
  return fallback
}
