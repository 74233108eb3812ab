/**
 * The web pages the client embeds or opens, served by the demo under "/demo-pages/": the agreement pages, the
 * partner pages (movie tickets, life services) showing the identity they received, the AI live page, the payment
 * link page, the invitation page, the update package page, activity pages, the pictures drawn for the demo
 * (demo/pictures/) and generated SVG avatars. Every value taken from the address is HTML-escaped.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from './build';

/**
 * The body is text, which suffices for HTML and SVG; the PNG pictures are instead found as file
 * paths by `demoPictureFile`.
 */
export interface PageResult {
  status: number;
  type: string;
  body: string;
}

/**
 * The ampersand must be replaced first: otherwise the `&lt;` made from `<` would turn into
 * `&amp;lt;` and show as code. Both quote characters are covered too, so a result can also stand
 * inside a quoted attribute, as in the payment button and the registration link.
 */
export function escapeHtml(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

const css = `
:root{color-scheme:light;--navy:#18366f;--gold:#c8963e;--ink:#1c2233;--soft:#6f7485;--bg:#f6f3ec}
*{box-sizing:border-box}body{margin:0;font:16px/1.6 system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:var(--ink);background:var(--bg)}
header{background:linear-gradient(135deg,#18366f,#2d5aa8);color:#fff;padding:20px 18px}
header h1{margin:0;font-size:20px}header p{margin:4px 0 0;opacity:.85;font-size:13px}
main{padding:16px 18px 32px;max-width:640px;margin:0 auto}
section{background:#fff;border-radius:14px;padding:14px 16px;margin:0 0 12px;box-shadow:0 1px 3px rgba(24,54,111,.08)}
h2{font-size:16px;margin:0 0 6px;color:var(--navy)}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px;margin:0}dt{color:var(--soft)}dd{margin:0;word-break:break-all;font-family:ui-monospace,monospace}
.warn{background:#fff4e5;color:#8a4b00}.ok{background:#e8f7ef;color:#0f6b3a}
button,.button{display:inline-block;min-height:44px;padding:10px 18px;border:0;border-radius:22px;background:var(--navy);color:#fff;font-size:15px;text-decoration:none;cursor:pointer}
button:focus-visible,.button:focus-visible{outline:3px solid var(--gold);outline-offset:2px}
ul{padding-left:20px;margin:6px 0}.grid{display:grid;grid-template-columns:repeat(2,1fr);gap:10px}
.tile{background:#fff;border-radius:12px;padding:12px;text-align:center}.tile strong{display:block}
small{color:var(--soft)}
`;

/**
 * Escapes only `title` and `subtitle`. `content` and `script` go in as they are, so a caller must
 * escape each outside value before placing it in the content. The script element comes after the
 * main content, so the elements it looks up by id already exist when it runs.
 */
function page(title: string, subtitle: string, content: string, script = ''): PageResult {
  const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(
    title,
  )}</title><style>${css}</style></head><body><header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(
    subtitle,
  )}</p></header><main>${content}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
  return { status: 200, type: 'text/html; charset=utf-8', body };
}

/**
 * Builds the identity notice and the list of received parameters. `??` moves on to the second name
 * only when the first is absent: `uid=&userId=5` keeps the empty uid and gives the warning. Both
 * values must be non-empty for the confirmation. The ids `identity` and `params` are the ones
 * `fragmentIdentityScript` looks up, so they must change together.
 */
function identityBlock(query: URLSearchParams): string {
  const uid = query.get('uid') ?? query.get('userId') ?? '';
  const token = query.get('token') ?? query.get('sign') ?? '';
  // A repeated parameter gets a row for each occurrence, and an empty value shows a placeholder.
  const rows = [...query.entries()]
    .map(([key, value]) => `<dt>${escapeHtml(key)}</dt><dd>${escapeHtml(value) || '（空）'}</dd>`)
    .join('');
  const status =
    uid && token
      ? `<section id="identity" class="ok" role="status">已收到会员身份：uid ${escapeHtml(uid)}，token ${escapeHtml(token)}</section>`
      : '<section id="identity" class="warn" role="status">未收到完整的会员身份（需要 uid 与 token），请返回 App 刷新后重试。</section>';
  return `${status}<section><h2>收到的参数</h2><dl id="params">${rows}</dl></section>`;
}

/** Partner sites may carry the identity behind the fragment ("#/page?uid=..&token=.."): shown as text only. */
const fragmentIdentityScript = `
const hash=location.hash;const at=hash.indexOf('?');
if(at>=0){const q=new URLSearchParams(hash.slice(at+1).split('?')[0]);
const uid=q.get('uid')||q.get('userId')||'';const token=q.get('token')||q.get('sign')||'';
const box=document.getElementById('identity');
if(uid&&token&&box){box.className='ok';box.textContent='已收到会员身份：uid '+uid+'，token '+token;}
const list=document.getElementById('params');
if(list){for(const [key,value] of q){const dt=document.createElement('dt');dt.textContent=key;
const dd=document.createElement('dd');dd.textContent=value||'（空）';list.append(dt,dd);}}}`;

/**
 * Keyed by the `typeName` parameter of the life page.
 */
const lifeTitles: Record<string, string> = {
  LIFE_YXHW: '优选好物',
  LIFE_TTLQ: '天天领券',
  LIFE_CHWL: '吃喝玩乐',
  LIFE_THQC: '特惠汽车',
  LIFE_DG: '蛋糕',
  LIFE_JDFW: '京东服务',
  LIFE_JHDC: '聚合点餐',
};

/**
 * These texts are placed in the page without escaping, so a new paragraph must be valid as HTML
 * content.
 */
const agreementSections = {
  protocol: {
    title: 'Oriveth 用户服务协议',
    items: [
      [
        '一、协议的范围',
        '本协议是你与 Oriveth 权益商城之间关于使用平台服务所订立的协议，包括账户注册、积分权益、商品兑换、活动参与与售后服务。',
      ],
      ['二、账户与安全', '你应妥善保管登录密码、支付密码与短信验证码，不得将账户转让或出借给他人使用。'],
      [
        '三、积分与兑换',
        '积分仅限在平台内使用，兑换、互转、仓单兑换以页面展示和平台审核结果为准，手续费按页面公示的费率收取。',
      ],
      ['四、售后服务', '商品签收后 7 日内可在“我的订单”中申请售后，平台将在 1-3 个工作日内处理。'],
      ['五、其他', '本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。'],
    ],
  },
  private: {
    title: 'Oriveth 隐私政策',
    items: [
      [
        '一、我们收集的信息',
        '为提供账户登录、订单履约、积分账户与售后服务，我们会收集手机号、收货地址、设备标识、操作日志等必要信息。',
      ],
      [
        '二、信息的使用',
        '我们按照最小必要原则使用你的个人信息，用于身份验证、订单配送、安全风控与服务改进。',
      ],
      ['三、相机与相册', '相机和相册仅在你主动上传头像、售后凭证或保存分享图片时使用。'],
      [
        '四、你的权利',
        '你可以在“我的-设置-隐私设置”中管理个性化推荐偏好，也可以通过注销账户入口提交账户删除申请。',
      ],
      ['五、联系我们', '如有疑问，请通过 App 内“关于我们”中的客服渠道联系我们。'],
    ],
  },
};

function agreement(kind: 'protocol' | 'private'): PageResult {
  const doc = agreementSections[kind];
  const content = doc.items
    .map(([heading, paragraph]) => `<section><h2>${heading}</h2><p>${paragraph}</p></section>`)
    .join('');
  return page(doc.title, '演示环境 · 最近更新：2025 年 1 月 1 日', content);
}

/**
 * The server never receives the part of an address after `#`, so `identityBlock` can only show the
 * query. The script then completes the page in the browser: for `#/page?uid=5&token=x` it turns
 * the warning into the confirmation and appends two rows.
 */
function movie(query: URLSearchParams): PageResult {
  const films = [
    ['星河回响', '科幻 · 126 分钟'],
    ['茶山往事', '剧情 · 112 分钟'],
    ['小城夏天', '喜剧 · 98 分钟'],
    ['深海奇遇', '动画 · 95 分钟'],
  ];
  const list = films
    .map(([name, meta]) => `<div class="tile"><strong>${name}</strong><small>${meta}</small></div>`)
    .join('');
  return page(
    '电影票 · 合作伙伴页面',
    '由合作伙伴提供的演示页面',
    `${identityBlock(query)}<section><h2>正在热映</h2><div class="grid">${list}</div><p><small>演示页面，不会真实出票。</small></p></section>`,
    fragmentIdentityScript,
  );
}

function life(query: URLSearchParams): PageResult {
  const code = query.get('typeName') ?? '';
  // Without a `typeName` the code is empty, finds no title and gets the general one.
  const title = lifeTitles[code] ?? '生活服务';
  // The subtitle takes the raw code because `page` escapes it; the title inside the content has to
  // be escaped here.
  return page(
    `${title} · 合作伙伴页面`,
    code ? `服务编码 ${code}` : '本地生活服务',
    `${identityBlock(query)}<section><h2>${escapeHtml(title)}</h2><ul><li>满 50 减 10 优惠券</li><li>附近门店 3 家</li><li>会员专享价</li></ul><p><small>演示页面，不会真实下单。</small></p></section>`,
    fragmentIdentityScript,
  );
}

/**
 * Up to 8 characters only the first two are kept, since the longer form shows 6 + 2 = 8 characters
 * and would reveal such a token whole. A longer one keeps both ends: `abcdefghij` becomes
 * `abcdef…ij`.
 */
function maskToken(token: string): string {
  if (token === '') return '';
  return token.length <= 8 ? `${token.slice(0, 2)}…` : `${token.slice(0, 6)}…${token.slice(-2)}`;
}

function aiLive(query: URLSearchParams): PageResult {
  const token = query.get('programUserToken') ?? '';
  const status = token
    ? `<section class="ok" role="status">已收到会员令牌 programUserToken：<strong>${escapeHtml(maskToken(token))}</strong>（共 ${token.length} 位）</section>`
    : '<section class="warn" role="status">未收到会员令牌 programUserToken，直播间以游客身份打开。</section>';
  return page(
    '直播专享 · AI 直播间',
    '演示直播页面',
    `${status}<section><h2>正在直播</h2><p>茶山春色 · 主播讲解岩茶冲泡技巧</p><p><small>观看人数 1,286 · 演示页面</small></p></section>`,
  );
}

/**
 * The amount is for display only: the script sends just the order number. That number travels
 * through the `data-order` attribute, so it is never written into the script's own text. Without
 * an order number there is neither a button nor a script.
 */
function pay(query: URLSearchParams): PageResult {
  const orderNo = query.get('orderNo') ?? '';
  const amount = query.get('amount') ?? '';
  const content = orderNo
    ? `<section><h2>订单待支付</h2><dl><dt>订单号</dt><dd>${escapeHtml(orderNo)}</dd><dt>支付金额</dt><dd>¥${escapeHtml(
        amount || '--',
      )}</dd></dl></section><section><button type="button" id="pay" data-order="${escapeHtml(
        orderNo,
      )}">确认支付</button><p id="result" role="status"></p></section>`
    : '<section class="warn" role="status">缺少订单号，无法支付。</section>';
  // Calls the demo control `payOrder`, which moves an order from status 10 to 20 and refuses any
  // other status. The button is disabled while the request runs, so one click cannot overlap
  // another. It is enabled again afterwards even on success; a second press then shows the
  // refusal, as the order has left status 10.
  const script = `
const button=document.getElementById('pay');const result=document.getElementById('result');
if(button){button.addEventListener('click',async()=>{button.disabled=true;
try{const body=new URLSearchParams({orderNo:button.dataset.order||''});
const reply=await (await fetch('/api/__demo/payOrder',{method:'POST',body})).json();
result.textContent=reply.success?'支付成功，请返回 App 点击“已支付”查看订单。':(reply.message||'支付失败');}
catch{result.textContent='支付失败，请稍后重试';}finally{button.disabled=false;}});}`;
  return page('收银台 · 链接支付', '演示支付页面，不会真实扣款', content, orderNo ? script : '');
}

/**
 * Encoding keeps the code in one parameter: `A&B` becomes `upSaleUid=A%26B` instead of starting a
 * second one. The whole route lies behind `#`, so the client's router reads it in the browser.
 */
function registerRoute(code: string): string {
  return code === '' ? '/#/pages/public/reg' : `/#/pages/public/reg?upSaleUid=${encodeURIComponent(code)}`;
}

function invite(code: string): PageResult {
  // A code of nothing but spaces counts as none, both for the notice and for the registration
  // link.
  const shown = code.trim();
  const content = shown
    ? `<section class="ok"><h2>好友邀请你加入 Oriveth</h2><p>邀请码：<strong>${escapeHtml(
        shown,
      )}</strong></p><p>注册时在“推荐码”中填写该邀请码，即可成为好友的团队成员。</p></section>`
    : '<section class="warn"><h2>欢迎加入 Oriveth</h2><p>这条邀请链接没有携带邀请码，你仍可直接注册。</p></section>';
  return page(
    '邀请注册',
    'Oriveth 权益商城',
    // the registration route carries the inviter's code as its referral code
    `${content}<section><a class="button" href="${escapeHtml(registerRoute(shown))}">去注册</a></section>`,
  );
}

/**
 * Shows the requested name but serves no package. `demoPage` admits only names of letters, digits,
 * dots, underscores and hyphens, up to 64 characters.
 */
function download(name: string): PageResult {
  return page(
    '安装包下载',
    '演示环境',
    `<section class="warn" role="status">这是演示环境的安装包地址（${escapeHtml(
      name,
    )}），不提供真实安装包。</section><section><h2>更新内容</h2><ul><li>修复已知问题</li><li>优化积分兑换体验</li></ul></section>`,
  );
}

/**
 * The slug is only displayed; each one that `demoPage` accepts gets the same text.
 */
function activity(slug: string): PageResult {
  return page(
    '夏日茶旅',
    '活动页面',
    `<section><h2>武夷山茶旅线路</h2><p>三天两晚，走进茶山，体验采茶与制茶。</p><p><small>活动编号 ${escapeHtml(slug)} · 演示页面</small></p></section>`,
  );
}

function index(): PageResult {
  // The partner links carry a sample uid and token, so they open with the identity confirmed,
  // while the AI live link has no token and shows the guest notice.
  const links: [string, string][] = [
    ['/demo-pages/agreement/pages/public/protocol', '用户服务协议'],
    ['/demo-pages/agreement/pages/public/private', '隐私政策'],
    ['/demo-pages/partner/movie?uid=880001&token=demo', '电影票页面'],
    ['/demo-pages/partner/life?typeName=LIFE_TTLQ&uid=880001&token=demo', '生活服务页面'],
    ['/demo-pages/ai-live', 'AI 直播页面'],
    ['/demo-pages/invite/ORV880001', '邀请页面'],
  ];
  return page(
    'Oriveth 演示页面',
    '演示服务提供的页面',
    `<section><ul>${links.map(([href, label]) => `<li><a href="${href}">${label}</a></li>`).join('')}</ul></section>`,
  );
}

// --- pictures --------------------------------------------------------------------------------------------

function hue(key: string): number {
  let hash = 7;
  // Taking the remainder at each step keeps the value within 0 to 359, a valid hue, however long
  // the key is. For `ab`: 7 × 31 + 97 = 314, then 314 × 31 + 98 = 9832, which leaves 112. The same
  // key gives the same colour on every run.
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return hash;
}

/**
 * The view box equals the size, so one drawing unit is one pixel at natural size. `inner` is
 * inserted as markup without escaping.
 */
function svg(width: number, height: number, inner: string): PageResult {
  return {
    status: 200,
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`,
  };
}

function avatarPicture(key: string): PageResult {
  // One hue serves the background and the figure, which differ in saturation and lightness. The
  // key is hashed as text, so `7` and `07` are separate keys.
  const h = hue(`avatar${key}`);
  return svg(
    160,
    160,
    `<rect width="160" height="160" rx="80" fill="hsl(${h},55%,78%)"/><circle cx="80" cy="62" r="30" fill="hsl(${h},40%,42%)"/><path d="M28 140c8-30 30-44 52-44s44 14 52 44" fill="hsl(${h},40%,42%)"/>`,
  );
}

/**
 * Expects the path without its `/img/` prefix. Only numbers of one to three digits are drawn;
 * `avatar/1234.svg` gives null.
 */
function picture(path: string): PageResult | null {
  const match = /^avatar\/(\d{1,3})\.svg$/.exec(path.toLowerCase());
  return match ? avatarPicture(match[1]!) : null;
}

/**
 * The file of a picture drawn for the demo ("/img/p/tea-box.png", "/img/banner/home.png", "/img/act/1.png": the
 * path under "/demo-pages", in any case), rendered from art/demo/ by `npm run art`; null for any other path.
 */
export function demoPictureFile(path: string): string | null {
  // The pattern allows one of three folders and a name without dots or further slashes, so the
  // joined path cannot climb out of `demo/pictures`. Because the path is lowercased first, the
  // files need lowercase names wherever the file system distinguishes case.
  const match = /^\/img\/((?:p|banner|act)\/[a-z0-9-]{1,40}\.png)$/.exec(path.toLowerCase());
  if (!match) return null;
  const file = join(projectRoot, 'demo', 'pictures', match[1]!);
  return existsSync(file) ? file : null;
}

/** The page for a path under "/demo-pages" (the path without that prefix), or null for none. */
export function demoPage(path: string, query: URLSearchParams): PageResult | null {
  // Trailing slashes are dropped, so `/pay/` opens the same page as `/pay`, and both an empty path
  // and `/` lead to the index.
  const clean = path.replace(/\/+$/, '') || '/';
  if (clean === '/') return index();
  if (clean === '/agreement/pages/public/protocol') return agreement('protocol');
  if (clean === '/agreement/pages/public/private') return agreement('private');
  if (clean === '/partner/movie') return movie(query);
  if (clean === '/partner/life') return life(query);
  if (clean === '/ai-live') return aiLive(query);
  if (clean === '/pay') return pay(query);
  // `upSaleUid`, the name the registration route uses, wins over `code` whenever it is present,
  // even if it is empty.
  if (clean === '/invite') return invite(query.get('upSaleUid') ?? query.get('code') ?? '');
  // The limit of 64 applies to the path before decoding, so an encoded character such as `%20`
  // counts as three. An encoded slash passes the pattern as well and becomes a slash only in
  // `safeDecode`.
  let match = /^\/invite\/([^/]{1,64})$/.exec(clean);
  if (match) return invite(safeDecode(match[1]!));
  match = /^\/download\/([A-Za-z0-9._-]{1,64})$/.exec(clean);
  if (match) return download(match[1]!);
  match = /^\/activity\/([A-Za-z0-9_-]{1,40})$/.exec(clean);
  if (match) return activity(match[1]!);
  // Cutting five characters removes `/img/`: `/img/avatar/7.svg` is passed on as `avatar/7.svg`.
  // The PNG paths give null here, as `demoPictureFile` resolves them.
  if (clean.toLowerCase().startsWith('/img/')) return picture(clean.slice(5));
  return null;
}

function safeDecode(text: string): string {
  try {
    // Throws on a malformed escape such as the one in `100%`; the code is then shown as it came
    // instead of failing the page.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
