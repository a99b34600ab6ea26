import { useEffect, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackBarRoom } from '../core/snackBar';
import { colors } from './theme';
import { TopBar } from './TopBar';

/** Windows at least this wide get a centred column instead of the phone's full width. */
export const TABLET_MIN_WIDTH = 768;

/** How wide the content may grow above tablet width. */
export const CONTENT_WIDTHS = { readable: 960, form: 720, full: undefined } as const;

export type ContentWidth = keyof typeof CONTENT_WIDTHS;

/**
 * The style that centres a column of the given width from tablet width on; none below it,
 * where content takes the phone's whole width. For pages whose sections span the window
 * while their content keeps to a column.
 */
export function useContentColumn(width: ContentWidth): ViewStyle | null {
  const wide = useWindowDimensions().width >= TABLET_MIN_WIDTH;
  const maxWidth = wide ? CONTENT_WIDTHS[width] : undefined;
  return maxWidth ? { width: '100%', maxWidth, alignSelf: 'center' } : null;
}

export interface ScreenPageProps {
  /** The top bar's title; a page without one has no top bar. */
  title?: string;
  /** Icon buttons and menus at the top bar's right end. */
  actions?: ReactNode;
  /** The dark top bar: ink bar, white title. */
  dark?: boolean;
  /** The body scrolls (the default); lists that scroll themselves pass false. */
  scroll?: boolean;
  /** The content's width above tablet width: a readable column, a form column, or all of it. */
  width?: ContentWidth;
  /** Lifts the body above the on-screen keyboard (forms). */
  avoidKeyboard?: boolean;
  /** The page colour behind everything. */
  background?: string;
  /** Drawn behind the body, filling it (a gradient). */
  backdrop?: ReactNode;
  /** The scrolling content's style (padding, gaps), or the fixed body's. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Laid over the body, outside the scrolling content: an add button, dialogs. */
  overlay?: ReactNode;
  /** Enter in a one-line text field of the page runs this (a form's Save, the sign-in). */
  onSubmit?: () => void;
  /** The scrolling body makes room for a notice, so none covers what is at its end (Save). */
  roomForNotice?: boolean;
  children?: ReactNode;
}

/** What a key press reports of itself and the element it was typed into. */
interface KeyPress {
  key?: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  target?: { tagName?: string; type?: string; closest?: (selector: string) => unknown } | null;
}

const NOT_TEXT = ['checkbox', 'radio', 'button', 'submit', 'reset', 'file'];

/**
 * Enter typed into a one-line text field, as a desktop browser reports it. Enter in a
 * multi-line field starts a new line; Enter on a button or a switch presses that.
 */
export function isEnterInTextField(press: KeyPress): boolean {
  if (press.key !== 'Enter' || press.shiftKey || press.isComposing) return false;
  const target = press.target;
  // A dialog opened over the page (a record picker) keeps its Enter to itself.
  if (target?.closest?.('[aria-modal="true"]')) return false;
  return target?.tagName === 'INPUT' && !NOT_TEXT.includes((target.type ?? 'text').toLowerCase());
}

/**
 * Key handlers for a view; React Native's typings do not list the web's key events. Text
 * fields keep their key presses from bubbling, so the page listens on the way down.
 */
function submitOnEnter(onSubmit: (() => void) | undefined): ViewProps {
  if (!onSubmit) return {};
  const onKeyDownCapture = (
    event: { nativeEvent?: KeyPress; preventDefault?: () => void } & KeyPress,
  ) => {
    if (!isEnterInTextField(event.nativeEvent ?? event)) return;
    // A refused save focuses its first field; the key's own press would then click that field
    // (a picker's button) open.
    event.preventDefault?.();
    onSubmit();
  };
  return { onKeyDownCapture } as ViewProps;
}

/**
 * While a notice shows, the scroll view ends above it, and what was at its end slides up with
 * it: the view scrolls on by the height it lost to the notice.
 */
function useNoticeRoom(enabled: boolean) {
  const room = useSnackBarRoom();
  const taken = enabled ? room : 0;
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const shown = useRef(0);
  const owed = useRef(0);
  useEffect(() => {
    owed.current = Math.max(0, taken - shown.current);
    shown.current = taken;
  }, [taken]);
  return {
    ref: scroll,
    style: { marginBottom: taken },
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
    },
    // Once the view has shrunk: scrolling before would stop at the old end.
    onLayout: (_e: LayoutChangeEvent) => {
      if (owed.current === 0) return;
      scroll.current?.scrollTo({ y: offset.current + owed.current, animated: false });
      owed.current = 0;
    },
  };
}

/**
 * The frame of every screen: the top bar, the safe area, a scrolling or fixed body, and the
 * content width. Up to tablet width the content takes the whole width, as on a phone; wider,
 * it is centred at the chosen width.
 */
export function ScreenPage({
  title,
  actions,
  dark = false,
  scroll = true,
  width = 'readable',
  avoidKeyboard = false,
  background = colors.pageBackground,
  backdrop,
  contentStyle,
  overlay,
  onSubmit,
  roomForNotice = false,
  children,
}: ScreenPageProps) {
  const insets = useSafeAreaInsets();
  const noticeRoom = useNoticeRoom(roomForNotice);
  const column = useContentColumn(width);
  // The top bar keeps clear of the status bar itself; a page without one does it here.
  const frame: ViewStyle = {
    backgroundColor: background,
    paddingTop: title === undefined ? insets.top : 0,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  const body = scroll ? (
    <ScrollView
      {...noticeRoom}
      style={[styles.fill, noticeRoom.style]}
      contentContainerStyle={[contentStyle, column]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, contentStyle, column]} testID="screen-content">
      {children}
    </View>
  );

  const page = (
    <>
      {title !== undefined ? <TopBar title={title} actions={actions} dark={dark} /> : null}
      <View style={styles.fill} {...submitOnEnter(onSubmit)}>
        {backdrop ? <View style={StyleSheet.absoluteFill}>{backdrop}</View> : null}
        {body}
        {overlay}
      </View>
    </>
  );

  return avoidKeyboard ? (
    <KeyboardAvoidingView
      style={[styles.fill, frame]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {page}
    </KeyboardAvoidingView>
  ) : (
    <View style={[styles.fill, frame]}>{page}</View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
