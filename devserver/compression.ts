/**
 * Compression of what the development server serves, as the real server does: brotli or gzip,
 * whichever the browser accepts (brotli first). Built files are sent from the `.br` and `.gz`
 * copies that the build writes beside them; other text (the app page, the stand-in's answers) is
 * compressed as it goes out.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Smaller bodies go as they are: compressing them saves less than its own headers cost. */
export const MIN_COMPRESSED_BYTES = 1024;

/** The file suffix of each encoding's precompressed copy. */
export const PRECOMPRESSED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Whether a body of this content type gains from compression (text, not images or fonts). */
export function isCompressible(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  return /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i.test(contentType);
}

/**
 * The encoding to answer with for an `Accept-Encoding` header: brotli when accepted, else gzip,
 * else none. A coding given `q=0` is refused; `*` accepts both.
 */
export function pickEncoding(acceptEncoding: string | null | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/** The body compressed with the encoding; `quality` 'max' for files written once by the build. */
export function compress(body: Uint8Array, encoding: Encoding, quality: 'fast' | 'max' = 'fast'): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: quality === 'max' ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality === 'max' ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
    },
  });
}

/**
 * The answer's body compressed for the request's `Accept-Encoding`, with its headers set
 * (`Content-Encoding`, `Vary`); the body unchanged when it is small, not text, or not wanted.
 */
export function encodeBody(
  body: Uint8Array,
  headers: Headers,
  acceptEncoding: string | null | undefined,
): Uint8Array {
  if (!isCompressible(headers.get('content-type')) || headers.has('content-encoding')) return body;
  headers.append('vary', 'Accept-Encoding');
  const encoding = pickEncoding(acceptEncoding);
  if (!encoding || body.byteLength < MIN_COMPRESSED_BYTES) return body;
  headers.set('content-encoding', encoding);
  return compress(body, encoding);
}
