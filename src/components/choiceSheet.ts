/** What both choice sheets take: records of any shape, one field of which is the row text. */
export interface ChoiceSheetProps<T extends object> {
  /** Whether the sheet is shown; the caller hides it in `onClose`. */
  visible: boolean;
  /** The choice records, in order. */
  data: readonly T[];
  /** Field of a record that holds its row text. */
  fieldName: keyof T & string;
  /** Heading text. */
  title?: string;
  /** Called when the sheet is to close: on the mask, on "取消" and before every choice. */
  onClose?: () => void;
  /** Called with the chosen record, after `onClose`. */
  getData?: (record: T) => void;
}

/** The row text of a record. */
export function choiceText<T extends object>(record: T, fieldName: keyof T): string {
  const text = record[fieldName];
  return text === null || text === undefined ? '' : String(text);
}

/** A choice first closes the sheet and then hands the record on, so the caller acts on a closed sheet. */
export function choose<T extends object>(
  record: T,
  { onClose, getData }: Pick<ChoiceSheetProps<T>, 'onClose' | 'getData'>,
) {
  onClose?.();
  getData?.(record);
}
