import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

const XSSI_PREFIX = /^\)\]\}',?\n/;

function requestInit(request: HttpRequest<unknown>, signal: AbortSignal): RequestInit {
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys()) {
    headers[name] = request.headers.getAll(name)!.join(',');
  }
  if (!request.headers.has('Accept')) {
    headers['Accept'] = 'application/json, text/plain, */*';
  }
  const type = request.detectContentTypeHeader();
  if (!request.headers.has('Content-Type') && type !== null) {
    headers['Content-Type'] = type;
  }
  return {
    method: request.method,
    headers,
    body: request.serializeBody() as BodyInit | null,
    cache: request.cache,
    credentials: request.withCredentials ? 'include' : request.credentials,
    signal,
  };
}

async function send(request: HttpRequest<unknown>, signal: AbortSignal): Promise<HttpResponse<unknown>> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(request.urlWithParams, requestInit(request, signal));
    text = await response.text();
  } catch (error) {
    throw new HttpErrorResponse({
      error,
      status: 0,
      statusText: 'Unknown Error',
      url: request.urlWithParams,
    });
  }
  const { status, statusText } = response;
  const headers = new HttpHeaders(response.headers);
  const url = response.url || request.urlWithParams;
  const ok = status >= 200 && status < 300;
  let body: unknown = text;
  if (request.responseType === 'json') {
    const json = text.replace(XSSI_PREFIX, '');
    try {
      body = json === '' ? null : JSON.parse(json);
    } catch (error) {
      // A success that is not JSON fails, as with the framework's backends; a failure keeps its text.
      if (ok) {
        throw new HttpErrorResponse({ error: { error, text }, headers, status, statusText, url });
      }
    }
  }
  if (!ok) {
    throw new HttpErrorResponse({ error: body, headers, status, statusText, url });
  }
  return new HttpResponse({ body, headers, status, statusText, url });
}

/**
 * The HTTP client's transport: fetch, so that a request can set how the browser's cache serves it
 * (`cache`). The framework's own fetch backend of this version aborts every request once it has
 * answered, and Chromium then drops the answer from its record of the page's traffic (developer
 * tools, browser tests); this one aborts only a request whose caller left before the answer.
 * Requests read their whole body: the app asks for JSON only.
 */
@Injectable()
export class AppFetchBackend implements HttpBackend {
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((observer) => {
      const aborter = new AbortController();
      let settled = false;
      observer.next({ type: HttpEventType.Sent });
      send(request, aborter.signal).then(
        (response) => {
          settled = true;
          observer.next(response);
          observer.complete();
        },
        (failure: unknown) => {
          settled = true;
          observer.error(failure);
        },
      );
      return () => {
        if (!settled) {
          aborter.abort();
        }
      };
    });
  }
}
