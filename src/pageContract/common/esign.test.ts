/*
 * Checks which addresses `maySignAt` lets through; hosts and root are passed in, so the
 * environment's settings play no part.
 */
import { describe, expect, it } from 'vitest';
import { maySignAt } from './esign';

describe('signature-service addresses', () => {
  const hosts = ['sign.example.cn'];
  const root = 'http://127.0.0.1:18000';
  // The refused https row has the listed host only in its path, and the port row differs because a
  // port belongs to the origin.
  it.each([
    ['https on a listed host', 'https://sign.example.cn/sign?id=1', true],
    ['http on a listed host', 'http://sign.example.cn/sign', false],
    ['https elsewhere', 'https://evil.example.com/sign.example.cn', false],
    ['the market root (local pages)', 'http://127.0.0.1:18000/esign/sign?x=1', true],
    ['the same host on another port', 'http://127.0.0.1:9999/esign', false],
    ['not an address', 'javascript:alert(1)', false],
    ['empty', '', false],
  ])('%s', (_name, url, ok) => {
    expect(maySignAt(url, hosts, root)).toBe(ok);
  });
});
