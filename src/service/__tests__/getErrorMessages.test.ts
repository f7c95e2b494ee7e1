/**
 * @jest-environment node
 */
import axios from 'axios';

import { MalformedResponseError } from '@/records/envelope';
import { ErrorMessages, getErrorMessages, refusalMessages } from '@/service/getErrorMessages';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '@/testing/scriptedServer';

/**
 * One server serves the whole table; each case swaps in its own reply before it calls, so the
 * cases must run one after another.
 */
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(() => ({ status: 200 }));
});
afterAll(() => server.close());

/**
 * Turns one scripted reply into the error axios really raises for it, so the cases read status and
 * body from a true HTTP exchange and not from a hand-made error object.
 */
async function failureFor(reply: ScriptedReply): Promise<unknown> {
  server.setHandler(() => reply);
  return axios.get(server.url).then(
    () => {
      // Both callbacks go to the same then, so this throw is not caught by the second one: an
      // unexpected success rejects the returned promise and fails the test instead of passing as
      // the failure wanted.
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );
}

describe('getErrorMessages', () => {
  // Only a 400, 409 or 429 has its body read, which is why the 500 row sends a reason and expects
  // it to be dropped. Where no text is found, a 400 falls back to the form-check message and the
  // other two to the server message. Lists are flattened in member order: one e-mail text and two
  // password texts give three messages.
  test.each<[string, ScriptedReply, string[]]>([
    [
      'a 400 with two fields gives their messages in member order',
      { status: 400, body: { Errors: { email: ['E-mail taken'], password: ['Too short', 'No digit'] } } },
      ['E-mail taken', 'Too short', 'No digit'],
    ],
    [
      'a single text counts as a list of one',
      { status: 400, body: { Errors: { username: 'Taken' } } },
      ['Taken'],
    ],
    [
      'only empty lists give the form-check message',
      { status: 400, body: { Errors: { a: [], b: [] } } },
      [ErrorMessages.formCheck],
    ],
    ['a 400 without a body', { status: 400 }, [ErrorMessages.formCheck]],
    ['a 400 without Errors', { status: 400, body: { error: 'invalid_grant' } }, [ErrorMessages.formCheck]],
    ['a 401', { status: 401 }, [ErrorMessages.server]],
    ['a 404', { status: 404 }, [ErrorMessages.server]],
    ['a 500', { status: 500, body: { Errors: { a: ['ignored'] } } }, [ErrorMessages.server]],
    [
      'a 429 gives the reason the service gave',
      {
        status: 429,
        body: { Errors: { login: ['Too many failed sign-in attempts. Please try again in 42 seconds.'] } },
      },
      ['Too many failed sign-in attempts. Please try again in 42 seconds.'],
    ],
    ['a 429 without a reason', { status: 429 }, [ErrorMessages.server]],
    [
      'a 409 gives what another account got to first',
      { status: 409, body: { Errors: { email: ['This e-mail address is already in use.'] } } },
      ['This e-mail address is already in use.'],
    ],
    ['a 409 without a reason', { status: 409 }, [ErrorMessages.server]],
  ])('%s', async (_name, reply, expected) => {
    expect(getErrorMessages(await failureFor(reply))).toEqual(expected);
  });

  // Null here means that no reason was given. The empty body makes getErrorMessages answer with
  // the form-check text, which refusalMessages recognises and turns into null; the 500 is turned
  // away by its status before its body matters.
  test.each<[string, ScriptedReply, string[] | null]>([
    [
      'a 400 with its reasons',
      { status: 400, body: { Errors: { searchTerm: ['Too long.'] } } },
      ['Too long.'],
    ],
    ['a 400 without reasons', { status: 400, body: {} }, null],
    ['a 500', { status: 500, body: { Errors: { a: ['x'] } } }, null],
  ])('refusalMessages: %s', async (_name, reply, expected) => {
    expect(refusalMessages(await failureFor(reply))).toEqual(expected);
  });

  test.each<[string, boolean, string]>([
    ['on a device that has a connection, the connection message', true, ErrorMessages.connection],
    ['on a device without one, that it is offline', false, ErrorMessages.offline],
  ])('no answer gives, %s', async (_name, online, expected) => {
    const failure = await axios.get('http://127.0.0.1:1/').catch((error: unknown) => error);
    expect(getErrorMessages(failure, online)).toEqual([expected]);
  });

  test('an answer is the answer, whatever the device says of its connection', async () => {
    const failure = await failureFor({ status: 400, body: { Errors: { password: ['Wrong'] } } });
    expect(getErrorMessages(failure, false)).toEqual(['Wrong']);
  });

  test('an answer the app cannot read is the service at fault', () => {
    expect(getErrorMessages(new MalformedResponseError('no videos'))).toEqual([ErrorMessages.server]);
  });
});
