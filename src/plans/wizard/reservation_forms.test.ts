import { ParkInfoForDateModel } from '../park_info_for_date_model';
import { DetailedParkInfoForDateModel, PlanParametersModel } from '../plan_parameters_model';
import {
  extractFastPassOptionsFormValues,
  extractFastPassPlusFormValues,
  extractLightningLaneFormValues,
  readReservationTriples,
  setAllRunnerOptional,
  writeFastPassOptionsFormValues,
  writeFastPassPlusFormValues,
  writeLightningLaneFormValues,
  writeReservationTriples,
  type LightningLaneFormState,
} from './reservation_forms';

function parkOpeningAt(openTime: string): ParkInfoForDateModel {
  return ParkInfoForDateModel.fromMap({
    ParkID: '4',
    RecommendationScoreTotal: '0',
    OpenTime: openTime,
    CloseTime: '22:00',
    IsEMHMorning: '0',
    IsEMHEvening: '0',
  });
}

// Attractions 1-3 are paid Lightning Lanes, 10-12 Genie+ ones; 20 is a show.
const day = DetailedParkInfoForDateModel.fromMap({
  attractions: [
    { id: '1', name: 'Paid One', area: 'A', minHeight: '0', rating: '5' },
    { id: '10', name: 'Genie Ten', area: 'A', minHeight: '0', rating: '4' },
    { id: '20', name: 'The Show', area: 'B', minHeight: '0', rating: '3', isShow: '1' },
    { id: '11', name: 'Genie Eleven', area: 'B', minHeight: '0', rating: '2' },
  ],
  lightningLaneAttractions: [
    { LLID: '1', BaseID: '1', isPaidLL: 1 },
    { LLID: '2', BaseID: '10', isPaidLL: 0 },
    { LLID: '3', BaseID: '2', isPaidLL: 1 },
    { LLID: '4', BaseID: '11', isPaidLL: 0 },
  ],
});

const genieOnlyDay = DetailedParkInfoForDateModel.fromMap({
  attractions: [],
  lightningLaneAttractions: [{ LLID: '2', BaseID: '10', isPaidLL: 0 }],
});

function model(changes: Partial<PlanParametersModel> = {}): PlanParametersModel {
  return Object.assign(new PlanParametersModel(), changes);
}

describe('reservation triples', () => {
  it.each([
    ['null', null, []],
    ['the empty text', '', []],
    ['an incomplete triple', '40,0,00:00,41', []],
    [
      'two triples',
      '40,0,00:00,41,1,14:30',
      [
        { attractionID: 40, type: 0, time: '00:00' },
        { attractionID: 41, type: 1, time: '14:30' },
      ],
    ],
  ])('reads %s', (_label, list, expected) => {
    expect(readReservationTriples(list)).toEqual(expected);
  });
});

describe('Lightning Lane screen values', () => {
  it('starts a new plan for a park opening at 8:00 with 7:30 and nothing selected', () => {
    const form = extractLightningLaneFormValues(model(), parkOpeningAt('8:00'), day);
    expect(form.useGeniePlus).toBe(false);
    expect(form.nextReservationTime).toBe('7:30');
    expect(form.paid.map((e) => e.attractionID)).toEqual([1, 2]);
    expect(form.geniePlus.map((e) => e.attractionID)).toEqual([10, 11]);
    expect([...form.paid, ...form.geniePlus].map((e) => [e.isSelected, e.startTimeSpecifiedType, e.startTime])).toEqual(
      Array(4).fill([false, 0, '14:00']),
    );
  });

  it.each([
    ['keeps the next reservation time when one is stored', { nextLLResAvailTime: 210 }, '9:30'],
    ['stays inside the park day for a park opening at 6:00', {}, '5:30'],
  ])('%s', (_label, changes, expected) => {
    expect(extractLightningLaneFormValues(model(changes), parkOpeningAt('6:00'), day).nextReservationTime).toBe(
      expected,
    );
  });

  it('restores stored choices, paid list first, and ignores attractions offered in neither list', () => {
    const stored = model({
      useGeniePlus: true,
      lightningLaneAttractionList: '2,1,15:05,99,1,10:00,11,2,16:00,1,0,00:00',
    });
    const form = extractLightningLaneFormValues(stored, parkOpeningAt('8:00'), day);
    expect(form.paid.map((e) => [e.attractionID, e.isSelected, e.startTimeSpecifiedType, e.startTime])).toEqual([
      [1, true, 0, '14:00'],
      [2, true, 1, '15:05'],
    ]);
    expect(form.geniePlus.map((e) => [e.attractionID, e.isSelected, e.startTimeSpecifiedType, e.startTime])).toEqual([
      [10, false, 0, '14:00'],
      [11, true, 2, '16:00'],
    ]);
  });

  it('ignores a stored list whose item count is not a multiple of three', () => {
    const form = extractLightningLaneFormValues(
      model({ lightningLaneAttractionList: '1,0' }),
      parkOpeningAt('8:00'),
      day,
    );
    expect([...form.paid, ...form.geniePlus].some((e) => e.isSelected)).toBe(false);
  });

  function state(changes: (form: LightningLaneFormState) => void): LightningLaneFormState {
    const form = extractLightningLaneFormValues(model(), parkOpeningAt('8:00'), day);
    changes(form);
    return form;
  }

  it.each([
    [
      'Genie+ at the default time writes 90 and no list',
      (f: LightningLaneFormState) => {
        f.useGeniePlus = true;
      },
      { useGeniePlus: true, nextLLResAvailTime: 90, lightningLaneAttractionList: null },
    ],
    [
      'a paid attraction left to the server is written with 00:00',
      (f: LightningLaneFormState) => {
        f.paid[0].isSelected = true;
        f.paid[0].startTime = '9:45';
      },
      { useGeniePlus: false, nextLLResAvailTime: -1, lightningLaneAttractionList: '1,0,00:00' },
    ],
    [
      'a Genie+ attraction checked at its default time is written held at 14:00',
      (f: LightningLaneFormState) => {
        f.useGeniePlus = true;
        f.geniePlus[1].isSelected = true;
        f.geniePlus[1].startTimeSpecifiedType = 1;
      },
      { useGeniePlus: true, nextLLResAvailTime: 90, lightningLaneAttractionList: '11,1,14:00' },
    ],
    [
      'without Genie+ only the paid selections are kept',
      (f: LightningLaneFormState) => {
        f.useGeniePlus = false;
        f.paid[1].isSelected = true;
        f.paid[1].startTimeSpecifiedType = 1;
        f.paid[1].updateStartTime('13:20');
        f.geniePlus[0].isSelected = true;
        f.geniePlus[0].startTimeSpecifiedType = 1;
      },
      { useGeniePlus: false, nextLLResAvailTime: -1, lightningLaneAttractionList: '2,1,13:20' },
    ],
    [
      'paid selections come before Genie+ ones',
      (f: LightningLaneFormState) => {
        f.useGeniePlus = true;
        f.nextReservationTime = '9:00';
        f.geniePlus[0].isSelected = true;
        f.geniePlus[0].startTimeSpecifiedType = 1;
        f.paid[0].isSelected = true;
      },
      { useGeniePlus: true, nextLLResAvailTime: 180, lightningLaneAttractionList: '1,0,00:00,10,1,14:00' },
    ],
  ])('%s', (_label, changes, expected) => {
    const target = model();
    writeLightningLaneFormValues(target, state(changes));
    expect({
      useGeniePlus: target.useGeniePlus,
      nextLLResAvailTime: target.nextLLResAvailTime,
      lightningLaneAttractionList: target.lightningLaneAttractionList,
    }).toEqual(expected);
  });

  it('has no paid list on a day without paid attractions', () => {
    expect(extractLightningLaneFormValues(model(), parkOpeningAt('8:00'), genieOnlyDay).paid).toEqual([]);
  });
});

describe('FastPass+ screen values', () => {
  it('offers every Lightning Lane attraction, paid or not, in list order, from 11:00', () => {
    const entries = extractFastPassPlusFormValues(model(), day);
    expect(entries.map((e) => [e.attractionID, e.isSelected, e.startTimeSpecifiedType, e.startTime])).toEqual([
      [1, false, 0, '11:00'],
      [10, false, 0, '11:00'],
      [2, false, 0, '11:00'],
      [11, false, 0, '11:00'],
    ]);
  });

  it.each([
    [
      'restores a stored list',
      '10,1,9:15,2,0,00:00',
      [
        [10, 1, '9:15'],
        [2, 0, '11:00'],
      ],
    ],
    ['ignores a list that is not made of triples', '10,1,9:15,2', []],
    ['ignores attractions not offered', '77,1,9:00', []],
  ])('%s', (_label, list, expected) => {
    const entries = extractFastPassPlusFormValues(model({ fpPlusAttractionList: list }), day);
    expect(
      entries.filter((e) => e.isSelected).map((e) => [e.attractionID, e.startTimeSpecifiedType, e.startTime]),
    ).toEqual(expected);
  });

  it('writes the time 00:00 for a reservation left to the server, even after a time was chosen', () => {
    const entries = extractFastPassPlusFormValues(model(), day);
    entries[0].isSelected = true;
    entries[0].startTimeSpecifiedType = 1;
    entries[0].updateStartTime('10:30');
    entries[0].startTimeSpecifiedType = 0;
    entries[3].isSelected = true;
    entries[3].startTimeSpecifiedType = 1;
    const target = model();
    writeFastPassPlusFormValues(target, entries);
    expect(target.fpPlusAttractionList).toBe('1,0,00:00,11,1,11:00');
    writeFastPassPlusFormValues(
      target,
      entries.map((e) => e.with({ isSelected: false })),
    );
    expect(target.fpPlusAttractionList).toBeNull();
  });
});

describe('FastPass options screen values', () => {
  it("lists every attraction that is not a show, in the day's order", () => {
    const form = extractFastPassOptionsFormValues(model(), day);
    expect(form.runnerOptional).toEqual([
      { isSelected: false, attractionID: 1, attractionName: 'Paid One' },
      { isSelected: false, attractionID: 10, attractionName: 'Genie Ten' },
      { isSelected: false, attractionID: 11, attractionName: 'Genie Eleven' },
    ]);
  });

  it.each([
    ['all', { runnerOptionalUseNoneAllList: 1 }, [true, true, true]],
    ['those listed', { runnerOptionalUseNoneAllList: 2, runnerOptionalAttractionsList: '11,1' }, [true, false, true]],
    [
      'none with a list but code 0',
      { runnerOptionalUseNoneAllList: 0, runnerOptionalAttractionsList: '11' },
      [false, false, false],
    ],
    ['none with code 2 and no list', { runnerOptionalUseNoneAllList: 2 }, [false, false, false]],
  ])('restores %s', (_label, changes, expected) => {
    expect(extractFastPassOptionsFormValues(model(changes), day).runnerOptional.map((e) => e.isSelected)).toEqual(
      expected,
    );
  });

  it.each([
    ['every entry selected one by one', [true, true, true], 1, '1,10,11'],
    ['none selected', [false, false, false], 0, null],
    ['some selected', [false, true, true], 2, '10,11'],
  ])('writes %s', (_label, selected, code, list) => {
    const form = extractFastPassOptionsFormValues(model(), day);
    form.runnerOptional.forEach((e, i) => (e.isSelected = selected[i]));
    const target = model();
    writeFastPassOptionsFormValues(target, form);
    expect([target.runnerOptionalUseNoneAllList, target.runnerOptionalAttractionsList]).toEqual([code, list]);
  });

  it('writes "all" and no list on a day of shows only', () => {
    const showsOnly = DetailedParkInfoForDateModel.fromMap({
      attractions: [{ id: '20', name: 'The Show', area: 'B', minHeight: '0', rating: '3', isShow: '1' }],
    });
    const target = model();
    writeFastPassOptionsFormValues(target, extractFastPassOptionsFormValues(model(), showsOnly));
    expect([target.runnerOptionalUseNoneAllList, target.runnerOptionalAttractionsList]).toEqual([1, null]);
  });

  it('writes both flags whatever the other choices are', () => {
    const target = model();
    writeFastPassOptionsFormValues(target, { useMaxPass: true, useFPRunner: true, runnerOptional: [] });
    expect([target.useMaxPass, target.useFPRunner]).toEqual([true, true]);
  });

  it('selects and clears all entries', () => {
    const entries = extractFastPassOptionsFormValues(model(), day).runnerOptional;
    expect(setAllRunnerOptional(entries, true).map((e) => e.isSelected)).toEqual([true, true, true]);
    expect(setAllRunnerOptional(setAllRunnerOptional(entries, true), false).map((e) => e.isSelected)).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('writeReservationTriples', () => {
  it('writes nothing for no entries', () => {
    expect(writeReservationTriples([])).toBeNull();
  });
});
