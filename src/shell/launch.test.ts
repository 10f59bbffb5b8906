/*
 * These tests drive firstPageDrawn against a small hand-built document: a launch screen whose form
 * has a user name and a password field, beside a page holding the same two in the same order. Each
 * test builds the document, imports the module afresh, hands over, then reads the page's fields,
 * the focus and the events it recorded.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'

const launchHtml = `<div id="launch" data-first-page><div class="login"><input id="u"><input id="p" type="password"><button>登录</button></div></div>`
const pageHtml = `<div class="login"><input data-username><input data-password type="password"></div>`

/**
 * Fields count as drawn only when getClientRects returns something, so the inputs need this stub
 * or the handover would find none of them. Buttons are not stubbed here.
 */
function setUp() {
  document.body.innerHTML = `${launchHtml}<div id="page">${pageHtml}</div>`
  // happy-dom lays nothing out: every element counts as drawn.
  for (const el of document.querySelectorAll('input')) el.getClientRects = () => [{}] as unknown as DOMRectList
}

describe('the launch screen hands over to the first page', () => {
  // The module keeps a flag that it has already run; without a fresh copy per test, the second
  // test's first call would return at once.
  beforeEach(() => vi.resetModules())

  it('goes when the first page is drawn; what was typed and the caret pass to the page', async () => {
    setUp()
    const { firstPageDrawn } = await import('./launch')
    ;(document.getElementById('u') as HTMLInputElement).value = 'demo'
    ;(document.getElementById('p') as HTMLInputElement).value = 'secret'
    ;(document.getElementById('p') as HTMLInputElement).focus()
    const page = document.getElementById('page')!
    const seen: string[] = []
    page.addEventListener('input', (e) => seen.push((e.target as HTMLInputElement).value))
    firstPageDrawn(page)
    expect(document.getElementById('launch')).toBeNull()
    expect((page.querySelector('[data-username]') as HTMLInputElement).value).toBe('demo')
    // Each copied value is announced by a bubbling input event, in field order, which is how the
    // page's own bindings learn of it.
    expect(seen).toEqual(['demo', 'secret'])
    expect(document.activeElement).toBe(page.querySelector('[data-password]'))
  })

  it('leaves what the page already holds, and runs once', async () => {
    setUp()
    const { firstPageDrawn } = await import('./launch')
    ;(document.getElementById('u') as HTMLInputElement).value = 'typed'
    const page = document.getElementById('page')!
    ;(page.querySelector('[data-username]') as HTMLInputElement).value = 'kept'
    firstPageDrawn(page)
    firstPageDrawn(page)
    expect((page.querySelector('[data-username]') as HTMLInputElement).value).toBe('kept')
    expect((page.querySelector('[data-password]') as HTMLInputElement).value).toBe('')
  })

  it('the caret and selection carry over, and each kept tap or Enter is acted on once on the page', async () => {
    setUp()
    // Inserting the button leaves the existing inputs in place, and with them their stubs;
    // rewriting innerHTML would lose both.
    document.querySelector('#page .login')!.insertAdjacentHTML('beforeend', '<button data-b></button>')
    for (const el of document.querySelectorAll('button')) el.getClientRects = () => [{}] as unknown as DOMRectList
    const { firstPageDrawn } = await import('./launch')
    const launch = document.getElementById('launch')!
    // The number is an index among the page's drawn fields or buttons: Enter goes to field 1, the
    // password, and the tap to button 0.
    launch.setAttribute('data-acts', JSON.stringify([['enter', 1], ['tap', 0]]))
    const u = document.getElementById('u') as HTMLInputElement
    u.value = 'deXmo'
    u.focus()
    u.setSelectionRange(3, 4)
    const page = document.getElementById('page')!
    const seen: string[] = []
    page.querySelector('[data-b]')!.addEventListener('click', () => seen.push('tap'))
    page.querySelector('[data-password]')!.addEventListener('keyup', (e) => seen.push((e as KeyboardEvent).key))
    firstPageDrawn(page)
    const live = page.querySelector('[data-username]') as HTMLInputElement
    expect([live.value, live.selectionStart, live.selectionEnd]).toEqual(['deXmo', 3, 4])
    // Kept acts are replayed in a microtask, so none has run when the call returns; awaiting a
    // resolved promise lets it run first.
    expect(seen).toEqual([])
    await Promise.resolve()
    expect(seen).toEqual(['Enter', 'tap'])
  })

  it('a plain launch screen just goes', async () => {
    document.body.innerHTML = `<div id="launch">Ventora</div><div id="page"></div>`
    const { firstPageDrawn } = await import('./launch')
    firstPageDrawn(document.getElementById('page')!)
    expect(document.getElementById('launch')).toBeNull()
  })
})
