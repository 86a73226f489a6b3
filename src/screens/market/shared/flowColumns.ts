import type { FlowTotals } from '../../../../contract';

export interface FlowColumn {
  caption: string;
  text: string;
}

/** The trips, regular vehicles and return dispatches in their captions; absent trips read 0, the others "-". */
export default function flowColumns(figures: Partial<FlowTotals> | null | undefined): FlowColumn[] {
  return [
    { caption: '车次', text: String(figures?.transportCount || 0) },
    { caption: '常拉车', text: String(figures?.oftenNum || '-') },
    { caption: '返程派车', text: String(figures?.backNum || '-') },
  ];
}
