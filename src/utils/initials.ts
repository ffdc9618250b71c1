// Chinese names sorted and grouped by the initial letter of their pinyin, for sorted picker lists. The
// platform's collation for Chinese orders by pinyin; a name's letter is found by where its first character
// falls among the first characters of each letter.

export interface PickerEntry {
  /** What the list shows. */
  name: string
  /** What choosing the entry gives. */
  value: string
}

export interface EntryGroup {
  letter: string
  entries: PickerEntry[]
}

const collator = new Intl.Collator('zh-Hans-CN')

// Letters that begin a pinyin syllable (none begins with I, U or V), each with a character that sorts at
// the start of that letter.
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const FIRSTS = ['阿', '八', '嚓', '哒', '妸', '发', '旮', '哈', '讥', '咔', '垃', '妈', '拏', '噢', '妑', '七', '呥', '仨', '他', '穵', '夕', '丫', '帀']

/** Names that begin with neither a Latin letter nor a Chinese character. */
export const OTHER = '#'

const isHan = (c: string) => /\p{Script=Han}/u.test(c)

/** The initial letter of a name: its first Latin letter, its first character's pinyin letter, or "#". */
export function initialOf(name: string): string {
  const c = [...name.trim()][0] ?? ''
  if (/^[a-z]$/i.test(c)) return c.toUpperCase()
  if (!isHan(c)) return OTHER
  let letter = OTHER
  for (let i = 0; i < FIRSTS.length && collator.compare(c, FIRSTS[i]) >= 0; i++) letter = LETTERS[i]
  return letter
}

/** The entries in groups by initial letter, A to Z and "#" last, each group in pinyin order. */
export function groupByInitial(entries: readonly PickerEntry[]): EntryGroup[] {
  const groups = new Map<string, PickerEntry[]>()
  for (const e of entries) {
    const letter = initialOf(e.name)
    const g = groups.get(letter)
    if (g) g.push(e)
    else groups.set(letter, [e])
  }
  const order = (l: string) => (l === OTHER ? '\uffff' : l)
  return [...groups]
    .sort(([a], [b]) => (order(a) < order(b) ? -1 : 1))
    .map(([letter, list]) => ({ letter, entries: list.sort((a, b) => collator.compare(a.name, b.name)) }))
}
