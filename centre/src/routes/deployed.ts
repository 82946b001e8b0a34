/*
 * Serves the alarm hosts of the outlets a user may see: a filtered page of hosts, one host with
 * its latest alarms and zones, and a remote route that reads a host's state or submits a command
 * to it. The page is narrowed by the user's visible outlets; the other two routes pass the
 * requested number through `visibleOutlet` first and go on with the number it returns. State reads
 * come from the repository, while commands go to the shared `hosts` object of the app. Refusals
 * are returned as `fail` envelopes, not thrown.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { recentOutletAlarms } from '../alarms/history.ts'
import { inOutlets, outletMatches, type Condition } from '../db/conditions.ts'
import { visibleClientIds } from '../auth/outlets.ts'
import { can } from '../auth/permissions.ts'
import { deviceStatus, findHost, findHostRecord, hostRecordPage, OFFLINE, outletZones } from '../hosts/repository.ts'
import { CLIENT_ID_SCHEMA } from '../schemas/ids.ts'
import { NOT_VISIBLE_TEXT, visibleOutlet } from '../auth/visibleOutlet.ts'
import { OUTLET_QUERY_SCHEMA } from '../schemas/outlet.ts'
import { PAGING_PROPERTIES } from '../schemas/paging.ts'
import { listOf, objectOf, TEXT, TEXT_OR_NULL } from '../schemas/replyMembers.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'

/** The `state` filter of the host list: arming words for 1 and 2, service states for 3 to 7. */
const STATE_FILTERS: Record<string, Condition | undefined> = {
  '0': undefined,
  '1': { sql: 'h.FOCStatus = ?', params: ['布防'] },
  '2': { sql: 'h.FOCStatus = ?', params: ['撤防'] },
  '3': { sql: 'h.ServiceState = ?', params: ['停用'] },
  '4': { sql: 'h.ServiceState = ?', params: ['暂停'] },
  '5': { sql: 'h.ServiceState = ?', params: ['演练'] },
  '6': { sql: 'h.ServiceState = ?', params: ['巡检'] },
  '7': { sql: 'h.ServiceState = ?', params: ['欠费'] },
}

/** Sort orders the phone may ask for, by their text; anything else is refused. */
const ORDERS: Record<string, string> = {
  '': 'o.ClientID ASC',
  'ClientID asc': 'o.ClientID ASC',
  'ClientID desc': 'o.ClientID DESC',
  'FCTime asc': 'h.FCTime ASC, o.ClientID ASC',
  'FCTime desc': 'h.FCTime DESC, o.ClientID ASC',
  'FOTime asc': 'h.FOTime ASC, o.ClientID ASC',
  'FOTime desc': 'h.FOTime DESC, o.ClientID ASC',
}

/** The host's detail carries this many of the outlet's latest alarms. */
const LATEST_ALARMS = 10

/** The members of each of the latest alarms that the host's detail lists. */
const ALARM_SUMMARY_MEMBERS = ['FEId', 'AlarmCode', 'AlarmDetail', 'ZoneID', 'AlarmTime', 'Result', 'FResult2', 'FResult3', 'FRep'] as const

/**
 * Also the base of `hostDetail`, so a member added here shows up in the list and in the detail.
 */
const hostRecord = {
  type: 'object',
  properties: {
    ...objectOf(['ClientID', 'Name', 'DName', 'Address', 'FOCStatus', 'FNetStatus', 'FCTime', 'FOTime'], TEXT).properties,
    // a host that never reported a result code has none
    RCode: TEXT_OR_NULL,
  },
} as const

/**
 * `properties` is spread a second time because the outer spread is shallow: without it the new
 * object would replace the members of `hostRecord` instead of adding to them.
 */
const hostDetail = {
  ...hostRecord,
  properties: {
    ...hostRecord.properties,
    alarms: listOf(objectOf(ALARM_SUMMARY_MEMBERS, TEXT)),
    // the outlet's zones by their numbers
    zones: { type: 'object', additionalProperties: objectOf(['Name', 'type', 'APosition'], TEXT) },
  },
} as const

/**
 * The name of the number is a parameter because outputs carry it as `No`, parts and zones as `ID`.
 */
const partStatus = (idMember: string) => listOf(objectOf([idMember, 'Status'], TEXT))
const deviceStatusSchema = {
  type: 'object',
  properties: { Client: objectOf(['Status'], TEXT), Part: partStatus('ID'), Zone: partStatus('ID'), Output: partStatus('No') },
} as const

/**
 * The pattern of `state` admits exactly the keys of `STATE_FILTERS`. `order` is limited only in
 * length here; the handler checks its text, so an unknown order gets an envelope with a readable
 * error.
 */
const listQuery = {
  type: 'object',
  properties: {
    state: { type: 'string', pattern: '^[0-7]$', default: '0' },
    search: { type: 'string', maxLength: 100, default: '' },
    ...PAGING_PROPERTIES,
    order: { type: 'string', maxLength: 40 },
  },
} as const

/**
 * Only the outlet and the command are required. The schema does not tie `partid`, `zoneid` or `no`
 * to particular commands.
 */
const remoteQuery = {
  type: 'object',
  required: ['clientid', 'cmd'],
  properties: {
    clientid: CLIENT_ID_SCHEMA,
    cmd: { type: 'string', enum: ['refresh', 'close', 'open', 'bypass', 'unbypass', 'on', 'off'] },
    password: { type: 'string', maxLength: 64 },
    partid: { type: 'string', maxLength: 8 },
    zoneid: { type: 'string', maxLength: 8 },
    no: { type: 'string', maxLength: 8 },
  },
} as const

const deployed: FastifyPluginAsync = async (app) => {
  const { db } = app
  const { hosts } = app

  app.get<{ Querystring: FromSchema<typeof listQuery> }>(
    '/deployed',
    { schema: { querystring: listQuery, response: envelopeReply(listOf(hostRecord)) } },
    async (request) => {
      const { state, search, order = '' } = request.query
      // The client's text is only a key: the SQL comes from the table. `hasOwn` keeps inherited
      // names such as `constructor` from counting as orders. A missing order becomes '' and sorts
      // by `o.ClientID ASC`; 'FCTime desc' gives `h.FCTime DESC, o.ClientID ASC`, where the number
      // settles equal times; 'fctime desc' is refused, as case matters.
      const orderBy = Object.hasOwn(ORDERS, order) ? ORDERS[order] : undefined
      if (!orderBy) return fail('排序方式无效')
      // The visibility condition is added for every request; the state and the search below only
      // join it when asked for.
      const conditions: Condition[] = [inOutlets('o.ClientID', visibleClientIds(db, request.user))]
      // State '0' maps to undefined and adds nothing, while '3' adds `h.ServiceState = ?` with its
      // one parameter.
      const stateFilter = STATE_FILTERS[state]
      if (stateFilter) conditions.push(stateFilter)
      if (search) conditions.push(outletMatches('o.Name', 'o.ClientID', search))
      return ok(hostRecordPage(db, conditions, orderBy, request.query))
    },
  )

  app.get<{ Querystring: FromSchema<typeof OUTLET_QUERY_SCHEMA> }>(
    '/deployed/detail',
    { schema: { querystring: OUTLET_QUERY_SCHEMA, response: envelopeReply(hostDetail) } },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.ClientID)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      const record = findHostRecord(db, ClientID)
      // A visible outlet need not have a host, so this case has a text of its own.
      if (!record) return fail('该网点没有报警主机')
      // Cuts each alarm down to the members in `ALARM_SUMMARY_MEMBERS`, the same list the reply
      // schema is built from, so the two stay in step.
      const alarms = recentOutletAlarms(db, ClientID, LATEST_ALARMS).map((alarm) =>
        Object.fromEntries(ALARM_SUMMARY_MEMBERS.map((member) => [member, alarm[member]])),
      )
      // Turns the rows into an object keyed by zone number: a row with ZoneID '3' and Name 'Hall'
      // becomes '3': { Name: 'Hall', ... }. If a number came twice, the later row would win.
      const zones = Object.fromEntries(outletZones(db, ClientID).map(({ ZoneID, ...zone }) => [ZoneID, zone]))
      return ok({ ...record, alarms, zones })
    },
  )

  app.get<{ Querystring: FromSchema<typeof remoteQuery> }>(
    '/deployed/remote',
    {
      // The query carries the operation password: no request lines in the log for this route.
      logLevel: 'warn',
      // a status read answers the parts' states; a command answers the envelope alone
      schema: { querystring: remoteQuery, response: envelopeReply(objectOf(['Status'], deviceStatusSchema)) },
    },
    async (request) => {
      // Taking `password` out here keeps it out of `target`, and so out of the command object; it
      // travels in the third argument of `submit`.
      const { clientid, cmd, password, ...target } = request.query
      const ClientID = visibleOutlet(db, request.user, clientid)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      // A refresh is answered here and never reaches `hosts.submit`. An offline host is refused
      // before `deviceStatus` is called.
      if (cmd === 'refresh') {
        const host = findHost(db, ClientID)
        if (!host) return fail('该网点没有报警主机')
        if (host.FNetStatus === OFFLINE) return fail('设备离线，无法读取状态')
        return ok({ Status: deviceStatus(db, host) })
      }
      // With cmd 'bypass' and zoneid '5' the command is { cmd: 'bypass', zoneid: '5' }.
      const outcome = await hosts.submit(
        ClientID,
        { cmd, ...target },
        {
          password,
          // A function lets `submit` ask for a permission by name without holding the user's
          // record. Below, `||` makes an empty RealName fall back to Username too.
          may: (permission) => can(request.user, permission),
          UserID: request.user.UID,
          UserName: request.user.RealName || request.user.Username,
        },
      )
      return outcome.ok ? ok() : fail(outcome.error)
    },
  )
}

export default deployed
