/** Reading request bodies within fixed bounds, so that no request can make the shared process grow. */
import { FormFields } from './api.js';

/** The largest body that any request may carry. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** The most fields that one form may carry. */
export const MAX_FORM_FIELDS = 1000;

/** A body that the server refuses to read, with the status and the message of the answer. */
export class BodyRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The whole body, refused with 413 as soon as it grows past the limit. */
export async function readBounded(request: Request, limit = MAX_BODY_BYTES): Promise<Uint8Array> {
  const declared = Number(request.headers.get('content-length') ?? 0);
  if (declared > limit) throw tooLarge(limit);
  if (!request.body) return new Uint8Array();
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let part: Awaited<ReturnType<typeof reader.read>>;
    try {
      part = await reader.read();
    } catch {
      throw new BodyRefusal(400, 'the body ended before it was complete');
    }
    if (part.done) break;
    size += part.value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    chunks.push(part.value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

function tooLarge(limit: number): BodyRefusal {
  return new BodyRefusal(413, `the body is larger than ${limit} bytes`);
}

/**
 * The fields of a form body. Only multipart form data is taken, as the client sends it; any other
 * body is refused with 415, and a multipart body that cannot be read with 400.
 */
export async function readForm(request: Request): Promise<FormFields> {
  // The multipart boundary is case-sensitive: only the media type is compared in lower case.
  const type = request.headers.get('content-type') ?? '';
  const raw = await readBounded(request);
  if (raw.byteLength === 0) return new FormFields();
  if (!/^multipart\/form-data\s*(;|$)/i.test(type)) {
    throw new BodyRefusal(415, 'request bodies must be multipart form data');
  }
  if (!/;\s*boundary=/i.test(type)) throw new BodyRefusal(400, 'the multipart body names no boundary');
  let data: FormData;
  try {
    data = await new Response(raw, { headers: { 'content-type': type } }).formData();
  } catch {
    throw new BodyRefusal(400, 'the body is not readable multipart form data');
  }
  const entries: [string, string][] = [];
  let count = 0;
  for (const [key, value] of data) {
    if (++count > MAX_FORM_FIELDS) {
      throw new BodyRefusal(400, `the form has more than ${MAX_FORM_FIELDS} fields`);
    }
    if (typeof value !== 'string') throw new BodyRefusal(400, `${key}: files are not taken`);
    entries.push([key, value]);
  }
  return new FormFields(entries);
}

/**
 * The JSON body of a control request: absent when there is none; refused with 400 when it is not
 * JSON or not declared as JSON.
 */
export async function readJsonBody(request: Request): Promise<unknown> {
  const raw = await readBounded(request, 64 * 1024);
  if (raw.byteLength === 0) return undefined;
  const type = request.headers.get('content-type') ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    throw new BodyRefusal(400, 'control requests carry JSON bodies (content-type application/json)');
  }
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw)) as unknown;
  } catch {
    throw new BodyRefusal(400, 'the body is not JSON');
  }
}
