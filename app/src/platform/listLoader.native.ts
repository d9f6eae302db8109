import type { HeaderList, HttpClient } from '../core/http/types';
import type { ListDecoderName } from '../core/records';
import { loadListHere } from './loadListHere';

/**
 * On iOS and Android the JavaScript thread is not the UI thread: rendering, native
 * animations and gestures go on while a list decodes here, so the list is decoded in place.
 */
export function loadList<T>(
  client: HttpClient,
  url: string,
  headers: HeaderList,
  decoder: ListDecoderName,
): Promise<readonly T[]> {
  return loadListHere<T>(client, url, headers, decoder);
}
