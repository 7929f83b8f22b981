/*
 * Checks the way a picture travels to the Android share sheet: encoded to base64, written to a
 * cache folder, and passed to the share plugin by the address the write returned. Fakes stand in
 * for the file system and the plugin, while the Android manifest and path list are read from disk,
 * since sharing depends on them too.
 */
import { readFileSync } from 'node:fs';
import { Directory } from '@capacitor/filesystem';
import { describe, expect, test, vi } from 'vitest';
import { base64Of } from '@/platform/picture_file';
import { capacitorShareSheet, shareFolder } from '@/platform/share_sheet';

const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])], { type: 'image/png' });
const content = { picture, name: 'share_1', title: 'Permission sharing', text: 'Shared with you' };
const written = 'file:///data/user/0/app/cache/shares/share_1.png';

function fakes({
  write = async () => ({ uri: written }),
  share = async () => ({}),
}: { write?: () => Promise<{ uri: string }>; share?: () => Promise<object> } = {}) {
  const calls: string[] = [];
  // Each fake notes its call before it can fail, so the order is recorded even for a rejected
  // step.
  const files = {
    rmdir: vi.fn(async () => {
      calls.push('rmdir');
      // The first share finds no folder to remove.
      throw new Error('Directory does not exist');
    }),
    writeFile: vi.fn(async () => {
      calls.push('writeFile');
      return write();
    }),
  };
  const plugin = { share: vi.fn(share) };
  return { calls, files, plugin, sheet: capacitorShareSheet(files, plugin) };
}

describe('the Android share sheet', () => {
  test('writes the picture into the served cache folder, the last one removed first, and shares that file', async () => {
    const { calls, files, plugin, sheet } = fakes();
    expect(await sheet.share(content)).toBe('shared');
    // The order matters: removing the folder after the write would delete the new picture. The
    // removal rejects here, yet the share still succeeds.
    expect(calls).toEqual(['rmdir', 'writeFile']);
    expect(files.rmdir).toHaveBeenCalledWith({ path: 'shares', directory: Directory.Cache, recursive: true });
    expect(files.writeFile).toHaveBeenCalledWith({
      path: 'shares/share_1.png',
      data: 'iVBORwD/',
      directory: Directory.Cache,
      recursive: true,
    });
    expect(plugin.share).toHaveBeenCalledWith({
      title: 'Permission sharing',
      text: 'Shared with you',
      files: [written],
      dialogTitle: 'Permission sharing',
    });
  });

  // Each row gives a name, the failing step, the outcome and how often the plugin is called. The
  // first two both reject in share, so only the error tells dismissed from failed; a failed write
  // never reaches the plugin.
  test.each([
    [
      'the sheet closed without an app',
      { share: () => Promise.reject(new Error('Share canceled')) },
      'dismissed',
      1,
    ],
    [
      'a share already showing',
      { share: () => Promise.reject(new Error("Can't share while sharing is in progress")) },
      'failed',
      1,
    ],
    ['a full cache', { write: () => Promise.reject(new Error('No space left')) }, 'failed', 0],
  ] as const)('%s: %s', async (_, faults, outcome, sheets) => {
    const { plugin, sheet } = fakes(faults);
    expect(await sheet.share(content)).toBe(outcome);
    expect(plugin.share).toHaveBeenCalledTimes(sheets);
  });

  test('the app declares the file provider under the name the plugin asks for', () => {
    // The path is relative, so the tests must run from the project root.
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    const provider = /<provider[^>]*androidx\.core\.content\.FileProvider[\s\S]*?<\/provider>/.exec(
      manifest,
    )?.[0];
    // The plugin asks for the app's package name followed by ".fileprovider".
    expect(provider).toContain('android:authorities="${applicationId}.fileprovider"');
    expect(provider).toContain('android:resource="@xml/file_paths"');
  });

  test('the file provider serves exactly that cache folder', () => {
    const paths = readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8');
    // Comparing the whole list makes a second served path fail the test, not only a wrong one.
    expect([...paths.matchAll(/<([\w-]+-path) [^>]*path="([^"]*)"/g)].map((match) => match.slice(1))).toEqual(
      [['cache-path', `${shareFolder}/`]],
    );
  });
});

describe('base64Of', () => {
  // Buffer gives an independent expected value. The last case has 65539 bytes, so the loop runs
  // three times: two slices of 32768 and one of 3.
  test.each([
    ['nothing', new Uint8Array([]), ''],
    [
      'every byte value',
      Uint8Array.from({ length: 256 }, (_, index) => index),
      Buffer.from(Uint8Array.from({ length: 256 }, (_, index) => index)).toString('base64'),
    ],
    [
      'more than one slice',
      new Uint8Array(0x8000 * 2 + 3).fill(7),
      Buffer.alloc(0x8000 * 2 + 3, 7).toString('base64'),
    ],
  ])('%s', async (_, bytes, expected) => {
    expect(await base64Of(new Blob([bytes]))).toBe(expected);
  });
});
