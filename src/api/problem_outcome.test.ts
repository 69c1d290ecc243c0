/*
 * Scripted answers go through `callApi`, and the problem it returns goes on to `problemOutcome`,
 * so reading a status and judging it are tested as one path. A refusal, other failed statuses and
 * a 200 body that does not parse must each end in an outcome of their own.
 */
import { rawBody, ScriptedApiClient, status } from '../test_kit/fake_api_client';
import { VTApiMethod, type VTNetworkApiResults } from './vt_network_context';
import { callApi, type BodyDecoder } from './api_result';
import { problemOutcome } from './problem_outcome';

const readJson: BodyDecoder<unknown> = (body) => JSON.parse(body ?? '');

async function outcomeOf(answer: VTNetworkApiResults) {
  const server = new ScriptedApiClient().on(VTApiMethod.getPlanList, answer);
  const result = await callApi(server, VTApiMethod.getPlanList, undefined, readJson);
  // Narrows the result to a problem for the compiler, and fails the test if its answer decodes
  // after all.
  if (result.kind === 'ok') throw new Error('the answer was read');
  return problemOutcome(result);
}

describe('problemOutcome', () => {
  it('makes a 403 the login-invalid outcome', async () => {
    expect(await outcomeOf(status(403))).toEqual({ kind: 'loginInvalid' });
  });

  // 401 is what the transport reports when no credentials are stored: a failure, not a refusal.
  it.each([401, 404, 500, 503])('makes a %i a failed request that keeps its status', async (code) => {
    expect(await outcomeOf(status(code))).toEqual({ kind: 'failed', statusCode: code });
  });

  it('hands an unreadable 200 answer on with the error it was read with', async () => {
    const outcome = await outcomeOf(rawBody('maintenance'));
    expect(outcome.kind).toBe('unreadable');
    // The `&&` narrows the union so that `error` can be read; for another kind it yields `false`,
    // which is no SyntaxError.
    expect(outcome.kind === 'unreadable' && outcome.error).toBeInstanceOf(SyntaxError);
  });
});
