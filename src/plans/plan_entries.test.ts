/*
 * Checks the order in which a plan id is resolved: the remembered entry first, then the list
 * passed in, then waiting or missing according to the loading flag.
 */
import { findPlanEntry, forgetPlanEntries, rememberPlanEntry } from './plan_entries';
import { PlanListElementModel } from './plan_list_element_model';

function plan(uuid: string, name: string): PlanListElementModel {
  return PlanListElementModel.fromMap({
    PlanParametersID: '1',
    PlanParametersUUID: uuid,
    PlanName: name,
    ParkID: '4',
    PlanDate: '2026-12-24',
    PlanStatus: '3',
    ResultsCode: '0',
    ErrorParameters: '',
  });
}

describe('finding the plan of an address', () => {
  // Remembered entries live in a module-level map that outlasts a single test.
  beforeEach(forgetPlanEntries);

  it('prefers the entry the screen was opened with, then the member list, and waits while the list loads', () => {
    const attached = plan('u-1', 'From chat');
    const own = plan('u-2', 'Mine');
    rememberPlanEntry(attached);
    // Both sources hold u-1 and toEqual compares by value, so the differing names are what show
    // that the remembered entry won.
    expect(findPlanEntry('u-1', [plan('u-1', 'Listed')], false)).toEqual({ kind: 'found', plan: attached });
    expect(findPlanEntry('u-2', [own], false)).toEqual({ kind: 'found', plan: own });
    expect(findPlanEntry('u-3', [own], true)).toEqual({ kind: 'waiting' });
    expect(findPlanEntry('u-3', [own], false)).toEqual({ kind: 'missing' });
    expect(findPlanEntry(undefined, [own], true)).toEqual({ kind: 'missing' });
  });
});
