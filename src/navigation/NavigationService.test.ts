/*
 * Checks the shared navigation service with no navigator mounted: how it finds the focused route's
 * name in a state, and that its calls do not throw while its container is null.
 */
import NavigationService from './NavigationService';

describe('getActiveRouteName', () => {
  it('finds the focused route through nested navigators', () => {
    const state = {
      index: 0,
      routes: [
        {
          name: 'Home',
          state: {
            index: 0,
            routes: [
              {
                name: '首页',
                state: {
                  index: 2,
                  routes: [{ name: '业务数据' }, { name: '财务数据' }, { name: '市场分析' }],
                },
              },
              { name: '设置' },
            ],
          },
        },
        { name: 'Privacy' },
      ],
    };
    // Index 0 leads to Home, index 0 to 首页, and index 2 to its third route. With the outer index
    // at 1, Privacy has no nested state, so its own name is the answer.
    expect(NavigationService.getActiveRouteName(state as never)).toBe('市场分析');
    expect(NavigationService.getActiveRouteName({ index: 1, routes: state.routes } as never)).toBe('Privacy');
    expect(NavigationService.getActiveRouteName(undefined)).toBeUndefined();
  });

  it('is one shared object whose navigate does nothing without a container', () => {
    expect(NavigationService.getNavigation()).toBeNull();
    expect(() => NavigationService.navigate('Home')).not.toThrow();
    expect(() => NavigationService.navigationStateChange(undefined)).not.toThrow();
  });
});
