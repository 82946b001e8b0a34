import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** Vant's function APIs and the component whose styles they draw with. */
const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  showNotify: 'notify',
  showImagePreview: 'image-preview',
}

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/**
 * Adds the style sheet of each Vant component or function a module imports, so the build carries
 * the styles the client uses instead of the whole library's.
 */
export function vantStyles(): Plugin {
  const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  const styleOf = (name: string): string | undefined => {
    const folder = FUNCTION_STYLES[name] ?? name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
    return existsSync(join(vantEs, folder, 'style', 'index.mjs')) ? `vant/es/${folder}/style/index` : undefined
  }
  return {
    name: 'wardelo-vant-styles',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('vant')) return null
      const styles = new Set<string>()
      for (const [, members] of code.matchAll(VANT_IMPORT)) {
        for (const member of members!.split(',')) {
          const name = member.trim().split(/\s+as\s+/)[0]
          if (!name || name.startsWith('type ')) continue
          const style = styleOf(name)
          if (style) styles.add(style)
        }
      }
      if (styles.size === 0) return null
      return { code: [...styles].map((style) => `import '${style}';`).join('\n') + '\n' + code, map: null }
    },
  }
}
