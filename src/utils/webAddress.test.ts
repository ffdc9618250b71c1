/*
 * Tables of accepted and refused texts mark the border of what counts as a web page address. A
 * refusal is null, not a throw, whatever the type of the input.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './webAddress'

describe('outside addresses', () => {
  // The trimmed input comes back, not the parsed URL's own spelling, so capitals survive.
  it.each([
    ['https://brand.example/check?code=1&a=b', 'https://brand.example/check?code=1&a=b'],
    ['http://127.0.0.1:4000/app/brand/maitian.html', 'http://127.0.0.1:4000/app/brand/maitian.html'],
    ['HTTPS://Brand.Example/', 'HTTPS://Brand.Example/'],
    ['  https://brand.example/  ', 'https://brand.example/'],
  ])('opens %j', (text, expected) => {
    expect(webAddress(text)).toBe(expected)
  })

  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>alert(1)</script>'],
    ['weixin://dl/business'],
    ['6901234567892'],
    ['防伪码 1234'],
    ['//brand.example/check'],
    ['https://'],
    ['https:brand.example'],
    [''],
  ])('refuses %j', (text) => {
    expect(webAddress(text)).toBeNull()
  })

  it.each([[null], [undefined], [42], [{}]])('refuses a value that is not a text (%j)', (v) => {
    expect(webAddress(v)).toBeNull()
  })
})
