/*
 * Pins the exact strings the date and time formatters return for Vietnamese, Thai and English.
 * Each case compares one array, so a failure shows all three languages side by side.
 */
import { formatDate, formatTime } from './date_forms';

// Dates are built in local time: the app shows the phone's calendar day and clock.
describe('dates in each language', () => {
  // Months count from 0 in the Date constructor, so 1 is February and 11 is December.
  test.each<[Date, string, string, string]>([
    [new Date(2027, 1, 1, 9, 0), 'Mon, Feb 1', 'Thứ Hai, 1 tháng 2', 'จันทร์ 1 ก.พ.'],
    [new Date(2026, 11, 20, 23, 59), 'Sun, Dec 20', 'Chủ Nhật, 20 tháng 12', 'อาทิตย์ 20 ธ.ค.'],
    [new Date(2026, 0, 1, 0, 0), 'Thu, Jan 1', 'Thứ Năm, 1 tháng 1', 'พฤหัส 1 ม.ค.'],
  ])('%s reads %s, %s and %s', (date, en, vi, th) => {
    expect([formatDate(date, 'en'), formatDate(date, 'vi'), formatDate(date, 'th')]).toEqual([
      en,
      vi,
      th,
    ]);
  });

  test('any other language code reads the English form', () => {
    expect(formatDate(new Date(2027, 1, 1), 'fr')).toBe('Mon, Feb 1');
  });
});

describe('times of day in each language', () => {
  test.each<[number, number, string, string]>([
    [0, 0, '12:00 AM', '00:00'],
    [0, 7, '12:07 AM', '00:07'],
    [7, 0, '7:00 AM', '07:00'],
    [11, 59, '11:59 AM', '11:59'],
    [12, 0, '12:00 PM', '12:00'],
    [15, 5, '3:05 PM', '15:05'],
    [23, 45, '11:45 PM', '23:45'],
  ])('%i:%i reads %s in English and %s in Vietnamese and Thai', (hours, minutes, en, clock) => {
    // Only the clock matters here; 0:07 reads 12:07 AM because 0 % 12 is 0, which is written as
    // 12, while 15 % 12 gives 3 PM.
    const date = new Date(2026, 5, 1, hours, minutes);
    expect([formatTime(date, 'en'), formatTime(date, 'vi'), formatTime(date, 'th')]).toEqual([
      en,
      clock,
      clock,
    ]);
  });
});
