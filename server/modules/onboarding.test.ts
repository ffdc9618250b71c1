// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testing'
import { ids } from '../fixtures/account'
import { onboardingOf } from './onboarding'

/**
 * Sends answers to the two questionnaire routes through injected requests, then looks into the
 * server state to see what was kept. Refusal cases start from a valid form and change one field,
 * so the errorcode names the check that failed. They expect an empty map after an earlier test
 * stored an answer, so state must not carry over between tests.
 */
const srv = useServer()

async function post(url: string, payload: Record<string, unknown>) {
  return (await srv.app.inject({ method: 'POST', url, payload })).json()
}

const phoneForm = { from: 'app5', unionid: ids.demo, dogtype: '柯基犬', dogsex: '公', dogage: '1-3岁', phone: '13812345678' }

describe('phone and dog', () => {
  it('keeps the latest answer of a user', async () => {
    expect(await post('/dogapp/phonenum', phoneForm)).toEqual({ result: 'ok' })
    expect(await post('/dogapp/phonenum', { ...phoneForm, dogage: '3-6岁' })).toEqual({ result: 'ok' })
    // The account id is the map key and is not repeated in the stored answer. A second post for
    // the same id replaces the whole entry, hence the later age.
    expect(onboardingOf(srv.state).phones.get(ids.demo)).toEqual({ from: 'app5', phone: '13812345678', dogtype: '柯基犬', dogsex: '公', dogage: '3-6岁' })
  })

  it.each([
    ['no account', { unionid: '' }, 'unionid'],
    ['the signed-out placeholder', { unionid: 'null' }, 'unionid'],
    ['a number not starting with 1', { phone: '23812345678' }, 'phone'],
    ['ten digits', { phone: '1381234567' }, 'phone'],
    ['a blank inside', { phone: '138 1234567' }, 'phone'],
    ['a sex not offered', { dogsex: '未知' }, 'dogsex'],
    ['an age not offered', { dogage: '100岁' }, 'dogage'],
    ['no breed', { dogtype: '' }, 'dogtype'],
  ])('refuses %s', async (_, change, code) => {
    // The override is spread last and wins. "138 1234567" has eleven characters, but the blank
    // fails the digits-only pattern.
    expect(await post('/dogapp/phonenum', { ...phoneForm, ...change })).toEqual({ result: 'error', errorcode: code })
    expect(onboardingOf(srv.state).phones.size).toBe(0)
  })
})

describe('interests', () => {
  const form = { unionid: ids.demo, from: 'app5', interest: '挑食,护食,过度兴奋', dogtime: '3-6个月' }

  it('keeps the chosen problems in order', async () => {
    expect(await post('/dogapp/interest', form)).toEqual({ result: 'ok' })
    expect(onboardingOf(srv.state).interests.get(ids.demo)).toEqual({ from: 'app5', interest: ['挑食', '护食', '过度兴奋'], dogtime: '3-6个月' })
  })

  it.each([
    ['no account', { unionid: 'none' }, 'unionid'],
    ['two problems', { interest: '挑食,护食' }, 'interest'],
    ['a problem not offered', { interest: '挑食,护食,会飞' }, 'interest'],
    ['a problem twice', { interest: '挑食,挑食,护食' }, 'interest'],
    ['no duration', { dogtime: '' }, 'dogtime'],
  ])('refuses %s', async (_, change, code) => {
    // "挑食,挑食,护食" has three entries but only two distinct ones, so it fails although three
    // different problems would pass.
    expect(await post('/dogapp/interest', { ...form, ...change })).toEqual({ result: 'error', errorcode: code })
  })
})
