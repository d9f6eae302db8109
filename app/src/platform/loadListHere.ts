import { responseText } from '../core/http/responseText';
import type { HeaderList, HttpClient, HttpResponse } from '../core/http/types';
import { listDecoders, type ListDecoderName, type ListRecords } from '../core/records';

/** A list response decoded on the calling thread: body text by its charset, then the decoder. */
export function decodeListResponse<D extends ListDecoderName>(
  response: HttpResponse,
  decoder: D,
): readonly ListRecords[D][] {
  return listDecoders[decoder](responseText(response));
}

/** The whole list request on the calling thread: GET (status ignored), text, decode. */
export async function loadListHere<D extends ListDecoderName>(
  client: HttpClient,
  url: string,
  headers: HeaderList,
  decoder: D,
): Promise<readonly ListRecords[D][]> {
  return decodeListResponse(await client.get(url, headers), decoder);
}
