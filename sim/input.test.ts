// Hostile input over HTTP: texts that name what every object inherits, bodies too large to read,
// names that hide control characters.
import { beforeEach, describe, expect, it } from 'vitest';
import { Code } from './envelope';
import { FREE_SERIALS, SEED } from './seed';
import { setupTestSim, type Reply } from './sim_test_kit';

const { sim, client } = setupTestSim();
/**
 * Access token from the sign-in before each test. The tables given to it.each are built before any
 * sign-in has run, so their entries may read this only inside functions that are called during a
 * test.
 */
let a: string;

beforeEach(async () => {
  a = (await client.signIn('phone')).access;
});

describe('serial numbers that are names of object properties', () => {
  // Looking one of these up in a plain object finds an inherited member instead of undefined, so a
  // lookup by serial number without an own-property check would take it for a real switch.
  const inherited = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'];

  it.each(inherited)('"%s" is a switch that does not exist', async (sn) => {
    const query = encodeURIComponent(sn);

    expect((await client.get(`api/s/bind/exist?sn=${query}`, a)).data).toEqual({});
    // The refusal must also come before anything is stored: the project list read further down may
    // not contain "Keys".
    expect(await client.post('api/s/bind/add', a, { sn, project_name: 'Keys' })).toMatchObject({
      code: Code.conflict,
      message: 'The device does not exist or has been bound',
    });
    expect((await client.get(`api/s/project/device/info?sn=${query}`, a)).code).toBe(Code.notFound);
    expect((await client.post(`api/s/mqtt/msg/get_port?sn=${query}`, a)).code).toBe(Code.notFound);
    // The test controls answer with a plain HTTP status, not the envelope, hence the raw fetch.
    // One body serves both controls.
    for (const control of ['offline', 'reboot']) {
      const response = await fetch(`${sim.url}__sim/${control}`, {
        method: 'POST',
        body: JSON.stringify({ sn, online: false }),
      });
      expect([control, response.status]).toEqual([control, 400]);
    }
    expect((await fetch(`${sim.url}__sim/switch?sn=${query}`)).status).toBe(400);

    // Every project must still list its devices after the attempts above, which would fail if one
    // of them had left a broken binding behind.
    const list = (await client.get('api/s/project/list', a)).data as { id: number; name: string }[];
    expect(list.map((project) => project.name)).not.toContain('Keys');
    for (const project of list) {
      expect((await client.post('api/s/project/devices', a, { project_id: project.id })).code).toBe(200);
    }
  });
});

describe('request bodies', () => {
  const limit = 1024 * 1024;
  // The fields around the padding take 70 bytes and all is ASCII, so loginBody(limit) is 1048646
  // bytes, 70 over the limit.
  const loginBody = (padding: number) =>
    JSON.stringify({ phone_number: '13800138000', password: 'Demo1234', type: 2, pad: 'x'.repeat(padding) });

  /** The body as one stream of chunks, so no length travels ahead of it. */
  const streamed = (text: string) => {
    const bytes = new TextEncoder().encode(text);
    return new ReadableStream<Uint8Array>({
      start(controller) {
        // 1048646 bytes go out as 16 full chunks and a last one of 70 bytes; subarray() clamps its
        // end, so the last chunk needs no special case.
        for (let at = 0; at < bytes.length; at += 64 * 1024)
          controller.enqueue(bytes.subarray(at, at + 64 * 1024));
        controller.close();
      },
    });
  };

  // A string body announces its length, so it can be refused from the header alone; a stream has
  // to be counted while it arrives. The two rows also cover both languages of the message.
  it.each([
    { name: 'with its length', lang: 'en', send: (text: string): BodyInit => text },
    { name: 'streamed', lang: 'zh_CN', send: streamed },
  ])('refuses one over 1 MB sent $name with 413 in the envelope', async ({ lang, send }) => {
    // fetch in Node demands duplex "half" for a stream body, and the cast is there because the
    // RequestInit type may not know that field.
    const response = await fetch(sim.url + 'api/a/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-language': lang },
      body: send(loginBody(limit)),
      duplex: 'half',
    } as RequestInit);

    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({
      code: 10413,
      message: lang === 'en' ? 'The request body cannot be larger than 1 MB' : '请求体不能超过1 MB',
      data: null,
    });
    expect(await client.requests('api/a/auth/login')).toHaveLength(1);
  });

  it('reads one just under 1 MB', async () => {
    // 200 less padding plus the 70 bytes around it gives 1048446 bytes, 130 under the limit.
    const body = loginBody(limit - 200);
    expect(new TextEncoder().encode(body).length).toBeLessThanOrEqual(limit);

    const reply = await client.call('api/a/auth/login', {
      method: 'POST',
      body: JSON.parse(body) as unknown,
    });

    // Success shows the body was read to its end, as JSON cut short would not parse.
    expect(reply.code).toBe(200);
  });
});

describe('names with control, direction or zero-width characters', () => {
  // Each character has a label because it would be invisible, or would disturb the output, in a
  // failure report.
  const hidden: [string, string][] = [
    ['NUL', '\u0000'],
    ['escape', '\u001b'],
    ['DEL', '\u007f'],
    ['C1 next line', '\u0085'],
    ['C1 control', '\u009b'],
    ['left-to-right embedding', '\u202a'],
    ['right-to-left override', '\u202e'],
    ['right-to-left isolate', '\u2067'],
    ['pop directional isolate', '\u2069'],
    ['left-to-right mark', '\u200e'],
    ['right-to-left mark', '\u200f'],
    ['Arabic letter mark', '\u061c'],
    ['zero-width space', '\u200b'],
    ['zero-width joiner', '\u200d'],
    ['word joiner', '\u2060'],
    ['zero-width no-break space', '\ufeff'],
  ];
  const hiddenMessage = 'The name cannot contain control or invisible characters';

  interface NameEntry {
    entry: string;
    send: (name: string) => Promise<Reply>;
    code: number;
    message: string;
    /** Names with white space are refused for that first, as a space. */
    spacesRefused: boolean;
  }
  // The project names share one message for hidden characters, while device and VLAN names are
  // refused with the message listing what they allow. Apart from the name, every request must be
  // valid, since the same request has to succeed with a plain name at the end.
  const entries: NameEntry[] = [
    {
      entry: 'project rename',
      send: (name) =>
        client.post('api/s/project/name', a, { project_id: SEED.projects.warehouse, new_name: name }),
      code: Code.badRequest,
      message: hiddenMessage,
      spacesRefused: true,
    },
    {
      entry: 'project name of a binding',
      // The serial number must stay free through all the refused attempts, because the closing
      // "Lab-01" request binds it and expects success.
      send: (name) => client.post('api/s/bind/add', a, { sn: FREE_SERIALS[0], project_name: name }),
      code: Code.badRequest,
      message: hiddenMessage,
      spacesRefused: false,
    },
    {
      entry: 'device rename',
      send: (name) =>
        client.post('api/s/project/device/name', a, {
          user_project_id: 1,
          project_device_id: 101,
          new_name: name,
        }),
      code: Code.badRequest,
      message: 'Only Chinese, numbers, letters, and _ - # @ characters are allowed to be used',
      spacesRefused: true,
    },
    {
      entry: 'VLAN name',
      send: (name) =>
        client.post(`api/s/mqtt/msg/set_vlan?sn=${SEED.vlanSerial}`, a, {
          vlan_id: '30',
          name,
          ports: '1,',
          tag_ports: '',
        }),
      code: Code.deviceRefused,
      message: 'Vlan names only allow the input of Chinese characters, numbers, letters, _, -, #, and @',
      spacesRefused: true,
    },
  ];

  it.each(entries)(
    'the $entry refuses each with its name message',
    async ({ send, code, message, spacesRefused }) => {
      // U+FEFF is the only one of the 16 that \s matches, so entries that refuse spaces try 15 and
      // the binding tries all 16.
      for (const [label, character] of hidden) {
        // U+FEFF counts as white space, refused with the spaces message where spaces are.
        if (spacesRefused && /\s/.test(character)) continue;
        // The character sits in the middle of the name, where trimming the ends could not remove
        // it before the check.
        const reply = await send(`Lab${character}01`);
        expect([label, reply.code, reply.message]).toEqual([label, code, message]);
      }
      // The counterpart: a visible name of the same form is accepted, so the refusals above come
      // from the hidden character and not from another field.
      expect((await send('Lab-01')).code).toBe(200);
    },
  );
});
