/*
 * The tests cover the combo box at two levels. The plain functions are checked through tables of
 * inputs and results: the list height, the choices for a text, and the text shown for a bound
 * value. The mounted component is then driven by DOM events, and its reported values, open state
 * and input text are read back.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { filterCandidates, inputText, fitRows } from './combobox'
import Combobox from './Combobox.vue'

const grades = ['一类故障', '二类故障', '三类故障', '四类故障']

describe('combo box drop-down height', () => {
  // The columns are row heights, cap, hint height and result. Four phone rows total 151, within
  // 198, so all show. Tablet rows total 311, which leaves 198 - 36 = 162 above the hint: two rows
  // make 156 and a third would make 234.
  it.each([
    ['four phone rows fit whole', [38, 38, 38, 37], 198, 36, { height: 151, more: false }],
    ['four tablet rows: two whole rows above the hint', [78, 78, 78, 77], 198, 36, { height: 156, more: true }],
    ['rows that fit only without the hint: fewer rows and the hint', [50, 50, 50, 50, 50], 198, 36, { height: 150, more: true }],
    ['a first row higher than the room scrolls within it', [250, 40], 198, 36, { height: 162, more: true }],
    ['rows of different heights', [40, 90, 40, 40], 198, 36, { height: 130, more: true }],
  ])('%s', (_name, rows, cap, hint, fit) => expect(fitRows(rows, cap, hint)).toEqual(fit))
})

describe('combo box choices', () => {
  // The flag marks a list opened on its own rather than by typing. For 三 it moves the one match to
  // the front and keeps the rest in order, where typing leaves the match alone. The entry with a
  // trailing space matches nothing, so every candidate comes back.
  it.each([
    ['', false, grades],
    ['二类故障', false, ['二类故障']],
    ['三', false, ['三类故障']],
    ['故障', false, grades],
    ['五类', false, grades],
    ['二类故障 ', false, grades],
    ['', true, grades],
    ['二类故障', true, grades],
    ['三', true, ['三类故障', '一类故障', '二类故障', '四类故障']],
    ['五类', true, grades],
  ])('for %j (opened whole: %s)', (text, all, choices) => {
    expect(filterCandidates(grades, text, all)).toEqual(choices)
  })

  it.each([
    [undefined, ''],
    [null, ''],
    [3, '3'],
    ['是', '是'],
  ])('a bound %j shows %j', (value, text) => {
    expect(inputText(value)).toBe(text)
  })
})

describe('combo box', () => {
  const stubs = { 'van-icon': { template: '<i v-bind="$attrs" />' } }
  // No parent feeds reported values back, so modelValue stays as mounted until setProps changes
  // it. What the input shows after a pick is therefore the component's own text.
  const make = (modelValue?: unknown) => mount(Combobox, { props: { candidates: grades, modelValue, placeholder: '请选择' }, global: { stubs } })
  const reported = (w: ReturnType<typeof make>) => (w.emitted('update:modelValue') ?? []).map((e) => e[0])
  const choices = (w: ReturnType<typeof make>) => w.findAll('[data-combobox-choice]').map((c) => c.text())

  it('reports typed text, unknown text included, and narrows the drop-down to it', async () => {
    const w = make('一类故障')
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('一类故障')
    expect(input.attributes('placeholder')).toBe('请选择')
    expect(w.find('[data-combobox-selector]').exists()).toBe(false)
    await input.setValue('四')
    expect(reported(w)).toEqual(['四'])
    expect(choices(w)).toEqual(['四类故障'])
    // No candidate contains this text, so the list widens again instead of closing or going empty,
    // and the text is still reported.
    await input.setValue('未知')
    expect(reported(w)).toEqual(['四', '未知'])
    expect(choices(w)).toEqual(grades)
  })

  it('a field holding a text that is no candidate still opens every candidate on the arrow', async () => {
    const w = make('五类故障')
    await w.find('[data-combobox-arrow]').trigger('click')
    expect(choices(w)).toEqual(grades)
    await w.findAll('[data-combobox-choice]')[1].trigger('click')
    expect(reported(w)).toEqual(['二类故障'])
    // Opened again on a candidate: every candidate, in their order.
    await w.find('[data-combobox-arrow]').trigger('click')
    // Narrowing by the picked text would leave just that one choice; an exact candidate opens the
    // whole list without moving it to the front.
    expect(choices(w)).toEqual(grades)
  })

  it('reports a picked choice and closes; focus opens, blur closes, the arrow toggles', async () => {
    const w = make('')
    await w.find('input').trigger('focus')
    expect(choices(w)).toEqual(grades)
    await w.findAll('[data-combobox-choice]')[2].trigger('click')
    expect(reported(w)).toEqual(['三类故障'])
    expect(w.find('[data-combobox-selector]').exists()).toBe(false)
    expect((w.find('input').element as HTMLInputElement).value).toBe('三类故障')
    await w.find('[data-combobox-arrow]').trigger('click')
    expect(choices(w)).toEqual(grades)
    await w.find('[data-combobox-arrow]').trigger('click')
    expect(w.find('[data-combobox-selector]').exists()).toBe(false)
    await w.find('input').trigger('focus')
    await w.find('input').trigger('blur')
    expect(w.find('[data-combobox-selector]').exists()).toBe(false)
  })

  it('holds back an unfinished composition and shows a new bound value', async () => {
    const w = make('')
    const input = w.find('input')
    // Between compositionstart and compositionend an input method puts interim letters in the
    // field. The input event for "yi" must report nothing; the finished character is reported
    // once, at the end.
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'yi'
    await input.trigger('input')
    expect(reported(w)).toEqual([])
    ;(input.element as HTMLInputElement).value = '一'
    await input.trigger('compositionend')
    expect(reported(w)).toEqual(['一'])
    await w.setProps({ modelValue: '是' })
    expect((input.element as HTMLInputElement).value).toBe('是')
  })
})
