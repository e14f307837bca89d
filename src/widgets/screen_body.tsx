import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { ScreenState } from '@/hooks/use_screen_state';
import { components, palette } from '@/theme';
import { PullableBody } from './pullable_body';

/** What a loaded page shows: its spinner, its failure, its empty page, or its content. */
export type BodyPhase = 'loading' | 'error' | 'empty' | 'content';
export type MessagePhase = Exclude<BodyPhase, 'content'>;

/** The part of a screen's load state the body reads. */
export type BodyState = Pick<ScreenState<unknown>, 'busy' | 'error' | 'reload'>;

/** A load under way hides an old failure, and a failure hides the old content. */
export function bodyPhase(
  state: Pick<BodyState, 'busy' | 'error'>,
  empty: boolean,
  hasEmptyPage = true,
): BodyPhase {
  if (state.busy) return 'loading';
  if (state.error !== null) return 'error';
  return empty && hasEmptyPage ? 'empty' : 'content';
}

/** How far down a message sits; centred when not given. */
export type MessageTop = number | Partial<Record<MessagePhase, number>>;

/** The parts of the messages that carry a test id. */
export type MessagePart = 'loading' | 'errorPage' | 'error' | 'retry' | 'emptyPage' | 'empty';

/** A message part's test id: the screen's own where it names one, else the prefix's. */
export function messageId(
  prefix: string,
  part: MessagePart,
  ids?: Partial<Record<MessagePart, string>>,
): string {
  const own = ids?.[part];
  if (own !== undefined) return own;
  if (part === 'errorPage') return `${prefix}.error.page`;
  if (part === 'emptyPage') return `${prefix}.empty.page`;
  return `${prefix}.${part}`;
}

function pageId(message: MessageProps, phase: MessagePhase): string {
  const part = phase === 'loading' ? 'loading' : phase === 'error' ? 'errorPage' : 'emptyPage';
  return messageId(message.prefix, part, message.ids);
}

export interface MessageProps {
  /** The screen's test-id prefix: `x.loading`, `x.error`, `x.retry`, `x.empty`. */
  prefix: string;
  /** The screen's own word for the retry button; null for a failure without one. */
  retryLabel: string | null;
  emptyText?: ReactNode;
  emptyIcon?: string;
  /**
   * The screen's own empty page, drawn in place of the icon and text and laid out by itself: a
   * page that invites the user to act rather than only saying there is nothing.
   */
  emptyPage?: ReactNode;
  top?: MessageTop;
  /** Test ids a screen had before it drew its messages here, kept for its flows. */
  ids?: Partial<Record<MessagePart, string>>;
  /** What the failure's button does when it is not a retry (a thread that is gone goes back). */
  onRetry?: () => void;
}

function topOf(top: MessageTop | undefined, phase: MessagePhase): number | undefined {
  return typeof top === 'number' ? top : top?.[phase];
}

function messageStyle(message: MessageProps, phase: MessagePhase): StyleProp<ViewStyle> {
  // A screen's own empty page lays itself out.
  if (phase === 'empty' && message.emptyPage !== undefined) return undefined;
  const at = topOf(message.top, phase);
  return [styles.message, at === undefined ? styles.centred : { paddingTop: at }];
}

function MessageContent({
  phase,
  prefix,
  error,
  retryLabel,
  onRetry,
  emptyText,
  emptyIcon,
  emptyPage,
  ids,
}: Omit<MessageProps, 'onRetry'> & {
  phase: MessagePhase;
  error: string | null;
  onRetry: () => void;
}) {
  if (phase === 'loading') return <ActivityIndicator color={palette.primary} size="large" />;
  if (phase === 'error') {
    return (
      <>
        <Text testID={messageId(prefix, 'error', ids)} style={styles.text}>
          {error}
        </Text>
        {retryLabel === null ? null : (
          <Button
            testID={messageId(prefix, 'retry', ids)}
            mode="contained"
            onPress={onRetry}
            style={styles.retry}
          >
            {retryLabel}
          </Button>
        )}
      </>
    );
  }
  if (emptyPage !== undefined) return <>{emptyPage}</>;
  return (
    <>
      {emptyIcon ? <Icon source={emptyIcon} size={56} color={palette.hint} /> : null}
      <Text
        testID={messageId(prefix, 'empty', ids)}
        style={[styles.text, emptyIcon ? styles.belowIcon : null]}
      >
        {emptyText}
      </Text>
    </>
  );
}

/**
 * One of a page's messages standing still, for a screen that draws it inside its own list
 * (beside rows that stay on show) rather than in place of the list.
 */
export function ScreenMessage({
  phase,
  error,
  onRetry,
  style,
  ...message
}: MessageProps & {
  phase: MessagePhase;
  error: string | null;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View testID={pageId(message, phase)} style={[messageStyle(message, phase), style]}>
      <MessageContent {...message} phase={phase} error={error} onRetry={onRetry} />
    </View>
  );
}

/**
 * A loaded page's body: the spinner while it loads, the failure centred with its retry button,
 * the empty page, or the content. Every page but the content can be pulled to load again, however
 * short it is; the content brings its own pull. Without `emptyText` or `emptyPage` an empty
 * answer shows the content as it is.
 */
export function ScreenBody({
  state,
  empty = false,
  children,
  ...message
}: MessageProps & {
  state: BodyState;
  empty?: boolean;
  children: ReactNode;
}) {
  const hasEmptyPage = message.emptyText !== undefined || message.emptyPage !== undefined;
  const phase = bodyPhase(state, empty, hasEmptyPage);
  if (phase === 'content') return <>{children}</>;
  const reload = () => void state.reload();
  return (
    <PullableBody
      testID={pageId(message, phase)}
      onRefresh={reload}
      contentStyle={messageStyle(message, phase)}
    >
      <MessageContent
        {...message}
        phase={phase}
        error={state.error}
        onRetry={message.onRetry ?? reload}
      />
    </PullableBody>
  );
}

const styles = StyleSheet.create({
  message: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24 },
  centred: { justifyContent: 'center' },
  text: { color: palette.secondaryText, fontSize: 15, textAlign: 'center' },
  belowIcon: { marginTop: 12 },
  retry: { marginTop: 12, borderRadius: components.filledButton.radius },
});
