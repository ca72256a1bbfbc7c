import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startTestBackend } from '../test_client.ts';

const api = startTestBackend();

/** The chunks of a PNG, each checked against its CRC. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const out: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    expect(crc32(png.subarray(at + 4, at + 8 + len)), `${type} CRC`).toBe(png.readUInt32BE(at + 8 + len));
    out.push({ type, data: png.subarray(at + 8, at + 8 + len) });
    at += 12 + len;
  }
  return out;
}

describe('generated pictures', () => {
  it.each([
    ['goods/1001_400x460.jpg', 400, 460],
    ['banner.png?w=120&h=80', 120, 80],
    ['plain.jpg', 400, 400],
  ])('%s is a well-formed PNG of its size, the same bytes every time', async (path, w, h) => {
    const res = await fetch(`${api.base}/img/${path}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    const parts = chunks(png);
    expect(parts.map((p) => p.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([parts[0].data.readUInt32BE(0), parts[0].data.readUInt32BE(4)]).toEqual([w, h]);
    // Every row: a filter byte and three bytes a pixel.
    expect(inflateSync(parts[1].data).length).toBe(h * (1 + 3 * w));
    expect(Buffer.from(await (await fetch(`${api.base}/img/${path}`)).arrayBuffer())).toEqual(png);
  });
});
