import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/** Waits until a request to `url` is pending (services read storage before they send). */
export async function nextRequest(backend: HttpTestingController, url: string): Promise<TestRequest> {
  for (let waited = 0; waited < 2000 && !isPending(backend, url); waited += 5) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return backend.expectOne(url);
}

function isPending(backend: HttpTestingController, url: string): boolean {
  let found = false;
  backend.match((request) => {
    found ||= request.urlWithParams === url || request.url === url;
    return false;
  });
  return found;
}
