/** The Base64 payload of a data URL: the text after its first "base64,"; the whole text when it has none. */
export function base64Payload(dataUrl: string): string {
  const marker = 'base64,'
  const at = dataUrl.indexOf(marker)
  return at < 0 ? dataUrl : dataUrl.slice(at + marker.length)
}
