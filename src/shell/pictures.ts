// The table of static pictures: screens name a picture by its package path ("/static/picture/001.png").
const files = import.meta.glob('../static/**/*.{png,jpg,jpeg,gif,svg}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

/** The served address of a package picture; an unknown path is returned as it is. */
export function picture(path: string): string {
  const key = '../' + path.replace(/^\//, '')
  return files[key] ?? path
}

export function hasPicture(path: string): boolean {
  return '../' + path.replace(/^\//, '') in files
}
