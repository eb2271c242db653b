/*
 * Checks how answerOf joins a route's answer with the additions registered for the same path.
 * Additions and routes go into module-wide maps while the describe body runs, before the cases
 * start, and each case compares one path's complete answer.
 */
import { describe, expect, test } from 'vitest';
import { Session, type LoggedRequest } from '../session';
import { addToReply, answerOf, defineRoutes, type RouteContext } from './registry';

const context = (path: string): RouteContext => ({ session: new Session('t'), path, record: {}, request: {} as LoggedRequest });

describe('reply additions', () => {
  // An addition made before its path's route exists still applies: areas load in any order.
  addToReply('teste/plain', () => ({ extra: 1, pos_data: [{ funcao: { B: '' } }] }));
  // Reads '5' from the parsed raw body, giving "seen":"b". The body writes "5" before "1", an
  // order that parsing and serialising again would reverse, since integer-like keys come out
  // ascending.
  addToReply('teste/raw', (_context, reply) => ({ seen: reply['5'] }));
  addToReply('teste/none', () => undefined);
  defineRoutes({
    'teste/plain': () => ({ status: true, pos_data: [{ funcao: { A: '' } }] }),
    'teste/raw': () => ({ rawBody: '{"status":true,"5":"b","1":"a"}' }),
    'teste/none': () => ({ status: false }),
  });

  test.each(
    // prettier-ignore
    [
      ['a reply record: members added, instruction lists appended', 'teste/plain',
        { status: true, pos_data: [{ funcao: { A: '' } }, { funcao: { B: '' } }], extra: 1 }],
      ['a raw body: members appended after the text as written, whose order stays', 'teste/raw',
        { rawBody: '{"status":true,"5":"b","1":"a","seen":"b"}' }],
      ['nothing to add: the reply as the route made it', 'teste/none', { status: false }],
      ['a path without a route: the plain success', 'teste/unknown', { status: true }],
    ],
  )('%s', (_name, path, expected) => {
    expect(answerOf(path, context(path))).toEqual(expected);
  });
});
