/*
 * Renders the field alone and reads its props back through the accessibility label, covering the
 * empty values, the controlled text, the defaults and the reference.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput as RuntimeTextInput } from 'react-native';

import TextInput from './TextInput';

describe('TextInput', () => {
  it.each([null, undefined, ''])('shows an empty field for the value %p', (value) => {
    render(<TextInput accessibilityLabel="手机号" value={value} />);
    expect(screen.getByLabelText('手机号').props.value).toBe('');
  });

  it('hands the whole new text to onChange and shows only what the caller hands back', () => {
    const onChange = jest.fn();
    render(<TextInput accessibilityLabel="手机号" value="13800" onChange={onChange} />);
    fireEvent.changeText(screen.getByLabelText('手机号'), '138000');
    // The mock records the text but does not pass it back as `value`, so the field must still show
    // "13800" after "138000" was typed.
    expect(onChange).toHaveBeenCalledWith('138000');
    expect(screen.getByLabelText('手机号').props.value).toBe('13800');
  });

  it('switches off auto-correction and font scaling unless the caller says otherwise', () => {
    render(<TextInput accessibilityLabel="姓名" />);
    expect(screen.getByLabelText('姓名').props).toMatchObject({
      autoCorrect: false,
      allowFontScaling: false,
    });
    // This second render puts a new tree behind `screen`. The caller's `autoCorrect` wins because
    // the component spreads the remaining props after its own defaults.
    render(<TextInput accessibilityLabel="备注" autoCorrect maxLength={11} />);
    expect(screen.getByLabelText('备注').props).toMatchObject({ autoCorrect: true, maxLength: 11 });
  });

  it("reaches the runtime's field through its reference", () => {
    const ref = createRef<RuntimeTextInput>();
    render(<TextInput ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
