/**
 * @jest-environment jsdom
 */
import { act, useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import RefreshControl from './RefreshControl.web';
import domRootPerTest from '../testing/domRoot';

// Drawn by react-native-web into a DOM, as in the browser, with the scroll view composing it as there. Expo's
// native test setup still looks up its modules through React Native's registry.
jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  TurboModuleRegistry: jest.requireActual('react-native').TurboModuleRegistry,
}));

const dom = domRootPerTest();
/**
 * Points at the state setter of the mounted Screen, so a test can start or end a refresh from
 * outside; it does nothing until the first mount has run its effect.
 */
let setScreenRefreshing: (refreshing: boolean) => void = () => {};

/** The wheel rests for a second: its next turn is a new gesture. */
const wheelRests = () => act(() => jest.advanceTimersByTime(1000));

interface ScreenProps {
  /** Called on each pull; the screen starts refreshing when it answers true. */
  onRefresh: jest.Mock<boolean>;
  /**
   * Left undefined by mount unless a test passes it, so the control's own default of true applies.
   */
  enabled?: boolean;
}

function Screen({ onRefresh, enabled }: ScreenProps) {
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    setScreenRefreshing = setRefreshing;
  }, []);
  return (
    <ScrollView
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={enabled}
          tintColor="rgb(18, 52, 86)"
          onRefresh={() => setRefreshing(onRefresh())}
        />
      }
    >
      <Text>rows</Text>
    </ScrollView>
  );
}

/**
 * Renders inside act, so the control's listeners are attached before the first event. The mock's
 * answer becomes the screen's refreshing state: with startsRefresh false a pull is counted but no
 * refresh begins.
 */
function mount({ startsRefresh = false, enabled }: { startsRefresh?: boolean; enabled?: boolean } = {}) {
  const onRefresh = jest.fn(() => startsRefresh);
  act(() => dom.root().render(<Screen onRefresh={onRefresh} enabled={enabled} />));
  // The container's first child is the control's wrapper and the scroll view sits inside it. The
  // control listens on the wrapper, so events sent to the scroll view must bubble to be heard.
  const scroller = dom.container().firstElementChild!.firstElementChild!;
  // One act spans the whole batch, so the control handles later events before a render can tell it
  // that the first one started a refresh.
  const dispatch = (...events: Event[]) =>
    act(() => events.forEach((event) => scroller.dispatchEvent(event)));
  // One finger, with the fields the responder system of react-native-web reads as well.
  let finger = { identifier: 0, clientY: 0, pageY: 0, timeStamp: 0 };
  const touch = (type: string, clientY = finger.clientY) => {
    // A lifted finger keeps its last position, and the time stamp grows by one with each event.
    finger = { ...finger, clientY, pageY: clientY, timeStamp: finger.timeStamp + 1 };
    const touches = type === 'touchend' ? [] : [finger];
    dispatch(Object.assign(new Event(type, { bubbles: true }), { touches, changedTouches: [finger] }));
  };
  return {
    onRefresh,
    // Shadows the element's scrollTop with a fixed value. It must stay configurable, because a
    // test that scrolls twice would otherwise throw on the second definition.
    scrollTo: (top: number) =>
      Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true }),
    /** Wheel events that arrive before the screen draws again. */
    wheel: (...deltas: number[]) =>
      dispatch(...deltas.map((deltaY) => new WheelEvent('wheel', { deltaY, bubbles: true }))),
    touchStart: (clientY: number) => touch('touchstart', clientY),
    touchMove: (clientY: number) => touch('touchmove', clientY),
    touchEnd: () => touch('touchend'),
    pull() {
      this.wheel(-100);
    },
    setRefreshing: (refreshing: boolean) => act(() => setScreenRefreshing(refreshing)),
    spinner: () => dom.container().querySelector('[role="progressbar"]'),
  };
}

type View = ReturnType<typeof mount>;

describe('RefreshControl on the web', () => {
  // The distance is 60 and reaching it is enough: -30 and -30 add up to exactly 60. The drag is
  // measured from where it started, so 130 gives 30 and 170 gives 70.
  it.each<[string, (view: View) => void]>([
    ['a wheel upwards past the distance', (view) => view.wheel(-80)],
    ['small wheels upwards that add up to it', (view) => view.wheel(-30, -30)],
    [
      'a drag downwards past the distance',
      (view) => {
        view.touchStart(100);
        view.touchMove(130);
        view.touchMove(170);
      },
    ],
  ])('refreshes on %s at the top', (_, gesture) => {
    const view = mount();
    gesture(view);
    expect(view.onRefresh).toHaveBeenCalledTimes(1);
  });

  // Any event that is not an upward wheel at the top sets the sum back to zero: -50, 10, -50 runs
  // 50, 0, 50 and never reaches 60.
  it.each<[string, (view: View) => void]>([
    ['a wheel upwards short of the distance', (view) => view.wheel(-50)],
    ['a wheel downwards between upward ones', (view) => view.wheel(-50, 10, -50)],
    [
      'a wheel upwards below the top',
      (view) => {
        view.scrollTo(200);
        view.wheel(-300);
      },
    ],
    [
      'a drag upwards',
      (view) => {
        view.touchStart(300);
        view.touchMove(100);
      },
    ],
    [
      'two drags that together go past the distance',
      (view) => {
        view.touchStart(100);
        view.touchMove(150);
        view.touchEnd();
        // The new touch start replaces the old starting point, so each drag measures 50 rather
        // than 100 together.
        view.touchStart(100);
        view.touchMove(150);
      },
    ],
    [
      'a drag that began below the top',
      (view) => {
        view.scrollTo(200);
        view.touchStart(100);
        // Reaching the top in mid-drag does not count: the touch began at 200, so no starting
        // point was kept and the later move of 200 is ignored.
        view.scrollTo(0);
        view.touchMove(300);
      },
    ],
  ])('does not refresh on %s', (_, gesture) => {
    const view = mount();
    gesture(view);
    expect(view.onRefresh).not.toHaveBeenCalled();
  });

  it('shows the spinner in the tint while refreshing, and takes the next pull only after the refresh', () => {
    const view = mount({ startsRefresh: true });
    expect(view.spinner()).toBeNull();
    // The second wheel is stopped by the control's refs, as no render has happened yet; the
    // separate pull after it meets a control already drawn as refreshing.
    view.wheel(-100, -100);
    view.pull();
    expect(view.onRefresh).toHaveBeenCalledTimes(1);
    expect(view.spinner()?.innerHTML).toContain('rgb(18, 52, 86)');

    view.setRefreshing(false);
    expect(view.spinner()).toBeNull();
    wheelRests();
    view.pull();
    expect(view.onRefresh).toHaveBeenCalledTimes(2);
  });

  it('takes one turn of the wheel as one pull, however soon its refresh ends', () => {
    const view = mount({ startsRefresh: true });
    view.wheel(-100);
    view.setRefreshing(false);
    // The refresh is over, but no time has passed since the first wheel, and each further event
    // restarts the 250 ms pause, so these still belong to the pull already taken.
    view.wheel(-100, -100, -100);
    expect(view.onRefresh).toHaveBeenCalledTimes(1);
    wheelRests();
    view.wheel(-100);
    expect(view.onRefresh).toHaveBeenCalledTimes(2);
  });

  it('takes a new drag as a new pull once the refresh has ended', () => {
    const view = mount({ startsRefresh: true });
    view.wheel(-100);
    view.setRefreshing(false);
    // A touch start ends the wheel's gesture at once, so no rest is needed here.
    view.touchStart(100);
    view.touchMove(200);
    expect(view.onRefresh).toHaveBeenCalledTimes(2);
  });

  it('takes no pull while the screen refreshes on its own', () => {
    const view = mount();
    view.setRefreshing(true);
    view.pull();
    expect(view.onRefresh).not.toHaveBeenCalled();
    view.setRefreshing(false);
    // The pull refused during the refresh left no mark, so this one counts without a rest.
    view.pull();
    expect(view.onRefresh).toHaveBeenCalledTimes(1);
  });

  // Answering false leaves the screen's state as it was, so only the control's own redraw after a
  // pull lets it accept another.
  it('takes the next turn of the wheel when a pull started no refresh', () => {
    const view = mount();
    view.pull();
    wheelRests();
    view.pull();
    expect(view.onRefresh).toHaveBeenCalledTimes(2);
  });

  it('takes no pull when disabled, nor once removed', () => {
    const disabled = mount({ enabled: false });
    disabled.pull();
    expect(disabled.onRefresh).not.toHaveBeenCalled();

    const removed = mount();
    act(() => dom.root().render(null));
    // The scroll view is still held here and its events still reach the detached wrapper, so this
    // passes only if unmounting removed the listeners.
    removed.pull();
    expect(removed.onRefresh).not.toHaveBeenCalled();
  });
});
