/*
 * Exercises listing and binding of detected devices against a test cloud whose expected contents
 * come from `SEED`. The binding tests take a free device from a project's list and send it back to
 * a project, and the main one then asks the cloud again to see the effect. Refusals are expected
 * as results with `ok` false, not as exceptions. Two tests replace the cloud's answer through the
 * fault control to fix the exact reply being read.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { DetectedDeviceModel } from '@/models/detected_devices/detected_device';
import { DetectedDevicesConnect } from '@/api/detected_devices';
import { SEED } from '../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const { headOffice, demoLab, partnerSite } = SEED.projects;

/**
 * Reads the list afresh on each call, so after a binding it would hand out a different device. The
 * `!` only quiets the type checker; the project must really have a free device.
 */
const freeDevice = async (projectId: number) =>
  dataOf(await new DetectedDevicesConnect().getDetectedDevices(projectId)).unboundList[0]!;

describe('DetectedDevicesConnect', () => {
  test('lists the detected devices of a project, free ones and one bound by another account', async () => {
    const list = dataOf(await new DetectedDevicesConnect().getDetectedDevices(headOffice));
    expect(list.unboundList.map((device) => device.sn)).toEqual(SEED.detected.headOffice.free);
    expect(list.boundList.map((entry) => [entry.phone_number, entry.device.sn])).toEqual([
      ['de**@oravin.com', SEED.factorySerial],
    ]);
  });

  test('binds a detected device into the project; it is then no longer detected there', async () => {
    const device = await freeDevice(headOffice);
    expect(await new ProjectsConnect().bindExist(device.sn)).toMatchObject({
      ok: true,
      data: { kind: 'free' },
    });
    const result = await new DetectedDevicesConnect().bindDetectedDevice(device, headOffice);
    expect(result).toEqual({ ok: true, message: 'Binding successful', data: 'Binding successful' });
    // Arrays must match in length too, so this also proves that a single bind request was sent,
    // carrying the device as `toJson` writes it.
    expect(await cloud.client.requests('api/s/bind/area')).toMatchObject([
      { body: { project_id: headOffice, unbound_device_list: [{ device: device.toJson() }] } },
    ]);
    const after = dataOf(await new DetectedDevicesConnect().getDetectedDevices(headOffice));
    expect(after.unboundList.map((entry) => entry.sn)).not.toContain(device.sn);
    expect(await new ProjectsConnect().bindExist(device.sn)).toMatchObject({
      ok: true,
      data: { kind: 'bound', projectId: headOffice },
    });
  });

  test.each([
    ['a read-only share', demoLab, 'User permissions cannot perform the current operation'],
    ['a device that is not detected there', partnerSite, 'The device was not detected in this project'],
  ])('binding into %s is refused', async (_, projectId, message) => {
    // Both cases take the device from `demoLab`: the first shows that a list can be read where
    // binding is refused, the second sends the device to a project that did not detect it.
    const device = await freeDevice(demoLab);
    expect(await new DetectedDevicesConnect().bindDetectedDevice(device, projectId)).toEqual({
      ok: false,
      message,
    });
  });

  test('a device bound meanwhile is refused', async () => {
    // Fetched once and sent twice; a second fetch would return another device and miss the
    // conflict.
    const device = await freeDevice(headOffice);
    await new DetectedDevicesConnect().bindDetectedDevice(device, headOffice);
    expect(await new DetectedDevicesConnect().bindDetectedDevice(device, headOffice)).toMatchObject({
      ok: false,
    });
  });

  test('a project of another account is refused', async () => {
    const result = await new DetectedDevicesConnect().getDetectedDevices(SEED.projects.factory);
    expect(result.ok).toBe(false);
    expect(result.message).not.toBe('');
  });

  test('an unreadable detected-device list is a failed result with "Data Error"', async () => {
    // Code 200 makes the reply a success up to decoding; the device with nothing but `sn` is what
    // cannot be read.
    await cloud.client.control('fault', {
      path: 'api/s/bind/query_area',
      kind: 'json',
      body: { code: 200, message: 'Success', data: { unbound_device_list: [{ device: { sn: 'A' } }] } },
      times: 1,
    });
    expect(await new DetectedDevicesConnect().getDetectedDevices(headOffice)).toEqual({
      ok: false,
      message: 'Data Error',
    });
  });

  test('a binding answer without a text still succeeds', async () => {
    await cloud.client.control('fault', {
      path: 'api/s/bind/area',
      kind: 'json',
      body: { code: 200, message: 'Success', data: null },
      times: 1,
    });
    const result = await new DetectedDevicesConnect().bindDetectedDevice(
      new DetectedDeviceModel('A', 'B', 1),
      headOffice,
    );
    // With null `data` the reply's own message is taken, and `data` stays null.
    expect(result).toEqual({ ok: true, message: 'Success', data: null });
  });
});
