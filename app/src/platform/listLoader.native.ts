import type { HeaderList, HttpClient } from '../core/http/types';
import type { ListDecoderName, ListRecords } from '../core/records';
import { loadListHere } from './loadListHere';

/**
 * On iOS and Android the JavaScript thread is not the UI thread: rendering, native
 * animations and gestures go on while a list decodes here, so the list is decoded in place.
 */
export function loadList<D extends ListDecoderName>(
  client: HttpClient,
  url: string,
  headers: HeaderList,
  decoder: D,
): Promise<readonly ListRecords[D][]> {
  return loadListHere(client, url, headers, decoder);
}
