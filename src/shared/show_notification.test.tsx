/*
 * Tests the push-message dialog from the message object to the opened tale. The show helper
 * renders a NotificationDialogHost on its own dialog store and feeds it messages; other helpers
 * read the tree for buttons, for dialogs within reach or merely drawn, and for the order of the
 * parts. The navigation module is a mock and the tale lists are spies, so a press on "Masala Git"
 * runs the lookup over fixed categories and ends in a recorded pushRoute call, in an alert or in
 * nothing. The stack's readiness lives inside the mock and is shared by the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, StyleSheet, Text } from 'react-native';

import { type CategoryModel } from '@/models/category_model';
import { TaleModel } from '@/models/tale_model';
import { type BouncyRoute } from '@/pageRouteAnimation/bouncy_page_route';
import { pushRoute } from '@/pageRouteAnimation/navigation';
import { type RemoteMessage } from '@/platform/messaging/types';
import { StaticList } from '@/services/static_list';

import { createNotificationDialogs, type NotificationDialogs } from './notification_dialogs';
import { NotificationDialogHost, ShowNotification } from './show_notification';
import { STRINGS } from './strings';

// Jest lifts this call above the imports, so the factory cannot use the file's own constants and
// builds its state inside. It replaces the module whole: the code under test sees these four
// functions and no others.
jest.mock('@/pageRouteAnimation/navigation', () => {
  // The stack's readiness, which the test sets.
  const stack = { ready: false, listeners: new Set<() => void>() };
  return {
    pushRoute: jest.fn(),
    isStackReady: () => stack.ready,
    subscribeStack: (listener: () => void) => {
      stack.listeners.add(listener);
      return () => void stack.listeners.delete(listener);
    },
    // For the tests only, reached by jest.requireMock. The flag is set before the listeners run,
    // so one that asks isStackReady already gets true. Nothing sets it back, so tests that run
    // after the call find the stack ready.
    mockStackReady: () => {
      stack.ready = true;
      for (const listener of stack.listeners) listener();
    },
  };
});
const pushed = jest.mocked(pushRoute);

const IMAGE = 'https://ornek.com/resim.jpg';
const TITLE = 'Yeni masal';
const BODY = 'Bugün <b>yeni</b> bir masal var!';

const tale = (id: number, name: string) => new TaleModel(id, name, undefined, '<p>metin</p>', IMAGE);
const category = (id: number | undefined): CategoryModel => ({
  id,
  categoryName: `k${id}`,
  categoryImgUrl: IMAGE,
});

// Positions and ids differ on purpose: the category is found by position, its list by its id.
const CATEGORIES = [
  category(2),
  category(1),
  category(4),
  category(3),
  category(5),
  category(7),
  category(undefined),
];
/**
 * Ids recur across the lists under different names, so the opened name shows which list was used.
 * In keloglan tale 3 is at position 1: a tale is found by its id, not its place.
 */
const LISTS = {
  anasayfa: [tale(0, 'Ana 0'), tale(1, 'Ana 1'), tale(2, 'Ana 2')],
  andersen: [tale(0, 'Andersen 0'), tale(1, 'Andersen 1')],
  keloglan: [tale(0, 'Keloğlan 0'), tale(3, 'Keloğlan 3')],
  nasrettin: [tale(0, 'Hoca 0'), tale(1, 'Hoca 1')],
};

let categoryList: jest.SpyInstance;
beforeEach(() => {
  pushed.mockClear();
  categoryList = jest.spyOn(StaticList, 'getTaleCategoryList').mockResolvedValue(CATEGORIES);
  jest.spyOn(StaticList, 'getAnasayfaList').mockResolvedValue(LISTS.anasayfa);
  jest.spyOn(StaticList, 'getAndersenList').mockResolvedValue(LISTS.andersen);
  jest.spyOn(StaticList, 'getKeloglanList').mockResolvedValue(LISTS.keloglan);
  jest.spyOn(StaticList, 'getNasrettinHocaList').mockResolvedValue(LISTS.nasrettin);
});
afterEach(() => jest.restoreAllMocks());

const APP_TEXT = 'Uygulama';

/**
 * The messages go in one by one, each within its own act, so they stack in the order given and the
 * last is on top. The store is returned for tests that add or close a dialog later.
 */
async function show(...messages: RemoteMessage[]): Promise<NotificationDialogs> {
  const dialogs = createNotificationDialogs();
  await render(
    <NotificationDialogHost dialogs={dialogs}>
      <Text>{APP_TEXT}</Text>
    </NotificationDialogHost>,
  );
  for (const m of messages) await act(async () => ShowNotification.showNotifiy(dialogs, m));
  return dialogs;
}

const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
// A container is not an accessibility element of its own, so it is found by its test id.
const dialogElements = (includeHiddenElements = false) =>
  screen.queryAllByTestId('notification-dialog', { includeHiddenElements });
/** The dialogs a screen reader can reach. */
const dialogsShown = () => dialogElements().map((d) => d.props['aria-label'] as string);
/** Every dialog drawn, those beneath the top one included. */
const dialogsDrawn = () => dialogElements(true).map((d) => d.props['aria-label'] as string);

/** The dialog's parts from top to bottom: texts, the picture and the gap. */
function layout(): string[] {
  const out: string[] = [];
  // Goes depth first, so the parts come out in the order of the tree. Bare strings are passed over
  // here, since a text is read whole at its Text element.
  const walk = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { type: string; props: Record<string, unknown>; children: unknown[] | null };
    const style = StyleSheet.flatten(n.props.style as never) as { height?: number } | undefined;
    // Stops at the picture's place, so the entry does not depend on what is drawn inside it.
    if (n.props.testID === 'notification-picture-place') return void out.push('picture');
    if (n.type === 'Text') {
      const text = (n.children ?? []).join('');
      return void (text === APP_TEXT || out.push(text));
    }
    // The gap has no id, so it is known by its form: a View 10 high with no children. If the
    // dialog's gap gets another height, this test for it must change too.
    if (n.type === 'View' && style?.height === 10 && (n.children ?? []).length === 0) out.push('gap');
    (n.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

/**
 * The spreads leave a part out altogether when it is not given, so "no data" means a missing key,
 * not a key holding undefined.
 */
const message = (data?: Record<string, string>, imageUrl?: string): RemoteMessage => ({
  notification: { title: TITLE, body: BODY, ...(imageUrl === undefined ? {} : { android: { imageUrl } }) },
  ...(data === undefined ? {} : { data }),
});

describe('the dialog', () => {
  // Columns: the case, the message, the parts from layout and the buttons within reach. A button's
  // label is a Text too, hence 'Kapat' in both lists; the gap stays even with no title or body.
  it.each<[string, RemoteMessage, string[], string[]]>([
    ['title and body only', message(), [TITLE, 'gap', BODY, 'Kapat'], ['Kapat']],
    ['an image', message(undefined, IMAGE), [TITLE, 'picture', 'gap', BODY, 'Kapat'], ['Kapat']],
    [
      'both keys',
      message({ taleId: '2', categoryId: '1' }),
      [TITLE, 'gap', BODY, 'Masala Git', 'Kapat'],
      ['Masala Git', 'Kapat'],
    ],
    [
      'extra keys besides the two',
      message({ taleId: '2', categoryId: '1', kampanya: 'yaz' }),
      [TITLE, 'gap', BODY, 'Masala Git', 'Kapat'],
      ['Masala Git', 'Kapat'],
    ],
    ['only taleId', message({ taleId: '2' }), [TITLE, 'gap', BODY, 'Kapat'], ['Kapat']],
    ['only categoryId', message({ categoryId: '1' }), [TITLE, 'gap', BODY, 'Kapat'], ['Kapat']],
    ['empty data', message({}), [TITLE, 'gap', BODY, 'Kapat'], ['Kapat']],
    [
      'letters in taleId (keys are what counts)',
      message({ taleId: 'iki', categoryId: '1' }),
      [TITLE, 'gap', BODY, 'Masala Git', 'Kapat'],
      ['Masala Git', 'Kapat'],
    ],
    [
      'an image address that is not http(s)',
      message(undefined, 'file:///sdcard/a.jpg'),
      [TITLE, 'gap', BODY, 'Kapat'],
      ['Kapat'],
    ],
    ['a relative image address', message(undefined, '/a.jpg'), [TITLE, 'gap', BODY, 'Kapat'], ['Kapat']],
    ['no notification part', { data: { x: 'y' } }, ['gap', 'Kapat'], ['Kapat']],
    ['no body', { notification: { title: TITLE, android: {} } }, [TITLE, 'gap', 'Kapat'], ['Kapat']],
    ['no title', { notification: { body: BODY } }, ['gap', BODY, 'Kapat'], ['Kapat']],
  ])('%s', async (_name, m, parts, actions) => {
    await show(m);
    expect(layout()).toEqual(parts);
    expect(buttons()).toEqual(actions);
    expect(dialogElements()).toHaveLength(1);
  });

  it('shows the title centred at 30 with 10 around, the body as plain text, 10 inside the dialog', async () => {
    await show(message());
    expect(StyleSheet.flatten(screen.getByText(TITLE).props.style)).toMatchObject({
      fontSize: 30,
      margin: 10,
      textAlign: 'center',
    });
    // Markup in the body is shown as written, never interpreted.
    expect(screen.getByText(BODY)).toBeTruthy();
    expect(StyleSheet.flatten(dialogElements()[0]!.props.style)).toMatchObject({ padding: 10 });
  });

  it.each<[string, RemoteMessage, string]>([
    ['its title', message(), TITLE],
    ['a stand-in without a title', { notification: { body: BODY } }, 'Bildirim'],
    ['a stand-in for an empty title', { notification: { title: '', body: BODY } }, 'Bildirim'],
  ])('is a modal dialog named by %s', async (_name, m, name) => {
    await show(m);
    expect(dialogElements()[0]!.props).toMatchObject({
      role: 'dialog',
      'aria-label': name,
      'aria-modal': true,
    });
  });

  it('shows the rest while the picture loads, fills the height once loaded, and drops it on failure', async () => {
    // Two equal dialogs, so one picture can load and the other fail in the same test. The first
    // lies beneath the second, which is why the queries include hidden elements.
    await show(message(undefined, IMAGE), message(undefined, IMAGE));
    const [first, second] = screen.getAllByTestId('notification-picture', { includeHiddenElements: true });
    expect(first!.props).toMatchObject({ source: [{ uri: IMAGE }], cachePolicy: 'memory' });
    expect(StyleSheet.flatten(first!.props.style)).toMatchObject({ opacity: 0 });
    expect(screen.getAllByText(BODY, { includeHiddenElements: true })).toHaveLength(2);

    // The load event carries the picture's own size: 400 by 200 gives the aspect ratio 2 expected
    // below.
    await act(async () =>
      first!.props.onLoad({
        nativeEvent: { cacheType: 'none', source: { url: IMAGE, width: 400, height: 200 } },
      }),
    );
    const loaded = StyleSheet.flatten(
      screen.getAllByTestId('notification-picture', { includeHiddenElements: true })[0]!.props.style,
    );
    expect(loaded).toMatchObject({ height: '100%', aspectRatio: 2 });
    expect(loaded.opacity).toBeUndefined();

    await act(async () => second!.props.onError({ nativeEvent: { error: '404' } }));
    expect(screen.getAllByTestId('notification-picture', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getAllByText(BODY, { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('closing', () => {
  it('stacks a second dialog on the first, only the top one within reach; each close removes the top one', async () => {
    // React Native's jest set-up makes it a mock already, with the calls of earlier tests.
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focused.mockClear();
    // The headings the screen reader was sent to, by their text.
    const focusedTitles = () =>
      focused.mock.calls.map(
        ([node, event]) => `${event} ${(node as unknown as { props: { children: string } }).props.children}`,
      );
    await show(message(), { notification: { title: 'İkinci', body: 'b' } });
    expect(dialogsDrawn()).toEqual([TITLE, 'İkinci']);
    expect(dialogsShown()).toEqual(['İkinci']);
    expect(screen.getAllByRole('button', { name: 'Kapat' })).toHaveLength(1);
    expect(screen.queryByText(APP_TEXT)).toBeNull();
    // Each dialog sends the screen reader to its heading as it opens. The mock keeps these calls,
    // so the check after the first close expects them again with a third entry behind.
    expect(focusedTitles()).toEqual([`focus ${TITLE}`, 'focus İkinci']);

    await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(dialogsDrawn()).toEqual([TITLE]);
    expect(dialogsShown()).toEqual([TITLE]);
    // The screen reader moves on to the dialog now on top.
    expect(focusedTitles()).toEqual([`focus ${TITLE}`, 'focus İkinci', `focus ${TITLE}`]);
    expect(screen.queryByText(APP_TEXT)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(dialogsDrawn()).toEqual([]);
    expect(screen.getByText(APP_TEXT)).toBeTruthy();
  });

  it('closes the top dialog on a tap outside it', async () => {
    await show(message(), { notification: { title: 'İkinci', body: 'b' } });
    await fireEvent.press(screen.getAllByTestId('notification-barrier', { includeHiddenElements: true })[1]!);
    expect(dialogsShown()).toEqual([TITLE]);
  });

  it('closes the top dialog on the back action, and leaves the back action alone once none is open', async () => {
    const added: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // The real method is taken before the spy replaces it; looking it up on BackHandler inside the
    // mock would call the mock again without end.
    const addListener = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      added.push(handler);
      return addListener(event, handler);
    });
    const dialogs = await show(message(), { notification: { title: 'İkinci', body: 'b' } });
    // React Native asks back handlers from the newest to the oldest, so the last one added comes
    // first. The same handler serves both presses below, so it must close whichever dialog is on
    // top at that time.
    const last = added.at(-1)!;
    const back = () => last({} as Parameters<typeof last>[0]);
    await act(async () => expect(back()).toBe(true));
    expect(dialogsShown()).toEqual([TITLE]);
    await act(async () => expect(back()).toBe(true));
    expect(dialogsShown()).toEqual([]);
    expect(dialogs.closeTop()).toBe(false);
  });

  it('still closes the dialog first on the back action when the page stack is made under it', async () => {
    const added: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const addListener = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      added.push(handler);
      return addListener(event, handler);
    });
    await show(message());
    // The stack's container comes later and takes the back action for the page it shows.
    const popPage = jest.fn(() => true);
    // Added through the spy, so popPage lands in the added list too. Being newer than the dialog's
    // handler it would be asked first, unless the host adds its own again when the stack becomes
    // ready; without that, latest would be popPage and the dialog would stay.
    BackHandler.addEventListener('hardwareBackPress', popPage);
    const { mockStackReady } = jest.requireMock<{ mockStackReady(): void }>(
      '@/pageRouteAnimation/navigation',
    );
    await act(async () => mockStackReady());
    const latest = added.at(-1)!;
    await act(async () => expect(latest({} as Parameters<typeof latest>[0])).toBe(true));
    expect(dialogsShown()).toEqual([]);
    expect(popPage).not.toHaveBeenCalled();
  });
});

describe('"Masala Git"', () => {
  const press = async () => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Masala Git' })));
  };
  const openedTale = () => {
    expect(pushed).toHaveBeenCalledTimes(1);
    const page = (pushed.mock.calls[0]![0] as BouncyRoute).page;
    expect(page.name).toBe('TaleDetailPage');
    return (page.props as { tale: TaleModel }).tale.taleName;
  };

  // The category number counts from one: '3' is position 2, which holds id 4, whose list is
  // nasrettin, where tale 1 is 'Hoca 1'. Taking the number itself as an id would lead to keloglan,
  // which has no tale 1.
  it.each<[string, string, string]>([
    ['1', '1', 'Andersen 1'], // position 0 holds category id 2
    ['2', '2', 'Ana 2'], // position 1: id 1
    ['3', '1', 'Hoca 1'], // position 2: id 4
    ['4', '3', 'Keloğlan 3'], // position 3: id 3
    ['5', '1', 'Ana 1'], // position 4: id 5 shares the first list
  ])(
    'category %s, tale %s: closes the dialog and opens "%s" in the bouncy route',
    async (categoryId, taleId, name) => {
      await show(message({ taleId, categoryId }));
      await press();
      expect(openedTale()).toBe(name);
      expect(dialogsShown()).toEqual([]);
    },
  );

  // There are seven categories: '0' gives position -1 and '8' position 7, both outside. '6' is
  // position 5, whose id 7 has no list; '7' is position 6, whose id is undefined. Category '2'
  // does exist, but its list holds ids 0 to 2, so tale 9 is missing.
  it.each<[string, Record<string, string>]>([
    ['category 0', { taleId: '1', categoryId: '0' }],
    ['a category past the last', { taleId: '1', categoryId: '8' }],
    ['a category without a list', { taleId: '1', categoryId: '6' }],
    ['a category without an id', { taleId: '1', categoryId: '7' }],
    ['a tale id not in the list', { taleId: '9', categoryId: '2' }],
    ['a number too large', { taleId: '99999999999999999999', categoryId: '1' }],
  ])('%s: the dialog stays and says the tale was not found', async (_name, data) => {
    await show(message(data));
    await press();
    expect(pushed).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(STRINGS.push.taleNotFound);
    expect(dialogsShown()).toEqual([TITLE]);
  });

  it('says the tale was not found when the categories cannot be loaded', async () => {
    categoryList.mockRejectedValue(new Error('offline'));
    await show(message({ taleId: '1', categoryId: '1' }));
    await press();
    expect(pushed).not.toHaveBeenCalled();
    expect(screen.getByText(STRINGS.push.taleNotFound)).toBeTruthy();
  });

  // The button shows because both keys exist, but one id is not made of digits, so the press stops
  // before the lookup: the category list is not even asked for, and no not-found text appears.
  it.each([
    ['letters in taleId', { taleId: 'iki', categoryId: '1' }],
    ['letters in categoryId', { taleId: '2', categoryId: 'bir' }],
  ])('%s: nothing happens, and "Kapat" still closes', async (_name, data) => {
    await show(message(data));
    await press();
    expect(categoryList).not.toHaveBeenCalled();
    expect(pushed).not.toHaveBeenCalled();
    expect(screen.queryByText(STRINGS.push.taleNotFound)).toBeNull();
    expect(dialogsShown()).toEqual([TITLE]);
    await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(dialogsShown()).toEqual([]);
  });

  it('opens the tale once for presses made while it is being found', async () => {
    // A promise's executor runs at once, so release is the real resolver as soon as the mock is
    // set; the empty function only gives it a value before that. Until release is called the
    // lookup waits.
    let release: (c: CategoryModel[]) => void = () => {};
    categoryList.mockReturnValue(new Promise((r) => (release = r)));
    await show(message({ taleId: '1', categoryId: '2' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Masala Git' }));
    // The first lookup is still waiting here, so this press must be ignored; otherwise a second
    // lookup would follow, and a second page.
    await fireEvent.press(screen.getByRole('button', { name: 'Masala Git' }));
    await act(async () => release(CATEGORIES));
    expect(openedTale()).toBe('Ana 1');
    expect(categoryList).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the dialog was closed while the tale was being found', async () => {
    let release: (c: CategoryModel[]) => void = () => {};
    categoryList.mockReturnValue(new Promise((r) => (release = r)));
    await show(message({ taleId: '1', categoryId: '2' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Masala Git' })));
    // The lookup is still waiting when the dialog goes. Its late answer must then open nothing,
    // since the reader has already closed the message.
    await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    await act(async () => release(CATEGORIES));
    expect(pushed).not.toHaveBeenCalled();
  });

  it('closes only its own dialog when another arrived meanwhile', async () => {
    let release: (c: CategoryModel[]) => void = () => {};
    categoryList.mockReturnValue(new Promise((r) => (release = r)));
    const dialogs = await show(message({ taleId: '1', categoryId: '2' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Masala Git' })));
    await act(async () =>
      ShowNotification.showNotifiy(dialogs, { notification: { title: 'İkinci', body: 'b' } }),
    );
    await act(async () => release(CATEGORIES));
    expect(openedTale()).toBe('Ana 1');
    // The new dialog is on top when the lookup ends, so closing merely the top one would remove
    // the wrong dialog; the one whose button was pressed has to go, wherever it stands.
    expect(dialogsShown()).toEqual(['İkinci']);
  });
});

describe('CheckTaleIdButton', () => {
  // Whether there is a button depends on the keys alone: 'x' and 'y' are no digits and still give
  // one.
  it.each<[string, RemoteMessage, boolean]>([
    ['both keys', { data: { taleId: 'x', categoryId: 'y' } }, true],
    ['one key', { data: { taleId: '1' } }, false],
    ['no data', {}, false],
  ])('%s: a button %p', (_name, m, isButton) => {
    const element = ShowNotification.CheckTaleIdButton(m);
    expect(element !== null).toBe(isButton);
  });
});
