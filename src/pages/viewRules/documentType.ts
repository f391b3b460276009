/** The attendance guide, shown for any `type` the viewer does not know. */
export const ATTENDANCE_GUIDE = 104

const KNOWN = ['100', '101', '102', '103']

/** The query's `type` as the document type sent as `DType`: only the texts 100–103 keep their value. */
export function documentType(type: string | undefined): number {
  return type !== undefined && KNOWN.includes(type) ? Number(type) : ATTENDANCE_GUIDE
}

/** The preview page showing `downUrl`, or empty when the address is not http(s) and must not be loaded. */
export function previewAddress(previewPage: string, downUrl: string): string {
  return /^https?:\/\//i.test(downUrl) ? `${previewPage}?file=${encodeURIComponent(downUrl)}` : ''
}
