/*
 * Checks how a glyph name becomes a text in the icon font, whose style wins, and what an unknown
 * name yields.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { IconName } from './glyphs';
import Icon from './Icon';

describe('Icon', () => {
  it('draws the glyph in the icon font at the given size and colour, unscaled', () => {
    render(<Icon name="sj_down" size={20} color="red" />);
    const glyph = screen.getByText('\ue687');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'iconfont',
      fontSize: 20,
      color: 'red',
    });
    expect(glyph.props.allowFontScaling).toBe(false);
  });

  it("lets the caller's style govern size and colour", () => {
    render(
      <Icon name="right" size={20} color="red" style={{ fontSize: 16, color: 'grey', marginLeft: 4 }} />,
    );
    // Later styles win when the array is flattened: the caller's 16 and grey replace 20 and red,
    // while the font family, which the caller does not set, survives.
    expect(StyleSheet.flatten(screen.getByText('\ue630').props.style)).toMatchObject({
      fontFamily: 'iconfont',
      fontSize: 16,
      color: 'grey',
      marginLeft: 4,
    });
  });

  it('draws nothing for a name outside the glyph table', () => {
    // The cast gets a bad name past the type checker to reach the early `null` return.
    const { toJSON } = render(<Icon name={'nope' as IconName} size={20} />);
    expect(toJSON()).toBeNull();
  });
});
