// Markup the server gives (a talk's intro, ...) is shown only through this allow-list: text formatting,
// paragraphs and line breaks, lists, http(s) links and http(s) pictures. Scripts, styles, frames, forms,
// event handlers and every other address scheme (javascript:, data:, ...) are removed.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'small', 'sub', 'sup', 'mark',
  'blockquote', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'img',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height']
const WEB_ADDRESS = /^https?:\/\//i

// An instance of our own, so that its hooks touch no other user of the library.
const purifier = DOMPurify()

purifier.addHook('uponSanitizeElement', (node, data) => {
  // A picture without a web address shows nothing but a gap: leave it out.
  if (data.tagName === 'img' && !WEB_ADDRESS.test((node as Element).getAttribute('src')?.trim() ?? '')) node.parentNode?.removeChild(node)
})
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  // The library lets data: pictures through on its own; an address here is a web address or nothing.
  if ((data.attrName === 'href' || data.attrName === 'src') && !WEB_ADDRESS.test(data.attrValue.trim())) data.keepAttr = false
})
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** The markup with everything outside the allow-list removed; safe to place with `v-html`. */
export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return purifier.sanitize(markup, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: WEB_ADDRESS })
}
