/** "W:H" in lowest terms: 1080 × 2340 gives "6:13". */
export function aspectRatio(width: number, height: number): string {
  const w = Math.round(width)
  const h = Math.round(height)
  const g = gcd(w, h)
  // The divisor is 0 only for 0 × 0, where dividing would give NaN.
  return g > 0 ? `${w / g}:${h / g}` : `${w}:${h}`
}

function gcd(a: number, b: number): number {
  let x = Math.abs(a)
  let y = Math.abs(b)
  // 1080, 2340 becomes 2340, 1080, then 1080, 180, then 180, 0.
  while (y) [x, y] = [y, x % y]
  return x
}
