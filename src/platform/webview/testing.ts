/** Tests mount real iframes: the test DOM must not fetch and run the pages they name. */
export function keepFramesEmpty(): void {
  const settings = (window as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM?.settings
  if (settings) settings.disableIframePageLoading = true
}
