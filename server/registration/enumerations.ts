import type { FastifyInstance } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import type { EnumItem, RestEnvelope } from '../../src/request/types.ts'
import { isRecord } from '../core/http.ts'

const entries = (...pairs: Array<[EnumItem['key'], string]>): EnumItem[] => pairs.map(([key, value]) => ({ key, value }))

/**
 * The enumerations a registration chooses from, by type. Keys come as the server keeps them: some numbers, some
 * text, so a client that compares them must keep their type.
 */
export const ENUMERATIONS: Readonly<Record<string, EnumItem[]>> = {
  PERSON_TYPE: entries([1000, '管理人员'], [1001, '建筑工人']),
  EDUCATION: entries([1, '小学'], [2, '初中'], [3, '高中'], [4, '中专'], [5, '大专'], [6, '本科'], [7, '硕士'], [8, '博士'], [9, '其他']),
  EMPLOYMENT_QUALIFICATIONS_TYPE: entries([1, '无'], [2, '注册建造师'], [3, '注册监理工程师'], [4, '安全生产考核合格证'], [5, '其他']),
  POLITICAL_FACE: entries(['01', '中共党员'], ['02', '中共预备党员'], ['03', '共青团员'], ['13', '群众']),
  BANK_TYPE: entries(['0', '不代发'], ['103', '中国农业银行'], ['102', '中国工商银行'], ['105', '中国建设银行'], ['313', '贵阳银行']),
}

/** `getEnumber`: the entries of one enumeration; a type the server does not keep has none. */
export function registerEnumerations(app: FastifyInstance): void {
  app.get(ROUTES.getEnumber, async (request): Promise<RestEnvelope<EnumItem[]>> => {
    const type = isRecord(request.query) && typeof request.query.dataTypeEnum === 'string' ? request.query.dataTypeEnum : ''
    if (!type) return { code: 500, error: '缺少参数dataTypeEnum' }
    return { code: 200, data: Object.hasOwn(ENUMERATIONS, type) ? ENUMERATIONS[type]!.map((item) => ({ ...item })) : [] }
  })
}
