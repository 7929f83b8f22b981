// Image captchas: an SVG of 4-5 letters and digits with some noise, answered case-insensitively once.
import { randomBytes, randomInt } from 'node:crypto';
import { Code, refuse } from './envelope';
import type { Sim } from './state';

/**
 * Added to the creation time to give each captcha's expiry, which checkCaptcha and the sweep in
 * newCaptcha both compare with sim.now().
 */
const captchaTtlMs = 5 * 60 * 1000;
// Without 0/O, 1/I/L, which a person cannot tell apart on the picture.
const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * Hands out only the challenge and the base64 picture; the answer stays in sim.runtime.captchas
 * under that challenge.
 */
export function newCaptcha(sim: Sim): { challenge: string; image: string } {
  // The upper bound of randomInt is exclusive, so this gives 4 or 5.
  const length = randomInt(4, 6);
  const answer = Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');
  const challenge = randomBytes(16).toString('hex');
  const now = sim.now();
  // Unanswered captchas are cleared out here, on the next request for a new one.
  for (const [key, captcha] of sim.runtime.captchas)
    if (captcha.expiresAt <= now) sim.runtime.captchas.delete(key);
  sim.runtime.captchas.set(challenge, { answer, expiresAt: now + captchaTtlMs });
  return { challenge, image: Buffer.from(captchaSvg(answer)).toString('base64') };
}

/**
 * The answer goes into the markup unescaped, so it must hold no "<" or "&"; the alphabet has
 * neither.
 */
export function captchaSvg(answer: string): string {
  const width = 130;
  const height = 60;
  // Five letters get 22 units each, so the last starts between 100 and 105, inside the width of
  // 130.
  const step = (width - 20) / answer.length;
  const letters = [...answer]
    .map((letter, index) => {
      const x = 12 + index * step + randomInt(0, 6);
      const y = 40 + randomInt(-6, 7);
      const turn = randomInt(-20, 21);
      const colour = `hsl(${randomInt(0, 360)},60%,35%)`;
      return `<text x="${x}" y="${y}" transform="rotate(${turn} ${x} ${y})" fill="${colour}">${letter}</text>`;
    })
    .join('');
  const lines = Array.from({ length: 4 }, () => {
    const colour = `hsl(${randomInt(0, 360)},40%,60%)`;
    return (
      `<line x1="${randomInt(0, width)}" y1="${randomInt(0, height)}" x2="${randomInt(0, width)}" ` +
      `y2="${randomInt(0, height)}" stroke="${colour}" stroke-width="1.5"/>`
    );
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#f3f6f8"/>${lines}` +
    `<g font-family="monospace" font-size="30" font-weight="bold">${letters}</g></svg>`
  );
}

/** Used up by every attempt, right or wrong, so a captcha cannot be guessed at. */
export function checkCaptcha(sim: Sim, challenge: string, answer: string): void {
  const captcha = sim.runtime.captchas.get(challenge);
  sim.runtime.captchas.delete(challenge);
  // An expiry equal to the present moment already counts as expired. " ab3k " matches "AB3K".
  if (
    !captcha ||
    captcha.expiresAt <= sim.now() ||
    captcha.answer.toLowerCase() !== answer.trim().toLowerCase()
  ) {
    refuse(Code.captchaWrong, 'captchaWrong');
  }
}

/**
 * Looks without using the captcha up; null once it was attempted or swept.
 */
export function captchaAnswer(sim: Sim, challenge: string): string | null {
  return sim.runtime.captchas.get(challenge)?.answer ?? null;
}
