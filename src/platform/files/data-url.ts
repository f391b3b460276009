/** Splits "data:<type>[;base64],<payload>" into a Blob; undefined when the text is no data URL. */
export function blobFromDataURL(dataUrl: string): Blob | undefined {
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(dataUrl)
  if (!match) return undefined
  const [, type = '', base64, payload = ''] = match
  try {
    if (!base64) return new Blob([decodeURIComponent(payload)], { type })
    const text = atob(payload.replace(/\s+/g, ''))
    const bytes = new Uint8Array(text.length)
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
    return new Blob([bytes], { type })
  } catch {
    return undefined
  }
}

export async function dataURLFromBlob(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  // Chunked so that a large photo does not overflow the argument list of fromCharCode.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(text)}`
}

/** The extension that goes with a MIME type, for the names of files made from data URLs. */
export function extensionOf(type: string): string {
  const sub = /^[a-z]+\/([a-z0-9.+-]+)/i.exec(type)?.[1]?.toLowerCase()
  if (!sub) return 'bin'
  return sub === 'jpeg' ? 'jpg' : sub.replace(/\+.*$/, '')
}
