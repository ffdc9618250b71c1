import { platform } from '@/platform'
import { usePageEntry } from './hooks'

/**
 * The status bar's height in px, for a page that draws its own spacer under it. The page then owns the
 * top inset and its host pads nothing, so the inset is never counted twice.
 */
export function useTopInset(): number {
  const entry = usePageEntry()
  if (entry) entry.ownsTopInset = true
  return platform.device.systemInfo().statusBarHeight
}
