// The market's small fund web app under "/fund/": the page the app's fund web view frames. It
// reads the session token from its address, shows the member's cash account (and the bank
// signing state when asked for "sign"), takes the app's "pageSettings" message for its bar, and
// sends the app "goBack" from its back button and "tokenExpire" when the session has ended.
import type { ServerResponse } from 'node:http';
import { send } from './http';

/**
 * The browser script sits inside a template literal, so a backtick or a dollar sign before a brace
 * would be taken by TypeScript; that is why it joins strings with plus signs. Its parameters
 * follow the question mark in the address fragment: "#/x?token=abc&targetSubFunction=sign" gives
 * the token abc and opens the signing section. Messages pass only between the frame and a parent
 * of the same origin. On GB2006 or GB2004 a command first tells the app tokenExpire and then
 * throws, so the caller's catch runs instead of its drawing code. A missing amount is shown as
 * 0.00.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>资金管理</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f6f6f8;color:#222}
header{display:flex;align-items:center;background:#e87a0c;color:#fff;padding:0 12px;height:44px}
header button{background:none;border:0;color:#fff;font-size:22px;width:32px}
header h1{flex:1;text-align:center;font-size:17px;margin:0 32px 0 0}
section{margin:12px;background:#fff;border-radius:10px;padding:14px 16px}
.row{display:flex;justify-content:space-between;padding:6px 0}
.big{font-size:24px;font-weight:600;color:#e87a0c}
.dim{color:#888;font-size:13px}
</style></head>
<body>
<div id="status"></div>
<header><button id="back" aria-label="返回">‹</button><h1 id="title">资金管理</h1></header>
<section id="funds"><div class="dim">加载中…</div></section>
<section id="sign" hidden><div class="row"><span>银行签约</span><span id="signState" class="dim">查询中…</span></div></section>
<script>
(function () {
  var q = new URLSearchParams((location.hash.split('?')[1] || ''));
  var token = q.get('token') || '';
  var target = q.get('targetSubFunction') || '';
  function tell(action) { window.parent.postMessage([{ action: action }], location.origin); }
  document.getElementById('back').onclick = function () { tell('goBack'); };
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.origin !== location.origin) return;
    var d = e.data || {};
    if (d.cmd === 'pageSettings' && d.settings) {
      document.getElementById('status').style.height = (Number(d.settings.statusBarHeight) || 0) + 'px';
      document.querySelector('header').style.height = (Number(d.settings.navBarHeight) || 44) + 'px';
      document.body.setAttribute('data-settings', JSON.stringify(d.settings));
    }
  });
  function command(code, params) {
    var body = new URLSearchParams({ directives: JSON.stringify([{ api: code, params: params }]), TOKEN: token });
    return fetch('/merx-service/api', { method: 'POST', headers: { Authorization: 'Bearer ' + token }, body: body })
      .then(function (r) { return r.json(); })
      .then(function (a) {
        var first = a && a[0] || {};
        if (first.result === 'GB2006' || first.result === 'GB2004') { tell('tokenExpire'); throw new Error('expired'); }
        if (first.result !== '000000') throw new Error(first.msg || '失败');
        return first.data;
      });
  }
  function money(v) { return Number(v || 0).toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }); }
  command('ZB0102', { COMPANY_ID: '10100' }).then(function (d) {
    var row = d && d.DATA && d.DATA[0] || {};
    document.getElementById('funds').innerHTML =
      '<div class="dim">可用资金(元)</div><div class="big" data-test="fund-use">' + money(row.USEMONEY) + '</div>' +
      '<div class="row"><span class="dim">冻结资金</span><span>' + money(row.FRZMONEY) + '</span></div>' +
      '<div class="row"><span class="dim">可出余额</span><span>' + money(row.OUTABLEMONEY) + '</span></div>';
  }).catch(function () { document.getElementById('funds').innerHTML = '<div class="dim">暂无数据</div>'; });
  if (target === 'sign') {
    document.getElementById('title').textContent = '银行签约';
    document.getElementById('sign').hidden = false;
    command('MF1922', { BANKID: '0' }).then(function (d) {
      var s = d && d.DATA && d.DATA.CUSTSTATE;
      document.getElementById('signState').textContent = s === '1' ? '已签约' : '未签约';
    }).catch(function () {});
  }
})();
</script>
</body></html>`;

/** Answers a request under "/fund/" with the fund web app; false for any other path. */
export function serveFundApp(res: ServerResponse, path: string): boolean {
  // Both paths are compared exactly, so "/fund", "/fund/other" or a path that still carries its
  // query string gives false. Nothing has been written to the response by then, which leaves the
  // caller free to answer it another way.
  if (path !== '/fund/' && path !== '/fund/index.html') return false;
  // One constant page can serve every member because the token travels in the address fragment,
  // which browsers do not send with a request. The page holds Chinese text, so the header names
  // the charset; send adds no-store, and does nothing if the response has already ended or been
  // destroyed.
  send(res, 200, PAGE, 'text/html; charset=utf-8');
  // True means that the path was claimed here, not that bytes went out: it is also returned when
  // send found the response closed.
  return true;
}
