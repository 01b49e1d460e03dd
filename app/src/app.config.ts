/**
 * The app's static description: identity, window defaults, every route with its own
 * window settings (in registration order), the five-tab bar and the entry route.
 * The shell reads it before any screen runs; nothing here changes at run time.
 */

export type BarStyle = 'D' | 'O' | 'W' | 'F' | 'C' | 'C/F'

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

export const appInfo = {
  name: 'Corvela',
  versionName: '1.3.3',
  versionCode: 133,
  /** The home tab. */
  entry: '/pages/index/index',
  capabilities: ['VideoPlayer', 'Push', 'Geolocation', 'Camera', 'Share', 'Payment', 'NativeView'],
  statusBar: { immersive: true, style: 'light', background: '#fafafa' },
  safeArea: { background: '#fafafa', bottom: 'auto' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

export const windowDefaults: WindowDefaults = {
  navigationBarTitleText: 'Corvela',
  navigationBarBackgroundColor: '#fafafa',
  navigationBarTextStyle: 'black',
  backgroundColor: '#fafafa',
  backgroundColorTop: '#fafafa',
  backgroundColorBottom: '#fafafa',
  backgroundTextStyle: 'dark',
  onReachBottomDistance: 50,
}

const ORANGE = 'rgba(255, 133, 0, 1)'

/** How each bar code of the table below turns into window settings. */
function barWindow(bar: BarStyle): Pick<RouteWindow, 'navigationBarBackgroundColor' | 'navigationBarTextStyle' | 'navigationStyle' | 'titleNView'> {
  switch (bar) {
    case 'D':
      return { navigationBarBackgroundColor: '#fafafa', navigationBarTextStyle: 'black', navigationStyle: 'default' }
    case 'O':
      return {
        navigationBarBackgroundColor: ORANGE,
        navigationBarTextStyle: 'white',
        navigationStyle: 'default',
        titleNView: { backgroundColor: ORANGE },
      }
    case 'W':
      return { navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black', navigationStyle: 'default' }
    case 'F':
      return {
        navigationBarBackgroundColor: 'rgba(255, 170, 0,0)',
        navigationBarTextStyle: 'white',
        navigationStyle: 'default',
        titleNView: { type: 'transparent', backgroundColor: 'rgba(255, 255, 255, 0)', titleColor: '#FFFFFF' },
      }
    case 'C':
      return { navigationBarBackgroundColor: '#fafafa', navigationBarTextStyle: 'black', navigationStyle: 'custom' }
    case 'C/F':
      return {
        navigationBarBackgroundColor: '#fafafa',
        navigationBarTextStyle: 'white',
        navigationStyle: 'custom',
        titleNView: { type: 'transparent', backgroundColor: 'rgba(255, 255, 255, 0)', titleColor: '#FFFFFF' },
      }
  }
}

/** Routes whose screens must not rubber-band (sliders, pickers and promotion screens that scroll themselves). */
const noBounce = new Set([1, 3, 4, 6, 7, 8, 9, 12, 13, 14, 15, 82])

/** Over-scroll colours where a route differs from the window default. */
const overScroll: Record<number, string> = { 6: '#F7F7F7', 25: '#F5F5F5', 26: '#F5F5F5', 42: '#F5F5F5' }

/** Per route: path, title (null = window default), tab, pull-down refresh, reach-bottom distance (0 = default), bar. */
type Row = [path: string, title: string | null, tab: 0 | 1, pullDown: 0 | 1, bottom: number, bar: BarStyle]

// The home route is registered once, although the page list historically named it twice.
const table: Row[] = [
  ['/pages/index/index', 'Corvela', 1, 1, 50, 'O'], // 1
  ['/pages/auth/login/login', '登录', 0, 0, 0, 'D'], // 2
  ['/pages/auth/login/downLoad', '下载app', 0, 0, 0, 'C'], // 3
  ['/pages/index/shareApp', '分享', 0, 0, 0, 'D'], // 4
  ['/pages/auth/login/register', '注册', 0, 0, 0, 'D'], // 5
  ['/pages/catalog/catalog', '商品分类', 1, 1, 50, 'O'], // 6
  ['/pages/catalog/catalogDetail', '分类详情', 0, 1, 0, 'D'], // 7
  ['/pages/catalog/catalogDetailMachin', '分类详情', 0, 1, 0, 'D'], // 8
  ['/pages/catalog/seckillList', '限量秒杀', 0, 0, 0, 'D'], // 9
  ['/pages/cart/cart', '购物车', 1, 1, 50, 'W'], // 10
  ['/pages/ucenter/index/index', '我的', 1, 1, 50, 'C'], // 11
  ['/pages/goods/goods', '商品详情', 0, 0, 0, 'D'], // 12
  // The group list reloads on a pull, so its route delivers the pull-down.
  ['/pages/goods/groupSearch', '团购列表', 0, 1, 0, 'D'], // 13
  ['/pages/goods/seckillDetail', '秒杀商品', 0, 0, 0, 'D'], // 14
  ['/pages/goods/groupGoods', '团购详情', 0, 0, 0, 'D'], // 15
  ['/pages/rooms/rooms', '消息中心', 0, 1, 50, 'C'], // 16
  ['/pages/search/search', '搜索', 0, 1, 0, 'W'], // 17
  ['/pages/auth/btnAuth/btnAuth', '授权', 0, 0, 0, 'D'], // 18
  ['/pages/auth/mobile/mobile', '找回密码', 0, 0, 0, 'D'], // 19
  ['/pages/ucenter/vip/openVip', 'VIP权益', 0, 0, 0, 'D'], // 20
  ['/pages/shops/shops', '店铺', 0, 1, 0, 'D'], // 21
  ['/pages/cartShops/cartShops', '购物车', 0, 1, 0, 'D'], // 22
  ['/pages/shopping/checkout/checkout', '提交订单', 0, 0, 0, 'D'], // 23
  ['/pages/payResult/payResult', '付款结果', 0, 0, 0, 'D'], // 24
  ['/pages/shopping/selectCoupon/selectCoupon', '选择优惠券', 0, 1, 50, 'W'], // 25
  ['/pages/shopping/couponCenter/couponCenter', '领券中心', 0, 1, 50, 'W'], // 26
  ['/pages/shopping/address/address', '地址', 0, 1, 0, 'W'], // 27
  ['/pages/shopping/addressAdd/addressAdd', '收货地址', 0, 0, 0, 'W'], // 28
  ['/pages/category/category', null, 0, 0, 0, 'D'], // 29
  ['/pages/ucenter/about/about', '关于我们', 0, 0, 0, 'D'], // 30
  ['/pages/topicDetail/topicDetail', '专题详情', 0, 0, 0, 'D'], // 31
  ['/pages/topic/topic', '精选专题', 0, 0, 0, 'D'], // 32
  ['/pages/brand/brand', '品牌供应商', 0, 1, 0, 'D'], // 33
  ['/pages/brandDetail/brandDetail', '品牌商', 0, 1, 0, 'D'], // 34
  ['/pages/newGoods/newGoods', '新品推荐', 0, 1, 0, 'D'], // 35
  ['/pages/ucenter/set/set', '账户设置', 0, 0, 0, 'W'], // 36
  ['/pages/ucenter/yue/yue', '我的账户', 0, 1, 0, 'D'], // 37
  ['/pages/ucenter/chongzhi/chongzhi', '立即充值', 0, 0, 0, 'D'], // 38
  ['/pages/ucenter/bankCard/bankCard', '我的银行卡', 0, 1, 0, 'D'], // 39
  ['/pages/ucenter/bindingBank/bindingBank', '绑定银行卡', 0, 0, 0, 'D'], // 40
  ['/pages/ucenter/sign/sign', null, 0, 0, 0, 'D'], // 41
  ['/pages/ucenter/coupon/coupon', '我的优惠券', 0, 1, 50, 'W'], // 42
  ['/pages/ucenter/company/company', null, 0, 0, 0, 'D'], // 43
  ['/pages/ucenter/kefu/kefu', '联系客服', 0, 0, 0, 'D'], // 44
  ['/pages/feedback/feedback', '反馈', 0, 0, 0, 'D'], // 45
  ['/pages/ucenter/footprint/footprint', '浏览记录', 0, 1, 0, 'D'], // 46
  ['/pages/ucenter/collect/collect', '我的收藏', 0, 1, 0, 'D'], // 47
  ['/pages/ucenter/skill/skill', '秒杀订单', 0, 1, 50, 'W'], // 48
  ['/pages/ucenter/skillDetail/skillDetail', '订单详情', 0, 0, 0, 'F'], // 49
  ['/pages/ucenter/wuliu/wuliu', '物流详情', 0, 0, 0, 'D'], // 50
  ['/pages/ucenter/wuliu/kuaidi100', '物流详情', 0, 0, 0, 'D'], // 51
  ['/pages/pay/pay', '支付', 0, 0, 0, 'D'], // 52
  ['/pages/commentPost/commentPost', '评价晒单', 0, 0, 0, 'D'], // 53
  ['/pages/comment/comment', '评价', 0, 1, 50, 'W'], // 54
  ['/pages/ucenter/order/order', '我的订单', 0, 1, 50, 'W'], // 55
  ['/pages/ucenter/order/refund', '退款/售后', 0, 1, 50, 'W'], // 56
  ['/pages/ucenter/order/applyRefund', '选择售后类型', 0, 0, 50, 'W'], // 57
  ['/pages/ucenter/order/refundDetail', '退货详情', 0, 0, 0, 'C/F'], // 58
  ['/pages/ucenter/order/fillNumber', '填写物流单号', 0, 1, 50, 'W'], // 59
  ['/pages/ucenter/orderDetail/orderDetail', '订单详情', 0, 0, 0, 'F'], // 60
  ['/pages/ucenter/aboutUs/HeadSettle', '网红合作', 0, 0, 0, 'F'], // 61
  ['/pages/ucenter/aboutUs/SharingCode', '我的分享码', 0, 0, 0, 'W'], // 62
  ['/pages/ucenter/aboutUs/brandSupplier', '品牌合作', 0, 0, 0, 'F'], // 63
  ['/pages/ucenter/aboutUs/designerSettle', '设计师合作', 0, 0, 0, 'F'], // 64
  ['/pages/ucenter/aboutUs/newsMedia', '申请开票', 0, 0, 0, 'W'], // 65
  ['/pages/ucenter/aboutUs/newsDetail', '新闻详情', 0, 0, 0, 'W'], // 66
  ['/pages/ucenter/aboutUs/fileDetail', '文件详情', 0, 0, 0, 'W'], // 67
  ['/pages/ucenter/aboutUs/staffStyle', '员工风采', 0, 0, 0, 'W'], // 68
  ['/pages/ucenter/aboutUs/recruit', '保障服务', 0, 0, 0, 'W'], // 69
  ['/pages/ucenter/aboutUs/recruitDetail', '招聘详情', 0, 0, 0, 'W'], // 70
  ['/pages/ucenter/aboutUs/myTeam', '我的团队', 0, 0, 0, 'W'], // 71
  ['/pages/ucenter/aboutUs/filePublic', '意见反馈', 0, 0, 0, 'W'], // 72
  ['/pages/ucenter/aboutUs/managementIdea', '公司简介', 0, 0, 0, 'W'], // 73
  ['/pages/ucenter/integral/integral', '积分明细', 0, 0, 0, 'W'], // 74
  ['/pages/dcenter/apply/apply', '申请分销商', 0, 0, 0, 'W'], // 75
  ['/pages/dcenter/index/index', '分销中心', 0, 1, 0, 'W'], // 76
  ['/pages/dcenter/detail/detail', '收益明细', 0, 1, 50, 'D'], // 77
  ['/pages/dcenter/withdraw/withdraw', '提现', 0, 0, 0, 'D'], // 78
  ['/pages/dcenter/withdrawSuccess/withdrawSuccess', '提现', 0, 0, 0, 'D'], // 79
  ['/pages/dcenter/order/order', '分销订单', 0, 1, 50, 'D'], // 80
  ['/pages/dcenter/invitation/invitation', '我的二维码', 0, 1, 0, 'D'], // 81
  ['/pages/rooms/message', null, 1, 1, 0, 'D'], // 82
  ['/pages/dcenter/team/team', '我的团队', 0, 1, 0, 'D'], // 83
  ['/pages/auth/richtext/richtext', '协议', 0, 0, 0, 'D'], // 84
]

function toRecord([path, title, tab, pullDown, bottom, bar]: Row, i: number): RouteRecord {
  const n = i + 1
  const window: RouteWindow = {
    ...(title === null ? {} : { navigationBarTitleText: title }),
    ...barWindow(bar),
    enablePullDownRefresh: pullDown === 1,
    ...(bottom > 0 ? { onReachBottomDistance: bottom } : {}),
    bounce: noBounce.has(n) ? 'none' : 'vertical',
    ...(overScroll[n] ? { backgroundColorTop: overScroll[n], backgroundColorBottom: overScroll[n] } : {}),
  }
  if (path === '/pages/cart/cart') {
    window.titleNView = { buttons: [{ text: '编辑', fontSize: '15px', color: '#333' }], paddingRight: '15px' }
  }
  return tab === 1 ? { path, meta: { isTabBar: true, isQuit: true }, window } : { path, window }
}

export const routes: RouteRecord[] = table.map(toRecord)

export const tabBar: TabBarConfig = {
  color: '#666',
  selectedColor: 'rgba(254, 99, 17, 1)',
  backgroundColor: '#fafafa',
  borderStyle: 'rgba(0,0,0,0.4)',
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
