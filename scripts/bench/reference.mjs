// Bare reference pages, written into the built app's folder so that the same server sends them the
// same way (compressed, same headers). They hold what the user waits for and nothing else, in the
// app's font stack (finding those fonts is part of drawing the same texts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Plain markup with its styles inline and no script, so the form can be painted from this one
 * response. The data-login attribute is the hook signIn also waits for on the app's own login
 * page.
 */
const login = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ventora</title>
<style>
body { margin: 0; background: #0d0d0f; color: #DEDFE3; font-family: -apple-system, BlinkMacSystemFont, 'PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif; }
.login { padding: 48px 36px 24px; display: flex; flex-direction: column; gap: 14px; }
.name { font-size: 26px; font-weight: 600; color: #fff; }
h1 { font-size: 20px; font-weight: 500; color: #fff; }
input { background: transparent; border: 0; border-bottom: 1px solid #333; color: #fff; font-size: 16px; padding: 12px 0; }
button { height: 40px; border-radius: 6px; border: 1px solid #444; background: transparent; color: #DEDFE3; font-size: 16px; }
.primary { background: #E23B3B; color: #fff; }
p { text-align: center; color: #777; font-size: 13px; margin-top: 270px; }
</style></head>
<body><div class="login" data-login>
<div class="name">Ventora</div>
<h1>账号密码登录</h1>
<input type="text" placeholder="账号" autocomplete="username">
<input type="password" placeholder="请输入密码" autocomplete="current-password">
<button class="primary">登录</button><button>指纹登录</button>
<p>点击登录，即代表已阅读并同意<a>隐私政策</a>和<a>用户协议</a></p>
</div></body></html>
`

/**
 * The ids are a contract with reference() in taps.mjs, which taps #go and waits for #shown. #shown
 * must not exist before the click: its insertion is the DOM change that the observer set up in
 * arm() reacts to, and that stops the clock.
 */
const tap = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>tap</title>
<style>body { margin: 0; font-family: -apple-system, BlinkMacSystemFont, 'PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif; } button { width: 100%; height: 60px; font-size: 18px; } #shown { padding: 16px; }</style></head>
<body><button id="go">打开</button><div id="target"></div>
<script>
document.getElementById('go').addEventListener('click', () => {
  const d = document.createElement('div')
  d.id = 'shown'
  d.textContent = '风机检修工作票 WO1101 更换变桨电机'
  document.getElementById('target').replaceChildren(d)
})
</script></body></html>
`

/**
 * Expects dir to be the folder the server sends as its root, since the returned paths start there.
 * The writes are synchronous, so both pages are on disk when it returns.
 */
export function writeReferences(dir) {
  // With recursive set, a folder left by an earlier run is no error, and the pages in it are
  // overwritten.
  mkdirSync(join(dir, '__bench'), { recursive: true })
  writeFileSync(join(dir, '__bench', 'login.html'), login)
  writeFileSync(join(dir, '__bench', 'tap.html'), tap)
  // The leading slash matters: taps.mjs appends the path directly to baseURL.
  return { login: '/__bench/login.html', tap: '/__bench/tap.html' }
}
