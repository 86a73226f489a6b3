import type { Control, FieldValues, Path } from 'react-hook-form';

import type { Controller } from './formLibrary';
import SignInInput, { type SignInInputProps } from './SignInInput';

export interface FormInputItemProps<F extends FieldValues> extends Omit<
  SignInInputProps,
  'value' | 'onChange' | 'name'
> {
  /** The form library's field binding, handed over by the form once the library is in. */
  Controller: typeof Controller;
  /** The form that holds the field. */
  control: Control<F>;
  /** The field this input edits. */
  name: Path<F>;
  /** Called after each change has reached the form, with the text as the input shows it. */
  onChanged: (text: string) => void;
}

/** The sign-in input bound to one field of a form. */
export default function FormInputItem<F extends FieldValues>({
  Controller,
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
