/*
 * Checks the order in which a plan id is resolved: remembered entry, member list, then waiting or
 * missing depending on whether the list is loading.
 */
import { PlanEntries } from './plan_entries';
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
  it('prefers the entry the screen was opened with, then the member list, and waits while the list loads', () => {
    const entries = new PlanEntries();
    const attached = plan('u-1', 'From chat');
    const own = plan('u-2', 'Mine');
    entries.remember(attached);
    // Both entries share the id `u-1` and differ in name, so the equality check can tell which
    // source won.
    expect(entries.find('u-1', [plan('u-1', 'Listed')], false)).toEqual({ kind: 'found', plan: attached });
    expect(entries.find('u-2', [own], false)).toEqual({ kind: 'found', plan: own });
    expect(entries.find('u-3', [own], true)).toEqual({ kind: 'waiting' });
    expect(entries.find('u-3', [own], false)).toEqual({ kind: 'missing' });
    // Without an id there is nothing to wait for, so the answer is missing even while the list
    // loads.
    expect(entries.find(undefined, [own], true)).toEqual({ kind: 'missing' });
    // Another member's entries know nothing of these.
    expect(new PlanEntries().find('u-1', [], false)).toEqual({ kind: 'missing' });
  });
});
