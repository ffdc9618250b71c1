// The trainers of the replay catalogue (a setting): their names are their keys, compared exactly with a
// query's and a row's `teacher` and sent to the server; the n-th shows the n-th picture.
import { settings } from '@/app/settings'

export interface Teacher {
  name: string
  img: string
}

/** How many trainers the catalogue has; the grouped replay search groups by the first four. */
export const TEACHER_COUNT = 5
export const SEARCH_GROUPS = 4

/** The trainers with their pictures: the main package's, or the copies of the third package (`pagesB`). */
export function teacherList(pictures: 'main' | 'pagesB' = 'main'): Teacher[] {
  const dir = pictures === 'pagesB' ? '/pagesB/static/images' : '/static/images'
  return settings.trainers.slice(0, TEACHER_COUNT).map((name, i) => ({ name, img: `${dir}/teacher_img${i + 1}.jpg` }))
}
