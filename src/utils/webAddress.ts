// Addresses from outside the app (a scanned code, a brand's site from the server) open only as web pages.

/** The address itself when it is an absolute http or https address; null for anything else. */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  if (!/^https?:\/\//i.test(t)) return null
  try {
    const u = new URL(t)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' ? t : null
  } catch {
    return null
  }
}
