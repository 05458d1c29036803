import { InjectionToken } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';

/** An answer of the native HTTP client; `data` is the body as text. */
export interface NativeHttpResponse {
  status: number;
  data: string;
  headers: Record<string, string>;
  url: string;
}

/**
 * HTTP outside the web view, for services that refuse requests from a web page's origin. Rejects on
 * a network failure and on an error status, with the response.
 */
export interface NativeHttp {
  get(url: string, headers?: Record<string, string>): Promise<NativeHttpResponse>;
}

// CapacitorHttp sends natively on a phone and through fetch in a browser. It decodes JSON bodies on
// its own; callers are handed the text, as the phone's client gives it.
class CapacitorNativeHttp implements NativeHttp {
  async get(url: string, headers: Record<string, string> = {}): Promise<NativeHttpResponse> {
    const response = await CapacitorHttp.get({ url, headers, responseType: 'text' });
    const answer: NativeHttpResponse = {
      status: response.status,
      data: typeof response.data === 'string' ? response.data : JSON.stringify(response.data),
      headers: response.headers,
      url: response.url,
    };
    if (answer.status < 200 || answer.status >= 300) {
      throw answer;
    }
    return answer;
  }
}

export const NATIVE_HTTP = new InjectionToken<NativeHttp>('NATIVE_HTTP', {
  providedIn: 'root',
  factory: () => new CapacitorNativeHttp(),
});
