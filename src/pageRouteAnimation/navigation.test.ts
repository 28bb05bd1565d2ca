/*
 * Runs the real navigation module against a stubbed container ref and checks which pushes reach
 * the stack, which repeat opens are refused and which screen a close targets. Two variables stand
 * for the container: `ready` for being mounted, `onStack` for the page routes above home. As
 * `dispatch` does nothing here, a push leaves `onStack` unchanged, and a test that needs a page in
 * front must put its id there itself. Results are read from the dispatched actions, from what
 * `pushRoute` returns and from the pages the module still holds.
 */
import { StackActions } from '@react-navigation/native';

import { type CategoryModel } from '@/models/category_model';
import { TaleModel } from '@/models/tale_model';

import { BouncyPageRoute } from './bouncy_page_route';
import {
  navigationRef,
  onNavigationReady,
  popRoute,
  pushRoute,
  releaseRoute,
  resetNavigation,
  routePage,
  routeSettled,
  stackChanged,
} from './navigation';
import { pageOf, type Page } from './page_names';

/**
 * Each call makes a new object with id 1. The module compares records by identity, so two calls
 * give two different pages even for the same name.
 */
const tale = (name: string) => new TaleModel(1, name, undefined, '<p></p>', 'x.jpg');
const reader = (name: string) => pageOf('TaleDetailPage', { tale: tale(name) });
const category = (id: number): CategoryModel => ({ id, categoryName: `k${id}`, categoryImgUrl: 'k.jpg' });

let ready: boolean;
/** The pushed routes on the stack, above home, by id. */
let onStack: string[];
beforeEach(() => {
  // The module keeps its pages, guards and waiting pushes at module level, so they would leak from
  // one test into the next.
  resetNavigation();
  ready = false;
  onStack = [];
  // The stubs read `ready` and `onStack` when called, not when set up, so a test can change either
  // one halfway through.
  jest.spyOn(navigationRef, 'isReady').mockImplementation(() => ready);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
  jest.spyOn(navigationRef, 'getRootState').mockImplementation(
    () =>
      ({
        key: 'stack-1',
        index: onStack.length,
        routes: [
          { key: 'home-0', name: 'home' },
          ...onStack.map((id) => ({ key: `page-${id}`, name: 'page', params: { id } })),
        ],
      }) as never,
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the params of each dispatched action in call order; it fits only tests that dispatch
 * nothing but pushes.
 */
const pushedIds = () =>
  jest
    .mocked(navigationRef.dispatch)
    .mock.calls.map(([a]) => (a as ReturnType<typeof StackActions.push>).payload.params);

it('pushes at once when the stack is ready', () => {
  ready = true;
  const route = BouncyPageRoute(reader('a'));
  expect(pushRoute(route)).toBe(true);
  expect(navigationRef.dispatch).toHaveBeenCalledWith(StackActions.push('page', { id: route.id }));
  expect(routePage(route.id)).toBe(route.page);
});

it('keeps a push made before the stack is ready and makes it, in order, once it is', async () => {
  const first = BouncyPageRoute(reader('a'));
  const second = BouncyPageRoute(reader('b'));
  pushRoute(first);
  pushRoute(second);
  expect(navigationRef.dispatch).not.toHaveBeenCalled();
  ready = true;
  onNavigationReady();
  // After the mount's effects.
  expect(navigationRef.dispatch).not.toHaveBeenCalled();
  // The waiting pushes are made in a microtask queued by `onNavigationReady`. This await resumes
  // behind it in the same queue, so one turn is enough.
  await Promise.resolve();
  expect(jest.mocked(navigationRef.dispatch).mock.calls).toEqual([
    [StackActions.push('page', { id: first.id })],
    [StackActions.push('page', { id: second.id })],
  ]);
  // Made once: a later readiness report pushes nothing again.
  onNavigationReady();
  await Promise.resolve();
  expect(navigationRef.dispatch).toHaveBeenCalledTimes(2);
});

describe('a second open of the same page', () => {
  // One tale and one category object are shared by several entries below, which is what makes
  // those entries the same record.
  const aTale = tale('a');
  const cat = category(3);
  const pages: Record<string, Page> = {
    reader: pageOf('TaleDetailPage', { tale: aTale }),
    'reader, same tale': pageOf('TaleDetailPage', { tale: aTale }),
    'reader, other tale with the same id': pageOf('TaleDetailPage', { tale: tale('b') }),
    'tale list': pageOf('TaleCategoryPage', { category: cat, taleList: Promise.resolve([]) }),
    'tale list, same category, new list promise': pageOf('TaleCategoryPage', {
      category: cat,
      taleList: Promise.resolve([]),
    }),
    'song list, same category': pageOf('MusicDetailPage', { category: cat, soundList: Promise.resolve([]) }),
    'song list, other category': pageOf('MusicDetailPage', {
      category: category(4),
      soundList: Promise.resolve([]),
    }),
  };
  // A page counts as the same when its route name and its record object both match. The list
  // promise is not compared, so a new one does not make a new page, while tale list and song list
  // differ by name although they share `cat`.
  it.each<[string, string, boolean]>([
    ['reader', 'reader, same tale', false],
    ['reader', 'reader, other tale with the same id', true],
    ['tale list', 'tale list, same category, new list promise', false],
    ['tale list', 'song list, same category', true],
    ['song list, same category', 'song list, other category', true],
  ])('%s, then %s while it opens: pushed %s', (first, second, pushed) => {
    // `onStack` stays empty, so home is on top and only the guard on opening routes can refuse the
    // second push.
    ready = true;
    const a = BouncyPageRoute(pages[first]!);
    const b = BouncyPageRoute(pages[second]!);
    expect(pushRoute(a)).toBe(true);
    expect(pushRoute(b)).toBe(pushed);
    expect(pushedIds()).toEqual(pushed ? [{ id: a.id }, { id: b.id }] : [{ id: a.id }]);
    // The ignored route holds nothing.
    expect(routePage(b.id)).toBe(pushed ? b.page : undefined);
  });

  it('is ignored before the stack is ready too, and pushed once', async () => {
    // This reader has its own tale, so it is a different page from `again`: three pushes are asked
    // for, the third is refused, and two are dispatched.
    pushRoute(BouncyPageRoute(reader('a')));
    const again = pages.reader!;
    pushRoute(BouncyPageRoute(again));
    pushRoute(BouncyPageRoute(again));
    ready = true;
    onNavigationReady();
    await Promise.resolve();
    expect(navigationRef.dispatch).toHaveBeenCalledTimes(2);
  });

  // Either way takes the id out of the opening routes. With `onStack` empty, the check against the
  // top page cannot refuse the second push either.
  it.each([
    ['its entrance ended', (id: string) => routeSettled(id)],
    ['it was closed and released', (id: string) => releaseRoute(id)],
  ])('opens again once %s', (_, end) => {
    ready = true;
    const first = BouncyPageRoute(pages.reader!);
    pushRoute(first);
    end(first.id);
    const second = BouncyPageRoute(pages['reader, same tale']!);
    expect(pushRoute(second)).toBe(true);
    expect(pushedIds()).toEqual([{ id: first.id }, { id: second.id }]);
  });

  it('is ignored when that page is in front, its entrance over: one tap never makes two backs', () => {
    ready = true;
    const first = BouncyPageRoute(pages.reader!);
    pushRoute(first);
    onStack = [first.id];
    // Ends the opening guard, which leaves only the comparison with the stack's top page to refuse
    // the next push.
    routeSettled(first.id);
    expect(pushRoute(BouncyPageRoute(pages['reader, same tale']!))).toBe(false);
    expect(pushRoute(BouncyPageRoute(pages['reader, other tale with the same id']!))).toBe(true);
  });

  it('opens again once a reset of the stack took it away without a removal', () => {
    ready = true;
    const list = BouncyPageRoute(pages['tale list']!);
    const read = BouncyPageRoute(pages.reader!);
    pushRoute(list);
    pushRoute(read);
    onStack = [list.id, read.id];
    // Both ids are on the stack, so both keep their guards; neither entrance has been settled.
    stackChanged();
    expect(pushRoute(BouncyPageRoute(pages['reader, same tale']!))).toBe(false);
    // The browser's back over two entries: the stack is reset to home.
    onStack = [];
    // Neither id is on the stack or waiting now, so both guards are dropped, and with home on top
    // nothing refuses the push.
    stackChanged();
    expect(pushRoute(BouncyPageRoute(pages['reader, same tale']!))).toBe(true);
  });

  it('a settled route of another page leaves the opening one guarded', () => {
    ready = true;
    const list = BouncyPageRoute(pages['tale list']!);
    const read = BouncyPageRoute(pages.reader!);
    pushRoute(list);
    pushRoute(read);
    // Guards are held by route id: only the list's goes, so the reader is still refused while the
    // list may open again.
    routeSettled(list.id);
    expect(pushRoute(BouncyPageRoute(pages['reader, same tale']!))).toBe(false);
    expect(pushRoute(BouncyPageRoute(pages['tale list, same category, new list promise']!))).toBe(true);
  });
});

describe('closing', () => {
  const stack = {
    key: 'stack-1',
    index: 2,
    routes: [
      { key: 'home-0', name: 'home' },
      { key: 'page-1', name: 'page', params: { id: 'p1' } },
      { key: 'page-2', name: 'page', params: { id: 'p2' } },
    ],
  };
  beforeEach(() => {
    ready = true;
    // Replaces the outer stub, so `onStack` has no effect in this group.
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue(stack as never);
    // Makes `goBack` reachable, so the checks that it was not called depend on the key given and
    // not on an empty stack.
    jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
    jest.spyOn(navigationRef, 'goBack').mockImplementation(() => {});
  });

  it('closes the page the arrow belongs to, even beneath a newer one', () => {
    popRoute('page-1');
    expect(navigationRef.dispatch).toHaveBeenCalledWith({
      ...StackActions.pop(),
      source: 'page-1',
      target: 'stack-1',
    });
    expect(navigationRef.goBack).not.toHaveBeenCalled();
  });

  // The close needs a position of at least 1: `page-9` is not found (-1) and `home-0` stands at 0,
  // so both are turned away.
  it.each([
    ['a page already gone', 'page-9'],
    ['the home screen', 'home-0'],
  ])('closes nothing for %s', (_, key) => {
    popRoute(key);
    expect(navigationRef.dispatch).not.toHaveBeenCalled();
    expect(navigationRef.goBack).not.toHaveBeenCalled();
  });

  it('closes the top page when no page is named', () => {
    popRoute();
    expect(navigationRef.goBack).toHaveBeenCalledTimes(1);
  });
});
