/*
 * Tests image upload from end to end against a real server, then the multipart parser and the type
 * sniffing directly. One server runs for the whole file and is reset before each test, so tests
 * don't see each other's uploads. The HTTP tests log in for a token, post a hand-built multipart
 * body and read the status_code inside the JSON answer.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../server.ts';
import { parseMultipart, sniffImage } from './upload.ts';

let server: Server;
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  server = await startServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Wrapped in a promise so that the run waits until the server has really closed.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(async () => void (await fetch(`${base}/__dev/reset`, { method: 'POST' })));

/**
 * Only the eight signature bytes matter to sniffImage; the rest needn't be a valid picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest-of-png')]);

async function token(): Promise<string> {
  const r = await fetch(`${base}/__dev/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800138000' }) });
  return ((await r.json()) as { token: string }).token;
}

async function upload(bytes: Buffer, options: { token?: string; query?: string; field?: string; type?: string } = {}) {
  // Built by hand, as the app's client sends it.
  const head = `--zqb\r\nContent-Disposition: form-data; name="${options.field ?? 'file'}"; filename="a.png"\r\nContent-Type: ${options.type ?? 'image/png'}\r\n\r\n`;
  // Joined as buffers, because passing the picture through a string would damage bytes that aren't
  // valid UTF-8.
  const body = Buffer.concat([Buffer.from(head), bytes, Buffer.from('\r\n--zqb--\r\n')]);
  const res = await fetch(`${base}/backend/common/common/imgUpload?${options.query ?? 'fileType=KTP_IMG'}`, {
    method: 'POST',
    headers: { 'content-type': 'multipart/form-data; boundary=zqb', ...(options.token ? { authorization: `Bearer ${options.token}` } : {}) },
    body: new Uint8Array(body),
  });
  return (await res.json()) as { status_code: number; message: string; data: { logo_name?: string } | null };
}

describe('image upload', () => {
  it('stores the picture and the image host serves its bytes under the answered name', async () => {
    const answer = await upload(PNG, { token: await token() });
    expect(answer.status_code).toBe(0);
    const name = answer.data?.logo_name ?? '';
    // The 24 hex digits come from 12 random bytes, and the eight digits before them are the date.
    expect(name).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.png$/);
    const img = await fetch(`${base}/img/${name}`);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(img.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await img.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    ['without a token', { token: undefined }, 401],
    ['with another file type', { query: 'fileType=OTHER' }, 400],
    ['under another field', { field: 'image' }, 400],
  ])('refuses an upload %s', async (_what, options, code) => {
    // The options are spread after the token, so the first case's explicit undefined replaces it
    // and no authorization header is sent.
    const answer = await upload(PNG, { token: await token(), ...options });
    expect(answer.status_code).toBe(code);
  });

  it('takes the type from the bytes: a page claiming to be a picture is refused', async () => {
    // The part claims image/png while its bytes are HTML, so acceptance would mean the claim was
    // believed.
    const answer = await upload(Buffer.from('<html><script>alert(1)</script></html>'), { token: await token(), type: 'image/png' });
    expect(answer.status_code).toBe(400);
  });
});

describe('parseMultipart and sniffImage', () => {
  it('reads each part with its name, file name and bytes', () => {
    // With latin1 each character becomes one byte, so \xff stays 0xff. The file's data ends in its
    // own CRLF, followed by the one belonging to the delimiter; only the latter may be removed.
    const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\r\n\r\n--b--\r\n', 'latin1');
    const parts = parseMultipart(body, 'multipart/form-data; boundary=b');
    expect(parts?.map((p) => [p.name, p.filename, p.type, p.data.toString('latin1')])).toEqual([
      ['a', null, null, '1'],
      ['file', 'x.jpg', 'image/jpeg', '\xff\xd8\xff\r\n'],
    ]);
    expect(parseMultipart(body, 'application/json')).toBeNull();
  });

  // SVG is text without one of the known signatures, and an empty buffer is too short for any of
  // them, so both give null.
  it.each([
    [PNG, 'image/png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    [Buffer.from('GIF89a...'), 'image/gif'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    [Buffer.from(''), null],
  ])('sniffs %j as %s', (bytes, type) => {
    expect(sniffImage(bytes)?.type ?? null).toBe(type);
  });
});
