import type { RoleOption } from './account'
import type { DeployedRecord } from './deployed'
import { apiUrl, centreUrl, ApiClient, type ApiReply } from '@/utils/http'
import { queryText } from '@/utils/query'

/** `report` for the declarations of changes and events, `repair` for the maintenance requests. */
export type DeclarationKind = 'report' | 'repair'

/** The body of POST `declare`; members in this order, `ClientID` and `Abstract` only where the type has them. */
export interface DeclarationSubmission {
  TID: string
  Username: string
  ClientID?: string
  Data: Record<string, unknown>
  Abstract?: string[]
}

/** An outlet that the user may declare for, with its host's states. */
export type DeclareOutletRow = Pick<DeployedRecord, 'ClientID' | 'Name' | 'Address' | 'FOCStatus' | 'FNetStatus' | 'FCTime' | 'FOTime'>

/** One declaration as the records list reads it; other members stay as they came. */
export interface DeclarationRecord {
  TID: string
  ID: string | number
  /** 0 pending, 1 passed, -1 rejected. */
  State: number
  Filename: string
  IsReaded: boolean
  ClientID: string
  Data: Record<string, unknown>
  RejectReason?: string
  PassContent?: string
  CreatedAt: string
  TakePicture?: boolean
  [member: string]: unknown
}

export interface DeclarationDetail {
  approval_files?: string[]
  TakePicture?: boolean
}

export interface RecordsQuery {
  page: number
  limit: number
  search: string
  type: DeclarationKind
  /** Only when the list is filtered by state. */
  state?: number
}

/** The members of the detail that the document view reads. */
const DETAIL_SELECTION = 'approval_files,TakePicture'

export function fetchDeclareOutlets(search: string, page: number, limit: number): Promise<ApiReply<DeclareOutletRow[]>> {
  return ApiClient.call({ url: 'declare', data: { search, page, limit } })
}

/** Accepted when the reply has no `error` text, whatever its code. */
export function submitDeclaration(body: DeclarationSubmission): Promise<ApiReply> {
  return ApiClient.call({ url: 'declare', method: 'POST', data: body })
}

export function fetchDeclarationRecords(query: RecordsQuery): Promise<ApiReply<DeclarationRecord[]>> {
  const { page, limit, search, type, state } = query
  return ApiClient.call({ url: 'declare/records', data: { page, limit, search, type, state } })
}

export function readAllDeclarations(type: DeclarationKind): Promise<ApiReply> {
  return ApiClient.call({ url: 'declare/readAll', data: { type } })
}

/** Also marks the declaration read. */
export function fetchDeclarationDetail(ID: string): Promise<ApiReply<DeclarationDetail>> {
  return ApiClient.call({ url: 'declare/detail', data: { ID, select: DETAIL_SELECTION, IsReaded: true } })
}

export function saveApprovalFiles(ID: string, approval_files: string[]): Promise<ApiReply> {
  return ApiClient.call({ url: 'declare', method: 'PUT', data: { ID, approval_files } })
}

export function confirmSitePhotos(ID: string): Promise<ApiReply> {
  return ApiClient.call({ url: 'declare/uploadToAlarm', method: 'POST', data: { ID, TakePicture: true } })
}

/** The PDF of a declaration, fetched outside the API client with the token in its query. */
export function documentAddress(Filename: string, ID: string, token: string): string {
  return `${apiUrl(`declare/${encodeURIComponent(`${Filename}_${ID}`)}`)}?${queryText({ token })}`
}

/** The centre's PDF viewer page over a document address. */
export function viewerAddress(document: string): string {
  return `${centreUrl('pdfjs-2.2.228/web/viewer.html')}?${queryText({ file: document })}`
}

/** One zone of an outlet as the zone picker offers it. */
export interface ZoneRow {
  ZoneID: string | number
  Type?: string
  APosition?: string
  [member: string]: unknown
}

export function fetchZones(ClientID: string): Promise<ApiReply<ZoneRow[]>> {
  return ApiClient.call({ url: 'zone', data: { ClientID, select: 'ZoneID,Type,APosition' } })
}

/** Selected members of an outlet, for the forms that fill fields from it. */
export function fetchOutletMembers(ID: string, members: readonly string[]): Promise<ApiReply<Record<string, unknown>>> {
  return ApiClient.call({ url: 'client/detail', data: { ID, select: members.join(',') } })
}

/** An account of an outlet, as the operator picker offers it. */
export interface OutletAccount {
  UID: string | number
  Username: string
  RealName?: string
  RID?: string | number
  Phone?: string
  [member: string]: unknown
}

/** The accounts of the user's organisation that work at an outlet; the key is lower-case on the centre. */
export function fetchOutletAccounts(clientId: string): Promise<ApiReply<OutletAccount[]>> {
  return ApiClient.call({ url: 'account/list', data: { clientId } })
}

export function fetchRoles(): Promise<ApiReply<RoleOption[]>> {
  return ApiClient.call({ url: 'role' })
}
