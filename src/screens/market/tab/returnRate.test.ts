/*
 * Runs a table of counts through returnRate. Halves round up, as 1 back of 8 out gives 12.5 and
 * shows 13%, while 0 of 0 divides to NaN and falls back to 0%.
 */
import returnRate from './returnRate';

describe('returnRate', () => {
  it.each`
    out          | back         | shown
    ${4}         | ${3}         | ${'75%'}
    ${3}         | ${2}         | ${'67%'}
    ${8}         | ${1}         | ${'13%'}
    ${200}       | ${29}        | ${'15%'}
    ${0}         | ${0}         | ${'0%'}
    ${5}         | ${0}         | ${'0%'}
    ${undefined} | ${3}         | ${'0%'}
    ${6}         | ${undefined} | ${'0%'}
    ${null}      | ${3}         | ${'0%'}
    ${'-%'}      | ${3}         | ${'0'}
    ${0}         | ${48}        | ${'-'}
    ${10}        | ${25}        | ${'250%'}
  `('shows $shown for $back back of $out out', ({ out, back, shown }) => {
    expect(returnRate(out, back)).toBe(shown);
  });
});
