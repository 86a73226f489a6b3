/*
 * Checks that the frame's visibility follows its `visible` property alone: the property toggles
 * the card, the title becomes the modal's accessibility label, and a back request changes nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import DialogFrame from './DialogFrame';

function renderFrame(visible: boolean) {
  return render(
    <DialogFrame visible={visible} title="发现更新">
      <Text>发现更新</Text>
    </DialogFrame>,
  );
}

describe('DialogFrame', () => {
  it('shows its card only while visible', () => {
    const { rerender } = renderFrame(false);
    expect(screen.queryByText('发现更新')).toBeNull();
    rerender(
      <DialogFrame visible title="发现更新">
        <Text>发现更新</Text>
      </DialogFrame>,
    );
    expect(screen.getByText('发现更新')).toBeOnTheScreen();
  });

  it('is a modal named by its title', () => {
    renderFrame(true);
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('发现更新');
  });

  it('stays open when the back button asks it to close', () => {
    renderFrame(true);
    // Fires the modal's `onRequestClose`. The frame keeps no open state of its own, so the card
    // stays as long as `visible` is true.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('发现更新')).toBeOnTheScreen();
  });
});
