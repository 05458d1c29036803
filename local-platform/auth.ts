import { randomBytes } from 'node:crypto';

export interface TokenPair {
  token: string;
  refresh_token: string;
}

export type TokenCheck = { userId: number } | { refused: 'Expired JWT Token' | 'Invalid JWT Token' };

const REFRESH_TTL_MS = 30 * 86_400_000;

const newToken = () => randomBytes(32).toString('base64url');

/** Bearer and refresh tokens in memory. Expired bearer tokens are kept so they can be told apart from unknown ones. */
export class TokenStore {
  private readonly tokens = new Map<string, { userId: number; expiresAt: number }>();
  private readonly refreshTokens = new Map<string, { userId: number; expiresAt: number }>();

  constructor(
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {}

  issue(userId: number): TokenPair {
    const pair = { token: newToken(), refresh_token: newToken() };
    this.tokens.set(pair.token, { userId, expiresAt: this.now() + this.ttlSeconds * 1000 });
    this.refreshTokens.set(pair.refresh_token, { userId, expiresAt: this.now() + REFRESH_TTL_MS });
    return pair;
  }

  check(token: string): TokenCheck {
    const entry = this.tokens.get(token);
    if (!entry) {
      return { refused: 'Invalid JWT Token' };
    }
    return entry.expiresAt > this.now() ? { userId: entry.userId } : { refused: 'Expired JWT Token' };
  }

  /** A new pair for a known refresh token, which is then spent; null when unknown, spent or expired. */
  refresh(refreshToken: string): TokenPair | null {
    const entry = this.refreshTokens.get(refreshToken);
    this.refreshTokens.delete(refreshToken);
    return entry && entry.expiresAt > this.now() ? this.issue(entry.userId) : null;
  }
}
