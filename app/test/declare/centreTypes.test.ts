// The centre keeps its own copy of the declaration types; it is read here from the centre's source,
// so that the two cannot drift apart.
import { expect, it } from 'vitest'
import { DECLARATION_TYPES as CENTRE_TYPES } from '../../../centre/src/declarations/types.ts'
import { DECLARATION_TYPES } from '@/declare/types'

it('knows the declaration types of the centre, each with its title, its outlet and its summary lines', () => {
  const asTheCentreKeepsThem = DECLARATION_TYPES.map(({ TID, title, outletBound, hasAbstract }) => ({
    TID,
    title,
    outletBound,
    hasAbstract,
  }))
  expect(asTheCentreKeepsThem).toEqual(CENTRE_TYPES)
})
