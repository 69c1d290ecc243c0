/*
 * Feeds the plan and park models plain maps and checks what they then hold, write or refuse. One
 * shared read form goes through the plan decoder and comes out in the write form, where key names
 * and value types differ, so these tests pin down both sides of that translation. Decoded park
 * days then serve as input for trimming an existing plan, which changes the plan in place.
 * Variants spread a shared fixture into a new object before overriding a member, while tests that
 * sort or edit start from a new model, so no test relies on another having run.
 */
import { ModelDecodeError } from '../utilities/decode';
import {
  AttractionModel,
  AttractionSortOrder,
  BreakLocationModel,
  DetailedParkInfoForDateModel,
  LightningLaneAttractionModel,
  PlanParametersModel,
  ScheduledBreakModel,
} from './plan_parameters_model';

/**
 * Numbers and flags are texts here, apart from `breakCount`. Several keys are also named
 * differently from their written counterparts: `planStart`, `planEnd`, `attractionList` and
 * `FPPlusAttractionList`. Attraction 12 is listed twice because a repeat stands for a second visit
 * and has to survive decoding.
 */
const readForm = {
  planParametersUUID: 'uuid-1',
  userIDNum: '77',
  planName: 'Day One',
  parkID: '5',
  planDate: '2026-07-04',
  planStart: '8:00',
  planEnd: '21:50',
  attractionList: '12,7,12',
  touringSpeed: '0',
  restrictWaterRides: '1',
  useMaxPass: '0',
  useGeniePlus: '1',
  useFP: '0',
  useLateFP: '1',
  useFPRunner: '1',
  runnerOptionalUseNoneAllList: '2',
  runnerOptionalAttractionsList: '7',
  FPPlusAttractionList: '40,0,00:00',
  lightningLaneAttractionList: '41,1,14:30',
  nextLLResAvailTime: '90',
  resultsCode: '3',
  breakCount: 2,
  breaks: [
    { name: 'Lunch', location: '4', duration: '45', startTime: '12:00' },
    { name: '', location: '-1', duration: '30', startTime: '15:30' },
  ],
};

/**
 * The order matters as well as the names. `timeSubmitted`, `planStatus`, `errorParameters` and
 * `completionTimestamp` have no field in the model, so `toJson` writes them as null whatever was
 * decoded.
 */
const writeKeys = [
  'planParametersUUID',
  'userIDNum',
  'planName',
  'parkID',
  'planDate',
  'planStartTime',
  'planEndTime',
  'commaDelimitedAttractionList',
  'touringSpeed',
  'restrictWaterRides',
  'useMaxPass',
  'useGeniePlus',
  'useFP',
  'useLateFP',
  'useFPRunner',
  'runnerOptionalUseNoneAllList',
  'runnerOptionalAttractionsList',
  'fpPlusAttractionList',
  'lightningLaneAttractionList',
  'timeSubmitted',
  'nextLLResAvailTime',
  'planStatus',
  'resultsCode',
  'errorParameters',
  'completionTimestamp',
  'scheduledBreaks',
];

/**
 * Bypasses the decoder, so a test can set the sort fields directly; `minHeight` and `isShow` keep
 * the class defaults.
 */
function attraction(id: number, name: string, area = 'Main Street', rating = 3): AttractionModel {
  return Object.assign(new AttractionModel(), { id, name, area, rating });
}

/**
 * Goes through the decoder on purpose: `fromMap` puts the "don't care" location in front, so even
 * `parkDay([5])` offers location -1. A model filled by hand with only the listed locations would
 * lack that entry.
 */
function parkDay(attractionIds: number[], locationIds: number[] = []): DetailedParkInfoForDateModel {
  return DetailedParkInfoForDateModel.fromMap({
    attractions: attractionIds.map((id) => ({
      id: String(id),
      name: `A${id}`,
      area: 'X',
      minHeight: '0',
      rating: '1',
    })),
    breakLocations: locationIds.map((id) => ({ id: String(id), name: `L${id}` })),
  });
}

describe('PlanParametersModel', () => {
  it('serialises a new model with its defaults: all 26 keys in order, absent values null', () => {
    const json = new PlanParametersModel().toJson();
    // `toEqual` ignores the order of an object's keys and any key whose value is undefined, so
    // order and completeness need this separate comparison.
    expect(Object.keys(json)).toEqual(writeKeys);
    expect(json).toEqual({
      planParametersUUID: null,
      userIDNum: null,
      planName: null,
      parkID: null,
      planDate: null,
      planStartTime: null,
      planEndTime: null,
      commaDelimitedAttractionList: null,
      touringSpeed: 1,
      restrictWaterRides: false,
      useMaxPass: false,
      useGeniePlus: false,
      useFP: null,
      useLateFP: null,
      useFPRunner: false,
      runnerOptionalUseNoneAllList: null,
      runnerOptionalAttractionsList: null,
      fpPlusAttractionList: null,
      lightningLaneAttractionList: null,
      timeSubmitted: null,
      nextLLResAvailTime: -1,
      planStatus: null,
      resultsCode: null,
      errorParameters: null,
      completionTimestamp: null,
      scheduledBreaks: [],
    });
  });

  // Ids, codes and flags change type on the way through ('77' becomes 77, '1' becomes true), while
  // times and comma-separated lists stay texts. The breaks come out with a null
  // `planParametersUUID` although the plan has 'uuid-1', because the break decoder does not take
  // over the plan's id.
  it('reads the read form and writes the write form with typed values', () => {
    const json = PlanParametersModel.fromMap(readForm).toJson();
    expect(Object.keys(json)).toEqual(writeKeys);
    expect(json).toEqual({
      planParametersUUID: 'uuid-1',
      userIDNum: 77,
      planName: 'Day One',
      parkID: 5,
      planDate: '2026-07-04',
      planStartTime: '8:00',
      planEndTime: '21:50',
      commaDelimitedAttractionList: '12,7,12',
      touringSpeed: 0,
      restrictWaterRides: true,
      useMaxPass: false,
      useGeniePlus: true,
      useFP: false,
      useLateFP: true,
      useFPRunner: true,
      runnerOptionalUseNoneAllList: 2,
      runnerOptionalAttractionsList: '7',
      fpPlusAttractionList: '40,0,00:00',
      lightningLaneAttractionList: '41,1,14:30',
      timeSubmitted: null,
      nextLLResAvailTime: 90,
      planStatus: null,
      resultsCode: 3,
      errorParameters: null,
      completionTimestamp: null,
      scheduledBreaks: [
        { planParametersUUID: null, breakStartTime: '12:00', breakDuration: 45, breakLocation: 4, breakName: 'Lunch' },
        { planParametersUUID: null, breakStartTime: '15:30', breakDuration: 30, breakLocation: -1, breakName: '' },
      ],
    });
  });

  it('leaves the flags sent back unchanged null when the read form has none', () => {
    // Destructuring leaves `rest` without these four keys; the `void` line below merely counts as
    // a use of the extracted names.
    const { useFP, useLateFP, resultsCode, userIDNum, ...rest } = readForm;
    void [useFP, useLateFP, resultsCode, userIDNum];
    const model = PlanParametersModel.fromMap(rest);
    expect([model.useFP, model.useLateFP, model.resultsCode, model.userIDNum]).toEqual([null, null, null, null]);
  });

  // The text is read as a decimal number and only the value 1 means true, hence "01" is true and
  // "2" is false. The two fields differ only when the member is absent: `restrictWaterRides` then
  // falls back to false, `useFP` stays null.
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['"2"', '2', false],
    ['"01"', '01', true],
  ])('reads the flag text %s as %p', (_label, text, expected) => {
    const model = PlanParametersModel.fromMap({ ...readForm, restrictWaterRides: text, useFP: text });
    expect([model.restrictWaterRides, model.useFP]).toEqual([expected, expected]);
  });

  // The count only decides whether the list is read at all. With 0 or no count the listed breaks
  // are ignored; with any positive count every listed break is taken, so a count of 1 still yields
  // both.
  it.each([
    ['a break count of 0 with a break list', { breakCount: 0 }, 0],
    ['no break count', { breakCount: undefined }, 0],
    ['a break count of 1 with two breaks listed', { breakCount: 1 }, 2],
  ])('reads %s', (_label, change, expected) => {
    expect(PlanParametersModel.fromMap({ ...readForm, ...change }).scheduledBreaks).toHaveLength(expected);
  });

  // Each case fails at a different step: the check for a map, the decimal reader, and the list
  // check. The last one is reached only because `breakCount` is still 2 in the fixture.
  it.each([
    ['not an object', 'plan'],
    ['a park id that is not a number', { ...readForm, parkID: 'five' }],
    ['a break count without a break list', { ...readForm, breaks: undefined }],
  ])('refuses a read form that is %s', (_label, value) => {
    expect(() => PlanParametersModel.fromMap(value)).toThrow(ModelDecodeError);
  });

  // The empty text needs its own case because `''.split(',')` gives one empty item, which would
  // count as 1.
  it.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['5,5,9', 3],
    ['12', 1],
  ])('counts the attraction list %p as %p', (list, expected) => {
    const model = new PlanParametersModel();
    model.commaDelimitedAttractionList = list;
    expect(model.getTotalAttractionCount()).toBe(expected);
  });

  // Each reservation takes three items, and the division is truncated: six items give 2, while
  // four items give 1, so an incomplete triple at the end is not counted.
  it.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['40,0,00:00,41,1,14:30', 2],
    ['40,0,00:00,41', 1],
  ])('counts the FastPass+ list %p as %p reservations', (list, expected) => {
    const model = new PlanParametersModel();
    model.fpPlusAttractionList = list;
    expect(model.getFPPlusCount()).toBe(expected);
  });

  describe('removeUnavailableAttractionsAndLocationsByDate', () => {
    // The plan's list is filtered item by item against the set of offered ids, so the plan decides
    // the order, not the park: '9,3,5,3' with 3 and 9 offered becomes '9,3,3'. A null list splits
    // into no items, and joining those gives the empty text.
    it.each([
      ['keeps repeats of an offered attraction', '5,5,9', [5], '5,5', 2],
      ['keeps the order of the kept ones', '9,3,5,3', [3, 9], '9,3,3', 3],
      ['empties the list when nothing is offered', '5,9', [], '', 0],
      ['turns a null list into the empty text', null, [5], '', 0],
    ])('%s', (_label, list, offered, expected, count) => {
      const model = new PlanParametersModel();
      model.commaDelimitedAttractionList = list;
      model.removeUnavailableAttractionsAndLocationsByDate(parkDay(offered));
      expect([model.commaDelimitedAttractionList, model.getTotalAttractionCount()]).toEqual([expected, count]);
    });

    it('clears only the locations not offered and keeps name, time and duration', () => {
      const model = PlanParametersModel.fromMap({
        ...readForm,
        breakCount: 3,
        breaks: [
          { name: 'Lunch', location: '4', duration: '45', startTime: '12:00' },
          { name: 'Snack', location: '8', duration: '15', startTime: '15:00' },
          { name: 'Rest', location: '-1', duration: '20', startTime: '17:00' },
        ],
      });
      // The offered locations are -1 and 8. Location 4 is missing from them and is reset to -1, 8
      // stays, and the third break already has the "don't care" id.
      model.removeUnavailableAttractionsAndLocationsByDate(parkDay([12], [8]));
      expect(model.scheduledBreaks.map((b) => b.toJson())).toEqual([
        { planParametersUUID: null, breakStartTime: '12:00', breakDuration: 45, breakLocation: -1, breakName: 'Lunch' },
        { planParametersUUID: null, breakStartTime: '15:00', breakDuration: 15, breakLocation: 8, breakName: 'Snack' },
        { planParametersUUID: null, breakStartTime: '17:00', breakDuration: 20, breakLocation: -1, breakName: 'Rest' },
      ]);
    });

    // With nothing offered, the wanted attractions are emptied, yet ids 40, 41 and 7 remain in
    // these three lists. A caller that needs them trimmed too cannot rely on this method.
    it('leaves the reservation and runner lists alone', () => {
      const model = PlanParametersModel.fromMap(readForm);
      model.removeUnavailableAttractionsAndLocationsByDate(parkDay([]));
      expect([
        model.fpPlusAttractionList,
        model.lightningLaneAttractionList,
        model.runnerOptionalAttractionsList,
      ]).toEqual(['40,0,00:00', '41,1,14:30', '7']);
    });
  });
});

describe('ScheduledBreakModel', () => {
  it('starts without name, location, duration or time', () => {
    expect(new ScheduledBreakModel().toJson()).toEqual({
      planParametersUUID: null,
      breakStartTime: null,
      breakDuration: 0,
      breakLocation: -1,
      breakName: '',
    });
  });

  it('writes its members in order', () => {
    const json = ScheduledBreakModel.fromMap({
      name: 'Lunch',
      location: '3',
      duration: '60',
      startTime: '11:30',
    }).toJson();
    // The decoder reads `name`, `location`, `duration` and `startTime`, but the written keys carry
    // the `break` prefix, so this output cannot be fed back into `fromMap`.
    expect(Object.keys(json)).toEqual([
      'planParametersUUID',
      'breakStartTime',
      'breakDuration',
      'breakLocation',
      'breakName',
    ]);
  });

  it('copies its choices into another break, which then belongs to no plan', () => {
    const source = ScheduledBreakModel.fromMap({ name: 'Lunch', location: '3', duration: '60', startTime: '11:30' });
    const target = new ScheduledBreakModel();
    // A non-null starting value shows that `copyTo` actively clears the id; a new break would have
    // null there anyway.
    target.planParametersUUID = 'old';
    source.copyTo(target);
    expect(target.toJson()).toEqual({ ...source.toJson(), planParametersUUID: null });
    target.breakName = 'Changed';
    expect(source.breakName).toBe('Lunch');
  });
});

describe('DetailedParkInfoForDateModel', () => {
  // The attractions are in order neither of id nor of name, so any sorting during decoding would
  // show. The first has no `isShow`, which must decode as false.
  const answer = {
    attractions: [
      { id: '3', name: 'Space Ride', area: 'Tomorrowland', minHeight: '40', rating: '5' },
      { id: '1', name: 'Castle Walk', area: 'Fantasyland', minHeight: '0', rating: '3', isShow: '0' },
      { id: '2', name: 'Parade', area: 'Main Street', minHeight: '0', rating: '4', isShow: '1' },
    ],
    lightningLaneAttractions: [
      { LLID: '10', BaseID: '3', isPaidLL: 1, name: 'Space Ride' },
      { LLID: '11', BaseID: '1', isPaidLL: 0, name: 'Castle Walk', isshow: '0' },
    ],
    breakLocations: [{ id: '8', name: 'Terrace' }],
  };

  it('decodes the lists in the order received and puts "don\'t care" first', () => {
    const model = DetailedParkInfoForDateModel.fromMap(answer);
    // Spreading turns each model into a plain object of its own fields, so the comparison covers
    // everything the decoder set.
    expect(model.attractions.map((a) => ({ ...a }))).toEqual([
      { id: 3, name: 'Space Ride', area: 'Tomorrowland', minHeight: 40, rating: 5, isShow: false },
      { id: 1, name: 'Castle Walk', area: 'Fantasyland', minHeight: 0, rating: 3, isShow: false },
      { id: 2, name: 'Parade', area: 'Main Street', minHeight: 0, rating: 4, isShow: true },
    ]);
    expect(model.currentSortOrder).toBe(AttractionSortOrder.sortByName);
    expect(model.lightningLaneAttractions?.map((a) => ({ ...a }))).toEqual([
      { baseAttractionID: 3, isPaidLL: true },
      { baseAttractionID: 1, isPaidLL: false },
    ]);
    // The extra entry shifts the server's locations by one: the first one received sits at index
    // 1.
    expect(model.breakLocations.map((l) => ({ ...l }))).toEqual([
      { id: -1, name: "don't care" },
      { id: 8, name: 'Terrace' },
    ]);
  });

  // Missing lists are not treated alike. Break locations shrink to the "don't care" entry and
  // attractions become an empty list, but Lightning Lane attractions become null, so callers can
  // tell "none sent" from an empty list. A Lightning Lane member of the wrong type counts as none
  // sent instead of failing the whole answer.
  it.each([
    ['without break locations', { breakLocations: undefined }, "don't care", 'present'],
    ['without Lightning Lane attractions', { lightningLaneAttractions: undefined }, "don't care,Terrace", 'null'],
    [
      'with a Lightning Lane member that is not a list',
      { lightningLaneAttractions: 'none' },
      "don't care,Terrace",
      'null',
    ],
    ['without attractions', { attractions: undefined }, "don't care,Terrace", 'present'],
  ])('decodes an answer %s', (_label, change, locations, lightningLane) => {
    const model = DetailedParkInfoForDateModel.fromMap({ ...answer, ...change });
    expect(model.breakLocations.map((l) => l.name).join(',')).toBe(locations);
    expect(model.lightningLaneAttractions === null ? 'null' : 'present').toBe(lightningLane);
  });

  // Stricter than the text flags such as `isShow`, where '1' means true: here only the JSON number
  // 1 counts. `BaseID` is given in each case because decoding throws without it.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['the number 0', 0, false],
    ['true', true, false],
    ['absent', undefined, false],
  ])('takes "isPaidLL" given as %s as paid: %p', (_label, value, expected) => {
    expect(LightningLaneAttractionModel.fromMap({ LLID: '1', BaseID: '4', isPaidLL: value }).isPaidLL).toBe(expected);
  });

  // Id 99 is not in the answer, so the lookup gives its fallback text rather than undefined.
  it.each([
    [3, 'Space Ride'],
    [2, 'Parade'],
    [99, 'unkown attraction'],
  ])('names attraction %p %p', (id, expected) => {
    expect(DetailedParkInfoForDateModel.fromMap(answer).getAttractionNameFromID(id)).toBe(expected);
  });

  describe('sortAttractions', () => {
    // Builds a new list for every case, since sorting works in place and would otherwise carry
    // over into the next one.
    function day(): DetailedParkInfoForDateModel {
      const model = new DetailedParkInfoForDateModel();
      model.attractions = [
        attraction(1, 'bumper cars', 'Toontown', 3),
        attraction(2, 'Zephyr', 'Adventureland', 5),
        attraction(3, 'Autopia', 'Tomorrowland', 3),
        attraction(4, 'Matterhorn', 'Fantasyland', 5),
        attraction(5, 'Casey Jr', 'Fantasyland', 2),
      ];
      return model;
    }

    // Ratings run from high to low, and ties in rating or area are settled by name. By rating,
    // Matterhorn (4) precedes Zephyr (2) at 5, then Autopia (3) precedes "bumper cars" (1) at 3,
    // and Casey Jr (5) comes last. By area, the two in Fantasyland come out as Casey Jr, then
    // Matterhorn.
    it.each([
      // Names compare by character code, so every upper-case name comes before "bumper cars".
      [AttractionSortOrder.sortByName, [3, 5, 4, 2, 1]],
      [AttractionSortOrder.sortByRating, [4, 2, 3, 1, 5]],
      [AttractionSortOrder.sortByArea, [2, 5, 4, 3, 1]],
    ])('orders by %s', (order, expectedIds) => {
      const model = day();
      // Any other order as the current one, so that the sort takes place.
      model.currentSortOrder =
        order === AttractionSortOrder.sortByRating ? AttractionSortOrder.sortByArea : AttractionSortOrder.sortByRating;
      model.sortAttractions(order);
      expect(model.attractions.map((a) => a.id)).toEqual(expectedIds);
      expect(model.currentSortOrder).toBe(order);
    });

    it('leaves the list untouched when asked for the order already current, as right after decoding', () => {
      const model = day();
      // A new model already counts as sorted by name, so this call returns at once and the ids
      // stay 1 to 5, although a real sort by name would give 3, 5, 4, 2, 1.
      model.sortAttractions(AttractionSortOrder.sortByName);
      expect(model.attractions.map((a) => a.id)).toEqual([1, 2, 3, 4, 5]);
      model.sortAttractions(AttractionSortOrder.sortByArea);
      const areaOrder = model.attractions.map((a) => a.id);
      // Reordering the array directly does not touch `currentSortOrder`, so the next request for
      // the area order is skipped and the reversed order 1, 3, 4, 5, 2 stays. Code that changes
      // `attractions` itself has to account for this.
      model.attractions.reverse();
      model.sortAttractions(AttractionSortOrder.sortByArea);
      expect(model.attractions.map((a) => a.id)).toEqual([...areaOrder].reverse());
    });
  });

  it('decodes a break location', () => {
    expect({ ...BreakLocationModel.fromMap({ id: '12', name: 'Patio' }) }).toEqual({ id: 12, name: 'Patio' });
  });
});
