import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { elapse, withFakeClock } from '../test/clock';
import { renderApp } from '../test/renderApp';
import { useFormDraft, type FormDraft } from '../utils/form_draft';
import { requiredRule } from '../utils/form_rules';
import { DraftTextField } from './form_fields';

withFakeClock();

const REQUIRED = requiredRule('Champ obligatoire');

/** A form of one input bound to its draft; `held` gets the draft to set texts from elsewhere. */
async function renderField(showError: boolean) {
  let held: FormDraft<'longitude', Record<string, never>> | undefined;
  function Form() {
    const draft = useFormDraft<'longitude', Record<string, never>>({
      form: 'f',
      recordId: '',
      initial: { longitude: '' },
      picks: {},
    });
    held = draft;
    return draft.ready ? (
      <DraftTextField draft={draft} name="longitude" label="Longitude" rule={REQUIRED} showError={showError} />
    ) : null;
  }
  renderApp(<Form />, createFakePlatform({ codeAgent: 'AG-0001' }));
  await elapse(0);
  if (!held) throw new Error('no draft');
  return { draft: held, input: screen.getByRole<HTMLInputElement>('textbox', { name: 'Longitude' }) };
}

describe('DraftTextField', () => {
  it('shows a text set from elsewhere with its label moved up, and typing goes on from it', async () => {
    const { draft, input } = await renderField(false);
    const label = () => document.querySelector('label');
    expect(label()?.dataset.shrink).toBe('false');
    act(() => draft.setInput('longitude', '-1.5197'));
    expect(input.value).toBe('-1.5197');
    expect(label()?.dataset.shrink).toBe('true');
    fireEvent.change(input, { target: { value: '-1.51979' } });
    expect(draft.inputs.longitude).toBe('-1.51979');
    expect(input.value).toBe('-1.51979');
  });

  it.each([
    ['hidden until the form was tried', false, [undefined, undefined, undefined]],
    ['following the text typed once tried', true, ['Champ obligatoire', undefined, 'Champ obligatoire']],
  ])('its rule, %s', async (_name, showError, shown) => {
    const { input } = await renderField(showError);
    const error = () => screen.queryByText('Champ obligatoire')?.textContent ?? undefined;
    const seen = [error()];
    fireEvent.change(input, { target: { value: '12' } });
    seen.push(error());
    fireEvent.change(input, { target: { value: '' } });
    seen.push(error());
    expect(seen).toEqual(shown);
  });
});
