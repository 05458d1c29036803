/**
 * The browser's cache mode of every request to the platform's API. An answer the browser kept may be
 * another member's (a history navigation even prefers kept answers), so each one comes from the
 * platform. Pictures and the app's own files stay cacheable.
 */
export const API_CACHE_MODE: RequestCache = 'no-store';
