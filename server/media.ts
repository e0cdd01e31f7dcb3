// Demo media the stand-in makes itself: a silent sound clip for article bodies and a short
// looping picture clip for video covers, both served with byte ranges as a browser asks.
import type { FastifyReply } from 'fastify';

/** A silent 16-bit mono PCM clip. */
export function drawSilentClip(seconds: number, rate = 8000): Buffer {
  const samples = seconds * rate;
  const data = samples * 2;
  // The 44-byte header is followed by samples that stay zero, which is silence in signed 16-bit
  // PCM. One second at 8000 gives 16000 data bytes and a buffer of 16044.
  const wav = Buffer.alloc(44 + data);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes: 44 + data - 8.
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(data, 40);
  return wav;
}

// ---- the cover clip: H.264 with uncompressed (PCM) macroblocks in an MP4 ----
// No encoder is needed: every frame is an IDR picture whose macroblocks carry raw samples.

class Bits {
  /**
   * Full bytes collect here, while current holds the bits of a byte still being filled and count
   * says how many there are.
   */
  private bytes: number[] = [];
  private current = 0;
  private count = 0;

  /**
   * Writes the low bits of value, highest first, so put(5, 3) adds 1, 0, 1. A width of 0 adds
   * nothing, which ue relies on for the value 0.
   */
  put(value: number, width: number): this {
    for (let i = width - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >>> i) & 1);
      if (++this.count === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.count = 0;
      }
    }
    return this;
  }

  /** unsigned Exp-Golomb */
  ue(value: number): this {
    // The code is value + 1 in binary, preceded by one zero fewer than it has digits. For 7 the
    // code is 8, the width 3, and the bits are 000 1000.
    const code = value + 1;
    const width = Math.floor(Math.log2(code));
    return this.put(0, width).put(code, width + 1);
  }

  /** signed Exp-Golomb */
  se(value: number): this {
    // Positive and negative values alternate: 1 becomes 1, -1 becomes 2, 2 becomes 3, and 0 stays
    // 0.
    return this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  alignZero(): this {
    while (this.count !== 0) this.put(0, 1);
    return this;
  }

  raw(data: Uint8Array): this {
    for (const byte of data) this.put(byte, 8);
    return this;
  }

  /** the stop bit and zero padding that end a unit */
  finish(): Buffer {
    // The stop bit is written even when the bits already end on a byte boundary; in that case it
    // adds a byte of 0x80.
    this.put(1, 1).alignZero();
    return Buffer.from(this.bytes);
  }
}

/** A NAL unit: header byte, then the payload with start-code emulation prevented. */
function nal(header: number, rbsp: Buffer): Buffer {
  const out: number[] = [header];
  let zeros = 0;
  for (const byte of rbsp) {
    // Two zeros followed by a byte of 0 to 3 could be read as a start code or an escape, so a 3
    // goes in between. Four zero bytes come out as 0, 0, 3, 0, 0.
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

/**
 * The picture size is stored in macroblocks minus one, so a 64 by 48 clip writes 3 and 2. The
 * frame number width chosen here must match the 4 bits that idrSlice writes.
 */
function sequenceParameters(mbWide: number, mbHigh: number): Buffer {
  const bits = new Bits()
    .put(66, 8) // baseline
    .put(0xc0, 8) // constrained
    .put(30, 8) // level 3
    .ue(0) // id
    .ue(0) // frame numbers of 4 bits
    .ue(2) // picture order follows decoding order
    .ue(1) // reference frames
    .put(0, 1)
    .ue(mbWide - 1)
    .ue(mbHigh - 1)
    .put(1, 1) // frames only
    .put(1, 1)
    .put(0, 1) // no cropping
    .put(0, 1); // no VUI
  return nal(0x67, bits.finish());
}

function pictureParameters(): Buffer {
  // The 1 near the end announces deblocking fields in slice headers. Without it, the deblocking
  // value written by idrSlice would be read as macroblock data.
  const bits = new Bits().ue(0).ue(0).put(0, 1).put(0, 1).ue(0).ue(0).ue(0).put(0, 1).put(0, 2).se(0).se(0).se(0).put(1, 1).put(0, 1).put(0, 1);
  return nal(0x68, bits.finish());
}

type Plane = (x: number, y: number) => number;

function idrSlice(index: number, mbWide: number, mbHigh: number, luma: Plane, cb: Plane, cr: Plane): Buffer {
  const bits = new Bits()
    .ue(0) // first macroblock
    .ue(7) // I slice, all of the picture
    .ue(0)
    .put(0, 4) // frame number
    .ue(index % 256) // neighbouring IDR pictures need different ids
    .put(0, 1)
    .put(0, 1)
    .se(0)
    .ue(1); // no deblocking
  // Holds one macroblock: 256 luma samples, then 64 for each of the two chroma planes. It can be
  // reused because raw copies the samples out before the next round.
  const block = new Uint8Array(384);
  for (let my = 0; my < mbHigh; my++) {
    for (let mx = 0; mx < mbWide; mx++) {
      // Raw samples must start on a byte boundary, so zero bits fill the gap after the macroblock
      // type.
      bits.ue(25).alignZero(); // I_PCM
      let k = 0;
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) block[k++] = luma(mx * 16 + x, my * 16 + y);
      // Chroma has half the resolution in both directions, so a macroblock covers 8 by 8 samples
      // of each plane, cb first.
      for (const plane of [cb, cr]) for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) block[k++] = plane(mx * 8 + x, my * 8 + y);
      bits.raw(block);
    }
  }
  return nal(0x65, bits.finish());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  // A box's size includes its own 8 bytes of size and type.
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, head, ...parts);
}

function u32(...values: number[]): Buffer {
  const out = Buffer.alloc(4 * values.length);
  values.forEach((v, i) => out.writeUInt32BE(v >>> 0, i * 4));
  return out;
}

function u16(...values: number[]): Buffer {
  const out = Buffer.alloc(2 * values.length);
  values.forEach((v, i) => out.writeUInt16BE(v & 0xffff, i * 2));
  return out;
}

/**
 * The identity transform: the ones are 16.16 fixed point, except the last, which is 2.30.
 */
const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

function mp4(width: number, height: number, sps: Buffer, pps: Buffer, samples: Buffer[], frameMs: number): Buffer {
  const duration = samples.length * frameMs;
  // The profile and level bytes are copied from the sequence parameters, after their NAL header
  // byte. The low bits of 0xff declare four-byte sample lengths, which drawCoverClip writes, and
  // 0xe1 announces one parameter set.
  const avcC = box('avcC', Buffer.from([1, sps[1]!, sps[2]!, sps[3]!, 0xff, 0xe1]), u16(sps.length), sps, Buffer.from([1]), u16(pps.length), pps);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1, 0, 0),
    Buffer.alloc(12),
    u16(width, height),
    u32(0x480000, 0x480000, 0),
    u16(1),
    Buffer.alloc(32),
    u16(0x18, 0xffff),
    avcC,
  );
  const sizes = samples.map((s) => s.length);
  // All samples lie in one chunk, so a single offset and the list of sizes are enough to find each
  // frame.
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, samples.length, frameMs)),
      fullBox('stsc', 0, 0, u32(1, 1, samples.length, 1)),
      fullBox('stsz', 0, 0, u32(0, samples.length, ...sizes)),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
  // The time scale is 1000 units a second, so durations are plain milliseconds: 20 frames of 100
  // make 2000.
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox('mvhd', 0, 0, u32(0, 0, 1000, duration, 0x10000), u16(0x100), Buffer.alloc(10), MATRIX, Buffer.alloc(24), u32(2)),
      box(
        'trak',
        fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, duration, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(width << 16, height << 16)),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, 1000, duration), u16(0x55c4, 0)),
          fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'ascii'), Buffer.alloc(12), Buffer.from('VideoHandler\0', 'ascii')),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  const ftyp = box('ftyp', Buffer.from('isom', 'ascii'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'ascii'));
  // The chunk offset depends on the size of moov, which contains that offset. It always takes four
  // bytes, so a trial build with 0 has the final size; the extra 8 skips the mdat header.
  const moovSize = moov(0).length;
  const mdat = box('mdat', ...samples);
  return Buffer.concat([ftyp, moov(ftyp.length + moovSize + 8), mdat]);
}

/** A two-second loop: a light band sweeping across a warm gradient. */
export function drawCoverClip(width = 64, height = 48, frames = 20, frameMs = 100): Buffer {
  // Both sides must be multiples of 16, as the clip is built from whole macroblocks without
  // cropping.
  const mbWide = width / 16;
  const mbHigh = height / 16;
  const sps = sequenceParameters(mbWide, mbHigh);
  const pps = pictureParameters();
  const samples: Buffer[] = [];
  for (let f = 0; f < frames; f++) {
    // The band is the diagonal where x + y is near this value. With the defaults it moves from 0
    // towards 112, and frame 10 has it at 56.
    const band = ((f / frames) * (width + height)) | 0;
    const luma: Plane = (x, y) => {
      const base = 70 + Math.round((100 * y) / height);
      return Math.abs(x + y - band) < 6 ? 225 : base;
    };
    const cb: Plane = (x) => 100 + Math.round((30 * x) / (width / 2));
    const cr: Plane = () => 170;
    const unit = idrSlice(f, mbWide, mbHigh, luma, cb, cr);
    const sample = Buffer.alloc(4 + unit.length);
    sample.writeUInt32BE(unit.length, 0);
    unit.copy(sample, 4);
    samples.push(sample);
  }
  return mp4(width, height, sps, pps, samples, frameMs);
}

/** Sends a whole clip or the byte range a media element asks for. */
export function sendMedia(reply: FastifyReply, body: Buffer, range: string | undefined, type: string): FastifyReply {
  reply.header('accept-ranges', 'bytes').header('content-type', type).header('cache-control', 'no-cache');
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  // A missing range, several ranges, another unit or a bare "bytes=-" gets the whole body with
  // status 200.
  if (!match || (match[1] === '' && match[2] === '')) return reply.send(body);
  // Without a first number the second one counts from the end: "bytes=-500" on 1000 bytes starts
  // at 500. A suffix longer than the body goes negative and is raised to 0 below.
  let start = match[1] === '' ? body.length - Number(match[2]) : Number(match[1]);
  let end = match[1] === '' || match[2] === '' ? body.length - 1 : Number(match[2]);
  start = Math.max(0, start);
  end = Math.min(body.length - 1, end);
  // A range starting past the end lands here: "bytes=1000-" on 1000 bytes gives start 1000 and end
  // 999.
  if (start > end) return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  // Range ends are inclusive while subarray stops before its end, hence the + 1.
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${body.length}`)
    .send(body.subarray(start, end + 1));
}
