/**
 * A GET of this site's server with the platform's `fetch`, for the one question that the page
 * asks before the HTTP client (`http.ts`, a chunk of its own) has loaded: it needs neither the
 * marker header nor the anti-forgery token. It answers and fails as `httpGet` does: the answer's
 * `data` is its JSON body (or its text, when that is no JSON, for the caller's checks to refuse),
 * and a failure is a `RequestFailure`.
 */
import { RequestFailure } from './httpErrors';

export async function fetchJson(url: string): Promise<{ data: unknown }> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { credentials: 'same-origin', headers: { Accept: 'application/json' } });
    text = await response.text();
  } catch {
    throw new RequestFailure(url, 'get');
  }
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // Not JSON: the caller's check of the answer refuses the text.
  }
  if (!response.ok) throw new RequestFailure(url, 'get', { status: response.status, data });
  return { data };
}
