// The words publishing refuses, by default. The app's setting `refusedWords` (VITE_REFUSED_WORDS) and the
// stand-in server (REFUSED_WORDS) both start from this one list.
export const DEFAULT_REFUSED_WORDS: readonly string[] = ['赌博', '博彩', '毒品', '枪支', '代开发票', '裸聊', '办假证']

/** A comma-separated list of words as a setting gives it; blanks around a word and empty entries drop out. */
export function readWordList(v: string | undefined, fallback: readonly string[]): string[] {
  return v ? v.split(',').map((s) => s.trim()).filter(Boolean) : [...fallback]
}

/** Whether `s` holds one of `words` as a plain substring (letter case as typed). An empty word refuses nothing. */
export function hasRefusedWord(s: string, words: readonly string[]): boolean {
  return words.some((w) => w !== '' && s.includes(w))
}
