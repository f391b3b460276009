import { usePagedList } from '@/composables/usePagedList'
import { api, request } from '@/request/app'
import { JSON_HEADERS } from '@/request/layer'
import type { ContractListPage, ContractListQuery, ContractSummary } from '@/request/types'
import { recordsIn } from '@/utils/records'

const PAGE_SIZE = 10

/** The filters of one list: everything of the query but the paging. */
export type ContractFilters = Omit<ContractListQuery, 'page' | 'size'>

/** The picker's options by index; index 0 sends "", not 0. */
export const CONTRACT_TYPES: Array<{ text: string; value: '' | 1 | 2 }> = [
  { text: '全部', value: '' },
  { text: '纸质合同', value: 1 },
  { text: '电子合同', value: 2 },
]

/** A paged contract list; every page is asked for with the filters its page 1 was asked with. */
export function useContractList() {
  return usePagedList<ContractFilters, Partial<ContractSummary>>((filters, page) => {
    // The type goes only once the picker was used.
    const body: ContractListQuery = {
      idcard: filters.idcard,
      name: filters.name,
      teamId: filters.teamId,
      projectNum: filters.projectNum,
      page,
      size: PAGE_SIZE,
    }
    if (filters.contractType !== undefined) body.contractType = filters.contractType
    if (filters.contractStatus !== undefined) body.contractStatus = filters.contractStatus
    return request<Partial<ContractListPage> | null>('POST', api.electronList, body, { ...JSON_HEADERS }).then(
      (reply) => ({ rows: recordsIn<ContractSummary>(reply?.items), total: Number(reply?.total) || 0 }),
    )
  })
}
