/**
 * Checks of the server's answers. Code that reads fields of an answer checks them first, so that
 * an answer that is not what the server promises (a cut-off or malformed body, a missing field, a
 * field of the wrong kind) becomes one failure with a clear report, and the global handler's
 * notice, instead of a type error somewhere in a screen or a quietly wrong result.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer that does not hold what its reader needs. */
export class MalformedAnswerError extends Error {
  constructor(source: string, detail: string) {
    super(`The answer from ${source} could not be read: ${detail}`);
    this.name = 'MalformedAnswerError';
  }
}

/** The answer's body as a record; a body that is none (text, a list, nothing) is a failure. */
export function answerRecord(data: unknown, source: string): Record<string, unknown> {
  if (!isRecord(data)) throw new MalformedAnswerError(source, 'the body is not a JSON object');
  return data;
}

/** The named field of an answer's body, which must be a boolean. */
export function answerBoolean(data: unknown, field: string, source: string): boolean {
  const value = answerRecord(data, source)[field];
  if (typeof value !== 'boolean') throw new MalformedAnswerError(source, `${field} is not true or false`);
  return value;
}

/** The named field of an answer's body, which must itself be a JSON object. */
export function answerRecordField(data: unknown, field: string, source: string): Record<string, unknown> {
  const value = answerRecord(data, source)[field];
  if (!isRecord(value)) throw new MalformedAnswerError(source, `${field} is not a JSON object`);
  return value;
}

/** The named field of an answer's body when it is there, which must then be a text. */
export function answerOptionalText(data: unknown, field: string, source: string): string | undefined {
  const value = answerRecord(data, source)[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MalformedAnswerError(source, `${field} is not a text`);
  return value;
}

/** The named field of an answer's body when it is there, which must then be a list of texts. */
export function answerOptionalTextList(data: unknown, field: string, source: string): string[] | undefined {
  const value = answerRecord(data, source)[field];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string')) {
    throw new MalformedAnswerError(source, `${field} is not a list of texts`);
  }
  return value as string[];
}

/** The named field of an answer's body when it is there, which must then be a boolean. */
export function answerOptionalBoolean(data: unknown, field: string, source: string): boolean | undefined {
  const value = answerRecord(data, source)[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new MalformedAnswerError(source, `${field} is not true or false`);
  return value;
}
