/**
 * The app's static description: identity, window defaults, every route with its own
 * window settings (in registration order), the five-tab bar and the entry route.
 * The shell reads it before any screen runs; nothing here changes at run time.
 */

/**
 * The looks of a route's navigation bar: 'plain' light grey with black text, 'orange' the brand
 * bar with white text, 'white', 'floating' (transparent over the content, white title), 'custom'
 * (no bar: the screen draws its own) and 'customFloating' (the screen's own bar, drawn floating).
 */
export type BarStyle = 'plain' | 'orange' | 'white' | 'floating' | 'custom' | 'customFloating'

export interface TitleButton {
  text: string
  fontSize?: string
  color?: string
}

export interface TitleNView {
  /** 'transparent': the bar floats over the screen's content. */
  type?: 'default' | 'transparent'
  backgroundColor?: string
  titleColor?: string
  buttons?: TitleButton[]
  /** Room kept free at the right edge of the title view. */
  paddingRight?: string
}

export interface RouteWindow {
  /** Absent: the window default title ("Corvela") shows until the screen sets one. */
  navigationBarTitleText?: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'white' | 'black'
  enablePullDownRefresh: boolean
  /** Absent: the shell default (windowDefaults.onReachBottomDistance). */
  onReachBottomDistance?: number
  /** 'custom': no native bar; the screen draws its own top bar if it wants one. */
  navigationStyle: 'default' | 'custom'
  titleNView?: TitleNView
  bounce: 'vertical' | 'none'
  backgroundColorTop?: string
  backgroundColorBottom?: string
}

export interface RouteMeta {
  isTabBar: boolean
  /** Going back from this route leaves the app. */
  isQuit: boolean
}

export interface RouteRecord {
  /** Absolute route path, '/pages/<folder>/<screen>'. */
  path: string
  meta?: RouteMeta
  window: RouteWindow
}

export interface TabBarItem {
  /** Route without the leading '/'. */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabBarItem[]
}

export interface WindowDefaults {
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'white' | 'black'
  backgroundColor: string
  backgroundColorTop: string
  backgroundColorBottom: string
  backgroundTextStyle: 'dark' | 'light'
  onReachBottomDistance: number
}

/**
 * The theme's colours (theme.css) that the window settings, the bars and the tab bar name. The
 * orange bar and the selected tab label take the deep brand orange: white text on the bright
 * brand orange, or that orange as small text on the bar's grey, is too faint to read.
 */
const BAR = 'var(--cv-bar)'
const CARD = 'var(--cv-card)'
const PAGE = 'var(--cv-page)'
const BRAND = 'var(--cv-brand-strong)'
const ON_BRAND = 'var(--cv-text-inverse)'

export const appInfo = {
  name: 'Corvela',
  versionName: '1.3.3',
  versionCode: 133,
  /** The home tab. */
  entry: '/pages/index/index',
  capabilities: ['VideoPlayer', 'Push', 'Geolocation', 'Camera', 'Share', 'Payment', 'NativeView'],
  statusBar: { immersive: true, style: 'light', background: BAR },
  safeArea: { background: BAR, bottom: 'auto' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

export const windowDefaults: WindowDefaults = {
  navigationBarTitleText: 'Corvela',
  navigationBarBackgroundColor: BAR,
  navigationBarTextStyle: 'black',
  backgroundColor: BAR,
  backgroundColorTop: BAR,
  backgroundColorBottom: BAR,
  backgroundTextStyle: 'dark',
  onReachBottomDistance: 50,
}

/** How each bar look of the table below turns into window settings. */
function barWindow(bar: BarStyle): Pick<RouteWindow, 'navigationBarBackgroundColor' | 'navigationBarTextStyle' | 'navigationStyle' | 'titleNView'> {
  switch (bar) {
    case 'plain':
      return { navigationBarBackgroundColor: BAR, navigationBarTextStyle: 'black', navigationStyle: 'default' }
    case 'orange':
      return {
        navigationBarBackgroundColor: BRAND,
        navigationBarTextStyle: 'white',
        navigationStyle: 'default',
        titleNView: { backgroundColor: BRAND },
      }
    case 'white':
      return { navigationBarBackgroundColor: CARD, navigationBarTextStyle: 'black', navigationStyle: 'default' }
    case 'floating':
      return {
        navigationBarBackgroundColor: 'transparent',
        navigationBarTextStyle: 'white',
        navigationStyle: 'default',
        titleNView: { type: 'transparent', backgroundColor: 'transparent', titleColor: ON_BRAND },
      }
    case 'custom':
      return { navigationBarBackgroundColor: BAR, navigationBarTextStyle: 'black', navigationStyle: 'custom' }
    case 'customFloating':
      return {
        navigationBarBackgroundColor: BAR,
        navigationBarTextStyle: 'white',
        navigationStyle: 'custom',
        titleNView: { type: 'transparent', backgroundColor: 'transparent', titleColor: ON_BRAND },
      }
  }
}

/**
 * One row of the route table. Only what differs from the defaults is written: no title means the
 * window default shows until the screen sets one; pull-down refresh, the tab flag and a
 * reach-bottom distance of its own are off unless given; vertical bounce is on unless a screen
 * scrolls sliders or pickers of its own.
 */
interface RouteRow {
  path: string
  title?: string
  bar: BarStyle
  tab?: true
  pullDownRefresh?: true
  reachBottomDistance?: number
  /** false: the screen must not rubber-band (sliders, pickers and promotion screens that scroll themselves). */
  bounce?: false
  /** The colour of the over-scroll areas above and below the content, where it differs from the window's. */
  overScrollColor?: string
  /** A text button at the right of the native title bar; the title view keeps 15px free beside it. */
  titleButton?: TitleButton
}

// The home route is registered once, although the page list historically named it twice.
const table: readonly RouteRow[] = [
  { path: '/pages/index/index', title: 'Corvela', bar: 'orange', tab: true, pullDownRefresh: true, reachBottomDistance: 50, bounce: false },
  { path: '/pages/auth/login/login', title: '登录', bar: 'plain' },
  { path: '/pages/auth/login/downLoad', title: '下载app', bar: 'custom', bounce: false },
  { path: '/pages/index/shareApp', title: '分享', bar: 'plain', bounce: false },
  { path: '/pages/auth/login/register', title: '注册', bar: 'plain' },
  { path: '/pages/catalog/catalog', title: '商品分类', bar: 'orange', tab: true, pullDownRefresh: true, reachBottomDistance: 50, bounce: false, overScrollColor: 'var(--cv-fill)' },
  { path: '/pages/catalog/catalogDetail', title: '分类详情', bar: 'plain', pullDownRefresh: true, bounce: false },
  { path: '/pages/catalog/catalogDetailMachin', title: '分类详情', bar: 'plain', pullDownRefresh: true, bounce: false },
  { path: '/pages/catalog/seckillList', title: '限量秒杀', bar: 'plain', bounce: false },
  {
    path: '/pages/cart/cart', title: '购物车', bar: 'white', tab: true, pullDownRefresh: true, reachBottomDistance: 50,
    titleButton: { text: '编辑', fontSize: '15px', color: 'var(--cv-text)' },
  },
  { path: '/pages/ucenter/index/index', title: '我的', bar: 'custom', tab: true, pullDownRefresh: true, reachBottomDistance: 50 },
  { path: '/pages/goods/goods', title: '商品详情', bar: 'plain', bounce: false },
  // The group list reloads on a pull, so its route delivers the pull-down.
  { path: '/pages/goods/groupSearch', title: '团购列表', bar: 'plain', pullDownRefresh: true, bounce: false },
  { path: '/pages/goods/seckillDetail', title: '秒杀商品', bar: 'plain', bounce: false },
  { path: '/pages/goods/groupGoods', title: '团购详情', bar: 'plain', bounce: false },
  { path: '/pages/rooms/rooms', title: '消息中心', bar: 'custom', pullDownRefresh: true, reachBottomDistance: 50 },
  { path: '/pages/search/search', title: '搜索', bar: 'white', pullDownRefresh: true },
  { path: '/pages/auth/btnAuth/btnAuth', title: '授权', bar: 'plain' },
  { path: '/pages/auth/mobile/mobile', title: '找回密码', bar: 'plain' },
  { path: '/pages/ucenter/vip/openVip', title: 'VIP权益', bar: 'plain' },
  { path: '/pages/shops/shops', title: '店铺', bar: 'plain', pullDownRefresh: true },
  { path: '/pages/cartShops/cartShops', title: '购物车', bar: 'plain', pullDownRefresh: true },
  { path: '/pages/shopping/checkout/checkout', title: '提交订单', bar: 'plain' },
  { path: '/pages/payResult/payResult', title: '付款结果', bar: 'plain' },
  { path: '/pages/shopping/selectCoupon/selectCoupon', title: '选择优惠券', bar: 'white', pullDownRefresh: true, reachBottomDistance: 50, overScrollColor: PAGE },
  { path: '/pages/shopping/couponCenter/couponCenter', title: '领券中心', bar: 'white', pullDownRefresh: true, reachBottomDistance: 50, overScrollColor: PAGE },
  { path: '/pages/shopping/address/address', title: '地址', bar: 'white', pullDownRefresh: true },
  { path: '/pages/shopping/addressAdd/addressAdd', title: '收货地址', bar: 'white' },
  { path: '/pages/category/category', bar: 'plain' },
  { path: '/pages/ucenter/about/about', title: '关于我们', bar: 'plain' },
  { path: '/pages/topicDetail/topicDetail', title: '专题详情', bar: 'plain' },
  { path: '/pages/topic/topic', title: '精选专题', bar: 'plain' },
  { path: '/pages/brand/brand', title: '品牌供应商', bar: 'plain', pullDownRefresh: true },
  { path: '/pages/brandDetail/brandDetail', title: '品牌商', bar: 'plain', pullDownRefresh: true },
  { path: '/pages/newGoods/newGoods', title: '新品推荐', bar: 'plain', pullDownRefresh: true },
  { path: '/pages/ucenter/set/set', title: '账户设置', bar: 'white' },
  { path: '/pages/ucenter/yue/yue', title: '我的账户', bar: 'plain', pullDownRefresh: true },
  { path: '/pages/ucenter/chongzhi/chongzhi', title: '立即充值', bar: 'plain' },
  { path: '/pages/ucenter/bankCard/bankCard', title: '我的银行卡', bar: 'plain', pullDownRefresh: true },
  { path: '/pages/ucenter/bindingBank/bindingBank', title: '绑定银行卡', bar: 'plain' },
  { path: '/pages/ucenter/sign/sign', bar: 'plain' },
  { path: '/pages/ucenter/coupon/coupon', title: '我的优惠券', bar: 'white', pullDownRefresh: true, reachBottomDistance: 50, overScrollColor: PAGE },
  { path: '/pages/ucenter/company/company', bar: 'plain' },
  { path: '/pages/ucenter/kefu/kefu', title: '联系客服', bar: 'plain' },
  { path: '/pages/feedback/feedback', title: '反馈', bar: 'plain' },
  { path: '/pages/ucenter/footprint/footprint', title: '浏览记录', bar: 'plain', pullDownRefresh: true },
  { path: '/pages/ucenter/collect/collect', title: '我的收藏', bar: 'plain', pullDownRefresh: true },
  { path: '/pages/ucenter/skill/skill', title: '秒杀订单', bar: 'white', pullDownRefresh: true, reachBottomDistance: 50 },
  { path: '/pages/ucenter/skillDetail/skillDetail', title: '订单详情', bar: 'floating' },
  { path: '/pages/ucenter/wuliu/wuliu', title: '物流详情', bar: 'plain' },
  { path: '/pages/ucenter/wuliu/kuaidi100', title: '物流详情', bar: 'plain' },
  { path: '/pages/pay/pay', title: '支付', bar: 'plain' },
  { path: '/pages/commentPost/commentPost', title: '评价晒单', bar: 'plain' },
  { path: '/pages/comment/comment', title: '评价', bar: 'white', pullDownRefresh: true, reachBottomDistance: 50 },
  { path: '/pages/ucenter/order/order', title: '我的订单', bar: 'white', pullDownRefresh: true, reachBottomDistance: 50 },
  { path: '/pages/ucenter/order/refund', title: '退款/售后', bar: 'white', pullDownRefresh: true, reachBottomDistance: 50 },
  { path: '/pages/ucenter/order/applyRefund', title: '选择售后类型', bar: 'white', reachBottomDistance: 50 },
  { path: '/pages/ucenter/order/refundDetail', title: '退货详情', bar: 'customFloating' },
  { path: '/pages/ucenter/order/fillNumber', title: '填写物流单号', bar: 'white', pullDownRefresh: true, reachBottomDistance: 50 },
  { path: '/pages/ucenter/orderDetail/orderDetail', title: '订单详情', bar: 'floating' },
  { path: '/pages/ucenter/aboutUs/HeadSettle', title: '网红合作', bar: 'floating' },
  { path: '/pages/ucenter/aboutUs/SharingCode', title: '我的分享码', bar: 'white' },
  { path: '/pages/ucenter/aboutUs/brandSupplier', title: '品牌合作', bar: 'floating' },
  { path: '/pages/ucenter/aboutUs/designerSettle', title: '设计师合作', bar: 'floating' },
  { path: '/pages/ucenter/aboutUs/newsMedia', title: '申请开票', bar: 'white' },
  { path: '/pages/ucenter/aboutUs/newsDetail', title: '新闻详情', bar: 'white' },
  { path: '/pages/ucenter/aboutUs/fileDetail', title: '文件详情', bar: 'white' },
  { path: '/pages/ucenter/aboutUs/staffStyle', title: '员工风采', bar: 'white' },
  { path: '/pages/ucenter/aboutUs/recruit', title: '保障服务', bar: 'white' },
  { path: '/pages/ucenter/aboutUs/recruitDetail', title: '招聘详情', bar: 'white' },
  { path: '/pages/ucenter/aboutUs/myTeam', title: '我的团队', bar: 'white' },
  { path: '/pages/ucenter/aboutUs/filePublic', title: '意见反馈', bar: 'white' },
  { path: '/pages/ucenter/aboutUs/managementIdea', title: '公司简介', bar: 'white' },
  { path: '/pages/ucenter/integral/integral', title: '积分明细', bar: 'white' },
  { path: '/pages/dcenter/apply/apply', title: '申请分销商', bar: 'white' },
  { path: '/pages/dcenter/index/index', title: '分销中心', bar: 'white', pullDownRefresh: true },
  { path: '/pages/dcenter/detail/detail', title: '收益明细', bar: 'plain', pullDownRefresh: true, reachBottomDistance: 50 },
  { path: '/pages/dcenter/withdraw/withdraw', title: '提现', bar: 'plain' },
  { path: '/pages/dcenter/withdrawSuccess/withdrawSuccess', title: '提现', bar: 'plain' },
  { path: '/pages/dcenter/order/order', title: '分销订单', bar: 'plain', pullDownRefresh: true, reachBottomDistance: 50 },
  { path: '/pages/dcenter/invitation/invitation', title: '我的二维码', bar: 'plain', pullDownRefresh: true },
  { path: '/pages/rooms/message', bar: 'plain', tab: true, pullDownRefresh: true, bounce: false },
  { path: '/pages/dcenter/team/team', title: '我的团队', bar: 'plain', pullDownRefresh: true },
  { path: '/pages/auth/richtext/richtext', title: '协议', bar: 'plain' },
]

function toRecord(row: RouteRow): RouteRecord {
  const window: RouteWindow = {
    ...(row.title === undefined ? {} : { navigationBarTitleText: row.title }),
    ...barWindow(row.bar),
    enablePullDownRefresh: row.pullDownRefresh === true,
    ...(row.reachBottomDistance ? { onReachBottomDistance: row.reachBottomDistance } : {}),
    bounce: row.bounce === false ? 'none' : 'vertical',
    ...(row.overScrollColor ? { backgroundColorTop: row.overScrollColor, backgroundColorBottom: row.overScrollColor } : {}),
  }
  if (row.titleButton) window.titleNView = { ...window.titleNView, buttons: [row.titleButton], paddingRight: '15px' }
  const { path } = row
  return row.tab ? { path, meta: { isTabBar: true, isQuit: true }, window } : { path, window }
}

export const routes: RouteRecord[] = table.map(toRecord)

export const tabBar: TabBarConfig = {
  color: 'var(--cv-text-secondary)',
  selectedColor: BRAND,
  backgroundColor: BAR,
  borderStyle: 'var(--cv-line-strong)',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/tabbar/home.png', selectedIconPath: 'static/images/tabbar/home-gao.png' },
    { pagePath: 'pages/catalog/catalog', text: '分类', iconPath: 'static/images/tabbar/fenlei.png', selectedIconPath: 'static/images/tabbar/fenlei-gao.png' },
    { pagePath: 'pages/rooms/message', text: '消息', iconPath: 'static/images/tabbar/xiaoxi.png', selectedIconPath: 'static/images/tabbar/xiaoxi-gao.png' },
    { pagePath: 'pages/cart/cart', text: '购物车', iconPath: 'static/images/tabbar/gouwuche.png', selectedIconPath: 'static/images/tabbar/gouwuche-gao.png' },
    {
      pagePath: 'pages/ucenter/index/index',
      text: '我的',
      iconPath: 'static/images/tabbar/gerenzhongxin.png',
      selectedIconPath: 'static/images/tabbar/gerenzhongxin-gao.png',
    },
  ],
}
