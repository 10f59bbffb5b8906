// The app's fixed configuration: pages, tab bar, window defaults and network time-outs.

export interface RouteStyle {
  /**
   * Both style fields are optional and independent of each other. In the table one route sets
   * buttons, the built-in avatar picker, and it has a single button.
   */
  titleButtons?: { text: string; color: string; fontSize: number }[]
  /**
   * A CSS colour; the table sets it for the avatar cropper alone.
   */
  titleBarBackground?: string
}

/**
 * One row of the page table. The optional flags are written where they are true and left out
 * elsewhere, so code that reads them must take undefined as false, as isTabRoute does by comparing
 * with true.
 */
export interface RouteConfig {
  /**
   * The path without a leading "/", in exact case. It is the key of the lookup map, so it must be
   * unique, and an entry written with a slash could not be found, since routeConfig strips the
   * slash from what it is asked for.
   */
  route: string
  /**
   * Required, so a page with no fixed title has the empty string rather than undefined; test for
   * emptiness, not for presence.
   */
  title: string
  /**
   * Set on the same five routes that tabBar.list names. A new tab has to be entered in both
   * places, in the same order.
   */
  isTabBar?: boolean
  /**
   * Set on the entry page and the five tabs, six routes in all.
   */
  isQuit?: boolean
  /**
   * In the table this comes together with backgroundTextStyle 'dark': 18 routes have both, the
   * others neither.
   */
  enablePullDownRefresh?: boolean
  backgroundTextStyle?: 'dark' | 'light'
  style?: RouteStyle
}

/**
 * Must equal the route of the first row of the table, which the configuration test checks; change
 * the two together.
 */
export const entryPage = 'components/login/Login'

/**
 * The order carries meaning: the entry page comes first, and the tab pages follow in tab bar
 * order. The ticket pages come in families by kind (wind, wobug, elec1, elec2, fire1, fire2,
 * line1, line2), but not each family has the same pages, so a path should not be assumed to exist
 * from its pattern. The lookup map is filled from this array once, when the module loads, so a row
 * pushed later would not be found by routeConfig.
 */
export const routes: RouteConfig[] = [
  { route: 'components/login/Login', title: 'vtr登录页面', isQuit: true },
  { route: 'pages/index/Index', title: '监视', isTabBar: true, isQuit: true },
  { route: 'pages/analysis/Analysis', title: '分析', isTabBar: true, isQuit: true },
  { route: 'pages/forecast/Forecast', title: '预测', isTabBar: true, isQuit: true },
  { route: 'pages/task/Task', title: '任务', isTabBar: true, isQuit: true, enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/mine/Mine', title: '我的', isTabBar: true, isQuit: true },
  { route: 'components/detail/Detail', title: '' },
  { route: 'components/windStationCardDetail/WindStationCardDetail', title: '' },
  { route: 'components/monitor/MatrixMonitor', title: '' },
  { route: 'components/monitor/PersonalMonitor', title: '' },
  { route: 'components/monitor/StatusMonitor', title: '' },
  { route: 'components/weatherProphethomepage/weatherDetail/Detail', title: '' },
  { route: 'components/monitor/WindMonitor', title: '' },
  { route: 'pages/task/ticket/wind/wind', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/wobug/wobug', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/elec1/elec1', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/elec2/elec2', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/fire1/fire1', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/fire2/fire2', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/line1/line1', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/line2/line2', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/wind/wind-detail', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/elec1/elec1-detail', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/elec2/elec2-detail', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/fire1/fire1-detail', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/fire2/fire2-detail', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/line1/line1-detail', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/line2/line2-detail', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/wobug/wobug-detail', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/opticket/opticket', title: '' },
  { route: 'pages/task/ticket/wind/wind-risk-edit', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/task/ticket/wind/wind-flow-approve', title: '' },
  { route: 'pages/task/ticket/components/labor-group', title: '' },
  { route: 'pages/task/ticket/components/labor', title: '' },
  { route: 'pages/task/ticket/elec1/elec1-flow', title: '' },
  { route: 'pages/task/ticket/elec1/elec1-flow-approve', title: '' },
  { route: 'pages/task/ticket/elec1/elec1-item', title: '' },
  { route: 'pages/task/ticket/elec1/elec1-risk', title: '' },
  { route: 'pages/task/ticket/elec1/elec1-risk-edit', title: '' },
  { route: 'pages/task/ticket/elec1/elec1-safe', title: '' },
  { route: 'pages/task/ticket/wind/wind-safe-edit', title: '' },
  { route: 'pages/task/ticket/elec1/elec1-safe-edit', title: '' },
  { route: 'pages/task/ticket/elec2/elec2-flow', title: '' },
  { route: 'pages/task/ticket/elec2/elec2-flow-approve', title: '' },
  { route: 'pages/task/ticket/elec2/elec2-item', title: '' },
  { route: 'pages/task/ticket/elec2/elec2-risk', title: '' },
  { route: 'pages/task/ticket/elec2/elec2-risk-edit', title: '' },
  { route: 'pages/task/ticket/elec2/elec2-safe', title: '' },
  { route: 'pages/task/ticket/elec2/elec2-safe-edit', title: '' },
  { route: 'pages/task/ticket/line1/line1-flow', title: '' },
  { route: 'pages/task/ticket/line1/line1-flow-approve', title: '' },
  { route: 'pages/task/ticket/line1/line1-item', title: '' },
  { route: 'pages/task/ticket/line1/line1-risk', title: '' },
  { route: 'pages/task/ticket/line1/line1-risk-edit', title: '' },
  { route: 'pages/task/ticket/line1/line1-safe', title: '' },
  { route: 'pages/task/ticket/line1/line1-safe-edit', title: '' },
  { route: 'pages/task/ticket/line2/line2-flow', title: '' },
  { route: 'pages/task/ticket/line2/line2-flow-approve', title: '' },
  { route: 'pages/task/ticket/line2/line2-item', title: '' },
  { route: 'pages/task/ticket/line2/line2-risk', title: '' },
  { route: 'pages/task/ticket/line2/line2-risk-edit', title: '' },
  { route: 'pages/task/ticket/line2/line2-safe', title: '' },
  { route: 'pages/task/ticket/line2/line2-safe-edit', title: '' },
  { route: 'pages/task/ticket/fire1/fire1-flow', title: '' },
  { route: 'pages/task/ticket/fire1/fire1-flow-approve', title: '' },
  { route: 'pages/task/ticket/fire1/fire1-item', title: '' },
  { route: 'pages/task/ticket/fire1/fire1-risk', title: '' },
  { route: 'pages/task/ticket/fire1/fire1-risk-edit', title: '' },
  { route: 'pages/task/ticket/fire1/fire1-safe', title: '' },
  { route: 'pages/task/ticket/fire1/fire1-safe-edit', title: '' },
  { route: 'pages/task/ticket/fire2/fire2-flow', title: '' },
  { route: 'pages/task/ticket/fire2/fire2-flow-approve', title: '' },
  { route: 'pages/task/ticket/fire2/fire2-item', title: '' },
  { route: 'pages/task/ticket/fire2/fire2-risk', title: '' },
  { route: 'pages/task/ticket/fire2/fire2-risk-edit', title: '' },
  { route: 'pages/task/ticket/fire2/fire2-safe', title: '' },
  { route: 'pages/task/ticket/fire2/fire2-safe-edit', title: '' },
  { route: 'pages/task/ticket/wobug/wobug-item', title: '' },
  { route: 'pages/task/ticket/wobug/wobug-flow', title: '' },
  { route: 'pages/task/ticket/wobug/wobug-flow-approve', title: '' },
  { route: 'pages/chat/chat', title: '' },
  { route: 'components/bracelet/braceletHistoryCurve', title: '' },
  { route: 'components/bracelet/bracelet', title: '' },
  { route: 'components/bracelet/raceletDetails/heartbeatDetails', title: '' },
  { route: 'pages/builtinBgImg/builtinBgImg', title: '选择头像', style: { titleButtons: [{ text: '完成', color: '#18b566', fontSize: 16 }] } },
  { route: 'pages/chooseBgImg/chooseBgImg', title: '选择头像' },
  { route: 'components/kit/avatarCropper/avatarCropper', title: '选择头像', style: { titleBarBackground: '#000000' } },
  { route: 'pages/video/video', title: '' },
]

/**
 * Each pagePath has to match a route flagged isTabBar, again without the leading "/", whereas the
 * icon paths do start with one. The label is kept apart from the route's title and may differ: the
 * last tab reads 我 while its page is titled 我的. The const assertion makes the nested list
 * read-only to the type checker.
 */
export const tabBar = {
  color: '#DEDFE3',
  selectedColor: 'white',
  backgroundColor: '#1F1F1F',
  borderStyle: 'black',
  height: 50,
  list: [
    { pagePath: 'pages/index/Index', text: '监视', iconPath: '/static/picture/index.png', selectedIconPath: '/static/picture/indexRed.png' },
    { pagePath: 'pages/analysis/Analysis', text: '分析', iconPath: '/static/picture/analysis.png', selectedIconPath: '/static/picture/analysisRed.png' },
    { pagePath: 'pages/forecast/Forecast', text: '预测', iconPath: '/static/picture/forecast.png', selectedIconPath: '/static/picture/forecastRed.png' },
    { pagePath: 'pages/task/Task', text: '任务', iconPath: '/static/picture/task.png', selectedIconPath: '/static/picture/taskRed.png' },
    { pagePath: 'pages/mine/Mine', text: '我', iconPath: '/static/picture/mine.png', selectedIconPath: '/static/picture/mineRed.png' },
  ],
} as const

/** Window defaults: every page draws its own title bar on this background. */
export const windowDefaults = { backgroundColor: '#F8F8F8' } as const

/** Network time-outs in ms. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/** Tablet layouts (the login page, the weather screens) from this window width on. */
export const tabletMinWidth = 768

/**
 * The limit itself counts as a tablet: 767 gives false, 768 and 820 give true. A width that is NaN
 * gives false, hence the phone layout.
 */
export function isTabletWidth(windowWidth: number): boolean {
  return windowWidth >= tabletMinWidth
}

/**
 * Holds the same row objects as the table, not copies, so a change made to a row shows in both.
 * For equal routes the later row would win.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]))

/** The configuration of a route, written with or without its leading "/". */
export function routeConfig(route: string): RouteConfig | undefined {
  // Strips one leading slash at most and nothing else: "/pages/mine/Mine" finds its row, but
  // "//pages/mine/Mine" or "pages/mine/Mine?id=1" gives undefined. Callers with a full address
  // must cut off the query first.
  return byRoute.get(route.replace(/^\//, ''))
}

/**
 * Accepts the same spellings as routeConfig. An unknown route and a known one without the flag
 * both give false: "/pages/task/Task" is true, "pages/video/video" and "/nowhere" are false.
 */
export function isTabRoute(route: string): boolean {
  return routeConfig(route)?.isTabBar === true
}
