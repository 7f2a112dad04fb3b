// A stand-in transport for unit tests of code that talks to the server through `httpClient`.
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { httpClient } from '../core/http';

export interface FakeAnswer {
  status?: number;
  data?: unknown;
  headers?: Record<string, string>;
  /** No answer at all: the client's network failure. */
  network?: boolean;
}

type AnswerFor = FakeAnswer | ((config: InternalAxiosRequestConfig) => FakeAnswer);

/** Records every request and answers from a per-path script (`{ data: {} }` when unscripted). */
export class FakeApi {
  sent: InternalAxiosRequestConfig[] = [];
  private readonly answers = new Map<string, AnswerFor>();

  constructor() {
    httpClient.defaults.adapter = this.adapter;
  }

  answer(path: string, answer: AnswerFor): void {
    this.answers.set(path, answer);
  }

  sentTo(path: string): InternalAxiosRequestConfig[] {
    return this.sent.filter((config) => config.url === path);
  }

  readonly adapter: AxiosAdapter = (config) => {
    this.sent.push(config);
    const scripted = this.answers.get(config.url ?? '') ?? { data: {} };
    const answer = typeof scripted === 'function' ? scripted(config) : scripted;
    if (answer.network) {
      return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
    }
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status ?? 200,
      statusText: '',
      headers: new AxiosHeaders(answer.headers ?? {}),
      config,
      request: {},
    };
    if (response.status >= 400) {
      return Promise.reject(
        new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, {}, response),
      );
    }
    return Promise.resolve(response);
  };
}

/** The fields of a sent form body. */
export function formFields(config: InternalAxiosRequestConfig | undefined): [string, string][] {
  const body = config?.data as unknown;
  if (!(body instanceof FormData)) return [];
  return [...body.entries()].map(([name, value]) => [name, String(value)]);
}
