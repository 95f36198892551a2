// The service's own web pages, which the app shows in a web view.
import type { RouteGroup } from './types.ts'

export const webPagesRoutes: RouteGroup = (app, { auth }) => {
  // The method list limits the exemption to reading: a POST to the same path still needs a token.
  auth.declare('public', '/orvi', ['GET', 'HEAD'])
  auth.declare('public', '/orvi/*', ['GET', 'HEAD'])

  // Browsers carry the hash over a redirect whose target has none, so /orvi#/agreement still ends
  // on the agreement.
  app.get('/orvi', (c) => c.redirect('/orvi/'))
  // PAGE is declared further down. That works because the handlers read it only when a request
  // arrives, after the module has finished loading. All page paths return the same HTML, since the
  // hash that selects the view is not sent to the server.
  app.get('/orvi/', (c) => c.html(PAGE))
  app.get('/orvi/index.html', (c) => c.html(PAGE))
  // The phone pages of the site: teaching videos, a feedback's thread and the camera pages.
  app.get('/orvi/h5/index.html', (c) => c.html(PAGE))
}

/**
 * Each main starts hidden and show() reveals the one whose id equals the hash route, so a new page
 * needs a main with its route as id. Unknown routes show home; camera routes share one main. For
 * #/pages/monitor/monitor?cameraSn=7 the route is the part before the question mark, the camera
 * main appears and its text is 监控 7. The script listens for hashchange because moving between
 * hashes does not reload the page, and the direct call to show() covers the first load. Inside
 * this template literal a backslash must be doubled to reach the browser.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>Orvi</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 18px 0 6px; }
  p { margin: 6px 0; text-indent: 2em; }
  .meta { text-align: center; color: #888; text-indent: 0; font-size: 13px; }
  a { color: #1d91fe; }
</style>
</head>
<body>
<main id="home" hidden>
  <h1>Orvi 电梯维保</h1>
  <p class="meta"><a href="#/agreement">用户服务协议</a></p>
</main>
<main id="agreement" hidden>
  <h1>用户服务协议</h1>
  <p class="meta">更新日期：2026 年 1 月 1 日&emsp;生效日期：2026 年 1 月 1 日</p>
  <p>欢迎使用 Orvi 电梯维保（以下简称“本应用”）。本协议是您与本应用运营方之间就使用本应用所订立的协议。请您在注册、登录或使用前仔细阅读本协议，尤其是以加粗或其他方式提示您注意的条款。您点击同意或实际使用本应用，即视为您已阅读并同意本协议的全部内容。</p>
  <h2>一、服务内容</h2>
  <p>本应用面向电梯维保企业及其维保工程师，提供维保工单接收与处理、签到签退、检查项记录、故障维修、电子签名、备件申领及消息通知等功能。具体服务内容以本应用当时提供的功能为准，运营方可根据业务需要调整、升级或中止部分功能。</p>
  <h2>二、账号注册与使用</h2>
  <p>您应使用本人实名手机号注册账号，并按所在维保企业的要求加入企业和班组。账号仅限您本人使用，不得出借、转让或与他人共用。您应妥善保管账号与密码，因保管不善造成的损失由您自行承担；发现账号被盗用时，请立即修改密码并联系所在企业管理员。</p>
  <h2>三、用户行为规范</h2>
  <p>您应如实记录维保作业情况，不得在未到达现场时签到，不得伪造检查结果、照片或签名，不得利用本应用从事任何违反法律法规或损害他人合法权益的活动。运营方发现违规行为时，有权采取提醒、限制功能直至停用账号等措施。</p>
  <h2>四、位置、相机与存储权限</h2>
  <p>为完成现场签到、扫描电梯二维码、拍摄作业照片等功能，本应用会在您使用相应功能时申请位置、相机和存储权限。您可以在系统设置中关闭这些权限，但相应功能将无法使用。作业照片会加注时间与位置水印，用于证明作业的真实性。</p>
  <h2>五、个人信息保护</h2>
  <p>运营方将按照法律法规的要求收集、使用和保护您的个人信息，仅在提供服务所必需的范围内处理您的手机号、姓名、所属企业、位置及作业记录，不会向无关第三方出售您的个人信息。您可以通过本应用查询、更正您的个人资料，或申请注销账号。</p>
  <h2>六、免责声明</h2>
  <p>因网络故障、设备故障、不可抗力等非运营方原因导致服务中断或数据延迟的，运营方不承担责任，但将尽力减少由此给您造成的影响。本应用记录的数据不替代法律法规要求的纸质或其他形式的维保记录。</p>
  <h2>七、协议的变更与终止</h2>
  <p>运营方可根据法律法规变化及业务发展对本协议进行修订，修订后的协议将在本应用内公布。您继续使用本应用即视为接受修订后的协议。您可随时停止使用本应用并申请注销账号，账号注销后本协议随之终止。</p>
  <h2>八、其他</h2>
  <p>本协议的订立、执行和解释均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向运营方所在地有管辖权的人民法院提起诉讼。</p>
</main>
<main id="pages/videoTeaching/videoTeaching" hidden>
  <h1>视频教学</h1>
  <p class="meta" id="video-view">全部视频</p>
  <p>曳引机日常保养（12:30）</p>
  <p>门机调整与故障排查（08:45）</p>
</main>
<main id="pages/onlineFeedback/detail" hidden>
  <h1>反馈详情</h1>
  <p class="meta" id="feedback-id"></p>
</main>
<main id="camera" hidden>
  <p class="meta">视频加载中</p>
  <p class="meta" id="what"></p>
</main>
<script>
  // The app opens these pages by hash: #/agreement and so on.
  var CAMERAS = { 'pages/monitor/monitor': '监控', 'pages/webRTC/webRTC': 'WebRTC' }
  function show() {
    var route = location.hash.replace(/^#\\/?/, '').split('?')[0]
    var camera = CAMERAS[route]
    var page = camera ? 'camera' : document.getElementById(route) ? route : 'home'
    document.querySelectorAll('main').forEach(function (m) { m.hidden = m.id !== page })
    document.title = page === 'agreement' ? '用户服务协议' : 'Orvi'
    var params = new URLSearchParams(location.hash.split('?')[1] || '')
    var video = document.getElementById('video-view')
    if (video) video.textContent = params.get('favorite') === '1' ? '我收藏的视频' : '全部视频'
    var feedback = document.getElementById('feedback-id')
    if (feedback) feedback.textContent = '反馈编号：' + (params.get('feedbackId') || '')
    if (camera) {
      document.getElementById('what').textContent = camera + ' ' + (params.get('cameraViewSn') || params.get('cameraSn') || '')
      document.title = camera
    }
    window.scrollTo(0, 0)
  }
  window.addEventListener('hashchange', show)
  show()
</script>
</body>
</html>
`
