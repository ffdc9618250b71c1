/*
 * Checks the questionnaire's rules as tables of input and expected toast, without mounting a page.
 * A null result means that the step may be sent.
 */
import { describe, expect, it } from 'vitest'
import { firstStepProblem, interestText, secondStepProblem, type FirstStep } from './questionnaire'

/**
 * Passes every check, so a row that overrides some fields fails because of those fields alone.
 */
const complete: FirstStep = { phone: '13812345678', sex: '公', age: '1-3岁', breed: '柯基犬' }

describe('the first step', () => {
  // The number is neither trimmed nor converted: a trailing blank fails, and so do full-width
  // digits, since `\d` matches only 0 to 9.
  it.each([
    ['eleven digits beginning with 1', '13812345678', null],
    ['eleven digits beginning with 1, another number', '19900000000', null],
    ['eleven digits beginning with 2', '23812345678', '请输入正确的手机号'],
    ['ten digits', '1381234567', '请输入正确的手机号'],
    ['twelve digits', '138123456789', '请输入正确的手机号'],
    ['a blank inside', '138 1234567', '请输入正确的手机号'],
    ['a blank at the end', '1381234567 ', '请输入正确的手机号'],
    ['a letter', '1381234567a', '请输入正确的手机号'],
    ['full-width digits', '１３８１２３４５６７８', '请输入正确的手机号'],
    ['nothing', '', '请输入正确的手机号'],
  ])('phone: %s', (_, phone, problem) => {
    expect(firstStepProblem({ ...complete, phone })).toBe(problem)
  })

  it.each([
    ['the phone first, whatever else is missing', { phone: '123', sex: '', age: '', breed: '' }, '请输入正确的手机号'],
    ['then the sex, even with age and breed missing', { sex: '', age: '', breed: '' }, '请选择宠物性别'],
    ['then the age', { age: '', breed: '' }, '请选择宠物年龄'],
    ['then the breed', { breed: '' }, '请选择宠物类型'],
    ['nothing when all is there', {}, null],
  ])('checks %s', (_, change, problem) => {
    expect(firstStepProblem({ ...complete, ...change })).toBe(problem)
  })
})

describe('the second step', () => {
  // The count is tested before the duration, so two chips fail even with a duration given. Exactly
  // three are enough.
  it.each([
    [['挑食', '护食'], '3-6个月', '请选择至少3个类别'],
    [[], '', '请选择至少3个类别'],
    [['挑食', '护食', '乱咬拆家'], '', '请选择困扰时长'],
    [['挑食', '护食', '乱咬拆家'], '一年以上', null],
  ])('%j for %j', (chips, duration, problem) => {
    expect(secondStepProblem({ chosen: new Set(chips), duration })).toBe(problem)
  })

  // A set keeps the order of insertion, so joining it directly would put 训练反复失败 first; the result
  // follows `INTERESTS` instead.
  it('joins the chosen problems in list order, not in tap order', () => {
    expect(interestText(new Set(['训练反复失败', '挑食', '随地大小便']))).toBe('随地大小便,挑食,训练反复失败')
  })
})
