import { HttpErrorResponse } from '@angular/common/http';

import { redactText } from './redact';

/** A request failure as a maintainer reads it; every field free of ids and secrets. */
export interface RequestFailure {
  method: string;
  path: string;
  status: number;
}

// A failure does not carry its request's method: the HTTP client's interceptor notes it here.
const methods = new WeakMap<HttpErrorResponse, string>();

export function noteRequestMethod(failure: HttpErrorResponse, method: string): void {
  methods.set(failure, method);
}

const NAME = /^[a-z]+(?:-[a-z]+)*$/;
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-/i;
/** The API's own names are the first segments of a path ("/api/chat/latest"); what follows is a value. */
const NAMED_SEGMENTS = 3;

/**
 * The URL's path with every value (ids, codes, dates, search words, switches) as ":id" and no query: only
 * the API's own names stay, so nothing of a member or a secret is logged.
 */
export function requestPath(url: string | null): string {
  if (!url) {
    return '(no URL)';
  }
  let pathname: string;
  try {
    pathname = new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return '(no URL)';
  }
  const segments = pathname.split('/').slice(1);
  return `/${segments
    .map((segment, index) =>
      index < NAMED_SEGMENTS && NAME.test(segment) && !GUID.test(segment) && !/^(true|false)$/.test(segment)
        ? segment
        : ':id',
    )
    .join('/')}`;
}

/** The failed request's method, path and status, or null for anything that is no request failure. */
export function requestFailure(error: unknown): RequestFailure | null {
  if (!(error instanceof HttpErrorResponse)) {
    return null;
  }
  return { method: methods.get(error) ?? 'request', path: requestPath(error.url), status: error.status };
}

function backEndMessage(failure: HttpErrorResponse): string | null {
  const body: unknown = failure.error;
  // A proxy's error page is no message.
  const message =
    typeof body === 'string' ? body : (body as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' && !message.trim().startsWith('<')
    ? message.trim().slice(0, 200)
    : null;
}

function describeRequest(error: HttpErrorResponse, request: RequestFailure): string {
  // The client's stand-in when the answer had no status text says nothing.
  const statusText = error.statusText && error.statusText !== 'Unknown Error' ? ` ${error.statusText}` : '';
  const answer =
    request.status === 0
      ? 'got no answer (offline, refused or blocked)'
      : `answered ${request.status}${statusText}`;
  const message = backEndMessage(error);
  // The path holds only the API's names: masking it too would hide the names that follow "/friend/".
  return `${request.method} ${request.path} ${answer}${message ? `: ${redactText(message)}` : ''}`;
}

function describeValue(error: unknown): string {
  if (error instanceof Error) {
    return `${error.name}: ${error.message}`;
  }
  if (typeof error === 'string') {
    return error;
  }
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string') {
    return message;
  }
  try {
    return JSON.stringify(error)?.slice(0, 200) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * What a maintainer needs of a failure, whatever the build's minifier made of its class: an Error's name and
 * message; a request's method, path, status and the back end's message. Masked like everything logged.
 */
export function errorText(error: unknown): string {
  const request = requestFailure(error);
  return request && error instanceof HttpErrorResponse
    ? describeRequest(error, request)
    : redactText(describeValue(error));
}
