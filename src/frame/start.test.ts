/*
 * Checks that the app starts on the frame only when both tokens are stored, and on sign-in
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import { startDestination } from '@/frame/start';
import { memoryStore } from '@/tools/memory_store';
import { MeravoPrefs } from '@/tools/storage';

/**
 * The entries go into the secret store; the ordinary one stays empty.
 */
async function prefsWith(entries: Record<string, string>): Promise<MeravoPrefs> {
  return MeravoPrefs.open({ ordinary: memoryStore(), secret: memoryStore(entries) });
}

describe('where the app starts', () => {
  // Stored values carry their own quotation marks, so the third row's access token is a present
  // entry, unlike the second row's.
  it.each([
    ['both tokens stored', { access_token: '"a"', refresh_token: '"r"' }, 'frame'],
    ['no tokens', {}, 'signIn'],
    ['an empty access token', { access_token: '""', refresh_token: '"r"' }, 'signIn'],
  ])('%s → %s', async (_, entries, expected) => {
    expect(startDestination(await prefsWith(entries))).toBe(expected);
  });

  it('a store that is not open yet counts as signed out', () => {
    expect(startDestination(undefined)).toBe('signIn');
  });
});
