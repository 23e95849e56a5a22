/*
 * Runs quantityStep and attributeMap as plain functions on hand-built template groups, with no
 * form mounted. The step cases go from the template's PICKNUM item down to the goods limit and
 * then to an empty string, while the map cases compare the merged result with an order whose own
 * map must stay as it was.
 */
import { describe, expect, it } from 'vitest';
import type { AttribGroup, AttribItem } from '@/api/basis/attribGroup';
import { attributeMap, quantityStep } from './useOperationForm';

/**
 * The group header fields are fixed because neither function reads them; the cast lets a case name
 * just the item fields it depends on.
 */
const group = (children: Partial<AttribItem>[]): AttribGroup => ({ MGID: 1, MGNAME: 'g', MGORDER: 1, OPENSTATE: '1', CHILDREN: children as AttribItem[] });
const limits = { B001: { MINPRICE: '1', MUNIT: '吨', SONEMINNUM: '5' } };

describe('the operation-form frame', () => {
  it.each<[string, AttribGroup[], string]>([
    ['the template step', [group([{ PROCODE: 'PICKNUM', ATTRIBHANDSTEP: '10' }])], '10'],
    ['a numeric template step as text', [group([{ PROCODE: 'PICKNUM', ATTRIBHANDSTEP: 10 }])], '10'],
    ['the goods limit without a template step', [group([{ PROCODE: 'PICKNUM' }])], '5'],
    ['the first group holding PICKNUM decides', [group([{ PROCODE: 'PICKNUM' }]), group([{ PROCODE: 'PICKNUM', ATTRIBHANDSTEP: '20' }])], '5'],
    ['no template at all', [], '5'],
  ])('steps the quantity by %s', (_name, groups, step) => {
    expect(quantityStep(groups, limits, 'B001')).toBe(step);
  });

  it('has no step for a ware outside the goods limits', () => {
    // limits has no B009 entry, so the lookup yields undefined and text() makes it ''. stepNumber
    // later turns that into 1.
    expect(quantityStep([], limits, 'B009')).toBe('');
  });

  it('writes every template item back into the attribute map, display texts where they belong', () => {
    const groups = [
      group([
        { PROCODE: 'PACKMODE', INPUTTYPE: '2', ATTRIBVALUECODE: 'P1', ATTRIBVALUE: '散装' },
        { PROCODE: 'PICKNUM', INPUTTYPE: 4, ATTRIBVALUECODE: '', ATTRIBVALUE: '' },
        { PROCODE: 'WAREMPIC', INPUTTYPE: '8', ATTRIBVALUECODE: 'a.jpg', ATTRIBVALUE: 'a.jpg' },
        { PROCODE: 'DELIVERYADDR', INPUTTYPE: '1', ATTRIBVALUECODE: '青岛', ATTRIBVALUE: '青岛' },
        { PROCODE: 'ORDDATE', INPUTTYPE: '1', ATTRIBVALUECODE: '20240105', ATTRIBVALUE: '20240105' },
        { PROCODE: 'MISSING', INPUTTYPE: '1', ATTRIBVALUECODE: '', ATTRIBVALUE: '' },
      ]),
    ];
    const order = { ATTRIBOBJ: { PACKMODE: 'P1', PACKMODE_V: '散装', EXTRA: 'kept' } };
    // PICKNUM gets no _V entry although its INPUTTYPE is the number 4, since types are compared as
    // text. DELIVERYADDR and ORDDATE have type 1 and are left out by name, while MISSING keeps its
    // empty display text.
    expect(attributeMap(order, groups)).toEqual({
      PACKMODE: 'P1',
      PACKMODE_V: '散装',
      EXTRA: 'kept',
      PICKNUM: '',
      WAREMPIC: 'a.jpg',
      DELIVERYADDR: '青岛',
      ORDDATE: '20240105',
      MISSING: '',
      MISSING_V: '',
    });
    // The order's own map is not changed; without a template the map is its plain copy.
    expect(order.ATTRIBOBJ).toEqual({ PACKMODE: 'P1', PACKMODE_V: '散装', EXTRA: 'kept' });
    expect(attributeMap({}, [])).toEqual({});
  });
});
