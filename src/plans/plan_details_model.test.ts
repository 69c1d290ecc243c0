/*
 * Pins down how a plan answer in JSON text becomes model objects, which gaps are tolerated and
 * which make decoding throw. Small builders make a valid answer, and each test changes one part of
 * it before passing it through decode. The groups cover successful decoding, the free time worked
 * out from neighbouring steps, and failures, where one bad value anywhere rejects the whole plan.
 */
import {
  noFreeTimeDuration,
  PlanDetailsActivityModel,
  PlanDetailsModel,
  PlanTipModel,
  TipPhotoModel,
} from './plan_details_model';
import { ModelDecodeError } from '../utilities/decode';

type Json = Record<string, unknown>;

/**
 * UUID and MiniThumbnailURL do not appear in the decoded photo, yet a UUID of the wrong type still
 * makes decoding fail, as the failure table shows.
 */
const photo: Json = {
  UUID: 'p-1',
  ThumbnailURL: 'https://img.example/t/1.jpg',
  NormalSizeURL: 'https://img.example/n/1.jpg',
  MiniThumbnailURL: 'https://img.example/m/1.jpg',
  Caption: 'The queue at dusk',
};

/**
 * The type is part of the TipUUID. Type '0' is the one expected to count as arrival advice.
 */
const tip = (type = '1', photos: Json[] = [photo]): Json => ({
  TipUUID: `tip-${type}`,
  TipType: type,
  TipText: 'Ride at parade time.',
  Photos: photos,
});

/**
 * Numbers are written as texts because the decoder rejects JSON numbers in these fields. The extra
 * values are spread last, so they replace the defaults.
 */
function step(id: number, type: number, time: string, extra: Json = {}): Json {
  return {
    id: String(id),
    type: String(type),
    time,
    content: `Step ${id}`,
    wait: '25',
    ridetime: '5',
    walk: '4',
    attractionid: '301',
    area: 'Fantasyland',
    timesensitive: '0',
    Tips: [],
    ...extra,
  };
}

const headers: Json = {
  PlanParametersUUID: 'plan-uuid',
  ParkID: '4',
  PlanName: 'Christmas Eve',
  PlanDate: '2026-12-24',
  PlanStartTime: '8:00',
  UseMaxPass: '0',
};

/**
 * Overrides replace a whole top-level value and are not merged into it, so a changed header has to
 * be built from the full headers record.
 */
function answer(overrides: Json = {}): Json {
  return {
    planHeaders: headers,
    planDetails: [step(1, 0, '9:00', { Tips: [tip()] }), step(2, 5, '9:40')],
    arrivalTips: [tip('0', [])],
    ...overrides,
  };
}

/**
 * Going through JSON.stringify matters: a key set to undefined vanishes from the text, which is
 * how the tests express an absent field, while null stays in as null.
 */
const decode = (value: unknown) => PlanDetailsModel.fromJson(JSON.stringify(value));

describe('PlanDetailsModel.fromJson', () => {
  it('decodes the header, the steps with their tips and photos, and the arrival advice', () => {
    const details = decode(answer());
    expect([details.planParametersUUID, details.parkID, details.planName, details.planDate]).toEqual([
      'plan-uuid',
      4,
      'Christmas Eve',
      '2026-12-24',
    ]);
    expect(details.planDetails.map((s) => [s.id, s.type, s.time, s.content])).toEqual([
      [1, 0, '9:00', 'Step 1'],
      [2, 5, '9:40', 'Step 2'],
    ]);
    const first = details.planDetails[0];
    expect([first.waitMinutes, first.rideTimeMinutes, first.walkMinutes]).toEqual([25, 5, 4]);
    expect(first.tips).toHaveLength(1);
    expect(first.tips[0]).toBeInstanceOf(PlanTipModel);
    // The spread turns the photo into a plain object of its own fields, so the comparison shows
    // that no other field with a value is kept.
    expect({ ...first.tips[0].photos[0] }).toEqual({
      thumbnailURL: 'https://img.example/t/1.jpg',
      normalSizeURL: 'https://img.example/n/1.jpg',
      caption: 'The queue at dusk',
    });
    expect(details.arrivalTips.map((t) => [t.tipType, t.isArrivalAdvice, t.photos.length])).toEqual([[0, true, 0]]);
  });

  it('keeps array order of steps, tips and photos', () => {
    // The captions differ while the rest of each photo is the same, so the caption alone reveals
    // the order.
    const photos = [1, 2, 3].map((n) => ({ ...photo, Caption: `c${n}` }));
    const details = decode(
      answer({
        planDetails: [3, 1, 2].map((id) => step(id, 0, '10:00')),
        arrivalTips: [tip('0'), { ...tip('0', photos), TipText: 'second' }],
      }),
    );
    // Sorting by id would give 1, 2, 3 here, so this result holds only if the order sent is kept.
    expect(details.planDetails.map((s) => s.id)).toEqual([3, 1, 2]);
    expect(details.arrivalTips.map((t) => t.tipText)).toEqual(['Ride at parade time.', 'second']);
    expect(details.arrivalTips[1].photos.map((p) => p.caption)).toEqual(['c1', 'c2', 'c3']);
  });

  it('gives 0 minutes for a step without "wait", "ridetime" and "walk"', () => {
    // Leaving these keys out is allowed and gives 0, but a value that is present and unreadable,
    // such as an empty "walk", makes decoding fail.
    const bare = { id: '1', type: '0', time: '9:00', content: 'Space Mountain', Tips: [] };
    const [only] = decode(answer({ planDetails: [bare] })).planDetails;
    expect([only.waitMinutes, only.rideTimeMinutes, only.walkMinutes]).toEqual([0, 0, 0]);
    expect(only.freeTimeDurationMinutes).toBe(noFreeTimeDuration);
  });

  it('gives an empty name for a header without "PlanName"', () => {
    // Removes just PlanName and keeps the other headers. The missing name becomes an empty string,
    // unlike other missing texts, which become null.
    const { PlanName: _dropped, ...withoutName } = headers;
    expect(decode(answer({ planHeaders: withoutName })).planName).toBe('');
  });

  it.each([
    ['without "planDetails"', undefined],
    ['with "planDetails" null', null],
    ['with an empty "planDetails"', []],
  ])('decodes an answer %s to a plan with no steps, keeping header and arrival advice', (_name, planDetails) => {
    // The undefined row drops the key from the JSON, so the three rows really test absent, null
    // and empty. A text or other non-array value is an error instead.
    const details = decode(answer({ planDetails }));
    expect(details.planDetails).toEqual([]);
    expect(details.planName).toBe('Christmas Eve');
    expect(details.arrivalTips).toHaveLength(1);
  });

  it('leaves absent texts null', () => {
    // Written out without the builders, so that only required fields are present: ParkID and
    // UseMaxPass in the header, id, type and Tips in the step, TipType and Photos in the tip, and
    // nothing in the photo.
    const details = decode({
      planHeaders: { ParkID: '5', UseMaxPass: '1' },
      planDetails: [{ id: '1', type: '2', Tips: [{ TipType: '1', Photos: [{}] }] }],
      arrivalTips: [],
    });
    expect([details.planParametersUUID, details.planDate]).toEqual([null, null]);
    const [only] = details.planDetails;
    expect([only.time, only.content]).toEqual([null, null]);
    expect([only.tips[0].tipUUID, only.tips[0].tipText]).toEqual([null, null]);
    expect({ ...only.tips[0].photos[0] }).toEqual({ thumbnailURL: null, normalSizeURL: null, caption: null });
  });

  it('keeps the name mutable for a rename', () => {
    const details = decode(answer());
    // Assigning would throw in a module if planName had only a getter or the object were frozen.
    details.planName = 'Renamed';
    expect(details.planName).toBe('Renamed');
  });
});

describe('PlanDetailsModel free time', () => {
  // Pairs types and times by index and numbers the steps from 1. An undefined time leaves the
  // "time" key out of that step.
  const plan = (types: number[], times: string[]) =>
    decode(answer({ planDetails: types.map((type, i) => step(i + 1, type, times[i])) })).planDetails.map(
      (s) => s.freeTimeDurationMinutes,
    );

  // Only type 3 steps get free time, running to the start of the next step, and only with at least
  // two steps after them: index 1 qualifies among 4 steps but not among 3. From 9:40 to 11:10 is
  // 90. Across midnight, 23:30 is minute 1410 and 0:15 is minute 15, so 15 - 1410 + 1440 = 45. In
  // the expected lists, -1 stands for no free time.
  it.each([
    ['at index 1 of 3 steps: none', [0, 3, 0], ['9:00', '9:40', '11:10'], [-1, -1, -1]],
    ['at index 1 of 4 steps: until the next step', [0, 3, 0, 5], ['9:00', '9:40', '11:10', '11:30'], [-1, 90, -1, -1]],
    ['across midnight', [0, 3, 0, 5], ['22:00', '23:30', '0:15', '1:00'], [-1, 45, -1, -1]],
    ['at the last index: none', [0, 0, 0, 3], ['9:00', '9:40', '10:00', '11:00'], [-1, -1, -1, -1]],
    ['at the second-to-last index: none', [0, 0, 3, 5], ['9:00', '9:40', '10:00', '11:00'], [-1, -1, -1, -1]],
    ['first of several', [3, 3, 0, 5], ['9:00', '9:30', '10:05', '11:00'], [30, 35, -1, -1]],
    ['on a step of another type: none', [0, 2, 0, 5], ['9:00', '9:40', '11:10', '11:30'], [-1, -1, -1, -1]],
    [
      'with a missing time on the next step: none',
      [0, 3, 0, 5],
      ['9:00', '9:40', undefined, '11:30'],
      [-1, -1, -1, -1],
    ],
    ['with an unreadable time: none', [0, 3, 0, 5], ['9:00', 'noon', '11:10', '11:30'], [-1, -1, -1, -1]],
  ] as [string, number[], string[], number[]][])('%s', (_name, types, times, expected) => {
    expect(plan(types, times)).toEqual(expected);
  });
});

describe('PlanDetailsModel decoding failures', () => {
  // Each helper puts one change into an otherwise valid answer, so a failure can come only from
  // that change. A value of undefined removes the field.
  const withStep = (change: Json) => answer({ planDetails: [step(1, 0, '9:00', change)] });
  const withTip = (change: Json) => answer({ arrivalTips: [{ ...tip('0'), ...change }] });
  const withHeader = (change: Json) => answer({ planHeaders: { ...headers, ...change } });

  // Integers must arrive as integer texts: '3.0', an empty text and the JSON number 4 are all
  // refused. A fault deep inside, such as one photo's UUID, is not skipped but rejects the plan.
  it.each([
    ['an array body', [answer()]],
    ['a text body', 'plan'],
    ['no "planHeaders"', answer({ planHeaders: undefined })],
    ['an absent "ParkID"', withHeader({ ParkID: undefined })],
    ['"ParkID" as a JSON number', withHeader({ ParkID: 4 })],
    ['an absent "UseMaxPass"', withHeader({ UseMaxPass: undefined })],
    ['"UseMaxPass" not an integer', withHeader({ UseMaxPass: 'yes' })],
    ['"PlanStartTime" not a text', withHeader({ PlanStartTime: 800 })],
    ['no "arrivalTips"', answer({ arrivalTips: undefined })],
    ['"arrivalTips" not an array', answer({ arrivalTips: {} })],
    ['"planDetails" not an array', answer({ planDetails: 'none' })],
    ['a step that is not an object', answer({ planDetails: ['9:00'] })],
    ['a step without "id"', withStep({ id: undefined })],
    ['a step "type" not an integer', withStep({ type: '3.0' })],
    ['a step "wait" present but not an integer', withStep({ wait: 'ten' })],
    ['a step "ridetime" as a JSON number', withStep({ ridetime: 5 })],
    ['a step "walk" empty', withStep({ walk: '' })],
    ['a step "attractionid" present but not an integer', withStep({ attractionid: 'A1' })],
    ['a step "timesensitive" present but not an integer', withStep({ timesensitive: 'true' })],
    ['a step "area" not a text', withStep({ area: 7 })],
    ['a step without "Tips"', withStep({ Tips: undefined })],
    ['a tip without "TipType"', withTip({ TipType: undefined })],
    ['a tip without "Photos"', withTip({ Photos: undefined })],
    ['a photo that is not an object', withTip({ Photos: ['https://img.example/1.jpg'] })],
    ['a photo "UUID" not a text', withTip({ Photos: [{ ...photo, UUID: 1 }] })],
  ])('fails as a whole on %s', (_name, value) => {
    // Naming the class matters, since an accidental TypeError from reading a missing field would
    // not satisfy this check.
    expect(() => decode(value)).toThrow(ModelDecodeError);
  });

  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('fails on %s', (_name, body) => {
    // Passes the body as it is, without the decode helper: JSON.stringify would turn the empty
    // string into a valid JSON text and hide the case.
    expect(() => PlanDetailsModel.fromJson(body)).toThrow(ModelDecodeError);
  });

  it('decodes the nested records on their own with the same rules', () => {
    // fromMap takes parsed objects, not JSON text. Here the missing Tips is the fault, and in the
    // next line it is Photos being null, which is not accepted as an empty list the way a null
    // "planDetails" is.
    expect(() => PlanDetailsActivityModel.fromMap({ id: '1', type: '0' })).toThrow(ModelDecodeError);
    expect(() => PlanTipModel.fromMap({ TipType: '0', Photos: null })).toThrow(ModelDecodeError);
    expect(TipPhotoModel.fromMap(photo).caption).toBe('The queue at dusk');
  });
});
