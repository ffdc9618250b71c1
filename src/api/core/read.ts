// Readers for answer fields: a missing or malformed field gives its empty value, never a throw.

export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export function list<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => x !== null && x !== undefined) as T[]) : []
}

/** Whether a field holds a record (an object that is not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function record(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** A yes/no flag as the wire has it: "0", "1", or whatever else the server sent. */
export type Flag = string

/**
 * The one flag reader. Yes/no fields are "0"/"1" on the wire and compared loosely (1 and "1" alike);
 * any other value comes back as its text, so an unknown flag stays unknown (neither on nor off).
 */
export function readFlag(v: unknown): Flag {
  if (v === 1 || v === '1') return '1'
  if (v === 0 || v === '0') return '0'
  return text(v)
}

/** A flag that is on ("1" or 1). */
export function isOn(v: unknown): boolean {
  return readFlag(v) === '1'
}

/** Splits a joined text; an empty or missing text is an empty list. */
export function splitJoined(v: unknown, sep: string): string[] {
  const s = text(v)
  return s === '' ? [] : s.split(sep)
}
