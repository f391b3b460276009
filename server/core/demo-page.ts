/** A demo page of the stand-in, laid out for the phone that opens it (without a viewport a phone shows it at 980 px). */
export function demoPage({ title, style, body }: { title: string; style: string; body: string }): string {
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>${style}</style></head><body>${body}</body></html>`
  )
}
