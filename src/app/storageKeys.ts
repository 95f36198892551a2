// Storage keys. The values are the names stored data already lives under: keep their spelling.
export const KEYS = {
  // Login records
  accessToken: 'access_token',
  tokenInfo: 'tokenInfo',
  uploadInfo: 'uploadInfo',
  userInfo: 'userInfo',
  engineerInfo: 'engineerInfo',
  tenantId: 'tenantId',
  userId: 'userId',
  username: 'username',
  /** Name of the remembered password in the credential store (never in this store). */
  password: 'password',
  isAgree: 'isAgree',
  activeLang: 'active_lang',
  /** The company's maintenance settings. */
  maintainSetup: 'maintainSetup',
  /** Key of a write that must not repeat, while it runs; sent transformed as a header. */
  idempotent: 'idempotent',
  // Offline check items and the task list copy (kept by the login reset)
  checkItems: 'checkItems',
  itemType: 'itemType',
  tabbar: 'tabbar',
  taskList: 'taskList',
  /** Maintenance types chosen offline that wait for the network, per sheet (kept by the login reset). */
  pendingItemType: 'pendingItemType',
  hasWorkSheet: 'hasWorkSheet',
  // The current sheet and the sign road
  sheet: 'sheet',
  devInfo: 'devInfo',
  signOut: 'signOut',
  pos: 'pos',
  detail: 'detail',
  elevatorType: 'elevatorType',
  // Unfinished forms
  partsInfo: 'partsInfo',
  suppleForm: 'suppleForm',
  /** The forms' drafts per user and sheet (kept by the login reset). */
  drafts: 'drafts',
  /** The sign field that opened the drawing board. */
  field: 'field',
  // Audits
  name: 'name',
  reassignmentName: 'reassignmentName',
  // Other pages' hand-overs
  userImg: 'userImg',
  cameraViewSn: 'cameraViewSn',
  installItem: 'installItem',
  nodeItem: 'nodeItem',
  examItem: 'examItem',
  /** The filter bar's search histories, one list per page tag. */
  tags: 'tags',
} as const
