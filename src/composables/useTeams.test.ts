/*
 * Runs `useTeams` against a fake platform that answers the team request with whatever a test hands
 * to `installed`. The tests follow one load from the request it sends, through the reply turned
 * into options, to the chosen index and the id computed from it. The platform has to be installed
 * before `load` is called.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { flush, replies, rest } from '@/testing/replies'
import { useTeams } from './useTeams'

function installed(teams: unknown) {
  const platform = createFakePlatform()
  installPlatform(platform)
  replies(platform.http, { '/Request/team/all': teams })
  return platform
}

describe('the teams of a filter', () => {
  it('asks for the project\'s teams and lists them after 全部, as text, skipping what is not a team', async () => {
    // One numeric id, one null and one text id: 7 has to come out as '7', the null is dropped, and
    // with 全部 in front the list has three entries.
    const platform = installed(rest([{ teamId: 7, teamName: '钢筋一班' }, null, { teamId: 'T2', teamName: '木工二班' }]))
    const { teams, teamIndex, teamId, load } = useTeams()
    expect(teams.value).toEqual([{ teamId: '', teamName: '全部' }])
    // Points past the single option on purpose, so that the 0 after loading proves a reset and not
    // an untouched default.
    teamIndex.value = 2

    await load('P20240001')
    const [asked] = platform.http.calls.map((call) => call.args[0] as HttpRequestOptions)
    expect(asked).toMatchObject({ method: 'GET', data: { projectNum: 'P20240001', orgCreditCode: '' } })
    // The base only lets `URL` parse an address without an origin; the path alone is compared.
    expect(new URL(asked!.url, 'http://x').pathname).toBe('/Request/team/all')
    expect(teams.value).toEqual([
      { teamId: '', teamName: '全部' },
      { teamId: '7', teamName: '钢筋一班' },
      { teamId: 'T2', teamName: '木工二班' },
    ])
    // A new list of teams is shown on 全部, whatever was chosen before.
    expect([teamIndex.value, teamId.value]).toEqual([0, ''])
    teamIndex.value = 2
    expect(teamId.value).toBe('T2')
  })

  it.each([
    ['a list of no teams', rest([]), [{ teamId: '', teamName: '全部' }]],
    ['an answer that is no list', rest({ list: [] }), [{ teamId: '', teamName: '全部' }]],
  ])('offers only 全部 for %s', async (_case, answer, shown) => {
    installed(answer)
    const { teams, load } = useTeams({ emptyUntilLoaded: true })
    expect(teams.value).toEqual([])
    await load('P20240001')
    expect(teams.value).toEqual(shown)
  })

  it('fails as its request fails, keeping what was shown', async () => {
    installed({ code: 500, error: '班组查询失败' })
    const { teams, load } = useTeams()
    let failed = false
    // The rejection handler notes the failure and also keeps the rejection from going unhandled.
    // The list is assigned after a successful reply, so the initial option survives.
    load('P20240001').then(undefined, () => (failed = true))
    await flush()
    expect(failed).toBe(true)
    expect(teams.value).toEqual([{ teamId: '', teamName: '全部' }])
  })
})
