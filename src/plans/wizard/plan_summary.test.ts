import { createPlan } from '../../api/plandata';
import { VTApiMethod, VTNetworkApiResults } from '../../api/vt_network_context';
import { ParkInfoForDateModel } from '../park_info_for_date_model';
import { DetailedParkInfoForDateModel, PlanParametersModel, ScheduledBreakModel } from '../plan_parameters_model';
import {
  breaksSummary,
  fastPassOptionsSummary,
  fpPlusSummary,
  setPlanDefaults,
  shiftMilitaryTime,
  summaryCards,
  summaryValuesOf,
  timesSummary,
  touringSpeedSummary,
} from './plan_summary';

function park(parkID: number, openTime = '8:00', closeTime = '22:00'): ParkInfoForDateModel {
  return ParkInfoForDateModel.fromMap({
    ParkID: String(parkID),
    RecommendationScoreTotal: '0',
    OpenTime: openTime,
    CloseTime: closeTime,
    IsEMHMorning: '0',
    IsEMHEvening: '0',
  });
}

function planWith(changes: Partial<PlanParametersModel>): PlanParametersModel {
  return Object.assign(new PlanParametersModel(), changes);
}

describe('setPlanDefaults', () => {
  it('names and times a new plan from the park day', () => {
    const model = new PlanParametersModel();
    const { replacingPlanUUID } = setPlanDefaults(model, park(4), '2026-07-04');
    expect([model.planName, model.planStartTime, model.planEndTime, model.parkID, model.planDate]).toEqual([
      'Disneyland Plan',
      '8:00',
      '21:50',
      4,
      '2026-07-04',
    ]);
    expect([replacingPlanUUID, model.planParametersUUID]).toEqual([null, null]);
    expect(timesSummary(model)).toBe('8:00am - 9:50pm');
  });

  it('keeps the name and times of an existing plan but takes the date and park given', () => {
    const model = planWith({
      planName: 'Mine',
      planStartTime: '9:00',
      planEndTime: '20:00',
      parkID: 4,
      resultsCode: 0,
    });
    setPlanDefaults(model, park(5), '2026-08-01');
    expect([model.planName, model.planStartTime, model.planEndTime, model.parkID, model.planDate]).toEqual([
      'Mine',
      '9:00',
      '20:00',
      5,
      '2026-08-01',
    ]);
  });

  it.each([
    ['a failed plan replaces itself', 4, 'old', 'old', null],
    ['a plan whose results code is unknown replaces itself', null, 'old', 'old', null],
    ['a ready plan keeps its id', 0, 'old', null, 'old'],
    ['a modified copy has no id to replace', 0, null, null, null],
  ])('%s', async (_label, resultsCode, uuid, replacing, kept) => {
    const model = planWith({ planName: 'P', resultsCode, planParametersUUID: uuid });
    const { replacingPlanUUID } = setPlanDefaults(model, park(4), '2026-07-04');
    expect([replacingPlanUUID, model.planParametersUUID]).toEqual([replacing, kept]);
    let sent: Record<string, unknown> = {};
    const transport = {
      apiCall: async (_method: VTApiMethod, params?: Record<string, unknown> | null) => {
        sent = params ?? {};
        return new VTNetworkApiResults(200);
      },
    };
    await createPlan(transport, model, replacingPlanUUID);
    expect(sent.replacingPlanUUID).toBe(replacing);
    expect((sent.planParameters as Record<string, unknown>).planParametersUUID).toBe(kept);
  });

  it.each([
    ['a failed plan', 4, 'old', 'old', null],
    ['a ready plan', 0, 'old', null, 'old'],
  ])('gives the same answer when run again on %s', (_label, resultsCode, uuid, replacing, kept) => {
    const model = planWith({ planName: 'P', resultsCode, planParametersUUID: uuid });
    setPlanDefaults(model, park(4), '2026-07-04');
    const again = setPlanDefaults(model, park(4), '2026-07-04');
    expect([again.replacingPlanUUID, model.planParametersUUID]).toEqual([replacing, kept]);
  });
});

describe('shiftMilitaryTime', () => {
  it.each([
    ['22:00', -10, '21:50'],
    ['8:00', -30, '7:30'],
    ['00:30', -10, '00:20'],
    ['6:00', -10, '5:50'],
    ['5:55', 10, '6:05'],
  ])('%s moved by %p is %s', (time, delta, expected) => {
    expect(shiftMilitaryTime(time, delta)).toBe(expected);
  });
});

describe('card summaries', () => {
  it.each([
    [0, 'No breaks'],
    [1, '1 break'],
    [4, '4 breaks'],
  ])('%p breaks read %p', (count, expected) => expect(breaksSummary(count)).toBe(expected));

  it.each([
    [0, 'No FP+ attractions selected'],
    [1, '1 FP+ attraction selected'],
    [3, '3 FP+ attractions selected'],
  ])('%p FastPass+ reservations read %p', (count, expected) => expect(fpPlusSummary(count)).toBe(expected));

  it.each([
    [true, true, 'Use MaxPass'],
    [false, true, 'Use FastPass runner'],
    [false, false, 'No FastPass runner'],
  ])('MaxPass %p and runner %p read %p', (maxPass, runner, expected) =>
    expect(fastPassOptionsSummary(maxPass, runner)).toBe(expected),
  );

  it.each([
    [1, 'Normal touring speed'],
    [0, 'Slow touring speed'],
    [2, 'Slow touring speed'],
  ])('speed %p reads %p', (speed, expected) => expect(touringSpeedSummary(speed)).toBe(expected));

  it('counts repeats of an attraction and every break', () => {
    const model = planWith({ commaDelimitedAttractionList: '3,3,8', fpPlusAttractionList: '3,0,00:00' });
    model.scheduledBreaks.push(new ScheduledBreakModel(), new ScheduledBreakModel());
    expect(summaryValuesOf(model)).toEqual({
      attractionCount: 3,
      breakCount: 2,
      fpPlusCount: 1,
      touringSpeed: 1,
      useGeniePlus: false,
      useMaxPass: false,
      useFPRunner: false,
    });
  });
});

describe('summaryCards', () => {
  const withLightningLane = DetailedParkInfoForDateModel.fromMap({ attractions: [], lightningLaneAttractions: [] });
  const withoutLightningLane = DetailedParkInfoForDateModel.fromMap({ attractions: [] });

  function titles(parkInfo: ParkInfoForDateModel, detailed: DetailedParkInfoForDateModel): string[] {
    const model = new PlanParametersModel();
    setPlanDefaults(model, parkInfo, '2026-07-04');
    return summaryCards(parkInfo, detailed, summaryValuesOf(model), model).map((c) => c.title);
  }

  it.each([
    [
      'a park of this edition with Lightning Lane data',
      park(4),
      withLightningLane,
      ['Attractions', 'Breaks', 'Plan Options', 'Genie+ Lightning Lane'],
    ],
    [
      'a park of this edition without Lightning Lane data',
      park(5),
      withoutLightningLane,
      ['Attractions', 'Breaks', 'Plan Options'],
    ],
    ['an unknown park', park(9), withLightningLane, ['Attractions', 'Breaks', 'Plan Options']],
  ])('shows for %s', (_label, parkInfo, detailed, expected) => {
    expect(titles(parkInfo, detailed)).toEqual(expected);
  });

  it('offers the FastPass cards, in order, where the park supports them', () => {
    const parkInfo = Object.assign(park(4), { isSupportFastPassPlus: true, isSupportFastPass: true });
    const model = planWith({ useFPRunner: true });
    const cards = summaryCards(parkInfo, withLightningLane, summaryValuesOf(model), model);
    expect(cards.map((c) => [c.accessibilityLabel, c.lines.join(' / ')])).toEqual([
      ['Select your attractions', '0 selected'],
      ['Add your scheduled breaks', 'No breaks'],
      ['Choose your plan options', ' -  / Normal touring speed'],
      ['Choose your Genie+ & Lightning Lane Options', 'No Genie+'],
      ['Select your FastPass plus experiences', 'No FP+ attractions selected'],
      ['Select your FastPass options', 'Use FastPass runner'],
    ]);
  });
});
