import type { HeaderList, HttpClient, HttpResponse } from './types';

async function toResponse(response: Response): Promise<HttpResponse> {
  const body = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    body,
  };
}

/** The app's HTTP client over the platform's `fetch`. A fresh one serves each request. */
export class FetchHttpClient implements HttpClient {
  async get(url: string, headers: HeaderList): Promise<HttpResponse> {
    return toResponse(await fetch(url, { method: 'GET', headers: headers.map(([n, v]) => [n, v]) }));
  }

  async post(url: string, headers: HeaderList, body: string): Promise<HttpResponse> {
    return toResponse(await fetch(url, { method: 'POST', headers: headers.map(([n, v]) => [n, v]), body }));
  }
}

export function newHttpClient(): HttpClient {
  return new FetchHttpClient();
}
