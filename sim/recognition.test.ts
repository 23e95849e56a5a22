// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type Sim } from './server';
import { RECOGNITION_PATH } from './ai';

let sim: Sim;
let token: string;
/**
 * The delivery text comes first and the instruction to split it last. The values expected below
 * come from the first part: 车皮15.5 becomes `skin`, 吨位40 `ton` and 数量32 `num`.
 */
const prompt = "''张三 13800001111 身份证110101199003071234 鲁A12345 车皮15.5 吨位40 数量32 请对以上车辆配送信息进行拆分识别";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `sim.url`.
  sim = await startSim({ port: 0, lostAnswerHoldMs: 200 });
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.reset();
  const m = sim.state.memberById('F000002');
  if (!m) throw new Error('no demo firm');
  // Issued after the reset, so the session belongs to the state the test runs on.
  token = sim.state.issueToken(m);
});

/**
 * The default is evaluated at each call, so `ask()` uses the token `beforeEach` has just issued.
 * An explicit '' does not fall back to it and sends an empty bearer.
 */
async function ask(bearer = token): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${sim.url}${RECOGNITION_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
    body: JSON.stringify({ model: 'delivery-reader', messages: [{ role: 'user', content: prompt }], stream: false }),
  });
  const text = await res.text();
  // Starts as the raw text, so a body that is not JSON is still returned with its status instead
  // of throwing.
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: res.status, body };
}

/**
 * Gives undefined when the body has no `choices` or an empty list, so the caller's own expectation
 * fails rather than this lookup.
 */
const content = (body: unknown) => (body as { choices?: { message: { content: string } }[] }).choices?.[0]?.message.content;

describe('the reading at the market back end', () => {
  it('reads the pasted part of the message for a member with a live session', async () => {
    const a = await ask();
    expect(a.status).toBe(200);
    expect(JSON.parse(String(content(a.body)))).toMatchObject({ name: '张三', phone: '13800001111', plate: '鲁A12345', skin: 15.5, ton: 40, num: 32 });
    expect(sim.requests().at(-1)).toMatchObject({ path: RECOGNITION_PATH });
  });

  it('refuses a request without a live session token, and the outside key is no token', async () => {
    expect((await ask('')).status).toBe(401);
    expect((await ask('sim-ai-key')).status).toBe(401);
    sim.control.endSession(token);
    // The same token that passes in the first test's way is refused once its session has ended.
    expect((await ask()).status).toBe(401);
  });

  // In these modes the HTTP answer itself stays a 200 and the oddity lies in its body. For 'null'
  // the content is the four-letter text, which parses to null; for 'nonjson' the outer body can
  // still be read and the inner content cannot be parsed.
  it.each([
    ['empty', (b: unknown) => expect(content(b)).toBe('')],
    ['null', (b: unknown) => expect(content(b)).toBe('null')],
    ['nonjson', (b: unknown) => expect(() => JSON.parse(String(content(b)))).toThrow()],
    ['array', (b: unknown) => expect(Array.isArray(JSON.parse(String(content(b))))).toBe(true)],
    ['nochoices', (b: unknown) => expect(b).not.toHaveProperty('choices')],
  ])('answers in the mode %s once, then normally again', async (mode, check) => {
    // `times: 1` covers the first `ask` alone; the second one below proves that the mode has worn
    // off.
    sim.control.apply({ action: 'recognition', mode, times: 1 });
    const a = await ask();
    expect(a.status).toBe(200);
    check(a.body);
    expect(JSON.parse(String(content((await ask()).body)))).toHaveProperty('name', '张三');
  });

  it('answers 500, or not at all, when told to', async () => {
    sim.control.apply({ action: 'recognition', mode: '500', times: 1 });
    expect((await ask()).status).toBe(500);
    sim.control.apply({ action: 'recognition', mode: 'none', times: 1 });
    // With no answer there is no status to compare: the promise of `ask` itself rejects.
    await expect(ask()).rejects.toThrow();
    // An unknown mode is refused when it is set, synchronously, without waiting for a request.
    expect(() => sim.control.apply({ action: 'recognition', mode: 'other' })).toThrow();
  });
});
