/*
 * Exercises the itinerary store in memory: what a put replaces, whom it notifies, which plan is
 * dropped once it is full, and when a loaded answer is kept. Itineraries are decoded by the real
 * model from fixture JSON. The load cases queue one scripted answer each, then compare the
 * returned result, the request sent and the store's content.
 */
import { VTApiMethod } from '../api/vt_network_context';
import { ok, rawBody, ScriptedApiClient, status } from '../test_kit/fake_api_client';
import { itineraryWithTips, tipJson } from './details/plan_test_fixtures';
import { PlanDetailsModel } from './plan_details_model';
import { PlanDetailsStore } from './plan_details_store';

function itinerary(tipsTitle: string): PlanDetailsModel {
  return PlanDetailsModel.fromJson(JSON.stringify(itineraryJson(tipsTitle)));
}

/**
 * Left undecoded because the load cases send it as a server answer; `itinerary` decodes the same
 * data for direct puts.
 */
function itineraryJson(tipsTitle: string) {
  return itineraryWithTips({ parkID: 4, tipsTitle, tips: [tipJson('t1', 1, 'Sit at the back.', 1)] }).json;
}

describe('the kept itineraries', () => {
  it('keeps the latest itinerary of each plan, and tells who follows them', () => {
    const store = new PlanDetailsStore();
    const changes = jest.fn();
    const unsubscribe = store.subscribe(changes);
    const first = itinerary('Arrival');
    const second = itinerary('Comet Coaster');
    store.put('p-1', first);
    store.put('p-1', second);
    expect(store.get('p-1')).toBe(second);
    expect(store.get('p-2')).toBeUndefined();
    expect(store.get(undefined)).toBeUndefined();
    // Replacing the itinerary of a plan already kept notifies as well, hence two calls for one id.
    expect(changes).toHaveBeenCalledTimes(2);
    unsubscribe();
    store.put('p-2', first);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('keeps a few plans, dropping the one left longest ago', () => {
    const store = new PlanDetailsStore();
    const details = itinerary('Arrival');
    // Fills the store to its limit of 8. Putting `p-1` again leaves `p-2` as the oldest, so `p-9`
    // pushes out `p-2`.
    for (let n = 1; n <= 8; n++) store.put(`p-${n}`, details);
    // Opened again, the first is the newest.
    store.put('p-1', details);
    store.put('p-9', details);
    expect(store.get('p-2')).toBeUndefined();
    expect(['p-1', 'p-3', 'p-8', 'p-9'].map((id) => store.get(id) === details)).toEqual([true, true, true, true]);
  });

  it.each([
    ['a readable itinerary, still wanted', ok(itineraryJson('Comet Coaster')), true, 'ok', true],
    ['a readable itinerary nobody wants any more', ok(itineraryJson('Comet Coaster')), false, 'ok', false],
    ['a refusal', status(403), true, 'refused', false],
    ['an unreadable answer', rawBody('{"PlanName": '), true, 'unreadable', false],
  ])('asks for %s by the plan id and keeps only what came and is wanted', async (_what, answer, wanted, kind, kept) => {
    const server = new ScriptedApiClient().queue(VTApiMethod.getPlanDetails, answer);
    const store = new PlanDetailsStore();
    const result = await store.load(server, 'p-7', 7, () => wanted);
    expect(result.kind).toBe(kind);
    // The numeric id travels as text, while the UUID serves only as the store's key.
    expect(server.callsOf(VTApiMethod.getPlanDetails)).toEqual([{ planID: '7' }]);
    expect(store.get('p-7') !== undefined).toBe(kept);
  });
});
