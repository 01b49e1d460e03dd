/**
 * The rich-text control for server HTML: `<RichText :html="goodsDesc" />`.
 * Content is sanitised (no scripts, handlers, frames, forms, style tags or script addresses),
 * pictures scale to the width, and links to our own routes open through the navigation stack.
 */
export { default as RichText } from './richText.vue'
export { sanitizeHtml } from './sanitize'
