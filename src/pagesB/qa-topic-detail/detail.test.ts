/*
 * Pins the pure rules behind the post detail page: the forward mode, pet visibility, and the exact
 * texts for pets, goods and likers. Raw values go straight into the functions, with no page
 * mounted, and the returned string, number or flag is compared.
 */
import { describe, expect, it } from 'vitest'
import { cutDots, goodsPrice, goodsSubtitle, goodsTitle, likersLine, petAge, petBreed, petSex, petsMayShow, readForward } from './detail'

describe('forward', () => {
  it.each([
    [undefined, 0],
    ['abc', 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['2', 2],
    [2, 2],
  ])('%j reads as %i', (v, n) => {
    expect(readForward(v)).toBe(n)
  })
})

describe('the staff rule', () => {
  // The staff list is passed in, so these cases do not depend on the configured accounts. The
  // empty viewer of a signed-out visitor differs from the author, so it hides the pets too.
  const staff = ['u-admin-1', 'u-official-1']
  it.each([
    ['a staff author, another viewer', 'u-admin-1', 'u-demo-1', false],
    ['a staff author, nobody signed in', 'u-admin-1', '', false],
    ['a staff author viewing their own post', 'u-admin-1', 'u-admin-1', true],
    ['an ordinary author', 'u-demo-2', 'u-demo-1', true],
  ])('%s: pets show = %s', (_what, author, viewer, shown) => {
    expect(petsMayShow(author, viewer, staff)).toBe(shown)
  })
})

describe('pet texts', () => {
  // For 30 months, floor(30 / 12) is 2 and 30 % 12 is 6. A zero part is dropped: 24 shows years
  // alone, 5 months alone.
  it.each([
    [5, '5 月'],
    [12, '1 岁'],
    [14, '1 岁 2 月'],
    [24, '2 岁'],
    [30, '2 岁 6 月'],
    ['30', '2 岁 6 月'],
    ['', '未知'],
    [0, '未知'],
    ['0', '未知'],
    [undefined, '未知'],
  ])('age %j shows %j', (m, shown) => {
    expect(petAge(m)).toBe(shown)
  })

  it('cuts the breed at 4 and marks the sex', () => {
    expect(petBreed('拉布拉多寻回犬')).toBe('拉布拉多...')
    expect(petBreed('柯基犬')).toBe('柯基犬')
    expect([petSex('公'), petSex('母'), petSex('')]).toEqual(['♂', '♀', '♀'])
  })
})

describe('goods and likers', () => {
  it('cuts titles at 12 and subtitles at 25 units, never through a surrogate pair', () => {
    expect(goodsTitle('幼犬新手礼包（食盆+牵引绳+玩具）')).toBe('幼犬新手礼包（食盆+牵引...')
    expect(goodsTitle('驱虫滴剂')).toBe('驱虫滴剂')
    expect(goodsSubtitle('a'.repeat(25))).toBe('a'.repeat(25))
    expect(goodsSubtitle('a'.repeat(26))).toBe(`${'a'.repeat(25)}...`)
    // The emoji fills UTF-16 units 11 and 12, so a plain cut at 12 would halve it.
    expect(cutDots(`${'a'.repeat(11)}🐶`, 12)).toBe(`${'a'.repeat(11)}...`)
  })

  it.each([
    [190, '种草价：1.9'],
    [12900, '种草价：129'],
    [5, '种草价：0.05'],
    ['abc', '种草价：0'],
  ])('price %j shows %j', (fen, line) => {
    expect(goodsPrice(fen)).toBe(line)
  })

  it('shows at most three avatars and the post\'s like count', () => {
    expect(likersLine(['a', 'b', 'c', 'd'], 27)).toEqual({ avatars: ['a', 'b', 'c'], text: '27 人赞过' })
    expect(likersLine(['a'], undefined)).toEqual({ avatars: ['a'], text: '0 人赞过' })
  })
})
