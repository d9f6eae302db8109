import type { HeaderList, HttpClient } from '../core/http/types';
import type { ListDecoderName, ListRecords } from '../core/records';

/**
 * Sends a list request's GET on `client` (the status is not looked at), reads the body as
 * text by its charset and decodes it with the named decoder, away from the user interface:
 * in a Web Worker on the web (`listLoader.web.ts`), on the JavaScript thread, which is not
 * the UI thread, on iOS and Android (`listLoader.native.ts`). Resolves the whole list or
 * rejects with the failure (connection, body text, or `RecordDecodeError`). The records'
 * type follows from the decoder's name.
 */
export declare function loadList<D extends ListDecoderName>(
  client: HttpClient,
  url: string,
  headers: HeaderList,
  decoder: D,
): Promise<readonly ListRecords[D][]>;
