/** Dotted comparison: -1 when a is older than b, 1 when newer, 0 when equal (4.2 equals 4.2.0). */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = String(a ?? '').split('.').map(versionPart)
  const pb = String(b ?? '').split('.').map(versionPart)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x < y) return -1
    if (x > y) return 1
  }
  return 0
}

function versionPart(part: string): number {
  const value = Number(part)
  return Number.isFinite(value) ? value : 0
}
