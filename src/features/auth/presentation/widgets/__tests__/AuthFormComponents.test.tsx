/*
 * Drives the authentication widgets through Testing Library events and checks what is rendered and
 * what the callbacks receive. The code boxes are rendered bare, while the button and the text
 * field need a wrapper that supplies a haptics port through the service locator. The field is
 * tested with a real FormController, so registration and validation run together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';

import { FormController } from '../formController';
import { OtpInputField } from '../OtpInputField';
import { PremiumButton } from '../PremiumButton';
import { PremiumTextField } from '../PremiumTextField';

describe('OtpInputField', () => {
  const setup = () => {
    const completed = jest.fn();
    const changed = jest.fn();
    render(<OtpInputField onCompleted={completed} onChanged={changed} />);
    // `box` looks the element up on each call, so a value read after an event comes from the
    // latest render.
    return { completed, changed, box: (i: number) => screen.getByTestId(`otp-box-${i}`) };
  };

  it('completes on the sixth digit only, not on an edit of an earlier box', () => {
    const { completed, changed, box } = setup();
    '12345'.split('').forEach((d, i) => fireEvent.changeText(box(i), d));
    expect(completed).not.toHaveBeenCalled();
    fireEvent.changeText(box(5), '6');
    expect(completed).toHaveBeenCalledWith('123456');
    // The 3 in this box is replaced, giving 129456. All six boxes are full again, but a single
    // digit runs the completion test only in the last box, so the count stays at 1.
    fireEvent.changeText(box(2), '9');
    expect(completed).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenLastCalledWith('129456');
  });

  it('spreads a paste from its box on, dropping non-digits and what does not fit', () => {
    const { completed, box } = setup();
    // Stripped of signs the text is 98765432. From box 3 on only three digits fit, so 9, 8 and 7
    // are kept and 65432 is dropped; the joined code has length 3 and does not complete.
    fireEvent.changeText(box(3), '98 76-54-32');
    expect([0, 1, 2, 3, 4, 5].map((i) => box(i).props.value)).toEqual(['', '', '', '9', '8', '7']);
    expect(completed).not.toHaveBeenCalled();
    fireEvent.changeText(box(0), '1 2-3 4 5 6');
    expect(completed).toHaveBeenCalledWith('123456');
  });

  it.each([
    ['after the old digit', '53'],
    ['before the old digit (cursor at the start)', '35'],
  ])('a key typed into a filled box %s replaces its digit and spreads nothing', (_where, text) => {
    const { changed, box } = setup();
    fireEvent.changeText(box(0), '5');
    // The box holds 5. Both 53 and 35 have two digits with the old one at an end, so `newDigits`
    // removes it and leaves 3, which counts as one key and not as a paste.
    fireEvent.changeText(box(0), text);
    expect([0, 1, 2].map((i) => box(i).props.value)).toEqual(['3', '', '']);
    expect(changed).toHaveBeenLastCalledWith('3');
  });

  it('a full code pasted beside a filled box is the code alone; a letter typed changes nothing', () => {
    const { completed, box } = setup();
    fireEvent.changeText(box(0), '5');
    // Without the letter this is the old digit alone, which is written back over itself.
    fireEvent.changeText(box(0), 'x5');
    expect(box(0).props.value).toBe('5');
    // Seven digits are one more than a code, and the first is the old 5. It is removed, and the
    // remaining six spread over all the boxes.
    fireEvent.changeText(box(0), '5123456');
    expect(completed).toHaveBeenCalledWith('123456');
  });

  it('backspace in an empty box clears the one before', () => {
    const { changed, box } = setup();
    fireEvent.changeText(box(0), '1');
    fireEvent.changeText(box(1), '2');
    // The key event is sent directly because deleting in an empty box changes no text; the key
    // handler is what clears box 1.
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(box(1).props.value).toBe('');
    expect(changed).toHaveBeenLastCalledWith('1');
  });
});

/** The fields and buttons tap the provided haptics port. */
function WithHaptics({ children }: { children: React.ReactNode }) {
  // Kept in state so that a re-render hands the same locator, and with it the same haptics port,
  // to the children.
  const [locator] = useState(() => {
    const l = new ServiceLocator();
    l.registerSingleton(HAPTICS, new RecordingHaptics());
    return l;
  });
  return <LocatorProvider locator={locator}>{children}</LocatorProvider>;
}

describe('PremiumButton', () => {
  // The busy case passes a handler, which shows that loading alone is enough to disable the
  // button.
  it.each([
    ['without an action', undefined, false],
    ['while busy', jest.fn(), true],
  ])('is disabled %s', (_case, onPressed, isLoading) => {
    render(
      <PremiumButton testID="b" text="Go" style="primary" onPressed={onPressed} isLoading={isLoading} />,
      { wrapper: WithHaptics },
    );
    fireEvent.press(screen.getByTestId('b'));
    if (onPressed) expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('b').props.accessibilityState.disabled).toBe(true);
    // The spinner takes the label's place, so the text is absent exactly when `isLoading` is true.
    expect(screen.queryByText('Go') === null).toBe(isLoading);
  });
});

describe('PremiumTextField in a form', () => {
  // Holds the text as a page would. The field is controlled, so without this state a typed change
  // would never reach the validator through `value`.
  function Form({ form }: { form: FormController }) {
    const [value, setValue] = useState('');
    return (
      <PremiumTextField
        testID="f"
        form={form}
        value={value}
        onChanged={setValue}
        hintText="Name"
        prefixIcon="person"
        validator={(v) => (v.length < 3 ? 'Too short' : undefined)}
      />
    );
  }

  it('keeps its message when emptied, drops it at the first non-empty change, and shows it again on the next validation', () => {
    const form = new FormController();
    const validate = () => {
      let valid = false;
      // A check sets state in its field, and `act` flushes that update, so the error line is up to
      // date before the next expectation. The outer variable carries the result out of the
      // callback.
      act(() => {
        valid = form.validate();
      });
      return valid;
    };
    render(<Form form={form} />, { wrapper: WithHaptics });
    expect(validate()).toBe(false);
    expect(screen.getByTestId('f-error')).toHaveTextContent('Too short');
    // Empty text does not meet the field's `length > 0` condition, so the message stays.
    fireEvent.changeText(screen.getByTestId('f'), '');
    expect(screen.getByTestId('f-error')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('f'), 'a');
    expect(screen.queryByTestId('f-error')).toBeNull();
    // One character is still below the three the validator asks for; the missing message only
    // meant that no validation had run since the edit.
    expect(validate()).toBe(false);
    fireEvent.changeText(screen.getByTestId('f'), 'abc');
    expect(validate()).toBe(true);
  });
});
