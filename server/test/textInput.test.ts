import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { MESSAGES } from '../src/auth/accountRules.ts';
import { FORM_HEADERS, form, newUserFields, outbox, registerAndSignIn } from './support.ts';
import { postHttp, startServer, storedUsers } from './realServer.ts';

const HIDDEN: [what: string, character: string][] = [
  ['NUL', '\0'],
  ['SOH', '\x01'],
  ['tab', '\t'],
  ['line feed', '\n'],
  ['carriage return', '\r'],
  ['DEL', '\x7f'],
  ['next line', '\x85'],
  ['zero-width space', '\u200b'],
  ['left-to-right mark', '\u200e'],
  ['right-to-left override', '\u202e'],
  ['line separator', '\u2028'],
  ['paragraph separator', '\u2029'],
  ['byte-order mark', '\ufeff'],
  ['soft hyphen', '\u00ad'],
];

describe('control and format characters', () => {
  test('are refused in every field that is stored, with that field’s French message', async (t) => {
    const started = await startServer(t);
    const { origin } = started;
    const fields: [field: string, value: (c: string) => Record<string, string>, message: string][] = [
      ['name', (c) => ({ name: `Awa${c}Diop` }), MESSAGES.nameHidden],
      ['email', (c) => ({ email: `awa${c}diop@example.org` }), MESSAGES.emailInvalid],
      [
        'password',
        (c) => ({ password: `baobab${c}2026`, confirm_password: `baobab${c}2026` }),
        MESSAGES.passwordHidden,
      ],
      ['tel', (c) => ({ tel: `77123${c}4567` }), MESSAGES.phoneDigits],
    ];
    for (const [field, value, message] of fields) {
      for (const [what, character] of HIDDEN) {
        const answer = await postHttp(origin, '/api/register', form(newUserFields(value(character))));
        assert.equal(answer.status, 201, `${what} in ${field}`);
        assert.deepEqual(answer.json(), { error: true, message: { [field]: message } }, `${what} in ${field}`);
      }
    }
    assert.deepEqual(await storedUsers(started), []);
  });

  test('a name that shows as blank is refused as missing; one visible character is enough', async (t) => {
    const started = await startServer(t);
    const blank: [what: string, name: string][] = [
      ['Hangul filler', '\u3164'],
      ['half-width Hangul filler', '\uffa0\uffa0'],
      ['Hangul choseong filler', '\u115f'],
      ['blank Braille pattern', '\u2800\u2800\u2800'],
      ['combining marks alone', '\u0301\u0308'],
      ['no-break and ideographic spaces', '\u00a0\u3000'],
    ];
    for (const [what, name] of blank) {
      const answer = await postHttp(started.origin, '/api/register', form(newUserFields({ name })));
      assert.deepEqual(answer.json(), { error: true, message: { name: MESSAGES.nameMissing } }, what);
    }
    for (const name of ['\u3164A', 'é', '李', '٣', '★', '…']) {
      const answer = await postHttp(started.origin, '/api/register', form(newUserFields({ name })));
      assert.equal(answer.json().error, false, JSON.stringify(name));
    }
    assert.equal((await storedUsers(started)).length, 6);
  });

  test('are refused in a new password chosen on the reset page', async (t) => {
    const { app, origin, dataDir } = await startServer(t);
    const { fields } = await registerAndSignIn(app);
    await postHttp(origin, '/api/reset_password', form({ forgot_password: fields.email!, phone: fields.tel! }));
    const token = new URL(/https?:\/\/\S+/.exec(outbox(dataDir)[0]!.text)![0]).searchParams.get('token')!;
    const page = await postHttp(
      origin,
      '/reset-password',
      form({ token, password: 'nouveau\n2026', confirm_password: 'nouveau\n2026' }),
    );
    assert.equal(page.status, 400);
    assert.match(page.body, new RegExp(MESSAGES.passwordHidden));
  });
});

describe('input that cannot be decoded', () => {
  test('is answered 4xx and nothing is stored', async (t) => {
    const started = await startServer(t);
    const { origin } = started;
    const valid = form(newUserFields({ name: 'placeholder' }));
    const withName = (encoded: string) => valid.replace('name=placeholder', `name=${encoded}`);
    const cases: [why: string, body: string | Buffer, headers: Record<string, string>, status: number][] = [
      ['bytes that are not UTF-8', withName('%FF%FE'), FORM_HEADERS, 400],
      ['a broken escape', withName('Awa%ZZ'), FORM_HEADERS, 400],
      ['an escape cut short', withName('%E0%A4%A'), FORM_HEADERS, 400],
      ['an overlong encoding of "/"', withName('%C0%AF'), FORM_HEADERS, 400],
      ['an encoded surrogate', withName('%ED%A0%80'), FORM_HEADERS, 400],
      ['a trailing %', withName('Awa%'), FORM_HEADERS, 400],
      [
        'raw bytes that are not UTF-8',
        Buffer.concat([Buffer.from(withName('Aw')), Buffer.from([0xe9, 0x26])]),
        FORM_HEADERS,
        400,
      ],
      ['a field given twice', `${valid}&name=Eve`, FORM_HEADERS, 400],
      [
        'a form in another charset',
        withName('A%E9'),
        { 'content-type': 'application/x-www-form-urlencoded; charset=iso-8859-1' },
        415,
      ],
      [
        'JSON that is not UTF-8',
        Buffer.concat([
          Buffer.from('{"name":"Aw'),
          Buffer.from([0xff]),
          Buffer.from(`",${JSON.stringify(newUserFields()).slice(1)}`),
        ]),
        { 'content-type': 'application/json' },
        400,
      ],
    ];
    for (const [why, body, headers, status] of cases) {
      const answer = await postHttp(origin, '/api/register', body, headers);
      assert.equal(answer.status, status, `${why}: ${answer.body}`);
      assert.equal((answer.json() as { statusCode: number }).statusCode, status, why);
    }
    // A lone surrogate written as a JSON escape is read, then refused like any hidden character.
    const escaped = await postHttp(
      origin,
      '/api/register',
      JSON.stringify(newUserFields()).replace(/"name":"[^"]*"/, '"name":"Awa\\ud800"'),
      { 'content-type': 'application/json' },
    );
    assert.deepEqual(escaped.json(), { error: true, message: { name: MESSAGES.nameHidden } });
    assert.deepEqual(await storedUsers(started), []);
  });
});
