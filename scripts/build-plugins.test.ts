/*
 * Runs criticalCss on a small stylesheet joined without line breaks and a fragment of login
 * markup, and compares the whole output string, so rule order and spacing count as well as which
 * rules survive.
 */
import { describe, it, expect } from 'vitest'
import { criticalCss } from './build-plugins'

describe('the CSS the first page needs', () => {
  const html = '<div class="login tablet" data-v-aa><input class="input" data-v-aa><i class="van-icon van-icon-closed-eye"></i></div>'
  it('keeps the rules the markup can match and drops the rest', () => {
    const css = [
      ':root,:host{--van-gray-1:#f7f8fa}',
      'body{margin:0}',
      '.login[data-v-aa]{color:#dedfe3}',
      '.tablet .content[data-v-aa]{width:100%}',
      '.content[data-v-bb]{font-size:17px}',
      '.input[data-v-aa]::placeholder{color:#666}',
      '.van-icon-closed-eye:before{content:"a"}',
      '.van-icon-eye-o:before{content:"b"}',
      '@font-face{font-family:vant-icon;src:url(x.woff2)}',
      '@keyframes spin{to{transform:rotate(1turn)}}',
      '@media (max-width:321px){.input[data-v-aa]{font-size:13px}.van-dialog{width:90%}}',
      '@media (max-width:321px){.van-dialog{width:90%}}',
      '.van-overlay,.login[data-v-aa]:active{opacity:.5}',
      '[class*=van-hairline]:after{content:" "}',
      'a:focus,[class*=van-]:focus{outline:none}',
    ].join('')
    // Selector lists are cut one by one: .van-overlay goes, .login:active stays. A media block
    // left empty vanishes. [class*=van-] matches van-icon, but no class contains van-hairline.
    // a:focus stays although the markup has no link, because tag names are not checked.
    expect(criticalCss(css, html)).toBe(
      'body{margin:0}.login[data-v-aa]{color:#dedfe3}.input[data-v-aa]::placeholder{color:#666}.van-icon-closed-eye:before{content:"a"}' +
        '@media (max-width:321px){.input[data-v-aa]{font-size:13px}}.login[data-v-aa]:active{opacity:.5}a:focus,[class*=van-]:focus{outline:none}',
    )
  })
})
