/*
 * Checks both directions of the account form mapping: accountBody turns a filled form into the
 * request body for creating or editing, and formFromRecord turns a stored record into a form. The
 * body cases start from the same filled form and override only the password fields, so their
 * bodies differ by mode and password alone.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { accountBody, blankAccountForm, formFromRecord, type AccountForm } from '@/pages/account/accountForm'
import { opensslDecrypt } from '../../opensslDecrypt'

/**
 * The overrides are spread last and so win; without them both password fields keep the blank
 * form's values, which the edit case takes as nothing typed. Username has spaces on both sides, so
 * 'sunli' in a body proves the trimming.
 */
function filled(overrides: Partial<AccountForm> = {}): AccountForm {
  return {
    ...blankAccountForm(),
    UID: 10005,
    GID: 'g1',
    Username: '  sunli ',
    RealName: '孙丽',
    Phone: '13900000009',
    RID: 2,
    roleName: '网点安保员',
    State: 1,
    ClientIDS: ['00000002', '00000003'],
    ProofImage: ['proofImage/a.jpg'],
    ...overrides,
  }
}

describe('accountBody', () => {
  it('create: the user name trimmed, both password members the same encrypted text of the typed password', () => {
    const body = accountBody(filled({ Password: 'Sunli2025', Password2: 'Sunli2025' }), 'create')
    // The key list is exact: UID, GID, State and roleName are set in the form but must not reach a
    // create body.
    expect(Object.keys(body).sort()).toEqual([
      'ClientIDS',
      'FromBank',
      'Password',
      'Password2',
      'Phone',
      'ProofImage',
      'RID',
      'RealName',
      'Username',
    ])
    expect(body).toMatchObject({
      Username: 'sunli',
      RealName: '孙丽',
      RID: 2,
      ClientIDS: ['00000002', '00000003'],
      ProofImage: ['proofImage/a.jpg'],
    })
    expect(body.Password).toBe(body.Password2)
    expect(opensslDecrypt(body.Password as string, config.passphrase)).toBe('Sunli2025')
  })

  it('edit without a typed password: UID and GID, neither Password nor Password2', () => {
    const body = accountBody(filled(), 'edit')
    expect(body).toEqual({
      UID: 10005,
      GID: 'g1',
      ClientIDS: ['00000002', '00000003'],
      FromBank: '',
      Phone: '13900000009',
      ProofImage: ['proofImage/a.jpg'],
      RID: 2,
      RealName: '孙丽',
      Username: 'sunli',
    })
  })

  it('edit with a typed password sends it encrypted in both members', () => {
    const body = accountBody(filled({ Password: 'Fresh2025', Password2: 'Fresh2025' }), 'edit')
    expect(opensslDecrypt(body.Password2 as string, config.passphrase)).toBe('Fresh2025')
    expect(body.Password).toBe(body.Password2)
  })
})

describe('formFromRecord', () => {
  const roles = [
    { RID: 1, Name: '网点安全主管' },
    { RID: 2, Name: '网点安保员' },
  ]
  // RoleName 'x' matches no option, so the expected name can only come from looking up RID 2 in
  // roles.
  const record = {
    UID: 7,
    Username: 'a',
    RealName: 'b',
    Phone: 'c',
    FromBank: '',
    RID: 2,
    RoleName: 'x',
    State: 0 as const,
    ClientIDS: ['1'],
  }

  it('shows the name of the role option with the record’s RID; a missing ProofImage counts as empty', () => {
    expect(formFromRecord(record, roles)).toMatchObject({ roleName: '网点安保员', ProofImage: [], Password: '', Password2: '' })
  })

  it('shows no role name when no option has the RID', () => {
    expect(formFromRecord({ ...record, RID: 9 }, roles).roleName).toBe('')
  })
})
