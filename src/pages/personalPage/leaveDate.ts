/**
 * Builds a fixed-width local time stamp by zero-padding each part; getMonth counts from 0, hence
 * the added 1.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** Local time as 14 digits yyyyMMddHHmmss: 2024-03-05 08:07:09 gives "20240305080709". */
export function timestamp14(at: Date = new Date()): string {
  return (
    String(at.getFullYear()).padStart(4, '0') +
    two(at.getMonth() + 1) +
    two(at.getDate()) +
    two(at.getHours()) +
    two(at.getMinutes()) +
    two(at.getSeconds())
  )
}
