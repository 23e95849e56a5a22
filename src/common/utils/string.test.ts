/*
 * Checks the date, time and message helpers against literal inputs and outputs, mostly as tables
 * whose rows run as separate tests. Dates are built from local parts, so the expected texts hold
 * in whatever time zone the device uses. The recognition cases go through discriminate, which
 * normalises the text, cuts fields out by pattern and takes its name from the first entry of
 * extractNames; that helper is then tested alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  calcDateDiff,
  calcDateRtnNewDate,
  calcIntervalTime,
  dateFmt,
  dateToShortDate,
  discriminate,
  extractNames,
  formatTimestamp,
  getDateValue,
  getFullDate,
  shortDateTimeToLongDateTime,
  shortDateToLongDate,
  shortTimeToLongTime,
  type RecognitionResult,
} from './string';

describe('dateFmt', () => {
  // Month index 2 is March. One-digit parts let the rows tell padded from plain forms: MM gives
  // 03, M gives 3.
  const march5 = new Date(2024, 2, 5, 9, 7, 2);
  it.each<[string, Date, string]>([
    ['yyyy-MM-dd hh:mm:ss', march5, '2024-03-05 09:07:02'],
    ['yyyyMMdd', march5, '20240305'],
    ['M/d', march5, '3/5'],
    ['yy', march5, '24'],
    ['y', march5, '4'],
    ['yyy', march5, '024'],
    ['yyyyyy', march5, '2024'],
    ['hhh', march5, '009'],
    ['MM M', march5, '03 M'], // only the first run of a letter is replaced
    ['MM', new Date(2024, 0, 9), '01'],
    ['M', new Date(2024, 0, 9), '1'],
    ['h:m', new Date(2024, 0, 9, 23, 5), '23:5'],
    ['今天', march5, '今天'],
  ])('%s', (fmt, date, want) => {
    expect(dateFmt(fmt, date)).toBe(want);
  });
});

describe('short dates and times', () => {
  // A shared year shortens the end to 03.05, while 20261231 to 20270129 crosses a year and keeps
  // it in full. The seven-digit end matches no form and comes back as given.
  it.each<[string, string, string]>([
    ['20240101', '', '2024.01.01'],
    ['20240101', '20240305', '03.05'],
    ['20261231', '20270129', '2027.01.29'],
    ['2024', '', ''],
    ['', '20250305', '2025.03.05'],
    ['', '2025035', '2025035'],
  ])('getDateValue(%j, %j) is %j', (start, end, want) => {
    expect(getDateValue(start, end)).toBe(want);
  });

  it('converts texts of the right length and leaves others unchanged', () => {
    expect(shortTimeToLongTime('090702')).toBe('09:07:02');
    expect(shortTimeToLongTime('090702', '')).toBe('090702');
    expect(shortTimeToLongTime('9072')).toBe('9072');
    expect(shortDateToLongDate('20240305')).toBe('2024-03-05');
    expect(shortDateToLongDate('20240305', '.')).toBe('2024.03.05');
    expect(dateToShortDate('20240305', '/')).toBe('2024/03/05');
    expect(shortDateToLongDate('')).toBe('');
    expect(shortDateToLongDate(undefined)).toBe(undefined);
    expect(shortDateToLongDate('2024-03-05')).toBe('2024-03-05');
    expect(shortDateTimeToLongDateTime('20240305090702')).toBe('2024-03-05 09:07:02');
    expect(shortDateTimeToLongDateTime('202403050907')).toBe('202403050907');
  });

  it('getFullDate writes a date, today without one', () => {
    expect(getFullDate(new Date(2024, 2, 5))).toBe('20240305');
    expect(getFullDate(new Date(2024, 2, 5), '-')).toBe('2024-03-05');
    // The default date is read from the clock at the moment of the call, so the clock must be
    // frozen before getFullDate() runs.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2023, 11, 31, 12));
    expect(getFullDate()).toBe('20231231');
    vi.useRealTimers();
  });

  it('formatTimestamp reads 10 digits as seconds', () => {
    const moment = new Date(2024, 2, 5, 9, 7, 2);
    expect(formatTimestamp(moment.getTime())).toBe('2024-03-05 09:07:02');
    // The moment has no milliseconds, so dividing by 1000 leaves exactly ten digits; a fraction
    // would lengthen the text and defeat the test for seconds.
    expect(formatTimestamp(moment.getTime() / 1000)).toBe('2024-03-05 09:07:02');
    expect(formatTimestamp(1700000000)).toBe(formatTimestamp(1700000000000));
  });

  // Day 3 minus 7 is day -4, which setDate counts back from day 0, the last of February: the 25th
  // in leap year 2024, the 24th in 2023.
  it.each<[Date, number, string | undefined, string]>([
    [new Date(2024, 2, 3), -7, undefined, '2024-02-25'],
    [new Date(2023, 2, 3), -7, undefined, '2023-02-24'],
    [new Date(2024, 11, 31), 1, 'yyyyMMdd', '20250101'],
    [new Date(2024, 2, 3), 0, undefined, '2024-03-03'],
  ])('calcDateRtnNewDate(%s, %j)', (date, days, fmt, want) => {
    expect(calcDateRtnNewDate(date, days, fmt)).toBe(want);
  });

  it('calcDateDiff counts calendar days', () => {
    expect(calcDateDiff('20240305', '20240305')).toBe(0);
    expect(calcDateDiff('20240225', '20240303')).toBe(7);
    expect(calcDateDiff('20231231', '20240101')).toBe(1);
    expect(calcDateDiff('20240401', '20240301')).toBe(-31);
  });
});

describe('calcIntervalTime', () => {
  afterEach(() => vi.useRealTimers());

  // 90061000 is 86400000 + 3600000 + 60000 + 1000, one of each unit. Zero units vanish from
  // timeStr but stay as "00" in timeInfo.
  it.each<[number, string, [number, string, string, string]]>([
    [90061000, '1天1时1分1秒', [1, '01', '01', '01']],
    [0, '', [0, '00', '00', '00']],
    [59999, '59秒', [0, '00', '00', '59']], // seconds are cut, never "60秒"
    [3599999, '59分59秒', [0, '00', '59', '59']],
    [86400000, '1天', [1, '00', '00', '00']],
    [2 * 86400000 + 5 * 3600000 + 999, '2天5时', [2, '05', '00', '00']],
  ])('an interval of %j ms', (ms, timeStr, [days, hours, minutes, seconds]) => {
    const base = 1700000000000;
    const want = { timeStr, timeInfo: { days, hours, minutes, seconds } };
    expect(calcIntervalTime(base, base + ms)).toEqual(want);
    expect(calcIntervalTime(base + ms, base)).toEqual(want);
  });
});

describe('discriminate', () => {
  const empty: RecognitionResult = { name: '', idCard: '', phone: '', plate: '', trailer: '', skin: '', num: '', ton: '', address: '' };

  it('splits a full message into its fields', () => {
    const text =
      '司机张三，手机号13800138000，身份证110101199003070000，车牌京A12345，车皮15吨，吨位49吨，挂车京B6789挂，装30吨，收货地址北京市朝阳区';
    expect(discriminate(text)).toEqual({
      name: '张三',
      phone: '13800138000',
      idCard: '110101199003070000',
      plate: '京A12345',
      trailer: '京B6789挂',
      skin: '15',
      ton: '49',
      num: '30',
      address: '北京市朝阳区',
    });
  });

  it('deletes separators before replacing keywords', () => {
    // The trailer's last 挂 and the 车 of 车皮 become the keyword 挂车.
    const got = discriminate('挂车京B6789挂，车皮15吨');
    // Without its 挂, 京B6789 has four characters after the letter B, and the plate pattern needs at
    // least five.
    expect(got.trailer).toBe('');
    expect(got.skin).toBe('');
  });

  it('never takes a mobile-like stretch inside the identity number as the phone', () => {
    // The number opens with 13010119900, which fits the mobile pattern; it is skipped because
    // idCard contains it.
    const inside = discriminate('身份证：130101199001011234');
    expect(inside.idCard).toBe('130101199001011234');
    expect(inside.phone).toBe('');
    const both = discriminate('身份证130101199001011234 电话 15912345678');
    expect(both.phone).toBe('15912345678');
  });

  it('keeps the last plate and trailer, reads new-energy plates and works in any order', () => {
    expect(discriminate('车号：粤BD12345').plate).toBe('粤BD12345');
    const got = discriminate('收货人 李四\n车号：粤BD12345  车牌 粤A88888 挂车号:粤B1234挂 装20.5吨 数量 31吨');
    expect(got.plate).toBe('粤A88888');
    expect(got.trailer).toBe('粤B1234挂');
    expect(got.name).toBe('李四');
    // Both 装 and 数量 introduce a quantity; the stretch that comes first in the text wins, so 31 is
    // not read.
    expect(got.num).toBe('20.5');
    expect(got.address).toBe('');
  });

  it('blanks the tare out so the quantity does not read it', () => {
    const got = discriminate('装车皮12.5吨');
    expect(got.skin).toBe('12.5');
    // After blanking, 装 still reaches 吨 but no digits lie between them, so the field stays empty.
    expect(got.num).toBe('');
  });

  it('gives empty fields for a text without any', () => {
    expect(discriminate('')).toEqual(empty);
    expect(discriminate('hello')).toEqual(empty);
  });

  it('takes the address in upper case without blanks to the end of the text', () => {
    expect(discriminate('地址：上海市 浦东新区 a栋，3楼').address).toBe('上海市浦东新区A栋3楼');
  });
});

describe('extractNames', () => {
  // Keyword matches come before standalone runs, so 张三 precedes 司机张三 and discriminate picks the
  // bare name. 张三丰收了 has five ideographs, one above the limit, and the 1 in 张三1 is no separator. A
  // repeated 王五 is kept once.
  it.each<[string, string[]]>([
    ['提货人：李四 王五', ['李四', '王五']],
    ['张三丰收了', []],
    ['司机张三，手机号138', ['张三', '司机张三']],
    ['王五，姓名 王五', ['王五', '姓名']],
    ['驾驶员：赵六。钱七', ['赵六', '钱七']],
    ['名字:孙', []],
    ['张三1', []],
  ])('extractNames(%j) is %j', (text, want) => {
    expect(extractNames(text)).toEqual(want);
  });
});
