// Toasts and the loading indicator with their styles: fetched once the first screen is up (start.ts), or on first use.
import 'vant/es/toast/style/index'
export { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
