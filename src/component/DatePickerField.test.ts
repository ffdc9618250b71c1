/*
 * Mounts the field around a tap target in its default slot, taps it open, and checks the day its
 * wheels are given and what it emits on confirm and on cancel. The clock is held at 2024-05-20,
 * because the wheels start on that day when the value is missing, is no date or lies out of range.
 * The wrappers are attached to the document body and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import DatePickerField from './DatePickerField.vue'

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Only Date is faked, so real timers still run for the awaited flushes.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

async function opened(value?: string) {
  const w = mount(DatePickerField, { props: value === undefined ? {} : { value }, slots: { default: '<span class="tap">选择</span>' }, attachTo: document.body })
  await w.find('.tap').trigger('click')
  await flushPromises()
  return { w, picker: w.findComponent(DatePicker) }
}

describe('the date picker field', () => {
  it.each([
    ['a stored date-time', '2023/02/03 10:00:00', ['2023', '02', '03']],
    ['a picked date', '2024-5-7', ['2024', '05', '07']],
    ['nothing', undefined, ['2024', '05', '20']],
    ['something that is no date', '明天', ['2024', '05', '20']],
    ['a year out of its range', '1900-01-01', ['2024', '05', '20']],
  ])('starts its wheels at %s', async (_w, value, start) => {
    const { picker } = await opened(value)
    expect(picker.props('modelValue')).toEqual(start)
  })

  it('answers the picked day as YYYY-MM-DD and closes; a cancel answers nothing', async () => {
    const { w, picker } = await opened('2024-05-01')
    picker.vm.$emit('confirm', { selectedValues: ['2024', '06', '09'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect(w.emitted('pick')).toEqual([['2024-06-09']])
    await w.find('.tap').trigger('click')
    w.findComponent(DatePicker).vm.$emit('cancel', {})
    await flushPromises()
    // Still the one answer from the confirm above; the cancel added none.
    expect(w.emitted('pick')).toHaveLength(1)
  })
})
