/** What a scanned upload submits. */

/** Body of `submitFile`: the whole list of images uploaded so far for the scanned token, in this order. */
export interface SubmitFileBody {
  token: string
  images: string[]
}
