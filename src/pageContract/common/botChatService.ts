// Client of the service that reads a pasted driver and vehicle message into the nine fields of a
// pick-up form. The request goes to the reading service's root (a setting; by default the
// market's own back end) with the member's session token: no service key ships in the app, the
// back end holds whatever key the reading needs. The answer's text is handed back unparsed; the
// recognition step (recognition.ts) treats it as untrusted.
import { config } from '@/config';
import { request } from '@/platform/network';
import { useGlobalStore } from '@/store/global';
import { useUserStore } from '@/store/user';

export const BOT_PATH = '/api/v3/bots/chat/completions';

// The nine fields in the order the message and the schema list them: the hint, whether the
// message quotes it, and the schema's type and description.
const FIELDS: [name: string, hint: string, quoted: boolean, type: 'string' | 'number', description: string][] = [
  ['name', '姓名', true, 'string', '姓名'],
  ['idCard', '身份证号', true, 'string', '身份证号'],
  ['phone', '手机号', true, 'string', '手机号'],
  ['plate', '车牌号', true, 'string', '车牌号'],
  ['trailer', '挂车号，末尾必须带一个挂字，例如：京A12345挂', true, 'string', '挂车号'],
  ['skin', '车皮数值（纯数字）', false, 'number', '车皮，必须为纯数字（整数或小数）'],
  ['ton', '吨位数值（纯数字）', false, 'number', '吨位，必须为纯数字（整数或小数）'],
  ['num', '数量数值（纯数字）', false, 'number', '数量，必须为纯数字（整数或小数）'],
  ['address', '地址', true, 'string', '地址'],
];

/** The one user message of a request, built from the pasted text. */
export function buildMessage(pasted: string): string {
  const t3 = '\t\t\t';
  const lines = [`''${pasted} 请对以上车辆配送信息进行拆分识别，并严格按照以下JSON格式输出，不要返回换行符：`, `${t3}{`];
  for (const [name, hint, quoted] of FIELDS) {
    const value = quoted ? `"${hint}"` : hint;
    lines.push(`\t\t\t\t"${name}": ${value}${name === 'address' ? ' ' : ''},`);
  }
  lines.push(`${t3}}`, `${t3}严格要求：trailer字段末尾必须包含"挂"字，如果原始信息中没有请补充。`, `${t3}''`);
  return lines.join('\n');
}

/** The request body: model, the message, the answer schema, thinking off, no streaming. */
export function buildRequestBody(pasted: string, model = config.BOT_MODEL_ID): Record<string, unknown> {
  const properties = Object.fromEntries(FIELDS.map(([name, , , type, description]) => [name, { type, description }]));
  return {
    model,
    messages: [{ role: 'user', content: buildMessage(pasted) }],
    response_format: { type: 'json_schema', json_schema: { name: 'delivery_schema', strict: true, schema: { type: 'object', properties } } },
    thinking: { type: 'disabled' },
    stream: false,
  };
}

/**
 * Asks the reading service about a pasted text. Resolves with the answer's message content as
 * it came (not parsed); rejects with '' on any other status, an answer without that text, or a
 * request that did not reach the service. The global loading overlay covers the page meanwhile.
 */
export async function botChatService(pasted: string): Promise<string> {
  const global = useGlobalStore();
  global.showLoading();
  let content: unknown;
  try {
    const answer = await request({
      url: config.URL_BOT_ROOT + BOT_PATH,
      method: 'POST',
      header: { 'Content-Type': 'application/json', Authorization: `Bearer ${useUserStore().token ?? ''}` },
      data: buildRequestBody(pasted),
    });
    if (answer.statusCode === 200) content = contentOf(answer.data);
  } catch {
    // Not reached, or timed out: no text.
  } finally {
    global.hideLoading();
  }
  if (typeof content === 'string') return content;
  // The service's contract: a failure rejects with an empty text.
  return Promise.reject('');
}

/** `choices[0].message.content` of an answer body (parsed, or a text to parse); undefined when absent. */
function contentOf(data: unknown): unknown {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const choices = body && typeof body === 'object' ? (body as { choices?: unknown }).choices : undefined;
  if (!Array.isArray(choices)) return undefined;
  const message = (choices[0] as { message?: unknown } | undefined)?.message;
  return message && typeof message === 'object' ? (message as { content?: unknown }).content : undefined;
}
