// The download pop-up's QR code: a picture of the download address.
import qrcode from 'qrcode-generator'

/** The code's modules, row by row (true for dark). */
export function qrModules(text: string): boolean[][] {
  const qr = qrcode(0, 'M')
  // The library takes one byte per character: hand it the text's UTF-8 bytes.
  qr.addData(String.fromCharCode(...new TextEncoder().encode(text)), 'Byte')
  qr.make()
  const n = qr.getModuleCount()
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)))
}

/** The code as an SVG picture with a quiet zone of 4 modules. */
export function qrPicture(text: string): string {
  const m = qrModules(text)
  const n = m.length
  const size = n + 8
  let path = ''
  m.forEach((row, r) => row.forEach((dark, c) => dark && (path += `M${c + 4} ${r + 4}h1v1h-1z`)))
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}
