/*
 * Checks how an earning plan turns into a chooser card, with plain calls and no mounted page.
 * Every plan passes through the API reader first, so text numbers and absent fields are settled
 * before planCard multiplies or cuts them.
 */
import { describe, expect, it } from 'vitest'
import { readEarningPlan as readPlan } from '@/api/business'
import { planCard } from './cards'

const plan = (id: string, num: unknown = 1000, price: unknown = 800) => readPlan({ id, title: `plan ${id}`, num, price })

describe('plan cards', () => {
  it.each([
    [0, 810],
    [1, 730],
    [2, 670],
    [3, 670],
  ])('the card at place %i of plans with num 1000 shows %i done', (i, done) => {
    expect(planCard(plan('1'), i).done).toBe(done)
  })

  it('takes the factor from the place and the label and picture from the id', () => {
    // map passes the index as second argument, so list position becomes the card's place.
    const cards = [plan('3'), plan('1'), plan('2'), plan('4')].map(planCard)
    expect(cards.map((c) => [c.label, c.picture, c.done])).toEqual([
      ['方案C', { file: 'plans3.png', side: 'before' }, 810],
      ['方案A', { file: 'plans1.png', side: 'before' }, 730],
      ['方案B', { file: 'plans2.png', side: 'after' }, 670],
      ['方案C', null, 670],
    ])
  })

  it('cuts counts and amounts toward zero', () => {
    // 7 × 0.81 = 5.67, 7 × 0.73 = 5.11 and 7 × 0.67 = 4.69, each cut, not rounded.
    expect([0, 1, 2].map((i) => planCard(plan('1', 7), i).done)).toEqual([5, 5, 4])
    expect(planCard(plan('1', 1000, 99.9), 0).amount).toBe(99)
    // Text numbers count too: 620 × 0.81 = 502.2.
    expect(planCard(plan('1', '620', '1500'), 0)).toMatchObject({ done: 502, amount: 1500 })
  })

  it('reads a malformed plan without NaN', () => {
    expect(planCard(readPlan({ id: 2, num: 'many' }), 0)).toMatchObject({ plan: { id: '2', title: '', num: 0, price: 0 }, done: 0, amount: 0, label: '方案B' })
  })
})
