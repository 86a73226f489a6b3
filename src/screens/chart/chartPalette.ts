import Colors from '../../components/Colors';
import type { Appearance } from '../../components/dynamic';
import type { ChartPalette } from './chartMessages';

/** The chart colours of one appearance, taken from the app's colours so a dark screen gets a dark chart. */
export function chartPalette(appearance: Appearance): ChartPalette {
  return {
    text: Colors.common_level1_base_color.resolve(appearance),
    label: Colors.common_level2_base_color.resolve(appearance),
    axis: Colors.common_line_hard_color.resolve(appearance),
    grid: Colors.common_line_light_color.resolve(appearance),
    tooltip: Colors.common_fg_color.resolve(appearance),
  };
}
