/** Request headers as an ordered list: the service is spoken to with headers in a fixed order. */
export type HeaderList = ReadonlyArray<readonly [name: string, value: string]>;

export interface HttpResponse {
  readonly status: number;
  /** Value of a response header, looked up case-insensitively; null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

/**
 * The small HTTP surface the app needs. Every list operation takes one as its first
 * argument so tests (and other platforms) can pass their own.
 */
export interface HttpClient {
  get(url: string, headers: HeaderList): Promise<HttpResponse>;
  post(url: string, headers: HeaderList, body: string): Promise<HttpResponse>;
}
