import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput as RuntimeTextInput } from 'react-native';

import TextInput from './TextInput';

describe('TextInput', () => {
  it.each([null, undefined, ''])('shows an empty field for the value %p', (value) => {
    render(<TextInput testID="field" value={value} />);
    expect(screen.getByTestId('field').props.value).toBe('');
  });

  it('hands the whole new text to onChange and shows only what the caller hands back', () => {
    const onChange = jest.fn();
    render(<TextInput testID="field" value="13800" onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('field'), '138000');
    expect(onChange).toHaveBeenCalledWith('138000');
    expect(screen.getByTestId('field').props.value).toBe('13800');
  });

  it('switches off auto-correction and font scaling unless the caller says otherwise', () => {
    render(<TextInput testID="plain" />);
    expect(screen.getByTestId('plain').props).toMatchObject({ autoCorrect: false, allowFontScaling: false });
    render(<TextInput testID="corrected" autoCorrect maxLength={11} />);
    expect(screen.getByTestId('corrected').props).toMatchObject({ autoCorrect: true, maxLength: 11 });
  });

  it("reaches the runtime's field through its reference", () => {
    const ref = createRef<RuntimeTextInput>();
    render(<TextInput ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
