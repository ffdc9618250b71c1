/*
 * Pins the two duration texts at the edges where a minute or an hour rolls over, and for input
 * that is no usable length.
 */
import { describe, expect, it } from 'vitest'
import { getHMS, timeFormat } from './duration'

describe('getHMS', () => {
  // Leftover seconds are dropped, never rounded up: 5430 is one hour and 1830 seconds, which reads
  // 30 minutes.
  it.each([
    [0, '0小时00分钟'],
    [59, '0小时00分钟'],
    [60, '0小时01分钟'],
    [599, '0小时09分钟'],
    [600, '0小时10分钟'],
    [3599, '0小时59分钟'],
    [3600, '1小时00分钟'],
    [5430, '1小时30分钟'],
    [36000 + 61, '10小时01分钟'],
    ['3600', '1小时00分钟'],
    [' 125 ', '0小时02分钟'],
    [3600.9, '1小时00分钟'],
  ])('%j seconds read %s', (t, text) => {
    expect(getHMS(t)).toBe(text)
  })

  it.each([[undefined], [null], [''], ['abc'], [-30], [NaN]])('%j reads as no time at all', (t) => {
    expect(getHMS(t)).toBe('0小时00分钟')
  })
})

describe('timeFormat', () => {
  // The hour part appears from 3600 on and is not padded; 59.99 is floored before it is split, so
  // it stays "00:59".
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [5400, '1:30:00'],
    [3600 * 12 + 5, '12:00:05'],
    ['754', '12:34'],
    [59.99, '00:59'],
  ])('%j seconds read %s', (t, text) => {
    expect(timeFormat(t)).toBe(text)
  })

  it.each([[undefined], ['x'], [-5]])('%j reads 00:00', (t) => {
    expect(timeFormat(t)).toBe('00:00')
  })
})
