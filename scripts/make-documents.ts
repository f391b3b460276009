// Writes the stand-in's rule documents as PDF files under server/documents/, each with a subset of the CJK font
// embedded, so the stand-in needs no system font. Run by hand after changing a text: npx tsx scripts/make-documents.ts
import { createWriteStream } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import PDFDocument from 'pdfkit'
import { RULE_DOCUMENTS, type RuleDocument } from '../server/documents/texts.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'documents')
const FONT_FILE = process.env.CJK_FONT ?? '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
const FONT_FACE = 'NotoSansCJKsc-Regular'
// A fixed date keeps the files byte-stable between runs.
const CREATED = new Date('2026-01-01T00:00:00Z')

function write(doc: RuleDocument): Promise<string> {
  const path = join(OUT, `${doc.file}.pdf`)
  const pdf = new PDFDocument({
    size: 'A5',
    margins: { top: 56, bottom: 56, left: 48, right: 48 },
    info: { Title: doc.name, Author: 'Verdany', CreationDate: CREATED, ModDate: CREATED },
    pdfVersion: '1.7',
  })
  pdf.registerFont('cjk', FONT_FILE, FONT_FACE)
  pdf.font('cjk')
  pdf.fontSize(20).fillColor('#1f2937').text(doc.name, { align: 'center' })
  pdf.moveDown(1.2)
  pdf.fontSize(11).fillColor('#374151')
  for (const paragraph of doc.paragraphs) pdf.text(paragraph, { lineGap: 5, paragraphGap: 10, align: 'justify' })
  pdf.moveDown(2)
  pdf.fontSize(9).fillColor('#9ca3af').text('Verdany 演示文档', { align: 'right' })

  return new Promise((resolve, reject) => {
    const out = createWriteStream(path)
    out.on('finish', () => resolve(path)).on('error', reject)
    pdf.pipe(out)
    pdf.end()
  })
}

for (const doc of Object.values(RULE_DOCUMENTS)) console.info(await write(doc))
