/*
 * Checks the time and date helpers with tables of inputs and expected results, one test per row.
 * The time-of-day tables cover both directions of the minutes-since-6-AM conversion as well as the
 * 12-hour and duration texts. Date expectations are either free of the time zone or stated in
 * local fields, so they do not depend on the zone of the machine running them. Timestamp parsing
 * is checked first on its own, then through the "time ago" phrases, which are measured against a
 * fixed present moment.
 */
import {
  dateYMDToMillisecondsSinceEpoch,
  dateYMDToVerboseDate,
  getDateFromUnixTimeInSeconds,
  getMinutesSince6AM,
  getTimeAgoAsSimplePhrase,
  militaryTimeToAMPM,
  militaryTimeToAMPMStringParts,
  minutesSince6AMtoMilitaryTime,
  minutesToHoursMinutesString,
  parseServiceTimestamp,
} from './time_format';

describe('times of day', () => {
  // Hours before 6 belong to the end of the park day: 00:15 gives 0 * 60 + 15 - 360 = -345, and
  // adding 1440 makes 1095.
  it.each([
    ['06:00', 0],
    ['6:00', 0],
    ['9:30', 210],
    ['09:30', 210],
    ['12:00', 360],
    ['13:05', 425],
    ['23:59', 1079],
    ['00:00', 1080],
    ['0:00', 1080],
    ['00:15', 1095],
    ['05:59', 1439],
    ['07:05', 65],
  ])('getMinutesSince6AM(%s) is %d', (text, minutes) => {
    expect(getMinutesSince6AM(text)).toBe(minutes);
  });

  // Only the midnight hour has two digits: 1110 is hour 18 of the park day, written "00", while
  // 1140 is hour 19, written "1".
  it.each([
    [0, '6:00'],
    [65, '7:05'],
    [210, '9:30'],
    [360, '12:00'],
    [425, '13:05'],
    [1079, '23:59'],
    [1080, '00:00'],
    [1095, '00:15'],
    [1110, '00:30'],
    [1140, '1:00'],
    [1439, '5:59'],
  ])('minutesSince6AMtoMilitaryTime(%d) is %s', (minutes, text) => {
    expect(minutesSince6AMtoMilitaryTime(minutes)).toBe(text);
  });

  // The way back restores the time but not always the spelling, since a leading zero is lost
  // except at midnight.
  it.each([
    ['00:15', 1095, '00:15'],
    ['07:05', 65, '7:05'],
    ['12:30', 390, '12:30'],
    ['5:00', 1380, '5:00'],
  ])('%s goes to %d minutes and back to %s', (text, minutes, back) => {
    expect(getMinutesSince6AM(text)).toBe(minutes);
    expect(minutesSince6AMtoMilitaryTime(minutes)).toBe(back);
  });

  // 1439 is the last minute with its own text; 1440 would give "6:00" again, which reads back as
  // 0.
  it('round-trips every minute of the park day', () => {
    for (let m = 0; m < 1440; m++) {
      expect(getMinutesSince6AM(minutesSince6AMtoMilitaryTime(m))).toBe(m);
    }
  });

  // The hour is parsed as a number and so loses its leading zero, but the minutes stay text, which
  // is why "13:5" keeps its single digit.
  it.each([
    ['13:05', '1:05pm'],
    ['00:30', '12:30am'],
    ['0:30', '12:30am'],
    ['12:00', '12:00pm'],
    ['9:15', '9:15am'],
    ['09:15', '9:15am'],
    ['11:59', '11:59am'],
    ['23:59', '11:59pm'],
    ['13:5', '1:5pm'],
  ])('militaryTimeToAMPM(%s) is %s', (text, result) => {
    expect(militaryTimeToAMPM(text)).toBe(result);
  });

  it.each([undefined, null])('militaryTimeToAMPM(%s) is the empty text', (absent) => {
    expect(militaryTimeToAMPM(absent)).toBe('');
  });

  it.each([
    ['13:05', ['1', '05', 'PM']],
    ['00:00', ['12', '00', 'AM']],
    ['0:45', ['12', '45', 'AM']],
    ['12:30', ['12', '30', 'PM']],
    ['11:45', ['11', '45', 'AM']],
    ['09:05', ['9', '05', 'AM']],
    ['23:55', ['11', '55', 'PM']],
    ['14:7', ['2', '7', 'PM']],
  ])('militaryTimeToAMPMStringParts(%s) is %j', (text, parts) => {
    expect(militaryTimeToAMPMStringParts(text)).toEqual(parts);
  });

  it.each([
    [135, '2 hr 15 min'],
    [60, '1 hr'],
    [120, '2 hr'],
    [61, '1 hr 1 min'],
    [45, '45 min'],
    [59, '59 min'],
    [1, '1 min'],
    [0, ''],
    [1439, '23 hr 59 min'],
  ])('minutesToHoursMinutesString(%d) is "%s"', (minutes, text) => {
    expect(minutesToHoursMinutesString(minutes)).toBe(text);
  });
});

describe('dates', () => {
  // The last row but one crosses a year's end, and 2024-02-29 exists only in a leap year.
  it.each([
    ['2021-07-04', 'Sunday, July 4, 2021'],
    ['2024-02-29', 'Thursday, February 29, 2024'],
    ['2021-12-31', 'Friday, December 31, 2021'],
    ['2022-01-01', 'Saturday, January 1, 2022'],
    ['2021-03-14', 'Sunday, March 14, 2021'],
  ])('dateYMDToVerboseDate(%s) is %s', (date, text) => {
    expect(dateYMDToVerboseDate(date)).toBe(text);
  });

  // March 14 and November 7, 2021 are the days US clocks changed, when a day is not 24 hours long;
  // midnight must still come out as 0:00 local time.
  it.each([
    ['2021-07-04', 2021, 6, 4],
    ['2024-02-29', 2024, 1, 29],
    ['2021-03-14', 2021, 2, 14],
    ['2021-11-07', 2021, 10, 7],
    ['2022-01-01', 2022, 0, 1],
  ])('dateYMDToMillisecondsSinceEpoch(%s) is the local midnight starting that day', (date, year, monthIndex, day) => {
    const result = new Date(dateYMDToMillisecondsSinceEpoch(date));
    expect([result.getFullYear(), result.getMonth(), result.getDate()]).toEqual([year, monthIndex, day]);
    expect([result.getHours(), result.getMinutes(), result.getSeconds(), result.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // The inputs are built from local fields, so a time just before or after midnight must keep its
  // local date even where the UTC date differs.
  it.each([
    [new Date(2021, 6, 4, 12, 0, 0), 'Jul 4, 2021'],
    [new Date(2021, 6, 4, 0, 0, 0), 'Jul 4, 2021'],
    [new Date(2021, 11, 31, 23, 59, 59), 'Dec 31, 2021'],
    [new Date(2022, 0, 1, 0, 0, 1), 'Jan 1, 2022'],
  ])('getDateFromUnixTimeInSeconds of local %s is %s', (localTime, text) => {
    expect(getDateFromUnixTimeInSeconds(Math.floor(localTime.getTime() / 1000))).toBe(text);
  });
});

describe('service timestamps', () => {
  // Fractions are cut to three digits, not rounded: ".5" is padded to 500 ms, and ".999999" stays
  // at 999 instead of tipping into March.
  it.each([
    ['2021-07-04 18:30:00.000000', Date.UTC(2021, 6, 4, 18, 30, 0)],
    ['2021-07-04 18:30:00.123456', Date.UTC(2021, 6, 4, 18, 30, 0, 123)],
    ['2021-07-04 18:30:00.5', Date.UTC(2021, 6, 4, 18, 30, 0, 500)],
    ['2021-07-04 18:30:00', Date.UTC(2021, 6, 4, 18, 30, 0)],
    ['2021-07-04 18:30', Date.UTC(2021, 6, 4, 18, 30, 0)],
    ['2021-07-04T18:30:15', Date.UTC(2021, 6, 4, 18, 30, 15)],
    ['2021-07-04 18:30:00Z', Date.UTC(2021, 6, 4, 18, 30, 0)],
    ['2024-02-29 23:59:59.999999', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
  ])('%s is read as UTC', (text, ms) => {
    expect(parseServiceTimestamp(text)).toBe(ms);
  });

  // "2021-02-30" fits the pattern and the range checks; it is refused because the date rolls over
  // to March 2, whose day is no longer 30.
  it.each([
    '',
    'yesterday',
    '2021-07-04',
    '2021-7-4 18:30:00',
    '2021-13-01 00:00:00',
    '2021-02-30 00:00:00',
    '2021-07-04 24:00:00',
    '2021-07-04 18:60:00',
    '2021-07-04 18:30:00+02:00',
  ])('"%s" is not a timestamp', (text) => {
    expect(parseServiceTimestamp(text)).toBeNaN();
  });
});

describe('getTimeAgoAsSimplePhrase', () => {
  const now = Date.UTC(2021, 6, 4, 18, 30, 0);

  // Written by hand in the service's format, so the test does not lean on the parser under test.
  function serviceTimestamp(ms: number): string {
    const d = new Date(ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return (
      `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
      `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}.000000`
    );
  }

  const minute = 60;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Rows sit on both sides of the thresholds. A time in the future counts as "a moment". Halves
  // round up: 44 min 30 s is 44.5, so 45 minutes, and 75 days is 2.5 months of 30 days, so 3.
  it.each([
    [-hour, 'a moment ago'],
    [0, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [46, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [7 * minute, '7 minutes ago'],
    [44 * minute + 29, '44 minutes ago'],
    [44 * minute + 30, '45 minutes ago'],
    [45 * minute, 'about an hour ago'],
    [89 * minute, 'about an hour ago'],
    [90 * minute, '2 hours ago'],
    [23 * hour, '23 hours ago'],
    [24 * hour, 'a day ago'],
    [47 * hour, 'a day ago'],
    [48 * hour, '2 days ago'],
    [3 * day, '3 days ago'],
    [29 * day + 12 * hour, '30 days ago'],
    [30 * day, 'about a month ago'],
    [59 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [75 * day, '3 months ago'],
    [364 * day, '12 months ago'],
    [365 * day, 'about a year ago'],
    [400 * day, 'about a year ago'],
    [729 * day, 'about a year ago'],
    [730 * day, '2 years ago'],
    [800 * day, '2 years ago'],
    [1000 * day, '3 years ago'],
  ])('%d seconds old gives "%s"', (secondsOld, phrase) => {
    expect(getTimeAgoAsSimplePhrase(serviceTimestamp(now - secondsOld * 1000), now)).toBe(phrase);
  });

  // Without the early return, NaN would fail every comparison and come out as a count of years.
  it('gives the empty text for a timestamp it cannot read', () => {
    expect(getTimeAgoAsSimplePhrase('not a time', now)).toBe('');
  });
});
