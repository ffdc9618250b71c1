// Endpoints of the onboarding questionnaire: the phone number with the dog's facts, and the training
// problems the user cares about.
import { globalData } from '@/app/state'
import { $http, readWrite, type WriteAnswer } from '@/api/core/http'
import { storedOrEmpty } from '@/api/core/session'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  phonenum: '/dogapp/phonenum',
  interest: '/dogapp/interest',
} as const

export interface PhoneForm {
  dogtype: string
  dogsex: string
  dogage: string
  phone: string
}

/** POST /dogapp/phonenum {`from`, `unionid`, `dogtype`, `dogsex`, `dogage`, `phone`}. */
export async function phonenum(form: PhoneForm): Promise<WriteAnswer> {
  const res = await $http.post(paths.phonenum, {
    from: globalData.from,
    unionid: storedOrEmpty(),
    dogtype: form.dogtype,
    dogsex: form.dogsex,
    dogage: form.dogage,
    phone: form.phone,
  })
  return readWrite(res)
}

/** POST /dogapp/interest {`unionid`, `from`, `interest` (names joined by ","), `dogtime`}. */
export async function interest(interestText: string, dogtime: string): Promise<WriteAnswer> {
  const res = await $http.post(paths.interest, { unionid: storedOrEmpty(), from: globalData.from, interest: interestText, dogtime })
  return readWrite(res)
}
