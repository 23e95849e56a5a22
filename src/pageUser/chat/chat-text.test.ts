/*
 * Checks how chat records become what the screen shows: contact previews, decoded message content,
 * picture addresses and the order of a conversation. Decoding depends on the record's fields, such
 * as sender, receiver, MT and ENCODE, so each case sets just the ones that steer it. The
 * conversation cases feed the list returned by one `applyPush` into the next, as successive pushes
 * would.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBean } from '@/common/utils/websocket';
import { decodeRecord, isPictureRootAddress, pictureAddress, previewOf, EMOJI_PAGES } from './chat-text';
import { applyPush } from './conversation';

/**
 * `btoa` takes only characters up to code 255, so the text is turned into UTF-8 bytes first;
 * Chinese text would otherwise throw.
 */
const b64 = (t: string) => btoa(String.fromCharCode(...new TextEncoder().encode(t)));
/**
 * Milliseconds from the first time to the second, positive when the second is later: 10:00:00 and
 * 10:00:02 give 2000. A missing time counts as no difference.
 */
const timeDiff = (a?: string, b?: string) => (a && b ? new Date(b.replace(/-/g, '/')).getTime() - new Date(a.replace(/-/g, '/')).getTime() : 0);

describe('contact previews', () => {
  it.each([
    ['commas, slashes and question marks restored', { S: 'F2', R: 'P1', M: encodeURIComponent('a,b/c?d') }, 'a,b/c?d'],
    ['a sent text with a Chinese character unchanged', { S: 'P1', R: 'F2', M: '你好%' }, '你好%'],
    ['a face of this app', { S: 'P1', R: 'F2', M: encodeURIComponent(JSON.stringify({ TYPE: 'face', face: 'emo_07.gif' })) }, '[表情消息]'],
    ['a picture of this app', { S: 'P1', R: 'F2', M: { type: 'pic', pic: '/x' } }, '[图片消息]'],
    ['a system record, Base64', { S: '', R: 'system', M: b64('系统维护通知') }, '系统维护通知'],
    ['an undecodable text as it is', { S: 'F2', R: 'P1', M: '%E4%ZZ' }, '%E4%ZZ'],
    ['an empty message', { S: 'F2', R: 'P1', M: '' }, ''],
  ])('%s', (_c, record: MessageBean, preview) => {
    // A text with a Chinese character is taken as not encoded, so its '%' survives. The system
    // case goes by the receiver R here, whereas `decodeRecord` goes by the sender S. '%E4%ZZ'
    // makes the decoder throw, and the raw text is kept.
    expect(previewOf(record)).toBe(preview);
  });
});

describe('decoding a message', () => {
  it.each([
    ['four plain letters stay as typed', { S: 'F2', MT: '0', M: 'test' }, 'test'],
    ['digits stay as typed', { S: 'F2', MT: '0', M: '1234' }, '1234'],
    ['a system text is Base64', { S: 'system', MT: '0', M: b64('hello 你好') }, 'hello 你好'],
    ['a flagged text is Base64', { S: 'F2', MT: '0', ENCODE: 'BASE64', M: b64(encodeURIComponent('a&b')) }, 'a&b'],
    ['line feeds kept', { S: 'F2', MT: '0', M: encodeURIComponent('a\nb') }, 'a\nb'],
  ])('%s', (_c, record: MessageBean, shown) => {
    // The flagged text has two layers, undone in order: Base64 gives 'a%26b', then URI decoding
    // gives 'a&b'.
    expect(decodeRecord(record).M).toBe(shown);
  });

  it('reads a face sent as text into its object and leaves the push alone', () => {
    // Frozen, so a decoder that wrote into the push itself would throw here; other listeners
    // receive the same object.
    const push = Object.freeze({ S: 'F2', MT: '1', M: encodeURIComponent('{"TYPE":"face","face":"1.gif"}') });
    expect(decodeRecord(push).M).toEqual({ TYPE: 'face', face: '1.gif' });
    expect(push.M).toContain('%7B');
  });
});

describe('pictures of a chat', () => {
  const root = `${location.origin}/merx-service/upload/gp_read`;
  it.each([
    ['the picture store', `${root}?action=view&file_name=a.png`, true],
    ['another site', 'https://evil.example/merx-service/upload/gp_read?x', false],
    ['another path of this site', `${location.origin}/merx-service/api?x`, false],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s → %s', (_c, address, ok) => {
    // Origin and path must both equal those of the picture store, while the query is free. The
    // script address already fails the check on how an address begins.
    expect(isPictureRootAddress(address)).toBe(ok);
  });

  it('rebuilds a picture from its file fields, and shows none from elsewhere', () => {
    // There is no `pic` here, so the address is built from the four file fields; the second
    // content has a foreign `pic` and no such fields, which leaves nothing to show.
    expect(pictureAddress({ TYPE: 'pic_gp', FILENAME: 'a b.png', ORDERKEY: 'F2', DATE: '20240101', MODULE: '2007' })).toBe(
      `${root}?action=view&file_name=a%20b.png&ORDERKEY=F2&DATE=20240101&MODULE=2007`,
    );
    expect(pictureAddress({ type: 'pic', pic: 'https://evil.example/a.png' })).toBe('');
  });

  it('has 55 faces in pages of 21, 21 and 13', () => {
    expect(EMOJI_PAGES.map((p) => p.length)).toEqual([21, 21, 13]);
    // The seam of the first page: 16 numbered faces fill indexes 0 to 15, and the 'emo_' names
    // start at index 16. The last page runs from 27 to 39, which makes 13.
    expect(EMOJI_PAGES[0].slice(15, 17)).toEqual(['16.gif', 'emo_01.gif']);
    expect(EMOJI_PAGES[2].at(-1)).toBe('emo_39.gif');
  });
});

describe('the conversation list', () => {
  const rec = (TID: string, RT: string, S = 'F2', R = 'P1'): MessageBean => ({ TID, RT, S, R, MT: '0', M: TID });
  it('takes a first history newest first, keeps equal times in reversed order, and adds nothing twice', () => {
    const push = { INTENT: 'H', R_ID: 'LOAD_DEFAULT_HISTORY', DATA: [rec('3', '2024-01-01 10:00:02'), rec('2b', '2024-01-01 10:00:01'), rec('2a', '2024-01-01 10:00:01'), rec('1', '2024-01-01 10:00:00')] };
    const once = applyPush([], push, 'F2', timeDiff);
    // '2b' came before '2a' with the same second, and the two swap places while the rest stay
    // newest first. Applying the same push again must add none of the four.
    expect(once.map((m) => m.TID)).toEqual(['3', '2a', '2b', '1']);
    expect(applyPush(once, push, 'F2', timeDiff)).toHaveLength(4);
  });

  it('shows only records of this counterparty', () => {
    const list = applyPush([], { INTENT: 'H', R_ID: 'LOAD_DEFAULT_HISTORY', DATA: [rec('9', '2024-01-01 10:00:00', 'F7', 'P1')] }, 'F2', timeDiff);
    expect(list).toEqual([]);
    expect(applyPush(list, { INTENT: 'M', DATA: rec('8', '2024-01-01 10:00:00', 'F7', 'P1') }, 'F2', timeDiff)).toEqual([]);
    // A message the member sent counts as well: the counterparty may stand in S or in R.
    expect(applyPush(list, { INTENT: 'M', DATA: rec('7', '2024-01-01 10:00:00', 'P1', 'F2') }, 'F2', timeDiff)).toHaveLength(1);
  });

  it('puts a live message first and an older record last', () => {
    const start = [rec('5', '2024-01-01 10:00:05')];
    const live = applyPush(start, { INTENT: 'M', DATA: rec('6', '2024-01-01 10:00:06') }, 'F2', timeDiff);
    const older = applyPush(live, { INTENT: 'H', DATA: rec('4', '2024-01-01 10:00:04') }, 'F2', timeDiff);
    expect(older.map((m) => m.TID)).toEqual(['6', '5', '4']);
    // A contact-list push is no message of the conversation, even with intent 'M'; `toBe` requires
    // the very same array back, not an equal copy.
    expect(applyPush(older, { INTENT: 'M', R_ID: 'LAST_CONTACTS', DATA: rec('x', '') }, 'F2', timeDiff)).toBe(older);
  });
});
