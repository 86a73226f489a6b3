import type { ChartRow } from '../chartData';
import { BLUE_GREEN_ORANGE } from './chartStyle';
import type { Drawing } from './chartOption';
import { distinct, numberOf } from './rowFields';

// The ring sits left of the legend; its centre texts sit at its middle.
const CENTRE_X = '30%';

/** A legend text: the name, four spaces and the percent in its shortest form ("5%", not "5.00%"). */
function shareLabel(rows: ChartRow[]): (name: string) => string {
  const shares = new Map(rows.map((row) => [String(row.name), numberOf(row, 'percent') ?? 0]));
  return (name) => `${name}    ${shares.get(name) ?? 0}%`;
}

/**
 * Shares as arcs of one ring. The ring stands for 100%, so an arc of 64.08 covers 64.08% of it whatever
 * the shares add up to, and the drawing agrees with its legend.
 */
export const dountOption: Drawing = (rows, palette, chart) => {
  const guide = chart.guide;
  return {
    color: BLUE_GREEN_ORANGE,
    polar: { center: [CENTRE_X, '50%'], radius: ['70%', '85%'] },
    angleAxis: { type: 'value', max: 100, startAngle: 90, show: false },
    radiusAxis: { type: 'category', data: ['1'], show: false },
    legend: {
      orient: 'vertical',
      right: 4,
      top: 'middle',
      icon: 'circle',
      itemWidth: 8,
      itemHeight: 8,
      formatter: shareLabel(rows),
      textStyle: { color: palette.text, fontSize: 12 },
    },
    title: guide && {
      left: CENTRE_X,
      top: '45%',
      textAlign: 'center',
      textVerticalAlign: 'middle',
      text: `{small|${guide.title}}\n{large|${guide.value}}\n{small|${guide.unit}}`,
      textStyle: {
        rich: {
          small: { fontSize: 12, lineHeight: 18, color: palette.label },
          large: { fontSize: 20, lineHeight: 26, fontWeight: 'bold', color: palette.text },
        },
      },
    },
    series: distinct(rows, 'name').map((name) => ({
      type: 'bar',
      name,
      coordinateSystem: 'polar',
      stack: 'ring',
      data: rows.filter((row) => String(row.name) === name).map((row) => numberOf(row, 'percent')),
    })),
  };
};
