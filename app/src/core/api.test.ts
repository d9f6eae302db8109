import { ScriptedServer } from '../../test/scriptedServer';
import {
  fetchListOfItems,
  fetchPhotos,
  fetchPosts,
  fetchRecentPhotos,
  fetchUsers,
  fetchWords,
  judgeFormAnswer,
  listRequest,
  requestLikeLang,
  requestRegister,
  requestSignIn,
} from './api';
import { setBaseAddress } from './config';
import { newHttpClient } from './http/fetchClient';
import { InvalidBodyTextError } from './http/responseText';
import type { HttpClient } from './http/types';
import { MissingLoginRecordError } from './loginRecord';
import { loginRecordStore } from './loginRecordStore';
import { type Photo, RecordDecodeError } from './records';

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
  setBaseAddress(server.origin);
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await loginRecordStore.write('{"error":false,"id":"12","codepromo":"KAL-7","data":{"token":"tok"}}');
});

const JSON_TYPE = 'application/json; charset=UTF-8';
const photo = { langId: 3, langName: 'Wolof', details: 'Sénégal', icon: 'http://x/w.jpg', like: 1 };

describe('list requests', () => {
  it.each([
    ['languages', '/api/listLangs/12', () => fetchPhotos(newHttpClient())],
    ['recent languages', '/api/recentLang/12', () => fetchRecentPhotos(newHttpClient())],
    ['categories', '/api/listCats/3', () => fetchListOfItems(newHttpClient(), '3')],
    ['phrases', '/api/listWords/3/7/0', () => fetchWords(newHttpClient(), '3', '7')],
    ['referrals', '/api/getPromoCode/KAL-7', () => fetchUsers(newHttpClient())],
  ])('%s: GET %s with the JSON headers in order', async (_, path, run) => {
    server.json(200, path.includes('Promo') ? { code: [] } : []);
    await expect(run()).resolves.toEqual([]);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(path);
    const sent = request!.headers.filter(([name]) => name === 'content-type' || name === 'authorization');
    expect(sent).toEqual([
      ['content-type', JSON_TYPE],
      ['authorization', 'Bearer tok'],
    ]);
  });

  it('posts go without a token but still need a readable login record', async () => {
    server.json(200, []);
    await fetchPosts(newHttpClient());
    expect(server.requests[0]?.path).toBe('/api/listPost/0');
    expect(server.requests[0]?.headers.some(([name]) => name === 'authorization')).toBe(false);

    await loginRecordStore.remove();
    await expect(fetchPosts(newHttpClient())).rejects.toThrow(MissingLoginRecordError);
    await loginRecordStore.write('not json');
    await expect(fetchPosts(newHttpClient())).rejects.toThrow(MissingLoginRecordError);
    expect(server.requests).toHaveLength(1);
  });

  it('uses "0" for a missing id or promotion code and keeps odd ids one segment', async () => {
    await loginRecordStore.write('{"data":{"token":"t"}}');
    server.json(200, { code: [] });
    await fetchUsers(newHttpClient());
    server.json(200, []);
    await fetchPhotos(newHttpClient());
    await loginRecordStore.write('{"id":"a/b c?","data":{"token":"t"}}');
    await fetchRecentPhotos(newHttpClient());
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/getPromoCode/0',
      '/api/listLangs/0',
      '/api/recentLang/a%2Fb%20c%3F',
    ]);
  });

  it('fails before sending when the record has no data object', async () => {
    await loginRecordStore.write('{"id":"1","data":"tok"}');
    await expect(fetchPhotos(newHttpClient())).rejects.toThrow(MissingLoginRecordError);
    expect(server.requests).toHaveLength(0);
  });

  it('ignores the status: a good body decodes on 500, an error page fails on 200', async () => {
    server.json(500, [photo]);
    await expect(fetchPhotos(newHttpClient())).resolves.toEqual([photo]);
    server.answer({ status: 200, headers: { 'content-type': 'text/html' }, body: '<h1>Server error</h1>' });
    await expect(fetchPhotos(newHttpClient())).rejects.toThrow(RecordDecodeError);
  });

  it('reads JSON without a charset as UTF-8 and fails on a byte that is not', async () => {
    const body = JSON.stringify([{ ...photo, details: 'Parlé au Sénégal, en Gambie' }]);
    server.answer({ status: 200, headers: { 'content-type': 'application/json' }, body: Buffer.from(body, 'utf8') });
    expect((await fetchPhotos(newHttpClient()))[0]?.details).toBe('Parlé au Sénégal, en Gambie');

    const broken = Buffer.concat([Buffer.from('[{"langName":"'), Buffer.from([0xff]), Buffer.from('"}]')]);
    server.answer({ status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: broken });
    await expect(fetchPhotos(newHttpClient())).rejects.toThrow(InvalidBodyTextError);
  });

  it('an operation gives the records of the decoder it names, and no other', async () => {
    const languages = { endpoint: 'listLangs', segments: () => ['0'], bearer: true } as const;
    const fetchLanguages = (client: HttpClient): Promise<readonly Photo[]> =>
      listRequest(client, { ...languages, decoder: 'parsePhotos' });
    server.json(200, [photo]);
    await expect(fetchLanguages(newHttpClient())).resolves.toEqual([photo]);

    const withThePhrasesDecoder = (client: HttpClient): Promise<readonly Photo[]> =>
      // @ts-expect-error the phrases' decoder gives `Word` records, not the `Photo` records promised
      listRequest(client, { ...languages, decoder: 'parseWords' });
    // Were it compiled anyway, the decoder would refuse the languages as a whole.
    await expect(withThePhrasesDecoder(newHttpClient())).rejects.toThrow(RecordDecodeError);
  });

  it('fails when the connection drops', async () => {
    server.answer({ hangUp: true });
    // fetch's own TypeError, made in Node's realm: matched by name, as `instanceof` cannot see it.
    await expect(fetchWords(newHttpClient(), '3', '7')).rejects.toMatchObject({ name: 'TypeError' });
  });
});

describe('form requests', () => {
  it('sends fields in order, URL-encoded, with the one form header', async () => {
    server.answer({ status: 201, body: '{"error":false}' });
    await requestRegister({
      name: 'Kofi Mensah',
      tel: '22890000000',
      email: 'kofi@example.tg',
      password: 'a&b c',
      confirmPassword: 'a&b c',
      promocode: '',
    });
    const [request] = server.requests;
    expect(request?.path).toBe('/api/register');
    expect(request?.body).toBe(
      'name=Kofi+Mensah&tel=22890000000&email=kofi%40example.tg&password=a%26b+c&confirm_password=a%26b+c&promocode=',
    );
    expect(request?.headers.filter(([n]) => n === 'content-type')).toEqual([
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    expect(request?.headers.some(([n]) => n === 'authorization')).toBe(false);
  });

  it('the like request carries the bearer token and the user id as text', async () => {
    server.answer({ status: 500, body: 'ignored' });
    await requestLikeLang('3', '1');
    const [request] = server.requests;
    expect(request?.path).toBe('/api/likeLang');
    expect(request?.body).toBe('idlang=3&iduser=12&status=1');
    expect(request?.headers).toContainEqual(['authorization', 'Bearer tok']);
  });

  it('the like request fails before sending when the record has no id', async () => {
    await loginRecordStore.write('{"id":true,"data":{"token":"tok"}}');
    await expect(requestLikeLang('3', '1')).rejects.toThrow(MissingLoginRecordError);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [201, '{"error":false,"id":"1"}', [201], 'accepted'],
    [200, '{"error":false}', [201], 'failedStatus'],
    [200, '{"error":false}', [200, 201], 'accepted'],
    [201, '{"id":"1"}', [201], 'refused'],
    [201, '{"error":"false"}', [201], 'refused'],
    [201, '[false]', [201], 'noAnswer'],
    [201, 'Created', [201], 'noAnswer'],
  ])('status %i with %s (accepting %j) reads as %s', (status, text, accepted, kind) => {
    expect(judgeFormAnswer({ status, text }, accepted).kind).toBe(kind);
  });

  it('gives the body text exactly as received', async () => {
    const body = '{ "error": false, "id": "9", "name": "Adjoa",\n "data": {"token": "t"} }';
    server.answer({ status: 201, headers: { 'content-type': 'application/json' }, body });
    await expect(requestSignIn('a@b.c', 'pw')).resolves.toEqual({ status: 201, text: body });
  });
});
