/*
 * Checks how `judgeUpload` turns a status and a body into a verdict, and how the two address
 * builders encode their values. Nothing is faked, since these functions work from their arguments
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { certificateAddress, judgeUpload, storedFileAddress } from './upload';

describe('file-service answers', () => {
  // `code` counts only when `result` is missing, and the row that shows it passes an already
  // parsed body. A body that is not JSON becomes the message itself.
  it.each([
    ['result 000000 with a file', 200, '{"result":"000000","data":{"file_name":"a.png"}}', true, ''],
    ['code 0 without result', 200, { code: 0, data: { file_name: 'a.png' } }, true, ''],
    ['success without a file name', 200, '{"result":"000000","data":{}}', false, '上传失败'],
    ['success without data', 200, '{"result":"000000"}', false, '上传失败'],
    ['refused', 200, '{"result":"GB2006","msg":"登录已失效"}', false, '登录已失效'],
    ['neither result nor code', 200, '{"data":{"file_name":"a.png"}}', false, '上传失败'],
    ['not JSON', 200, '<html>oops</html>', false, '<html>oops</html>'],
    ['HTTP 500', 500, 'server down', false, 'server down'],
  ])('%s', (_name, status, body, ok, message) => {
    const v = judgeUpload(status, body);
    expect(v.ok).toBe(ok);
    expect(v.message).toBe(message);
  });

  it('encodes every value of a file address', () => {
    expect(storedFileAddress('/u', 'view', { file_name: 'a&b.pdf', ORDERKEY: 'S 1', DATE: '20250101', MODULE: '1033' })).toBe(
      '/u/gp_read?action=view&file_name=a%26b.pdf&ORDERKEY=S%201&DATE=20250101&MODULE=1033',
    );
    // An undefined link becomes an empty value, not the word "undefined".
    expect(certificateAddress('/u', '3', undefined)).toBe('/u/read?INFOTYPE=3&LINKURL=');
  });
});
