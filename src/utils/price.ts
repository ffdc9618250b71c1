// Shop prices travel as whole fen; every list shows them in yuan by this one rule.
import { num } from '@/api/core/read'

/** Whole fen from an answer field; a fraction of a fen is dropped. */
export function fen(v: unknown): number {
  return Math.trunc(num(v))
}

/** Fen written in yuan: at most two decimals, no trailing zeros, no trailing point (190 → "1.9"). */
export function formatFen(v: unknown): string {
  const n = fen(v)
  const abs = Math.abs(n)
  const yuan = Math.floor(abs / 100)
  const cents = abs % 100
  const sign = n < 0 ? '-' : ''
  if (cents === 0) return `${sign}${yuan}`
  const decimals = cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0')
  return `${sign}${yuan}.${decimals}`
}

/** The commission on a price at a rate in percent, rounded down to a whole fen. */
export function commissionFen(price: unknown, percent: unknown): number {
  // The epsilon keeps a product like 14.7 × 250 from landing a hair under a whole fen.
  return Math.floor((fen(price) * num(percent)) / 100 + 1e-9)
}
