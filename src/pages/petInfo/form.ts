// The pet form's rules: its choosers, the age wheels, the breed sheet's rows, what "下一步" asks for, how a
// loaded pet fills the form and what the form sends.
import { breedCatalogue, type BreedEntry } from '@/static/json/breeds'
import type { Baby, PetRecord, PetWriteFields } from '@/api/pets'
import { ageFilter, dateFilter, DEFAULT_PET_ICON, pictureKey, sexFilter } from '@/utils/pets'

/** The sex cards: each sets the sex and the neutering flag (`baby` 1: not neutered or not sure). */
export const genderList = [
  { label: '弟弟 (未绝育/不确定)', pic: 'boy_nojyu.png', color: '#588bd6', sex: '公', baby: 1 },
  { label: '妹妹 (未绝育/不确定)', pic: 'girl_nojyu.png', color: '#e5ae59', sex: '母', baby: 1 },
  { label: '弟弟 (绝育)', pic: 'boy_jyu.png', color: '#439fbf', sex: '公', baby: 0 },
  { label: '妹妹 (绝育)', pic: 'girl_jyu.png', color: '#e58359', sex: '母', baby: 0 },
] as const satisfies readonly { label: string; pic: string; color: string; sex: '公' | '母'; baby: 0 | 1 }[]
export type GenderChoice = (typeof genderList)[number]

// ---- age wheels

export const AGE_YEARS = 20
export const AGE_MONTHS = 12

/** The two wheels' entries: 0岁 to 20岁, 0月 to 12月. */
export const ageColumns = {
  years: Array.from({ length: AGE_YEARS + 1 }, (_, y) => ({ text: `${y}岁`, value: y })),
  months: Array.from({ length: AGE_MONTHS + 1 }, (_, m) => ({ text: `${m}月`, value: m })),
}

/** The age the wheels give: 12 months on the month wheel read as one more year. */
export function bindChange(years: number, months: number): { ageText: string; age_month: number } {
  const age_month = 12 * years + months
  let ageText: string
  if (months === 0) ageText = `${years}岁`
  else if (months === 12) ageText = `${years + 1}岁`
  else if (years === 0) ageText = `${months} 月`
  else ageText = `${years}岁${months}月`
  return { ageText, age_month }
}

// ---- breed sheet

/** Rows the collapsed sheet lists: the popular breeds come first in both catalogues. */
export const COLLAPSED_ROWS = 12

export const breedsText = (species: string) => (species === 'dog' ? '全部狗狗品种' : '全部猫咪品种')

/** The collapsed sheet's card name: names over 5 characters cut to 4 and "...". */
export function shortBreedName(name: string): string {
  const chars = Array.from(name)
  return chars.length > 5 ? `${chars.slice(0, 4).join('')}...` : name
}

/**
 * What the sheet lists: the first 12 rows collapsed, the whole catalogue once opened, and while a search text
 * is typed the rows whose name holds it, in catalogue order.
 */
export function breedsList(species: string, isAll: boolean, searchVal: string): readonly BreedEntry[] {
  const all = breedCatalogue(species)
  if (!isAll) return all.slice(0, COLLAPSED_ROWS)
  return searchVal === '' ? all : all.filter((b) => b.type.includes(searchVal))
}

// ---- the form

export interface PetForm {
  /** "dog" or "cat"; a loaded pet's species as it came, so an edit sends it back unchanged. */
  petType: string
  nickname: string
  type: string
  sexLabel: string
  sex: '公' | '母' | ''
  /** Sent as `baby`; "" while no sex card was chosen and the loaded pet gave none, so nothing is claimed. */
  isSterilizat: Baby
  ageText: string
  age_month: number | ''
  weight: string
  injection_time: string
  inbody_time: string
  outbody_time: string
  drug: string
  food: string
}

export const WEIGHT_MAX_LENGTH = 5

/** What the weight field keeps of a typed text: digits and at most one decimal point, 5 characters at most. */
export function weightInput(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  const once = dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
  return once.slice(0, WEIGHT_MAX_LENGTH)
}

export function emptyForm(petType = ''): PetForm {
  return {
    petType,
    nickname: '',
    type: '',
    sexLabel: '',
    sex: '',
    isSterilizat: '',
    ageText: '',
    age_month: '',
    weight: '',
    injection_time: '',
    inbody_time: '',
    outbody_time: '',
    drug: '',
    food: '',
  }
}

/** A loaded pet in the form's terms, with its head picture to show and its key. */
export function formFromPet(pet: PetRecord): { form: PetForm; headImg: string; headSrc: string } {
  const sex = pet.sex === '公' || pet.sex === '母' ? pet.sex : ''
  const form: PetForm = {
    petType: pet.animal,
    nickname: pet.nickname,
    type: pet.type,
    sexLabel: sex ? sexFilter(sex, pet.baby) : '',
    sex,
    isSterilizat: pet.baby,
    ageText: pet.age_month === '' ? '' : ageFilter(pet.age_month),
    age_month: pet.age_month,
    weight: pet.weight,
    injection_time: dateFilter(pet.injection_time),
    inbody_time: dateFilter(pet.inbody_time),
    outbody_time: dateFilter(pet.outbody_time),
    drug: pet.drug,
    food: pet.food,
  }
  const headSrc = pictureKey(pet.icon)
  return { form, headImg: pet.icon && headSrc ? pet.icon : DEFAULT_PET_ICON, headSrc }
}

export function chooseGender(form: PetForm, g: GenderChoice): void {
  form.sexLabel = g.label
  form.sex = g.sex
  form.isSterilizat = g.baby
}

/** All five basic facts are filled: the button's active look. */
export const basicsFilled = (f: PetForm) =>
  f.nickname.trim() !== '' && f.type !== '' && f.sex !== '' && f.ageText !== '' && f.weight.trim() !== ''

/** What keeps "下一步" from going on, as its toast; null when step 2 may show. */
export function nextStepProblem(f: PetForm, headSrc: string): string | null {
  if (headSrc === '') return '请上传宠物头像'
  if (f.nickname.trim() === '') return '请输入宠物昵称'
  if (f.type === '') return '请选择宠物品种'
  if (f.sex === '') return '请选择宠物性别'
  if (f.ageText === '') return '请选择宠物年龄'
  if (f.weight.trim() === '') return '请输入宠物体重'
  return null
}

/** The write body's record fields, as the form holds them. */
export function formWriteFields(f: PetForm, headSrc: string): PetWriteFields {
  return {
    type: f.type,
    sex: f.sex,
    age_month: f.age_month,
    animal: f.petType,
    nickname: f.nickname,
    weight: f.weight,
    food: f.food,
    drug: f.drug,
    baby: f.isSterilizat,
    injection_time: f.injection_time,
    inbody_time: f.inbody_time,
    outbody_time: f.outbody_time,
    icon: headSrc,
  }
}
