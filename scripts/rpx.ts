/** Turns design units (750 per screen width) into viewport units. */
export function rpxToVw(css: string): string {
  return css.replace(/(-?\d*\.?\d+)(rpx|upx)\b/g, (_m, n: string) => {
    const vw = Math.round((parseFloat(n) / 7.5) * 10000) / 10000
    return vw === 0 ? '0' : `${vw}vw`
  })
}
