/*
 * Tests the quiz and homework rules of the camp pages: scoring, review marks, stored answers and
 * row states. Questions and tasks are built through the API readers, so the rules see the same
 * shapes as data read from the server. Tests that touch storage work on the platform created
 * before each test, either writing keys directly or reading back what the functions left there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import { readHomework, readQuestion, type HomeworkTask, type QuizQuestion } from '@/api/camp'
import {
  canOpen, isRight, keepAnswers, markQuizDone, optionMark, readScore, scoreQuiz, shownOptions, storedAnswers, withQuizStates, withWorkStates,
  type QuizAnswer,
} from './camp'

/**
 * Overrides are spread last, so a test can also blank a default option by passing "" or undefined.
 */
const question = (over: Record<string, unknown> = {}): QuizQuestion =>
  readQuestion({ que: '问题', an1: 'A项', an2: 'B项', an3: 'C项', an4: 'D项', ans: 'an1', point: 10, explain: '解析', ...over })
const task = (testid: string, over: Record<string, unknown> = {}): HomeworkTask => readHomework({ workid: `w-${testid}`, title: `作业${testid}`, testid, ...over })

let p: TestPlatform
// A new platform for each test keeps answers and lists stored by one test from reaching the next.
beforeEach(() => {
  p = createTestPlatform()
})

describe('quiz scoring', () => {
  // The order of ticking does not matter, but the order of the key does: "an1,an3" accepts C
  // ticked before A, while "an3,an1" accepts neither order. An empty key is not matched by an
  // empty answer.
  it.each<[string, Record<string, unknown>, QuizAnswer | undefined, boolean]>([
    ['single, the key', { ans: 'an2' }, 'an2', true],
    ['single, another option', { ans: 'an2' }, 'an1', false],
    ['single, unanswered', { ans: 'an2' }, '', false],
    ['multiple, exactly the key', { ans: 'an1,an3' }, ['an1', 'an3'], true],
    ['multiple, the key ticked C first', { ans: 'an1,an3' }, ['an3', 'an1'], true],
    ['multiple, one option short', { ans: 'an1,an3' }, ['an1'], false],
    ['multiple, one option too many', { ans: 'an1,an3' }, ['an1', 'an2', 'an3'], false],
    ['multiple, a key out of option order', { ans: 'an3,an1' }, ['an1', 'an3'], false],
    ['multiple, a key out of option order ticked in its order', { ans: 'an3,an1' }, ['an3', 'an1'], false],
    ['multiple, unanswered', { ans: 'an1,an3' }, [], false],
    ['no answer at all', { ans: 'an1' }, undefined, false],
    ['a key that names nothing, unanswered', { ans: '' }, '', false],
  ])('%s', (_, over, answer, right) => {
    expect(isRight(question(over), answer)).toBe(right)
  })

  it.each<[string, unknown[], number]>([
    ['sums the points of the right answers only', [10, 20, 30], 40],
    ['a numeric text adds its number', ['15', 20, '5'], 20],
    ['a point that is no number counts 0', ['abc', null, 7], 7],
  ])('%s', (_, points, total) => {
    // Question i has option i + 1 as its key, so the answers below miss only the second one. The
    // first row therefore gives 10 + 30 = 40 and the second 15 + 5 = 20, a number and not the
    // joined text "155".
    const qs = points.map((point, i) => question({ ans: `an${i + 1}`, point }))
    // right, wrong, right
    expect(scoreQuiz(qs, ['an1', 'an1', 'an3'])).toBe(total)
  })

  it('an unanswered quiz scores 0', () => {
    // The answer list may be shorter than the quiz; positions without an answer count as
    // unanswered.
    expect(scoreQuiz([question(), question({ ans: 'an1,an2' })], [])).toBe(0)
  })

  it('shows only the options that are not empty, labelled A. to D.', () => {
    expect(shownOptions(question({ an3: '', an4: undefined })).map((o) => `${o.label}${o.text}`)).toEqual(['A.A项', 'B.B项'])
  })

  it.each([
    ['70', 70],
    ['69', 69],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('reads the score %j as %j', (v, n) => {
    expect(readScore(v)).toBe(n)
  })
})

describe('review marks', () => {
  // Collects the mark of each shown option under its key, so a test can compare a whole question
  // at once.
  const marks = (q: QuizQuestion, a: QuizAnswer | undefined) => Object.fromEntries(shownOptions(q).map((o) => [o.key, optionMark(q, a, o.key)]))

  it('a right single answer is green with no "正确答案" label', () => {
    expect(marks(question({ ans: 'an2' }), 'an2')).toEqual({
      an1: { mark: null, correctLabel: false },
      an2: { mark: 'right', correctLabel: false },
      an3: { mark: null, correctLabel: false },
      an4: { mark: null, correctLabel: false },
    })
  })

  it('a wrong single answer is red and the key labelled', () => {
    const m = marks(question({ ans: 'an2' }), 'an4')
    expect(m.an4).toEqual({ mark: 'wrong', correctLabel: false })
    // The colour and the label are independent: the colour goes to what the user ticked, the label
    // to the key's options when the answer is wrong.
    expect(m.an2).toEqual({ mark: null, correctLabel: true })
  })

  it('a wrong multiple answer marks each ticked option red and labels every key option', () => {
    const m = marks(question({ ans: 'an1,an3' }), ['an1', 'an2'])
    // A is part of the key yet red, since the question is judged as a whole: one wrong tick turns
    // all ticked options red. It also carries the label, so both can meet on one option.
    expect(m.an1).toEqual({ mark: 'wrong', correctLabel: true })
    expect(m.an2).toEqual({ mark: 'wrong', correctLabel: false })
    expect(m.an3).toEqual({ mark: null, correctLabel: true })
  })

  it('an unanswered question marks nothing and labels the key options', () => {
    const m = marks(question({ ans: 'an1,an3' }), undefined)
    expect(Object.values(m).map((x) => x.mark)).toEqual([null, null, null, null])
    expect(Object.entries(m).filter(([, x]) => x.correctLabel).map(([k]) => k)).toEqual(['an1', 'an3'])
  })
})

describe('stored answers', () => {
  it('keeps the latest hand-in only: another quiz\'s review counts as unanswered', () => {
    keepAnswers('A', ['an1', ['an1', 'an3'], ''])
    // Answers are kept under the quiz id and then by question position. An unanswered question
    // keeps its place as "".
    expect(p.storage.get('testComplete')).toEqual({ A: { 0: 'an1', 1: ['an1', 'an3'], 2: '' } })
    expect(storedAnswers('A')).toEqual(['an1', ['an1', 'an3'], ''])
    keepAnswers('B', ['an2'])
    // Storing B replaced the whole record, so nothing of A is left to read.
    expect(storedAnswers('A')).toEqual([])
    expect(storedAnswers('B')).toEqual(['an2'])
  })

  it('reads a damaged store as nothing answered', () => {
    p.storage.set('testComplete', 'x')
    expect(storedAnswers('A')).toEqual([])
    p.storage.set('testComplete', { A: { 0: 5, x: 'an1', 1: 'an2' } })
    // The number 5 is no valid answer and becomes undefined, and the key "x" is dropped. Position
    // 1 stays at index 1, so later answers do not slide onto the wrong question.
    expect(storedAnswers('A')).toEqual([undefined, 'an2'])
  })

  it('marks the handed-in quiz "完成" in the stored list, and nothing when no list is stored', () => {
    markQuizDone('t-1')
    // Marking must not create a list where none was stored.
    expect(p.storage.get('testL')).toBeUndefined()
    p.storage.set('testL', [{ testid: 't-1', title: 'a', state: '未提交' }, { testid: 't-2', title: 'b', state: '未提交' }])
    markQuizDone('t-1')
    expect(p.storage.get('testL')).toEqual([{ testid: 't-1', title: 'a', state: '完成' }, { testid: 't-2', title: 'b', state: '未提交' }])
  })
})

describe('states kept on the phone', () => {
  it('homework rows copy the stored state by position and testid, and get 0 elsewhere', () => {
    const stored = [{ testid: '1', state: 2 }, { testid: 'x', state: 3 }]
    // Position and testid must both agree. Row 0 matches and takes 2, row 1 meets testid "x" and
    // gets 0, and row 2 lies beyond the stored rows and gets 0.
    expect(withWorkStates([task('1'), task('2'), task('3')], 0, stored).map((t) => t.state)).toEqual([2, 0, 0])
    expect(withWorkStates([task('3')], 2, stored).map((t) => t.state)).toEqual([0])
    expect(withWorkStates([task('1'), task('2')], 0, undefined).map((t) => t.state)).toEqual([0, 0])
  })

  it.each([
    [undefined, true],
    [0, true],
    ['0', true],
    [1, false],
    ['2', false],
  ])('an item with state %j opens: %j', (state, opens) => {
    // The undefined case uses the task as the reader returns it, with no state set by the test.
    // The others set the state as a number or as text, and both forms of 0 open.
    expect(canOpen(state === undefined ? task('1') : { ...task('1'), state })).toBe(opens)
  })

  it('quiz rows copy the stored state, keep their own on another testid, and get false beyond the stored rows', () => {
    const rows = [{ testid: 'a', title: 'A' }, { testid: 'b', title: 'B' }, { testid: 'c', title: 'C' }]
    expect(withQuizStates(rows, undefined).map((r) => r.state)).toEqual(['未提交', '未提交', '未提交'])
    const stored = [{ testid: 'a', state: '完成' }, { testid: 'z', state: '完成' }]
    // Row b meets another testid and keeps its own state, which these rows lack, hence undefined.
    // Row c has no stored row at its position and gets false. Both differ from the case above,
    // where no stored list at all gives every row "未提交".
    expect(withQuizStates(rows, stored).map((r) => r.state)).toEqual(['完成', undefined, false])
  })
})
