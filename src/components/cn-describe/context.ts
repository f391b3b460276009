import type { ComputedRef, InjectionKey } from 'vue'

/** What a `cn-describe` lends its rows as their defaults. */
export interface DescribeDefaults {
  itemFlexJirection: string
  labelWidth: string
  labelLine: boolean
}

export const DESCRIBE: InjectionKey<ComputedRef<DescribeDefaults>> = Symbol('cn-describe')

/** A length as CSS: "160rpx" becomes a share of the app's width, any other unit stays as written. */
export function cssLength(length: string): string {
  const rpx = /^(\d+(?:\.\d+)?)rpx$/.exec(length.trim())
  return rpx ? `calc(${rpx[1]} * var(--rpx))` : length
}
