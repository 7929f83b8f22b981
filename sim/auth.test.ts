/*
 * Drives the simulator's account routes over HTTP and checks the envelopes they answer, from
 * captcha and codes through registration, reset and sign-in to token refresh and deregistration. A
 * flow that needs a verification code runs captcha(), then sendCode(), then the route under test,
 * handing the challenge and the code along. What a person would read off a picture or a phone
 * comes from client.control, which also expires tokens and changes the version. A refusal usually
 * arrives with HTTP 200, so the tests compare the code inside the envelope.
 */
import { describe, expect, it } from 'vitest';
import { Code } from './envelope';
import { DEMO_ACCOUNTS } from './seed';
import { setupTestSim, startTestSim } from './sim_test_kit';

/**
 * Tests below give the demo accounts new passwords or deregister them, and later ones sign in with
 * the seeded passwords again, so each test relies on starting from the seeded state.
 */
const { sim, client } = setupTestSim();

/**
 * The answer is looked up by challenge through the test control, since the public reply carries
 * only the picture. Each result is good for one send, right or wrong, so callers fetch a new one
 * every time.
 */
async function captcha(): Promise<{ challenge: string; image: string; answer: string }> {
  const reply = await client.get('api/captcha', null);
  const { challenge, image } = reply.data as { challenge: string; image: string };
  const { answer } = (await client.control(`captcha?challenge=${challenge}`)) as { answer: string };
  return { challenge, image, answer };
}

/** Sends a code to the account and returns the challenge and the code. */
async function sendCode(account: string): Promise<{ challenge: string; code: string }> {
  const shot = await captcha();
  // An "@" picks the e-mail route and anything else the SMS route, matching the format check each
  // route makes on its own field.
  const phone = !account.includes('@');
  const reply = await client.post(
    phone ? 'api/a/auth/send_sms?send_sms' : 'api/a/auth/send_email',
    null,
    phone
      ? { phone: account, answer: shot.answer, challenge: shot.challenge }
      : { email: account, answer: shot.answer, challenge: shot.challenge },
  );
  // Fails here when the send is refused, for example on a second call for one account within 60
  // seconds, instead of later with a confusing missing code.
  expect(reply.code).toBe(200);
  const { code } = (await client.control(`code?account=${encodeURIComponent(account)}`)) as { code: string };
  // The reply's data is the challenge string itself, not an object. Registration and reset must
  // send it back together with the code.
  return { challenge: reply.data as string, code };
}

/**
 * The type decides the field name just as kindOf does on the server: 1 sends "email", 2 sends
 * "phone_number". The account text is not checked against the type, so a test can send a
 * mismatched pair on purpose.
 */
function login(account: string, password: string, type: 1 | 2, lang?: string) {
  return client.post(
    'api/a/auth/login',
    null,
    { [type === 1 ? 'email' : 'phone_number']: account, password, type },
    lang,
  );
}

describe('envelope', () => {
  it('answers an unknown API path with HTTP 404 and a JSON envelope, signed in or not', async () => {
    // The second path lies under the protected prefix and is also requested without a token: an
    // unknown route must answer 404 there too, not "not signed in".
    for (const path of ['api/nothing/here', 'api/s/nothing/here']) {
      const reply = await client.get(path, null);
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ code: 404, message: expect.any(String), data: null });
    }
  });

  it('refuses with HTTP 200 and picks the language from accept-language', async () => {
    // The last row sends no language and expects English, which pins the default.
    const cases = [
      { lang: 'zh_CN', message: '账号或密码错误' },
      { lang: 'en_US', message: 'Incorrect account or password' },
      { lang: undefined, message: 'Incorrect account or password' },
    ];
    for (const { lang, message } of cases) {
      const reply = await login(DEMO_ACCOUNTS.phone.account, 'Wrong1234', 2, lang);
      expect(reply.status).toBe(200);
      expect(reply.code).not.toBe(200);
      expect(reply.message).toBe(message);
    }
  });

  it('refuses a body that is not JSON', async () => {
    // Uses fetch directly to put broken JSON on the wire. The login route reads the body before
    // anything else, so the parse failure is what gets answered, still inside an envelope.
    const bad = await fetch(sim.url + 'api/a/auth/login', { method: 'POST', body: '{not json' });
    expect(((await bad.json()) as { code: number }).code).toBe(Code.badRequest);
  });
});

describe('sign-in', () => {
  it('signs in both demo accounts and hands out distinct random tokens', async () => {
    const a = await client.signIn('phone');
    const b = await client.signIn('email');
    expect(a.access).toMatch(/^[0-9a-f]{32,}$/);
    // Four values in a set of size 4 means no token is repeated, neither within a pair nor between
    // the accounts.
    expect(new Set([a.access, a.refresh, b.access, b.refresh]).size).toBe(4);
  });

  it('refuses a wrong password, an unknown account and a mismatched type alike', async () => {
    // The rows are a wrong password, an account nobody has, and an e-mail account sent as a phone
    // one. Login looks up by kind and account together and makes no format check, so the third row
    // finds nothing and ends in the same refusal as the others; a different code or message would
    // reveal which accounts exist.
    const cases: [string, string, 1 | 2][] = [
      [DEMO_ACCOUNTS.phone.account, 'Demo12345', 2],
      ['13900000000', 'Demo1234', 2],
      [DEMO_ACCOUNTS.email.account, 'Demo1234', 2],
    ];
    for (const [account, password, type] of cases) {
      const reply = await login(account, password, type);
      expect(reply.code).toBe(Code.authFailed);
      expect(reply.message).toBe('Incorrect account or password');
    }
  });

  it('refuses a missing password or an unknown type as bad input', async () => {
    expect((await client.post('api/a/auth/login', null, { phone_number: '13800138000', type: 2 })).code).toBe(
      Code.badRequest,
    );
    // Written out because login() accepts only types 1 and 2. With type 3 kindOf refuses before
    // the account or password is read.
    expect(
      (
        await client.post('api/a/auth/login', null, {
          phone_number: '13800138000',
          password: 'Demo1234',
          type: 3,
        })
      ).code,
    ).toBe(Code.badRequest);
  });
});

describe('captcha', () => {
  it('gives a Base64 SVG that shows the answer', async () => {
    const { image, answer } = await captcha();
    const svg = Buffer.from(image, 'base64').toString('utf8');
    expect(svg.startsWith('<svg')).toBe(true);
    expect(answer).toMatch(/^[A-Z0-9]{4,5}$/);
    // Each character sits in a text element of its own, so the check goes letter by letter; the
    // whole answer would not be found as one string.
    for (const letter of answer) expect(svg).toContain(`>${letter}</text>`);
  });

  it('accepts the answer in any case, but only once', async () => {
    const shot = await captcha();
    // The lower-case answer covers the case-insensitive comparison, and the successful send then
    // uses the challenge up.
    const body = { phone: '13911112222', answer: shot.answer.toLowerCase(), challenge: shot.challenge };
    expect((await client.post('api/a/auth/send_sms?send_sms', null, body)).code).toBe(200);
    // Another phone number keeps the 60-second limit out of play, so only the spent captcha can
    // explain the refusal.
    const again = await client.post('api/a/auth/send_sms?send_sms', null, { ...body, phone: '13911113333' });
    expect(again.code).toBe(Code.captchaWrong);
  });

  it('is used up by a wrong answer too', async () => {
    const shot = await captcha();
    const wrong = await client.post('api/a/auth/send_email', null, {
      email: 'x1@example.com',
      answer: 'ZZZZZ',
      challenge: shot.challenge,
    });
    expect(wrong.code).toBe(Code.captchaWrong);
    // Same challenge, now with the right answer: it still fails because the first attempt consumed
    // it. Otherwise one picture could be guessed at repeatedly.
    const right = await client.post('api/a/auth/send_email', null, {
      email: 'x1@example.com',
      answer: shot.answer,
      challenge: shot.challenge,
    });
    expect(right.code).toBe(Code.captchaWrong);
  });
});

describe('verification codes', () => {
  it('sends a 6-digit code and refuses another within 60 seconds for the same account', async () => {
    const { code } = await sendCode('13922223333');
    expect(code).toMatch(/^\d{6}$/);
    // A new captcha is needed because sendCode spent its own. Reusing that one would give
    // captchaWrong, as the captcha is checked before the sending limit.
    const shot = await captcha();
    const again = await client.post('api/a/auth/send_sms?send_sms', null, {
      phone: '13922223333',
      answer: shot.answer,
      challenge: shot.challenge,
    });
    expect(again.code).toBe(Code.tooFrequent);
    expect(again.message).toMatch(/\d+ seconds/);
    // Another account is not held back.
    await sendCode('13922224444');
  });

  it('refuses to send to an account text of the wrong kind', async () => {
    const shot = await captcha();
    // The captcha is valid, so the refusal can only come from the phone format, which the route
    // checks first.
    const reply = await client.post('api/a/auth/send_sms?send_sms', null, {
      phone: 'demo@oravin.com',
      answer: shot.answer,
      challenge: shot.challenge,
    });
    expect(reply.code).toBe(Code.badRequest);
  });
});

describe('registration and password reset', () => {
  it('registers an e-mail account that can then sign in', async () => {
    const { challenge, code } = await sendCode('new1@example.com');
    const reply = await client.post('api/a/auth/register?register_type=1', null, {
      password: 'Passw0rd',
      challenge,
      answer: code,
      email: 'new1@example.com',
    });
    expect(reply.code).toBe(200);
    expect((await login('new1@example.com', 'Passw0rd', 1)).code).toBe(200);
    // A new account starts with no projects.
    const { access_token } = (await login('new1@example.com', 'Passw0rd', 1)).data as {
      access_token: string;
    };
    expect((await client.get('api/s/project/list', access_token)).data).toEqual([]);
  });

  it('registers a phone account under "phone_number" with register_type 2', async () => {
    const { challenge, code } = await sendCode('13933334444');
    // With register_type 2 the server reads the account from "phone_number"; the SMS route, by
    // contrast, calls the same value "phone".
    const reply = await client.post('api/a/auth/register?register_type=2', null, {
      password: 'abc_12345',
      challenge,
      answer: code,
      phone_number: '13933334444',
    });
    expect(reply.code).toBe(200);
    expect((await login('13933334444', 'abc_12345', 2)).code).toBe(200);
  });

  it('enforces the account password rule', async () => {
    // Eight characters of a single kind are refused, whether letters, digits or symbols, while two
    // kinds together pass, with "_" counting as a symbol. The last three rows fail on a space, on
    // 18 characters and on 4.
    const cases: [string, boolean][] = [
      ['abcdefgh', false],
      ['12345678', false],
      ['~!@#$%^&', false],
      ['abcd1234', true],
      ['abcdefg_', true],
      ['abc 12345', false],
      ['abcd12345678901234', false],
      ['ab12', false],
    ];
    for (const [password, accepted] of cases) {
      // Gives each row its own 11-digit phone number, so neither the sending limit nor a taken
      // account interferes: the row at index 3 gets 13944000003. The index is found by password,
      // so passwords in the table must be unique; a repeated one would get the first row's number
      // and be held back by the limit.
      const account = `13944${String(cases.findIndex(([p]) => p === password)).padStart(6, '0')}`;
      const { challenge, code } = await sendCode(account);
      const reply = await client.post('api/a/auth/register?register_type=2', null, {
        password,
        challenge,
        answer: code,
        phone_number: account,
      });
      // Comparing pairs puts the password into the failure message, which tells the rows apart.
      expect([password, reply.code === 200]).toEqual([password, accepted]);
      if (!accepted) expect(reply.message).toBe('Password format error');
    }
  });

  it('refuses a taken account, a wrong code and a code of another challenge', async () => {
    const taken = await sendCode(DEMO_ACCOUNTS.email.account);
    // The code and challenge are valid here, so the conflict comes from the account alone. The
    // route looks for a taken account before it uses the code.
    const reply = await client.post('api/a/auth/register?register_type=1', null, {
      password: 'Passw0rd',
      challenge: taken.challenge,
      answer: taken.code,
      email: DEMO_ACCOUNTS.email.account,
    });
    expect(reply.code).toBe(Code.conflict);

    const { challenge, code } = await sendCode('new2@example.com');
    const body = { password: 'Passw0rd', email: 'new2@example.com' };
    // Adding one modulo a million gives a code that surely differs and still has six digits:
    // 000041 becomes 000042, and 999999 wraps to 000000.
    const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(
      (
        await client.post('api/a/auth/register?register_type=1', null, {
          ...body,
          challenge,
          answer: wrongCode,
        })
      ).code,
    ).toBe(Code.codeWrong);
    expect(
      (
        await client.post('api/a/auth/register?register_type=1', null, {
          ...body,
          challenge: '',
          answer: code,
        })
      ).code,
    ).toBe(Code.codeWrong);
    // The right pair still works after those failures, and only once.
    expect(
      (await client.post('api/a/auth/register?register_type=1', null, { ...body, challenge, answer: code }))
        .code,
    ).toBe(200);
  });

  it('resets a password: the old one stops working and old sessions end', async () => {
    // Opened before the reset so that there is an old session to end; its token is tried at the
    // bottom.
    const before = await client.signIn('phone');
    const { challenge, code } = await sendCode(DEMO_ACCOUNTS.phone.account);
    const reply = await client.post('api/a/auth/forgot?register_type=2', null, {
      new_password: 'Fresh2025',
      challenge,
      answer: code,
      account: DEMO_ACCOUNTS.phone.account,
    });
    expect(reply.code).toBe(200);
    expect((await login(DEMO_ACCOUNTS.phone.account, 'Demo1234', 2)).code).toBe(Code.authFailed);
    expect((await login(DEMO_ACCOUNTS.phone.account, 'Fresh2025', 2)).code).toBe(200);
    // Expects notSignedIn rather than tokenExpired: the reset revokes the session, which is
    // different from an access token running out.
    expect((await client.get('api/s/project/list', before.access)).code).toBe(Code.notSignedIn);
  });

  it('refuses a reset for an unknown account', async () => {
    // Sending a code does not require an existing account, since registration needs codes for new
    // ones. The unknown account is therefore refused only by the reset itself.
    const { challenge, code } = await sendCode('nobody@example.com');
    const reply = await client.post('api/a/auth/forgot?register_type=1', null, {
      new_password: 'Fresh2025',
      challenge,
      answer: code,
      account: 'nobody@example.com',
    });
    expect(reply.code).toBe(Code.notFound);
  });
});

describe('a sign-in or a reset checks the account again once its hash is done', () => {
  const phone = DEMO_ACCOUNTS.phone.account;
  // Asserts success, so a race case cannot pass with the account still in place.
  const deregister = async (access: string) =>
    expect((await client.post('api/s/auth/deregister', access)).code).toBe(200);
  // Sends a code of its own each time, so a test can call this once per phone number before the
  // 60-second limit stops it.
  const reset = async (password: string) => {
    const { challenge, code } = await sendCode(phone);
    return client.post('api/a/auth/forgot?register_type=2', null, {
      new_password: password,
      challenge,
      answer: code,
      account: phone,
    });
  };

  // Login accepts only if the account is still in the list and still has the hash that was
  // checked. Deregistering breaks the first condition and a new password the second. The unchanged
  // row shows that the wait alone does not cause a refusal.
  it.each([
    { name: 'deregistered', meanwhile: deregister, code: Code.authFailed },
    {
      name: 'given a new password',
      // The racing login sends the old password, which matches the hash read at its start. It must
      // fail all the same, or a session based on the old password would outlive the reset.
      meanwhile: async () => expect((await reset('Fresh2025')).code).toBe(200),
      code: Code.authFailed,
    },
    { name: 'left as it was', meanwhile: async () => undefined, code: 200 },
  ])('a sign-in whose account is $name meanwhile is answered $code', async ({ meanwhile, code }) => {
    // Signed in before the race: a sign-in waits for its hash too.
    const { access } = await client.signIn('phone');

    // The path names the request to race. The reset in the second row also waits for a hash, but
    // under its own path, so it can finish in the meantime.
    const reply = await client.raceAfterWait(
      'api/a/auth/login',
      () => login(phone, DEMO_ACCOUNTS.phone.password, 2),
      () => meanwhile(access),
    );

    expect(reply.code).toBe(code);
    // A refused sign-in must not hand out tokens alongside the error code.
    if (code !== 200) expect(reply.data).toBeNull();
  });

  // Unlike login, a reset refuses with notFound, because its check after the hash looks the
  // account up afresh and finds nothing to write to.
  it.each([
    { name: 'deregistered', deregistered: true, code: Code.notFound },
    { name: 'left as it was', deregistered: false, code: 200 },
  ])('a reset whose account is $name meanwhile is answered $code', async ({ deregistered, code }) => {
    // Taken before the race because deregistering needs a valid access token.
    const { access } = await client.signIn('phone');

    const reply = await client.raceAfterWait(
      'api/a/auth/forgot',
      () => reset('Fresh2025'),
      async () => deregistered && (await deregister(access)),
    );

    expect(reply.code).toBe(code);
    // A deregistered account stays gone, with no password to sign in with.
    expect((await login(phone, 'Fresh2025', 2)).code).toBe(deregistered ? Code.authFailed : 200);
  });
});

describe('WeChat', () => {
  it('signs in "wx-ok-<name>" as that WeChat account, the same account each time', async () => {
    const first = await client.post('api/a/auth/wechat?login_code=wx-ok-alice', null);
    expect(first.code).toBe(200);
    const data = first.data as { access_token: string; user: { nickname: string; headimgurl: string } };
    expect(data.user.nickname).toBe('alice');
    expect(data.user.headimgurl).toMatch(/^data:image\/svg\+xml;base64,/);
    // On the second call the lookup finds the account made by the first, so a session is issued
    // without creating another one.
    const second = (await client.post('api/a/auth/wechat?login_code=wx-ok-alice', null)).data as {
      access_token: string;
    };
    expect((await client.get('api/s/project/list', second.access_token)).code).toBe(200);
  });

  it('refuses any other code', async () => {
    // "wx-ok-" has the right prefix but no name after it, and the pattern wants at least one
    // character there.
    for (const code of ['', 'wx-bad-alice', 'wx-ok-', 'anything']) {
      expect((await client.post(`api/a/auth/wechat?login_code=${code}`, null)).code).toBe(Code.authFailed);
    }
  });
});

describe('tokens', () => {
  it('refuses a missing or unknown token with 10402', async () => {
    expect((await client.get('api/s/project/list', null)).code).toBe(Code.notSignedIn);
    // Looks like a real token, 48 hexadecimal characters, but was issued to nobody, so it is
    // treated like a missing one.
    expect((await client.get('api/s/project/list', 'f'.repeat(48))).code).toBe(Code.notSignedIn);
  });

  it('answers 10401 once the access token has expired, and a refresh brings a working pair', async () => {
    const tokens = await client.signIn('phone');
    await client.control('expire-tokens', { account: DEMO_ACCOUNTS.phone.account });
    const expired = await client.get('api/s/project/list', tokens.access);
    // tokenExpired is kept apart from notSignedIn: it marks a session that a refresh can still
    // continue, as the next step shows.
    expect(expired).toMatchObject({ status: 200, code: Code.tokenExpired });

    // The refresh token travels where an access token normally would, and it still works after the
    // access token has expired.
    const refreshed = await client.get('api/auth/refresh_token', tokens.refresh);
    expect(refreshed.code).toBe(200);
    const pair = refreshed.data as { access_token: string; refresh_token: string };
    expect(pair.refresh_token).not.toBe(tokens.refresh);
    expect((await client.get('api/s/project/list', pair.access_token)).code).toBe(200);
  });

  it('rotates refresh tokens: a used one is refused, and the old access token dies', async () => {
    const tokens = await client.signIn('email');
    const first = await client.get('api/auth/refresh_token', tokens.refresh);
    expect(first.code).toBe(200);
    const reuse = await client.get('api/auth/refresh_token', tokens.refresh);
    // The refusal must differ from the codes for an expired or missing sign-in, so a client can
    // tell a failed refresh from a request that merely needs one.
    expect([200, Code.tokenExpired, Code.notSignedIn]).not.toContain(reuse.code);
    expect((await client.get('api/s/project/list', tokens.access)).code).toBe(Code.notSignedIn);
    // An access token is no refresh token.
    const pair = first.data as { access_token: string };
    expect((await client.get('api/auth/refresh_token', pair.access_token)).code).toBe(Code.refreshRefused);
    // The good refresh, the reused token and the access token make three. Refused attempts count
    // because the route raises the counter before it checks the token.
    expect((await client.control('stats')).refreshCount).toBe(3);
  });

  it('expires access tokens of one account only', async () => {
    const a = await client.signIn('phone');
    const b = await client.signIn('email');
    await client.control('expire-tokens', { account: DEMO_ACCOUNTS.email.account });
    expect((await client.get('api/s/project/list', a.access)).code).toBe(200);
    // Both accounts are tried, since expiring too much would show only on the phone account.
    expect((await client.get('api/s/project/list', b.access)).code).toBe(Code.tokenExpired);
  });
});

describe('token lifetime', () => {
  it('lets an access token live as long as configured', async () => {
    // A separate simulator with a 0.3 second lifetime, so the shared one keeps its normal setting.
    // The first request has to arrive within those 300 ms, and the 400 ms pause then passes the
    // limit.
    const short = await startTestSim({ accessTokenTtlSeconds: 0.3 });
    try {
      const tokens = await short.client.signIn('phone');
      expect((await short.client.get('api/s/project/list', tokens.access)).code).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect((await short.client.get('api/s/project/list', tokens.access)).code).toBe(Code.tokenExpired);
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await short.sim.close();
    }
  });
});

describe('deregistration', () => {
  it('removes the account, its projects, the shares it gave and its sessions', async () => {
    const b = await client.signIn('email');
    const a = await client.signIn('phone');
    const aProjectsBefore = (await client.get('api/s/project/list', a.access)).data as { id: number }[];
    // Confirms that the phone account sees project 4 beforehand. Without this, its absence at the
    // end would prove nothing.
    expect(aProjectsBefore.map((project) => project.id)).toContain(4);

    expect((await client.post('api/s/auth/deregister', b.access)).code).toBe(200);
    expect((await client.get('api/s/project/list', b.access)).code).toBe(Code.notSignedIn);
    expect((await login(DEMO_ACCOUNTS.email.account, 'Demo1234', 1)).code).toBe(Code.authFailed);
    const aProjects = (await client.get('api/s/project/list', a.access)).data as { id: number }[];
    // Project 4 disappears with the e-mail account, while the phone account's other three stay, so
    // the removal reaches no further than it should.
    expect(aProjects.map((project) => project.id)).toEqual([1, 2, 3]);
    // B's switches are free to bind again.
    expect((await client.get('api/s/bind/exist?sn=MR2024SW2003', a.access)).data).toBeNull();
  });
});

describe('version', () => {
  it('answers the latest version at the top level, changeable by a test control', async () => {
    const reply = await client.get('api/a/version/latest', null);
    // The version appears twice in the reply, beside the code and inside data, and both places
    // must agree.
    expect(reply.body).toMatchObject({ code: 200, version: '1.0.3', data: { version: '1.0.3' } });
    await client.control('version', { version: '1.1.0' });
    expect((await client.get('api/a/version/latest', null)).body.version).toBe('1.1.0');
  });
});
