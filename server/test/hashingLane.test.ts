import { test } from 'node:test';
import assert from 'node:assert/strict';
import { postForm, registerAndSignIn, startApp } from './support.ts';

test('sign-ins beyond what the hashing lane holds are answered 503 with Retry-After; the others are served', async (t) => {
  const cases = [
    { name: 'the queue is full', hashing: { threads: 1, queueLength: 2, waitMs: 60_000 } },
    { name: 'the wait is over', hashing: { threads: 1, queueLength: 1000, waitMs: 1 } },
  ];
  for (const { name, hashing } of cases) {
    await t.test(name, async (t) => {
      const { app } = await startApp(t, { hashing });
      const { fields } = await registerAndSignIn(app);
      const attempts = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          postForm(app, '/api/login', {
            // A wrong password and an unknown address take the lane as a right one does.
            email: i % 3 === 2 ? 'nobody@example.org' : fields.email!,
            password: i % 3 === 1 ? 'wrong-password1' : fields.password!,
          }),
        ),
      );
      const refused = attempts.filter((a) => a.statusCode === 503);
      const served = attempts.filter((a) => a.statusCode === 201);
      assert.equal(refused.length + served.length, attempts.length);
      assert.ok(served.length >= 1 && refused.length >= 1, attempts.map((a) => a.statusCode).join(' '));
      for (const answer of refused) {
        assert.equal(answer.headers['retry-after'], '2');
        assert.deepEqual(answer.json(), {
          error: true,
          statusCode: 503,
          message: 'too many sign-ins at once; try again shortly',
        });
      }
      const later = await postForm(app, '/api/login', { email: fields.email!, password: fields.password! });
      assert.equal(later.json().error, false, 'once the storm is over a sign-in goes through');
    });
  }
});
