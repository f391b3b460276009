import { usePlatform } from '@/platform'
import type { SurveyCustomer } from '@/platform'
import { api, request } from '@/request/app'
import type { HkConfig } from '@/request/types'

/**
 * Offers the feedback survey once per load of the calling screen. Never blocks it: every failure ends the
 * sequence silently, after the request layer's own handling of a failed settings fetch.
 */
export function offerSurvey(customer: SurveyCustomer): void {
  const { survey } = usePlatform()
  request<Partial<HkConfig> | null>('GET', api.hkConfig).then((config) => {
    const appId = String(config?.hkAppId ?? '')
    const campaignId = String(config?.hkCampaignId ?? '')
    survey.initializeSDKByJs(appId, {
      success: () => {
        survey.identifyByJs({ uid: customer.uid, name: customer.name })
        survey.checkOpenByJs(campaignId, customer.uid, {
          success: () => survey.openByJs(campaignId, { uid: customer.uid }),
        })
      },
    })
  })
}
