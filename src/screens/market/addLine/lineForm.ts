import type { AddFavoriteLineRecord, Id } from '../../../../contract';
import type { AppParamList } from '../../../navigation/routes';
import type { AreaChoice } from '../shared/areaChoice';
import { joinNames, splitNames } from '../shared/areaNames';

/** The add-line dialog's form; it travels through the area picker as `original`. */
export interface LineForm {
  lineName: string;
  startId: Id[];
  startText: string;
  endId: Id[];
  endText: string;
}

export type LineEnd = 'start' | 'end';

/** The longest name the server takes; the input stops there instead of the save being refused. */
export const LINE_NAME_MAX_LENGTH = 50;

export const EMPTY_FORM: LineForm = { lineName: '', startId: [], startText: '', endId: [], endText: '' };

/** The toast of the first check that fails, in the order name, start, end; null when all pass. */
export function missingPart(form: LineForm): string | null {
  if (form.lineName === '') return '请输入线路名称';
  if (form.startId.length === 0) return '请选择起始地';
  if (form.endId.length === 0) return '请选择目的地';
  return null;
}

export function addRecordOf(form: LineForm): AddFavoriteLineRecord {
  return { lineName: form.lineName, startNodes: [...form.startId], endNodes: [...form.endId] };
}

const PICKER_TITLES: Record<LineEnd, string> = { start: '选择起始地', end: '选择目的地' };

/** The picker's parameters for one end, with the whole form as it is now in `original`. */
export function pickerParamsFor(form: LineForm, end: LineEnd): AppParamList['AreaListScreen'] {
  const [ids, text] = end === 'start' ? [form.startId, form.startText] : [form.endId, form.endText];
  return {
    selectType: end,
    callback: null,
    multiple: true,
    original: { ...form },
    title: PICKER_TITLES[end],
    selectedValue: [...ids],
    selectedText: splitNames(text),
  };
}

/** The form that went to the picker, with the end it was opened for set to the areas chosen there. */
export function formAfterChoice({ original, selectType, text, ids = [] }: AreaChoice): LineForm {
  const form: LineForm = { ...EMPTY_FORM, ...(original as Partial<LineForm>) };
  const names = joinNames(text ?? []);
  return selectType === 'start'
    ? { ...form, startId: [...ids], startText: names }
    : { ...form, endId: [...ids], endText: names };
}
