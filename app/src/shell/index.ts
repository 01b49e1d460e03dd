/**
 * The phone-app shell: the only platform surface screens use. See README.md.
 */
export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, isRegisteredRoute, NavigationError,
  type PageInfo,
} from './navigation'
export {
  onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, onNavigationBarButtonTap,
  onShareAppMessage, onShareResult, type ShareOptions,
} from './lifecycle'
export { PENDING_SCREEN_KEY, type ShareContent } from './screen'
export {
  setNavigationBarTitle, showNavigationBarLoading, hideNavigationBarLoading, startPullDownRefresh, stopPullDownRefresh,
  setNavigationBarButtonText, pageScrollTo, setBackButtonHidden, scrollerOf,
} from './window'
export {
  showToast, hideToast, showModal, showLoading, hideLoading, showActionSheet, alert, setFeedback,
  type ToastOptions, type ModalOptions, type ModalResult, type LoadingOptions, type Feedback,
} from './feedback'
export {
  getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, setStorageBackend, mapStorage, type StorageBackend,
} from './storage'
export {
  request, uploadFile, downloadFile, setTransport, resetTransport, fetchTransport,
  type Transport, type RequestOptions, type RequestResult, type UploadOptions, type UploadResult, type DownloadResult,
  type TransportError,
} from './transport'
export {
  getSystemInfoSync, onNetworkStatusChange, previewImage, chooseImage, saveImageToPhotosAlbum, setClipboardData,
  makePhoneCall, type SystemInfo,
} from './device'
export { requestPayment, setPaymentProvider, PAYMENT_CANCELLED, isPaymentCancelled, type PaymentProvider } from './payment'
export { login, getUserInfo } from './signin'
export { setSignInProvider, type SignInAdapter, type SignInAdapterSource, type SignInProviderName } from './signin-providers'
export { pageAddress, leaveForPage, openWebPage, setWebLocation, type WebLocation } from './web'
export { weChatJsPayment } from './wechat-pay'
export { getLocation, openLocation, type MapPlace, type Position } from './location'
export { shareScreen, isWeChatBrowser, setWeChatShareBridge, type WeChatShareBridge } from './share'
export {
  getShareServices, setMiniProgramBridge, type ShareService, type MiniProgramBridge, type MiniProgramLaunch, type CustomerServiceChat,
} from './miniProgram'
export { getApp } from './app'
export { reportError } from './errors'
export { startShell, type StartOptions } from './start'
export { default as ShellFrame } from './view/ShellFrame.vue'
