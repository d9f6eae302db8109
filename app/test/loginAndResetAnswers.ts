import type { ScriptedAnswer } from './scriptedServer';

export const NO_SUCH_USER = "cet utilisateur n'existe pas";
export const UNKNOWN_FAILURE = "Une erreur inconnu s'est produite";

/**
 * Answers that the login and the reset forms judge alike (only a 201 answers), each with the
 * message it brings. None signs in or resets, and each ends the busy flag: with no answer at
 * all, too, the button must not keep its progress indicator.
 */
export const loginAndResetAnswers: ReadonlyArray<readonly [string, ScriptedAnswer, string]> = [
  ['201 with error true', { status: 201, body: '{"error":true}' }, NO_SUCH_USER],
  ['201 without error', { status: 201, body: '{"id":"7","data":{"token":"t"}}' }, NO_SUCH_USER],
  ['201 with an empty object', { status: 201, body: '{}' }, NO_SUCH_USER],
  ['201 with error as the text "false"', { status: 201, body: '{"error":"false"}' }, NO_SUCH_USER],
  ['200 even with error false', { status: 200, body: '{"error":false,"id":"7"}' }, UNKNOWN_FAILURE],
  ['500', { status: 500, body: '<h1>down</h1>' }, UNKNOWN_FAILURE],
  ['503', { status: 503, body: '{"error":true}' }, UNKNOWN_FAILURE],
  ['201 whose body is not a JSON object', { status: 201, body: '[{"error":false}]' }, UNKNOWN_FAILURE],
  ['201 whose body is not JSON', { status: 201, body: 'welcome!' }, UNKNOWN_FAILURE],
  ['no answer (connection dropped)', { hangUp: true }, UNKNOWN_FAILURE],
];
