// The app's static configuration: identity, window defaults, tab bar and every route with its window flags.

export const appIdentity = {
  name: 'kibo_1.9',
  versionName: '1.1.4',
  versionCode: 11400,
  /** The entry page, which is also the home tab. */
  entry: 'pages/index/index',
} as const

/**
 * A new page's window title starts from title here when its row leaves title out. The router picks
 * it with ??, so a row with title '' keeps an empty title and does not fall back to this one.
 */
export const windowDefaults = {
  title: '伴宠星球',
  titleColor: '#000000',
  barColor: '#F8F8F8',
  background: '#F8F8F8',
} as const

/**
 * One row of pageTable. An absent flag reads as false. The router acts on title and overlay, and
 * loadPage acts on pullDownRefresh.
 */
export interface PageDef {
  /**
   * Written without a leading slash, query or file extension, which is the form resolveUrl
   * produces. The registry also builds the page's file path from it, so "pages/news/news" loads
   * src/pages/news/news.vue and the spelling must match that path exactly.
   */
  route: string
  /** Native title bar text; absent means the window default. */
  title?: string
  /** The page draws its own top area instead of the native bar. */
  customBar?: boolean
  /**
   * Independent of customBar: pages/login/login sets this flag alone, while
   * pagesB/pet-assistant/assistant-index sets only customBar.
   */
  noTitleBar?: boolean
  /**
   * Makes loadPage fetch Vant's pull-down beside the page's own chunk. If that fetch fails, the
   * error is swallowed and the page still opens.
   */
  pullDownRefresh?: boolean
  /**
   * Does not depend on the bar flags: pages/channel/channel sets it without hiding its title bar.
   */
  noScroll?: boolean
  /** Drawn over the page below it (a dialog-like page with a transparent background). */
  overlay?: boolean
}

/**
 * One button of the tab bar. Its route must have a row in pageTable too, because switchTab looks
 * the route up there first and rejects an unknown one as not found.
 */
export interface TabDef {
  route: string
  /**
   * The button's label, kept apart from the page's window title: the shop tab reads 电商 while its
   * page is titled 商城.
   */
  text: string
  icon: string
  selectedIcon: string
}

/**
 * Listing a route here changes how it navigates: navigateTo and redirectTo refuse it, its page
 * stays alive until a relaunch, and the system back on it leaves the app. "as const" keeps the
 * routes as literal types, from which TabRoute is derived, while "satisfies" still checks the
 * shape of the rows.
 */
export const tabBar = [
  { route: 'pages/index/index', text: '首页', icon: '/static/images/home.png', selectedIcon: '/static/images/home_active.png' },
  { route: 'pages/channel/channel', text: '课程', icon: '/static/images/live.png', selectedIcon: '/static/images/live_active.png' },
  { route: 'pages/shop/shop', text: '电商', icon: '/static/images/shop.png', selectedIcon: '/static/images/shop_active.png' },
  { route: 'pages/community/community', text: '社区', icon: '/static/images/qz.png', selectedIcon: '/static/images/qz_active.png' },
  { route: 'pages/person/person', text: '我的', icon: '/static/images/my.png', selectedIcon: '/static/images/my_avtive.png' },
] as const satisfies readonly TabDef[]

/**
 * The two label colours are equal, so a selected tab differs from the others by its icon, not by
 * its text colour.
 */
export const tabBarStyle = {
  height: 56,
  background: '#FFFFFF',
  borderTop: '#000000',
  iconWidth: 25,
  fontSize: 12,
  color: '#7A7E83',
  selectedColor: '#7A7E83',
} as const

/**
 * An opening whose route has no row here is rejected before anything loads. A row whose .vue file
 * does not exist still opens, drawn as the placeholder. Routes must be unique, and the entry page
 * stays first; the router tests check both, along with the row count, so adding a page means
 * updating that count.
 */
export const pageTable = [
  { route: "pages/index/index", title: "首页", customBar: true, noTitleBar: true },
  { route: "pages/plans/plans", title: "" },
  { route: "pages/person/admin/admin", title: "管理员" },
  { route: "pages/person/admin/searchUser/searchUser", title: "" },
  { route: "pages/login/admin_login/admin_login", title: "" },
  { route: "pages/login/ios_login", title: "", noTitleBar: true },
  { route: "pages/login/login", title: "", noTitleBar: true },
  { route: "pages/person/admin/box/box", title: "兑换记录" },
  { route: "pages/login/account/account", title: "" },
  { route: "pages/community/circle/circle", title: "" },
  { route: "pages/community/all-circle/all-circle", title: "圈子" },
  { route: "pages/personal-zone/personal-zone", title: "个人空间", pullDownRefresh: true },
  { route: "pages/personal-zone/searchGoods/searchGoods", title: "商品搜索" },
  { route: "pages/personal-zone/goods/goods", title: "选品专区" },
  { route: "pages/community/search/search", title: "搜索" },
  { route: "pages/energy/energy", title: "收集能量" },
  { route: "pages/channel/channel", title: "课程", noScroll: true },
  { route: "pages/home/home", title: "首页", noTitleBar: true },
  { route: "pages/honor/honor", title: "排行榜" },
  { route: "pages/petButler/petButler", title: "宠物管家" },
  { route: "pages/myPet/myPet", title: "我的宠物" },
  { route: "pages/petInfo/petInfo", title: "添加宠物" },
  { route: "pages/news/news", title: "消息" },
  { route: "pages/publish/publish", title: "发布" },
  { route: "pages/expert/expert", title: "养宠专家" },
  { route: "pages/campaign/campaign", title: "活动专区" },
  { route: "pages/energyRank/energyRank", title: "能量排行" },
  { route: "pages/community/community", title: "社区" },
  { route: "pages/personal-zone/edit-petInfo/edit-petInfo", title: "编辑宠物信息" },
  { route: "pages/personal-zone/pet-info/pet-info", title: "宠物信息" },
  { route: "pages/community/member/member", title: "圈子成员" },
  { route: "pages/community/comment-reply/comment-reply", title: "" },
  { route: "pages/community/circle-details/circle-details", title: "圈子详情" },
  { route: "pages/videoSearch/videoSearch", title: "搜索", noTitleBar: true },
  { route: "pages/talkPage/talkPage", title: "热议话题" },
  { route: "pages/shop/shop", title: "商城", noTitleBar: true },
  // Its pager draws the status-bar spacer itself and scrolls its own pages: the window neither clears the top nor scrolls.
  { route: "pages/qa/qa", title: "圈子", customBar: true, noTitleBar: true, noScroll: true },
  { route: "pages/person/person", title: "我的", noTitleBar: true },
  { route: "pages/login/newUserinfo/newUserinfo", title: "", noTitleBar: true },
  { route: "pages/person/feedBack/feedBack", title: "意见反馈", noTitleBar: true },
  { route: "pages/person/wechatWork/wechatWork", title: "企业微信", noTitleBar: true },
  { route: "pages/person/contactService/contactService", title: "联系客服", noTitleBar: true },
  { route: "pages/person/editSetting/editSetting", title: "", noTitleBar: true },
  { route: "pages/livePlayback/livePlayback", title: "直播课", noScroll: true },
  { route: "pages/livePlayback/searchPlayback", title: "", noTitleBar: true },
  { route: "pages/livePlayback/playBackInfo", title: "", noTitleBar: true },
  { route: "pages/livePlayback/liveVideo", title: "", noTitleBar: true },
  { route: "pages/personal-zone/concerns/concerns", title: "我的关注" },
  { route: "pages/addPet/addPet", title: "添加宠物" },
  { route: "pages/energy/steal-energy/steal-energy", title: "" },
  { route: "pages/energy/other-energy/other-energy", title: "" },
  { route: "pages/qrCode/qrCode", title: "添加微信" },
  { route: "pages/personal-zone/fans/fans", title: "粉丝" },
  { route: "pagesA/leaderBoard/leaderBoard", title: "排行榜", customBar: true, noTitleBar: true },
  { route: "pagesA/rule/rule", title: "规则" },
  { route: "pagesB/chat/chat", title: "客服" },
  { route: "pagesB/qa-lccp/qa-lccp", title: "" },
  { route: "pagesB/qa-publish/qa-publish", title: "" },
  { route: "pagesB/qa-search/qa-search", title: "" },
  { route: "pagesB/qa-topic-detail/qa-topic-detail", title: "详情" },
  { route: "pagesB/search/search", title: "搜索视频" },
  { route: "pagesB/serviceAggreement/protocol", title: "", noTitleBar: true, overlay: true },
  { route: "pagesB/serviceAggreement/privacyAggree", title: "隐私政策" },
  { route: "pagesB/serviceAggreement/userAggree", title: "用户协议" },
  { route: "pagesB/teacher/teacher", title: "", noTitleBar: true },
  { route: "pagesB/camp/camp", title: "训犬小白班" },
  { route: "pagesB/trainModule/trainTask", title: "训犬作业" },
  { route: "pagesB/trainModule/notesInfo", title: "复习笔记" },
  { route: "pagesB/trainModule/quizInfo", title: "知识测验" },
  { route: "pagesB/trainModule/quizResult", title: "测验结果" },
  { route: "pagesB/trainModule/quizAnswer", title: "答案解析" },
  { route: "pagesB/videodetail/commentVideo", title: "", noTitleBar: true },
  { route: "pagesB/videodetail/videodetail", title: "", noTitleBar: true },
  { route: "pagesB/videodetail/videoblank", title: "", noTitleBar: true },
  { route: "pagesB/pet-assistant/assistant-index", customBar: true },
  { route: "pagesB/daily-task/daily-task", title: "每日任务" },
  { route: "pagesB/drainage/drainage", title: "" },
  { route: "pagesB/drainage/newsSearch/newsSearch", title: "" },
  { route: "pagesB/pet-assistant/edit/edit", title: "" },
  { route: "pagesB/channel/channel", title: "课程" },
  { route: "pagesB/repository/repository", title: "知识库" },
  { route: "pagesB/repposiory-article/repposiory-article", title: "" },
  { route: "pagesB/anti-fake/anti-fake", title: "防伪查询" },
  { route: "pagesB/searchFood/searchFood", title: "" },
  { route: "pagesB/foods/foods", title: "" },
  { route: "pagesB/search-history/search-history", title: "" },
  { route: "pagesB/all-catalog/all-catalog", title: "全部目录" },
  { route: "pagesB/self-check/self-check", title: "" },
  { route: "pagesB/webview/webview" },
] as const satisfies readonly PageDef[]

/** Every route of the page table. */
export type Route = (typeof pageTable)[number]['route']
/** The five routes of the tab bar, reached only by a tab switch or a relaunch. */
export type TabRoute = (typeof tabBar)[number]['route']
/** Every route an ordinary opening can reach. */
export type PageRoute = Exclude<Route, TabRoute>

/** The home tab, where pages go back to when there is nothing under them. */
export const HOME_TAB: TabRoute = appIdentity.entry

/**
 * Built once when the module loads. The explicit string key lets callers look up any resolved url;
 * with the inferred literal keys a plain string would not compile. Were a route listed twice, the
 * later row would win silently.
 */
const byRoute = new Map<string, PageDef>(pageTable.map((p) => [p.route, p]))
const tabRoutes = new Set<string>(tabBar.map((t) => t.route))

/**
 * Matches the exact route, so "/pages/news/news" or a route with a query gives undefined. Resolve
 * a url with resolveUrl first; the router turns undefined into a "not found" error.
 */
export function pageDef(route: string): PageDef | undefined {
  return byRoute.get(route)
}
/**
 * Besides guarding openings, the router uses this answer to decide whether a page taken off the
 * stack is unloaded or kept alive hidden.
 */
export function isTabRoute(route: string): route is TabRoute {
  return tabRoutes.has(route)
}
/** The package a route belongs to: "" for the main package, "pagesA" or "pagesB". */
export function packageOf(route: string): '' | 'pagesA' | 'pagesB' {
  // The slash is part of the test, so a folder that merely begins with "pagesA" does not match.
  // Anything else, an unknown route included, counts as the main package.
  return route.startsWith('pagesA/') ? 'pagesA' : route.startsWith('pagesB/') ? 'pagesB' : ''
}
