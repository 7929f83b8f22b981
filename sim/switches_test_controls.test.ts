/*
 * Drives the cable control over HTTP and checks its effect as the app would see it. For accepted
 * cables, the port in the control's answer is compared with the entry get_port then reports, so
 * both views must agree. The other tests replace a looped cable and send input that must be
 * refused, reading the ports before and after to show nothing moved. Reading ports needs a
 * signed-in account, while the control itself needs none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED } from './seed';
import { setupTestSim, switchAnswer } from './sim_test_kit';

const { sim, client } = setupTestSim();

describe('cables', () => {
  let a: string;
  beforeEach(async () => {
    a = (await client.signIn('phone')).access;
  });
  const ports = async (sn: string) =>
    switchAnswer(await client.post(`api/s/mqtt/msg/get_port?sn=${sn}`, a)).ports as Record<string, string>[];

  it.each([
    {
      name: 'a cable plugged in comes up at its far end speed',
      cable: { sn: SEED.vlanSerial, port: '5', speed: 100 },
      shown: { id: '5', link: 'up', speed_real: '100M', loop: 'forward' },
    },
    {
      name: 'a cable pulled out takes the link down',
      cable: { sn: SEED.vlanSerial, port: 0, speed: null },
      shown: { id: '0', link: 'down', speed_real: '--' },
    },
    {
      name: 'a looped cable is blocked where loop detection is on',
      cable: { sn: SEED.loopSerial, port: '2', speed: 1000, loop: true },
      shown: { id: '2', link: 'up', loop: 'block' },
    },
    {
      name: 'a looped cable forwards where loop detection is off',
      cable: { sn: SEED.vlanSerial, port: '5', speed: 1000, loop: true },
      shown: { id: '5', link: 'up', loop: 'forward' },
    },
    {
      name: 'a combo port is found by its panel id',
      cable: { sn: SEED.comboSerial, port: '12', speed: null },
      shown: { id: '8', link: 'down' },
    },
  ])('$name', async ({ cable, shown }) => {
    const answer = await client.control('cable', cable);

    expect(answer).toMatchObject({ ok: true, port: shown });
    // The port id doubles as the index into the get_port list: panel id "12" on the combo switch
    // resolves to index 8, whose entry carries id "8".
    expect((await ports(cable.sn))[Number(shown.id)]).toEqual(answer.port);
  });

  it('unblocks a looped port once its cable is pulled', async () => {
    await client.control('cable', { sn: SEED.loopSerial, port: '5', speed: null });
    // Leaving "loop" out counts as false, so this plugs in an ordinary cable and not the looped
    // one again.
    await client.control('cable', { sn: SEED.loopSerial, port: '5', speed: 1000 });

    expect((await ports(SEED.loopSerial)).map((port) => port.loop)).not.toContain('block');
  });

  // With "speed" missing the control sees undefined, not null, so it refuses instead of pulling
  // the cable out.
  it.each([
    { name: 'an unknown switch', cable: { sn: 'NOPE', port: '1', speed: 100 } },
    { name: 'an unknown port', cable: { sn: SEED.vlanSerial, port: '99', speed: 100 } },
    { name: 'a speed no port runs at', cable: { sn: SEED.vlanSerial, port: '5', speed: 2500 } },
    { name: 'no speed', cable: { sn: SEED.vlanSerial, port: '5' } },
    {
      name: 'a loop that is not a boolean',
      cable: { sn: SEED.vlanSerial, port: '5', speed: 100, loop: 'yes' },
    },
  ])('refuses $name and changes nothing', async ({ cable }) => {
    const before = await ports(SEED.vlanSerial);
    const response = await fetch(sim.url + '__sim/cable', { method: 'POST', body: JSON.stringify(cable) });

    expect(response.status).toBe(400);
    expect(await ports(SEED.vlanSerial)).toEqual(before);
  });
});
