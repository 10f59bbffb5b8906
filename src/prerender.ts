// Renders the entry page to HTML at build time (no browser: the page's outside calls are stand-ins).
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import Login from '@/components/login/Login.vue'
import PasswordToggle from '@/shell/components/PasswordToggle.vue'

export async function render(windowWidth: number): Promise<string> {
  ;(globalThis as { __prerenderWidth?: number }).__prerenderWidth = windowWidth
  const app = createSSRApp(Login)
  app.component('password-toggle', PasswordToggle)
  return renderToString(app)
}
