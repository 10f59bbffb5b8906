// The map page "/gisweb/dituphone.html?LAT=<longitude>&LNG=<latitude>&userid=": a small drawn map
// with the wearer's position. The page reads its query as numbers and writes only text.
import type { RouteModule } from '../context'

/**
 * The marker has no position of its own until the script sets its transform. The script is loaded
 * from its own address because the page's content policy allows scripts from the same origin but
 * not inline ones, while inline styles are allowed.
 */
const page = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>位置</title>
<style>
html,body{margin:0;height:100%;background:#dfe8d8;font:13px sans-serif;color:#223}
#map{position:absolute;inset:0;width:100%;height:100%}
#info{position:absolute;left:8px;bottom:8px;background:rgba(255,255,255,.85);padding:4px 8px;border-radius:4px}
</style></head>
<body><svg id="map" viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
<rect width="400" height="300" fill="#dfe8d8"/>
<path d="M0 210 C90 180 160 250 260 200 S380 150 400 170 V300 H0Z" fill="#b7d3e9"/>
<path d="M40 0 L120 300 M0 90 L400 120 M260 0 L300 300" stroke="#f6f2e8" stroke-width="9" fill="none"/>
<g id="marker"><circle r="16" fill="#e4572e" opacity=".25"/><circle r="7" fill="#e4572e" stroke="#fff" stroke-width="2"/></g>
</svg><div id="info" data-position></div>
<script src="/gisweb/dituphone.js"></script></body></html>`

/**
 * LAT carries the longitude and LNG the latitude. Each is wrapped into a 0.2 degree cell, the
 * double remainder keeping negatives in range: longitude 116.35 leaves 0.15, so fx is 0.75 and x
 * is 270. The null tests are needed because Number(null) is 0, which would pass as a position.
 */
const script = `(function(){
var q=new URLSearchParams(location.search);
var lng=Number(q.get('LAT')), lat=Number(q.get('LNG')), id=q.get('userid')||'';
var ok=isFinite(lng)&&isFinite(lat)&&q.get('LAT')!==null&&q.get('LNG')!==null;
var m=document.getElementById('marker');
var fx=ok?((lng%0.2+0.2)%0.2)/0.2:0.5, fy=ok?((lat%0.2+0.2)%0.2)/0.2:0.5;
m.setAttribute('transform','translate('+(60+fx*280).toFixed(1)+','+(250-fy*200).toFixed(1)+')');
document.getElementById('info').textContent=ok?('手环 '+id+'  经度 '+lng+'  纬度 '+lat):'没有位置';
})();`

export const dituphone: RouteModule = (app) => {
  app.get('/gisweb/dituphone.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:")
      .send(page),
  )
  app.get('/gisweb/dituphone.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(script))
}
