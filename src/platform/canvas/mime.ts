/** The MIME type a canvas export asks for: "jpg" must become image/jpeg, or the canvas silently writes PNG. */
export function exportType(fileType: string): string {
  const type = fileType.trim().toLowerCase().replace(/^\./, '')
  if (type === 'jpg' || type === 'jpeg') return 'image/jpeg'
  if (type === 'webp') return 'image/webp'
  return 'image/png'
}
