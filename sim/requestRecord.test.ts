// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSim } from './server';
import { DEFAULT_RECORD_BYTES, MAX_TEXT, RequestRecord, type Recordable } from './requestRecord';

const entry = (fields: Record<string, unknown>): Recordable => ({ fields, headers: {}, token: '', authorization: '', path: '/p' });

describe('the request record', () => {
  it('cuts the long texts of an answered request, at any depth, and keeps the short ones', () => {
    const record = new RequestRecord<Recordable>(10);
    const rec = entry({ short: 'abc', long: 'x'.repeat(100_000), nested: { list: ['y'.repeat(MAX_TEXT + 1)] } });
    record.add(rec);
    // `add` stores the same object without cutting it; the shortening waits for `settle`, which
    // changes `rec` in place.
    expect((rec.fields.long as string).length).toBe(100_000); // still being served
    record.settle(rec);
    expect(rec.fields.short).toBe('abc');
    // The mark is added after the 2048 kept characters, so a cut text ends up slightly longer than
    // MAX_TEXT.
    expect(rec.fields.long).toMatch(new RegExp(`^x{${MAX_TEXT}}…\\[cut\\]$`));
    expect((rec.fields.nested as { list: string[] }).list[0]).toMatch(/…\[cut\]$/);
  });

  // In the size row each entry weighs 4356: the text counts 2 × 2048 + 16 = 4112, and keys and the
  // other fields make up the rest. Four weigh 17,424 and fit in 20,000, while a fifth would bring
  // 21,780. The text is exactly MAX_TEXT long, so it is not cut.
  it.each([
    ['entries', 3, 1_000_000, 10, 3],
    ['size', 1000, 20_000, 50, 4],
  ])('keeps the newest within its limit of %s', (_what, maxEntries, maxBytes, count, kept) => {
    const record = new RequestRecord<Recordable>(maxEntries, maxBytes);
    const all = Array.from({ length: count }, (_, i) => entry({ n: i, text: 'z'.repeat(MAX_TEXT) }));
    for (const rec of all) {
      record.add(rec);
      record.settle(rec);
    }
    expect(record.list().map((r) => r.fields.n)).toEqual(all.slice(-kept).map((r) => r.fields.n));
    expect(record.weight()).toBeLessThanOrEqual(maxBytes);
  });

  it('of a running sim stays a few MB however large the posts are', async () => {
    const sim = await startSim({ port: 0 });
    try {
      // Bodies just under the sim's limit of 1 MB.
      const big = 'q'.repeat(480 * 1024);
      // `big` goes in twice, as a command parameter and as a form field, which makes 983,040
      // characters a post. Kept whole, forty of them would come to about 39 million characters,
      // far over the limit checked below.
      for (let i = 0; i < 40; i += 1) {
        const body = new URLSearchParams({ directives: JSON.stringify([{ api: 'BM0106', params: { BIG: big } }]), NOTE: big }).toString();
        const res = await fetch(`${sim.url}/merx-service/api`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
        await res.text();
      }
      // The client can have its answer before the server has settled the request, so the last one
      // gets a moment to be cut.
      await new Promise((r) => setTimeout(r, 50));
      const list = sim.requests();
      expect(list).toHaveLength(40);
      const size = JSON.stringify(list).length;
      expect(size).toBeLessThan(DEFAULT_RECORD_BYTES);
      expect(String(list[39].fields.BIG)).toMatch(/…\[cut\]$/);
    } finally {
      // Closed even when an expectation fails, so the server does not outlive the test.
      await sim.close();
    }
  });
});
