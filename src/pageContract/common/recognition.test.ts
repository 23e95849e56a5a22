/*
 * Runs the recognition step with the network and the UI replaced by fakes. `recognise` passes
 * through the real `botChatService` to the fake network, which records each request in `sent` and
 * answers with whatever `reply` holds. The message builder, `takeAnswer` and `foundValues` are
 * also called directly. `reply` is not reset between tests, so a test sets it before it calls
 * `recognise`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installNetwork, NetworkError, resetNetwork, type NetworkService, type RequestOptions } from '@/platform/network';
import { createFakeUi, installUi, resetUi, type FakeUi } from '@/platform/ui';
import { config } from '@/config';
import { useGlobalStore } from '@/store/global';
import { useUserStore } from '@/store/user';
import { BOT_PATH, buildMessage, buildRequestBody } from './botChatService';
import { foundValues, recognise, takeAnswer } from './recognition';

let ui: FakeUi;
let sent: RequestOptions[];
/**
 * A function, not a ready promise: the rejected answer in the table below then comes into being
 * only when a request asks for it, and no rejection is left unhandled while the tests are being
 * collected.
 */
let reply: () => Promise<{ statusCode: number; data: unknown }>;

const answerWith = (content: unknown) => ({ statusCode: 200, data: { choices: [{ message: { content } }] } });
const PASTED = '司机 张三 身份证 37020219880505123X 电话 13800001111 车牌 鲁B12345';

// The Pinia has to be active before `useUserStore()` is called, as no component supplies one here.
// A new one for each test also starts the loading flag afresh.
beforeEach(() => {
  setActivePinia(createPinia());
  useUserStore().token = 'session-tok';
  ui = createFakeUi();
  installUi(ui);
  sent = [];
  // Only `request` is faked, hence the cast through `unknown`. The options are recorded before
  // `reply` runs, so a request that fails is still counted.
  installNetwork({
    request: (o: RequestOptions) => {
      sent.push(o);
      return reply();
    },
  } as unknown as NetworkService);
});
afterEach(() => {
  resetNetwork();
  resetUi();
});

describe('the reading request', () => {
  it('goes to the setting root with the session token, never a service key, in the five members in order', async () => {
    reply = () => Promise.resolve(answerWith('{}'));
    await recognise(PASTED);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(config.URL_BOT_ROOT + BOT_PATH);
    expect(config.URL_BOT_ROOT).toBe(config.URL_API_ROOT);
    // `toEqual` on the whole header also fails when an extra header is added, which a check of
    // single keys would miss.
    expect(sent[0].header).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer session-tok' });
    const body = sent[0].data as Record<string, unknown>;
    // `Object.keys` follows insertion order, so moving a member in the body literal fails here,
    // though `toMatchObject` below would not notice.
    expect(Object.keys(body)).toEqual(['model', 'messages', 'response_format', 'thinking', 'stream']);
    expect(body).toMatchObject({ stream: false, thinking: { type: 'disabled' }, response_format: { type: 'json_schema', json_schema: { name: 'delivery_schema', strict: true } } });
    const schema = (body.response_format as { json_schema: { schema: { properties: Record<string, { type: string }>; required?: unknown } } }).json_schema.schema;
    expect(Object.keys(schema.properties)).toEqual(['name', 'idCard', 'phone', 'plate', 'trailer', 'skin', 'ton', 'num', 'address']);
    expect(schema.properties.skin.type).toBe('number');
    expect(schema.required).toBeUndefined();
  });

  it('builds the message line by line, numbers unquoted and a blank before the address comma', () => {
    const lines = buildMessage('X').split('\n');
    expect(lines[0]).toBe("''X 请对以上车辆配送信息进行拆分识别，并严格按照以下JSON格式输出，不要返回换行符：");
    expect(lines[1]).toBe('\t\t\t{');
    expect(lines[2]).toBe('\t\t\t\t"name": "姓名",');
    expect(lines[7]).toBe('\t\t\t\t"skin": 车皮数值（纯数字）,');
    expect(lines[10]).toBe('\t\t\t\t"address": "地址" ,');
    expect(lines.slice(11)).toEqual(['\t\t\t}', '\t\t\t严格要求：trailer字段末尾必须包含"挂"字，如果原始信息中没有请补充。', "\t\t\t''"]);
    expect((buildRequestBody('X', 'm1').messages as { content: string }[])[0].content).toBe(lines.join('\n'));
  });

  it('sends nothing for a text of blanks and says so', async () => {
    reply = () => Promise.resolve(answerWith('{}'));
    expect(await recognise('   ')).toBeNull();
    // An empty `sent` shows that the blank check comes before the network call; the toast alone
    // would not prove it.
    expect(sent).toHaveLength(0);
    expect(ui.toasts.at(-1)?.title).toBe('无可识别内容！');
  });
});

describe('each answer of the service', () => {
  // What the local reader must find in `PASTED`. The comparison is by `toMatchObject`, so the
  // other five fields are left unchecked.
  const local = { name: '张三', idCard: '37020219880505123X', phone: '13800001111', plate: '鲁B12345' };
  const empty = { name: '', idCard: '', phone: '', plate: '', trailer: '', skin: '', ton: '', num: '', address: '' };
  // An expected null stands for a failed reading, reached in two ways: `botChatService` rejects
  // (no text content, wrong status, no answer), or `readAnswerText` cannot use the text (not JSON,
  // an array). The row with status 500 carries a readable answer, so the status alone decides it.
  it.each([
    ['an object', () => Promise.resolve(answerWith(JSON.stringify({ name: '李四', skin: 12.5, trailer: '鲁B1234挂' }))), { ...empty, name: '李四', skin: 12.5, trailer: '鲁B1234挂' }],
    ['empty content: the local reader', () => Promise.resolve(answerWith('')), local],
    ['"null": the local reader', () => Promise.resolve(answerWith('null')), local],
    // A reading that failed gives nothing: the form keeps what the member had typed.
    ['content not JSON', () => Promise.resolve(answerWith('姓名：李四')), null],
    ['a JSON array', () => Promise.resolve(answerWith('[{"name":"李四"}]')), null],
    ['content not a text', () => Promise.resolve(answerWith({ name: '李四' })), null],
    ['no choices', () => Promise.resolve({ statusCode: 200, data: { id: 'x' } }), null],
    ['a body that is not JSON', () => Promise.resolve({ statusCode: 200, data: '<html>' }), null],
    ['status 500', () => Promise.resolve({ statusCode: 500, data: { choices: [{ message: { content: '{"name":"李四"}' } }] } }), null],
    ['no answer', () => Promise.reject(new NetworkError('timeout')), null],
  ])('%s', async (_name, r, expected) => {
    reply = r;
    const result = await recognise(PASTED);
    if (expected === null) {
      expect(result).toBeNull();
      expect(ui.toasts.at(-1)?.title).toBe('识别失败，请手动填写');
    } else {
      expect(result).toMatchObject(expected);
    }
    // The overlay was raised for the request and is down again, whatever the answer.
    expect(useGlobalStore().isShowLoading).toBe(false);
    expect(ui.modals).toHaveLength(0);
  });

  it('leaves what the reading did not find as the member typed it', () => {
    // `thrPhone` and `thrCarskin` are absent from the result rather than empty, so merging it into
    // a form cannot blank those fields.
    expect(foundValues({ thr: '李四', thrPhone: '', thrTonne: 32, thrCarskin: '' })).toEqual({ thr: '李四', thrTonne: 32 });
  });
});

describe('an answer is untrusted', () => {
  // Wrong types are dropped, not converted: the text "12" does not become a number. A number's
  // length is that of its text, so 12345678901 (11 characters) stays and 123456789012 (12) goes.
  // `skin: 0` guards against a truthiness test that would lose a real zero.
  it.each([
    ['texts cut to 80/11/18/8/8', { name: 'a'.repeat(90), phone: '138000011112222', idCard: '37020219880505123X99', plate: '鲁B123456789', trailer: '鲁B12345挂挂' }, { name: 'a'.repeat(80), phone: '13800001111', idCard: '37020219880505123X', plate: '鲁B123456', trailer: '鲁B12345挂' }],
    ['wrong types dropped', { name: 7, phone: 13800001111, skin: '12', ton: null, num: [3] }, { name: '', phone: '', skin: '', ton: '', num: '' }],
    ['bad numbers dropped', { skin: -1, ton: Number.NaN, num: 123456789012 }, { skin: '', ton: '', num: '' }],
    ['good numbers kept as numbers', { skin: 0, ton: 31.5, num: 12345678901 }, { skin: 0, ton: 31.5, num: 12345678901 }],
    ['Infinity is not a number a form takes', { ton: Infinity }, { ton: '' }],
  ])('%s', (_name, answer, expected) => {
    expect(takeAnswer(answer)).toMatchObject(expected);
  });

  it('takes nothing from anything but an object', () => {
    // null and arrays both have `typeof` "object", so each needs its own check in `takeAnswer`.
    for (const v of [null, 'x', 3, [{ name: 'a' }]]) expect(takeAnswer(v).name).toBe('');
  });
});
