import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { form, newUserFields, outbox } from './support.ts';
import { postHttp, startServer, storedUsers } from './realServer.ts';

const INVALID = "cette adresse e-mail n'est pas valide";
const TAKEN = 'cette adresse e-mail est déjà utilisée';

function register(origin: string, fields: Record<string, string>) {
  return postHttp(origin, '/api/register', form(newUserFields(fields)));
}

describe('e-mail addresses', () => {
  test('an address that a mail library would read as another one, or as more than one, is refused', async (t) => {
    const started = await startServer(t);
    const { origin } = started;
    assert.equal((await register(origin, { email: 'awa@example.org' })).json().error, false);
    const smuggled = [
      '<awa@example.org>',
      '"x"<awa@example.org>',
      'Awa Diop <awa@example.org>',
      'awa\0@example.org',
      'awa\x01@example.org',
      'awa@example.org\r\nBcc: eve@evil.example',
      'awa@example.org,eve@evil.example',
      'awa@example.org eve@evil.example',
      '"awa"@example.org',
      'awa(team)@example.org',
      'awa@[127.0.0.1]',
      'aw\u200ba@example.org',
      'awa@exam\u00adple.org',
      '\u202eawa@example.org',
      'awa..diop@example.org',
      '.awa@example.org',
      'awa@example.org.',
      'awa@localhost',
      'awa@-example.org',
      'awa@@example.org',
      `${'a'.repeat(65)}@example.org`,
      // Dotted capital I lower-cases to i and a combining dot: the same address to the eye.
      'Aw\u0130a@example.org',
      'awi\u0307a@example.org',
    ];
    for (const email of smuggled) {
      const answer = await register(origin, { email });
      assert.equal(answer.status, 201, JSON.stringify(email));
      assert.deepEqual(answer.json(), { error: true, message: { email: INVALID } }, JSON.stringify(email));
    }
    assert.deepEqual(
      (await storedUsers(started)).map((u) => u.email),
      ['awa@example.org'],
    );
  });

  test('full-width, compatibility, decomposed and upper-case spellings meet the existing account', async (t) => {
    const started = await startServer(t);
    const { origin } = started;
    for (const email of ['awa@example.org', 'aïssa.sène@example.org']) {
      assert.equal((await register(origin, { email, password: 'baobab2026' })).json().error, false);
    }
    const lookAlikes: [spelling: string, account: string][] = [
      ['ＡＷＡ@example.org', 'awa@example.org'],
      ['ａｗａ＠ｅｘａｍｐｌｅ．ｏｒｇ', 'awa@example.org'],
      ['AWA@EXAMPLE.ORG', 'awa@example.org'],
      ['ai\u0308ssa.se\u0300ne@example.org', 'aïssa.sène@example.org'],
      ['AÏSSA.SÈNE@EXAMPLE.ORG', 'aïssa.sène@example.org'],
    ];
    for (const [email, account] of lookAlikes) {
      assert.deepEqual((await register(origin, { email })).json(), { error: true, message: { email: TAKEN } }, email);
      // The same spellings sign in to that account.
      const signIn = await postHttp(origin, '/api/login', form({ email, password: 'baobab2026' }));
      assert.deepEqual(signIn.json(), { ...(signIn.json() as object), error: false, email: account }, email);
    }
    assert.deepEqual(
      (await storedUsers(started)).map((u) => u.email),
      ['awa@example.org', 'aïssa.sène@example.org'],
    );
  });

  test('behind a trusted proxy, a forwarded scheme other than http or https is not put into answers', async (t) => {
    const { app } = await startServer(t, { trustProxy: true });
    const cases: [sent: string, scheme: string][] = [
      ['https', 'https'],
      ['HTTPS', 'https'],
      ['http', 'http'],
      ['javascript', 'http'],
      ['http","injected":"1', 'http'],
      ['https, javascript', 'http'],
    ];
    for (const [sent, scheme] of cases) {
      const answer = await app.inject({
        method: 'GET',
        url: '/api/listPost/0',
        headers: { host: 'kalimbo.example', 'x-forwarded-proto': sent },
      });
      const posts = answer.json() as { link: string }[];
      assert.ok(posts[0]!.link.startsWith(`${scheme}://kalimbo.example/posts/`), `${sent}: ${posts[0]!.link}`);
    }
  });

  test('the reset mail goes to the stored address alone and carries nothing the user typed', async (t) => {
    const { origin, dataDir } = await startServer(t, { publicUrl: 'https://kalimbo.example' });
    const fields = newUserFields({
      name: 'Awa VOTRE COMPTE EST BLOQUÉ appelez le +221 77 000 00 00 https://evil.example/x',
      email: ' Awa@Example.org ',
    });
    assert.equal((await postHttp(origin, '/api/register', form(fields))).json().error, false);
    const asked = await postHttp(
      origin,
      '/api/reset_password',
      form({ forgot_password: 'AWA@example.org', phone: fields.tel! }),
    );
    assert.deepEqual(asked.json(), { error: false });

    const [mail, ...others] = outbox(dataDir);
    assert.equal(others.length, 0);
    assert.deepEqual(mail?.to, [{ address: 'awa@example.org', name: '' }]);
    assert.doesNotMatch(mail!.text, /Awa|BLOQUÉ|evil|221/);
    assert.match(mail!.text, /^Bonjour,\n/);
    const addresses = mail!.text.match(/https?:\/\/\S+/g) ?? [];
    assert.equal(addresses.length, 1, 'the reset link is the only address');
    assert.match(addresses[0]!, /^https:\/\/kalimbo\.example\/reset-password\?token=/);
  });
});
