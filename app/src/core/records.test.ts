import {
  isListDecoderName,
  listDecoders,
  parseListOfItem,
  parsePhotos,
  parsePosts,
  parseUsers,
  parseWords,
  RecordDecodeError,
  wordFromJson,
  type ListDecoderName,
} from './records';

/** What a decoder call ended with: the list, or where the error pointed. */
function outcome(decode: (body: string) => readonly unknown[], body: string) {
  try {
    return { list: decode(body) };
  } catch (error) {
    if (!(error instanceof RecordDecodeError)) throw error;
    return { failed: { index: error.index, key: error.key } };
  }
}

const fails = (index: number | null, key: string | null = null) => ({ failed: { index, key } });

/** Decoded records looked at member by member, whichever record they are. */
const members = (list: readonly unknown[]) => list as ReadonlyArray<Readonly<Record<string, unknown>>>;

const validWord = {
  idPhrase: 5,
  titlePhrase: 'Mbɔ̀lɔ',
  icon: 'https://x/i.jpg',
  file: 'https://x/a.mp3',
  dialect: 'ewondo',
  phraseFrench: 'Bonjour',
};

/** One valid element of each list, in its listed key order, and where its integers are. */
const records: Record<
  Exclude<ListDecoderName, 'parseUsers'>,
  { element: Record<string, unknown>; integers: string[] }
> = {
  parsePosts: {
    element: {
      id: 1,
      title: 'T',
      link: 'https://x/p',
      desc: 'D',
      picture: 'https://x/p.jpg',
      post_create_at: '2024-05-01',
      details: 'L',
    },
    integers: ['id'],
  },
  parsePhotos: {
    element: { langId: 3, langName: 'Ewondo', details: 'D', icon: 'https://x/l.png', like: 0 },
    integers: ['langId', 'like'],
  },
  parseListOfItem: {
    element: { catId: 7, langId: 3, catTitle: 'Salutations', desc: 'D', icon: 'https://x/c.png' },
    integers: ['catId', 'langId'],
  },
  parseWords: { element: validWord, integers: ['idPhrase'] },
};
const validUser = { user_id: '12', user_name: 'Awa', user_email: 'awa@x.cm', user_phone: '699', status: 'active' };

/** A body with one member spelled as given: `{"a":1,"b":<raw>}`, keeping the listed order. */
function withRaw(element: Record<string, unknown>, key: string, raw: string | undefined): string {
  const members = Object.entries(element)
    .filter(([name]) => name !== key || raw !== undefined)
    .map(([name, value]) => `${JSON.stringify(name)}:${name === key ? raw : JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}

describe('list shapes', () => {
  const arrayDecoders = Object.keys(records) as Array<keyof typeof records>;

  it.each(arrayDecoders)('%s reads an empty array as an empty list and keeps the order', (name) => {
    const decode = listDecoders[name];
    expect(decode('[]')).toEqual([]);
    const { element } = records[name];
    const [first, second] = Object.keys(element).filter((k) => typeof element[k] === 'string');
    const body = JSON.stringify([element, { ...element, [first!]: 'second', extra: { any: [1.5, null] } }]);
    const list = members(decode(body));
    expect(list.map((r) => r[first!])).toEqual([element[first!], 'second']);
    expect(Object.keys(list[1]!)).toEqual(Object.keys(element)); // extra keys are not carried
    expect(list[0]![second!]).toBe(element[second!]);
  });

  it.each([
    ['not JSON', '[{"idPhrase": 1,]'],
    ['empty text', ''],
    ['an object', '{"idPhrase": 1}'],
    ['null', 'null'],
    ['a string', '"[]"'],
    ['a number', '3'],
    ['an HTML error page', '<html><body>500</body></html>'],
  ])('an array decoder refuses %s as a whole', (_, body) => {
    for (const decode of Object.keys(records).map((n) => listDecoders[n as keyof typeof records])) {
      expect(outcome(decode, body)).toEqual(fails(null));
    }
  });

  it.each([
    ['a number', '[1]'],
    ['null', '[null]'],
    ['an array', '[[]]'],
    ['a string', '["{}"]'],
  ])('an element that is %s fails the list at that element', (_, body) => {
    expect(outcome(parseWords, body)).toEqual(fails(0));
    expect(outcome(parseUsers, `{"code":${body}}`)).toEqual(fails(0));
  });

  it.each([
    ['a bare array', JSON.stringify([validUser]), fails(null)],
    ['an object without code', '{"users": []}', fails(null, 'code')],
    ['code null', '{"code": null}', fails(null, 'code')],
    ['code an object', '{"code": {}}', fails(null, 'code')],
    ['null', 'null', fails(null)],
  ])('parseUsers refuses %s', (_, body, expected) => {
    expect(outcome(parseUsers, body)).toEqual(expected);
  });

  it('parseUsers reads the users of code, last code member winning', () => {
    const body = `{"code": [1], "error": false, "code": [${JSON.stringify({ ...validUser, extra: 1 })}]}`;
    expect(parseUsers(body)).toEqual([validUser]);
    expect(parseUsers('{"code": []}')).toEqual([]);
  });

  it('fails the whole list at its first bad element', () => {
    const bad = { ...validWord, idPhrase: '5' };
    const body = JSON.stringify([validWord, bad, { ...validWord, icon: null }, validWord]);
    expect(outcome(parseWords, body)).toEqual(fails(1, 'idPhrase'));
  });

  it('names the element and key in the error message', () => {
    expect(() => parseWords(JSON.stringify([validWord, { ...validWord, dialect: 3 }]))).toThrow(
      /element 1, key "dialect": must be a string/,
    );
  });
});

describe('every listed key is required with its JSON type', () => {
  const cases = [
    ...Object.entries(records).flatMap(([name, { element, integers }]) =>
      Object.keys(element).flatMap((key) => {
        const wrong = integers.includes(key) ? ['"5"', 'true', '[5]'] : ['5', 'false', '{"a":"b"}'];
        return [undefined, 'null', ...wrong].map((raw) => [name as ListDecoderName, key, raw] as const);
      }),
    ),
    ...Object.keys(validUser).flatMap((key) =>
      [undefined, 'null', '12', 'true'].map((raw) => ['parseUsers' as ListDecoderName, key, raw] as const),
    ),
  ];

  it.each(cases)('%s refuses %s when it is %s', (name, key, raw) => {
    const element = name === 'parseUsers' ? validUser : records[name].element;
    const list = `[${JSON.stringify(element)},${withRaw(element, key, raw)}]`;
    const body = name === 'parseUsers' ? `{"code":${list}}` : list;
    expect(outcome(listDecoders[name], body)).toEqual(fails(1, key));
  });

  it('checks keys in their listed order, whatever order the body has', () => {
    // Both titlePhrase and file are wrong; titlePhrase is listed first.
    const body = `[{"file": 1, "titlePhrase": 2, "idPhrase": 1, "icon": "", "dialect": "", "phraseFrench": ""}]`;
    expect(outcome(parseWords, body)).toEqual(fails(0, 'titlePhrase'));
  });
});

describe('an integer is a number written without fraction or exponent', () => {
  const integerKeys = Object.entries(records).flatMap(([name, { integers }]) =>
    integers.map((key) => [name as keyof typeof records, key] as const),
  );
  const accepted: Array<[string, number]> = [
    ['3', 3],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
  ];
  const refused = [
    '3.0',
    '3e0',
    '3E0',
    '3e+0',
    '30e-1',
    '-0.5',
    '1.5',
    '0.0',
    '9007199254740992',
    '12345678901234567890',
    '1e400',
  ];

  it.each(integerKeys.flatMap(([name, key]) => accepted.map(([raw, value]) => [name, key, raw, value] as const)))(
    '%s accepts %s written as %s',
    (name, key, raw, value) => {
      const { element } = records[name];
      const list = members(listDecoders[name](`[${withRaw(element, key, raw)}]`));
      expect(list[0]![key]).toBe(value);
    },
  );

  it.each(integerKeys.flatMap(([name, key]) => refused.map((raw) => [name, key, raw] as const)))(
    '%s refuses %s written as %s',
    (name, key, raw) => {
      const { element } = records[name];
      const body = `[${JSON.stringify(element)},${withRaw(element, key, raw)}]`;
      expect(outcome(listDecoders[name], body)).toEqual(fails(1, key));
    },
  );
});

describe('the spelling check is not fooled', () => {
  const word = (members: string) =>
    `{"idPhrase": 1, "titlePhrase": "t", "icon": "i", "file": "f", "dialect": "d", "phraseFrench": "p"${members}}`;
  const photo = (members: string) => `{"langName": "n", "details": "d", "icon": "i"${members}}`;

  it.each([
    ['a key spelled with \\u escapes', parsePhotos, photo(', "lang\\u0049d": 3.0, "like": 1'), fails(0, 'langId')],
    [
      'a key spelled wholly with escapes',
      parseWords,
      word(', "\\u0069\\u0064\\u0050hrase": 1e0'),
      fails(0, 'idPhrase'),
    ],
    ['a lower-case escape', parsePhotos, photo(', "langId": 3, "\\u006cike": 1.0'), fails(0, 'like')],
    ['white space around the colon', parseWords, word(', "idPhrase" :\n\t 2.0'), fails(0, 'idPhrase')],
    ['a later duplicate with a fraction', parseWords, word(', "idPhrase": 2.5'), fails(0, 'idPhrase')],
    ['true, which holds an e', parsePhotos, photo(', "langId": 3, "like": true'), fails(0, 'like')],
    ['false, which holds an e', parsePhotos, photo(', "langId": 3, "like": false'), fails(0, 'like')],
  ])('refuses %s', (_, decode, element, expected) => {
    expect(outcome(decode, `[${element}]`)).toEqual(expected);
  });

  it.each([
    [
      'an escaped key that spells another name',
      parsePhotos,
      photo(', "langId": 3, "like": 1, "lang\\u0049dx": 3.5'),
      'langId',
      3,
    ],
    ['an escaped key with an integer', parsePhotos, photo(', "lang\\u0049d": 4, "like": 1'), 'langId', 4],
    ['an earlier duplicate with a fraction', parseWords, `{"idPhrase": 2.5, ${word('').slice(1)}`, 'idPhrase', 1],
    ['an earlier duplicate of another type', parseWords, `{"idPhrase": "x", ${word('').slice(1)}`, 'idPhrase', 1],
    [
      'the spelling inside a string',
      parseWords,
      word(', "note": "\\"idPhrase\\": 3.0, \\"langId\\":1e5"'),
      'idPhrase',
      1,
    ],
    [
      'escaped letters and accents in text',
      parseWords,
      word(', "dialect": "\\u0062\\u0075lu", "note": "Mb\\u0254\\u0300l\\u0254 1.5"'),
      'dialect',
      'bulu',
    ],
    ['a key name as a string value', parseWords, word(', "k": "idPhrase", "v": 1.5'), 'idPhrase', 1],
    ['a nested object', parseWords, word(', "extra": {"idPhrase": 1.5, "deeper": [{"idPhrase": 2e3}]}'), 'idPhrase', 1],
    [
      'an escaped key inside a nested object',
      parsePhotos,
      photo(', "langId": 3, "like": 0, "x": {"\\u006cike": 0.5}'),
      'like',
      0,
    ],
    [
      'extra fractions, exponents and booleans',
      parseListOfItem,
      `{"catId": 7, "langId": 3, "catTitle": "c", "desc": "d", "icon": "i", "score": 1.5, "big": 2E10, "ok": true, "no": false}`,
      'catId',
      7,
    ],
  ])('accepts %s', (_, decode, element, key, value) => {
    const list = decode(`[${element}]`) as unknown as Array<Record<string, unknown>>;
    expect(list[0]![key]).toBe(value);
  });

  it('reports the first failing element when a later one has a fraction', () => {
    const body = `[${word('')}, ${word(', "dialect": 4')}, ${word(', "idPhrase": 1.0')}]`;
    expect(outcome(parseWords, body)).toEqual(fails(1, 'dialect'));
  });

  it('reports the first listed key of an element whose integer and text are both wrong', () => {
    expect(outcome(parseWords, `[${word(', "titlePhrase": 5, "idPhrase": 1.0')}]`)).toEqual(fails(0, 'idPhrase'));
  });

  it('judges posts by the id of each element, not of the whole body', () => {
    const post = (id: string) =>
      `{"id": ${id}, "title": "t", "link": "l", "desc": "d", "picture": "p", "post_create_at": "c", "details": "x"}`;
    expect(outcome(parsePosts, `[${post('1')}, ${post('2')}, ${post('3e0')}]`)).toEqual(fails(2, 'id'));
  });
});

describe('decoding agrees with how each member was written', () => {
  // Bodies built at random from pieces whose verdict is known as they are written: escaped
  // and duplicated keys, odd white space, text that looks like members, nested look-alikes.
  function random(seed: number) {
    let state = seed >>> 0;
    return (n: number) => {
      state = (state * 1664525 + 1013904223) >>> 0;
      return Math.floor((state / 2 ** 32) * n);
    };
  }
  const keys = Object.keys(validWord);

  function sample(seed: number) {
    const pick = random(seed);
    const space = () => [' ', '', '\n', '\t ', ''][pick(5)]!;
    const spell = (key: string) =>
      [...key]
        .map((c) => {
          if (pick(6) !== 0) return c;
          const hex = c.charCodeAt(0).toString(16).padStart(4, '0');
          return '\\u' + (pick(2) ? hex.toUpperCase() : hex);
        })
        .join('');
    const texts = ['Bonjour', 'é "idPhrase": 3.0', '\\', '', 'a\u0301 ɔ̀', '{"idPhrase":1.5}'];
    // [written value, whether it is acceptable for the key]
    const integerValue = (): [string, boolean] =>
      [
        [String(pick(2000) - 1000), true] as [string, boolean],
        [`${pick(100)}.0`, false] as [string, boolean],
        [`${pick(100)}e${pick(2) ? '+' : ''}${pick(3)}`, false] as [string, boolean],
        [`-${pick(9)}.5`, false] as [string, boolean],
        ['"5"', false] as [string, boolean],
        [['true', 'false', 'null'][pick(3)]!, false] as [string, boolean],
      ][pick(4) < 3 ? 0 : pick(6)]!;
    const textValue = (): [string, boolean] =>
      pick(20) === 0
        ? [['5', 'null', 'true', '1.5'][pick(4)]!, false]
        : [JSON.stringify(texts[pick(texts.length)]), true];
    const distractors = [
      '"idPhrasex": 1.5',
      '"nested": {"idPhrase": 2.5, "\\u0069dPhrase": 1e1}',
      '"list": [1.5, {"idPhrase": 3e0}]',
      '"ok": true',
      '"note": "\\"idPhrase\\": 3.0"',
    ];

    const elements: string[] = [];
    let expected: ReturnType<typeof fails> | null = null;
    for (let index = 0, count = 1 + pick(3); index < count; index++) {
      const members: Array<{ key: string | null; text: string; ok: boolean }> = [];
      for (const key of keys) {
        if (pick(60) === 0) continue; // missing
        for (let times = pick(5) === 0 ? 2 : 1; times > 0; times--) {
          const [raw, ok] = key === 'idPhrase' ? integerValue() : textValue();
          members.push({ key, text: `"${spell(key)}"${space()}:${space()}${raw}`, ok });
        }
      }
      if (pick(2))
        members.splice(pick(members.length + 1), 0, {
          key: null,
          text: distractors[pick(distractors.length)]!,
          ok: true,
        });
      // The body's order must not matter; the last of two duplicates counts.
      if (pick(2) && members.length > 2) members.push(members.shift()!);
      elements.push(`{${space()}${members.map((m) => m.text).join(`,${space()}`)}${space()}}`);
      const last = new Map(members.filter((m) => m.key !== null).map((m) => [m.key, m.ok]));
      const bad = keys.find((key) => last.get(key) !== true);
      if (expected === null && bad !== undefined) expected = fails(index, bad);
    }
    return { body: `[${elements.join(',')}]`, expected };
  }

  it('for many generated bodies', () => {
    let refusedCount = 0;
    for (let seed = 1; seed <= 600; seed++) {
      const { body, expected } = sample(seed);
      const result = outcome(parseWords, body);
      if (expected) {
        refusedCount++;
        expect({ seed, ...result }).toEqual({ seed, ...expected });
      } else {
        expect({ seed, failed: (result as { failed?: unknown }).failed }).toEqual({ seed, failed: undefined });
      }
    }
    // Both verdicts must be well represented for the comparison to mean anything.
    expect(refusedCount).toBeGreaterThan(100);
    expect(refusedCount).toBeLessThan(500);
  });
});

describe('fromJson builders', () => {
  it('read one parsed object, keeping only the listed fields', () => {
    expect(wordFromJson({ ...validWord, extra: true })).toEqual(validWord);
  });

  it.each([
    ['a fraction', { ...validWord, idPhrase: 1.5 }, 'idPhrase'],
    ['an unsafe integer', { ...validWord, idPhrase: 2 ** 53 }, 'idPhrase'],
    ['a missing key', { ...validWord, file: undefined }, 'file'],
    ['an array', [validWord], null],
  ])('refuse %s', (_, json, key) => {
    expect(() => wordFromJson(json)).toThrow(RecordDecodeError);
    try {
      wordFromJson(json);
    } catch (error) {
      expect(error).toMatchObject({ index: null, key });
    }
  });
});

describe("a language's optional code", () => {
  const language = records.parsePhotos.element;
  const decoded = (code: string) => outcome(parsePhotos, `[${withRaw({ ...language, code: null }, 'code', code)}]`);

  it.each([
    ['a language tag is kept', '"wo"', { code: 'wo' }],
    ['a tag with a region is kept', '"ee-GH"', { code: 'ee-GH' }],
    ['a text that is no tag is left out', '"wo lof"', {}],
    ['an empty text is left out', '""', {}],
  ])('%s', (_, raw, expected) => {
    expect(decoded(raw)).toEqual({ list: [{ ...language, ...expected }] });
  });

  it('is no member at all when absent', () => {
    expect(members(parsePhotos(JSON.stringify([language])))[0]).not.toHaveProperty('code');
  });

  it.each(['1', 'null', '["wo"]'])('fails the list when it is %s rather than a text', (raw) => {
    expect(decoded(raw)).toEqual(fails(0, 'code'));
  });
});

describe('decoder names', () => {
  it('name only the list decoders, not what every object has', () => {
    expect(Object.keys(listDecoders).filter(isListDecoderName).sort()).toEqual([
      'parseListOfItem',
      'parsePhotos',
      'parsePosts',
      'parseUsers',
      'parseWords',
    ]);
    for (const name of ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'parseWord']) {
      expect(isListDecoderName(name)).toBe(false);
    }
  });
});
