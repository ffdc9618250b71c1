import { beforeEach } from 'vitest'
import { resetGlobalData } from '@/app/state'
import { $debounce } from '@/utils/debounce'

beforeEach(() => {
  resetGlobalData()
  $debounce.reset()
})
