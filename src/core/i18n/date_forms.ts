// Dates and times as each interface language writes them. English keeps the short forms the
// app has always shown ("Mon, Feb 1", "7:00 AM"), written out by hand so they read the same
// on every engine; Vietnamese and Thai take their own forms, with a 24-hour clock, from the
// engine's Intl data, which Hermes has for dates.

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

// Vietnamese spells the weekday and month out ("Thứ Hai, 1 tháng 2"): its abbreviations
// ("Th 2, 1 thg 2") read as shorthand. Thai has settled short forms ("จันทร์ 1 ก.พ.").
const _dateOptions: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  vi: { weekday: 'long', day: 'numeric', month: 'long' },
  th: { weekday: 'short', day: 'numeric', month: 'short' },
};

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
  const options = _dateOptions[code];
  if (options === undefined) {
    return `${_weekdays[date.getDay()]}, ${_months[date.getMonth()]} ${date.getDate()}`;
  }
  return formatter(code, 'date', options).format(date);
}

/** The local time of day: "7:05 AM" in English, "07:05" on the 24-hour clock of "vi" and "th". */
export function formatTime(date: Date, code: string): string {
  if (_dateOptions[code] === undefined) {
    const hours = date.getHours();
    const hour = hours % 12 === 0 ? 12 : hours % 12;
    const minutes = String(date.getMinutes()).padStart(2, '0');
    return `${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  }
  return formatter(code, 'time', _timeOptions).format(date);
}
