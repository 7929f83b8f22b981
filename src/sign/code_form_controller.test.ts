/*
 * Drives CodeFormController in both its forms against a simulated cloud, checking the requests
 * sent, the toasts shown and the state left behind. Each test gets fresh deps, whose overlay and
 * navigation show what the controller did, while one cloud object serves the whole file. Requests
 * are recorded by spying on fetch without replacing it, so replies still come from the simulator.
 * Captcha answers and sent codes are read back through its control calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '@/i18n/i18n';
import { CodeFormController, decodeBase64, imageType } from '@/sign/code_form_controller';
import { recoveryForm } from '@/sign/recovery_form';
import { signUpForm } from '@/sign/sign_up_form';
import { testCloud } from '@/network/cloud_test_kit';
import { testDeps, type TestDeps } from '@/sign/account_test_kit';

const cloud = testCloud();
let deps: TestDeps;

beforeEach(async () => {
  deps = await testDeps();
});
afterEach(() => vi.useRealTimers());

/**
 * Each row holds a label, a factory and the prefix of the form's translation keys. Later tests
 * pick factories by position, forms[0] for sign-up and forms[1] for recovery, so the order
 * matters.
 */
const forms = [
  ['sign-up', (d: TestDeps) => new CodeFormController(signUpForm, d), 'register'],
  ['recovery', (d: TestDeps) => new CodeFormController(recoveryForm, d), 'forget'],
] as const;

/**
 * Loads a captcha, then asks the cloud for the answer that belongs to its challenge. The load must
 * come first, because it sets captchaChallenge.
 */
async function withCaptcha(c: CodeFormController): Promise<string> {
  await c.changeCaptcha();
  const answer = await cloud.client.control(`captcha?challenge=${c.captchaChallenge ?? ''}`);
  return String(answer['answer']);
}

/** The requests the controller sends, passed through to the cloud. */
function watch() {
  // The returned function ends the recording, so call it once per watch. Addresses lose the
  // simulator's base address, and captcha loads are dropped because onSendCode starts one by
  // itself after its request.
  const spy = vi.spyOn(globalThis, 'fetch');
  return () => {
    const calls = spy.mock.calls.map(([address, init]) => ({
      address: String(address).slice(cloud.sim.url.length),
      body: init?.body === undefined ? undefined : (JSON.parse(String(init.body)) as unknown),
    }));
    spy.mockRestore();
    return calls.filter((call) => !call.address.startsWith('api/captcha'));
  };
}

describe.each(forms)('%s form', (_, make, prefix) => {
  it('shows the captcha picture from its Base64 bytes', async () => {
    const c = make(deps);
    await c.changeCaptcha();
    expect(c.captcha.state).toBe('done');
    const bytes = c.captcha.state === 'done' ? c.captcha.bytes : undefined;
    expect(bytes && imageType(bytes)).toBe('image/svg+xml');
    expect(c.captchaChallenge).toMatch(/^[0-9a-f]{32}$/);
  });

  // The first press stops at the empty account. The second has an account and stops at the empty
  // captcha answer, whose message has the same key in both forms.
  it('sends nothing without an account or a captcha answer', async () => {
    const c = make(deps);
    const seen = watch();
    await c.onSendCode();
    c.accountInput.setText('13800138000');
    await c.onSendCode();
    expect(seen()).toEqual([]);
    expect(deps.overlay.toasts).toEqual([
      t(`${prefix}.msg.account_isNotEmpty`),
      t('register.msg.code_image_isNotEmpty'),
    ]);
    expect(deps.overlay.open()).toBe(0);
  });

  it('sends an SMS with the number and the captcha answer as typed, then counts down', async () => {
    // Only the interval functions are faked, so the countdown can be stepped by hand while the
    // requests to the cloud still finish in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = make(deps);
    c.accountInput.setText('13800138000');
    const answer = await withCaptcha(c);
    const captcha = c.captchaChallenge;
    c.captchaInput.setText(answer.toLowerCase());
    const seen = watch();
    await c.onSendCode();
    expect(seen()).toEqual([
      {
        address: 'api/a/auth/send_sms?send_sms',
        body: { phone: '13800138000', answer: answer.toLowerCase(), challenge: captcha },
      },
    ]);
    expect(c.challenge).toMatch(/^[0-9a-f]{32}$/);
    expect([c.countingDown, c.countdown]).toEqual([true, 60]);
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(59);

    // Presses during the countdown do nothing and show nothing.
    const during = watch();
    const toasts = deps.overlay.toasts.length;
    await c.onSendCode();
    expect(during()).toEqual([]);
    expect(deps.overlay.toasts).toHaveLength(toasts);

    // One second has already passed, so 59 more bring the count to 0, which ends the countdown and
    // resets it to 60.
    vi.advanceTimersByTime(59_000);
    expect([c.countingDown, c.countdown]).toEqual([false, 60]);
  });

  // The rows follow the order of the checks in submit: the three presence checks come first, where
  // a lone space counts as empty, then the account format, then the password format. The password
  // '12345678' is present, so it fails only at the last check.
  it.each([
    ['', 'x', 'Abcd1234', 'account_isNotEmpty'],
    ['13800138000', ' ', '123456', 'password_isNotEmpty'],
    ['13800138000', 'Abcd1234', ' ', 'code_isNotEmpty'],
    ['someone', 'Abcd1234', '123456', 'account_Error'],
    ['13800138000', '12345678', '123456', 'passowrd_Error'],
  ] as const)('submit with %j / %j / %j stops at %s', async (account, password, code, key) => {
    const c = make(deps);
    c.accountInput.setText(account);
    c.passwordInput.setText(password);
    c.codeInput.setText(code);
    const seen = watch();
    await c.submit();
    expect(seen()).toEqual([]);
    expect(deps.overlay.toasts).toEqual([t(`${prefix}.msg.${key}`)]);
    expect(deps.overlay.open()).toBe(0);
  });
});

describe('the final request by account kind', () => {
  // No code was requested in these cases, so challenge is still ''. The rows pin the two request
  // shapes: sign-up names the account email or phone_number, recovery always uses account and
  // new_password, and register_type is 1 for e-mail and 2 for a phone.
  it.each([
    [
      'sign-up, e-mail',
      forms[0][1],
      'new@oravin.com',
      'api/a/auth/register?register_type=1',
      { password: 'Abcd1234', challenge: '', answer: '123456', email: 'new@oravin.com' },
    ],
    [
      'sign-up, phone',
      forms[0][1],
      '13912345678',
      'api/a/auth/register?register_type=2',
      { password: 'Abcd1234', challenge: '', answer: '123456', phone_number: '13912345678' },
    ],
    [
      'recovery, e-mail',
      forms[1][1],
      'demo@oravin.com',
      'api/a/auth/forgot?register_type=1',
      { new_password: 'Abcd1234', challenge: '', answer: '123456', account: 'demo@oravin.com' },
    ],
    [
      'recovery, phone',
      forms[1][1],
      '13800138000',
      'api/a/auth/forgot?register_type=2',
      { new_password: 'Abcd1234', challenge: '', answer: '123456', account: '13800138000' },
    ],
  ])(
    '%s without a sent code carries an empty challenge; the refusal is shown',
    async (_, make, account, address, body) => {
      const c = make(deps);
      c.accountInput.setText(account);
      c.passwordInput.setText('Abcd1234');
      // The spaces around the code show that submit trims it: the expected body holds '123456'.
      c.codeInput.setText(' 123456 ');
      const seen = watch();
      await c.submit();
      expect(seen()).toEqual([{ address, body }]);
      expect(deps.overlay.toasts).toEqual(['Incorrect or expired verification code']);
      expect(deps.navigation.routes).toHaveLength(0);
    },
  );

  it('a registration with the sent code succeeds and goes back', async () => {
    const c = new CodeFormController(signUpForm, deps);
    const back = vi.spyOn(deps.navigation, 'back');
    c.accountInput.setText('fresh@oravin.com');
    c.captchaInput.setText(await withCaptcha(c));
    await c.onSendCode();
    const code = await cloud.client.control('code?account=fresh@oravin.com');
    c.passwordInput.setText('Abcd1234');
    c.codeInput.setText(String(code['code']));
    await c.submit();
    expect(deps.overlay.toasts.at(-1)).toBe('Registration successful');
    expect(back).toHaveBeenCalledOnce();
    expect(deps.overlay.open()).toBe(0);
    // The send started a real interval here, which would go on ticking after the test without this
    // call.
    c.onClose();
  });
});

describe('captcha states', () => {
  it('a refusal gives no bytes (shown as "404") and its message', async () => {
    // The fault is asked for one time only, so this load uses it up and later tests get normal
    // replies.
    await cloud.client.control('fault', { path: 'api/captcha', kind: 'code', code: 10500, times: 1 });
    const c = new CodeFormController(signUpForm, deps);
    await c.changeCaptcha();
    expect(c.captcha).toEqual({ state: 'done', bytes: undefined });
    expect(deps.overlay.toasts).toEqual(['Injected refusal 10500']);
  });

  it('an unreadable reply gives no bytes and "Data Error"', async () => {
    // Code 200 alone does not make a reply readable: here message is a number and the captcha data
    // is absent.
    await cloud.client.control('fault', {
      path: 'api/captcha',
      kind: 'json',
      body: { code: 200, message: 5 },
      times: 1,
    });
    const c = new CodeFormController(signUpForm, deps);
    await c.changeCaptcha();
    expect(c.captcha).toEqual({ state: 'done', bytes: undefined });
    expect(deps.overlay.toasts).toEqual(['Data Error']);
  });

  // The last row is valid Base64 of something that is no picture, so the undefined comes from
  // imageType and not from decodeBase64.
  it.each([
    ['iVBORw0KGgo=', 'image/png'],
    [btoa('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    [btoa('<?xml version="1.0"?><svg/>'), 'image/svg+xml'],
    [btoa('plain text'), undefined],
  ])('%s is read as %s', (text, type) => {
    expect(imageType(decodeBase64(text)!)).toBe(type);
  });

  it('text that is not Base64 has no bytes', () => {
    expect(decodeBase64('***')).toBeUndefined();
  });
});
