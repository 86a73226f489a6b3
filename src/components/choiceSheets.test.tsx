/*
 * Runs one set of checks over both choice sheets, which take the same basic props, and then a few
 * that hold for one sheet alone. `showSheet` draws a sheet that is open by default, with mocks
 * that write to one shared log, so that a test can compare the order of closing and choosing.
 * Those mocks do not hide the sheet; the test that needs real opening keeps the state in a small
 * component of its own.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { renderInProviders } from '../testing/renderWithProviders';
import ActionSheet from './ActionSheet';
import PopupModal from './PopupModal';

interface Choice {
  text: string;
  value: string;
}

/**
 * The value differs from the row text, so a test can tell that the record itself was handed on:
 * "退出登录" carries "v-退出登录".
 */
const aChoice = (text: string): Choice => ({ text, value: `v-${text}` });
const sheets = [
  ['ActionSheet', ActionSheet],
  ['PopupModal', PopupModal],
] as const;

/**
 * `extra` is spread last and so overrides the props before it; `{ visible: false }` gives a hidden
 * sheet.
 */
function showSheet(Sheet: (typeof sheets)[number][1], data: Choice[], extra: object = {}) {
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  const getData = jest.fn((record: Choice) => calls.push(`choose ${record.value}`));
  renderInProviders(
    <Sheet visible data={data} fieldName="text" onClose={onClose} getData={getData} {...extra} />,
  );
  return { calls, onClose, getData };
}

describe.each(sheets)('%s', (_name, Sheet) => {
  it('draws the heading "请选择", the choices in order and "取消"', () => {
    showSheet(Sheet, [aChoice('退出登录'), aChoice('关闭应用')]);
    expect(screen.getByText('请选择')).toBeOnTheScreen();
    // The pattern matches any text of at least one character, so a stray or misplaced label fails
    // the comparison too.
    const texts = screen.getAllByText(/./).map((text) => text.props.children);
    expect(texts).toEqual(['请选择', '退出登录', '关闭应用', '取消']);
  });

  it('closes first and then hands the chosen record to the caller', () => {
    const { calls } = showSheet(Sheet, [aChoice('退出登录'), aChoice('关闭应用')]);
    fireEvent.press(screen.getByText('关闭应用'));
    expect(calls).toEqual(['close', 'choose v-关闭应用']);
  });

  it('only closes on "取消"', () => {
    const { onClose, getData } = showSheet(Sheet, [aChoice('退出登录')]);
    fireEvent.press(screen.getByText('取消'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(getData).not.toHaveBeenCalled();
  });

  it('stays open until the caller hides it', () => {
    showSheet(Sheet, [aChoice('退出登录')]);
    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('取消')).toBeOnTheScreen();
  });

  it('shows when opened right after its screen appeared', () => {
    function Opener() {
      // Starting hidden makes the press go through the change from hidden to shown on a mounted
      // sheet, which tests that render it with `visible` already set do not reach.
      const [visible, setVisible] = useState(false);
      return (
        <>
          <Pressable onPress={() => setVisible(true)}>
            <Text>退出登录</Text>
          </Pressable>
          <Sheet
            visible={visible}
            data={[aChoice('确认退出')]}
            fieldName="text"
            onClose={() => setVisible(false)}
          />
        </>
      );
    }
    renderInProviders(<Opener />);
    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('确认退出')).toBeOnTheScreen();
  });

  it('draws nothing while hidden', () => {
    showSheet(Sheet, [aChoice('退出登录')], { visible: false });
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('uses the given title', () => {
    showSheet(Sheet, [aChoice('退出登录')], { title: '确认退出' });
    expect(screen.getByText('确认退出')).toBeOnTheScreen();
  });
});

describe('lines between choices', () => {
  it.each([
    ['ActionSheet', ActionSheet, 1, 1],
    ['ActionSheet', ActionSheet, 2, 1],
    ['ActionSheet', ActionSheet, 3, 2],
    ['PopupModal', PopupModal, 1, 0],
    ['PopupModal', PopupModal, 2, 1],
  ] as const)('%s with %i choices draws %i lines', (_name, Sheet, count, lines) => {
    const data = Array.from({ length: count }, (_, i) => aChoice(`选项${i}`));
    showSheet(Sheet, data);
    // `queryAll` returns an empty list where `getAll` would throw, which the case of one
    // PopupModal choice and no line needs.
    expect(screen.queryAllByTestId('sheet-line')).toHaveLength(lines);
  });
});

describe('ActionSheet without its heading', () => {
  it('starts with the first choice', () => {
    showSheet(ActionSheet, [aChoice('退出登录')], { showHeader: false });
    expect(screen.queryByText('请选择')).toBeNull();
    expect(screen.getByText('退出登录')).toBeOnTheScreen();
  });
});

describe('PopupModal', () => {
  it('scrolls its choices within 300 points and lays itemStyle over every row', () => {
    const data = Array.from({ length: 20 }, (_, i) => aChoice(`城市${i}`));
    showSheet(PopupModal, data, { itemStyle: { height: 60 } });
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(scroller.props.style).toMatchObject({ maxHeight: 300 });
    expect(scroller.props.showsVerticalScrollIndicator).toBe(false);
    // `paddingLeft` is not part of the given `itemStyle`, so finding it beside the height of 60
    // shows that the row kept its own style underneath.
    expect(screen.getByRole('button', { name: '城市0' })).toHaveStyle({ height: 60, paddingLeft: 15 });
  });
});
