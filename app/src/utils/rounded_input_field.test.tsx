/*
 * Checks that the hint serves as accessible name and placeholder, that each keyboard kind sets its
 * `inputmode`, and that edits reach `onChanged`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoundedInputField } from './rounded_input_field';

describe('RoundedInputField', () => {
  it.each([
    ['numeric', 'numeric'],
    ['phone', 'tel'],
  ] as const)('named by its hint, a %s keyboard asks for inputmode %s, and every edit is reported', (kind, mode) => {
    const onChanged = vi.fn();
    render(<RoundedInputField hintText="Votre numéro mobile" icon={null} onChanged={onChanged} keyboardType={kind} />);
    const field = screen.getByRole('textbox', { name: 'Votre numéro mobile' });
    expect(field).toHaveAttribute('placeholder', 'Votre numéro mobile');
    expect(field).toHaveAttribute('inputmode', mode);
    fireEvent.change(field, { target: { value: '70 00 00 01' } });
    // The callback gets the plain string, spaces included: the field does not clean up what is
    // typed.
    expect(onChanged).toHaveBeenLastCalledWith('70 00 00 01');
  });
});
