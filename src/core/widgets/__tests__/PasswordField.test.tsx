/*
 * Checks that a password input and its eye control agree on whether the text is hidden. Each test
 * presses the control and reads the input's props, the control's label and the calls to
 * `onToggle`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PasswordField } from '@/core/widgets/PasswordField';

beforeAll(() => MaterialIcons.loadFont());

describe('PasswordField', () => {
  it('starts hidden, flips with its control and never lets the keyboard alter the text', () => {
    const onToggle = jest.fn();
    render(
      <PasswordField
        testID="pw"
        toggleTestID="pw-eye"
        value="secret1"
        onToggle={onToggle}
        showLabel="Show password"
        hideLabel="Hide password"
      />,
    );
    const seen: [boolean | undefined, string | undefined][] = [];
    for (let i = 0; i < 3; i++) {
      const input = screen.getByTestId('pw');
      // Checked on every pass, since the keyboard settings must hold for visible text as well as
      // hidden text.
      expect(input.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, spellCheck: false });
      seen.push([input.props.secureTextEntry, screen.getByTestId('pw-eye').props.accessibilityLabel]);
      fireEvent.press(screen.getByTestId('pw-eye'));
    }
    expect(seen).toEqual([
      [true, 'Show password'],
      [false, 'Hide password'],
      [true, 'Show password'],
    ]);
    // The argument is the new hidden state: the first press reveals the text and so reports false.
    expect(onToggle.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('keeps the text hidden while the field cannot be edited', () => {
    const onToggle = jest.fn();
    render(
      <PasswordField testID="pw" toggleTestID="pw-eye" value="x" editable={false} onToggle={onToggle} />,
    );
    // With `editable` false the press must neither reveal the text nor tell the caller.
    fireEvent.press(screen.getByTestId('pw-eye'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(onToggle).not.toHaveBeenCalled();
  });
});
