/*
 * Checks the functions behind editing an outlet record without mounting a screen: the key proposed
 * for a new zone or contact, the equality rule for field values, and the collection of changes
 * into a request body. The change tests edit one copy of a stored record and compare it with a
 * second, untouched copy.
 */
import { describe, expect, it } from 'vitest'
import {
  basicChanges,
  clientDataChange,
  NEW_ITEM,
  proposedKey,
  sameValue,
  type EditedItem,
  type OutletBasicData,
} from '@/pages/info/detail/basicRecord'

describe('proposedKey', () => {
  // The proposal is the highest numeric key plus one, and an empty list starts at 1. Zone numbers
  // are padded to three digits, so '9' and '12' give "013", but 1000 goes on to "1001" uncut. Keys
  // that are not numbers are passed over, and contact numbers get no padding.
  it.each([
    ['zone', ['001', '002', '007'], '008'],
    ['zone', [], '001'],
    ['zone', ['9', '12'], '013'],
    ['zone', ['1000'], '1001'],
    ['zone', ['abc', '', '004'], '005'],
    ['cont', [1, 2], '3'],
    ['cont', [], '1'],
    ['cont', ['2', 7], '8'],
  ] as const)('%s list %j proposes %s', (list, keys, proposed) => {
    const member = list === 'zone' ? 'ZoneID' : 'CountID'
    expect(
      proposedKey(
        list,
        keys.map((key) => ({ [member]: key })),
      ),
    ).toBe(proposed)
  })
})

describe('sameValue', () => {
  // Numbers and strings compare by their text, and null equals undefined. An empty string differs
  // from both null and 0, so neither counts as an emptied field.
  it.each([
    ['a', 'a', true],
    [3, '3', true],
    ['3', 3, true],
    [null, undefined, true],
    [undefined, undefined, true],
    ['', null, false],
    [0, '', false],
    [3, '4', false],
    ['a', 'b', false],
    [null, 0, false],
  ] as const)('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})

/** A record as `info/basic` answers it, numbers where the centre keeps numbers. */
function stored(): OutletBasicData {
  return {
    client: { ClientID: '00000002', Name: '人民路支行', Address: '人民路215号', FExtLocX: 120.15, Tel: null },
    zone: [
      { ClientID: '00000002', ZoneID: '002', Name: '营业厅红外', FSensorNo: 1, type: '红外' },
      { ClientID: '00000002', ZoneID: '003', Name: '营业厅幕帘', FSensorNo: 1, type: '红外' },
    ],
    cont: [{ ClientID: '00000002', CountID: 1, Contact: '周强', Tel: '139' }],
  }
}

describe('basicChanges', () => {
  // A changed stored item is reported with its key and the changed members alone; a removed one is
  // not reported. Removing zone "002" moves "003" to index 0, so items have to be matched by key:
  // by position, "003" would be compared with "002" and its name reported as changed.
  it.each<[string, (model: OutletBasicData) => void, ReturnType<typeof basicChanges>]>([
    ['nothing changed', () => {}, { client: {}, zone: [], cont: [] }],
    ['only the address', (m) => (m.client.Address = '人民路217号'), { client: { Address: '人民路217号' }, zone: [], cont: [] }],
    [
      'a number retyped with the same digits',
      (m) => {
        // Text fields hand back strings where the record holds numbers; the same digits must not
        // count as a change.
        m.client.FExtLocX = '120.15'
        m.zone[0]!.FSensorNo = '1'
        m.cont[0]!.CountID = '1'
      },
      { client: {}, zone: [], cont: [] },
    ],
    ['an absent member left empty as null', (m) => (m.client.Tel = undefined), { client: {}, zone: [], cont: [] }],
    [
      'the name of stored zone "003"',
      (m) => (m.zone[1]!.Name = '幕帘二'),
      { client: {}, zone: [{ ZoneID: '003', Name: '幕帘二' }], cont: [] },
    ],
    ['a removed stored zone', (m) => m.zone.splice(0, 1), { client: {}, zone: [], cont: [] }],
    [
      'a contact’s telephone and note',
      (m) => Object.assign(m.cont[0]!, { Tel: '138', Note: '新' }),
      {
        client: {},
        zone: [],
        cont: [{ CountID: 1, Tel: '138', Note: '新' }],
      },
    ],
  ])('%s', (_case, edit, expected) => {
    // The edited model and the baseline must be separate objects, otherwise each edit would change
    // both sides and no difference would be found.
    const model = stored()
    edit(model)
    expect(basicChanges(model, stored())).toEqual(expected)
  })

  it('sends a zone added on the phone whole, without ClientID and without its mark', () => {
    const model = stored()
    // No stored zone has the key "004", and the mark tells that the item was added, so all its
    // members are expected in the body.
    const added: EditedItem = { ZoneID: '004', Name: '新防区', type: '门磁', [NEW_ITEM]: true }
    model.zone.push(added)
    const body = clientDataChange(model, stored(), 'demo')
    // The JSON round trip compares what would be transmitted, since members holding undefined
    // disappear in it.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      type: 'clientdata',
      vendor: 'VARKEL',
      title: 'Wardeloapp-修改用户资料',
      fromName: 'demo',
      data: {
        Req: { ReqType: '修改' },
        ClientID: '00000002',
        client: {},
        zone: [{ ZoneID: '004', Name: '新防区', type: '门磁' }],
        cont: [],
      },
    })
  })
})
