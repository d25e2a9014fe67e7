// The one request maker every backend call goes through, the answer type
// and the paging key. Answers are read with `getJsonField` (ff/json_path).
// Its addresses, time limits and answer watchers live in request_watch.ts,
// which the first screen loads without this module.

import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, noteAnswer } from './request_watch';
import { takeEarly } from './early_requests';

export { apiBaseUrl, setApiBaseUrlForTests } from './api_base';
export {
  REQUEST_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  geocodingHost,
  setAnswerListener,
  setUnauthorizedListener,
} from './request_watch';

export const ApiCallType = {
  GET: 'GET',
  POST: 'POST',
  DELETE: 'DELETE',
  PUT: 'PUT',
  PATCH: 'PATCH',
} as const;
export type ApiCallType = (typeof ApiCallType)[keyof typeof ApiCallType];

export const BodyType = {
  NONE: 'NONE',
  JSON: 'JSON',
  TEXT: 'TEXT',
  X_WWW_FORM_URL_ENCODED: 'X_WWW_FORM_URL_ENCODED',
} as const;
export type BodyType = (typeof BodyType)[keyof typeof BodyType];

/** A decoded JSON value as the backend sent it; read it with `getJsonField`. */
export type JsonValue = unknown;

/** The answer of one call. */
export class ApiCallResponse {
  constructor(
    /** The body decoded as JSON; undefined when the body is empty or not JSON. */
    readonly json: JsonValue,
    readonly statusCode: number,
    /** Response headers, names in lower case. */
    readonly headers: Readonly<Record<string, string>> = {},
    /** The raw body text; null when it could not be read. */
    readonly bodyText: string | null = null,
  ) {}

  /** Status 200 to 299. */
  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  static async fromHttpResponse(response: Response): Promise<ApiCallResponse> {
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    let bodyText: string | null = null;
    try {
      bodyText = await response.text();
    } catch {
      bodyText = null;
    }
    let json: JsonValue = undefined;
    if (bodyText !== null && bodyText.trim() !== '') {
      try {
        json = JSON.parse(bodyText);
      } catch {
        json = undefined;
      }
    }
    return new ApiCallResponse(json, response.status, headers, bodyText);
  }
}

/** The key of one page of a paged list; pages count from 1. */
export class ApiPagingParams {
  constructor(
    readonly nextPageNumber: number,
    readonly numItems: number,
    readonly lastResponse: ApiCallResponse | null = null,
  ) {}

  toString(): string {
    const last = this.lastResponse === null ? 'null' : String(this.lastResponse);
    return `PagingParams(nextPageNumber: ${this.nextPageNumber}, numItems: ${this.numItems}, lastResponse: ${last},)`;
  }
}

/**
 * A request that never produced an answer: no network, refused connection,
 * an address fetch cannot parse. The message names the call, never its
 * address (the geocoding address carries the Maps key) nor its headers.
 */
export class ApiTransportError extends Error {
  constructor(
    readonly callName: string,
    readonly cause: unknown,
  ) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`${callName}: the request could not be sent (${reason})`);
    this.name = 'ApiTransportError';
  }
}

/**
 * A request its caller gave up on (the screen was closed, a newer request
 * replaced it). Nobody waits for its answer, so it is never shown as a
 * failure.
 */
export class ApiAbortedError extends Error {
  constructor(readonly callName: string) {
    super(`${callName}: the request was cancelled`);
    this.name = 'ApiAbortedError';
  }
}

/** True for the rejection of a request its caller aborted. */
export function isAbortedRequest(error: unknown): boolean {
  return error instanceof ApiAbortedError;
}

export interface ApiCallOptions {
  /** A label for logs and errors; never sent. */
  callName: string;
  /** Aborting it drops the request; the call then rejects with `ApiAbortedError`. */
  signal?: AbortSignal;
  apiUrl: string;
  callType: ApiCallType;
  headers?: Record<string, unknown>;
  params?: Record<string, unknown>;
  /** Sent as it is (calls build their JSON text themselves). */
  body?: string;
  bodyType?: BodyType;
}

export interface MultipartFile {
  /** Form field name. */
  field: string;
  fileName: string;
  data: Blob;
  contentType: string;
}

export interface MultipartCallOptions {
  callName: string;
  signal?: AbortSignal;
  apiUrl: string;
  headers?: Record<string, unknown>;
  files: MultipartFile[];
}

/** Text form of a value: absent becomes "null". */
function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Whether the headers carry a session token ("Bearer " and something). */
/** The session token a request carries as its bearer credential, or null. */
function carriedToken(headers: HeadersInit | undefined): string | null {
  if (!headers || typeof headers !== 'object' || Array.isArray(headers)) return null;
  for (const [name, value] of Object.entries(headers as Record<string, string>)) {
    const bearer = /^Bearer\s+(\S.*)$/.exec(value);
    if (name.toLowerCase() === 'authorization' && bearer) return bearer[1].trim();
  }
  return null;
}

/** `promise`, or its signal's reason as soon as that aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export class ApiManager {
  private static singleton: ApiManager | null = null;

  static get instance(): ApiManager {
    if (!ApiManager.singleton) ApiManager.singleton = new ApiManager();
    return ApiManager.singleton;
  }

  static toStringMap(map: Record<string, unknown>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) out[key] = asText(value);
    return out;
  }

  /**
   * key=value pairs joined by "&", in the map's order. Keys and values are
   * percent-encoded so that an outside value cannot add parameters or cut
   * the query; numbers, plain ids and "null" come out unchanged.
   */
  static asQueryParams(map: Record<string, unknown>): string {
    return Object.entries(map)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(asText(value))}`)
      .join('&');
  }

  static createBody(
    headers: Record<string, unknown>,
    params: Record<string, unknown>,
    body: string | undefined,
    bodyType: BodyType | undefined,
  ): BodyInit | undefined {
    switch (bodyType) {
      case BodyType.JSON:
        headers['Content-Type'] = 'application/json';
        return body ?? JSON.stringify(params);
      case BodyType.TEXT:
        headers['Content-Type'] = 'text/plain';
        return body ?? JSON.stringify(params);
      case BodyType.X_WWW_FORM_URL_ENCODED:
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
        return new URLSearchParams(ApiManager.toStringMap(params)).toString();
      default:
        return undefined;
    }
  }

  async makeApiCall(options: ApiCallOptions): Promise<ApiCallResponse> {
    const apiUrl = options.apiUrl.startsWith('http') ? options.apiUrl : `https://${options.apiUrl}`;
    const headers = { ...(options.headers ?? {}) };
    const params = options.params ?? {};
    switch (options.callType) {
      case ApiCallType.GET:
      case ApiCallType.DELETE:
        return this.urlRequest(
          options.callName,
          options.callType,
          apiUrl,
          headers,
          params,
          options.signal,
        );
      default:
        return this.requestWithBody(
          options.callName,
          options.callType,
          apiUrl,
          headers,
          params,
          options.body,
          options.bodyType,
          options.signal,
        );
    }
  }

  async urlRequest(
    callName: string,
    type: ApiCallType,
    apiUrl: string,
    headers: Record<string, unknown>,
    params: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    let url = apiUrl;
    if (Object.keys(params).length > 0) {
      const lastSegment = url.substring(url.lastIndexOf('/') + 1);
      if (!lastSegment.includes('?')) url += '?';
      // An address that already carries a query gets "&" before our pairs so
      // they stay separate parameters.
      else if (!url.endsWith('?') && !url.endsWith('&')) url += '&';
      url += ApiManager.asQueryParams(params);
    }
    return this.send(
      callName,
      url,
      {
        method: type === ApiCallType.DELETE ? 'DELETE' : 'GET',
        headers: ApiManager.toStringMap(headers),
      },
      signal,
    );
  }

  async requestWithBody(
    callName: string,
    type: ApiCallType,
    apiUrl: string,
    headers: Record<string, unknown>,
    params: Record<string, unknown>,
    body: string | undefined,
    bodyType: BodyType | undefined,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    // createBody may add "Content-Type", so it runs before the headers are fixed.
    const payload = ApiManager.createBody(headers, params, body, bodyType);
    const init: RequestInit = { method: type, headers: ApiManager.toStringMap(headers) };
    if (payload !== undefined) init.body = payload;
    return this.send(callName, apiUrl, init, signal);
  }

  /**
   * A multipart form upload. The browser writes "Content-Type:
   * multipart/form-data" with the boundary itself.
   */
  async makeMultipartCall(options: MultipartCallOptions): Promise<ApiCallResponse> {
    const apiUrl = options.apiUrl.startsWith('http') ? options.apiUrl : `https://${options.apiUrl}`;
    const form = new FormData();
    for (const file of options.files) {
      const blob =
        file.data.type === file.contentType
          ? file.data
          : new Blob([file.data], { type: file.contentType });
      form.append(file.field, blob, file.fileName);
    }
    const headers = ApiManager.toStringMap(options.headers ?? {});
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    return this.send(
      options.callName,
      apiUrl,
      { method: 'POST', headers, body: form },
      options.signal,
    );
  }

  private async send(
    callName: string,
    url: string,
    init: RequestInit,
    callerSignal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    if (callerSignal?.aborted) throw new ApiAbortedError(callName);
    // fetch itself never gives up on a silent connection; without a limit a
    // screen would keep its spinner for as long as the network stays mute.
    const controller = new AbortController();
    const limitMs = init.body instanceof FormData ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
    const timer = setTimeout(
      () => controller.abort(new Error(`no answer within ${limitMs / 1000} s`)),
      limitMs,
    );
    const onCallerAbort = () => controller.abort(new ApiAbortedError(callName));
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    try {
      // An answer asked for early (Home's lists at start) stands for this request.
      const early = takeEarly(init.method ?? 'GET', url, init.headers);
      const response = await (early
        ? untilAborted(early, controller.signal)
        : fetch(url, { ...init, signal: controller.signal }));
      const answer = await ApiCallResponse.fromHttpResponse(response);
      // A body cut off by the limit is no answer, not an empty one.
      if (controller.signal.aborted) throw controller.signal.reason;
      // The watchers are told after this call has settled, so none can turn
      // an answer into a failure.
      noteAnswer(answer.statusCode, answer.statusCode === 401 ? carriedToken(init.headers) : null);
      return answer;
    } catch (error) {
      if (callerSignal?.aborted) throw new ApiAbortedError(callName);
      throw new ApiTransportError(
        callName,
        controller.signal.aborted ? controller.signal.reason : error,
      );
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }
}
