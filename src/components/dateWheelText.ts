/** What follows the number on the kit's Chinese wheels of years, months and days. */
const UNITS: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

/** The text of one row of a date wheel, as the kit's Chinese locale writes it: "2026年", "5月", "9日". */
export const wheelText = (type: string, data: number) => `${data}${UNITS[type] ?? ''}`;

/** A wheel's name: the unit that it turns. */
export const wheelName = (type: string) => UNITS[type] ?? type;
