/**
 * What the browser build's simulated card reader and the stand-in's demo page that changes its settings agree on.
 * Plain data that imports nothing, so the platform and the stand-in may both take it.
 */

/** Where a demo or a browser test puts the simulated reader's own devices and cards (any part of its settings, as JSON). */
export const READER_SETTINGS_KEY = 'verdany-card-reader'

/** The card the simulated reader reads unless its settings name others. */
export const DEMO_CARD = {
  name: '王建国',
  sex: '男',
  address: '贵州省贵阳市南明区花果园路18号',
  cardNum: '52010319910615003X',
  nation: '汉',
  office: '贵阳市公安局南明分局',
  validDate: '2016.06.15-2036.06.15',
}
