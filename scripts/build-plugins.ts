// Build steps that make the first screen fast: the entry page's chunk preloaded from the HTML, the
// icon font as its own file instead of inside the render-blocking CSS, and every text file written
// beside a brotli and a gzip copy for the static server.
import type { Plugin, PluginOption } from 'vite'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { compressDir } from './compress.mjs'

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      compressDir(outDir)
    },
  }
}

/** The entry page's chunk, its imports and its CSS are asked for with the HTML, not after the entry script ran. */
export function preloadEntryPage(pageFile: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageFile))
        if (!page) throw new Error(`no chunk for ${pageFile}`)
        const entry = chunks.find((c) => c.isEntry)
        const already = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])])
        const js: string[] = []
        const css = new Set<string>()
        const entryCss = new Set(entry?.viteMetadata?.importedCss ?? [])
        const walk = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || js.includes(name)) return
          js.push(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) walk(i)
        }
        walk(page.fileName)
        return [
          ...js.filter((f) => !already.has(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
          ...[...css].filter((f) => !entryCss.has(f)).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/** Vant's icon font comes inline in its CSS (and with a fallback on a foreign host): it becomes a file of the build. */
export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        for (const a of Object.values(bundle)) {
          if (a.type !== 'asset' || !a.fileName.endsWith('.css')) continue
          const css = typeof a.source === 'string' ? a.source : Buffer.from(a.source).toString()
          const m = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("woff"\))?/.exec(css)
          if (!m) continue
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
          a.source = css.replace(m[0], `src:url(/${this.getFileName(ref)}) format("woff2")`)
        }
      },
    },
  }
}

/**
 * Draws the entry page into index.html at build time, phone and tablet layout, with the CSS it needs
 * inline: the form is painted from the HTML alone. The app's start script runs after that paint and
 * the app's own page takes over in the frame it is drawn (src/shell/launch.ts).
 */
export function prerenderEntryPage(opts: { page: string; render: string; plugins: () => PluginOption[]; real?: string[]; tabletMinWidth: number }): Plugin {
  let root = process.cwd()
  return {
    name: 'prerender-entry-page',
    apply: 'build',
    configResolved(c) {
      root = c.root
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const { createServer } = await import('vite')
        const server = await createServer({
          root,
          configFile: false,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          resolve: { alias: { '@': resolve(root, 'src') } },
          ssr: { noExternal: ['vant'] },
          plugins: [standIns(root, opts.page, opts.real ?? []), ...opts.plugins()],
        })
        let phone: string
        let tablet: string
        try {
          const mod = (await server.ssrLoadModule(opts.render)) as { render(w: number): Promise<string> }
          phone = await mod.render(390)
          tablet = await mod.render(opts.tabletMinWidth)
        } finally {
          await server.close()
        }
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)!
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(opts.page))!
        const cssOf = (names: Iterable<string>) =>
          [...names].map((n) => {
            const a = bundle[n]
            return a && a.type === 'asset' ? String(a.source) : ''
          })
        const entryCss = [...(entry.viteMetadata?.importedCss ?? [])]
        // Only the rules the page can use; the rest (the icon font too) is in the stylesheet that follows.
        const css = criticalCss([...cssOf(entryCss), ...cssOf(page.viteMetadata?.importedCss ?? [])].join('\n'), phone + tablet)
        const strip = (s: string) => s.replace(/ data-(?!v-)[\w-]+(="[^"]*")?/g, '').replace(/<!--[^>]*-->/g, '')
        // The tablet's form travels as text in a script, chosen once from the window width as the
        // page chooses its layout: a phone does not parse and build a form it does not show.
        const wide = JSON.stringify(strip(tablet)).replace(/</g, '\\u003c')
        const first =
          `<div id="launch" class="first-page" data-first-page><div class="first-page-form">${strip(phone)}</div></div>` +
          `<script>if(innerWidth>=${opts.tabletMinWidth})document.querySelector('#launch>.first-page-form').innerHTML=${wide}</script>`
        const style =
          `<style>${css}\n#launch.first-page{display:block;background:none;color:inherit;font:inherit;letter-spacing:normal;overflow:hidden}` +
          `#launch.first-page>div{position:absolute;inset:0;display:flex;flex-direction:column;background:#F8F8F8}#launch.first-page>div>*{flex:1 0 auto}` +
                    // A tap kept for the app's page; the notice when the app's script cannot be had.
          `#launch .first-page-pressed{opacity:.6}` +
          `#launch .first-page-failed{position:absolute;left:16px;right:16px;bottom:calc(env(safe-area-inset-bottom) + 24px);z-index:1;padding:12px 16px;border-radius:8px;background:#2a2a2e;color:#fff;font-size:14px;display:flex;align-items:center;gap:12px}` +
          `#launch .first-page-failed p{margin:0;flex:1}#launch .first-page-failed button{font:inherit;color:#fff;background:#E23B3B;border:0;border-radius:6px;padding:8px 16px}</style>`
        const src = '/' + entry.fileName
        let out = html
        const tag = `<script type="module" crossorigin src="${src}"></script>`
        if (!out.includes(tag)) throw new Error('entry script tag not found')
        out = out.replace(tag, '')
        // The scripts and the whole stylesheet (icon font included) are asked for once the form is painted.
        const later: [string, string][] = []
        out = out.replace(/\s*<link rel="(modulepreload|stylesheet)" crossorigin href="([^"]+)">/g, (m, rel, href) => {
          if (rel === 'modulepreload' || entryCss.includes(href.slice(1)) || (page.viteMetadata?.importedCss ?? new Set()).has(href.slice(1))) {
            if (rel === 'modulepreload' || entryCss.includes(href.slice(1))) later.push([rel, href])
            return ''
          }
          return m
        })
        const script = readFileSync(resolve(root, 'scripts/first-page.js'), 'utf8')
          .replace(/^\/\/.*\n/gm, '')
          .trim()
        const args = [later, src, '应用没能加载，请检查网络后重试', '重试'].map((a) => JSON.stringify(a)).join(',')
        const start = `<script>${script}(${args})</script>`
        out = out.replace('<script src="/settings.js"></script>', '<script defer src="/settings.js"></script>')
        out = out.replace('</head>', `${style}\n  </head>`)
        if (!out.includes('<div id="launch">Ventora</div>')) throw new Error('launch screen not found in index.html')
        out = out.replace('<div id="launch">Ventora</div>', first)
        out = out.replace('</body>', `${start}\n  </body>`)
        return out
      },
    },
  }
}

/**
 * Every outside module the entry page (and its own logic module) imports becomes a stand-in, but for
 * the modules named real: plain values and functions without effects, which the layout reads.
 */
export function standIns(root: string, page: string, real: string[] = []): Plugin {
  const file = resolve(root, page)
  const own = (id: string | undefined) => {
    const f = (id ?? '').replace(/\?.*$/, '')
    return f === file || (dirname(f) === dirname(file) && f.endsWith('.ts'))
  }
  return {
    name: 'prerender-stand-ins',
    enforce: 'pre',
    resolveId(source, importer) {
      const src = resolve(root, 'src') + '/'
      if (source.startsWith(src)) source = '@/' + source.slice(src.length)
      if (!own(importer) || !source.startsWith('@/') || real.includes(source)) return null
      const code = readFileSync(importer!.replace(/\?.*$/, ''), 'utf8')
      const m = new RegExp(`import\\s*{([^}]*)}\\s*from\\s*['"]${source.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`).exec(code)
      const names = (m?.[1] ?? '').split(',').map((n) => n.trim()).filter((n) => n && !n.startsWith('type '))
      return '\0stand-in:' + names.join(',')
    },
    load(id) {
      if (!id.startsWith('\0stand-in:')) return null
      const names = id.slice('\0stand-in:'.length).split(',').filter(Boolean)
      return names
        .map((n) =>
          n === 'getSystemInfoSync'
            ? `export const ${n} = () => ({ windowWidth: globalThis.__prerenderWidth, windowHeight: 844, statusBarHeight: 0, pixelRatio: 2, platform: 'web' })`
            : `export const ${n} = () => new Promise(() => {})`,
        )
        .join('\n')
    },
  }
}

/** The rules of css that can match the markup html (classes, ids and scope attributes it has). */
export function criticalCss(css: string, html: string): string {
  const classes = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/)))
  const ids = new Set([...html.matchAll(/id="([^"]*)"/g)].map((m) => m[1]))
  const matches = (sel: string) => {
    if (/:root|:host/.test(sel)) return false
    const unmatched = (attr: string) => {
      if (attr.startsWith('[data-v-')) return !html.includes(attr.slice(1, -1))
      const part = /^\[class\*=["']?([\w-]+)["']?\]$/.exec(attr)
      return !!part && ![...classes].some((c) => c.includes(part[1]))
    }
    const bare = sel.replace(/\[[^\]]*\]|::?[\w-]+(\([^)]*\))?/g, (m) => (m.startsWith('[') && unmatched(m) ? ' \u0000' : ''))
    if (bare.includes('\u0000')) return false
    return [...bare.matchAll(/\.([\w-]+)/g)].every((m) => classes.has(m[1])) && [...bare.matchAll(/#([\w-]+)/g)].every((m) => ids.has(m[1]))
  }
  const out: string[] = []
  let i = 0
  while (i < css.length) {
    const open = css.indexOf('{', i)
    if (open < 0) break
    const prelude = css.slice(i, open).trim()
    let depth = 1
    let j = open + 1
    while (j < css.length && depth) {
      if (css[j] === '{') depth++
      else if (css[j] === '}') depth--
      j++
    }
    const body = css.slice(open + 1, j - 1)
    if (prelude.startsWith('@media') || prelude.startsWith('@supports')) {
      const inner = criticalCss(body, html)
      if (inner) out.push(`${prelude}{${inner}}`)
    } else if (!prelude.startsWith('@')) {
      const kept = prelude.split(',').filter((s) => matches(s.trim()))
      if (kept.length) out.push(`${kept.join(',')}{${body}}`)
    }
    i = j
  }
  return out.join('')
}
