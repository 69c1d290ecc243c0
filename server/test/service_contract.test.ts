/*
 * Holds the list in SERVICE_COMMANDS against the handlers that were registered, first in the
 * registry and then over requests to a server. The first two cases make no server, so they rely on
 * the imports having registered the commands. The nested suite signs in once and shares that token
 * and clock among its calls.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { MARY, authCall, dataCall, makeClock, makeServer, signIn } from './helpers';
import { SERVICE_COMMANDS, findCommand, registerCommand } from '../src/commands';
import { AUTHENTICATION_ACTIONS, DATA_AREAS } from '../../src/api/service_contract';

const contract = Object.values(SERVICE_COMMANDS);

describe('the service contract', () => {
  it('has every command of the contract registered under its area', () => {
    for (const { area, command } of contract) {
      assert.ok(findCommand(area, command), `${area}/${command} is not registered`);
    }
    // Two entries with the same area and command fall together in the Set, so its size would be
    // one less than the list's length.
    assert.equal(new Set(contract.map((c) => `${c.area}/${c.command}`)).size, contract.length, 'no command twice');
  });

  it('registers no command twice, and none the contract does not list', () => {
    // The patterns tell the two refusals apart: this pair is listed but already has a handler,
    // while the calls below fail because the contract lacks the pair.
    assert.throws(() => registerCommand('plandata', 'getPlanList', () => ({ body: null })), /registered twice/);
    // @ts-expect-error: a command the contract does not list does not compile.
    assert.throws(() => registerCommand('plandata', 'getPlanListForEveryone', () => ({ body: null })), /contract/);
    // @ts-expect-error: nor does a listed command under another area.
    assert.throws(() => registerCommand('parkdata', 'getPlanList', () => ({ body: null })), /contract/);
    // @ts-expect-error: nor an area the contract does not have.
    assert.throws(() => registerCommand('userdata', 'getPlanList', () => ({ body: null })), /contract/);
    // A refused registration must also leave nothing behind in the registry.
    assert.equal(findCommand('parkdata', 'getPlanList'), undefined);
  });

  describe('as the running service answers it', () => {
    const clock = makeClock();
    let app: FastifyInstance;
    let token: string;
    before(async () => {
      app = makeServer({}, clock);
      token = (await signIn(app, clock, MARY.username, MARY.password)).access;
    });
    after(() => app.close());

    it('takes every command of the contract at its area (a missing parameter is the handler’s to refuse)', async () => {
      // Compared as sets, so order does not matter, but an area without a command fails as surely
      // as a command in an unlisted area.
      assert.deepEqual(new Set(contract.map((c) => c.area)), new Set(DATA_AREAS));
      for (const { area, command } of contract) {
        const answer = await dataCall<{ error?: string }>(app, area, token, { command });
        assert.notEqual(answer.body?.error, 'unknown command', `${area}/${command}`);
        assert.notEqual(answer.status, 404, `${area}/${command}`);
      }
    });

    it('knows every authentication action of the contract', async () => {
      for (const action of AUTHENTICATION_ACTIONS) {
        // The credentials are made up, so a refusal is expected here; what must not come back is
        // the answer for an action the service does not know.
        const answer = await authCall(app, clock, action, { username: 'nobody', pword: 'x' });
        assert.notDeepEqual(answer.body, { error: 'unknown action' }, action);
      }
      // Shows that an unknown action really gets this body. If its wording changed, the loop above
      // would pass without checking anything.
      assert.deepEqual((await authCall(app, clock, 'getEveryToken', {})).body, { error: 'unknown action' });
    });
  });
});
