/*
 * Checks how the rows of the follow page are built and then marked from stored follows.
 * markFollows changes the lists it is given, so the second case looks at those same lists
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { goodsRows, markFollows, type CareRow } from './careLists';

describe('followed goods', () => {
  it('lists each ware once, fixed price first, then basis classes not already there', () => {
    const rows = goodsRows(
      [
        { WAREID: 'W2', WARENAME: '豆粕竞价', ORDMOD: '1' },
        { WAREID: 'W1', WARENAME: '菜粕', ORDMOD: '0' },
        { WAREID: 'W2', WARENAME: '豆粕', ORDMOD: '0' },
      ],
      [{ WAREKIND: 'W1', WAREKINDNAME: '菜粕类' }, { WAREKIND: 'K9', WAREKINDNAME: '棉粕' }],
    );
    // W2 keeps its fixed-price name because fixed rows go ahead of bidding ones, and the basis
    // class W1 falls out because a ware already has its id.
    expect(rows.map((r) => r.name)).toEqual(['菜粕', '豆粕', '棉粕']);
  });

  it('marks follows by id, provinces by name, and keeps an unlisted warehouse follow so it can go', () => {
    const lists: Record<'goods' | 'area' | 'house', CareRow[]> = {
      goods: [{ id: 'W1', name: '菜粕', chooseState: false }],
      area: [{ id: '山东省', name: '山东省', chooseState: false }],
      house: [{ id: 'D1', name: '一号库', chooseState: false }],
    };
    // The area follow with id 山东省 but name 江苏省 matches no row and is dropped, while the unlisted
    // depot D7 becomes a new row.
    markFollows(lists, [
      { OBJECTTYPE: 'WARE', OBJECTID: 'W1', OBJECTNAME: 'x' },
      { OBJECTTYPE: 'AREA', OBJECTID: '?', OBJECTNAME: '山东省' },
      { OBJECTTYPE: 'AREA', OBJECTID: '山东省', OBJECTNAME: '江苏省' },
      { OBJECTTYPE: 'DEPOT', OBJECTID: 'D7', OBJECTNAME: '旧库' },
    ]);
    expect(lists.goods[0].chooseState).toBe(true);
    expect(lists.area.filter((r) => r.chooseState)).toHaveLength(1);
    expect(lists.house).toEqual([
      { id: 'D1', name: '一号库', chooseState: false },
      { id: 'D7', name: '旧库', chooseState: true },
    ]);
  });
});
