import { ScriptedServer } from '../../../test/scriptedServer';
import { newHttpClient } from './fetchClient';
import { encodeForm, FORM_CONTENT_TYPE, pathSegment } from './formBody';
import { charsetOf, decodeBody, InvalidBodyTextError, responseText } from './responseText';

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('form bodies', () => {
  it.each([
    [
      [
        ['email', 'a b@c.fr'],
        ['password', ' p&ss=1 '],
      ],
      'email=a+b%40c.fr&password=+p%26ss%3D1+',
    ],
    [
      [
        ['name', 'Adjoa Mensah'],
        ['tel', ''],
      ],
      'name=Adjoa+Mensah&tel=',
    ],
    [[['x', 'é€+*-._~']], 'x=%C3%A9%E2%82%AC%2B*-._%7E'],
  ] as const)('encodes %j in field order', (fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });

  it.each([
    ['12', '12'],
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['...', '...'],
  ])('keeps the filled-in path segment %j one segment', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
    expect(new URL(`http://h/api/listLangs/${pathSegment(text)}`).pathname).toBe(`/api/listLangs/${segment}`);
  });
});

describe('response text', () => {
  it.each([
    [null, 'latin-1'],
    ['text/html', 'latin-1'],
    ['text/plain; charset=UTF-8', 'utf-8'],
    ['text/plain; charset="utf-8"', 'utf-8'],
    ['text/plain; charset=klingon', 'latin-1'],
    ['application/json', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    ['application/json; charset=iso-8859-1', 'latin-1'],
    ['text/plain; charset=us-ascii', 'us-ascii'],
  ])('content-type %j is read as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('reads bytes by their charset and fails on an invalid byte', () => {
    const utf8 = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]);
    expect(decodeBody(utf8, 'application/json')).toBe('café');
    expect(decodeBody(utf8, 'text/plain')).toBe('cafÃ©');
    expect(() => decodeBody(new Uint8Array([0x22, 0xff, 0x22]), 'application/json')).toThrow(InvalidBodyTextError);
    expect(() => decodeBody(new Uint8Array([0xe9]), 'text/plain; charset=us-ascii')).toThrow(InvalidBodyTextError);
  });
});

describe('fetch client against a real server', () => {
  it('sends headers in order and a form body as given', async () => {
    server.answer({ status: 201, headers: { 'content-type': 'application/json' }, body: '{"error":false}' });
    const response = await newHttpClient().post(
      `${server.origin}/api/login`,
      [['content-type', FORM_CONTENT_TYPE]],
      encodeForm([
        ['email', 'a@b.c'],
        ['password', 'x y'],
      ]),
    );
    expect(response.status).toBe(201);
    expect(responseText(response)).toBe('{"error":false}');
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.body).toBe('email=a%40b.c&password=x+y');
    expect(request?.headers).toContainEqual(['content-type', FORM_CONTENT_TYPE]);
  });

  it('keeps the order of list headers', async () => {
    server.answer({ status: 500, body: '<html>oops</html>' });
    const response = await newHttpClient().get(`${server.origin}/api/listCats/3`, [
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Authorization', 'Bearer t0k'],
    ]);
    expect(response.status).toBe(500);
    const names = server.requests[0]!.headers.map(([n]) => n);
    expect(names.indexOf('content-type')).toBeLessThan(names.indexOf('authorization'));
  });
});
