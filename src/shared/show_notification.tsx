// ShowNotification: the push message dialog and its "Masala Git" button (CheckTaleIdButton).
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type ViewStyle,
} from 'react-native';

import { BouncyPageRoute } from '@/pageRouteAnimation/bouncy_page_route';
import { isStackReady, pushRoute, subscribeStack } from '@/pageRouteAnimation/navigation';
import { pageOf } from '@/pageRouteAnimation/page_names';
import { alerts } from '@/platform/alert';
import { type DrawnAlert } from '@/platform/alert/types';
import { backKey } from '@/platform/back_key';
import { bootSplash } from '@/platform/boot_splash';
import { type RemoteMessage } from '@/platform/messaging/types';
import { modalFocus } from '@/platform/modal_focus';
import { Picture } from '@/platform/picture';
import { findNotifiedTale, notifiedTale } from '@/services/notified_tale';

import { notificationDialogs, type NotificationDialogs, type OpenDialog } from './notification_dialogs';
import { STRINGS } from './strings';
import { palette, radius, spacing, theme, typeSize } from './theme';

/** The dialog's name for assistive technology when the message has no title. */
/** The picture's place between title and body; the picture fills its height. */
export const PICTURE_HEIGHT = 180;

/** The dialog a "Masala Git" button sits in. */
interface DialogScope {
  /** False when the dialog had been closed already. */
  close(): boolean;
  say(text: string): void;
}

const ScopeContext = createContext<DialogScope>({ close: () => true, say: () => {} });

function MasalaGitButton({ message }: { message: RemoteMessage }) {
  const scope = useContext(ScopeContext);
  const busy = useRef(false);
  const press = () => {
    const ids = notifiedTale(message.data);
    // Values that are not plain digits: the press does nothing.
    if (ids === undefined || busy.current) return;
    busy.current = true;
    findNotifiedTale(ids)
      .then(
        (tale) => {
          if (tale === undefined) scope.say(STRINGS.push.taleNotFound);
          // Closed meanwhile by the user: the tale is no longer wanted.
          else if (scope.close()) pushRoute(BouncyPageRoute(pageOf('TaleDetailPage', { tale })));
        },
        () => scope.say(STRINGS.push.taleNotFound),
      )
      .finally(() => {
        busy.current = false;
      });
  };
  return <DialogAction label={STRINGS.push.toTale} onPress={press} />;
}

function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" accessibilityLabel={label} hitSlop={4} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** Only web addresses are loaded; anything else is shown as no picture. */
function pictureAddress(url: string | undefined): string | undefined {
  return url !== undefined && /^https?:\/\/\S+$/i.test(url) ? url : undefined;
}

/** The picture at the place's height, its width by its own proportions; nothing when it fails. */
function NotificationPicture({ url }: { url: string }) {
  const [ratio, setRatio] = useState<number>();
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <View style={styles.picturePlace} testID="notification-picture-place">
      <Picture
        source={{ uri: url }}
        cachePolicy="memory"
        contentFit="cover"
        style={[styles.picture, { aspectRatio: ratio ?? 1 }, ratio === undefined && styles.hidden]}
        onLoad={({ width, height }) => {
          setRatio(width > 0 && height > 0 ? width / height : 1);
        }}
        onError={() => setFailed(true)}
        accessibilityLabel=""
        testID="notification-picture"
      />
    </View>
  );
}

/** The keys go to the dialog's own controls; Escape is the back action, which closes the top one. */
const takesNoKeys = () => false;

/** Props that take a view and all within it out of screen readers' reach, or give it back. */
const hiddenFromReaders = (hidden: boolean) =>
  ({
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    'aria-hidden': hidden || undefined,
  }) as const;

/**
 * A modal card over the app: a shade that closes it at a tap, the card with `children` and, below
 * them, `actions` side by side. Only the topmost card is within reach; those beneath wait, as the
 * app does.
 */
function DialogFrame({
  label,
  top,
  onOutside,
  headingRef,
  children,
  actions,
  name,
}: {
  label: string;
  top: boolean;
  onOutside: () => void;
  /** Where the screen reader starts; the card itself without one. */
  headingRef: RefObject<HostInstance | null>;
  children: ReactNode;
  actions: ReactNode;
  /** Test ids: `<name>-dialog` for the card, `<name>-barrier` for the shade. */
  name: string;
}) {
  const rootRef = useRef<HostInstance>(null);
  const cardRef = useRef<HostInstance>(null);
  useLayoutEffect(() => modalFocus.setInert(rootRef.current, !top), [top]);
  // The screen reader (and on the web the keyboard) starts on the top dialog and stays in it. A
  // layout effect: it runs before the host takes the app out of reach, so it sees where the focus was.
  useLayoutEffect(
    () => (top ? modalFocus.hold(cardRef.current, headingRef.current, takesNoKeys) : undefined),
    [top, headingRef],
  );
  return (
    <View ref={rootRef} style={StyleSheet.absoluteFill} {...hiddenFromReaders(!top)}>
      {/* A tap outside closes the dialog; its buttons are the accessible way. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onOutside}
        accessible={false}
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={`${name}-barrier`}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          ref={cardRef}
          tabIndex={-1}
          style={[styles.dialog, NO_FOCUS_RING]}
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          testID={`${name}-dialog`}
        >
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </View>
  );
}

function NotificationDialog({
  dialog,
  dialogs,
  top,
}: {
  dialog: OpenDialog;
  dialogs: NotificationDialogs;
  top: boolean;
}) {
  const [note, setNote] = useState<string>();
  const headingRef = useRef<HostInstance>(null);
  const scope = useMemo<DialogScope>(
    () => ({ close: () => dialogs.close(dialog.id), say: setNote }),
    [dialogs, dialog.id],
  );
  const notification = dialog.message.notification;
  // The payload is outside input: a platform may hand over fields that are not text.
  const title = textOrUndefined(notification?.title);
  const body = textOrUndefined(notification?.body);
  const picture = pictureAddress(notification?.android?.imageUrl);

  return (
    <ScopeContext.Provider value={scope}>
      <DialogFrame
        label={title || STRINGS.push.untitled}
        top={top}
        onOutside={() => scope.close()}
        headingRef={headingRef}
        name="notification"
        actions={
          <>
            {ShowNotification.CheckTaleIdButton(dialog.message)}
            <DialogAction label={STRINGS.push.close} onPress={() => scope.close()} />
          </>
        }
      >
        {title !== undefined && (
          <Text ref={headingRef} style={styles.title} role="heading">
            {title}
          </Text>
        )}
        {picture !== undefined && <NotificationPicture url={picture} />}
        <View style={styles.gap} />
        {body !== undefined && <Text style={styles.body}>{body}</Text>}
        {note !== undefined && (
          <Text style={styles.note} role="alert" accessibilityLiveRegion="polite">
            {note}
          </Text>
        )}
      </DialogFrame>
    </ScopeContext.Provider>
  );
}

/** Closes a drawn alert without a choice, as a tap beside it or the back action does. */
function dismissAlert({ id, request }: DrawnAlert): boolean {
  if (!alerts.close(id)) return false;
  request.onDismiss();
  return true;
}

/** The platform's alert where the app draws it (the web): title, message, its actions in order. */
function AlertDialog({ alert, top }: { alert: DrawnAlert; top: boolean }) {
  const headingRef = useRef<HostInstance>(null);
  const { title, message, actions } = alert.request;
  return (
    <DialogFrame
      label={title}
      top={top}
      onOutside={() => dismissAlert(alert)}
      headingRef={headingRef}
      name="alert"
      actions={actions.map((action, i) => (
        <DialogAction
          key={i}
          label={action.text}
          onPress={() => {
            // Closed first, so an action that opens something (the gate) opens it above.
            if (alerts.close(alert.id)) action.onPress();
          }}
        />
      ))}
    >
      <Text ref={headingRef} style={styles.alertTitle} role="heading">
        {title}
      </Text>
      <Text style={styles.body}>{message}</Text>
    </DialogFrame>
  );
}

/** Push messages shown while the app is open: one dialog per message, stacked above every screen. */
export class ShowNotification {
  private constructor() {}

  /** Asks `context` for a dialog showing the message and returns at once. */
  static showNotifiy(context: NotificationDialogs, message: RemoteMessage): void {
    context.open(message);
  }

  /** "Masala Git" when the data names both a tale and a category; otherwise nothing at all. */
  static CheckTaleIdButton(message: RemoteMessage): ReactElement | null {
    const data = message.data;
    if (data?.taleId === undefined || data.categoryId === undefined) return null;
    return <MasalaGitButton message={message} />;
  }
}

/**
 * Sits above the navigator, its `children`; shows the open dialogs, the newest on top, and above
 * them the platform's alerts that the app draws itself. While one is open the app beneath is out of
 * screen readers' reach and, on the web, of the keyboard's.
 */
export function NotificationDialogHost({
  dialogs = notificationDialogs,
  children,
}: {
  dialogs?: NotificationDialogs;
  children?: ReactNode;
}) {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.current);
  // The platform's alerts the app draws itself (the update dialog on the web), above the messages.
  const asked = useSyncExternalStore(alerts.subscribe, alerts.drawn);
  const anyOpen = open.length > 0 || asked.length > 0;
  const appRef = useRef<HostInstance>(null);
  // A layout effect, so the app is back within reach before a closing dialog hands the focus back.
  useLayoutEffect(() => modalFocus.setInert(appRef.current, anyOpen), [anyOpen]);
  // The start picture lies over the whole app while the checks run; a message then would open
  // beneath it. It steps aside: the app's own splash, which looks the same, is under it.
  useLayoutEffect(() => {
    if (anyOpen) bootSplash.hide();
  }, [anyOpen]);

  // The latest listener hears the back action first. On a phone the page stack is made about a
  // second after the grid, perhaps under an open dialog, and its listener then came after the
  // dialog's: the dialog's is made again once the stack is ready, so back still closes it first.
  const stackReady = useSyncExternalStore(subscribeStack, isStackReady);
  useEffect(() => {
    if (!anyOpen) return;
    return backKey.onBackPress(() => {
      const alert = alerts.drawn().at(-1);
      return alert ? dismissAlert(alert) : dialogs.closeTop();
    });
  }, [anyOpen, dialogs, stackReady]);

  return (
    <>
      <View ref={appRef} style={styles.fill} {...hiddenFromReaders(anyOpen)}>
        {children}
      </View>
      {open.map((d, i) => (
        <NotificationDialog
          key={d.id}
          dialog={d}
          dialogs={dialogs}
          top={asked.length === 0 && i === open.length - 1}
        />
      ))}
      {asked.map((a, i) => (
        <AlertDialog key={a.id} alert={a} top={i === asked.length - 1} />
      ))}
    </>
  );
}

// The card takes the focus only to hold it; it is no control to ring. React Native's types know no
// outline style "none", which the web needs.
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : undefined;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: palette.scrim },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: spacing.block,
  },
  dialog: {
    backgroundColor: palette.surface,
    borderRadius: radius.dialog,
    padding: spacing.gap,
    maxWidth: 560,
    maxHeight: '100%',
    width: '100%',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { alignItems: 'stretch' },
  title: { fontSize: typeSize.title, margin: spacing.gap, textAlign: 'center', color: theme.text },
  alertTitle: { fontSize: typeSize.message, fontWeight: '700', marginBottom: spacing.gap, color: theme.text },
  picturePlace: {
    height: PICTURE_HEIGHT,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { height: '100%' },
  hidden: { opacity: 0 },
  gap: { height: 10 },
  body: { fontSize: typeSize.body, color: palette.textSecondary },
  note: { fontSize: typeSize.caption, color: palette.error, marginTop: spacing.gap },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.gap },
  action: {
    paddingHorizontal: spacing.tight,
    paddingVertical: spacing.tight,
    borderRadius: radius.small,
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
  },
  // A darker blue than the theme's, for enough contrast on white.
  actionText: { color: palette.action, fontSize: typeSize.body, fontWeight: '600' },
});

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
