// Dates and times as each interface language writes them. English keeps the short forms the
// app has always shown ("Mon, Feb 1", "7:00 AM"), written out by hand so they read the same
// on every engine; the other languages take the date form their row of the language table
// names, with a 24-hour clock, from the engine's Intl data, which Hermes has for dates.

import { languageOf } from './languages';

const _weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const _months = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const _timeOptions: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

// Making a formatter is the slow part; a few per language are kept for the process.
const _formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(code: string, kind: 'date' | 'time', options: Intl.DateTimeFormatOptions) {
  const key = `${code} ${kind}`;
  let made = _formatters.get(key);
  if (made === undefined) {
    // Western digits in every language, as the rest of the app writes its numbers.
    made = new Intl.DateTimeFormat(code, { ...options, numberingSystem: 'latn' });
    _formatters.set(key, made);
  }
  return made;
}

/** The local calendar date, weekday first: "Mon, Feb 1", "Thứ Hai, 1 tháng 2", "จันทร์ 1 ก.พ.". */
export function formatDate(date: Date, code: string): string {
  const options = languageOf(code).dates;
  if (options === null) {
    return `${_weekdays[date.getDay()]}, ${_months[date.getMonth()]} ${date.getDate()}`;
  }
  return formatter(code, 'date', options).format(date);
}

/** The local time of day: "7:05 AM" in English, "07:05" on the 24-hour clock of the others. */
export function formatTime(date: Date, code: string): string {
  if (languageOf(code).dates === null) {
    const hours = date.getHours();
    const hour = hours % 12 === 0 ? 12 : hours % 12;
    const minutes = String(date.getMinutes()).padStart(2, '0');
    return `${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  }
  return formatter(code, 'time', _timeOptions).format(date);
}
