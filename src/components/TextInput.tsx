import type { Ref } from 'react';
import { TextInput as RuntimeTextInput, type TextInputProps as RuntimeProps } from 'react-native';

export interface TextInputProps extends Omit<RuntimeProps, 'value' | 'onChange'> {
  /** The text shown; absent, null or empty shows the empty field. */
  value?: string | null;
  /** Called with the whole new text after every change. */
  onChange?: (text: string) => void;
  /** Reaches the runtime's field itself, to focus or blur it. */
  ref?: Ref<RuntimeTextInput>;
}

/**
 * The runtime's text field without auto-correction or font scaling. It is always driven by `value`: typed
 * text stays only when the caller hands it back.
 */
export default function TextInput({ value, onChange, ref, ...rest }: TextInputProps) {
  return (
    <RuntimeTextInput
      ref={ref}
      autoCorrect={false}
      allowFontScaling={false}
      value={value ?? ''}
      onChangeText={onChange}
      {...rest}
    />
  );
}
