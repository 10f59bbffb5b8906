import { describe, it, expect } from 'vitest'
import { caretToEndOnTap } from './caret'

describe('caretToEndOnTap', () => {
  it('the tap that focuses a field leaves the caret after its value; later taps place it freely', () => {
    const el = document.createElement('input')
    el.value = '12.5'
    document.body.append(el)
    const off = caretToEndOnTap(el)
    el.focus()
    // The browser places the caret where the finger landed, then sends the click.
    el.setSelectionRange(0, 0)
    el.dispatchEvent(new MouseEvent('click'))
    expect([el.selectionStart, el.selectionEnd]).toEqual([4, 4])
    // A second tap in the focused field is the user placing the caret.
    el.setSelectionRange(1, 1)
    el.dispatchEvent(new MouseEvent('click'))
    expect(el.selectionStart).toBe(1)
    off()
    el.blur()
    el.focus()
    el.setSelectionRange(0, 0)
    el.dispatchEvent(new MouseEvent('click'))
    expect(el.selectionStart).toBe(0)
    el.remove()
  })
})
