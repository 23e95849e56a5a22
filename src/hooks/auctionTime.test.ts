/*
 * Checks the auction rules against fixed clock times, passing `now` in so that no timer or real
 * clock is involved. A row is derived from its listing fields first; the state rules then read
 * those times, and count-down answers move them. The default row starts at 09:30:00, ends its
 * regular period at 10:00:00 and its count-down at 10:01:00, and the expected values follow from
 * these three.
 */
import { describe, expect, it } from 'vitest';
import { BidStateEnum, countDownText, evaluateState, getShowCutDown, initAuctionTime, resetAuctionSystemTime, secsFor, type AuctionRow, type StateView } from './auctionTime';

/**
 * Months count from 0, so 3 is April and matches PDATE 20240403. Both sides use local time, which
 * keeps the results independent of the machine's time zone.
 */
const at = (hms: string) => new Date(2024, 3, 3, ...(hms.split(':').map(Number) as [number, number, number])).getTime();

/**
 * Overrides are applied before the times are derived, so a changed PTIME or attribute takes
 * effect. A gpAttribResp override replaces the whole map.
 */
function row(over: Partial<AuctionRow> = {}): AuctionRow {
  const r: AuctionRow = { PDATE: '20240403', PTIME: '093000', STATUS: 'A', FKSTATUS: '', gpAttribResp: { JJTIME: '30', DOWNTIME: '60' }, ...over };
  initAuctionTime(r);
  return r;
}

describe('auction times', () => {
  it('derives start, regular end and count-down end from the listing', () => {
    const r = row();
    expect([r.auctionStartTime, r.auctionEndTime, r.auctionDownEndTime]).toEqual([at('09:30:00'), at('10:00:00'), at('10:01:00')]);
    expect([r.showAuctionStartTime, r.showAuctionEndTime, r.auctionEndTimeHasReset]).toEqual(['2024-04-03 09:30:00', '2024-04-03 10:01:00', false]);
  });

  // The order of the rules decides: a pause comes before the status, and the status before the
  // times. At exactly 10:01:00 the count-down end is neither after nor before now, so no rule
  // holds. PTIME 0930 makes a stamp of 12 digits instead of 14, the times become NaN and every
  // comparison fails.
  it.each<[string, Partial<AuctionRow>, string, BidStateEnum | undefined, string, string]>([
    ['before the start', {}, '09:29:59', BidStateEnum.BID_NOTSTART, '未开始', '距离竞价开始还有:1秒'],
    ['in the regular period', {}, '09:45:00', BidStateEnum.BID_ING, '竞价中', '距离常规竞价结束时间:15分'],
    ['in the count-down', {}, '10:00:30', BidStateEnum.BID_ING, '竞价中', '倒计时:30秒'],
    ['after the count-down', {}, '10:01:01', BidStateEnum.BID_END, '已结束', ''],
    ['at the very count-down end (state kept, no target)', {}, '10:01:00', undefined, '', ''],
    ['paused, whatever the times', { FKSTATUS: 'S', STATUS: 'C' }, '09:45:00', BidStateEnum.BID_SUS, '交易暂停', ''],
    ['closed', { STATUS: 'C' }, '09:45:00', BidStateEnum.BID_END, '已结束', ''],
    ['with unreadable times', { PTIME: '0930' }, '09:45:00', undefined, '', ''],
  ])('the list shows a row %s', (_what, over, now, state, title, text) => {
    const r = row(over);
    getShowCutDown(r, at(now));
    expect(r.bState).toBe(state);
    expect(r.actTitle ?? '').toBe(title);
    expect(r.showDhsTime).toBe(text);
    if (!text) expect(r.timeInfo).toBeNull();
  });

  // The regular end must be later than now, so 10:00:00 itself already belongs to the count-down.
  it.each<[string, BidStateEnum, string]>([
    ['09:45:00', BidStateEnum.BID_ING, '等待出价中'],
    ['10:00:00', BidStateEnum.BID_CUTDOWN, '倒计时'],
  ])('the detail tells the count-down from the regular period (at %s)', (now, state, title) => {
    const into: StateView = {};
    evaluateState(row(), at(now), into, true);
    expect([into.bState, into.actTitle]).toEqual([state, title]);
  });

  it('moves the regular end once and the count-down end with every answer', () => {
    const r = row();
    // At 09:59:00 the regular end is still ahead, so it moves to one second before now, and the
    // count-down ends 45 seconds after now.
    expect(resetAuctionSystemTime(r, 45, at('09:59:00'))).toBe(true);
    expect([r.auctionEndTime, r.auctionDownEndTime, r.auctionEndTimeHasReset]).toEqual([at('09:58:59'), at('09:59:45'), true]);
    // By 09:59:10 the regular end has passed, so only the count-down end moves, to 40 seconds
    // after now.
    resetAuctionSystemTime(r, 40, at('09:59:10'));
    expect([r.auctionEndTime, r.auctionDownEndTime]).toEqual([at('09:58:59'), at('09:59:50')]);
  });

  it('brings an ended row back on a later answer, and the lists ignore answers of 0 or less', () => {
    const r = row();
    getShowCutDown(r, at('10:05:00'));
    expect(r.bState).toBe(BidStateEnum.BID_END);
    // The new end is 10:05:20, which leaves 19 seconds one second later.
    resetAuctionSystemTime(r, 20, at('10:05:00'));
    getShowCutDown(r, at('10:05:01'));
    expect([r.bState, r.showDhsTime]).toEqual([BidStateEnum.BID_ING, '倒计时:19秒']);
    expect(resetAuctionSystemTime(r, 0, at('10:05:02'))).toBe(false);
    expect(resetAuctionSystemTime(r, -3, at('10:05:02'))).toBe(false);
    expect(r.auctionDownEndTime).toBe(at('10:05:20'));
    // With the last argument true, as for the detail, an answer of 0 counts too and ends the
    // count-down at now.
    expect(resetAuctionSystemTime(r, 0, at('10:05:02'), true)).toBe(true);
    expect(r.auctionDownEndTime).toBe(at('10:05:02'));
  });

  it('reads the entry of the listing from a count-down answer', () => {
    // SECS may come as text or as a number; a missing key or an answer that is not an array gives
    // null.
    expect(secsFor([{ KEY: 'a', SECS: '12' }, { KEY: 'b', SECS: 3 }], 'b')).toBe(3);
    expect(secsFor([{ KEY: 'a', SECS: '12' }], 'b')).toBeNull();
    expect(secsFor({ DATA: [] }, 'a')).toBeNull();
  });

  it('writes count-downs with days when more than a day is left', () => {
    expect(countDownText({ days: 2, hours: '03', minutes: '04', seconds: '05' })).toBe('2天03:04:05');
    expect(countDownText({ days: 0, hours: '03', minutes: '04', seconds: '05' })).toBe('03:04:05');
    expect(countDownText(null)).toBe('');
  });
});
