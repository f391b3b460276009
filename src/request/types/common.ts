/** The envelopes of the RPC, REST and upload routes, and the small shapes several domains share. */

export type ParamValue = string | number | null

/** Reply of the REST routes. */
export interface RestEnvelope<T = unknown> {
  code: number
  data?: T
  error?: string
}

/** Reply of the RPC route `base`. */
export interface RpcResponse<T = unknown> {
  Success: boolean
  Result: T
  Error: string | null
}

/** Body POSTed to the RPC route. */
export interface RpcEnvelope {
  Method: string
  Parms: Record<string, ParamValue>
  Sign: string
  TypeName: 'DataInterface'
  ReqtCode: '00001'
}

/** Reply body of the upload route, as parsed from its text. */
export interface UploadReply {
  code?: number
  data?: string
}

/** An element of `teamAll`. */
export interface TeamOption {
  teamId: string
  teamName: string
}

/** One page of a list the server pages, with the count of all its rows. */
export interface PagedRows<T> {
  DataList: T[]
  TotalCount: number
}

/** One entry of a server enumeration (`getEnumber`): `key` is what a record stores, `value` the text shown. */
export interface EnumItem {
  key: number | string
  value: string
}

/** Query of `getEnumber`. */
export interface EnumQuery {
  dataTypeEnum: string
}
