import { RecentlyUsed } from './recentlyUsed';

describe('RecentlyUsed', () => {
  it('makes each value once while kept, and lets the least recently asked for go first', () => {
    const made: string[] = [];
    const kept = new RecentlyUsed(2, (key) => {
      made.push(key);
      return { key };
    });
    const a = kept.get('a');
    kept.get('b');
    expect(kept.get('a')).toBe(a); // kept: asked for again, so 'b' is now the oldest
    kept.get('c'); // lets 'b' go
    expect(kept.get('a')).toBe(a);
    kept.get('b');
    expect(made).toEqual(['a', 'b', 'c', 'b']);
  });
});
