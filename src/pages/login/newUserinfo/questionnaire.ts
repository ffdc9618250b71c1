// The questionnaire's choices, the checks of its two steps and when a send counts, apart from the page so
// that they can be tested as tables.

export const SEXES = ['公', '母'] as const

export const AGES = ['0-3个月', '3-6个月', '6-9个月', '10-12个月', '1-3岁', '3-6岁', '6-9岁', '10岁以上'] as const

export const INTERESTS = [
  '随地大小便',
  '乱咬拆家',
  '独处吠叫',
  '笼内吠叫',
  '翻垃圾桶',
  '随地捡食',
  '挑食',
  '护食',
  '咬手咬脚',
  '扑人爆冲',
  '过度兴奋',
  '不住狗笼',
  '外出乱跑',
  '追车追人',
  '出门拽着主人跑',
  '口令听不懂',
  '技能学不全',
  '训练反复失败',
] as const

export const DURATIONS = ['0-3个月', '3-6个月', '6-12个月', '一年以上'] as const

export const MIN_INTERESTS = 3

/** "1" and exactly ten more digits, nothing else. */
export const PHONE_PATTERN = /^1\d{10}$/

export interface FirstStep {
  phone: string
  sex: string
  age: string
  breed: string
}

/** The toast of the first failed check, in the order the form asks, or null when the step is complete. */
export function firstStepProblem(f: FirstStep): string | null {
  if (!PHONE_PATTERN.test(f.phone)) return '请输入正确的手机号'
  if (!f.sex) return '请选择宠物性别'
  if (!f.age) return '请选择宠物年龄'
  if (!f.breed) return '请选择宠物类型'
  return null
}

export interface SecondStep {
  /** Chips that are on. */
  chosen: ReadonlySet<string>
  duration: string
}

export function secondStepProblem(s: SecondStep): string | null {
  if (s.chosen.size < MIN_INTERESTS) return '请选择至少3个类别'
  if (!s.duration) return '请选择困扰时长'
  return null
}

/** The chips that are on, in list order, joined by ",". */
export function interestText(chosen: ReadonlySet<string>): string {
  return INTERESTS.filter((i) => chosen.has(i)).join(',')
}

/** The toast of a send that the server refused or that did not arrive; the form stays as it is. */
export const SEND_FAILED = '提交失败，请稍后重试'

/** Whether the server took a step's answers; a refusal or a failed request is logged as `what`. */
export async function taken(write: () => Promise<{ written: boolean; errorcode: string }>, what: string): Promise<boolean> {
  try {
    const answer = await write()
    if (answer.written) return true
    console.error(`${what} refused`, answer.errorcode)
  } catch (e) {
    console.error(`${what} not sent`, e)
  }
  return false
}
