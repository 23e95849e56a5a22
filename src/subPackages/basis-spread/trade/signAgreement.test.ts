/*
 * Checks that a contract file address is reordered into the signing path, or becomes an empty
 * string when malformed, and that side B signs as transferor in role 1 while side S signs as
 * transferee in role 2.
 */
import { describe, expect, it } from 'vitest';
import { contractFilePath, signFields } from './signAgreement';

describe('basis contract signing', () => {
  it.each([
    ['K/M/D/F.pdf', 'M/D/K/F.pdf'],
    ['K/M/D/F/G', ''],
    ['K/M/D', ''],
    ['K/../D/F', ''],
    ['K//D/F', ''],
    ['K/M/D/..', ''],
    ['K/M\\x/D/F', ''],
    [undefined, ''],
  ])('the file address %s gives the path %j', (address, path) => {
    expect(contractFilePath(address)).toBe(path);
  });

  it.each([
    ['B', { TRANSFEROR: 'ME', TRANSFEREE: 'OPP', ROLE: '1' }],
    ['S', { TRANSFEROR: 'OPP', TRANSFEREE: 'ME', ROLE: '2' }],
  ])('a %s order signs as its side', (side, parties) => {
    expect(signFields({ WSETNO: 'W1', BUYORSAL: side, OPPFIRMID: 'OPP' }, 'ME', 'M/D/K/F')).toEqual({
      CNTID: 'W1', BUSSINESSTYPE: '3', CHECKUSER: '', PLATUSER: '', FILEPATH: 'M/D/K/F', SOURCE: 'H5', COMPID: 'E001', ...parties,
    });
  });
});
