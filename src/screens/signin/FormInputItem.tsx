import InputItem, { type InputItemProps } from '@ant-design/react-native/lib/input-item';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';

export interface FormInputItemProps<F extends FieldValues> extends Omit<
  InputItemProps,
  'value' | 'onChange' | 'styles' | 'name'
> {
  /** The form that holds the field. */
  control: Control<F>;
  /** The field this input edits. */
  name: Path<F>;
  /** Called after each change has reached the form, with the text as the input shows it. */
  onChanged: (text: string) => void;
}

/** The kit's input bound to one field of a form, unscaled and in the app's colours. */
export default function FormInputItem<F extends FieldValues>({
  control,
  name,
  onChanged,
  ...inputProps
}: FormInputItemProps<F>) {
  const styles = useDynamicStyleSheet(inputStyles);
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <InputItem
          {...inputProps}
          allowFontScaling={false}
          styles={styles}
          value={field.value}
          onChange={(text) => {
            field.onChange(text);
            onChanged(text);
          }}
        />
      )}
    />
  );
}

// The kit draws its inputs in fixed theme colours, unreadable in the dark appearance. A browser would also give
// the field a focus frame and a minimum width that pushes the picture code out of the row.
const inputStyles = createDynamicStyleSheet({
  container: { height: 56, borderBottomColor: Colors.common_line_hard_color },
  input: {
    minWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: 16,
    color: Colors.common_level1_base_color,
  },
});
