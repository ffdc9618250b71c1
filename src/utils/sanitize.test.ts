/*
 * Runs markup through the sanitizer and compares the exact string that comes back, so attribute
 * order counts as well. The cases cover what is stripped, what passes unchanged, what is added to
 * links, and input that holds no markup.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Links and pictures are treated differently: a link that loses its address keeps its text and
  // still gets target and rel, while a picture without an accepted address vanishes with its alt
  // text.
  it.each([
    ['a script', '<p>hi</p><script>window.x = 1</script>', '<p>hi</p>'],
    ['an error handler', '<img src="https://img.test/a.png" onerror="window.x = 1">', '<img src="https://img.test/a.png">'],
    ['a handler on a paragraph', '<p onclick="x()">tap</p>', '<p>tap</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">map</a>', '<a target="_blank" rel="noopener noreferrer">map</a>'],
    ['a javascript: link in capitals and blanks', '<a href=" JaVaScRiPt:alert(1)">map</a>', '<a target="_blank" rel="noopener noreferrer">map</a>'],
    ['a data: link', '<a href="data:text/html,<script>x()</script>">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['a data: picture', '<p>a<img src="data:image/svg+xml,<svg onload=x()>">b</p>', '<p>ab</p>'],
    ['a relative picture', '<img src="x" alt="a">', ''],
    ['a picture without an address', '<img onerror="x()">', ''],
    ['a style and a class', '<p style="position:fixed" class="c">t</p>', '<p>t</p>'],
    ['a frame and a form', '<iframe src="https://a.test"></iframe><form><input></form>ok', 'ok'],
    ['everything after a removed script too', '<script>a()</script><p onclick="x()">t</p><a href="javascript:b()">l</a>', '<p>t</p><a target="_blank" rel="noopener noreferrer">l</a>'],
  ])('removes %s', (_w, markup, want) => {
    expect(sanitizeHtml(markup)).toBe(want)
  })

  it.each([
    ['formatting, paragraphs and breaks', '<p><b>粗</b><strong>重</strong><i>斜</i><em>强</em><u>下</u><br>第二行</p>'],
    ['lists and quotes', '<ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引</blockquote>'],
    ['an https picture with its text', '<img src="https://img.test/p.jpg" alt="狗">'],
  ])('keeps %s', (_w, markup) => {
    // Output equals input here, so tags, nesting and text must all survive untouched.
    expect(sanitizeHtml(markup)).toBe(markup)
  })

  it('keeps an https link, opened apart from the app', () => {
    // The escaped ampersand must stay escaped in the result, neither decoded nor escaped twice.
    expect(sanitizeHtml('<a href="https://example.com/parks?a=1&amp;b=2">公园</a>')).toBe(
      '<a href="https://example.com/parks?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">公园</a>',
    )
  })

  // Values that are not text give an empty string rather than throwing or being printed, so 12
  // does not appear as "12".
  it.each([[undefined], [null], [12], ['']])('gives nothing for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
