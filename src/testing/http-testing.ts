import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

import { schemaErrors } from './platform-schema';

/**
 * Waits until a request to `url` is pending (services read storage before they send). A GraphQL
 * query must fit the local platform's schema, as it must in the browser tests.
 */
export async function nextRequest(backend: HttpTestingController, url: string): Promise<TestRequest> {
  for (let waited = 0; waited < 2000 && !isPending(backend, url); waited += 5) {
    await new Promise((resolve) => setTimeout(resolve, 5));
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
