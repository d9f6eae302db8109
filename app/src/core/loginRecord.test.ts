import { bearerToken, decodeLoginRecord, MissingLoginRecordError, readLoginRecord } from './loginRecord';
import { createLoginRecordStore } from './loginRecordStore';

describe('login record fields', () => {
  it.each([
    [
      'a whole sign-in answer',
      '{"error":false,"id":"7","name":"Adjoa","email":"a@x.tg","codepromo":"KAL-7","data":{"token":"t"},"extra":1}',
      { id: '7', name: 'Adjoa', email: 'a@x.tg', codepromo: 'KAL-7', data: { token: 't' } },
    ],
    ['an empty object', '{}', {}],
    ['an integer id, as its decimal text', '{"id":12}', { id: '12' }],
    [
      'fields of the wrong type, as absent',
      '{"id":true,"name":5,"email":null,"codepromo":7,"data":{"token":42}}',
      { data: {} },
    ],
    ['an id that is not a whole number, as absent', '{"id":1.5}', {}],
    ['a data that is not an object, as absent', '{"data":"tok"}', {}],
    ['a data that is an array, as absent', '{"data":["tok"]}', {}],
  ])('reads %s', (_, text, fields) => {
    expect(decodeLoginRecord(text)).toEqual(fields);
  });

  it.each([
    ['not JSON', 'not json'],
    ['empty', ''],
    ['an array', '[{"id":"7"}]'],
    ['null', 'null'],
    ['a string', '"{}"'],
  ])('gives nothing for a text that is %s', (_, text) => {
    expect(decodeLoginRecord(text)).toBeNull();
  });

  it('fails a request when the record is absent, is not a JSON object, or has no token', async () => {
    const store = createLoginRecordStore({
      getItem: async () => null,
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    });
    await expect(readLoginRecord(store)).rejects.toThrow(MissingLoginRecordError);
    await store.write('not json');
    await expect(readLoginRecord(store)).rejects.toThrow(MissingLoginRecordError);
    expect(() => bearerToken(decodeLoginRecord('{"data":"tok"}')!)).toThrow(MissingLoginRecordError);
    expect(() => bearerToken(decodeLoginRecord('{"data":{}}')!)).toThrow(MissingLoginRecordError);
    expect(bearerToken(decodeLoginRecord('{"data":{"token":"t"}}')!)).toBe('t');
  });
});
