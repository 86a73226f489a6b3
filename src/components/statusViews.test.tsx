/*
 * Draws the views that stand for a screen's loading, empty and waiting states and checks what a
 * user would find in them. Text is looked up as an accessible query sees it, while the skeleton's
 * parts, which carry no text, are found by their component type or test id. The appearance is set
 * through a shared test module that takes the place of React Native's color scheme hook.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Fade, PlaceholderLine, PlaceholderMedia, Shine } from 'rn-placeholder';

import { setAppearance } from '../testing/appearance';
import Empty from './Empty';
import Loading from './Loading';
import PlaceHolder from './PlaceHolder';
import Update from './Update';

// Jest's Babel plugin lifts this call above the imports, so the factory loads the module itself
// instead of using an imported name.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('../testing/appearance'),
);

// Keeps the dark appearance set by one test from reaching the tests after it.
afterEach(() => setAppearance('light'));

describe('Loading', () => {
  it('shows "正在加载" without a text of its own, and the given text otherwise', () => {
    const { rerender } = render(<Loading visible />);
    expect(screen.getByText('正在加载')).toBeOnTheScreen();
    rerender(<Loading visible text="正在提交" />);
    expect(screen.getByText('正在提交')).toBeOnTheScreen();
  });

  it('draws nothing unless visible', () => {
    render(<Loading />);
    expect(screen.queryByText('正在加载')).toBeNull();
  });
});

describe('Empty', () => {
  it('keeps its grey text in the dark appearance', () => {
    setAppearance('dark');
    render(<Empty />);
    expect(screen.getByText('暂无数据')).toHaveStyle({ color: '#999', fontSize: 16 });
  });
});

describe('PlaceHolder', () => {
  // Queries pass over hidden elements by default; this option lets them find content that is
  // mounted but not displayed.
  const hiddenToo = { includeHiddenElements: true };

  it('shows a skeleton of three lines and hides its content completely while loading', () => {
    const { rerender } = render(
      <PlaceHolder visible>
        <Text style={{ fontSize: 20 }}>发货数据</Text>
      </PlaceHolder>,
    );
    expect(screen.UNSAFE_getAllByType(PlaceholderLine).map((line) => line.props.width)).toEqual([
      100, 100, 80,
    ]);
    // The plain query misses the text and the next one finds it: the content stays mounted while
    // loading, hidden by styles that are merged with its own, so its font size of 20 survives.
    expect(screen.queryByText('发货数据')).toBeNull();
    expect(screen.getByText('发货数据', hiddenToo)).toHaveStyle({
      display: 'none',
      opacity: 0,
      fontSize: 20,
    });

    rerender(
      <PlaceHolder visible={false}>
        <Text style={{ fontSize: 20 }}>发货数据</Text>
      </PlaceHolder>,
    );
    expect(screen.queryByTestId('placeholder-skeleton')).toBeNull();
    expect(screen.getByText('发货数据')).toHaveStyle({ opacity: 1, fontSize: 20 });
    expect(screen.getByText('发货数据')).not.toHaveStyle({ display: 'none' });
  });

  // Only "fade" gets its own animation here; "pulse" and an absent value both end in the shine.
  // The second column serves the test's title alone.
  it.each([
    ['fade', 'a fade', Fade],
    ['shine', 'the shine', Shine],
    ['pulse', 'the shine', Shine],
    [undefined, 'the shine', Shine],
  ])('animates %p with %s', (animation, _name, Animation) => {
    render(
      <PlaceHolder visible animation={animation}>
        <Text>内容</Text>
      </PlaceHolder>,
    );
    expect(screen.UNSAFE_queryAllByType(Animation)).toHaveLength(1);
  });

  it('adds a media block and fills the height on request', () => {
    render(
      <PlaceHolder visible media isFlex style={{ backgroundColor: 'white' }}>
        <Text>内容</Text>
      </PlaceHolder>,
    );
    // The caller's background must join the skeleton's own padding and flex, not replace them.
    expect(screen.getByTestId('placeholder-skeleton')).toHaveStyle({
      flex: 1,
      padding: 20,
      backgroundColor: 'white',
    });
    expect(screen.UNSAFE_getAllByType(PlaceholderMedia)).toHaveLength(1);
  });
});

describe('Update', () => {
  it('draws nothing visible', () => {
    const { toJSON } = render(<Update />);
    // An empty host View is expected, not null: the component still puts one element in the tree.
    expect(toJSON()).toMatchObject({ type: 'View', children: null });
  });
});
