import { capitalise } from './capitalise';

describe('capitalise', () => {
  it.each([
    ['   le WOLOF est parlé  ', 'Le wolof est parlé'],
    ['\n\tÉWÉ DU TOGO\n', 'Éwé du togo'],
    ['', ''],
    ['   ', ''],
    ['x', 'X'],
    // A first letter outside the basic plane stays whole.
    ['𐐨ABC', '𐐀abc'],
  ])('%j becomes %j', (text, expected) => {
    expect(capitalise(text)).toBe(expected);
  });
});
