// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import { readKey } from '../files';
import { demoIdNumber } from '../identity-numbers';

const rig = useSim();
/**
 * Puts the picture straight into the file store under the key that storedPicture later derives
 * from LINKURL, with its owner. The link holds slashes, so it is encoded to survive as one query
 * value.
 */
const store = (owner: string, name: string) => {
  const link = `open/101/${name}`;
  rig.sim.state.files.put(readKey(link), ['open', '101'], { name, data: Buffer.from('png'), owner });
  return `/merx-service/upload/read?INFOTYPE=101&LINKURL=${encodeURIComponent(link)}`;
};

describe('recognition of identity pictures', () => {
  it('reads only a stored picture of the asking member, and refuses a blurred one', async () => {
    const token = rig.tokenOf('P000001');
    const mine = await rig.command('WZSB002', { imgPath: store('P000001', 'a.png'), type: 'A' }, token);
    expect(mine.result).toBe('000000');
    expect((mine.data as { idcard: string }).idcard).toBe(demoIdNumber('P000001'));
    const card = await rig.command<{ bank_card_number: string }>('WZSB001', { imgPath: store('P000001', 'c.png') }, token);
    // The number arrives in groups with spaces between, so a consumer has to expect them.
    expect(card.data?.bank_card_number).toMatch(/\s/);
    // Owner is checked before readability, and both after existence: a stored picture of another
    // member gives GB2010, the member's own blurred one WZ0002. An address without LINKURL names
    // no stored file, so it ends in WZ0001 and is not fetched.
    for (const [imgPath, result] of [
      [store('F000002', 'b.png'), 'GB2010'],
      [store('P000001', 'blur.png'), 'WZ0002'],
      ['http://127.0.0.1:1/secret', 'WZ0001'],
      ['', 'WZ0001'],
    ]) {
      expect((await rig.command('WZSB002', { imgPath, type: 'A' }, token)).result).toBe(result);
    }
  });
});

describe('market entry and password guessing', () => {
  it('signs the agreement only after the signature registration, on the service\'s page, and records it in the profile only when "签署" is pressed', async () => {
    const file = await rig.data<Record<string, string>>('MO0061', { MODULE: 'B2B', INFOTYPE: '501' }, rig.tokenOf('F000003'));
    const fields = { FILENAME: file.FILENAME, FILEDATE: file.DATE, FILEMODULE: file.MODULE, FILEORDERKEY: file.ORDERKEY, SYSID: 'OPEN', BUSSINESS_TYPE: '1', SOURCE: 'H5' };
    // F000003 has no signature registration, and that check comes first, so the valid file and
    // matching firm number do not matter yet.
    expect((await rig.command('ES00331309', { ...fields, BUSSINESS_NUM: 'F000003' }, rig.tokenOf('F000003'))).result).toBe('ES0001');
    const token = rig.tokenOf('F000002');
    expect((await rig.command('ES00331309', { ...fields, BUSSINESS_NUM: 'F000003' }, token)).result).toBe('GB2010');
    const signing = await rig.data<{ SIGNURL: string }>('ES00331309', { ...fields, BUSSINESS_NUM: 'F000002' }, token);
    // The signing page of the signature service, by a one-time ticket; handing it out signs nothing.
    expect(signing.SIGNURL).toMatch(/\/esign\/entry\?ticket=[0-9a-f]{32}$/);
    type Profile = { essentialInfo: { detail: { EXTENDDATA?: Record<string, { ATTRIB_VALUE: string }> } } };
    const entry = async () => (await rig.data<Profile>('MT1120', {}, token)).essentialInfo.detail.EXTENDDATA?.['10015001']?.ATTRIB_VALUE;
    // SIGNURL is built from the request's host, so scheme and host are replaced by the sim's own
    // address while path and ticket stay.
    const page = new URL(signing.SIGNURL.replace(/^http:\/\/[^/]+/, rig.sim.url));
    const shown = await fetch(page);
    const html = await shown.text();
    expect(shown.headers.get('content-type')).toContain('text/html');
    expect(html).toContain('入市协议');
    expect(html).not.toMatch(/<script/i);
    // Opening the page is not signing: attribute 10015001 must still be absent after the GET.
    expect(await entry()).toBeUndefined();
    const press = (ticket: string) => fetch(`${page.origin}${page.pathname}`, { method: 'POST', body: new URLSearchParams({ ticket }) });
    expect((await press('0'.repeat(32))).status).toBe(404);
    expect(await entry()).toBeUndefined();
    const pressed = await press(page.searchParams.get('ticket') ?? '');
    expect(await pressed.text()).toContain('签署成功');
    expect(await entry()).toBe('1');
    // The ticket is spent.
    expect((await press(page.searchParams.get('ticket') ?? '')).status).toBe(404);
  });

  it('locks the trade-password change after repeated wrong current passwords', async () => {
    const token = rig.tokenOf('F000002');
    const results: string[] = [];
    // Eight tries go past the limit on wrong passwords: the first answers MT1104, the last must
    // answer something else.
    for (let i = 0; i < 8; i += 1) results.push((await rig.command('MT1103', { pwd: 'wrong', newPwd: 'x' }, token)).result);
    expect(results[0]).toBe('MT1104');
    expect(results.at(-1)).not.toBe('MT1104');
    // Even the right password is refused now, which shows a real lock and not just another message
    // for wrong ones.
    expect((await rig.command('MT1103', { pwd: 'Firm@12345', newPwd: 'y' }, token)).result).not.toBe('000000');
  });
});
