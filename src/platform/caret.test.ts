import { describe, it, expect } from 'vitest'
import { caretToEndOnTap } from './caret'

describe('caretToEndOnTap', () => {
  it('the tap that focuses a field leaves the caret after its value; later taps and other focus keep theirs', () => {
    const el = document.createElement('input')
    el.value = '12.5'
    document.body.append(el)
    const off = caretToEndOnTap(el)
    // A finger lands left of the value: the browser focuses and puts the caret there, then clicks.
    el.dispatchEvent(new Event('pointerdown'))
    el.focus()
    el.setSelectionRange(0, 0)
    el.dispatchEvent(new MouseEvent('click'))
    expect([el.selectionStart, el.selectionEnd]).toEqual([4, 4])
    // A second tap in the focused field is the user placing the caret.
    el.dispatchEvent(new Event('pointerdown'))
    el.setSelectionRange(1, 1)
    el.dispatchEvent(new MouseEvent('click'))
    expect(el.selectionStart).toBe(1)
    // Focus without a tap keeps its selection.
    el.blur()
    el.select()
    el.focus()
    expect([el.selectionStart, el.selectionEnd]).toEqual([0, 4])
    off()
    el.blur()
    el.dispatchEvent(new Event('pointerdown'))
    el.focus()
    el.setSelectionRange(0, 0)
    el.dispatchEvent(new MouseEvent('click'))
    expect(el.selectionStart).toBe(0)
    el.remove()
  })
})
