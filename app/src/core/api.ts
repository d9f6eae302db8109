import { loadList } from '../platform/listLoader';
import { baseAddress } from './config';
import { newHttpClient } from './http/fetchClient';
import { encodeForm, FORM_CONTENT_TYPE, pathSegment } from './http/formBody';
import { responseText } from './http/responseText';
import type { HeaderList, HttpClient } from './http/types';
import { bearerToken, fieldOrZero, type LoginRecord, MissingLoginRecordError, readLoginRecord } from './loginRecord';
import type { ListDecoderName, ListOfItem, ListRecords, Photo, Posts, User, Word } from './records';

const JSON_CONTENT_TYPE: readonly [string, string] = ['Content-Type', 'application/json; charset=UTF-8'];

// ---- list requests -------------------------------------------------------------------

/** One list endpoint: where it is, whether it carries the token, and which decoder reads it. */
export interface ListTarget<D extends ListDecoderName> {
  /** Path segments after "/api/", filled in as they are; each is encoded as one segment. */
  readonly endpoint: string;
  readonly segments: (record: LoginRecord) => readonly string[];
  readonly bearer: boolean;
  /** Decides the records' type: an operation declared to give other records does not compile. */
  readonly decoder: D;
}

/** The one way a list operation is written: every `fetch…` below is this with its target. */
export async function listRequest<D extends ListDecoderName>(
  client: HttpClient,
  target: ListTarget<D>,
): Promise<readonly ListRecords[D][]> {
  // Every list request needs a readable login record, even the one that sends no token.
  const record = await readLoginRecord();
  const path = ['/api', target.endpoint, ...target.segments(record).map(pathSegment)].join('/');
  const headers: HeaderList = target.bearer
    ? [JSON_CONTENT_TYPE, ['Authorization', `Bearer ${bearerToken(record)}`]]
    : [JSON_CONTENT_TYPE];
  return loadList(client, baseAddress() + path, headers, target.decoder);
}

export function fetchPosts(client: HttpClient): Promise<readonly Posts[]> {
  return listRequest(client, { endpoint: 'listPost', segments: () => ['0'], bearer: false, decoder: 'parsePosts' });
}

/** The languages of the carousel, each with the signed-in user's like. */
export function fetchPhotos(client: HttpClient): Promise<readonly Photo[]> {
  return listRequest(client, {
    endpoint: 'listLangs',
    segments: (f) => [fieldOrZero(f.id)],
    bearer: true,
    decoder: 'parsePhotos',
  });
}

/** The languages the signed-in user opened most recently. */
export function fetchRecentPhotos(client: HttpClient): Promise<readonly Photo[]> {
  return listRequest(client, {
    endpoint: 'recentLang',
    segments: (f) => [fieldOrZero(f.id)],
    bearer: true,
    decoder: 'parsePhotos',
  });
}

export function fetchListOfItems(client: HttpClient, langId: string): Promise<readonly ListOfItem[]> {
  return listRequest(client, {
    endpoint: 'listCats',
    segments: () => [langId],
    bearer: true,
    decoder: 'parseListOfItem',
  });
}

export function fetchWords(client: HttpClient, langId: string, catId: string): Promise<readonly Word[]> {
  return listRequest(client, {
    endpoint: 'listWords',
    segments: () => [langId, catId, '0'],
    bearer: true,
    decoder: 'parseWords',
  });
}

export function fetchUsers(client: HttpClient): Promise<readonly User[]> {
  return listRequest(client, {
    endpoint: 'getPromoCode',
    segments: (f) => [fieldOrZero(f.codepromo)],
    bearer: true,
    decoder: 'parseUsers',
  });
}

// ---- form requests -------------------------------------------------------------------

export interface FormAnswer {
  readonly status: number;
  readonly text: string;
}

type Fields = ReadonlyArray<readonly [string, string]>;

async function formRequest(
  path: string,
  fields: Fields,
  authorization?: string,
  client = newHttpClient(),
): Promise<FormAnswer> {
  const headers: HeaderList = authorization
    ? [
        ['content-type', FORM_CONTENT_TYPE],
        ['Authorization', authorization],
      ]
    : [['content-type', FORM_CONTENT_TYPE]];
  const response = await client.post(baseAddress() + path, headers, encodeForm(fields));
  return { status: response.status, text: responseText(response) };
}

export function requestSignIn(email: string, password: string, client?: HttpClient): Promise<FormAnswer> {
  return formRequest(
    '/api/login',
    [
      ['email', email],
      ['password', password],
    ],
    undefined,
    client,
  );
}

export interface Registration {
  readonly name: string;
  readonly tel: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly promocode: string;
}

export function requestRegister(form: Registration, client?: HttpClient): Promise<FormAnswer> {
  return formRequest(
    '/api/register',
    [
      ['name', form.name],
      ['tel', form.tel],
      ['email', form.email],
      ['password', form.password],
      ['confirm_password', form.confirmPassword],
      ['promocode', form.promocode],
    ],
    undefined,
    client,
  );
}

export function requestPasswordReset(email: string, phone: string, client?: HttpClient): Promise<FormAnswer> {
  return formRequest(
    '/api/reset_password',
    [
      ['forgot_password', email],
      ['phone', phone],
    ],
    undefined,
    client,
  );
}

/** Likes (status "1") or unlikes ("0") a language. Nothing of the answer is used. */
export async function requestLikeLang(langId: string, status: '1' | '0', client?: HttpClient): Promise<void> {
  const record = await readLoginRecord();
  if (record.id === undefined) throw new MissingLoginRecordError('login record has no id');
  await formRequest(
    '/api/likeLang',
    [
      ['idlang', langId],
      ['iduser', record.id],
      ['status', status],
    ],
    `Bearer ${bearerToken(record)}`,
    client,
  );
}

/** A form answer's JSON object, as received. */
export type FormBody = Readonly<Record<string, unknown>>;

/**
 * How a sign-in, register or reset attempt ended: a status outside the accepted ones is a
 * failure whatever the body; otherwise the body must be a JSON object and its `error`
 * decides (only the boolean `false` means success).
 */
export type FormResult =
  /** The connection failed, the body was not readable text, or an accepted status came without a JSON object. */
  | { readonly kind: 'noAnswer' }
  | { readonly kind: 'failedStatus' }
  | { readonly kind: 'refused'; readonly body: FormBody }
  /** `text` is the body exactly as received. */
  | { readonly kind: 'accepted'; readonly body: FormBody; readonly text: string };

export function judgeFormAnswer(answer: FormAnswer, acceptedStatuses: readonly number[]): FormResult {
  if (!acceptedStatuses.includes(answer.status)) return { kind: 'failedStatus' };
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    return { kind: 'noAnswer' };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { kind: 'noAnswer' };
  const object = body as FormBody;
  return object.error === false
    ? { kind: 'accepted', body: object, text: answer.text }
    : { kind: 'refused', body: object };
}
