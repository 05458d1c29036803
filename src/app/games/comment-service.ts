/*
 * Reads a game's chat over GraphQL and posts new messages over HTTP. A page read goes through the
 * shared response formatter and comes back as comments, a cursor and a flag for more. Nothing is
 * kept between calls: the caller holds the cursor and passes it back for the next page.
 */
import { inject, Injectable } from '@angular/core';

import type { User } from '../core/auth/user';
import { formatResponse } from '../core/graphql/format-response';
import { GraphQlClient } from '../core/graphql/graphql-client';
import { HttpService } from '../core/http/http-service';
import { COMMENTS_QUERY } from './comments-query';
import { Comment, CommentPage } from './models/comment';

const PAGE_SIZE = 20;

/** A game's chat: pages of comments, newest first, and new ones. One instance per screen. */
@Injectable()
export class CommentService {
  private readonly http = inject(HttpService);
  private readonly graphql = inject(GraphQlClient);

  /**
   * An empty `cursor` asks for the first page.
   */
  async getComments(matchId: unknown, cursor: string, first = PAGE_SIZE): Promise<CommentPage> {
    const data = await this.graphql.query<Record<string, unknown>>(COMMENTS_QUERY, {
      playerSearch: String(matchId),
      ...(cursor ? { after: cursor } : {}),
      first,
    });
    // Wrapped again as `{ data }`, the shape of a whole answer that the formatter takes.
    return this.formatResponse({ data });
  }

  /** The signed-in member's message; the text goes as typed. */
  createComment(user: User, matchId: unknown, text: string): Promise<Comment> {
    return this.http.post<Comment>('/comments', {
      playerSearch: { id: matchId },
      user: { id: user.id },
      text,
    });
  }

  /**
   * An answer without comments gives an empty list, so callers can loop over the result without a
   * check.
   */
  formatResponse(answer: { data?: Record<string, unknown> | null } | null | undefined): CommentPage {
    const flat = formatResponse(answer);
    return {
      comments: (flat['comments'] as Comment[] | undefined) ?? [],
      cursor: flat.cursor,
      hasNextPage: flat.hasNextPage,
    };
  }
}
