// Public storage driven through @supabase/supabase-js: the avatar listing and public picture addresses.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serve, type ServerType } from '@hono/node-server';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Hono } from 'hono';
import WebSocket from 'ws';

import { storageRoutes } from '../src/storage';
import { makeClient, startTestBackend, type TestBackend } from './helpers';

/**
 * Checks bucket listings and public picture addresses against two servers that answer from the
 * same route code. The backend from `startTestBackend` serves the shipped buckets, while a second
 * Hono server mounts `storageRoutes` over a temporary folder whose contents `before` writes. The
 * second server borrows the first one's config, database and outbox, so the backend has to start
 * first and stop last. Most reads go through the Supabase clients; raw `fetch` takes over where a
 * request must be malformed or carry no key.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
/**
 * Kept in ascending name order, because the test compares it by position with a listing sorted by
 * name.
 */
const STOCK_PICTURES = [
  'apartment_dormitory.png', 'bungalow.png', 'condo.png', 'hotel.png', 'house.png',
  'office.png', 'rowhouse.png', 'storefront.png', 'townhouse.png', 'villa.png',
];

let backend: TestBackend;
let supabase: SupabaseClient;
// A second server over a scratch folder, for listings the shipped buckets do not contain.
let scratch: { dir: string; server: ServerType; client: SupabaseClient };

before(async () => {
  backend = await startTestBackend();
  supabase = makeClient(backend.url, backend.anonKey);
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-storage-'));
  // The folder takes the name of a shipped bucket, since the routes answer an unknown bucket name
  // with "Bucket not found".
  const bucket = path.join(dir, 'velmora-profile');
  mkdirSync(path.join(bucket, 'archive'), { recursive: true });
  // 105 files overflow the page limit of 100, so a second page exists. Padding to three digits
  // makes name order equal number order: without it `p-10` would sort before `p-2`.
  for (let i = 0; i < 105; i += 1) writeFileSync(path.join(bucket, `p-${String(i).padStart(3, '0')}.png`), `image ${i}`);
  // One name each for an upper-case extension, a second image type, a file that is not an image,
  // and a dot file that listings must leave out.
  for (const name of ['b.PNG', 'a.jpeg', 'notes.txt', '.hidden']) writeFileSync(path.join(bucket, name), name);
  writeFileSync(path.join(bucket, 'archive', 'old.png'), 'old');
  // Lies beside the bucket folder, one level above its files. Its text is the marker the path test
  // looks for in responses.
  writeFileSync(path.join(dir, 'secret.txt'), 'outside every bucket');
  const app = new Hono().route('/storage/v1', storageRoutes({ config: backend.config, db: backend.db, outbox: backend.outbox }, { root: dir }));
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  // Resolving from the listening callback makes the `address()` call below valid.
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  scratch = { dir, server, client: createClient(url, backend.anonKey, { realtime: { transport: WebSocket as unknown as never } }) };
});

after(async () => {
  await new Promise<void>((resolve) => scratch?.server.close(() => resolve()));
  // The folder goes after its server has closed, and the backend stops last because the scratch
  // routes hold its database.
  if (scratch) rmSync(scratch.dir, { recursive: true, force: true });
  await backend?.stop();
});

/**
 * The base request for the listing tests; the paging cases spread it and override single fields.
 */
const appListing = { limit: 100, offset: 0, sortBy: { column: 'name', order: 'asc' } };

describe('bucket listing', () => {
  it('lists the avatar catalogue the way the app asks for it', async () => {
    const { data, error } = await supabase.storage.from('velmora-profile').list('', appListing);
    assert.equal(error, null);
    const names = data!.map((e) => e.name);
    // The default sort compares UTF-16 code units, so upper-case letters would come before
    // lower-case ones in these names.
    assert.deepEqual(names, [...names].sort());
    assert.ok(names.some((n) => n.startsWith('female-')) && names.some((n) => n.startsWith('male-')) && names.some((n) => n.startsWith('neutral-')));
    const first = data![0]!;
    // Stricter than a version 4 UUID in general: the fourth group must start with `a`, where the
    // standard also allows 8, 9 and b.
    assert.match(first.id ?? '', /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/);
    const metadata = (first.metadata ?? {}) as Record<string, unknown>;
    assert.equal(metadata.mimetype, 'image/png');
    assert.equal(typeof metadata.size, 'number');
    assert.equal(metadata.httpStatusCode, 200);
  });

  it('holds exactly the ten stock property pictures', async () => {
    const { data } = await supabase.storage.from('velmora-mobile-properties').list('', appListing);
    // A deep comparison of the whole array, so an extra picture, a missing one or a changed order
    // each fails.
    assert.deepEqual(data!.map((e) => e.name), STOCK_PICTURES);
  });

  it('pages, filters, sorts and shows folders as the hosted service does', async () => {
    const bucket = scratch.client.storage.from('velmora-profile');
    // The root shows 109 entries: `a.jpeg`, `archive`, `b.PNG`, `notes.txt` and 105 numbered
    // files. `p-000.png` is at index 4, so offset 100 begins at `p-096.png` and leaves nine names,
    // up to `p-104.png`. The search `P-10` shows that case is ignored, and a folder that does not
    // exist gives an empty list, not an error.
    const cases: { options: Record<string, unknown>; path?: string; expect: (names: string[]) => void }[] = [
      { options: appListing, expect: (n) => {
        assert.equal(n.length, 100);
        assert.deepEqual(n.slice(0, 3), ['a.jpeg', 'archive', 'b.PNG']);
        assert.ok(!n.includes('.hidden'));
      } },
      { options: { ...appListing, offset: 100 }, expect: (n) => assert.deepEqual(n, Array.from({ length: 9 }, (_, i) => `p-${String(96 + i).padStart(3, '0')}.png`)) },
      { options: { limit: 2, sortBy: { column: 'name', order: 'desc' } }, expect: (n) => assert.deepEqual(n, ['p-104.png', 'p-103.png']) },
      { options: { search: 'P-10' }, expect: (n) => assert.deepEqual(n, ['p-100.png', 'p-101.png', 'p-102.png', 'p-103.png', 'p-104.png']) },
      { path: 'archive', options: {}, expect: (n) => assert.deepEqual(n, ['old.png']) },
      { path: 'missing/folder', options: {}, expect: (n) => assert.deepEqual(n, []) },
    ];
    for (const { options, path: prefix, expect } of cases) {
      const { data, error } = await bucket.list(prefix ?? '', options);
      assert.equal(error, null, JSON.stringify(options));
      expect(data!.map((e) => e.name));
    }
    // A folder is told from a file by its null `id` and null metadata, so the whole entry is
    // compared here and not just its name.
    const { data } = await bucket.list('', { search: 'archive' });
    assert.deepEqual(data, [{ name: 'archive', id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null }]);
  });

  it('refuses bad listing requests', async () => {
    // Sends the body as raw text, because the storage client serialises its own options and could
    // not produce JSON that is cut short.
    const post = (bucket: string, body: string): Promise<Response> =>
      fetch(`${backend.url}/storage/v1/object/list/${bucket}`, {
        method: 'POST',
        headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
        body,
      });
    // Cases without a `bucket` go to `velmora-profile`, so their refusal comes from the body
    // alone. They cover broken JSON, a negative and a fractional limit, an unknown sort column and
    // direction, a prefix that climbs to a sibling bucket, and a prefix of the wrong type.
    const cases: { bucket?: string; body: string; error: string }[] = [
      { bucket: 'private-bucket', body: '{}', error: 'Bucket not found' },
      { body: '{"limit": ', error: 'invalid_request' },
      { body: '{"limit": -1}', error: 'invalid_request' },
      { body: '{"limit": 1.5}', error: 'invalid_request' },
      { body: '{"sortBy": {"column": "size; drop table x"}}', error: 'invalid_request' },
      { body: '{"sortBy": {"column": "name", "order": "sideways"}}', error: 'invalid_request' },
      { body: '{"prefix": "../velmora-mobile-properties"}', error: 'invalid_request' },
      { body: '{"prefix": 7}', error: 'invalid_request' },
    ];
    for (const { bucket, body, error } of cases) {
      const response = await post(bucket ?? 'velmora-profile', body);
      assert.equal(response.status, 400, body);
      assert.equal(((await response.json()) as { error: string }).error, error, body);
    }
  });
});

describe('public objects', () => {
  it('serves a public address without any key, as an image view would load it', async () => {
    // `getPublicUrl` only builds a string and sends nothing; the plain `fetch` below then adds no
    // `apikey` header.
    const { data } = supabase.storage.from('velmora-mobile-properties').getPublicUrl('house.png');
    const response = await fetch(data.publicUrl);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.match(response.headers.get('cache-control') ?? '', /max-age/);
    assert.deepEqual([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)], PNG_SIGNATURE);
    const nested = supabase.storage.from('velmora-uganda-public').getPublicUrl('listings/sample/front.png');
    assert.equal((await fetch(nested.data.publicUrl, { method: 'HEAD' })).status, 200);
  });

  it('answers missing objects and unsafe paths with not found, and never leaves the bucket', async () => {
    // Takes the bucket's base address by building one for `x` and cutting that off. The paths are
    // then appended as written, so the client's own encoding cannot alter them.
    const base = scratch.client.storage.from('velmora-profile').getPublicUrl('x').data.publicUrl.replace(/\/x$/, '');
    // The escaped slashes and backslash reach the server as they stand, while `fetch` itself
    // resolves `%2e%2e` as a step up before sending. `archive` is a folder, `%00` decodes to a NUL
    // character, and `%E0%A4%A` is an incomplete escape that `decodeURIComponent` would throw on.
    const paths = ['nope.png', '..%2Fsecret.txt', '%2e%2e/secret.txt', 'archive%2F..%2F..%2Fsecret.txt', '..%5Csecret.txt', 'archive', 'a%00.png', '%E0%A4%A'];
    for (const p of paths) {
      const response = await fetch(`${base}/${p}`);
      const text = await response.text();
      assert.ok(response.status === 400 || response.status === 404, `${p}: ${response.status}`);
      assert.doesNotMatch(text, /outside every bucket/, p);
      // `assert.match` needs a string, so the body must be JSON whose `statusCode` is text, not a
      // number.
      assert.match(JSON.parse(text).statusCode, /^40[04]$/, p);
    }
    const unknown = await fetch(`${backend.url}/storage/v1/object/public/private-bucket/house.png`);
    assert.equal(((await unknown.json()) as { error: string }).error, 'Bucket not found');
  });
});
