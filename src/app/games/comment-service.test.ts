/*
 * Checks the game chat against two fakes: a mocked GraphQL client for reading pages and Angular's
 * HTTP testing backend for sending messages. After each case the backend must hold no unexpected
 * request, and the recorded queries are checked against the platform's schema.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../testing/http-testing';
import { memoryStores } from '../../testing/memory-store';
import { expectQueriesFitSchema } from '../../testing/platform-schema';
import { GraphQlClient } from '../core/graphql/graphql-client';
import { CommentService } from './comment-service';

describe('CommentService', () => {
  let service: CommentService;
  let backend: HttpTestingController;
  // One mock serves all cases. It is reset before each case, not after, because `afterEach` still
  // reads its calls.
  const graphql = { query: vi.fn() };

  beforeEach(() => {
    graphql.query.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...memoryStores().providers,
        CommentService,
        { provide: GraphQlClient, useValue: graphql },
      ],
    });
    service = TestBed.inject(CommentService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    expectQueriesFitSchema(graphql.query);
  });

  // The page's cursor is that of the last edge, "Mw==", and not the `endCursor` "x". The number
  // 501 goes out as text, as the query declares a String.
  it('asks a page of a game newest first, the game and the cursor as variables', async () => {
    graphql.query.mockResolvedValue({
      comments: {
        edges: [
          { node: { id: '/api/comments/3', text: 'c' }, cursor: 'Mg==' },
          { node: { id: '/api/comments/2', text: 'b' }, cursor: 'Mw==' },
        ],
        pageInfo: { endCursor: 'x', hasNextPage: true },
      },
    });
    const page = await service.getComments(501, 'MQ==');
    expect(graphql.query.mock.calls[0]![1]).toEqual({ playerSearch: '501', after: 'MQ==', first: 20 });
    expect(page).toEqual({
      comments: [
        { id: '/api/comments/3', text: 'c' },
        { id: '/api/comments/2', text: 'b' },
      ],
      cursor: 'Mw==',
      hasNextPage: true,
    });
    // An empty cursor leaves the `after` variable out altogether instead of sending an empty one.
    await service.getComments(501, '');
    expect(graphql.query.mock.calls[1]![1]).toEqual({ playerSearch: '501', first: 20 });
  });

  it("sends a message as typed, signed with the member's own id", async () => {
    // Not awaited yet: the promise settles only once the request below is flushed.
    const sent = service.createComment({ id: 1 }, 501, '  hi  ');
    const request = await nextRequest(backend, '/api/comments');
    // The game id stays a number here, unlike in the query, and the spaces around the text are
    // kept.
    expect(request.request.body).toEqual({ playerSearch: { id: 501 }, user: { id: 1 }, text: '  hi  ' });
    request.flush({ text: '  hi  ' });
    expect(await sent).toEqual({ text: '  hi  ' });
  });
});
