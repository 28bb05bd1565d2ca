import { StackActions } from '@react-navigation/native';

import { TaleModel } from '@/models/tale_model';

import { BouncyPageRoute } from './bouncy_page_route';
import { navigationRef, onNavigationReady, pushRoute, routePage } from './navigation';
import { pageOf } from './page_names';

const reader = (name: string) =>
  pageOf('TaleDetailPage', { tale: new TaleModel(1, name, undefined, '<p></p>', 'x.jpg') });

let ready: boolean;
beforeEach(() => {
  ready = false;
  jest.spyOn(navigationRef, 'isReady').mockImplementation(() => ready);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('pushes at once when the stack is ready', () => {
  ready = true;
  const route = BouncyPageRoute(reader('a'));
  pushRoute(route);
  expect(navigationRef.dispatch).toHaveBeenCalledWith(StackActions.push('page', { id: route.id }));
  expect(routePage(route.id)).toBe(route.page);
});

it('keeps a push made before the stack is ready and makes it, in order, once it is', () => {
  const first = BouncyPageRoute(reader('a'));
  const second = BouncyPageRoute(reader('b'));
  pushRoute(first);
  pushRoute(second);
  expect(navigationRef.dispatch).not.toHaveBeenCalled();
  ready = true;
  onNavigationReady();
  expect(jest.mocked(navigationRef.dispatch).mock.calls).toEqual([
    [StackActions.push('page', { id: first.id })],
    [StackActions.push('page', { id: second.id })],
  ]);
  // Made once: a later readiness report pushes nothing again.
  onNavigationReady();
  expect(navigationRef.dispatch).toHaveBeenCalledTimes(2);
});
