export { default as OvRichText } from './ov-rich-text.vue'
export { sanitizeHtml, isAllowedImage, isAllowedLink } from './sanitize'
