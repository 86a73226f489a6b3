import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import SignInInput, { type SignInInputProps } from './SignInInput';

export interface FormInputItemProps<F extends FieldValues> extends Omit<
  SignInInputProps,
  'value' | 'onChange' | 'name'
> {
  /** The form that holds the field. */
  control: Control<F>;
  /** The field this input edits. */
  name: Path<F>;
  /** Called after each change has reached the form, with the text as the input shows it. */
  onChanged: (text: string) => void;
}

/** The sign-in input bound to one field of a form. */
export default function FormInputItem<F extends FieldValues>({
  control,
  name,
  onChanged,
  ...inputProps
}: FormInputItemProps<F>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <SignInInput
          {...inputProps}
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
