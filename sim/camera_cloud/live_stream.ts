// The live streams: a short committed clip per quality (scripts/make_stream_clips.sh), played over
// and over as one endless MPEG-TS. Each pass moves the clip's PTS, DTS and PCR on by the clip's
// length and continues every PID's continuity counter, so a player sees one unbroken live stream.
// Packets go out at the pace of their PCR, after a first second sent at once so playing starts
// quickly; a client that goes away cancels the stream.
import { readFileSync } from 'node:fs';
import type { Sim } from '../state';
import type { StreamNumber } from './state';

const packetSize = 188;
const syncByte = 0x47;
/** PTS, DTS and the PCR base count 90 kHz ticks in 33 bits. */
const clockWrap = 2 ** 33;
const ticksPerMs = 90;
const leadMs = 1000;

const clipFiles: Record<StreamNumber, URL> = {
  '0': new URL('./clips/main.mpegts', import.meta.url),
  '1': new URL('./clips/sub.mpegts', import.meta.url),
};

/** Where a timestamp sits inside a packet. */
interface Stamp {
  kind: 'pts' | 'pcr';
  offset: number;
}

interface Clip {
  packets: Buffer;
  count: number;
  /** Per packet: the timestamps to move on each pass. */
  stamps: Stamp[][];
  /** Per packet: when it is due, in ticks from the start of the pass (its last PCR). */
  due: number[];
  /** The length of one pass in ticks. */
  period: number;
}

function readPts(packet: Buffer, offset: number): number {
  const high = (packet[offset]! >> 1) & 0x07;
  const middle = (packet[offset + 1]! << 7) | (packet[offset + 2]! >> 1);
  const low = (packet[offset + 3]! << 7) | (packet[offset + 4]! >> 1);
  return high * 2 ** 30 + middle * 2 ** 15 + low;
}

function writePts(packet: Buffer, offset: number, value: number): void {
  const high = Math.floor(value / 2 ** 30) & 0x07;
  const middle = Math.floor(value / 2 ** 15) & 0x7fff;
  const low = value % 2 ** 15;
  packet[offset] = (packet[offset]! & 0xf0) | (high << 1) | 1;
  packet[offset + 1] = middle >> 7;
  packet[offset + 2] = ((middle & 0x7f) << 1) | 1;
  packet[offset + 3] = low >> 7;
  packet[offset + 4] = ((low & 0x7f) << 1) | 1;
}

/** The 33-bit base of a PCR; the 9-bit extension stays as it is. */
function readPcr(packet: Buffer, offset: number): number {
  return packet.readUInt32BE(offset) * 2 + (packet[offset + 4]! >> 7);
}

function writePcr(packet: Buffer, offset: number, base: number): void {
  packet.writeUInt32BE(Math.floor(base / 2), offset);
  packet[offset + 4] = ((base % 2) << 7) | (packet[offset + 4]! & 0x7f);
}

function stampsOf(packet: Buffer): Stamp[] {
  const stamps: Stamp[] = [];
  const adaptation = (packet[3]! & 0x20) !== 0;
  const hasPayload = (packet[3]! & 0x10) !== 0;
  const adaptationLength = adaptation ? packet[4]! + 1 : 0;
  if (adaptation && packet[4]! > 0 && (packet[5]! & 0x10) !== 0) stamps.push({ kind: 'pcr', offset: 6 });
  const payload = 4 + adaptationLength;
  const unitStart = (packet[1]! & 0x40) !== 0;
  // A PES header starts with 00 00 01; PAT, PMT and SDT sections start with a pointer and a table id.
  // The clips' muxer keeps a PES header and its time stamps whole in the packet that starts it.
  const pes = hasPayload && unitStart && payload + 19 <= packetSize && packet.readUIntBE(payload, 3) === 1;
  if (pes) {
    const flags = packet[payload + 7]! >> 6;
    if (flags & 0b10) stamps.push({ kind: 'pts', offset: payload + 9 });
    if (flags === 0b11) stamps.push({ kind: 'pts', offset: payload + 14 });
  }
  return stamps;
}

function loadClip(file: URL): Clip {
  const packets = readFileSync(file);
  if (packets.length === 0 || packets.length % packetSize !== 0) throw new Error(`${file} is not MPEG-TS`);
  const count = packets.length / packetSize;
  const stamps: Stamp[][] = [];
  const pcrs: (number | null)[] = [];
  const presentation: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const packet = packets.subarray(index * packetSize, (index + 1) * packetSize);
    if (packet[0] !== syncByte) throw new Error(`${file}: packet ${index} has lost its sync byte`);
    const found = stampsOf(packet);
    stamps.push(found);
    const pcr = found.find((stamp) => stamp.kind === 'pcr');
    pcrs.push(pcr ? readPcr(packet, pcr.offset) : null);
    const pts = found.find((stamp) => stamp.kind === 'pts');
    if (pts) presentation.push(readPts(packet, pts.offset));
  }
  const first = pcrs.find((pcr) => pcr !== null);
  if (first === undefined || first === null || presentation.length < 2) {
    throw new Error(`${file} has no PCR or too few frames to loop`);
  }
  let last = first;
  const due = pcrs.map((pcr) => {
    last = pcr ?? last;
    return last - first;
  });
  // One pass lasts from the first frame to the end of the last one.
  const sorted = [...new Set(presentation)].sort((a, b) => a - b);
  const frame = Math.min(...sorted.slice(1).map((pts, index) => pts - sorted[index]!));
  const period = sorted.at(-1)! - sorted[0]! + frame;
  return { packets, count, stamps, due, period };
}

const clips = new Map<StreamNumber, Clip>();

function clipOf(stream: StreamNumber): Clip {
  let clip = clips.get(stream);
  if (!clip) {
    clip = loadClip(clipFiles[stream]);
    clips.set(stream, clip);
  }
  return clip;
}

/** Packet after packet of the clip, pass after pass, rewritten to continue the stream before it. */
class Looper {
  private index = 0;
  private pass = 0;
  private readonly counters = new Map<number, number>();

  constructor(private readonly clip: Clip) {}

  /** When the next packet is due, in ms from the start of the stream. */
  get dueMs(): number {
    return (this.clip.due[this.index]! + this.pass * this.clip.period) / ticksPerMs;
  }

  next(): Buffer {
    const { clip } = this;
    const start = this.index * packetSize;
    const packet = Buffer.from(clip.packets.subarray(start, start + packetSize));
    const shift = this.pass * clip.period;
    for (const stamp of clip.stamps[this.index]!) {
      if (stamp.kind === 'pts')
        writePts(packet, stamp.offset, (readPts(packet, stamp.offset) + shift) % clockWrap);
      else writePcr(packet, stamp.offset, (readPcr(packet, stamp.offset) + shift) % clockWrap);
    }
    this.continueCounter(packet);
    this.index += 1;
    if (this.index === clip.count) {
      this.index = 0;
      this.pass += 1;
    }
    return packet;
  }

  /** The counter counts packets with a payload per PID; one without a payload repeats it. */
  private continueCounter(packet: Buffer): void {
    const pid = packet.readUInt16BE(1) & 0x1fff;
    const previous = this.counters.get(pid);
    const hasPayload = (packet[3]! & 0x10) !== 0;
    const counter = previous === undefined ? 0 : hasPayload ? (previous + 1) & 0x0f : previous;
    this.counters.set(pid, counter);
    packet[3] = (packet[3]! & 0xf0) | counter;
  }
}

/**
 * An endless live MPEG-TS of one quality; it is in `sim.openStreams` until the player cancels it or
 * a test cuts it (the response then ends, as a camera's connection that drops).
 */
export function liveStream(sim: Sim, stream: StreamNumber): ReadableStream<Uint8Array> {
  const looper = new Looper(clipOf(stream));
  const started = performance.now();
  let open = true;
  let timer: NodeJS.Timeout | undefined;
  let wake: (() => void) | undefined;
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      wake = resolve;
      timer = setTimeout(resolve, ms);
    });
  const end = () => {
    open = false;
    clearTimeout(timer);
    wake?.();
    sim.openStreams.delete(handle);
  };
  let close: () => void = () => undefined;
  const handle = {
    cut: () => {
      end();
      close();
    },
  };

  return new ReadableStream<Uint8Array>({
    start(controller) {
      close = () => controller.close();
      sim.openStreams.add(handle);
    },
    async pull(controller) {
      const wait = looper.dueMs - leadMs - (performance.now() - started);
      if (wait > 0) await sleep(wait);
      if (!open) return;
      const now = performance.now() - started + leadMs;
      const chunk: Buffer[] = [looper.next()];
      while (looper.dueMs <= now) chunk.push(looper.next());
      controller.enqueue(Buffer.concat(chunk));
    },
    cancel: end,
  });
}
