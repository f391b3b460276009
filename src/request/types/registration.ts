/** Registering a person: the identity step's companies, teams and checks, the face cut and its comparison. */

/** Body of `faceCut`: the live snapshot as Base64 text, without its data-URL header. */
export interface FaceCutRequest {
  faceImage: string
}

/** `faceCut`: the URL of the cut face photo; an empty `url` asks to try again later. */
export interface FaceCutResult {
  url: string
}

/** The `data` of a refused `faceCut`: the reason, when the server gives one. */
export interface FaceCutFailure {
  msg?: string
}

/** Body of `comparison`: the card's portrait side (`IDRightSide`, sent as the record holds it) and the cut face. */
export interface ComparisonRequest {
  idCardUrl: string
  faceUrl: string
}

/** `comparison`: `status` 0 when the face matches the card, else the reason in `errorMessage`. */
export interface ComparisonResult {
  status: number
  errorMessage?: string
}

/** A company of `GetTeamInfo`; teams name it by `ID` in their `DepId`. */
export interface CompanyInfo {
  ID: string
  CompanyCode: string
  CompanyName: string
  /** The company's role on the project; 1218 is never offered for management staff. */
  orgType: number
}

/** A team of `GetTeamInfo`; `teamType` "1000" holds management staff, "1001" construction workers. */
export interface TeamInfoItem {
  TeamId: string
  TeamName: string
  DepId: string
  teamType: string
}

/** A management post of `GetTeamInfo`, offered for companies of its `orgType`. */
export interface ManagerPost {
  key: string
  value: string
  orgType: number
}

/** `GetTeamInfo`: the project's companies, teams and management posts. */
export interface TeamInfoResult {
  Company: CompanyInfo[]
  TeamInfo: TeamInfoItem[]
  managerPost: ManagerPost[]
}

/** Body of `selectPersonType`: `orgCreditCode` is the chosen company's `ID`. */
export interface PersonTypeQuery {
  idcard: string
  orgCreditCode: string
}

/** `selectPersonType`: `personClassId` "1" is a blacklisted person. */
export interface PersonClass {
  personClassId: string
  personClassDescribe: string
}

/** Body of `checkIsFace`: the card's portrait side as Base64 without a prefix. */
export interface FaceCheckBody {
  faceImage: string
}

/** `checkIsFace` (and `comparison`): `status` 0 is a face found. */
export interface FaceCheck {
  status: number
  errorMessage: string
}

/** `ocrSign`: what the card recognition needs to start; the app hands it on whole. */
export interface OcrSign {
  appId: string
  orderNo: string
  nonce: string
  userId: string
  sign: string
}
