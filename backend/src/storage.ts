// Public storage under /storage/v1: the three public buckets served from backend/storage/<bucket>/, with the
// folder listing storage-js asks for and public object reads. No uploads: the app never writes files.
import { createHash } from 'node:crypto';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Hono, type Context } from 'hono';

import type { BackendContext } from './context';

/**
 * A bucket name is also its folder name under the root. bucketDir compares the requested name with
 * this list before building a path, so a folder that exists on disk but is not listed here is
 * answered as a missing bucket.
 */
export const PUBLIC_BUCKETS: readonly string[] = ['velmora-profile', 'velmora-mobile-properties', 'velmora-uganda-public'];
export const STORAGE_ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'storage');

const CACHE_CONTROL = 'max-age=3600';
const MAX_LIST_BODY_BYTES = 16 * 1024;
const MAX_LIST_LIMIT = 1000;
/**
 * The const tuple feeds both the SortColumn type and the runtime check in parseListBody, so a
 * column added here is accepted by both at once. It must also be a string or null field of
 * ListEntry, because compareEntries reads it by name.
 */
const SORT_COLUMNS = ['name', 'created_at', 'updated_at', 'last_accessed_at'] as const;
type SortColumn = (typeof SORT_COLUMNS)[number];

/**
 * Keys are lower case and keep the leading dot, because mimeType looks up the lowered result of
 * path.extname.
 */
const MIME_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
};

export interface StorageOptions {
  /** Where the bucket folders are; tests point it at a temporary folder. */
  root?: string;
}

/**
 * Thrown by the helpers and turned into a JSON reply by refusal. status is the real HTTP status,
 * while statusCode is the text placed in the body, and the two may differ: a missing object has
 * 400 and "404".
 */
class StorageRefusal extends Error {
  constructor(
    readonly status: 400 | 413,
    readonly statusCode: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

const badRequest = (message: string): StorageRefusal => new StorageRefusal(400, '400', 'invalid_request', message);
// The hosted service answers a missing object or bucket with HTTP 400 and a statusCode of "404".
const objectNotFound = (): StorageRefusal => new StorageRefusal(400, '404', 'not_found', 'Object not found');
const bucketNotFound = (): StorageRefusal => new StorageRefusal(400, '404', 'Bucket not found', 'Bucket not found');

function mimeType(name: string): string {
  return MIME_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** Refuses path segments that are empty, dot or dot-dot, or that hold a separator or NUL. */
export function checkSegments(segments: string[]): string[] {
  for (const segment of segments) {
    // Runs on decoded segments, so "a%2Fb" arrives as "a/b" and is refused. A doubled slash is
    // refused too, because "a//b" splits into "a", "" and "b".
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      throw badRequest('The object path is not valid.');
    }
  }
  return segments;
}

interface ListEntry {
  name: string;
  /**
   * A null id marks a folder; entryOf then leaves the times and metadata null as well.
   */
  id: string | null;
  updated_at: string | null;
  created_at: string | null;
  last_accessed_at: string | null;
  metadata: Record<string, unknown> | null;
}

interface ListRequest {
  prefix: string[];
  limit: number;
  offset: number;
  column: SortColumn;
  descending: boolean;
  search: string;
}

function objectId(bucket: string, relative: string): string {
  // The id is derived from bucket and path, so it stays the same between requests without being
  // stored and changes when the file is renamed. Hex digits 12 and 16 are skipped below to make
  // room for the fixed "4" and "a", which keeps the total at 32.
  const hex = createHash('sha256').update(`${bucket}/${relative}`).digest('hex');
  // Shaped as a version-4 UUID so clients that check the form accept it.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function wholeNumber(value: unknown, fallback: number, min: number, max: number, name: string): number {
  // An explicit null counts as absent. Both bounds are inclusive, and a numeric string such as
  // "10" is refused rather than converted.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function parseListBody(text: string): ListRequest {
  if (Buffer.byteLength(text, 'utf8') > MAX_LIST_BODY_BYTES) {
    throw new StorageRefusal(413, '413', 'Payload too large', 'The request body is too large.');
  }
  let body: unknown;
  try {
    // A blank body is read as an empty object and so takes every default: the top folder, 100
    // entries from offset 0, by name ascending.
    body = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
  // null and arrays also have typeof "object", so each needs its own test before fields are read.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('The request body must be a JSON object.');
  const fields = body as Record<string, unknown>;
  const prefix = fields.prefix ?? '';
  const search = fields.search ?? '';
  if (typeof prefix !== 'string') throw badRequest('prefix must be a string.');
  if (typeof search !== 'string') throw badRequest('search must be a string.');
  const sortBy = (fields.sortBy ?? {}) as Record<string, unknown>;
  if (typeof sortBy !== 'object' || sortBy === null) throw badRequest('sortBy must be an object.');
  const column = sortBy.column ?? 'name';
  // "DESC" is accepted as "desc". A value that is not a string passes through unchanged, so the
  // check below refuses it.
  const order = typeof sortBy.order === 'string' ? sortBy.order.toLowerCase() : (sortBy.order ?? 'asc');
  if (typeof column !== 'string' || !(SORT_COLUMNS as readonly string[]).includes(column)) {
    throw badRequest(`sortBy.column must be one of ${SORT_COLUMNS.join(', ')}.`);
  }
  if (order !== 'asc' && order !== 'desc') throw badRequest('sortBy.order must be asc or desc.');
  // Outer slashes are dropped before splitting: "/photos/2024/" becomes ["photos", "2024"], and
  // "/" becomes an empty list, meaning the bucket's top folder.
  const trimmed = prefix.replace(/^\/+|\/+$/g, '');
  return {
    prefix: trimmed === '' ? [] : checkSegments(trimmed.split('/')),
    limit: wholeNumber(fields.limit, 100, 1, MAX_LIST_LIMIT, 'limit'),
    offset: wholeNumber(fields.offset, 0, 0, Number.MAX_SAFE_INTEGER, 'offset'),
    column: column as SortColumn,
    descending: order === 'desc',
    search: search.toLowerCase(),
  };
}

function compareEntries(column: SortColumn, descending: boolean): (a: ListEntry, b: ListEntry) => number {
  // Code-unit order, as the hosted service's "C" collation sorts.
  const key = (e: ListEntry): string => (column === 'name' ? e.name : (e[column] ?? ''));
  return (a, b) => {
    const [x, y] = [key(a), key(b)];
    // Equal keys fall back to the name, which gives paging a fixed order when files share a
    // timestamp. Descending order reverses this tie-break too.
    const byKey = x < y ? -1 : x > y ? 1 : a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    return descending ? -byKey : byKey;
  };
}

export function storageRoutes(ctx: BackendContext, options: StorageOptions = {}): Hono {
  void ctx;
  const root = path.resolve(options.root ?? STORAGE_ROOT);
  const app = new Hono();

  function bucketDir(bucket: string): string {
    if (!PUBLIC_BUCKETS.includes(bucket)) throw bucketNotFound();
    return path.join(root, bucket);
  }

  /** The real path of an object, refusing anything that resolves outside its bucket or is not a file. */
  async function objectFile(bucket: string, segments: string[]): Promise<string> {
    const dir = bucketDir(bucket);
    try {
      // Both sides are resolved, since the root itself may sit behind a symbolic link and a
      // resolved file would then not start with the unresolved folder. A missing path makes
      // realpath reject, which ends as object not found.
      const [realDir, file] = await Promise.all([realpath(dir), realpath(path.join(dir, ...segments))]);
      // The added separator keeps a sibling folder such as "bucket-old" from passing as part of
      // "bucket".
      if (!file.startsWith(realDir + path.sep) || !(await stat(file)).isFile()) throw objectNotFound();
      return file;
    } catch (error) {
      if (error instanceof StorageRefusal) throw error;
      throw objectNotFound();
    }
  }

  async function entryOf(bucket: string, dir: string, relativeDir: string, name: string, isDir: boolean): Promise<ListEntry> {
    if (isDir) return { name, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null };
    const file = path.join(dir, name);
    // The file is read in full because its eTag is the MD5 of its bytes, the same value the public
    // route sends in its ETag header.
    const [info, bytes] = await Promise.all([stat(file), readFile(file)]);
    const modified = info.mtime.toISOString();
    // Joined with "/" rather than path.join, so the id hashed from it does not depend on the
    // platform's separator.
    const relative = relativeDir === '' ? name : `${relativeDir}/${name}`;
    return {
      name,
      id: objectId(bucket, relative),
      updated_at: modified,
      created_at: (info.birthtimeMs > 0 ? info.birthtime : info.mtime).toISOString(),
      last_accessed_at: modified,
      metadata: {
        eTag: `"${createHash('md5').update(bytes).digest('hex')}"`,
        size: info.size,
        mimetype: mimeType(name),
        cacheControl: CACHE_CONTROL,
        lastModified: modified,
        contentLength: info.size,
        httpStatusCode: 200,
      },
    };
  }

  async function list(bucket: string, request: ListRequest): Promise<ListEntry[]> {
    // An unknown bucket throws here, before the try, and is reported as an error, whereas an
    // unknown folder inside a known bucket gives an empty list.
    const dir = path.join(bucketDir(bucket), ...request.prefix);
    let names;
    try {
      names = await readdir(dir, { withFileTypes: true });
    } catch {
      return []; // a prefix that names no folder lists nothing
    }
    // A symbolic link is neither a file nor a directory to readdir's entries, so it is left out.
    // The search text was lowered in parseListBody and matches the start of a name.
    const shown = names.filter(
      (d) => !d.name.startsWith('.') && (d.isFile() || d.isDirectory()) && d.name.toLowerCase().startsWith(request.search),
    );
    // Time columns come from each file's stat, so entries are built first, then sorted, and cut to
    // the page last. Offset 100 with limit 50 returns positions 100 to 149; an offset past the end
    // returns an empty list.
    const entries = await Promise.all(shown.map((d) => entryOf(bucket, dir, request.prefix.join('/'), d.name, d.isDirectory())));
    entries.sort(compareEntries(request.column, request.descending));
    return entries.slice(request.offset, request.offset + request.limit);
  }

  function refusal(c: Context, error: unknown): Response {
    // Errors other than a refusal are rethrown and left to Hono's error handling.
    if (!(error instanceof StorageRefusal)) throw error;
    return c.json({ statusCode: error.statusCode, error: error.error, message: error.message }, error.status);
  }

  app.post('/object/list/:bucket', async (c) => {
    try {
      const request = parseListBody(await c.req.text());
      return c.json(await list(c.req.param('bucket'), request), 200);
    } catch (error) {
      return refusal(c, error);
    }
  });

  app.on(['GET', 'HEAD'], '/object/public/:bucket/*', async (c) => {
    try {
      // The raw path, so an encoded "/" or ".." is judged after decoding, segment by segment.
      const rawPath = new URL(c.req.url).pathname;
      const match = /\/object\/public\/([^/]+)\/(.+)$/.exec(rawPath);
      if (match?.[1] === undefined || match[2] === undefined) throw objectNotFound();
      let bucket: string;
      let segments: string[];
      try {
        bucket = decodeURIComponent(match[1]);
        // Splitting comes before decoding, so an encoded slash stays inside its segment for
        // checkSegments to refuse. A malformed escape such as "%zz" makes decodeURIComponent
        // throw, which becomes a 400.
        segments = match[2].split('/').map((s) => decodeURIComponent(s));
      } catch {
        throw badRequest('The object path is not valid.');
      }
      const file = await objectFile(bucket, checkSegments(segments));
      const bytes = await readFile(file);
      const info = await stat(file);
      // The length is taken from the bytes just read, not from stat, so header and body agree even
      // if the file changes between the two calls.
      const headers = {
        'Content-Type': mimeType(file),
        'Content-Length': String(bytes.length),
        'Cache-Control': CACHE_CONTROL,
        ETag: `"${createHash('md5').update(bytes).digest('hex')}"`,
        'Last-Modified': info.mtime.toUTCString(),
        'X-Content-Type-Options': 'nosniff',
      };
      if (c.req.method === 'HEAD') return c.body(null, 200, headers);
      return c.body(new Uint8Array(bytes), 200, headers);
    } catch (error) {
      return refusal(c, error);
    }
  });

  // Must stay last: Hono runs matching handlers in the order of registration, so placed earlier
  // this would answer before the routes above.
  app.all('*', (c) => c.json({ statusCode: '404', error: 'not_found', message: 'Not found' }, 404));
  return app;
}
