// Loaded on first use: the picture viewer and its styles stay out of the first screen's bundle.
import 'vant/es/image-preview/style/index'
export { showImagePreview } from 'vant'
