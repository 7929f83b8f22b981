/*
 * Tests how MeravoConnect turns replies into results and how values are escaped into a request
 * path. Most tests first plant a reply in the simulated cloud with nextReply, then send one
 * request through a small subclass and compare the whole result. Because a planted reply serves a
 * single request, planting and calling alternate. The escaping tests need no reply, except the
 * last, which looks at the query the service received.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { t } from '@/i18n/i18n';
import { escapeQueryValue, MeravoConnect, path, type ConnectOptions } from '@/network/connect';
import { HttpApi } from '@/network/http_api';
import { defaultHead } from '@/network/http_head';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { ConversionError } from '@/models/json_fields';

const cloud = testCloud();

// The head is static and outlives a test, and resetting the cloud between tests does not touch it.
beforeEach(() => {
  HttpApi.requestHead = defaultHead();
});

/** Makes the next reply on the one test path the given fault (a "json" one answers its body). */
async function nextReply(fault: object): Promise<void> {
  // One fault answers one request, so a test that calls twice plants it twice. The fault is spread
  // last, so its own path or times would win.
  const reply = await cloud.client.control('fault', { path: 'api/s/project/list', times: 1, ...fault });
  // If the cloud did not accept the fault, the test stops here instead of failing later on an
  // ordinary reply.
  expect(reply).toEqual({ ok: true });
}

/**
 * Offers each kind of call as a public method, all on the one path that nextReply prepares.
 */
class ProbeConnect extends MeravoConnect {
  getRaw(options?: ConnectOptions) {
    return this.getData('api/s/project/list', options);
  }
  getConverted(convert: (data: unknown) => number, options?: ConnectOptions) {
    return this.getData('api/s/project/list', options, convert);
  }
  postConverted(convert: (data: unknown) => number) {
    return this.postData('api/s/project/list', {}, convert);
  }
  get(options?: ConnectOptions) {
    return this.getResult('api/s/project/list', options);
  }
  post(options?: ConnectOptions) {
    return this.postResult('api/s/project/list', options);
  }
}

describe('the envelope rule of every group', () => {
  const count = (data: unknown) => (data as { items: unknown[] }).items.length;

  test.each([
    {
      name: 'code 200',
      body: { code: 200, message: 'done', data: { items: [1, 2] } },
      ok: true,
      message: 'done',
    },
    {
      name: 'a refusal',
      body: { code: 11402, message: 'offline', data: { items: [] } },
      ok: false,
      message: 'offline',
    },
    { name: 'a refusal without data', body: { code: 500, message: 'no' }, ok: false, message: 'no' },
  ])('$name', async ({ body, ok, message }) => {
    // The spy shows that a refusal never reaches the conversion, even when it carries data. In the
    // case without data, count would throw on undefined.
    const convert = vi.fn(count);
    await nextReply({ kind: 'json', body });
    const withData = await new ProbeConnect().getConverted(convert);
    await nextReply({ kind: 'json', body });
    const plain = await new ProbeConnect().post();

    // toEqual treats an undefined member as absent, so this does not tell a missing data from an
    // undefined one.
    expect(plain).toEqual({ ok, message });
    // The 2 is the count of items [1, 2], so the converted value is returned and not the raw data.
    expect(withData).toEqual(ok ? { ok, message, data: 2 } : { ok, message });
    expect(convert).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  // Each body breaks one field of the envelope: message must be a text and code a whole number.
  // The text '200' is not converted, and 200.5 is refused although it is a number.
  test.each([
    { name: 'a number as message', body: { code: 200, message: 7 } },
    { name: 'no message', body: { code: 200 } },
    { name: 'a text as code', body: { code: '200', message: 'ok' } },
    { name: 'a fraction as code', body: { code: 200.5, message: 'ok' } },
  ])('$name is a failed result with "Data Error", never an exception', async ({ body }) => {
    const dataError = { ok: false, message: t('device_info.msg.error') };
    await nextReply({ kind: 'json', body });
    expect(await new ProbeConnect().getRaw()).toEqual(dataError);
    await nextReply({ kind: 'json', body });
    expect(await new ProbeConnect().post()).toEqual(dataError);
  });

  test('data that its decoder refuses is a failed result with "Data Error"', async () => {
    await nextReply({ kind: 'json', body: { code: 200, message: 'ok', data: 'x' } });
    const refuse = () => {
      // Only a ConversionError is tried here; the test says nothing about other errors thrown by a
      // decoder.
      throw new ConversionError('probe', 'data', 'a number');
    };
    expect(await new ProbeConnect().getConverted(refuse)).toEqual({
      ok: false,
      message: t('device_info.msg.error'),
    });
  });

  test('data without a conversion is the reply member as is; POST converts too', async () => {
    await nextReply({ kind: 'json', body: { code: 200, message: 'ok', data: [{ a: 1 }] } });
    expect(dataOf(await new ProbeConnect().getRaw())).toEqual([{ a: 1 }]);
    await nextReply({ kind: 'json', body: { code: 200, message: 'ok', data: { items: [1] } } });
    expect(
      dataOf(await new ProbeConnect().postConverted((data) => (data as { items: unknown[] }).items.length)),
    ).toBe(1);
  });

  // Two kinds of 404 are kept apart. An HTML page did not come from the service's own envelope and
  // is marked as a transport failure; an unknown endpoint gets a normal refusal with message '404'
  // and no mark.
  test('synthetic replies arrive as refusals with their message, marked when the transport failed', async () => {
    await nextReply({ kind: 'html404' });
    expect(await new ProbeConnect().get()).toEqual({
      ok: false,
      message: t('http.402'),
      transportFailure: true,
    });
    // ProbeConnect is tied to the prepared path, so reaching an unknown endpoint takes a subclass
    // of its own.
    const missing = new (class extends MeravoConnect {
      read() {
        return this.getData('api/s/nowhere');
      }
    })();
    expect(await missing.read()).toEqual({ ok: false, message: '404' });
  });
});

describe('reads that require HTTP 200', () => {
  // A lost network keeps "Network Error"; only a status the service itself sent has no message.
  test.each([
    { name: 'a failure in transport', fault: { kind: 'nonjson' }, message: t('http.402'), inTransport: true },
    { name: 'an HTML 404', fault: { kind: 'html404' }, message: t('http.402'), inTransport: true },
    { name: 'a missing endpoint', fault: undefined, message: '', inTransport: false },
    {
      name: 'an envelope with HTTP 503',
      fault: { kind: 'json', status: 503, body: { code: 200, message: 'busy' } },
      message: '',
      inTransport: false,
    },
  ])('$name fails with "$message"', async ({ fault, message, inTransport }) => {
    // With requireHttp200 the status decides before the envelope: the 503 fails although its body
    // says code 200, and its message 'busy' is dropped. The unknown endpoint, whose message is
    // '404' without the option, now fails with an empty one.
    const connect = new (class extends MeravoConnect {
      read() {
        return this.getData(fault ? 'api/s/project/list' : 'api/s/nowhere', { requireHttp200: true });
      }
    })();
    if (fault) await nextReply(fault);

    const failure = { ok: false, message };
    // The mark is expected only for transport failures; a result wrongly marked true in the other
    // cases would fail the comparison.
    expect(await connect.read()).toEqual(inTransport ? { ...failure, transportFailure: true } : failure);
  });

  test('an HTTP 200 is read as usual', async () => {
    await nextReply({ kind: 'json', body: { code: 200, message: 'ok', data: 1 } });
    expect(await new ProbeConnect().getRaw({ requireHttp200: true })).toMatchObject({
      ok: true,
      message: 'ok',
    });
  });
});

describe('values written into a path', () => {
  // Text is escaped as UTF-8 bytes, so é becomes two escapes and the emoji four. Commas stay
  // because port lists use them, while !'()* are escaped although encodeURIComponent leaves them
  // alone. A lone surrogate, on which encodeURIComponent throws, becomes the replacement character
  // U+FFFD.
  test.each([
    ['SN0042A', 'SN0042A'],
    ['1,2,3,', '1,2,3,'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ['a&b=c', 'a%26b%3Dc'],
    ['#+% /?', '%23%2B%25%20%2F%3F'],
    ["!'()*", '%21%27%28%29%2A'],
    ['中', '%E4%B8%AD'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
    ['', ''],
  ])('%j → %s', (value, escaped) => {
    expect(escapeQueryValue(value)).toBe(escaped);
  });

  test('every text decodes back to itself and leaves only kept characters and escapes', () => {
    // The 'binary' unit yields any code point except lone surrogates. Those must stay out, since
    // they turn into U+FFFD and cannot decode back to themselves.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (value) => {
        const escaped = escapeQueryValue(value);
        expect(escaped).toMatch(/^(?:[A-Za-z0-9\-._~,]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(escaped)).toBe(value);
      }),
    );
  });

  test('the template escapes each value and keeps the literal parts', () => {
    // The & inside 'A&B' is escaped while those between parameters stay, because only inserted
    // values are changed. The number 100 is written as text.
    expect(path`api/s/mqtt/msg/set_port?sn=${'A&B'}&ports=${'1,2,'}&speed=${100}`).toBe(
      'api/s/mqtt/msg/set_port?sn=A%26B&ports=1,2,&speed=100',
    );
    expect(path`api/a/version/latest`).toBe('api/a/version/latest');
  });

  test('an awkward serial number reaches the service as one value', async () => {
    // Unescaped, & would start a second parameter x, # would cut off the rest as a fragment, and +
    // would be read as a space.
    const sn = 'S N&x=1#frag+中';
    const connect = new (class extends MeravoConnect {
      read() {
        return this.getResult(path`api/s/project/list?sn=${sn}&ports=${'1,4,'}`);
      }
    })();

    // The result is ignored, as only the request that arrived matters here.
    await connect.read();

    const [request] = await cloud.client.requests('api/s/project/list');
    // Decoding the raw query and comparing the full list of pairs also catches an extra parameter
    // split off from the serial number.
    expect([...new URLSearchParams(request?.rawQuery).entries()]).toEqual([
      ['sn', sn],
      ['ports', '1,4,'],
    ]);
  });
});
