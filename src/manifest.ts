// App settings and the route table. The page stack reads it at start; every navigation in the
// app names a page by one of these paths. Pages live at src/<path>.vue (see App.vue).
import { ACCENT } from './theme'

/**
 * The title bar's button as a route declares it. The table uses three forms: a text button, the
 * share button by `type`, and a glyph with its icon, label and font. Every field is optional and
 * the compiler does not stop a mix of forms, so each entry has to keep to one of them.
 */
export interface TitleButton {
  /** Text button (14px, automatic width); an empty text hides the button until the page sets one. */
  text?: string
  /** Glyph of the app's icon font. */
  glyph?: string
  /** The app's own icon (`orviIcon` name) drawn in place of a glyph the app ships no font for. */
  icon?: string
  /** What an icon button is called for screen readers. */
  label?: string
  fontSrc?: string
  /**
   * A CSS length with its unit, kept as text ('18px'), not a bare number.
   */
  fontSize?: string
  /** The system share button. */
  type?: 'share'
}

/**
 * What the app knows about a page before it opens. `path` and `title` are required, so a page
 * without a fixed title still has to write ''. In the table an empty title goes with either
 * `ownTitleBar` or `titleByPage`, never with both, and a page with a fixed title has neither. The
 * compiler does not check this link, so keep to it when adding an entry. The other flags are
 * written only where they are true; leaving one out means no.
 */
export interface RouteEntry {
  /**
   * The key of the lookup, matched exactly and with case: it starts with a slash and has neither a
   * query nor the .vue ending. A query written here would make the entry unreachable, because
   * findRoute cuts the query from the url it is given but not from this key.
   */
  path: string
  /** Title bar text; empty when the page sets its own title when it opens. */
  title: string
  /** The page draws its own title bar; no system bar, no system back button. */
  ownTitleBar?: boolean
  /** The title is set by the page itself when it opens. */
  titleByPage?: boolean
  /**
   * Leaving this out and giving { text: '' } are different things: the second declares a button
   * that the page can fill in later. The three entries that do so also set their own title when
   * they open.
   */
  button?: TitleButton
  /**
   * Has the same name as its counterpart in windowDefaults. Most entries that set it repeat
   * ACCENT, the value found there as well; cancelSheet is the one with a colour of its own,
   * '#FF6601'.
   */
  navigationBarBackgroundColor?: string
  /**
   * A closed pair of values, so a misspelt style fails to compile. The three checkItems pages that
   * set it also draw their own title bar.
   */
  navigationBarTextStyle?: 'white' | 'black'
  /**
   * Set by the login page alone, to ACCENT instead of the '#f2f4f7' of windowDefaults. The route
   * test expects this field as the literal '#1d91fe', so a new accent colour in the theme has to
   * be carried over to that test.
   */
  backgroundColor?: string
  /**
   * The task details page asks for 'fade-in'; 'pop-in' is the value in windowDefaults.
   */
  animationType?: 'pop-in' | 'fade-in'
  /** The title bar shows no back arrow. */
  noBackButton?: boolean
  /** The system back key on this page leaves the app. */
  quitPage?: boolean
  /** Rendered as the native map page inside the shell. */
  nativeMap?: boolean
}

/**
 * Settings of the app as a whole, apart from any page. `as const` makes the fields readonly and
 * keeps their literal types, but only for the compiler: the object is not frozen at run time. The
 * two version fields are independent values, and neither is derived from the other. Order versions
 * by versionCode, which is a number; versionName is text, and as text '2.0.25' sorts before
 * '2.0.3'. The status bar takes the same ACCENT as the title bar in windowDefaults, so the two
 * match.
 */
export const appSettings = {
  name: 'Orvi',
  versionName: '2.0.25',
  versionCode: 20230417,
  modules: ['Maps', 'Share', 'Speech', 'LivePusher', 'Camera', 'Barcode', 'NativeView'],
  statusBar: { immersed: true, style: 'light', background: ACCENT },
  splash: { autoclose: true, delay: 0 },
  iosSwipeBack: true,
  iosInlineVideo: true,
} as const

/**
 * Window values that belong to no single page. Four of the names are also fields of RouteEntry,
 * where an entry can state its own value; the title differs in name, `navigationBarTitleText` here
 * and `title` there. Only the two fields with a closed set of values carry `as const`: without it
 * 'white' and 'pop-in' would widen to string and no longer fit the unions in RouteEntry. The
 * remaining fields stay plain strings and a boolean.
 */
export const windowDefaults = {
  navigationBarTextStyle: 'white' as const,
  navigationBarTitleText: '',
  navigationBarBackgroundColor: ACCENT,
  backgroundColor: '#f2f4f7',
  animationType: 'pop-in' as const,
  bounce: 'none',
  darkMode: false,
}

/**
 * Time limits by kind of network call. An ordinary request has the shortest, a sixth of the 60000
 * given to sockets and to file transfers, which can run long because of the size of a file rather
 * than a dead connection.
 */
export const networkTimeout = {
  request: 10000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/**
 * One entry per page. Order matters only for the first, which becomes the entry page. Paths must
 * be distinct, since a repeated one would replace the earlier entry in the lookup below. Titles
 * may repeat: 通讯录 names three pages, so identify a page by its path. A path can also be the
 * beginning of others, as '/pages_Task/sceneSign' is of '/pages_Task/sceneSign/newSceneSign'; they
 * are separate pages. The explicit type, in place of `as const`, lets readers ask any entry for an
 * optional field it does not set.
 */
export const routes: readonly RouteEntry[] = [
  { path: '/pages/Login/Login', title: '', ownTitleBar: true, backgroundColor: ACCENT, quitPage: true },
  { path: '/pages/Login/privacyClause', title: '用户服务协议' },
  { path: '/pages/noNetwork', title: '', ownTitleBar: true },
  { path: '/pages/changePassword/changePassword', title: '修改密码', navigationBarBackgroundColor: ACCENT },
  { path: '/pages/noAuth/noAuth', title: '未入驻' },
  { path: '/pages/Register/Register', title: '注册', navigationBarBackgroundColor: ACCENT },
  {
    path: '/pages/Register/certificate',
    title: '',
    titleByPage: true,
    navigationBarBackgroundColor: ACCENT,
    noBackButton: true,
    button: { text: '' },
  },
  { path: '/pages/Register/teamList', title: '', ownTitleBar: true },
  { path: '/pages/Index/Index', title: '', ownTitleBar: true },
  { path: '/pages/handWriting/handWriting', title: '电子签名' },
  { path: '/pages/drawingboard/drawingboard', title: '', ownTitleBar: true },
  { path: '/pages/qiniuQvs/qiniuQvs', title: '视频监控' },
  { path: '/pages/qrcodeInfo/archiveDetails/archiveDetails', title: '电梯档案' },
  { path: '/pages/qrcodeInfo/archiveDetails/components/inspectList', title: '项目清单' },
  { path: '/pages/qrcodeInfo/archiveDetails/components/maintainList', title: '电子保养单' },
  { path: '/pages/qrcodeInfo/partsDetails/partsDetails', title: '配件详情' },
  { path: '/pages/qrcodeInfo/partsDetails/components/specsInfo', title: '电梯基本规则' },
  { path: '/pages/qrcodeInfo/partsDetails/components/timeLine', title: '配件出入库记录' },
  { path: '/pages/Toolbox/elevatorLocation/elevatorLocation', title: '', ownTitleBar: true },
  { path: '/pages/Toolbox/elevatorLocation/selectPos', title: '电梯定点' },
  { path: '/pages_Task/taskDetails/weekSheet', title: '', ownTitleBar: true },
  { path: '/pages_Task/workSheet/auditSheet', title: '工单审核' },
  { path: '/pages_Task/workSheet/cancelSheet', title: '取消工单', navigationBarBackgroundColor: '#FF6601' },
  { path: '/pages_Task/workSheet/submitAudit', title: '审核' },
  { path: '/pages_Task/workSheet/signDetails', title: '工单补录信息' },
  { path: '/pages_Task/workSheet/stopSheet', title: '暂停工单' },
  { path: '/pages_Task/supple/maintain', title: '保养补录' },
  { path: '/pages_Task/supple/repair', title: '急修补录' },
  { path: '/pages_Task/supple/rescue', title: '救援补录' },
  { path: '/pages_Task/maintenanceTypeSet/maintenanceTypeSet', title: '保养类型设置' },
  { path: '/pages_Task/maintenanceTypeSet/quickMaintenanceTypeSet', title: '快捷设置保养类型' },
  { path: '/pages_Task/maintenanceTypeSet/quickMaintenanceTypeSetDetail', title: '保养类型设置' },
  { path: '/pages_Task/filePreview', title: '预览pdf' },
  { path: '/pages_Task/waitElecSign', title: '客户电签' },
  { path: '/pages_Task/sheetStatus/sheetStatus', title: '工单状态' },
  { path: '/pages_Task/alarmRecord', title: '告警记录' },
  { path: '/pages_Task/applyTransfer', title: '申请转派' },
  { path: '/pages_Task/chooseTransfer', title: '选择工单转交对象' },
  { path: '/pages_Task/applyOutsource', title: '申请委外' },
  { path: '/pages_Task/signConfirm', title: '签到确认' },
  { path: '/pages_Task/sceneSign', title: '', titleByPage: true },
  { path: '/pages_Task/sceneSign/abnormalReport', title: '异常上报' },
  { path: '/pages_Task/sceneSign/newSceneSign', title: '现场签到', nativeMap: true },
  { path: '/pages_Task/checkItems/checkItems', title: '', ownTitleBar: true, navigationBarTextStyle: 'white' },
  { path: '/pages_Task/checkItems/editCheckItems', title: '', ownTitleBar: true, navigationBarTextStyle: 'white' },
  { path: '/pages_Task/checkItems/offLineCheckItems', title: '', ownTitleBar: true, navigationBarTextStyle: 'white' },
  { path: '/pages_Task/checkItems/details', title: '保养项目' },
  { path: '/pages_Task/checkItems/baseRequire', title: '基本要求' },
  { path: '/pages_Task/taskDetails/taskDetails', title: '', ownTitleBar: true, animationType: 'fade-in' },
  { path: '/pages_Task/details/maintain', title: '基本信息' },
  { path: '/pages_Task/details/rescue', title: '基本信息' },
  { path: '/pages_Task/details/repair', title: '基本信息' },
  { path: '/pages_Task/details/elevatorList', title: '电梯清单' },
  { path: '/pages_Task/workSheet/checkSheet', title: '', titleByPage: true, button: { text: '' } },
  { path: '/pages_Task/auditList', title: '', ownTitleBar: true },
  { path: '/pages_Task/selectEngineers/selectEngineers', title: '添加协作人' },
  { path: '/pages_Task/selectEngineers/selectEngineer', title: '添加协作人' },
  { path: '/pages_Task/batchSign', title: '', ownTitleBar: true },
  { path: '/pages_Task/checkSign', title: '', ownTitleBar: true },
  { path: '/pages_Task/batchSignSubmit', title: '电子签名' },
  { path: '/pages_Task/electronicMaintenance', title: '电子保养单' },
  { path: '/pages_Task/checkSignSubmit', title: '电子签名' },
  { path: '/pages_Task/checkAndAccept/checkAndAccept', title: '工单验收' },
  { path: '/pages_Task/summary/maintain', title: '保养总结' },
  { path: '/pages_Task/summary/rescue', title: '救援' },
  { path: '/pages_Task/summary/repair', title: '排障' },
  { path: '/pages_Task/partsRegister', title: '换件登记' },
  { path: '/pages_Task/timeRecord/timeRecord', title: '工单日志' },
  { path: '/pages_Task/addNewParts', title: '添加新零件' },
  { path: '/pages_Task/applyNewParts', title: '申领配件' },
  { path: '/pages_Task/partsRecord', title: '配件更换信息' },
  { path: '/pages_Task/signDetails', title: '电子签名' },
  { path: '/pages_Task/details/cancel', title: '已取消' },
  { path: '/pages_Task/details/reviewSheet', title: '', titleByPage: true },
  { path: '/pages_Tools/monitor/monitor', title: '', ownTitleBar: true },
  { path: '/pages_Tools/exam/examResult', title: '考试结果' },
  { path: '/pages_Tools/exam/examRecord', title: '', ownTitleBar: true },
  { path: '/pages_Tools/exam/examPage', title: '考试模式', button: { text: '交卷' } },
  { path: '/pages_Tools/exercise/exerciseResult', title: '练习结果' },
  { path: '/pages_Tools/exercise/exerciseRecord', title: '', ownTitleBar: true },
  { path: '/pages_Tools/exercise/exercisePage', title: '答题练习', button: { text: '提交' } },
  { path: '/pages_Tools/sheetAssign', title: '', ownTitleBar: true },
  { path: '/pages_Tools/sheetTransfer', title: '派发工单' },
  { path: '/pages_Tools/parts/myParts', title: '', ownTitleBar: true },
  { path: '/pages_Tools/contactsBook/contactsBook', title: '通讯录' },
  { path: '/pages_Tools/contactsBook/group', title: '通讯录' },
  { path: '/pages_Tools/contactsBook/member', title: '通讯录' },
  { path: '/pages_Tools/knowledge/sceneKnowledge', title: '', ownTitleBar: true },
  { path: '/pages_Tools/knowledge/instructions', title: '知识详情' },
  { path: '/pages_Tools/videoTeaching', title: '视频教学' },
  { path: '/pages_Tools/elevator/elevatorList', title: '', ownTitleBar: true },
  { path: '/pages_Tools/elevator/fixRecord', title: '工单上报' },
  { path: '/pages_Tools/elevator/rescueRecord', title: '工单上报' },
  { path: '/pages_Tools/projectManage/projectManage', title: '', ownTitleBar: true },
  { path: '/pages_Tools/projectManage/details', title: '', ownTitleBar: true },
  { path: '/pages_Tools/alarm/devAlarm', title: '', ownTitleBar: true },
  { path: '/pages_Tools/annualInspectCalendar/annualInspectCalendar', title: '', titleByPage: true },
  { path: '/pages_Tools/annualInspect/annualInspect', title: '', ownTitleBar: true },
  { path: '/pages_Tools/annualInspect/annualInspectSon', title: '', ownTitleBar: true },
  { path: '/pages_Tools/annualInspect/details', title: '年检详情' },
  { path: '/pages_Tools/elevatorArchives', title: '', ownTitleBar: true },
  { path: '/pages_Tools/dataSummary/dataSummary', title: '数据汇总' },
  { path: '/pages_Tools/dataSummary/maitainPlan/maintainPlan', title: '', ownTitleBar: true },
  { path: '/pages_Tools/parts/applyPartsForm', title: '', ownTitleBar: true },
  { path: '/pages_Tools/parts/applyParts', title: '申领配件' },
  { path: '/pages_Tools/parts/returnParts', title: '', ownTitleBar: true },
  { path: '/pages_Tools/parts/partsApplyRecord', title: '配件申领记录' },
  { path: '/pages_Tools/parts/partsReturnRecord', title: '配件归还记录' },
  { path: '/pages_Tools/parts/partsApplyDetails', title: '配件申领详情' },
  { path: '/pages_Tools/parts/partsReturnDetails', title: '配件归还详情' },
  { path: '/pages_Tools/parts/addOldParts', title: '添加旧零件' },
  { path: '/pages_Tools/cloudBox/install', title: '', ownTitleBar: true },
  { path: '/pages_Tools/cloudBox/stepOne', title: '绑定云盒' },
  { path: '/pages_Tools/cloudBox/stepTwo', title: '绑定云盒' },
  { path: '/pages_Tools/archiveDetails/archiveDetails', title: '电梯档案详情' },
  { path: '/pages_Tools/archiveDetails/maintainList', title: '电子保养单' },
  { path: '/pages_Tools/elevator/partsRecord', title: '更换信息' },
  { path: '/pages_Tools/alarm/details', title: '故障详情' },
  { path: '/pages_Tools/dataSummary/projectWorkSheet', title: '', ownTitleBar: true },
  { path: '/pages_Tools/dataSummary/projectElevatorList', title: '', ownTitleBar: true },
  { path: '/pages_Tools/dataSummary/projectBill', title: '', ownTitleBar: true },
  { path: '/pages_Tools/dataSummary/dailyUpkeep/dailyUpkeep', title: '', ownTitleBar: true },
  { path: '/pages_Tools/dataSummary/planExecute', title: '计划执行情况' },
  { path: '/pages_Tools/annualInspect/submitAnnual', title: '提交年检信息' },
  { path: '/pages_Tools/annualInspect/history', title: '历史检验记录' },
  { path: '/pages_Tools/annualInspect/registry', title: '取证登记' },
  { path: '/pages_Tools/annualInspect/plan', title: '', ownTitleBar: true },
  { path: '/pages_Tools/annualInspect/planDetails', title: '计划执行情况' },
  { path: '/pages_Tools/internetOfThingsElevator', title: '', ownTitleBar: true },
  { path: '/pages_Tools/internetOfThingsElevatorDetail/internetOfThingsElevatorDetail', title: '物联网电梯档案详情' },
  { path: '/pages_Tools/cameraMonitoring/cameraMonitoring', title: '摄像头监控' },
  { path: '/pages_Tools/construct/construct', title: '', ownTitleBar: true },
  { path: '/pages_Tools/construct/transferInfo', title: '移交详情' },
  { path: '/pages_Tools/construct/finishTask', title: '完结任务' },
  { path: '/pages_Tools/construct/dataForm', title: '电梯安装详情' },
  { path: '/pages_Tools/construct/installDetail', title: '电梯安装详情' },
  { path: '/pages_Tools/construct/details', title: '任务详情' },
  { path: '/pages_Tools/construct/installProcess', title: '安装电梯进度' },
  { path: '/pages_Tools/construct/submitRecord', title: '电梯移交维保记录' },
  { path: '/pages_Tools/scenceFix', title: '现场检修' },
  { path: '/pages_Tools/alarm/relieve', title: '手动解除' },
  { path: '/pages_Tools/alarm/log', title: '告警日志' },
  { path: '/pages_Tools/bigRepair', title: '', ownTitleBar: true },
  { path: '/pages_Tools/selfCheck', title: '', ownTitleBar: true },
  { path: '/pages_Tools/engineeringQuotation/engineeringQuotation', title: '', ownTitleBar: true },
  { path: '/pages_Tools/engineeringQuotation/quotationDetails', title: '报价单详情' },
  { path: '/pages_Tools/engineeringQuotation/engineeringMaterias', title: '工程材料清单' },
  { path: '/pages_Tools/engineeringQuotation/selectMaterias', title: '工程备料', button: { text: '配件申领记录' } },
  { path: '/pages_Tools/engineeringQuotation/confirmQuotation', title: '确认报价单' },
  { path: '/pages_Tools/quotation/quotation', title: '', ownTitleBar: true },
  { path: '/pages_Tools/quotation/details', title: '大修工程报价单详情' },
  { path: '/pages_Tools/quotation/confirmForm', title: '确认大修工程报价单' },
  { path: '/pages_Tools/quotation/askPrice', title: '大修询价' },
  { path: '/pages_Tools/quotation/selectUnit', title: '', ownTitleBar: true },
  { path: '/pages_Tools/quotation/selectElevator', title: '', ownTitleBar: true },
  { path: '/pages_Tools/quotation/selectParts', title: '配件清单' },
  { path: '/pages_Tools/quotation/addParts', title: '添加配件' },
  { path: '/pages_Tools/quotation/confirmInfo', title: '客户确认信息' },
  { path: '/pages_Tools/teamWorkorder', title: '', ownTitleBar: true },
  { path: '/pages_Msg/details', title: '消息详情' },
  { path: '/pages_Msg/msgList', title: '审批', button: { text: '全部已读' } },
  { path: '/pages_My/account/resetPassword', title: '重置密码', navigationBarBackgroundColor: ACCENT },
  { path: '/pages_My/collectionIndex', title: '我的收藏' },
  { path: '/pages_My/account/myAccount', title: '我的账号' },
  { path: '/pages_My/account/setName', title: '', ownTitleBar: true },
  { path: '/pages_My/certificate/myCertificates', title: '', ownTitleBar: true },
  { path: '/pages_My/certificate/addCertificates', title: '', titleByPage: true, button: { text: '' } },
  { path: '/pages_My/certificate/addIdNumber', title: '', titleByPage: true },
  { path: '/pages_My/collectionDetail', title: '详情', button: { type: 'share' } },
  { path: '/pages_My/team/teamList', title: '', ownTitleBar: true },
  { path: '/pages_My/team/apply', title: '申请详情' },
  { path: '/pages_My/team/details', title: '团队详情' },
  { path: '/pages_My/pushSetting', title: '消息推送设置' },
  {
    path: '/pages_My/attendance/attendance',
    title: '我的考勤',
    button: {
      glyph: '\ue626',
      icon: 'i-gengduo',
      label: '更多',
      fontSrc: './common/iconfont/iconfont.ttf',
      fontSize: '18px',
    },
  },
  { path: '/pages_My/attendance/details', title: '', ownTitleBar: true },
  { path: '/pages_My/attendance/statics', title: '考勤统计' },
  { path: '/pages_My/attendance/count', title: '打卡明细' },
  { path: '/pages_My/attendance/engineer', title: '工程师考勤明细' },
  { path: '/pages_My/onlineFeedback/onlineFeedback', title: '在线反馈' },
  { path: '/pages_My/onlineFeedback/onlineFeedbackDetail', title: '反馈详情' },
  { path: '/pages_My/onlineFeedback/detail', title: '反馈详情' },
  { path: '/pages_My/onlineFeedback/onlineFeedbackMessage', title: '留言' },
  { path: '/pages_My/delAccount/delAccount', title: '注销账号' },
  { path: '/pages_My/delAccountCheck/delAccountCheck', title: '身份验证' },
  { path: '/components/watermark', title: '水印' },
]

/**
 * Taken by position, not by name: an entry inserted above the login page would become the start
 * page. The table must not be empty, or reading `path` of undefined would throw while this module
 * loads.
 */
export const entryPage = routes[0].path

/**
 * Built once, when the module loads, so a route added to the array afterwards would not be found;
 * the readonly type keeps callers from trying. The values are the table's own objects, not copies,
 * so a change made to a found entry shows in `routes` as well. With two entries of one path the
 * later would win.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route entry of a path (query ignored), or undefined when the path is not a page. */
export function findRoute(url: string): RouteEntry | undefined {
  // Position of the first '?', so a further one inside a query value does no harm. For
  // '/pages_Task/workSheet/checkSheet?id=1' it is 32, and the first 32 characters are exactly the
  // path. Only a query is cut: a url with a '#' part straight after the path, or without the
  // leading slash, matches no entry.
  const q = url.indexOf('?')
  // Without a '?' the index is -1, and slice(0, -1) would drop the last letter, turning
  // '/pages/Login/Login' into '/pages/Login/Logi'; hence the separate case. A url that begins with
  // '?' gives index 0 and an empty path, which is no key, so the result is undefined and not the
  // entry page. Callers have to handle undefined themselves.
  return byPath.get(q < 0 ? url : url.slice(0, q))
}
