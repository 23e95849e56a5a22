// News articles, system messages, and the app service's pictures and extra settings.
import { defineAppService, defineCommand, defineSeed, Refusal, ownFirmId, type CommandContext } from '../registry';
import { BANNER_PICTURES, GRID_PICTURES } from '../demo-pictures';

export interface Article {
  ID: string;
  ITEMSCODE: string;
  TITLE: string;
  PIC1: string;
  ADDTIME: string;
  CONTENT: string;
}

export interface SystemMessage {
  MESSAGID: string;
  TITLE: string;
  CONTENT: string;
  CREATETIME: string;
  /** A number, as the market's back end answers it: 1 read, 0 unread. */
  ISREADED: 0 | 1;
}

interface NewsTables {
  articles: Article[];
  /** FIRMID → that member's system messages. */
  messages: Map<string, SystemMessage[]>;
}

declare module '../state' {
  interface SimState {
    news: NewsTables;
  }
}

const CATEGORIES: [string, string][] = [
  ['101001', '市场资讯'],
  ['90019', '行业动态'],
  ['90020', '政策解读'],
];

/** The day `n` days before `start` (ms) as "yyyy-MM-dd": the articles are of the last weeks. */
function daysBefore(start: number, n: number): string {
  const d = new Date(start - n * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const COVERS = ['port.jpg', 'road.jpg', 'field.jpg', 'market.jpg'];
const BODY = [
  '进口大豆到港量保持高位，油厂开机率回升，豆粕库存小幅增加，现货基差随之走弱。',
  '下游饲料企业按需采购，成交以远月合同为主，华东、华南地区报价略有分化。',
  '菜粕需求进入淡季，水产饲料备货放缓，沿海油厂报价跟随期货小幅下调。',
  '运输方面，港口提货车辆排队时间缩短，汽运费用基本持平。',
];

// What the market tells its members: contract steps to take and notices of the market.
const CONTRACT_NOTES = [
  '您有一份新成交的合同待签章，请在"合同办理-待合同确认"中完成签章，并按约定缴纳交收履约金。',
  '对方已提交交收申请，请在"合同办理"中核对提货司机与车辆信息后确认。',
  '您的合同已有货物出库，请及时核对提货明细，如有异议请在规定时间内提出。',
  '对方已提交结算单，请在"结算管理-接收的结算单"中核对金额并完成支付。',
  '您的交收申请已被确认，请通知司机按预计提货日期到库提货。',
  '您的合同即将到达交货截止日期，请尽快申请交收或与对方协商处理。',
  '您的合同变更申请已被对方确认，变更后的合同条款即日起生效。',
  '您的开票申请已受理，发票开具后将通知您确认收票。',
];
const MARKET_NOTES = [
  '春节期间交易安排：2月9日至2月17日休市，2月18日起恢复正常交易。',
  '系统将于本周六22:00至次日06:00进行升级维护，期间暂停交易与资金划转。',
  '关于调整部分商品交收履约金比例的通知已发布，详情请查看公告栏。',
  '为保障账户安全，请定期修改登录密码，切勿向他人透露短信验证码。',
];

/** The text of the `i`-th message of a member: every third a notice of the market. */
function messageText(i: number): string {
  return i % 3 ? CONTRACT_NOTES[(i - 1 - Math.floor(i / 3)) % CONTRACT_NOTES.length] : MARKET_NOTES[(i / 3 - 1) % MARKET_NOTES.length];
}

defineSeed((state) => {
  const articles: Article[] = [];
  let n = 0;
  for (const [code, name] of CATEGORIES) {
    for (let i = 1; i <= 14; i += 1) {
      n += 1;
      articles.push({
        ID: String(1000 + n),
        ITEMSCODE: code,
        TITLE: `${name}第${i}期：豆粕现货行情综述`,
        // The sim's own cover pictures (the app's static files), made full addresses when answered.
        PIC1: `/static/news/${COVERS[(n - 1) % COVERS.length]}`,
        ADDTIME: `${daysBefore(state.time(), (n - 1) % 28)} 09:00:00`,
        CONTENT:
          i === 1
            ? `<p>${name}第${i}期正文。</p><img src="/static/news/${COVERS[(n - 1) % COVERS.length]}"><p>${BODY[0]}</p><p>详见<a href="https://example.com/report">完整报告</a>。</p>`
            : `<p>${name}第${i}期正文。</p><p>本周豆粕现货价格整体平稳。</p><p>${BODY[(n + i) % BODY.length]}</p>`,
      });
    }
  }
  const messages = new Map<string, SystemMessage[]>();
  for (const m of state.members.values()) {
    const rows: SystemMessage[] = [];
    for (let i = 1; i <= 12; i += 1) {
      rows.push({
        MESSAGID: `${m.FIRMID}-M${i}`,
        TITLE: i % 3 ? '合同提醒' : '系统通知',
        CONTENT: messageText(i),
        // As the market's database writes it, with tenths: the list shows the first 19 characters.
        CREATETIME: `2024-03-${String(i).padStart(2, '0')} 08:30:00.0`,
        ISREADED: i > 3 ? 1 : 0,
      });
    }
    messages.set(m.FIRMID, rows);
  }
  state.news = { articles, messages };
});

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A path of the sim's own files as a full address (the app shows article pictures unchanged). */
const onHost = (path: string, host: string) => (path.startsWith('/') ? `http://${host}${path}` : path);

function page<T>(rows: T[], start: unknown, size: unknown, fallback = 20): T[] {
  const from = Math.max(0, Number(start) || 0);
  const n = Number(size) > 0 ? Number(size) : fallback;
  return rows.slice(from, from + n);
}

defineCommand(
  'FD0002',
  ({ fields, state, request }) => {
    const title = text(fields.TITLE);
    const rows = state.news.articles
      .filter((a) => !text(fields.ITEMSCODE) || a.ITEMSCODE === text(fields.ITEMSCODE))
      .filter((a) => !title || a.TITLE.includes(title));
    return {
      DATA: page(rows, fields.PAGESTART, fields.PAGESIZE).map(({ CONTENT: _c, ...row }) => ({ ...row, PIC1: onHost(row.PIC1, request.host) })),
      COUNT: rows.length,
    };
  },
  { auth: false },
);

defineCommand(
  'FD0003',
  ({ fields, state, request }) => {
    const a = state.news.articles.find((x) => x.ID === text(fields.ID));
    if (!a) throw new Refusal('FD0004', '资讯不存在');
    return { ...a, PIC1: onHost(a.PIC1, request.host), CONTENT: a.CONTENT.split('src="/static/').join(`src="http://${request.host}/static/`) };
  },
  { auth: false },
);

function ownMessages(ctx: CommandContext): SystemMessage[] {
  const firmId = ownFirmId(ctx, 'USERCODE');
  return ctx.state.news.messages.get(firmId) ?? [];
}

defineCommand('UCS0504', (ctx) => {
  const isRead = text(ctx.fields.ISREADED);
  const rows = ownMessages(ctx).filter((m) => !isRead || String(m.ISREADED) === isRead);
  return { DATA: page(rows, ctx.fields.PAGESTART, ctx.fields.PAGESIZE, 10), COUNT: rows.length };
});

defineCommand('UCS0501', (ctx) => {
  const msg = ownMessages(ctx).find((m) => m.MESSAGID === text(ctx.fields.MESSAGID));
  if (!msg) throw new Refusal('UCS0502', '消息不存在');
  msg.ISREADED = 1;
  return null;
});

// App service: pictures by position number, and a few settings of the app. The pictures are
// the app's own static files, so they are given as full addresses on the sim's host (a relative
// address would be read against the app service, which serves no files).
// Banners ("01") and the home grid ("002") are served by the file service.
const BANNER = (i: number) => `/merx-service/upload/common_read?type=BANNER&path=${BANNER_PICTURES[i]}`;
const GRID = (i: number) => `/merx-service/upload/common_read?type=GRID&path=${GRID_PICTURES[i]}`;
const PICTURES: Record<string, { file: string; title: string; click_id?: string }[]> = {
  '004': [{ file: '/static/share-image.jpg', title: '会员中心' }],
  '04': [{ file: '/static/logo.png', title: '联系我们' }],
  '01': [
    { file: BANNER(0), title: '一口价专场' },
    { file: BANNER(1), title: '竞价专场' },
    { file: BANNER(2), title: '基差交易' },
  ],
  '002': [
    { file: GRID(0), title: '一口价', click_id: '2007' },
    { file: GRID(1), title: '基差点价', click_id: '2020' },
    { file: GRID(2), title: '竞价交易', click_id: '2004' },
    { file: GRID(3), title: '更多', click_id: '999' },
  ],
};

defineAppService('picture/list', ({ fields, request }) => {
  const limit = Number(fields.limit) > 0 ? Number(fields.limit) : 5;
  const items = (PICTURES[fields.pcno ?? ''] ?? [])
    .slice(0, limit)
    .map((p) => ({ pic_url: `http://${request.host}${p.file}`, title: p.title, ...(p.click_id ? { click_id: p.click_id } : {}) }));
  return { items, total: items.length };
});

const EXTRA: Record<string, string> = {
  wxlogin: '0',
  wechat: 'quorvane-market',
  m_desc: '大宗商品现货交易服务平台',
  comp_addr: '山东省青岛市市南区香港中路 1 号',
  hotline: '400-000-0000',
  fax: '0532-00000000',
  'e-mail': 'service@quorvane.example',
};

defineAppService('appdiss/list', ({ fields }) => {
  const type = fields.type ?? '';
  if (!(type in EXTRA)) return { items: [] };
  return { items: [{ app_type: type, app_value: EXTRA[type] }] };
});
