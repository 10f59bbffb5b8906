import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToVw } from './scripts/rpx.ts'
import { tabletMinWidth } from './src/app.config.ts'
import { precompress, preloadEntryPage, iconFontFile, prerenderEntryPage } from './scripts/build-plugins.ts'

// Design units: 750 rpx per screen width, turned into vw at build time.
function designUnits(): Plugin {
  return {
    name: 'design-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?.*)?$/.test(id) || !/\d(rpx|upx)\b/.test(code)) return null
      if (id.endsWith('.vue') && !/<style/.test(code)) return null
      if (id.endsWith('.vue')) {
        return code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, a, css, b) => a + rpxToVw(css) + b)
      }
      return rpxToVw(code)
    },
  }
}

// The app's own transforms; the entry page's prerender builds with fresh instances of the same.
const appPlugins = () => [designUnits(), vue(), Components({ dirs: [], resolvers: [VantResolver()], dts: false })]

export default defineConfig({
  plugins: [
    ...appPlugins(),
    preloadEntryPage('src/components/login/Login.vue'),
    prerenderEntryPage({
      page: 'src/components/login/Login.vue',
      render: '/src/prerender.ts',
      real: ['@/app.config'],
      tabletMinWidth,
      plugins: appPlugins,
    }),
    iconFontFile(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the socket worker is a module, as the page's own code is
  worker: { format: 'es' },
  build: { target: 'es2020', chunkSizeWarningLimit: 800, assetsInlineLimit: 0 },
  server: { host: '127.0.0.1' },
})
