/*
 * Drives popovers through their anchor, their items and a device-wide event, and mostly reads the
 * open state from the presence of `popover-body`. `showPopover` renders a closed popover and
 * returns its selection mock, so a test has to call `openPopover` before it can touch the items.
 * Placement needs a faked anchor measurement and a hand-fired layout event, because Jest performs
 * no native layout. The last group covers the broadcast that closes popovers and the removal of
 * its listener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal, StyleSheet, Text, View } from 'react-native';

import { renderInProviders } from '../testing/renderWithProviders';
import Popover, { CLOSE_POPOVER_WIN, type PopoverItem } from './Popover';

/**
 * The rows cover an icon thumb, a thumb of another type and no thumb. The selection test relies on
 * their order, as it expects `items[1]`.
 */
const items: PopoverItem[] = [
  { text: '全公司', thumb: 'right', thumbType: 'icon' },
  { text: '华东事业部', thumb: 'right', thumbType: 'image' },
  { text: '华南事业部' },
];

function showPopover(props: Partial<Parameters<typeof Popover>[0]> = {}, anchor = '切换') {
  const onSelect = jest.fn();
  renderInProviders(
    <Popover data={items} onSelect={onSelect} {...props}>
      <Text>{anchor}</Text>
    </Popover>,
  );
  return onSelect;
}

const openPopover = (anchor = '切换') => fireEvent.press(screen.getByText(anchor));
const bodyStyle = () => StyleSheet.flatten(screen.getByTestId('popover-body').props.style);
const isOpen = () => screen.queryByTestId('popover-body') !== null;

// Puts the real `measureInWindow` back, so a faked anchor position does not carry over into the
// next test.
beforeEach(() => jest.restoreAllMocks());

describe('Popover', () => {
  it('opens on a press of its anchor, invisible until it has been measured and placed', () => {
    // Places the anchor at x 200, y 100, with a width of 40 and a height of 20.
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(200, 100, 40, 20));
    showPopover({ placement: 'right' });
    expect(isOpen()).toBe(false);

    openPopover();
    expect(screen.getByText('华南事业部')).toBeOnTheScreen();
    expect(bodyStyle()).toMatchObject({ opacity: 0 });

    // Supplies the body's size, the last input to its placement. The anchor's right edge is 200 +
    // 40 = 240, so a body 120 wide starts at 240 - 120 = 120; the expected top comes to 88.
    fireEvent(screen.getByTestId('popover-body'), 'layout', {
      nativeEvent: { layout: { width: 120, height: 80 } },
    });
    // Below the anchor (safe-area top 47 of the test phone), right edges in line.
    expect(bodyStyle()).toMatchObject({ left: 120, top: 100 - 47 + 20 + 15, opacity: 1 });
  });

  it('closes and then hands the chosen item to the caller', () => {
    const onSelect = showPopover();
    openPopover();
    fireEvent.press(screen.getByText('华东事业部'));
    expect(isOpen()).toBe(false);
    expect(onSelect).toHaveBeenCalledWith(items[1]);
  });

  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
    ['the body outside its items', () => fireEvent.press(screen.getByTestId('popover-body'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s without a choice', (_case, dismiss) => {
    const onSelect = showPopover();
    openPopover();
    dismiss();
    expect(isOpen()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('draws a glyph only for an "icon" thumb; any thumb starts the row at the left', () => {
    showPopover();
    openPopover();
    const row = (text: string) => screen.getByRole('menuitem', { name: new RegExp(text) });
    expect(row('全公司')).toHaveStyle({ justifyContent: 'flex-start' });
    expect(row('华东事业部')).toHaveStyle({ justifyContent: 'flex-start' });
    expect(row('华南事业部')).toHaveStyle({ justifyContent: 'center' });
    // Both thumbs name the same glyph, `right`, so a single match proves that the "image" thumb
    // draws none.
    expect(screen.getAllByText('\ue630')).toHaveLength(1);
  });

  it('draws renderItem instead of the item rows', () => {
    showPopover({ renderItem: <Text>自定义内容</Text> });
    openPopover();
    expect(screen.getByText('自定义内容')).toBeOnTheScreen();
    expect(screen.queryByText('全公司')).toBeNull();
  });
});

describe(CLOSE_POPOVER_WIN, () => {
  // `act` flushes the state updates caused by the event, so the assertions after it see the
  // finished render.
  const broadcast = () => act(() => DeviceEventEmitter.emit(CLOSE_POPOVER_WIN));

  it('closes every open popover and leaves a closed one closed', () => {
    renderInProviders(
      <>
        <Popover data={[{ text: '甲项' }]}>
          <Text>甲</Text>
        </Popover>
        <Popover data={[{ text: '乙项' }]}>
          <Text>乙</Text>
        </Popover>
      </>,
    );
    // Both popovers are still closed here, so this would catch a listener that toggles instead of
    // closing.
    broadcast();
    expect(screen.queryByText('甲项')).toBeNull();

    openPopover('甲');
    openPopover('乙');
    expect(screen.getByText('甲项')).toBeOnTheScreen();
    expect(screen.getByText('乙项')).toBeOnTheScreen();
    broadcast();
    expect(screen.queryByText('甲项')).toBeNull();
    expect(screen.queryByText('乙项')).toBeNull();
  });

  it('is no longer listened for once the popover is removed', () => {
    // Comparing with a starting count keeps the test independent of listeners registered
    // elsewhere.
    const before = DeviceEventEmitter.listenerCount(CLOSE_POPOVER_WIN);
    showPopover();
    expect(DeviceEventEmitter.listenerCount(CLOSE_POPOVER_WIN)).toBe(before + 1);
    screen.unmount();
    expect(DeviceEventEmitter.listenerCount(CLOSE_POPOVER_WIN)).toBe(before);
  });
});
