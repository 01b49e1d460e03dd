// Loaded on first use: modal and alert dialogs with their styles.
import 'vant/es/dialog/style/index'
export { showDialog } from 'vant'
