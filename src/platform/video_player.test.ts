/*
 * Checks that the address alone decides the container: the scheme must be HTTP or HTTPS, and only
 * a path ending in ".flv", in either case, gives FLV.
 */
import { expect, test } from 'vitest';
import { streamType } from '@/platform/video_player';

test.each([
  { url: 'http://127.0.0.1:8080/ipc/live/0a1b', type: 'mpegts' },
  { url: 'https://live.example.net/cam/1.ts?token=x', type: 'mpegts' },
  { url: 'https://live.example.net/cam/1.FLV', type: 'flv' },
  { url: 'rtmp://203.0.113.9/live/cam1', type: null },
  { url: 'rtsp://203.0.113.9/stream1', type: null },
  { url: '', type: null },
  { url: 'not an address', type: null },
])('"$url" plays as $type', ({ url, type }) => {
  expect(streamType(url)).toBe(type);
});
