import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { MARY, dataCall, makeClock, makeServer, signIn } from './helpers';
import { NoticeFields, addNotice, listNotices } from '../src/notices';

interface NoticeAnswer {
  ID: string;
  messageType: string;
  titleText: string;
  messageText: string;
  confirmButtonText: string;
  cancelButtonText: string;
  launchURL: string;
}

describe('getSystemMessages', () => {
  const clock = makeClock();
  let app: FastifyInstance;
  let token: string;
  const added: (NoticeFields & { id: number })[] = [];

  before(async () => {
    app = makeServer({}, clock);
    token = (await signIn(app, clock, MARY.username, MARY.password)).access;
    // Start from a known set: drop the seeded notice of a new database.
    app.serviceDb.prepare('DELETE FROM system_messages').run();
    const notices: NoticeFields[] = [
      { resortId: 'DL', platform: 'all', appVersion: 'all', titleText: 'Everyone', messageText: 'For every DL app' },
      {
        resortId: 'DL',
        platform: 'ios',
        appVersion: 'all',
        titleText: 'iPhone',
        messageText: 'Only on iOS',
        launchURL: 'https://example.org/ios',
      },
      {
        resortId: 'DL',
        platform: 'android',
        appVersion: '2.0.0',
        messageType: 2,
        messageText: 'Please update',
        confirmButtonText: 'Update',
        cancelButtonText: 'Later',
      },
      { resortId: 'DL', platform: 'all', appVersion: '1.0.0', messageType: 0, messageText: 'Old version' },
      { resortId: 'DW', platform: 'all', appVersion: 'all', messageText: 'Walt Disney World only' },
    ];
    for (const n of notices) added.push({ ...n, id: addNotice(app.serviceDb, n, clock.t).id });
  });
  after(() => app.close());

  const ask = (appResortId: string, platform: string, appVersion: string) =>
    dataCall<NoticeAnswer[]>(app, 'systemmessages', token, {
      command: 'getSystemMessages',
      appResortId,
      platform,
      appVersion,
    });

  it('answers with the notices for the resort, platform and version, in the order they were added', async () => {
    const cases: [string, string, string][] = [
      ['DL', 'ios', '1.0.0'],
      ['DL', 'ios', '2.0.0'],
      ['DL', 'android', '2.0.0'],
      ['DL', 'android', '2.1.0'],
      ['DW', 'android', '1.0.0'],
      ['XX', 'ios', '1.0.0'],
    ];
    for (const [resort, platform, version] of cases) {
      const expected = added
        .filter((n) => n.resortId === resort)
        .filter((n) => n.platform === 'all' || n.platform === platform)
        .filter((n) => n.appVersion === 'all' || n.appVersion === version)
        .map((n) => String(n.id));
      const answer = await ask(resort, platform, version);
      assert.equal(answer.status, 200);
      assert.deepEqual(
        answer.body.map((m) => m.ID),
        expected,
        `${resort} ${platform} ${version}`,
      );
    }
  });

  it('sends every field as a string, with empty texts for what a notice does not have', async () => {
    const answer = await ask('DL', 'android', '2.0.0');
    const update = answer.body.find((m) => m.messageText === 'Please update')!;
    assert.deepEqual(update, {
      ID: String(added[2].id),
      messageType: '2',
      titleText: '',
      messageText: 'Please update',
      confirmButtonText: 'Update',
      cancelButtonText: 'Later',
      launchURL: '',
    });
    const everyone = answer.body.find((m) => m.titleText === 'Everyone')!;
    assert.equal(everyone.confirmButtonText, 'OK');
    assert.equal(everyone.messageType, '1');
  });

  it('answers an empty array when nothing is in force', async () => {
    const none = await ask('XX', 'ios', '1.0.0');
    assert.equal(none.status, 200);
    assert.equal(none.contentType, 'application/json; charset=utf-8');
    assert.deepEqual(none.body, []);
    assert.equal((await ask('DW', 'ios', '3.0.0')).body.length, 1);
    app.serviceDb.prepare("DELETE FROM system_messages WHERE resort_id = 'DW'").run();
    assert.deepEqual((await ask('DW', 'ios', '3.0.0')).body, []);
  });

  it('answers 400 when a parameter is missing', async () => {
    for (const missing of ['appResortId', 'platform', 'appVersion']) {
      const params: Record<string, unknown> = {
        command: 'getSystemMessages',
        appResortId: 'DL',
        platform: 'ios',
        appVersion: '1.0.0',
      };
      delete params[missing];
      assert.equal((await dataCall(app, 'systemmessages', token, params)).status, 400, missing);
    }
  });

  it('refuses notices that the app could not show', () => {
    const bad: NoticeFields[] = [
      { messageText: '' },
      { messageText: 'x', messageType: 3 },
      { messageText: 'x', platform: 'windows' as never },
      { messageText: 'x', appVersion: 'latest' },
      { messageText: 'x', launchURL: 'javascript:alert(1)' },
    ];
    const before = listNotices(app.serviceDb).length;
    for (const fields of bad)
      assert.throws(() => addNotice(app.serviceDb, fields, clock.t), Error, JSON.stringify(fields));
    assert.equal(listNotices(app.serviceDb).length, before);
  });
});

describe('the seeded notice', () => {
  it('is in force for the Disneyland app on every platform', async () => {
    const clock = makeClock();
    const app = makeServer({}, clock);
    try {
      const token = (await signIn(app, clock, MARY.username, MARY.password)).access;
      for (const platform of ['ios', 'android']) {
        const answer = await dataCall<NoticeAnswer[]>(app, 'systemmessages', token, {
          command: 'getSystemMessages',
          appResortId: 'DL',
          platform,
          appVersion: '1.0.0',
        });
        assert.equal(answer.body.length, 1, platform);
        assert.ok(answer.body[0].messageText.length > 0);
      }
    } finally {
      await app.close();
    }
  });
});
