/*
 * Drives the screen hooks through small throwaway components. Session values come from a fake
 * platform handed in by context, while the late-result and shared-record cases log what happened
 * in plain arrays outside React state and compare them at the end.
 */
import { memo } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformContext } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { editShared, useOnOpen, useRecordEdits, useSessionValues } from './screen_hooks';

function Values() {
  const v = useSessionValues();
  return <p>{v.loaded ? `${v.userName ?? '-'} ${v.agentType ?? '-'} [${v.codeAgent}]` : 'lecture'}</p>;
}

describe('screen hooks', () => {
  it.each([
    [{ username: 'Zongo Awa', type: 'COMMERCIAL', codeAgent: 'AG-7' }, 'Zongo Awa COMMERCIAL [AG-7]'],
    [{}, '- - []'],
  ])('reads the session values %j', async (stored, shown) => {
    render(
      <PlatformContext.Provider value={createFakePlatform(stored)}>
        <Values />
      </PlatformContext.Provider>,
    );
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('drops a result that arrives after the screen is gone', async () => {
    let finish: (v: string) => void = () => {};
    const applied: string[] = [];
    function Late() {
      useOnOpen(async (shown) => {
        // The promise callback runs at once, so `finish` is the real resolver by the time `render`
        // returns. Calling it after `unmount` makes the answer land once the cleanup has turned
        // `shown()` false.
        const v = await new Promise<string>((resolve) => (finish = resolve));
        if (shown()) applied.push(v);
      });
      return null;
    }
    const { unmount } = render(<Late />);
    unmount();
    await act(async () => finish('trop tard'));
    expect(applied).toEqual([]);
  });

  it('redraws a memoised row that shows a record another screen edited, and only that row', () => {
    const [a, b] = [{ dateFin: '5/3/2024' }, { dateFin: '6/3/2024' }];
    const draws: string[] = [];
    const Row = memo(function Row({ record, name }: { record: { dateFin: string }; name: string }) {
      useRecordEdits(record);
      draws.push(name);
      return <p>{`${name} ${record.dateFin}`}</p>;
    });
    render(
      <>
        <Row record={a} name="a" />
        <Row record={b} name="b" />
      </>,
    );
    act(() => editShared(a, (r) => (r.dateFin = '7/3/2024')));
    expect(screen.getByText('a 7/3/2024')).toBeInTheDocument();
    // Mounting draws a, then b. The edit leaves the `record` prop the same object, which `memo`
    // would skip; the edit count of `a` going from 0 to 1 is what redraws that row alone.
    expect(draws).toEqual(['a', 'b', 'a']);
  });
});
