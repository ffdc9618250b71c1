/*
 * Follows a quiz from the form through the result to the review, and checks which addresses the
 * notes page will open. The form scores the answers locally, stores them under the quiz id and
 * passes the score on in the address; the review loads the questions again and compares them with
 * the stored answers. show builds a fresh platform for each test and mounts one page above the
 * task page, so replacing a page shows up in the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import { defineComponent, h, type Component } from 'vue'
import { globalData } from '@/app/state'
import { mountPage } from '@/runtime/testing'
import { paths } from '@/api/camp'
import QuizInfo from './quizInfo.vue'
import QuizResult from './quizResult.vue'
import QuizAnswer from './quizAnswer.vue'
import NotesInfo from './notesInfo.vue'

/**
 * The points add up to 100, with one given as a string to test the adding. A key with a comma
 * makes a multiple choice question, and options that are empty or missing must not be shown.
 */
const questions = [
  { que: '奖励的时机', an1: '做对的一瞬间', an2: '结束以后', an3: '', an4: '', ans: 'an1', point: 40, explain: '要及时' },
  { que: '适合的零食', an1: '鸡肉干', an2: '巧克力', an3: '肉粒', an4: '葡萄', ans: 'an1,an3', point: '30', explain: '小而软' },
  { que: '看图', imgs: 'https://img.example/q.png', an1: '放松', an2: '紧张', ans: 'an1', point: 30, explain: '耳朵自然' },
]

/**
 * Replaced by each call of show, so tests must read it only after that call.
 */
let p: TestPlatform

// The frame itself is not loaded: a test document would try to fetch it.
const FrameStub = defineComponent({ props: { src: { type: String, default: '' }, outside: Boolean }, setup: (p) => () => h('i', { 'data-src': p.src, 'data-outside': String(p.outside) }) })

async function show(page: Component, url: string, o: { list?: unknown; storage?: Record<string, unknown> } = {}) {
  // The stored account and the one in globalData differ in id and nickname, so a test can tell
  // which of the two a page used.
  p = createTestPlatform({ storage: { unionId: 'u-stored', userInfo: { userName: '豆豆妈妈', userUrl: '', unionid: 'u-stored' }, ...(o.storage ?? {}) } as never })
  globalData.uid = 'u1'
  globalData.userInfo = { userName: '阿福', userUrl: '', unionid: 'u1' }
  p.http.on(paths.worktest, o.list === undefined ? { list: questions } : o.list)
  const m = await mountPage(page, url, { below: ['pagesB/trainModule/trainTask'], global: { stubs: { WebView: FrameStub } } })
  const settle = async () => {
    // One step can set off the next, as when an answer leads to a page change, so it flushes and
    // waits in several rounds.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await m.runtime.settled()
    }
  }
  await settle()
  return { ...m, w: m.wrapper, settle, routes: () => m.runtime.stack.map((e) => e.route) }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('the quiz form', () => {
  it('asks the questions with the stored account id and shows each with its kind, picture and non-empty options', async () => {
    const h = await show(QuizInfo, '/pagesB/trainModule/quizInfo?testid=t-1&title=第一周')
    expect(p.http.calls(paths.worktest)[0].query).toEqual({ from: 'app5', unionid: 'u-stored', testid: 't-1' })
    expect(h.w.find('[data-test="title"]').text()).toBe('第一周')
    expect(h.w.findAll('[data-test="question"]').map((q) => q.text())).toEqual(['1. 奖励的时机（单选题）', '2. 适合的零食（多选题）', '3. 看图（单选题）'])
    const [first, second, third] = h.w.findAll('[data-test="quiz-question"]')
    // The empty third and fourth options leave no label behind, and the letters follow the options
    // shown.
    expect(first.findAll('label').map((l) => l.text())).toEqual(['A.做对的一瞬间', 'B.结束以后'])
    expect(first.findAll('input').map((i) => i.attributes('type'))).toEqual(['radio', 'radio'])
    expect(second.findAll('input').map((i) => i.attributes('type'))).toEqual(['checkbox', 'checkbox', 'checkbox', 'checkbox'])
    expect(third.find('img').attributes('src')).toBe('https://img.example/q.png')
  })

  // A pending, a failed and an empty load all end in the same notice, and no form may appear that
  // could be submitted without questions.
  it.each([
    ['before the answer', () => new Promise(() => {})],
    ['when the load fails', () => new Error('offline')],
    ['for a quiz without questions', { list: [] }],
  ])('shows only "题库准备中" %s', async (_, list) => {
    const h = await show(QuizInfo, '/pagesB/trainModule/quizInfo?testid=t-3&title=x', { list })
    expect(h.w.find('[data-test="empty"]').text()).toBe('题库准备中')
    expect(h.w.find('form').exists()).toBe(false)
  })

  it('scores on the phone, keeps the answers and the done mark, and 1500 ms later replaces the form by the result', async () => {
    // Only setTimeout and clearTimeout are faked, so the delay can be stepped by hand while other
    // scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await show(QuizInfo, '/pagesB/trainModule/quizInfo?testid=t-1&title=第一周', {
      storage: { testL: [{ testid: 't-1', title: '第一周', state: '未提交' }, { testid: 't-2', title: '第二周', state: '未提交' }] },
    })
    const [q1, q2] = h.w.findAll('[data-test="quiz-question"]')
    await q1.find('[data-test="option-an1"] input').setValue(true)
    // ticked C first, then A: still the key "an1,an3"
    await q2.find('[data-test="option-an3"] input').setValue(true)
    await q2.find('[data-test="option-an1"] input').setValue(true)
    // Counted before submitting, so the later comparison shows that scoring sends no request.
    const before = p.http.requests.length
    await h.w.find('form').trigger('submit')
    await h.settle()
    expect(p.http.requests.length).toBe(before)
    // A single choice is stored as a string, a multiple choice as a list in option order, and the
    // unanswered third question as an empty string.
    expect(p.storage.get('testComplete')).toEqual({ 't-1': { 0: 'an1', 1: ['an1', 'an3'], 2: '' } })
    // Only the row with this quiz's id changes its state; t-2 keeps 未提交.
    expect((p.storage.get('testL') as { state: string }[]).map((r) => r.state)).toEqual(['完成', '未提交'])
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['提交成功'])
    // One millisecond short of the delay the form must still be there, and the next one brings the
    // change.
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.routes().at(-1)).toBe('pagesB/trainModule/quizInfo')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.routes()).toEqual(['pagesB/trainModule/trainTask', 'pagesB/trainModule/quizResult'])
    // 40 and "30" count for the two right answers and the blank one adds nothing, giving 70.
    // Joining the string instead of adding it would give 4030.
    expect(h.runtime.top()?.query).toEqual({ testid: 't-1', testTitle: '第一周', gradeNum: '70' })
  })

  it('a second press scores nothing again', async () => {
    const h = await show(QuizInfo, '/pagesB/trainModule/quizInfo?testid=t-1&title=x')
    await h.w.find('form').trigger('submit')
    // The second submit comes before anything has settled, while the form is still on screen; one
    // toast proves it was ignored.
    await h.w.find('form').trigger('submit')
    await h.settle()
    expect(p.ui.toasts).toHaveLength(1)
  })
})

describe('the result', () => {
  // 70 is the lowest score with the better message, as 69 already gets the other. A score that is
  // not a number gets the lower message too.
  it.each([
    ['70', '越来越棒啦！基础要打好呀'],
    ['69', '继续加油！'],
    ['x', '继续加油！'],
  ])('a score of %s says %s, with the stored nickname', async (grade, word) => {
    const h = await show(QuizResult, `/pagesB/trainModule/quizResult?testid=t-1&testTitle=第一周&gradeNum=${grade}`)
    expect(h.w.find('[data-test="title"]').text()).toBe('第一周')
    expect(h.w.find('[data-test="name"]').text()).toBe('您的微信昵称是：豆豆妈妈')
    expect(h.w.find('[data-test="word"]').text()).toBe(word)
  })

  it('"查看答案解析" replaces the result by the review with the same query', async () => {
    const h = await show(QuizResult, '/pagesB/trainModule/quizResult?testid=t-1&testTitle=第一周&gradeNum=40')
    await h.w.find('[data-test="answers"]').trigger('click')
    await h.settle()
    // The result is gone from the stack, so going back from the review leads to the task page.
    expect(h.routes()).toEqual(['pagesB/trainModule/trainTask', 'pagesB/trainModule/quizAnswer'])
    expect(h.runtime.top()?.query).toEqual({ testid: 't-1', testTitle: '第一周', gradeNum: '40' })
  })
})

describe('the review', () => {
  // Turns each option into one string: the key after "option-" (seven characters), its mark or a
  // dash, and the label for the right answer. A result reads like "an1:wrong+正确答案".
  const marksOf = (q: ReturnType<typeof Object>) =>
    (q as { findAll(s: string): { attributes(n: string): string | undefined; find(s: string): { exists(): boolean } }[] })
      .findAll('[data-test^="option-"]')
      .map((o) => `${o.attributes('data-test')!.slice(7)}:${o.attributes('data-mark') || '-'}${o.find('[data-test="correct"]').exists() ? '+正确答案' : ''}`)

  it('marks the given answers green or red and labels the key where the answer was wrong', async () => {
    const h = await show(QuizAnswer, '/pagesB/trainModule/quizAnswer?testid=t-1&testTitle=第一周&gradeNum=40', {
      storage: { testComplete: { 't-1': { 0: 'an1', 1: ['an1', 'an2'], 2: '' } } },
    })
    // The review asks with the id from globalData, unlike the form, which uses the stored one.
    expect(p.http.calls(paths.worktest)[0].query.unionid).toBe('u1')
    expect(h.w.find('[data-test="name"]').text()).toBe('您的微信昵称是：阿福')
    expect(h.w.find('[data-test="score"]').text()).toBe('40')
    const [q1, q2, q3] = h.w.findAll('[data-test="review-question"]')
    expect(marksOf(q1)).toEqual(['an1:right', 'an2:-'])
    // The key is an1,an3 and the answer was an1,an2. The question is judged as a whole, so even
    // the ticked an1 is marked wrong, and both options of the key get the label.
    expect(marksOf(q2)).toEqual(['an1:wrong+正确答案', 'an2:wrong', 'an3:-+正确答案', 'an4:-'])
    // An unanswered question has nothing to colour, but its key is still labelled.
    expect(marksOf(q3)).toEqual(['an1:-+正确答案', 'an2:-'])
    expect(q1.find('[data-test="explain"]').text()).toBe('答案解析：要及时')
    // the controls are inert
    for (const input of h.w.findAll('input')) expect((input.element as HTMLInputElement).disabled && !(input.element as HTMLInputElement).checked).toBe(true)
  })

  it('with the answers of another quiz stored, every question counts as unanswered', async () => {
    // The stored answers belong to t-2, so an1 must not show as right here although it matches
    // this quiz's key.
    const h = await show(QuizAnswer, '/pagesB/trainModule/quizAnswer?testid=t-1&testTitle=x&gradeNum=0', {
      storage: { testComplete: { 't-2': { 0: 'an1' } } },
    })
    const [q1] = h.w.findAll('[data-test="review-question"]')
    expect(marksOf(q1)).toEqual(['an1:-+正确答案', 'an2:-'])
  })
})

describe('the notes page', () => {
  // Only an absolute https address opens. Plain http, a script address, one without a scheme and
  // an empty one each get the refusal text and no frame.
  it.each([
    ['https://camp.example/notes/1.html', true],
    ['http://camp.example/notes/1.html', false],
    ['javascript:alert(1)', false],
    ['//camp.example/x', false],
    ['', false],
  ])('opens %j in the web view: %j', async (path, opens) => {
    // The path is encoded so that its own colon and slashes survive as a single query value.
    const h = await show(NotesInfo, `/pagesB/trainModule/notesInfo?path=${encodeURIComponent(path)}`)
    const frame = h.w.find('i')
    expect(frame.exists()).toBe(opens)
    if (opens) expect(frame.attributes()).toMatchObject({ 'data-src': path, 'data-outside': 'true' })
    else expect(h.w.find('[data-test="refused"]').text()).toBe('该笔记地址无法打开')
  })
})
