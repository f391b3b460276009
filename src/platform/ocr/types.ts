/** What the card recognition read, as the plug-in names it; the images are Base64 PNG without a prefix. */
export interface OcrCard {
  name: string
  sex: string
  address: string
  cardNum: string
  nation: string
  office: string
  /** First and last day of validity joined by "-". */
  validDate: string
  /** The portrait side. */
  frontFile: string
  /** The national-emblem side. */
  backFile: string
}

/** The plug-in's one answer; a recognition given up answers with no card fields at all. */
export interface OcrResult {
  data: Partial<OcrCard>
}

/** The card recognition plug-in `WbCloud-Module`. */
export interface OcrModule {
  /**
   * Runs the recognition screens with what `ocrSign` gave; `callback` is called once. `keep` is what a retake keeps
   * of an earlier answer (the typed fields and the side that passed), so only the rest is taken again.
   */
  startOcrNormal(sign: unknown, callback: (result: OcrResult) => void, keep?: Partial<OcrCard>): void
}
