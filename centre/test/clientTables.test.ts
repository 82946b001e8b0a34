// The phone keeps its own copy of the result codes and of which of them each zone type offers; it is read
// here from the client's source, so that the two cannot drift apart.
import { describe, expect, it } from 'vitest'
import { RESULT_CATEGORIES, variantFor } from '../../app/src/state/results.ts'
import { RESULT_CODES } from '../src/alarms/resultCodes.ts'
import { isOfferedFor } from '../src/alarms/zoneTypeChoices.ts'

/** The client's table as the centre's rows: code, group, sub-group and option name. */
function clientCodes(variant = RESULT_CATEGORIES) {
  return variant.flatMap((group) => [
    ...(group.options ?? []).map(({ code, name }) => ({ code, group: group.name, name })),
    ...(group.children ?? []).flatMap((child) =>
      child.acode
        ? [{ code: child.acode, group: group.name, subgroup: child.name, name: '' }]
        : (child.options ?? []).map(({ code, name }) => ({ code, group: group.name, subgroup: child.name, name })),
    ),
  ])
}

describe('the tables the client keeps', () => {
  it('name every result code as the centre does', () => {
    expect(clientCodes()).toEqual(RESULT_CODES)
  })

  it.each(['紧急按钮', '红外对射', '幕帘', '振动', '玻破', '防拆', '烟感', '备用', '门磁', '水浸', ''])(
    'offer for a zone of type "%s" the codes the centre accepts',
    (zoneType) => {
      const offered = clientCodes(variantFor(zoneType)).map(({ code }) => code)
      expect(offered).toEqual(RESULT_CODES.map(({ code }) => code).filter((code) => isOfferedFor(zoneType, code)))
    },
  )
})
