/*
 * Tests the sport and department lists against a fake HTTP backend. Two lists come through GraphQL
 * and are flattened, while the cities per department come from a plain REST address with a status
 * field. Failed requests must reach the caller as rejections, whereas an answer without success
 * gives an empty list.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../testing/http-testing';
import { memoryStores } from '../../testing/memory-store';
import { ListService } from './list-service';

const GRAPHQL = '/api/graphql';
/**
 * Includes the /api prefix, which the service's own call leaves out.
 */
const DEPARTMENTS = '/api/club/get-cities-per-department';

describe('ListService', () => {
  let service: ListService;
  let backend: HttpTestingController;
  // Waits for the request to this address to be sent and returns it, ready to be flushed.
  const next = (url: string) => nextRequest(backend, url);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...memoryStores().providers],
    });
    service = TestBed.inject(ListService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Makes sure that each test has answered the requests it caused.
  afterEach(() => backend.verify());

  it('getSportList gives the sports with their bare numbers as texts and no cursor', async () => {
    const result = service.getSportList();
    const request = await next(GRAPHQL);
    // The operation name equals the name written in the query text, so renaming the query changes
    // the request.
    expect(request.request.body.operationName).toBe('sports');
    request.flush({
      data: {
        sports: {
          edges: [
            { node: { id: '/api/sports/1', label: 'Tennis' } },
            { node: { id: '/api/sports/2', label: 'Padel' } },
          ],
        },
      },
    });
    const flat = await result;
    // "/api/sports/1" ends up as the text "1", not a number. The answer holds no cursor and no
    // page details, so the result has none either.
    expect(flat).toEqual({
      sports: [
        { id: '1', label: 'Tennis' },
        { id: '2', label: 'Padel' },
      ],
    });
  });

  // Each edge has its own cursor but the flat record has room for one, so the second edge's value
  // wins over the first.
  it('getAllDepartments keeps the last cursor and the page flag', async () => {
    const result = service.getAllDepartments();
    (await next(GRAPHQL)).flush({
      data: {
        departements: {
          edges: [
            { node: { id: '/api/departements/69', code: '69', name: 'Rhône' }, cursor: 'MA==' },
            { node: { id: '/api/departements/75', code: '75', name: 'Paris' }, cursor: 'MQ==' },
          ],
          pageInfo: { hasNextPage: true },
        },
      },
    });
    await expect(result).resolves.toEqual({
      departements: [
        { id: '69', code: '69', name: 'Rhône' },
        { id: '75', code: '75', name: 'Paris' },
      ],
      cursor: 'MQ==',
      hasNextPage: true,
    });
  });

  // The service catches nothing here; a screen that asks for the sports has to handle the failure.
  it('rejects a failed query with the failed request', async () => {
    const result = service.getSportList();
    (await next(GRAPHQL)).flush(null, { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toMatchObject({ status: 500 });
  });

  describe('getDepartmentsList', () => {
    const results = [{ department: '69', name: 'Rhône', cities: [{ name: 'Lyon' }] }];

    // The middle rows carry the same results as the first, which proves that the status decides:
    // without "success" the departments are dropped. The last row covers an empty body.
    it.each([
      ['success', { status: 'success', results }, results],
      ['an error status', { status: 'error', results }, []],
      ['no status', { results }, []],
      ['no answer', null, []],
    ])('for %s gives %j', async (_name, answer, expected) => {
      const result = service.getDepartmentsList();
      (await next(DEPARTMENTS)).flush(answer);
      await expect(result).resolves.toEqual(expected);
    });

    // Differs from the error status above: a failed request rejects, so the caller can tell it
    // from an empty list.
    it('rejects with the failure unchanged', async () => {
      const result = service.getDepartmentsList();
      (await next(DEPARTMENTS)).flush(null, { status: 503, statusText: 'Unavailable' });
      await expect(result).rejects.toMatchObject({ status: 503 });
    });
  });
});
