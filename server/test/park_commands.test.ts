import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { MARY, dataCall, makeClock, makeServer, signIn } from './helpers';

const clock = makeClock();
let app: FastifyInstance;
let token: string;

function tomorrow(): string {
  const d = new Date(clock.t + 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

before(async () => {
  app = makeServer({}, clock);
  token = (await signIn(app, clock, MARY.username, MARY.password)).access;
});
after(() => app.close());

describe('park data commands', () => {
  it('lists both parks of the resort for a plannable day, every member a string', async () => {
    const answer = await dataCall<Record<string, unknown>[]>(app, 'parkdata', token, {
      command: 'getParkInfoForDate',
      selectedDate: tomorrow(),
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(
      answer.body.map((p) => p.ParkID),
      ['4', '5'],
    );
    for (const park of answer.body) {
      for (const key of [
        'ParkID',
        'RecommendationScoreTotal',
        'OpenTime',
        'CloseTime',
        'IsEMHMorning',
        'IsEMHEvening',
      ]) {
        assert.equal(typeof park[key], 'string', key);
      }
    }
  });

  it('gives a park its attractions, Lightning Lane attractions and break locations', async () => {
    const answer = await dataCall<Record<string, unknown[]>>(app, 'parkdata', token, {
      command: 'getAttractionsForDate',
      parkID: 5,
      selectedDate: tomorrow(),
    });
    assert.equal(answer.status, 200);
    assert.ok(answer.body.attractions.length >= 10);
    assert.ok(Array.isArray(answer.body.lightningLaneAttractions));
    assert.ok(Array.isArray(answer.body.breakLocations));
  });

  for (const [name, params, status] of [
    ['a date that is not yyyy-MM-dd', { command: 'getParkInfoForDate', selectedDate: '12/20/2026' }, 400],
    ['a park outside the resort', { command: 'getAttractionsForDate', parkID: 9, selectedDate: '2026-12-20' }, 404],
    [
      'a park id that is not a number',
      { command: 'getAttractionsForDate', parkID: 'four', selectedDate: '2026-12-20' },
      400,
    ],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const answer = await dataCall(app, 'parkdata', token, params);
      assert.equal(answer.status, status);
    });
  }
});
