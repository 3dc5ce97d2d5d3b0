/*
 * Tests the date-time input through its whole course: a click on the field opens the calendar,
 * "OK" there leads to the time picker, and its "OK" or its dismissal writes the text. The small
 * helpers click and then let the faked clock run on, because the calendar opens only after a paint
 * and not within the click itself. Most tests follow that course to one of its ends and compare
 * the field's text; a last table pins down which texts read as a date at all.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elapse } from '../test/clock';
import { DateTimeField, type DateTimeFieldProps } from './date_time_field';
import { parseDateTimeText } from './date_time_text';

// Now is 5 March 2024, 10:20:45.678 local time: the seconds must not reach the value.
beforeEach(() => {
  vi.useFakeTimers({
    now: new Date(2024, 2, 5, 10, 20, 45, 678),
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The field shows only the text it is given, so a small form holds that text in state; with a bare
 * spy the field would never change. `props.value` is just the starting text, and the form's own
 * value and onChange come after the spread so that they win.
 */
function renderField(props: Partial<DateTimeFieldProps> = {}) {
  const onChange = vi.fn();
  function Form() {
    const [value, setValue] = useState(props.value ?? '');
    return (
      <DateTimeField
        label="Date de fin"
        {...props}
        value={value}
        onChange={(text, date) => {
          setValue(text);
          onChange(text, date);
        }}
      />
    );
  }
  render(<Form />);
  // The field is looked up at each call, so that a test reads it as it stands after the latest
  // render.
  return { onChange, field: () => screen.getByLabelText('Date de fin') };
}

async function press(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await elapse(500);
}

/**
 * Sends the mouse press as well as the click, as a real tap on the backdrop does. A missing
 * backdrop throws, so that a test cannot pass without having tapped anything.
 */
async function tapOutside() {
  const backdrop = document.querySelector('[data-backdrop]');
  if (!backdrop) throw new Error('no backdrop');
  fireEvent.mouseDown(backdrop);
  fireEvent.click(backdrop);
  await elapse(500);
}

async function open() {
  fireEvent.click(screen.getByLabelText('Date de fin'));
  await elapse(500);
}

describe('DateTimeField', () => {
  it("takes the chosen date at the time picker's time, seconds zero", async () => {
    const { onChange, field } = renderField();
    await open();
    fireEvent.click(screen.getByRole('gridcell', { name: '15' }));
    await press('OK');
    // The first "OK" only ends the date step; nothing is written until the time step ends too.
    expect(screen.getByText("Choisir l'heure")).toBeInTheDocument();
    await press('OK');
    // The 15th comes from the calendar and 10:20 from the faked now, which an empty field uses as
    // the start of both pickers.
    expect(field()).toHaveValue('2024-03-15 10:20');
    // The second argument of the last call is the date that goes with the text. The faked now has
    // 45.678 seconds, so seconds carried over would show up here.
    const date = onChange.mock.calls.at(-1)?.[1] as Date;
    expect([date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0]);
  });

  it('opens both pickers on the current value', async () => {
    const { field } = renderField({ value: '2023-07-01 08:05' });
    await open();
    expect(screen.getByText('juillet 2023')).toBeInTheDocument();
    // Neither picker is touched before its "OK", which must still hand on the value it opened
    // with.
    await press('OK');
    await press('OK');
    expect(field()).toHaveValue('2023-07-01 08:05');
  });

  it.each([
    ['Annuler', () => press('Annuler')],
    ['a tap outside', tapOutside],
  ])('keeps the previous value when the date is dismissed (%s)', async (_name, dismiss) => {
    const { onChange, field } = renderField({ value: '2024-01-02 03:04' });
    await open();
    // Another day is highlighted first, so the test shows that a dismissal drops it and does not
    // merely leave things untouched.
    fireEvent.click(screen.getByRole('gridcell', { name: '20' }));
    await dismiss();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(field()).toHaveValue('2024-01-02 03:04');
  });

  it.each([
    ['Annuler', () => press('Annuler')],
    ['a tap outside', tapOutside],
  ])('takes 00:00 when the time is dismissed (%s)', async (_name, dismiss) => {
    const { field } = renderField();
    await open();
    fireEvent.click(screen.getByRole('gridcell', { name: '15' }));
    await press('OK');
    // Unlike a dismissal in the calendar, this one comes when a date is already accepted, so that
    // date is written with hour and minute zero.
    await dismiss();
    expect(field()).toHaveValue('2024-03-15 00:00');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('empties with its clear button, which a disabled input does not offer', async () => {
    const { onChange, field } = renderField({ value: '2024-01-02 03:04' });
    await press('Effacer Date de fin');
    expect(field()).toHaveValue('');
    expect(onChange).toHaveBeenCalledWith('', undefined);
    // The clear button sits inside the clickable field, so its click must not also open the
    // calendar.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Effacer Date de fin' })).not.toBeInTheDocument();
  });

  it('offers nothing while disabled', async () => {
    renderField({ value: '2024-01-02 03:04', disabled: true });
    expect(screen.queryByRole('button', { name: 'Effacer Date de fin' })).not.toBeInTheDocument();
    // The click goes to the field as usual, but opening is refused while it is disabled.
    await open();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('offers the years 1900 to 2100 only', async () => {
    renderField();
    await open();
    await press('La vue calendrier est ouverte, ouvrir la vue année');
    // The field gives the calendar no bounds, so the list covers the calendar's default range,
    // both end years included.
    const years = screen.getAllByRole('radio').map((y) => y.textContent);
    expect([years[0], years.at(-1)]).toEqual(['1900', '2100']);
  });

  it('shows its validator text once the screen asks', () => {
    const validator = (text: string) => (text ? undefined : "Veuillez choisir la date et l'heure");
    renderField({ validator, showError: true });
    expect(screen.getByText("Veuillez choisir la date et l'heure")).toBeInTheDocument();
  });
});

// Texts that do not hold a real date and time must give undefined and not a date rolled over: 30
// February 2024 would otherwise become 1 March. The field then starts its pickers from now.
describe('parseDateTimeText', () => {
  it.each([
    ['2024-03-05 09:07', new Date(2024, 2, 5, 9, 7, 0, 0)],
    ['', undefined],
    ['2024-02-30 10:00', undefined],
    ['2024-03-05 24:00', undefined],
    ['2024-03-05T09:07', undefined],
  ])('%j', (text, date) => {
    expect(parseDateTimeText(text)).toEqual(date);
  });
});
