/*
 * Checks which addresses receive the session token and how it is written into their query. The
 * table passes a token explicitly, while the last test lets the functions take it from the user
 * store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { config } from '@/config';
import { useUserStore } from '@/store/user';
import { fileReadAddress, fileReadAddresses, isFileServiceAddress } from './fileAccess';

/**
 * Has to be an absolute address, since a row below parses it with new URL and no base, which
 * throws on a relative one.
 */
const root = config.URL_UPLOAD;

describe('reading stored files with the session token', () => {
  // The user store needs an active Pinia, and a new one per test keeps store instances apart.
  beforeEach(() => setActivePinia(createPinia()));

  it.each([
    [`${root}/gp_read?action=view&file_name=a%20b.pdf&ORDERKEY=W1`, `${root}/gp_read?action=view&file_name=a%20b.pdf&ORDERKEY=W1&TOKEN=t%2B1%26x`],
    [`${root}/read?INFOTYPE=1&LINKURL=open%2Fx.png`, `${root}/read?INFOTYPE=1&LINKURL=open%2Fx.png&TOKEN=t%2B1%26x`],
    // A token the address came with (a pasted link) is replaced by the member's own.
    [`${root}/gp_read?file_name=a.pdf&TOKEN=foreign`, `${root}/gp_read?file_name=a.pdf&TOKEN=t%2B1%26x`],
    [`${root}/gp_read`, `${root}/gp_read?TOKEN=t%2B1%26x`],
    // Addresses of anything but the file service never get it.
    ['https://evil.example.com/merx-service/upload/gp_read?file_name=a.pdf', 'https://evil.example.com/merx-service/upload/gp_read?file_name=a.pdf'],
    [`${new URL(root).origin}/merx-service/api?x=1`, `${new URL(root).origin}/merx-service/api?x=1`],
    ['/static/logo.png', '/static/logo.png'],
    ['blob:http://x/1', 'blob:http://x/1'],
  ])('%s', (address, expected) => {
    // The token holds + and & on purpose: unencoded, & would end the field and + could be read as
    // a blank.
    expect(fileReadAddress(address, 't+1&x')).toBe(expected);
  });

  it('adds nothing while nobody is signed in, and the signed-in token otherwise', () => {
    const address = `${root}/gp_read?file_name=a.png`;
    expect(fileReadAddress(address)).toBe(address);
    expect(isFileServiceAddress(address)).toBe(true);
    // Set only after the first expectation, which needs an empty token; the store is read again at
    // the next call.
    useUserStore().setToken('abc');
    expect(fileReadAddresses([address, '/static/a.png'])).toEqual([`${address}&TOKEN=abc`, '/static/a.png']);
  });
});
