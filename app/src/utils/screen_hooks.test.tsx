import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformContext } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { useOnOpen, useSessionValues } from './screen_hooks';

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
});
