/*
 * Checks that WebPreferences applies operations in the order they were issued, even when the
 * caller does not wait between them, and that a resolved write is visible to another instance.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferences } from './preferences.web';

// A second instance reads the database afresh, as the background worker does.
const elsewhere = () => new WebPreferences();

describe('WebPreferences', () => {
  it('has every write issued together stored once its promise resolves', async () => {
    const prefs = new WebPreferences();
    // Removing c, which this test never sets, must resolve quietly and not upset its neighbours.
    await Promise.all([prefs.set('a', '1'), prefs.set('b', '2'), prefs.remove('c'), prefs.set('d', '4')]);
    const other = elsewhere();
    expect(await Promise.all(['a', 'b', 'c', 'd'].map((k) => other.get(k)))).toEqual(['1', '2', null, '4']);
  });

  it.each<[string, (p: WebPreferences) => Promise<unknown>[], string | null]>([
    ['a set then a removal', (p) => [p.set('k', 'x'), p.remove('k')], null],
    ['a removal then a set', (p) => [p.remove('k'), p.set('k', 'y')], 'y'],
    ['two sets', (p) => [p.set('k', 'first'), p.set('k', 'last')], 'last'],
  ])('keeps the order of %s issued together', async (_case, issue, expected) => {
    const prefs = new WebPreferences();
    // The earlier value makes the removal case meaningful: without it, null could also mean that
    // nothing was ever written.
    await prefs.set('k', 'before');
    await Promise.all(issue(prefs));
    expect(await elsewhere().get('k')).toBe(expected);
  });

  it('reads, with the writes issued before it, what they wrote', async () => {
    const prefs = new WebPreferences();
    // The get and keys calls are issued before the set has resolved, yet must already see r.
    const [, read, , keys] = await Promise.all([
      prefs.set('r', 'new'),
      prefs.get('r'),
      prefs.remove('s'),
      prefs.keys(),
    ]);
    expect(read).toBe('new');
    expect(keys).toContain('r');
    expect(keys).not.toContain('s');
  });
});
