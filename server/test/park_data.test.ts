/*
 * Checks the park tables and the functions that answer for a date, without starting a server. The
 * first group walks the tables directly and tests that ids, areas, break locations and tips refer
 * to each other consistently, and that the seeded demo plans point at entries that exist. The
 * later groups ask for hours and attractions day by day and hold the answers against the same
 * tables. They mostly share one fixed week that covers each weekday once, so the results do not
 * hang on the day the tests run.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  BREAK_LOCATION_TIPS,
  PARKS,
  PARK_IDS,
  TIPS,
  getAttractionsForDate,
  getLastAvailableDate,
  getParkHours,
  getParkInfoForDate,
} from '../src/park_data';
import { demoPlans } from '../src/seed';
import { addDaysYMD, getMinutesSince6AM, isMilitaryTime, weekdayOfYMD } from '../src/time_util';

/**
 * Must be a Monday: the expected hours further down are indexed by days since this date, so
 * another weekday would shift every row.
 */
const MONDAY = '2026-03-02';
const week = Array.from({ length: 7 }, (_, i) => addDaysYMD(MONDAY, i));

describe('the parks', () => {
  it('are the two parks of the resort, each with about thirty attractions in its named areas', () => {
    assert.deepEqual(PARK_IDS, [4, 5]);
    assert.deepEqual(
      PARK_IDS.map((id) => PARKS[id].name),
      ['Disneyland', 'Disney California Adventure'],
    );
    // Both sets are created outside the loop over the parks, so an id or a name may not recur in
    // the other park either.
    const allIds = new Set<number>();
    const allNames = new Set<string>();
    for (const park of Object.values(PARKS)) {
      assert.ok(park.attractions.length >= 28 && park.attractions.length <= 32, `${park.name}: about thirty`);
      const areas = new Set(park.areas.map((a) => a.name));
      assert.ok(areas.size >= 6, `${park.name}: named areas`);
      // Together with the check on a.area below, this makes the match two-way: no area stands
      // empty, and no attraction names an area its park lacks.
      for (const area of areas) {
        assert.ok(
          park.attractions.some((a) => a.area === area),
          `${park.name}: ${area} has attractions`,
        );
      }
      for (const a of park.attractions) {
        assert.ok(!allIds.has(a.id), `id ${a.id} is used once`);
        assert.ok(!allNames.has(a.name), `${a.name} is named once`);
        allIds.add(a.id);
        allNames.add(a.name);
        assert.ok(areas.has(a.area), `${a.name} is in a named area`);
        assert.ok(Number.isInteger(a.rating) && a.rating >= 1 && a.rating <= 5, `${a.name}: rating 1 to 5`);
        // Zero stands for no height limit. Any other value must lie from 32 to 54, so 31 or 55
        // would fail.
        assert.ok(a.minHeight === 0 || (a.minHeight >= 32 && a.minHeight <= 54), `${a.name}: height in inches`);
        assert.ok(a.duration > 0 && a.peakWait > 0, `${a.name}: duration and wait`);
        // showTimes goes with isShow in both directions: a show needs at least one time, and a
        // ride must leave the field undefined, as an empty array would fail too.
        if (a.isShow) {
          assert.ok(a.showTimes && a.showTimes.length > 0, `${a.name}: performance times`);
          assert.ok(a.showTimes.every(isMilitaryTime), `${a.name}: times of day`);
          assert.equal(a.lightningLane, undefined, `${a.name}: shows have no Lightning Lane`);
          assert.ok(!a.waterRide);
        } else {
          assert.equal(a.showTimes, undefined, `${a.name}: rides have no performances`);
        }
        // Attractions may refer only to tips of type 1; the arrival tips of a park are held to
        // type 0 in a later test.
        for (const id of a.tipIds ?? []) assert.ok(TIPS[id] && TIPS[id].type === 1, `${a.name}: tip ${id}`);
      }
    }
  });

  it('have rides and shows of every kind in each park', () => {
    // Each row holds a label, a predicate and the least number of matches per park. Minimums leave
    // room to add attractions, but removing or reclassifying one can break a row. One attraction
    // may count in several rows.
    const kinds: [string, (a: (typeof PARKS)[4]['attractions'][number]) => boolean, number][] = [
      ['shows', (a) => a.isShow, 5],
      ['water rides', (a) => a.waterRide, 2],
      ['rides with a minimum height', (a) => a.minHeight > 0, 6],
      ['paid Lightning Lanes', (a) => a.lightningLane === 'paid', 2],
      ['Genie+ Lightning Lanes', (a) => a.lightningLane === 'genie', 8],
      ['attractions closed on a weekday', (a) => (a.closedWeekdays ?? []).length > 0, 2],
      ['attractions with tips', (a) => (a.tipIds ?? []).length > 0, 8],
      ['five-star attractions', (a) => a.rating === 5, 5],
      ['one- or two-star attractions', (a) => a.rating <= 2, 5],
    ];
    for (const park of Object.values(PARKS)) {
      for (const [kind, test, atLeast] of kinds) {
        const count = park.attractions.filter(test).length;
        assert.ok(count >= atLeast, `${park.name}: ${count} ${kind}, at least ${atLeast}`);
      }
    }
  });

  it('keep the attraction ids that stored plans refer to', () => {
    const kept: [number, string, string][] = [
      [101, 'Whistle-Stop Railroad', 'Town Square'],
      [104, 'Temple of the Jade Idol', 'Jungle Landing'],
      [107, 'Log Flume Falls', 'Frontier Flats'],
      [108, 'Sternwheeler Cruise', 'Frontier Flats'],
      [113, 'Comet Coaster', 'Starport'],
      [117, 'Shadowmoor Manor', 'Bayou Harbor'],
      [118, 'Starlight Castle Fireworks', 'Storybook Village'],
      [202, 'Coastline Hang Glider', 'Golden Gate Plaza'],
      [203, 'Ocean Wave Coaster', 'Seaside Pier'],
      [207, 'Timberline Rapids Run', 'Redwood Ridge'],
      [214, 'Canyon Road Race', 'Motor Canyon'],
      [216, 'Nighttime Fountain Show', 'Seaside Pier'],
    ];
    for (const [id, name, area] of kept) {
      // The hundreds of the id select the park: 104 gives 1 + 3, park 4, and 216 gives 2 + 3, park
      // 5.
      const park = PARKS[Math.floor(id / 100) + 3];
      const a = park.attractions.find((x) => x.id === id);
      // Optional chaining turns a lost id into two undefined values, so the failure names the
      // attraction instead of ending in a TypeError.
      assert.deepEqual([a?.name, a?.area], [name, area], `attraction ${id}`);
    }
    for (const seeded of demoPlans(MONDAY)) {
      const p = seeded.parameters;
      // A list without ids splits into one blank piece, which Number would turn into 0 and look up
      // in vain; the filter drops it first.
      for (const id of (p.commaDelimitedAttractionList ?? '').split(',').filter(Boolean)) {
        assert.ok(
          PARKS[p.parkID].attractions.some((a) => a.id === Number(id)),
          `${p.planName}: ${id}`,
        );
      }
      for (const b of p.scheduledBreaks) {
        assert.ok(b.breakLocation === -1 || PARKS[p.parkID].breakLocations.some((l) => l.id === b.breakLocation));
      }
    }
  });

  it('have break locations in their areas, and tips with their photos', () => {
    for (const park of Object.values(PARKS)) {
      const areas = new Set(park.areas.map((a) => a.name));
      assert.ok(park.breakLocations.length >= 5);
      for (const l of park.breakLocations) {
        assert.ok(l.id > 0, `${l.name}: -1 is the app's own "don't care"`);
        assert.ok(areas.has(l.area), `${l.name} is in a named area`);
      }
      // Break location ids are compared within one park only, unlike attraction ids, which must
      // differ across both.
      assert.equal(new Set(park.breakLocations.map((l) => l.id)).size, park.breakLocations.length);
      assert.ok(park.arrivalTipIds.length > 0 && park.arrivalTipIds.every((id) => TIPS[id]?.type === 0));
    }
    for (const ids of Object.values(BREAK_LOCATION_TIPS)) assert.ok(ids.every((id) => TIPS[id]));
    const photos = Object.values(TIPS).flatMap((t) => t.photos);
    assert.equal(new Set(photos.map((p) => p.uuid)).size, photos.length, 'photo ids are unique');
    // The image is a bare name without folder or extension, since a slash or a dot does not match
    // the pattern.
    assert.ok(photos.every((p) => /^[a-z0-9-]+$/.test(p.image) && p.caption.length > 0));
  });
});

describe('park hours', () => {
  it('follow the weekday, with extra morning hours on some days', () => {
    // A row holds opening time, closing time and the morning flag, in the order of week. Index 4
    // of park 5 is Friday 6 March: 8:00 to 22:00 with extra morning hours.
    const expected: Record<number, [string, string, boolean][]> = {
      // Monday to Sunday
      4: [
        ['8:00', '22:00', false],
        ['8:00', '22:00', true],
        ['8:00', '22:00', false],
        ['8:00', '22:00', true],
        ['8:00', '00:00', false],
        ['8:00', '00:00', true],
        ['8:00', '23:00', false],
      ],
      5: [
        ['9:00', '21:00', true],
        ['9:00', '21:00', false],
        ['9:00', '21:00', true],
        ['9:00', '21:00', false],
        ['8:00', '22:00', true],
        ['8:00', '22:00', false],
        ['8:00', '21:00', false],
      ],
    };
    for (const parkID of PARK_IDS) {
      week.forEach((day, i) => {
        const hours = getParkHours(parkID, day)!;
        assert.deepEqual(
          [hours.openTime, hours.closeTime, hours.isEMHMorning, hours.isEMHEvening],
          [...expected[parkID][i], false],
          `park ${parkID} on ${day}`,
        );
        // Weeks repeat.
        assert.deepEqual(getParkHours(parkID, addDaysYMD(day, 35)), hours);
      });
    }
    assert.equal(getParkHours(1, MONDAY), undefined);
  });

  it('open both parks on every plannable day, as strings', () => {
    const today = '2026-06-01';
    // Without an offset the string is read as local time, and noon keeps it far from either
    // midnight. Sixty days after 1 June is 31 July; the loop includes both ends and so visits 61
    // days.
    const last = getLastAvailableDate(Date.parse(`${today}T12:00:00`));
    assert.equal(last, addDaysYMD(today, 60));
    for (let day = today; day <= last; day = addDaysYMD(day, 1)) {
      const parks = getParkInfoForDate(day);
      assert.deepEqual(
        parks.map((p) => p.ParkID),
        ['4', '5'],
        day,
      );
      for (const p of parks) {
        assert.ok(Object.values(p).every((v) => typeof v === 'string'));
        // As text, '8:00' sorts after '22:00', so times are compared in minutes. Counted from 6
        // AM, 8:00 is 120 and a midnight closing is 1080, which still comes after the opening.
        assert.ok(getMinutesSince6AM(p.OpenTime) < getMinutesSince6AM(p.CloseTime), `${day}: opens before it closes`);
      }
    }
  });

  it('leave every show a performance in the hours of every weekday', () => {
    for (const park of Object.values(PARKS)) {
      for (const day of week) {
        const hours = getParkHours(park.id, day)!;
        const [open, close] = [getMinutesSince6AM(hours.openTime), getMinutesSince6AM(hours.closeTime)];
        for (const a of park.attractions.filter((x) => x.isShow)) {
          // A performance counts only if it also ends by closing time. With a closing at 21:00,
          // minute 900, a 20-minute show at 20:45 would end at 905 and not count.
          assert.ok(
            a.showTimes!.map(getMinutesSince6AM).some((t) => t >= open && t + a.duration <= close),
            `${a.name} on ${day}`,
          );
        }
      }
    }
  });
});

describe('attractions for a date', () => {
  it('leave out the attractions closed on that weekday, and their Lightning Lanes', () => {
    const cases: [number, number, number][] = [
      // park, attraction, weekday it is closed
      [4, 108, 3],
      [4, 125, 2],
      [5, 208, 1],
      [5, 229, 4],
    ];
    for (const [parkID, id, closedOn] of cases) {
      // The week has each weekday once, so an attraction must be missing on exactly one of the
      // seven days and listed on the other six.
      for (const day of week) {
        const answer = getAttractionsForDate(parkID, day)!;
        const listed = answer.attractions.some((a) => a.id === String(id));
        assert.equal(listed, weekdayOfYMD(day) !== closedOn, `${id} on ${day}`);
        // A Lightning Lane entry points at its attraction through BaseID, so one left behind for a
        // closed attraction would refer to nothing in the answer.
        for (const ll of answer.lightningLaneAttractions) {
          assert.ok(answer.attractions.some((a) => a.id === ll.BaseID));
        }
      }
    }
    assert.equal(getAttractionsForDate(3, MONDAY), undefined);
  });
});
