import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

import { schemaErrors } from './platform-schema';

/** Promise turns a service may take before it sends: reads of storage, of the token record. */
const MAX_TURNS = 200;

/**
 * The request to `url`, once the promise work in front of it has run; no timer is involved, so it
 * works under fake timers too. A GraphQL query must fit the local platform's schema, as it must in
 * the browser tests.
 */
export async function nextRequest(backend: HttpTestingController, url: string): Promise<TestRequest> {
  for (let turn = 0; turn < MAX_TURNS && !isPending(backend, url); turn++) {
    await Promise.resolve();
  }
  const request = backend.expectOne(url);
  const query = (request.request.body as { query?: unknown } | null)?.query;
  if (typeof query === 'string') {
    const errors = schemaErrors(query);
    if (errors.length > 0) {
      throw new Error(`The platform's schema refuses the query: ${errors.join('; ')}\n${query}`);
    }
  }
  return request;
}

function isPending(backend: HttpTestingController, url: string): boolean {
  let found = false;
  backend.match((request) => {
    found ||= request.urlWithParams === url || request.url === url;
    return false;
  });
  return found;
}
