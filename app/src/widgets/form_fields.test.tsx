/*
 * Checks that an input bound to a form draft keeps in step with it both ways, shows its rule's
 * text only when told to, and redraws a changed icon. The draft tests go through `renderField`,
 * which mounts a one-input form on a fake platform and returns the draft, the platform and the
 * input. The clock is faked, so `elapse` moves time on for the draft's reading and delayed
 * writing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { elapse, withFakeClock } from '../test/clock';
import { renderApp } from '../test/renderApp';
import { DRAFT_DEBOUNCE_MS, draftKey, useFormDraft, type FormDraft } from '../utils/form_draft';
import { requiredRule } from '../utils/form_rules';
import { PERSON_PATH, PHONE_PATH } from '../utils/icon_paths';
import { PathIcon } from '../utils/tap_button';
import { DraftTextField, FormTextField } from './form_fields';

withFakeClock();

const REQUIRED = requiredRule('Champ obligatoire');

/** A form of one input bound to its draft; `held` gets the draft to set texts from elsewhere. */
async function renderField(showError: boolean, { early = false, stored = {} as Record<string, string> } = {}) {
  let held: FormDraft<'longitude', Record<string, never>> | undefined;
  function Form() {
    const draft = useFormDraft<'longitude', Record<string, never>>({
      form: 'f',
      recordId: '',
      initial: { longitude: '' },
      picks: {},
    });
    // Tests read later texts through the object held when `renderField` returns, so its `inputs`
    // must stay current.
    held = draft;
    // With `early`, the input mounts on the empty initial text and the stored one has to reach it
    // afterwards.
    return draft.ready || early ? (
      <DraftTextField draft={draft} name="longitude" label="Longitude" rule={REQUIRED} showError={showError} />
    ) : null;
  }
  const platform = createFakePlatform({ codeAgent: 'AG-0001', ...stored });
  renderApp(<Form />, platform);
  // Lets the draft's reading finish: until `ready`, a form without `early` draws no input to find.
  await elapse(0);
  if (!held) throw new Error('no draft');
  return { draft: held, platform, input: screen.getByRole<HTMLInputElement>('textbox', { name: 'Longitude' }) };
}

describe('DraftTextField', () => {
  // Where the label sits follows the element's text through CSS: the browser tests check it moves up.
  it('shows a text set from elsewhere, and typing goes on from it', async () => {
    const { draft, input } = await renderField(false);
    act(() => draft.setInput('longitude', '-1.5197'));
    expect(input.value).toBe('-1.5197');
    fireEvent.change(input, { target: { value: '-1.51979' } });
    expect(draft.inputs.longitude).toBe('-1.51979');
    expect(input.value).toBe('-1.51979');
  });

  // The three entries are the error seen at first (empty text), after typing "12", and after
  // clearing it.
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

  it('drawn before the draft was read, shows the stored text and writes nothing back', async () => {
    const key = draftKey('AG-0001', 'f', '');
    const text = JSON.stringify({ savedAt: Date.now(), inputs: { longitude: '-1.5197' }, picks: {}, strokes: [] });
    const { draft, platform, input } = await renderField(false, { early: true, stored: { [key]: text } });
    // Twice the debounce, so a write set off by filling in the stored text would have happened by
    // now.
    await elapse(DRAFT_DEBOUNCE_MS * 2);
    expect(input.value).toBe('-1.5197');
    expect(draft.inputs.longitude).toBe('-1.5197');
    // Its time stays that of the agent's last change.
    expect(platform.preferences.data.get(key)).toBe(text);
    // Catches even a rewrite of the identical text, which comparing the stored value cannot.
    expect(platform.preferences.writes.filter((w) => w === `set ${key}`)).toEqual([]);
  });
});

describe('FormTextField', () => {
  it('draws a new icon given in place of another of the same kind', () => {
    const field = (d: string) => (
      <FormTextField label="Nom" value="" onChange={() => undefined} icon={<PathIcon d={d} />} />
    );
    // Both icons are `PathIcon` elements differing only in `d`, so comparing element types alone
    // would leave the old path drawn.
    const { rerender } = render(field(PERSON_PATH));
    rerender(field(PHONE_PATH));
    expect(document.querySelector('path')?.getAttribute('d')).toBe(PHONE_PATH);
  });
});
