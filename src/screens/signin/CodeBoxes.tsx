import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';

export const CODE_LENGTH = 4;

export interface CodeBoxesProps extends Pick<
  TextInputProps,
  'value' | 'editable' | 'autoCorrect' | 'onChangeText' | 'accessibilityLabel'
> {
  /** The digits shown in the boxes, from the left. */
  code: string;
  /** The invisible input that receives the typing. */
  inputRef?: Ref<TextInput>;
}

/**
 * Four boxes that show a code digit by digit. An invisible input lies over them, so a tap on any box focuses
 * it; it opens focused, with a numeric keyboard and no caret.
 */
export default function CodeBoxes({ code, inputRef, ...inputProps }: CodeBoxesProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View style={fixed.row}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <View
          key={index}
          style={[
            styles.box,
            code[index] ? styles.filled : styles.empty,
            index < CODE_LENGTH - 1 && fixed.gap,
          ]}
        >
          <Text style={styles.digit}>{code[index] ?? ' '}</Text>
        </View>
      ))}
      <TextInput
        ref={inputRef}
        {...inputProps}
        autoFocus
        caretHidden
        keyboardType="numeric"
        maxLength={CODE_LENGTH}
        allowFontScaling={false}
        style={fixed.input}
      />
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  box: {
    width: 44,
    height: 44,
    borderWidth: 1,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { borderColor: Colors.common_blue1_color },
  empty: { borderColor: Colors.common_gray4_color },
  digit: { fontSize: 22, color: Colors.common_level1_base_color },
});

const fixed = StyleSheet.create({
  row: { flexDirection: 'row' },
  gap: { marginRight: 20 },
  input: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
});
