/*
 * Checks how accepting a share turns the service's replies into a result, against the test cloud.
 * A prepared reply is registered for the confirm route first, then the call is made and its result
 * compared; the last test also reads the request back.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ScanConnect } from '@/home/project/add_qr_connect';
import { testCloud } from '@/network/cloud_test_kit';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const confirmReply = (body: unknown, status = 200) =>
  cloud.client.control('fault', { path: 'api/s/share/confirm', kind: 'json', body, status, times: 1 });

describe('the message of a refused confirmation', () => {
  test.each([
    [
      '"detail" wins over "message"',
      { code: 400, message: 'Bad', detail: 'Code already used' },
      'Code already used',
    ],
    ['"message" without "detail"', { code: 400, message: 'Code expired' }, 'Code expired'],
    [
      'an empty "detail" leaves "message"',
      { code: 400, message: 'Code expired', detail: '' },
      'Code expired',
    ],
    ['nothing to say reads "Failed"', { code: 400, message: '' }, 'Failed'],
  ])('%s', async (_, body, message) => {
    // An empty text is falsy, so the choice falls through: an empty "detail" leaves 'Code
    // expired', and with an empty "message" and no "detail" the translated "Failed" remains.
    await confirmReply(body);
    expect(await new ScanConnect().getShareConfirm('CODE')).toEqual({ ok: false, message });
  });

  test('a refusal that is only a "detail" shows it', async () => {
    await confirmReply({ detail: 'Not authenticated' }, 401);
    expect(await new ScanConnect().getShareConfirm('CODE')).toEqual({
      ok: false,
      message: 'Not authenticated',
    });
  });

  test('the code travels escaped in the query, without a body', async () => {
    await confirmReply({ code: 200, message: 'Success', data: null });
    expect(await new ScanConnect().getShareConfirm('a&b=c')).toEqual({
      ok: true,
      message: 'Success',
      data: null,
    });
    const [request] = await cloud.client.requests('api/s/share/confirm');
    // Unescaped, a&b=c would arrive as two parameters, code=a and b=c; matching the whole text
    // shows that it stayed one.
    expect(request).toMatchObject({ query: { code: 'a&b=c' } });
  });
});
