/*
 * Checks the web address mapping in both directions, and the browser tab titles. pathOf must drop
 * route parameters, while stateOf must turn an address that needs a photo or an analysis into the
 * tab leading to it. The two are therefore not inverses for Details and History.
 */
import type { InitialState } from '@react-navigation/native';

import { documentTitle, pathOf, stateOf } from './linking';

/**
 * The nested state React Navigation keeps for the tab navigator, with the given tab as its only
 * route.
 */
const tabs = (tab: string) => ({ name: 'HomeTabs', state: { index: 0, routes: [{ name: tab }] } });

describe('web addresses', () => {
  it.each([
    { screen: 'Home', state: { routes: [tabs('Home')] }, path: '/' },
    { screen: 'Explore', state: { routes: [tabs('Explore')] }, path: '/scan' },
    { screen: 'Bookmark', state: { routes: [tabs('Bookmark')] }, path: '/saved' },
    {
      screen: 'Details',
      state: { index: 1, routes: [tabs('Explore'), { name: 'Details', params: { imageUri: 'blob:http://x/1' } }] },
      path: '/report',
    },
    {
      screen: 'History',
      state: {
        index: 1,
        routes: [tabs('Bookmark'), { name: 'History', params: { imageUri: 'file:///a.jpg', analysis: [{ a: 1 }] } }],
      },
      path: '/saved/view',
    },
  ])('$screen is at $path, with no parameter in it', ({ state, path }) => {
    expect(pathOf(state as InitialState)).toBe(path);
  });

  it.each([
    { path: '/', tab: 'Home' },
    { path: '/scan', tab: 'Explore' },
    { path: '/saved', tab: 'Bookmark' },
    // The photo and the analysis cannot come from an address: the tab that leads there opens.
    { path: '/report', tab: 'Explore' },
    { path: '/report?imageUri=blob%3Ahttp%3A%2F%2Fx%2F1', tab: 'Explore' },
    { path: '/saved/view', tab: 'Bookmark' },
  ])('$path opens the $tab tab and nothing above it', ({ path, tab }) => {
    const state = stateOf(path);
    // A Details or History route left on top would add a second name here.
    expect(state?.routes.map((route) => route.name)).toEqual(['HomeTabs']);
    const inner = state?.routes[0]?.state;
    // A state built from a path may omit index, and the last route then counts as focused: with
    // one route and no index, 1 - 1 gives 0.
    expect(inner?.routes[inner.index ?? inner.routes.length - 1]?.name).toBe(tab);
  });

  it('an address the app does not know opens nothing of its own (the start screen)', () => {
    expect(stateOf('/no/such/page')).toBeUndefined();
  });

  it.each([
    ['Home', 'Brindlewise'],
    ['Explore', 'Scan · Brindlewise'],
    ['Bookmark', 'Saved scans · Brindlewise'],
    ['Details', 'Scan result · Brindlewise'],
    ['History', 'Saved scan · Brindlewise'],
    [undefined, 'Brindlewise'],
  ])('the browser tab of %s reads "%s"', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});
