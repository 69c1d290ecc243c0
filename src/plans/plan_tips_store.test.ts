import { itineraryWithTips, tipJson } from './details/plan_test_fixtures';
import { PlanDetailsModel } from './plan_details_model';
import { readPosition, readTipsSelector, tipsInDetails } from './plan_tips_store';

function itinerary(tipsTitle: string, parkID = 4): PlanDetailsModel {
  const { json } = itineraryWithTips({ parkID, tipsTitle, tips: [tipJson('t1', 1, 'Sit at the back.', 1)] });
  return PlanDetailsModel.fromJson(JSON.stringify(json));
}

describe('the place of tips', () => {
  it.each([
    ['arrival', 'arrival'],
    [0, 0],
    [3, 3],
    ['3', 3],
    ['03', 3],
    [-1, null],
    [1.5, null],
    ['1.5', null],
    ['', null],
    ['Arrival', null],
    [undefined, null],
    [null, null],
    [{}, null],
  ])('reads %j as %j', (given, expected) => {
    expect(readTipsSelector(given)).toBe(expected);
  });

  it('reads a position, never "arrival"', () => {
    expect(readPosition('2')).toBe(2);
    expect(readPosition('arrival')).toBeNull();
  });

  it('finds the arrival advice and a step by its position, and nothing past the steps', () => {
    const arrival = itinerary('Arrival', 5);
    expect(tipsInDetails(arrival, 'arrival')).toEqual({ parkID: 5, tipsTitle: 'Arrival', tips: arrival.arrivalTips });
    const step = itinerary('Comet Coaster');
    const found = tipsInDetails(step, 0);
    expect(found?.tipsTitle).toBe('Comet Coaster');
    expect(found?.tips.map((t) => t.tipText)).toEqual(['Sit at the back.']);
    expect(tipsInDetails(step, 1)).toBeNull();
  });
});
