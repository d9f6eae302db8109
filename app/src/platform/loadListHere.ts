import { responseText } from '../core/http/responseText';
import type { HeaderList, HttpClient, HttpResponse } from '../core/http/types';
import { listDecoders, type ListDecoderName } from '../core/records';

/** A list response decoded on the calling thread: body text by its charset, then the decoder. */
export function decodeListResponse<T>(response: HttpResponse, decoder: ListDecoderName): readonly T[] {
  return listDecoders[decoder](responseText(response)) as readonly T[];
}

/** The whole list request on the calling thread: GET (status ignored), text, decode. */
export async function loadListHere<T>(
  client: HttpClient,
  url: string,
  headers: HeaderList,
  decoder: ListDecoderName,
): Promise<readonly T[]> {
  return decodeListResponse<T>(await client.get(url, headers), decoder);
}
