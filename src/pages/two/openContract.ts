import { useTapGuard } from '@/composables/useTapGuard'
import { usePlatform } from '@/platform'
import type { ContractSummary } from '@/request/types'
import { contractStatusOf } from '@/utils/contracts'
import { text } from '@/utils/display'

export const CONTRACT_DETAIL = '/pages/contractDetail/index'

/** A tap on a contract row: the detail screen, once, or a toast for a worker without a contract. */
export function useContractOpener() {
  const { navigation, feedback } = usePlatform()
  const guard = useTapGuard()
  return (row: Partial<ContractSummary>) =>
    guard(async () => {
      if (contractStatusOf(row.contractStatus) === -1) {
        feedback.showToast({ title: '暂无合同信息，请先添加合同', icon: 'none' })
        return
      }
      await navigation.navigateTo(`${CONTRACT_DETAIL}?contractId=${encodeURIComponent(text(row.contractId))}`)
    })
}
