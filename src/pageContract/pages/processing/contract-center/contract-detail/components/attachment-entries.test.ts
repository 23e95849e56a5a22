/*
 * Checks which files imgListOf picks, in what order, and the exact JSON text it makes of them. Two
 * stored and new lists are shared by the cases, so that the submit flag alone changes the result.
 */
import { describe, expect, it } from 'vitest';
import { imgListOf } from './attachment-entries';

const file = (type: string, name: string) => ({ type, LINKURL: name, FILENAME: name, FDATE: '2025-01-02', WSETNO: 'C1', SETNO: '' });

describe('attachment entries', () => {
  // The certificate has an empty STATE, which alone would count as saved, so its type "-1" is what
  // keeps it out. "0" and 0 both count as saved; "1" does not.
  const stored = [
    { type: '-1', LINKURL: 'cert.png', STATE: '' },
    { type: '0', LINKURL: 'saved.pdf', FILENAME: 'saved.pdf', STATE: '0', WSETNO: 'C1' },
    { type: '1', LINKURL: 'done.png', STATE: '1' },
    { type: '2', LINKURL: 'saved2.png', STATE: 0 },
  ];
  const fresh = [file('0', 'paper.pdf'), file('1', 'goods.png')];

  it('submits the saved-only stored files first, then the new ones', () => {
    expect(imgListOf(stored, fresh, true).map((e) => JSON.parse(e).LINKURL)).toEqual(['saved.pdf', 'saved2.png', 'paper.pdf', 'goods.png']);
  });

  it('saves only the new paper-contract files, every field present in order', () => {
    // Compared as raw text, not parsed, so a changed key order fails too.
    expect(imgListOf(stored, fresh, false)).toEqual(['{"FDATE":"2025-01-02","LINKURL":"paper.pdf","WSETNO":"C1","IMGTYPE":"0","FILENAME":"paper.pdf","SETNO":""}']);
  });

  it('submits an empty list when nothing is new or saved', () => {
    expect(imgListOf([], [], true)).toEqual([]);
  });
});
