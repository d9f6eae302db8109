import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { getList, newUserFields, postForm, registerAndSignIn, startApp } from './support.ts';

describe('sign-in', () => {
  test('answers 201 with the login record: id as text, profile, own promotion code and an opaque token', async (t) => {
    const { app } = await startApp(t);
    const fields = newUserFields({ name: '  Fatou Sall ', email: '  Fatou.Sall@Example.ORG ' });
    assert.equal((await postForm(app, '/api/register', fields)).statusCode, 201);

    const response = await postForm(app, '/api/login', { email: 'fatou.sall@example.org', password: 'baobab2026' });
    assert.equal(response.statusCode, 201);
    assert.match(response.headers['content-type'] as string, /^application\/json; charset=utf-8$/);
    const body = response.json();
    assert.deepEqual(Object.keys(body), ['error', 'id', 'name', 'email', 'codepromo', 'data']);
    assert.equal(body.error, false);
    assert.match(body.id, /^[0-9]+$/);
    assert.equal(body.name, 'Fatou Sall');
    assert.equal(body.email, 'fatou.sall@example.org');
    assert.match(body.codepromo, /^[A-Z2-9]{8}$/);
    assert.equal(typeof body.data.token, 'string');
    assert.ok(body.data.token.length >= 43, 'at least 256 bits of randomness in the token');

    // The record's own values open the user's lists.
    const langs = await getList(app, `/api/listLangs/${body.id}`, body.data.token);
    assert.equal(langs.statusCode, 200);
  });

  test('each sign-in gets its own token, and both stay valid', async (t) => {
    const { app } = await startApp(t);
    const { fields, record } = await registerAndSignIn(app);
    const again = (await postForm(app, '/api/login', { email: fields.email!, password: fields.password! })).json();
    assert.notEqual(again.data.token, record.data.token);
    for (const token of [record.data.token, again.data.token]) {
      assert.equal((await getList(app, `/api/listLangs/${record.id}`, token)).statusCode, 200);
    }
  });

  test('refuses with 201 and error true, telling nothing more', async (t) => {
    const { app } = await startApp(t);
    const { fields } = await registerAndSignIn(app);
    const cases = [
      { why: 'wrong password', email: fields.email!, password: 'baobab2027' },
      { why: 'password with an extra space', email: fields.email!, password: `${fields.password} ` },
      { why: 'unknown e-mail', email: 'nobody@example.org', password: fields.password! },
      { why: 'empty fields', email: '', password: '' },
      { why: 'SQL-shaped e-mail', email: "' OR '1'='1", password: "' OR '1'='1" },
    ];
    for (const { why, email, password } of cases) {
      const response = await postForm(app, '/api/login', { email, password });
      assert.equal(response.statusCode, 201, why);
      assert.deepEqual(response.json(), { error: true }, why);
    }
  });
});

describe('registration', () => {
  test('creates the account with 201 and error false; each user gets a different code', async (t) => {
    const { app } = await startApp(t);
    const first = await registerAndSignIn(app);
    const second = await registerAndSignIn(app);
    assert.notEqual(first.record.codepromo, second.record.codepromo);
    assert.notEqual(first.record.id, second.record.id);
  });

  test('refuses with a French text under exactly the fields at fault', async (t) => {
    const { app } = await startApp(t);
    const { fields: taken } = await registerAndSignIn(app);
    const cases: { why: string; fields: Record<string, string>; faults: string[] }[] = [
      { why: 'empty name', fields: { name: '   ' }, faults: ['name'] },
      { why: 'empty phone', fields: { tel: '' }, faults: ['tel'] },
      { why: 'phone with letters', fields: { tel: '77 12a' }, faults: ['tel'] },
      { why: 'phone too short', fields: { tel: '123' }, faults: ['tel'] },
      { why: 'malformed e-mail', fields: { email: 'awa@' }, faults: ['email'] },
      { why: 'e-mail taken, in other case', fields: { email: taken.email!.toUpperCase() }, faults: ['email'] },
      { why: 'short password', fields: { password: 'ab1', confirm_password: 'ab1' }, faults: ['password'] },
      {
        why: 'password without digit',
        fields: { password: 'baobabbaobab', confirm_password: 'baobabbaobab' },
        faults: ['password'],
      },
      { why: 'confirmation differs', fields: { confirm_password: 'baobab2025' }, faults: ['confirm_password'] },
      {
        why: 'everything wrong',
        fields: { name: '', tel: '', email: 'x', password: 'a', confirm_password: 'b' },
        faults: ['name', 'tel', 'email', 'password', 'confirm_password'],
      },
    ];
    for (const { why, fields, faults } of cases) {
      const response = await postForm(app, '/api/register', newUserFields(fields));
      assert.equal(response.statusCode, 201, why);
      const body = response.json();
      assert.equal(body.error, true, why);
      assert.deepEqual(Object.keys(body.message).sort(), [...faults].sort(), why);
      for (const text of Object.values(body.message)) assert.ok(typeof text === 'string' && text.length > 0, why);
    }
  });

  test('a refused registration creates no account', async (t) => {
    const { app } = await startApp(t);
    const fields = newUserFields({ confirm_password: 'different1' });
    await postForm(app, '/api/register', fields);
    const login = await postForm(app, '/api/login', { email: fields.email!, password: fields.password! });
    assert.equal(login.json().error, true);
  });
});

describe('referrals', () => {
  test('a new user who gives an existing code is listed under that code, in order of sign-up', async (t) => {
    const { app } = await startApp(t);
    const referrer = await registerAndSignIn(app);
    const code = referrer.record.codepromo;
    const first = await registerAndSignIn(app, { promocode: code });
    // Codes are read without regard to case or surrounding blanks.
    const second = await registerAndSignIn(app, { promocode: ` ${code.toLowerCase()} ` });
    await registerAndSignIn(app, { promocode: 'NOSUCHCODE' });
    await registerAndSignIn(app);

    const response = await getList(app, `/api/getPromoCode/${code}`, referrer.token);
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^application\/json; charset=utf-8$/);
    assert.deepEqual(response.json(), {
      code: [first, second].map(({ fields, record }) => ({
        user_id: record.id,
        user_name: fields.name,
        user_email: fields.email,
        user_phone: fields.tel,
        status: 'active',
      })),
    });
  });

  test('an unknown code still creates the account and refers it to nobody', async (t) => {
    const { app } = await startApp(t);
    const someone = await registerAndSignIn(app);
    const newcomer = await registerAndSignIn(app, { promocode: 'ZZZZ9999' });
    assert.equal(newcomer.record.error, false);
    const listed = await getList(app, `/api/getPromoCode/${someone.record.codepromo}`, someone.token);
    assert.deepEqual(listed.json(), { code: [] });
  });
});
