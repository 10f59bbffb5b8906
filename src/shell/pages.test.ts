/*
 * Checks the route table against the page files the glob finds, and that an unknown route gives a
 * rejected promise.
 */
import { describe, it, expect } from 'vitest'
import { routes } from '@/app.config'
import { isBuilt, loadPage } from './pages'

describe('pages', () => {
  it('every route of the table has its page file', () => {
    // Comparing lists makes a failure name the missing routes.
    expect(routes.filter((r) => !isBuilt(r.route)).map((r) => r.route)).toEqual([])
  })

  it('refuses a route without a page', async () => {
    await expect(loadPage('pages/nowhere/Nowhere')).rejects.toThrow('no page')
  })
})
