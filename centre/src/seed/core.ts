/*
 * Creates the records the other demonstration data builds on: roles, outlets with their zones, the
 * home page's banners and menu, the centre's telephone number and the user accounts. Roles and
 * outlets go in before the users, because a user's role is looked up by name and the outlet grants
 * name outlets by number. Permissions are built as nested objects of true flags and stored as JSON
 * text with the role.
 */
import { hashPasswordBeforeServing } from '../auth/passwords.ts'
import { DECLARATION_TYPES as DECLARATION_TYPE_TABLE } from '../declarations/types.ts'
import type { Db } from '../db/handle.ts'

/**
 * Taken from the declarations' own table, so a type added there is granted to both authorities
 * below without a change here.
 */
const DECLARATION_TYPES = DECLARATION_TYPE_TABLE.map((type) => type.TID)

/**
 * Turns names into flags: check and process become { check: true, process: true }. A permission
 * that is not granted is absent rather than false.
 */
const grant = (names: string[]) => Object.fromEntries(names.map((name) => [name, true]))

/** Every permission path the client tests. */
export const FULL_AUTHORITY = {
  alarm: grant(['check', 'process']),
  deployed: grant(['close', 'open', 'zone', 'part', 'control']),
  info: grant(['update']),
  account: grant(['create', 'update', 'delete']),
  declare: grant(DECLARATION_TYPES),
}

/** A guard processes alarms and looks at hosts, but neither arms nor disarms, checks alarms or manages accounts. */
export const GUARD_AUTHORITY = {
  alarm: grant(['process']),
  deployed: grant(['zone', 'part', 'control']),
  info: grant(['update']),
  declare: grant(DECLARATION_TYPES),
}

/**
 * Users refer to a role by its Name, so renaming one here means changing USERS as well.
 */
const ROLES = [
  { Name: '网点安全主管', Authority: FULL_AUTHORITY },
  { Name: '网点安保员', Authority: GUARD_AUTHORITY },
  { Name: '值班查询员', Authority: { deployed: grant(['zone', 'part']) } },
]

/**
 * The order decides which zone choices an outlet gets. The number 1234 has no leading zeros, so it
 * also comes last when ClientID is sorted as text.
 */
const OUTLETS: [ClientID: string, Name: string, Address: string][] = [
  ['00000001', '城东支行营业部', '滨江市城东区解放东路88号'],
  ['00000002', '人民路支行', '滨江市中山区人民路215号'],
  ['00000003', '新华街分理处', '滨江市中山区新华街36号'],
  ['00000004', '高新区支行', '滨江市高新区科技大道1009号'],
  ['00000005', '火车站分理处', '滨江市西城区站前路12号'],
  ['00000006', '滨河路支行', '滨江市南湖区滨河路520号'],
  ['00000007', '开发区支行', '滨江市经济开发区长江路66号'],
  ['00000008', '大学城分理处', '滨江市文教区学府路3号'],
  ['00000009', '西城支行', '滨江市西城区建设西路140号'],
  ['00000010', '港口路分理处', '滨江市海港区港口路77号'],
  ['00000011', '南湖支行', '滨江市南湖区湖滨南路19号'],
  ['00000012', '北站自助银行', '滨江市北城区北站广场2号'],
  ['1234', '老城区储蓄所', '滨江市老城区钟楼街5号'],
]

/**
 * The zone list of each outlet's host: ZoneID, the (name, zone type) choices, position. Outlets take the
 * choices in turn, so that together they hold every kind of zone the result variants know.
 */
const ZONES: [ZoneID: string, choices: [Name: string, type: string][], APosition: string][] = [
  ['1', [['柜台紧急按钮', '紧急按钮']], '营业柜台下方'],
  ['2', [['营业厅红外', '红外探测器']], '营业厅东墙'],
  [
    '3',
    [
      ['营业厅幕帘', '幕帘探测器'],
      ['走廊双鉴', '双鉴探测器'],
    ],
    '营业厅走廊',
  ],
  [
    '4',
    [
      ['金库振动', '振动探测器'],
      ['ATM 位移', '位移探测器'],
    ],
    '金库及自助区',
  ],
  ['5', [['门厅玻破', '玻破探测器']], '门厅玻璃门上方'],
  ['6', [['后门门磁', '门磁']], '员工通道后门'],
  [
    '7',
    [
      ['机房防拆', '防拆开关'],
      ['机房烟感', '烟感探测器'],
      ['机房温感', '温感探测器'],
      ['水泵房涉水', '涉水探测器'],
      ['市电监测', '市电断电'],
      ['视频联动', '联动'],
      ['分控箱', '分控'],
    ],
    '设备机房',
  ],
  [
    '8',
    [
      ['备用防区', '备用'],
      ['周界围栏', '周界探测器'],
    ],
    '配电间',
  ],
]

const BANNERS = [
  { Src: '', Link: '/legal/safety.html', Title: '网点安全防范提示' },
  { Src: '', Link: '/legal/agreement.html', Title: 'Wardelo 服务协议' },
]

/** The home menu; the client draws "t-" + the icon name without its first character. */
const HOME_MENU = [
  { name: '警情处置', icon: '#icon-Fensuroxinxichaxun_wangdianjingqing', link: '/alarm' },
  { name: '布撤防管理', icon: '#icon-Fensurogongneng_buchefangguanli', link: '/deployed' },
  { name: '信息查询', icon: '#icon-Fensuroxinxichaxun_jibenziliao', link: '/info' },
  { name: '自助申报', icon: '#icon-Fensurogongneng_zizhushenbao', link: '/declare' },
]

export const CENTRE_TEL = '4008009600'

/**
 * An account as written here, with its password in plain form; seed stores the hash. UID is
 * separate from the table's own id, which parent_id and user_outlets refer to.
 */
interface SeedUser {
  UID: string
  Username: string
  password: string
  RealName: string
  Phone: string
  role: string
  /**
   * Username of the account above this one. It must stand earlier in USERS, since its id is looked
   * up while this user is being inserted.
   */
  parent?: string
  CreateUser: boolean
  twoFactor: boolean
  /** The outlets the user may see; every outlet when left out. */
  outlets?: string[]
}

const USERS: SeedUser[] = [
  {
    UID: '10001',
    Username: 'demo',
    password: 'Demo1234',
    RealName: '张建国',
    Phone: '13800000001',
    role: '网点安全主管',
    CreateUser: true,
    twoFactor: false,
  },
  {
    UID: '10002',
    Username: 'guard',
    password: 'Guard1234',
    RealName: '李卫东',
    Phone: '13800000002',
    role: '网点安保员',
    parent: 'demo',
    CreateUser: false,
    twoFactor: false,
    outlets: ['00000001', '00000002'],
  },
  {
    UID: '10003',
    Username: 'twofa',
    password: 'Twofa1234',
    RealName: '王敏',
    Phone: '13800000003',
    role: '网点安全主管',
    CreateUser: false,
    twoFactor: true,
  },
]

export function seed(db: Db): void {
  const addRole = db.prepare('INSERT INTO roles (Name, Authority) VALUES (?, ?)')
  for (const role of ROLES) addRole.run(role.Name, JSON.stringify(role.Authority))

  const addOutlet = db.prepare('INSERT INTO outlets (ClientID, Name, Address) VALUES (?, ?, ?)')
  const addZone = db.prepare('INSERT INTO zones (ClientID, ZoneID, Name, type, APosition) VALUES (?, ?, ?, ?, ?)')
  OUTLETS.forEach(([ClientID, Name, Address], index) => {
    addOutlet.run(ClientID, Name, Address)
    // Each zone picks by the remainder of the outlet's index. For index 2, zone 3 takes choice 0
    // (营业厅幕帘) and zone 7 takes choice 2 (机房温感). Zone 7 has seven choices, so at least seven
    // outlets are needed to show them all.
    for (const [ZoneID, choices, APosition] of ZONES) addZone.run(ClientID, ZoneID, ...choices[index % choices.length]!, APosition)
  })

  const addBanner = db.prepare('INSERT INTO banners (position, Src, Link, Title) VALUES (?, ?, ?, ?)')
  BANNERS.forEach((banner, position) => addBanner.run(position, banner.Src, banner.Link, banner.Title))
  const addMenu = db.prepare('INSERT INTO home_menu (position, name, icon, link) VALUES (?, ?, ?, ?)')
  HOME_MENU.forEach((entry, position) => addMenu.run(position, entry.name, entry.icon, entry.link))
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('TEL', CENTRE_TEL)

  // The subqueries turn the role name and the parent's username into ids. A null parent matches no
  // row, which leaves parent_id null.
  const addUser = db.prepare(
    `INSERT INTO users (UID, Username, RealName, Phone, RID, parent_id, CreateUser, State, password_hash, two_factor, all_outlets, created_at)
     VALUES (?, ?, ?, ?, (SELECT RID FROM roles WHERE Name = ?), (SELECT id FROM users WHERE Username = ?), ?, 1, ?, ?, ?, ?)`,
  )
  const addUserOutlet = db.prepare('INSERT INTO user_outlets (user_id, ClientID) SELECT id, ? FROM users WHERE Username = ?')
  // One user at a time, in list order: both the parent lookup and the outlet grants read rows that
  // must already be in users.
  for (const user of USERS) {
    addUser.run(
      user.UID,
      user.Username,
      user.RealName,
      user.Phone,
      user.role,
      user.parent ?? null,
      user.CreateUser ? 1 : 0,
      hashPasswordBeforeServing(user.password),
      user.twoFactor ? 1 : 0,
      user.outlets ? 0 : 1,
      Date.now(),
    )
    // A user without a list has all_outlets set to 1 and gets no rows here. A list, even an empty
    // one, sets it to 0, and then the rows added here name the outlets.
    for (const ClientID of user.outlets ?? []) addUserOutlet.run(ClientID, user.Username)
  }
}
