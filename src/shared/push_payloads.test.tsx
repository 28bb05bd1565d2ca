// Hostile push payloads: the wire format is untrusted JSON, so sizes, types, keys and ids are the
// sender's choice. Nothing may crash, and "Masala Git" acts only on plain decimal digits.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TaleModel } from '@/models/tale_model';
import { pushRoute } from '@/pageRouteAnimation/navigation';
import { parseRemoteMessage } from '@/platform/messaging/remote_message';
import { type RemoteMessage } from '@/platform/messaging/types';
import { notifiedTale } from '@/services/notified_tale';
import { StaticList } from '@/services/static_list';

import { createNotificationDialogs } from './notification_dialogs';
import { NotificationDialogHost, ShowNotification } from './show_notification';
import { STRINGS } from './strings';

// Only pushRoute is replaced; the module's other exports stay real. Jest lifts this call above the
// imports, so the code under test gets the same mock function that pushed refers to.
jest.mock('@/pageRouteAnimation/navigation', () => ({
  ...jest.requireActual('@/pageRouteAnimation/navigation'),
  pushRoute: jest.fn(),
}));
const pushed = jest.mocked(pushRoute);

const MB = 1 << 20;
/**
 * 1,048,576 characters. 'ş' is one UTF-16 unit but two bytes in UTF-8, so on the wire the text
 * takes twice that in bytes.
 */
const HUGE = 'ş'.repeat(MB);
const DEEP = '['.repeat(10_000) + ']'.repeat(10_000);

let categoryList: jest.SpyInstance;
// The mock of pushRoute belongs to the module and outlives a test, so its calls are cleared here;
// the two list spies are made anew each time.
beforeEach(() => {
  pushed.mockClear();
  // A single category, so only the category number '1' (position 0) can be found; its tales are
  // the ones mocked below, with ids 0 to 2.
  categoryList = jest
    .spyOn(StaticList, 'getTaleCategoryList')
    .mockResolvedValue([{ id: 1, categoryName: 'Masallar', categoryImgUrl: 'https://a/b.jpg' }]);
  jest
    .spyOn(StaticList, 'getAnasayfaList')
    .mockResolvedValue([0, 1, 2].map((i) => new TaleModel(i, `Masal ${i}`, undefined, '<p>m</p>', 'r.jpg')));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Draws a host on a fresh dialog store, then shows the message on it. The host comes first so that
 * it already follows the store, and the async act lets the redraw finish before a test looks at
 * the screen.
 */
async function show(message: RemoteMessage) {
  const dialogs = createNotificationDialogs();
  await render(<NotificationDialogHost dialogs={dialogs} />);
  await act(async () => ShowNotification.showNotifiy(dialogs, message));
  return dialogs;
}

const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const dialogName = () => screen.getByTestId('notification-dialog').props['aria-label'] as string;
/**
 * The async act also waits for promise work the press starts, so a lookup over the mocked lists
 * has settled before the next assertion.
 */
const press = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

describe('parseRemoteMessage with hostile JSON', () => {
  // Each row gives the wire input and the message it must become; undefined means the whole input
  // is refused. The input is typed unknown because the last two rows pass something that is no
  // text at all.
  it.each<[string, unknown, RemoteMessage | undefined]>([
    ['a later duplicate key wins', '{"data":{"taleId":"1","taleId":"2"}}', { data: { taleId: '2' } }],
    [
      '"__proto__" as a data key',
      '{"data":{"__proto__":{"taleId":"1"},"categoryId":"1"}}',
      { data: { categoryId: '1' } },
    ],
    ['"__proto__" at the top', '{"__proto__":{"notification":{"title":"T"},"data":{"k":"v"}}}', {}],
    ['"__proto__" in the notification', '{"notification":{"__proto__":{"title":"T"}}}', { notification: {} }],
    ['a null notification', '{"notification":null}', {}],
    [
      'an android part that is an array',
      '{"notification":{"title":"T","android":["u"]}}',
      { notification: { title: 'T' } },
    ],
    [
      'data values of every other type',
      '{"data":{"a":1,"b":true,"c":null,"d":["1"],"e":{"f":"g"},"h":-0.5,"i":""}}',
      { data: { i: '' } },
    ],
    [
      'a lone surrogate in the title',
      '{"notification":{"title":"\\ud800"}}',
      { notification: { title: '\ud800' } },
    ],
    ['deep nesting under an unknown key', `{"x":${DEEP},"data":{"k":"v"}}`, { data: { k: 'v' } }],
    ['a leading byte-order mark', '\ufeff{"data":{}}', undefined],
    ['an object instead of text', { data: { taleId: '1' } }, undefined],
    ['a number instead of text', 42, undefined],
  ])('%s', (_name, text, expected) => {
    const message = parseRemoteMessage(text);
    expect(message).toEqual(expected);
    // toEqual does not compare prototypes, so this is checked apart: JSON.parse makes "__proto__"
    // an ordinary own key, and copying it by assignment onto a plain object would replace that
    // object's prototype.
    if (message?.data) expect(Object.getPrototypeOf(message.data)).toBe(Object.prototype);
  });

  it('keeps a 1 MB title and body as they are', () => {
    const text = JSON.stringify({ notification: { title: HUGE, body: HUGE }, data: { taleId: '1' } });
    expect(parseRemoteMessage(text)).toEqual({
      notification: { title: HUGE, body: HUGE },
      data: { taleId: '1' },
    });
  });
});

describe('a hostile message from the wire, shown', () => {
  // Columns: the case, the wire text, the name the dialog must carry and its button labels in
  // order. The text goes through the parser first, so a numeric id is gone before the dialog
  // decides on its buttons.
  it.each<[string, string, string, string[]]>([
    [
      'wrong types everywhere',
      '{"notification":{"title":{"a":1},"body":[2],"android":{"imageUrl":{}}},"data":[]}',
      STRINGS.push.untitled,
      [STRINGS.push.close],
    ],
    [
      'unknown keys at every level',
      '{"from":"1","notification":{"title":"T","sound":"x","click_action":{}},"data":{"taleId":"1","categoryId":"1","z":"z"}}',
      'T',
      [STRINGS.push.toTale, STRINGS.push.close],
    ],
    [
      'ids that are numbers (dropped by the parser)',
      '{"notification":{"title":"T"},"data":{"taleId":1,"categoryId":1}}',
      'T',
      [STRINGS.push.close],
    ],
    ['a 1 MB title', JSON.stringify({ notification: { title: HUGE } }), HUGE, [STRINGS.push.close]],
  ])('%s: the dialog opens', async (_name, text, name, actions) => {
    await show(parseRemoteMessage(text)!);
    expect(dialogName()).toBe(name);
    expect(buttons()).toEqual(actions);
  });

  it('shows a 1 MB body and still closes', async () => {
    await show(parseRemoteMessage(JSON.stringify({ notification: { body: HUGE } }))!);
    expect(screen.getByText(HUGE)).toBeTruthy();
    await press(STRINGS.push.close);
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });
});

describe('a notification part of the wrong types, not passed through the parser', () => {
  // Skips the parser: the cast lets values that RemoteMessage forbids reach the dialog as they
  // are.
  const raw = (notification: unknown) => ({ notification }) as unknown as RemoteMessage;

  it.each<[string, unknown]>([
    ['number texts', { title: 5, body: 6 }],
    ['null texts', { title: null, body: null }],
    ['array texts', { title: ['a'], body: [1, 2] }],
    ['true and false', { title: true, body: false }],
    ['a text instead of the part', 'T'],
    ['an android part that is text', { title: 'T', android: 'u' }],
    ['a picture address that is a number', { title: 'T', android: { imageUrl: 7 } }],
  ])('%s: the dialog opens with its close button', async (_name, notification) => {
    await show(raw(notification));
    expect(buttons()).toEqual([STRINGS.push.close]);
  });

  // A platform may hand over its payload unchecked (iOS passes APNs alert fields as they came).
  it.each<[string, unknown]>([
    ['an object title', { title: { a: 1 }, body: 'b' }],
    ['an object body', { title: 'T', body: { a: 1 } }],
  ])('%s: the dialog opens', async (_name, notification) => {
    await show(raw(notification));
    expect(buttons()).toEqual([STRINGS.push.close]);
  });
});

describe('notifiedTale: only plain decimal digits name a tale', () => {
  // A bare Number() would accept several rows: '2 ' and a tab before 2 give 2, '' and null give 0,
  // ['2'] gives 2 and true gives 1. The ids are therefore judged by type and characters, and one
  // bad id of the two is enough for no tale.
  it.each<[string, unknown, unknown]>([
    ['a trailing newline', '2\n', '1'],
    ['a trailing space', '2 ', '1'],
    ['a space inside', '1 2', '1'],
    ['a tab first', '\t2', '1'],
    ['a zero-width space', '\u200b2', '1'],
    ['Arabic-Indic digits', '٣', '١'],
    ['Eastern Arabic digits in the category', '2', '۳'],
    ['Devanagari digits', '२', '1'],
    ['full-width digits', '２', '1'],
    ['an empty category', '2', ''],
    ['a number', 2, '1'],
    ['null', null, '1'],
    ['an array of digits', ['2'], '1'],
    ['a boolean category', '2', true],
  ])('%s: no tale', (_name, taleId, categoryId) => {
    expect(notifiedTale({ taleId, categoryId } as unknown as RemoteMessage['data'])).toBeUndefined();
  });

  it('reads 20 digits as a number, never as text', () => {
    // The tale id lies above 2^53, so it is compared with what Number rounds it to. The category's
    // leading zeros fall away: it reads as 1, and less one that is index 0.
    expect(notifiedTale({ taleId: '12345678901234567890', categoryId: '00000000000000000001' })).toEqual({
      taleId: Number('12345678901234567890'),
      categoryIndex: 0,
    });
  });

  it.each<[string, RemoteMessage['data']]>([
    ['null data', null as unknown as RemoteMessage['data']],
    ['data that is text', 'taleId' as unknown as RemoteMessage['data']],
    ['data that is an array', ['1', '1'] as unknown as RemoteMessage['data']],
  ])('%s: no tale and no button', (_name, data) => {
    expect(notifiedTale(data)).toBeUndefined();
    // The button check has to bear the same odd data: it may not throw on null, and the text and
    // the array have neither key.
    expect(ShowNotification.CheckTaleIdButton({ data })).toBeNull();
  });
});

describe('"Masala Git" with hostile ids', () => {
  it.each<[string, unknown, unknown]>([
    ['numbers', 1, 1],
    ['objects', { n: 1 }, { n: 1 }],
    ['arrays', ['1'], ['1']],
    ['Arabic-Indic digits', '١', '١'],
  ])('%s: the button is there, a press looks nothing up', async (_name, taleId, categoryId) => {
    await show({ notification: { title: 'T' }, data: { taleId, categoryId } as RemoteMessage['data'] });
    await press(STRINGS.push.toTale);
    expect(categoryList).not.toHaveBeenCalled();
    expect(pushed).not.toHaveBeenCalled();
    // Ids of a wrong form end the press silently; the not-found text is for well-formed ids that
    // lead to no tale, as in the next table.
    expect(screen.queryByText(STRINGS.push.taleNotFound)).toBeNull();
  });

  // Digits only, so these pass the form check and reach the lookup. As a number, 1,048,576 nines
  // is Infinity, which matches neither a tale id nor a category position.
  it.each<[string, string, string]>([
    ['a 1 MB tale id', '9'.repeat(MB), '1'],
    ['a 1 MB category id', '1', '9'.repeat(MB)],
  ])('%s: the tale is not found, the dialog stays', async (_name, taleId, categoryId) => {
    await show({ notification: { title: 'T' }, data: { taleId, categoryId } });
    await press(STRINGS.push.toTale);
    expect(pushed).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(STRINGS.push.taleNotFound);
  });
});
