/*
 * Answers which notices apply to an app's resort, platform and version. The platform is lowercased
 * first, so "iOS" and "ios" get the same notices.
 */
import { noticeAnswer, noticesFor } from '../notices';
import { registerCommand, stringParam } from './registry';

registerCommand('systemmessages', 'getSystemMessages', (ctx) => {
  const resortId = stringParam(ctx.params, 'appResortId');
  const platform = stringParam(ctx.params, 'platform').toLowerCase();
  const appVersion = stringParam(ctx.params, 'appVersion');
  return { body: noticesFor(ctx.db, resortId, platform, appVersion).map(noticeAnswer) };
});
