// Verification codes sent by SMS or e-mail. There is no real gateway: the code goes to the server log.
import { randomBytes, randomInt } from 'node:crypto';
import { Code, refuse } from './envelope';
import type { Sim } from './state';

const resendMs = 60 * 1000;
const validMs = 10 * 60 * 1000;
const maxFailures = 5;

/** Returns the challenge the registration or reset must carry. */
export function sendCode(sim: Sim, account: string, channel: 'SMS' | 'e-mail'): string {
  const now = sim.now();
  const last = sim.runtime.codes.get(account);
  if (last && now - last.sentAt < resendMs) {
    refuse(Code.tooFrequent, 'tooFrequent', { seconds: Math.ceil((resendMs - (now - last.sentAt)) / 1000) });
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const challenge = randomBytes(16).toString('hex');
  sim.runtime.codes.set(account, { code, challenge, sentAt: now, expiresAt: now + validMs, failures: 0 });
  // The demo has no gateway; the code is meant to be read from here.
  if (!sim.quiet) console.info(`[sim] ${channel} verification code for ${account}: ${code}`);
  return challenge;
}

/** Checks the code and challenge of a registration or reset; a correct one is used up. */
export function useCode(sim: Sim, account: string, challenge: string, answer: string): void {
  const sent = sim.runtime.codes.get(account);
  if (!sent || sent.expiresAt <= sim.now() || sent.challenge !== challenge || sent.code !== answer.trim()) {
    if (sent) {
      sent.failures += 1;
      if (sent.failures >= maxFailures) sent.expiresAt = 0;
    }
    refuse(Code.codeWrong, 'codeWrong');
  }
  // Keep sentAt so the resend limit still holds; the code itself can no longer be used.
  sent.expiresAt = 0;
}

export function lastCode(sim: Sim, account: string): string | null {
  return sim.runtime.codes.get(account)?.code ?? null;
}
