import type { OverlayProps } from 'vant'

/**
 * Overlay attributes for a Vant pop-up that closes on a tap outside it: Vant then makes the dimmed page a button,
 * which a screen reader must be able to name. Vant hands them on to the overlay element; its props type lists none.
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
