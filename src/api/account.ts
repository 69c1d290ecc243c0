import { getAppResortAbbrev } from '../app_config';
import type { VTNetworkContext } from './vt_network_context';

// The account operations of the authentication endpoint: is a name known, does a password go with it, send a reset
// link. They take no bearer token and change nothing in the client. Each waits, retrying once a second, until the
// service answers; a 200 answer that is not a JSON object counts as no answer. Any other answer is a result,
// HTTP failures included: the callers switch on it and never see an error.

/** The part of the server client the account operations use. */
export type AccountTransport = Pick<VTNetworkContext, 'authenticationRequest'>;

export type UsernameCheck =
  /** "isUserValid" is true. */
  | { kind: 'known' }
  /** "isUserValid" is anything but true, or missing. */
  | { kind: 'unknown' }
  /** The endpoint answered with this HTTP status instead of 200. */
  | { kind: 'unavailable'; statusCode: number };

export type PasswordCheck =
  /** "status" 0. */
  | { kind: 'accepted' }
  /** "status" 1: no member has that name or e-mail address. */
  | { kind: 'unknownUser' }
  /** "status" 2. */
  | { kind: 'wrongPassword' }
  /** The service could not say: `code` is -1 for an answer other than HTTP 200, else the "status" it sent. */
  | { kind: 'unavailable'; code: number };

export type PasswordReset =
  /** "passwordResetStatus" 7: the e-mail is on its way. */
  | { kind: 'sent' }
  /** "passwordResetStatus" 2: no member has that address. */
  | { kind: 'unknownAddress' }
  /** `code` is -1 for an answer other than HTTP 200 or one without "passwordResetStatus", else the value sent. */
  | { kind: 'failed'; code: number };

/** Whether the text, as entered, names a member by user name or e-mail address. */
export async function isUsernameOrEmailValid(
  transport: AccountTransport,
  usernameOrEmail: string,
): Promise<UsernameCheck> {
  const answer = await transport.authenticationRequest(
    'isValidUsername',
    { username: usernameOrEmail },
    (body) => body.isUserValid === true,
  );
  if (answer.kind === 'status') return { kind: 'unavailable', statusCode: answer.statusCode };
  return answer.value ? { kind: 'known' } : { kind: 'unknown' };
}

/**
 * Whether the password goes with the name. `password` is null when the member never typed one; the key is sent all
 * the same. An answer without a numeric "status" is asked again.
 */
export async function validateUsernameAndPassword(
  transport: AccountTransport,
  username: string,
  password: string | null,
): Promise<PasswordCheck> {
  const answer = await transport.authenticationRequest(
    'isValidUsernameAndPassword',
    { username, pword: password, appResortId: getAppResortAbbrev() },
    (body) => {
      if (typeof body.status !== 'number') throw new Error('answer without status');
      return body.status;
    },
  );
  if (answer.kind === 'status') return { kind: 'unavailable', code: -1 };
  switch (answer.value) {
    case 0:
      return { kind: 'accepted' };
    case 1:
      return { kind: 'unknownUser' };
    case 2:
      return { kind: 'wrongPassword' };
    default:
      return { kind: 'unavailable', code: answer.value };
  }
}

/** Asks for a password-reset e-mail to the member the text, as entered, names. */
export async function sendPasswordResetLink(transport: AccountTransport, username: string): Promise<PasswordReset> {
  const answer = await transport.authenticationRequest('sendPasswordResetLink', { username }, (body) =>
    typeof body.passwordResetStatus === 'number' ? body.passwordResetStatus : -1,
  );
  const code = answer.kind === 'ok' ? answer.value : -1;
  if (code === 7) return { kind: 'sent' };
  if (code === 2) return { kind: 'unknownAddress' };
  return { kind: 'failed', code };
}
