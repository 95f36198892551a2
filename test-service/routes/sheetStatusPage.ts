// The service's own sheet-status web page, which the app shows in a web view as a sheet's log. Its
// route and parameters stand after the "#": access_token (it signs in with it), workSheetId, type.
export const SHEET_STATUS_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<link rel="icon" href="data:,">
<title>工单状态</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font: 14px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #303133; background: #f2f4f7; }
  .head { padding: 18px 18px 46px; background: linear-gradient(180deg, #1d91fe, #47a6ff); color: #fff; }
  .head h1 { margin: 0; font-size: 18px; font-weight: 600; }
  .head p { margin: 4px 0 0; font-size: 13px; opacity: .9; }
  .card { margin: -32px 12px 16px; padding: 16px 14px 4px; border-radius: 10px; background: #fff; box-shadow: 0 2px 10px rgba(31,45,61,.06); }
  .item { position: relative; padding: 0 0 18px 22px; }
  .item::before { content: ""; position: absolute; left: 5px; top: 6px; bottom: -6px; width: 1px; background: #dcdfe6; }
  .item:last-child::before { display: none; }
  .dot { position: absolute; left: 0; top: 5px; width: 11px; height: 11px; border-radius: 50%; background: #c0c4cc; border: 2px solid #fff; box-shadow: 0 0 0 1px #c0c4cc; }
  .item:first-child .dot { background: #1d91fe; box-shadow: 0 0 0 1px #1d91fe; }
  .time { font-size: 12px; color: #909399; }
  .name { font-size: 15px; font-weight: 600; margin-top: 2px; }
  .who { font-size: 13px; color: #606266; }
  .facts { margin-top: 6px; padding: 8px 10px; border-radius: 6px; background: #f7f8fa; font-size: 13px; }
  .facts div { word-break: break-all; }
  .facts span { color: #909399; }
  .pics { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 6px; }
  .pics img { height: 64px; border-radius: 4px; background: #fff; }
  .state { padding: 48px 0; text-align: center; color: #909399; }
</style>
</head>
<body>
<header class="head"><h1>工单状态</h1><p id="code">&nbsp;</p></header>
<main class="card" id="list"><div class="state">加载中...</div></main>
<script>
  var LABELS = {
    signAddress: '地点', travelTime: '出行耗时', processDuration: '作业时长', pauseReason: '暂停原因',
    reason: '原因', auditReason: '申请原因', auditInstruction: '审核批示', summary: '总结', liveSituation: '现场情况',
    faultLocation: '故障定位', solution: '解决方案', rescueProcess: '救援过程', resolvedNumber: '解救人数',
    acceptanceMode: '验收方式', proposal: '客户评语', cancelledBy: '取消方', urgeInfo: '督促信息'
  };
  function params() {
    var hash = location.hash || '';
    var q = hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : '';
    var out = {};
    q.split('&').forEach(function (pair) {
      if (!pair) return;
      var i = pair.indexOf('=');
      var k = i < 0 ? pair : pair.slice(0, i);
      var v = i < 0 ? '' : pair.slice(i + 1);
      try { out[k] = decodeURIComponent(v); } catch (e) { out[k] = v; }
    });
    return out;
  }
  function esc(s) {
    return String(s == null ? '' : s).replace(/[&<>"']/g, function (ch) {
      return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[ch];
    });
  }
  function pic(id) {
    return '<img alt="" src="/oss/attach/download/' + encodeURIComponent(id) + '?isCut=true&width=0&height=0&rule=0">';
  }
  function show(html) { document.getElementById('list').innerHTML = html; }
  var p = params();
  var headers = { Authorization: 'Bearer ' + (p.access_token || '') };
  var groups = fetch('/cloud/language/data/findDictionaryByGroupCodes?groupCodes=zaq_workorder_dynamic')
    .then(function (r) { return r.json(); }).catch(function () { return {}; });
  var nodes = fetch('/maintenance-server/worksheetdynamic/list?workSheetId=' + encodeURIComponent(p.workSheetId || ''), { headers: headers })
    .then(function (r) { return r.json(); });
  Promise.all([groups, nodes]).then(function (res) {
    var names = {};
    (res[0].zaq_workorder_dynamic || []).forEach(function (e) { names[e.defaultValue] = e.dataValue; });
    var reply = res[1];
    if (reply.code == 401) return show('<div class="state">登录已失效，请重新登录</div>');
    if (reply.code !== '1') return show('<div class="state">' + esc(reply.msg || '加载失败') + '</div>');
    var list = reply.result || [];
    if (!list.length) return show('<div class="state">暂无记录</div>');
    var html = list.map(function (n) {
      var data = {};
      try { data = JSON.parse(n.payload || '{}') || {}; } catch (e) { data = {}; }
      if (data.workSheetCode) document.getElementById('code').textContent = '工单编号 ' + data.workSheetCode;
      var facts = Object.keys(LABELS).filter(function (k) { return data[k] !== undefined && data[k] !== ''; })
        .map(function (k) { return '<div><span>' + LABELS[k] + '：</span>' + esc(data[k]) + '</div>'; }).join('');
      var ids = [];
      (data.engineers || []).forEach(function (e) { if (e.electricSign) ids.push(e.electricSign); });
      if (data.electricSign) ids.push(data.electricSign);
      (data.livePhotos || []).forEach(function (id) { ids.push(id); });
      var who = n.operator ? esc(n.operator) + (n.operatorPhone ? ' ' + esc(n.operatorPhone) : '') : '';
      return '<div class="item"><span class="dot"></span><div class="time">' + esc(n.processingTime) + '</div>' +
        '<div class="name">' + esc(names[n.workSheetPoint] || n.workSheetPoint) + '</div>' +
        (who ? '<div class="who">操作人：' + who + '</div>' : '') +
        (facts ? '<div class="facts">' + facts + '</div>' : '') +
        (ids.length ? '<div class="pics">' + ids.map(pic).join('') + '</div>' : '') + '</div>';
    }).join('');
    show(html);
  }).catch(function () { show('<div class="state">网络异常，请稍后再试</div>'); });
</script>
</body>
</html>
`
