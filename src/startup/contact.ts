import { num, text } from '@/api/core/read'

export interface ServiceContact {
  wxid: string
  rate: number
}

/**
 * Weighted draw of the customer-service handle: r is one of 0..99; the first row whose running sum of
 * rates exceeds r wins. Rows whose rate is not a finite number are skipped. Null keeps the defaults.
 */
export function drawContact(rows: unknown, random: () => number = Math.random): string | null {
  if (!Array.isArray(rows)) return null
  const r = Math.floor(100 * random())
  let sum = 0
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const { rate, wxid } = row as Record<string, unknown>
    const n = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN
    if (!Number.isFinite(n)) continue
    sum += num(n)
    if (sum > r) return text(wxid) || null
  }
  return null
}
