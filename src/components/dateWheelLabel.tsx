import type { RenderLabel } from '@ant-design/react-native/lib/date-picker/PropsType';

import { wheelText } from './dateWheelText';

/**
 * The rows of the kit's date picker, whose sheet the web build names `sheet`. A phone's wheels already speak
 * their rows, so there a row is its text alone.
 */
export default function dateWheelLabel(_sheet: string): RenderLabel {
  return wheelText;
}
