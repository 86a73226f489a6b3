import type { RenderLabel } from '@ant-design/react-native/lib/date-picker/PropsType';
import { Text } from 'react-native';

import { wheelName, wheelText } from './dateWheelText';
import nameKitModalMask from './kitModalMask';

/** The nearest box around `element` that scrolls: the wheel that holds the row. */
function wheelAround(element: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) return box;
  }
  return null;
}

/**
 * The kit draws its wheels as scroll boxes that a keyboard cannot reach, in a sheet that is no dialog, over a
 * mask without a name, and lets none of them be given a name or a role. A row, once in the page, makes its
 * wheel a tab stop named by its unit, so that a keyboard reaches and scrolls it; the box around the wheels'
 * box, which holds the sheet's buttons too, a dialog named `sheet`; and the mask a button named "关闭".
 */
function nameWheel(row: HTMLElement | null, type: string, sheet: string) {
  const wheel = row && wheelAround(row);
  if (!wheel || wheel.hasAttribute('tabindex')) return;
  wheel.tabIndex = 0;
  wheel.setAttribute('role', 'group');
  wheel.setAttribute('aria-label', wheelName(type));
  const picker = wheel.parentElement?.parentElement;
  const box = picker?.parentElement;
  if (!box || box.getAttribute('role') === 'dialog') return;
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', sheet);
  nameKitModalMask(picker, 1);
}

/** The rows of the kit's date picker, whose wheels and sheet name themselves once drawn. */
export default function dateWheelLabel(sheet: string): RenderLabel {
  return function WheelRow(type, data) {
    return (
      <Text ref={(row) => nameWheel(row as unknown as HTMLElement | null, type, sheet)}>
        {wheelText(type, data)}
      </Text>
    );
  };
}
