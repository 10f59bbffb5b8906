/*
 * Walks one web view through its life in the DOM: refused and accepted addresses, styling,
 * attaching to a page element, hiding and removal.
 */
import { describe, it, expect } from 'vitest'
import { webAddress, createWebview } from './webview'

describe('web view', () => {
  it('loads web addresses only, sandboxed, and hides and goes with its page', () => {
    // The relative path is refused because new URL gets no base and throws; the other three parse,
    // but their protocol is neither http: nor https:.
    expect(['javascript:alert(1)', 'data:text/html,x', '/gisweb/x.html', 'file:///etc/passwd'].map(webAddress)).toEqual([null, null, null, null])
    const v = createWebview('webview', { top: 88 })
    expect(v.loadURL('javascript:alert(1)')).toBe(false)
    expect(v.el.getAttribute('src')).toBeNull()
    expect(v.loadURL('http://g:8070/gisweb/dituphone.html?LAT=1&LNG=2&userid=7')).toBe(true)
    expect(v.el.getAttribute('sandbox')).toBe('allow-scripts')
    v.setStyle({ top: 70, height: '50%' })
    expect([v.el.style.top, v.el.style.height]).toEqual(['70px', '50%'])
    const page = document.createElement('div')
    document.body.appendChild(page)
    v.appendTo(page)
    expect(v.shown).toBe(true)
    v.hide()
    expect(v.shown).toBe(false)
    v.show()
    v.close()
    expect(page.children).toHaveLength(0)
  })
})
