/** The survey plug-in `howxmSdk`: the four operations the app calls. */
export interface SurveyCallbacks {
  success?: () => void
  fail?: (reason?: unknown) => void
}

export interface SurveyCustomer {
  uid: string
  name?: string
}

export interface SurveySdk {
  initializeSDKByJs(appId: string, options: SurveyCallbacks): void
  identifyByJs(customer: SurveyCustomer): void
  checkOpenByJs(campaignId: string, uid: string, options: SurveyCallbacks): void
  openByJs(campaignId: string, customer: { uid: string }): void
}
