// Stand-in for the outside AI chat-completions service that reads pick-up details
// out of a pasted message. It pulls the fields out with plain patterns; good enough
// for a demo and for tests of the app's handling of the answer.

export interface DeliveryFields {
  name?: string;
  idCard?: string;
  phone?: string;
  plate?: string;
  trailer?: string;
  skin?: number;
  num?: number;
  ton?: number;
  address?: string;
}

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼';
const PLATE = new RegExp(`[${PROVINCES}][A-Z][A-Z0-9]{4,6}挂?`, 'g');

function numberAfter(text: string, labels: string): number | undefined {
  const m = new RegExp(`(?:${labels})[^\\d\\n]{0,4}(\\d+(?:\\.\\d+)?)`).exec(text);
  return m ? Number(m[1]) : undefined;
}

/** The pasted part of the app's prompt: what stands before the instruction, without the quoting apostrophes. */
export function pastedPart(content: string): string {
  const cut = content.indexOf('请对以上');
  const head = cut >= 0 ? content.slice(0, cut) : content;
  return head.replace(/^\s*''/, '').trim();
}

export function extractDeliveryFields(text: string): DeliveryFields {
  const out: DeliveryFields = {};
  const id = /(?<![0-9A-Za-z])\d{17}[\dXx](?![0-9A-Za-z])/.exec(text);
  if (id) out.idCard = id[0].toUpperCase();
  const withoutId = id ? text.replace(id[0], ' ') : text;
  const phone = /(?<!\d)1[3-9]\d{9}(?!\d)/.exec(withoutId);
  if (phone) out.phone = phone[0];
  const plates = withoutId.toUpperCase().match(PLATE) ?? [];
  const trailer = plates.find((p) => p.endsWith('挂'));
  const plain = plates.filter((p) => !p.endsWith('挂'));
  if (plain[0]) out.plate = plain[0];
  if (trailer) out.trailer = trailer;
  else if (plain[1]) out.trailer = `${plain[1]}挂`;
  const skin = numberAfter(text, '车皮|皮重');
  if (skin !== undefined) out.skin = skin;
  const ton = numberAfter(text, '吨位|荷载|载重');
  if (ton !== undefined) out.ton = ton;
  const num = numberAfter(text, '数量|提货量');
  if (num !== undefined) out.num = num;
  const address = /(?:地址|收货地)[:：\s]*([^\s,，;；]+)/.exec(text);
  if (address) out.address = address[1];
  const labelled = /(?:姓名|司机|提货人|收货人)[:：\s]*([\u4e00-\u9fa5·]{2,5})/.exec(text);
  const leading = /^([\u4e00-\u9fa5]{2,4})(?=[\s,，:：]|1[3-9]\d)/.exec(text);
  const name = labelled?.[1] ?? leading?.[1];
  if (name) out.name = name;
  return out;
}

/** A chat-completions answer with one choice whose content is the JSON text of the fields. */
export function completionAnswer(model: string, content: string): Record<string, unknown> {
  return {
    id: `chatcmpl-sim-${Date.now()}`,
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model,
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
    usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
  };
}

/**
 * Where the market's back end serves the reading for the app: the member's session token
 * authorises it, and the back end holds whatever key the outside service needs.
 */
export const RECOGNITION_PATH = '/merx-service/api/v3/bots/chat/completions';

/**
 * Answer modes of the reading, for tests and demos: the normal answer, or a 200 answer whose
 * content is empty, "null", not JSON or a JSON array, or whose body has no `choices`. A status
 * 500 and no answer at all are the control's "status" and "drop" rules on the path.
 */
export type RecognitionMode = 'normal' | 'empty' | 'null' | 'nonjson' | 'array' | 'nochoices';
export const RECOGNITION_MODES: readonly RecognitionMode[] = ['normal', 'empty', 'null', 'nonjson', 'array', 'nochoices'];

/** The body of a status-200 answer in a mode, for the fields read from the pasted text. */
export function recognitionBody(mode: RecognitionMode, model: string, fields: DeliveryFields): Record<string, unknown> {
  switch (mode) {
    case 'empty':
      return completionAnswer(model, '');
    case 'null':
      return completionAnswer(model, 'null');
    case 'nonjson':
      return completionAnswer(model, `姓名：${fields.name ?? ''}`);
    case 'array':
      return completionAnswer(model, JSON.stringify([fields]));
    case 'nochoices': {
      const { choices: _c, ...rest } = completionAnswer(model, JSON.stringify(fields));
      return rest;
    }
    default:
      return completionAnswer(model, JSON.stringify(fields));
  }
}
