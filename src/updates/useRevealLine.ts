import { type RefObject, useEffect, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';
import { useReduceMotion } from '../platform/system/useReduceMotion';
import { type ContentBand, revealOffset, type ScrollWindow } from './revealOffset';

/** What the scroll view and the line to keep in view are given. */
export type RevealLineProps = {
  scrollRef: RefObject<ScrollView | null>;
  /** The scroll view's own layout: how much of the content it shows. */
  onScrollLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScrollBeginDrag: () => void;
  /** The line's layout; it must be a direct child of the scroll view's content. */
  onLineLayout: (event: LayoutChangeEvent) => void;
};

/**
 * Scrolls a line of a scroll view's content into view each time `text`, what it says, changes
 * to something other than '', with the content's `bottomPadding` below it. Until the user drags the content, the line is kept in view as
 * the layout around it settles: the layout of a change may be reported before or after the
 * change itself, or not at all when nothing moved. Focus stays where it is; with the system's
 * animations removed the content jumps instead of gliding.
 */
export function useRevealLine(text: string, bottomPadding: number): RevealLineProps {
  const reduceMotion = useReduceMotion();
  const animated = useRef(!reduceMotion);
  const scrollRef = useRef<ScrollView>(null);
  const padding = useRef(bottomPadding);
  padding.current = bottomPadding;
  const [tracker] = useState(() => {
    const shown: ScrollWindow = { offset: 0, height: 0 };
    let line: ContentBand | null = null;
    let content: number | null = null;
    let pending = false;
    // How far it can scroll. When that shrinks below the offset, the scroll view moves back to
    // its end with a scroll event its throttle may drop: the offset is held to it here.
    const range = () => (content === null ? Infinity : Math.max(0, content - shown.height));
    const holdToRange = () => {
      shown.offset = Math.min(shown.offset, range());
    };
    const reveal = () => {
      if (!pending || line === null) return;
      const revealed = revealOffset(line, shown, padding.current);
      if (revealed === null) return;
      const offset = Math.min(revealed, range());
      // Where it is going: a second reveal before the scroll events arrive starts from there.
      shown.offset = offset;
      scrollRef.current?.scrollTo({ y: offset, animated: animated.current });
    };
    return {
      setPending(value: boolean) {
        pending = value;
        reveal();
      },
      props: {
        scrollRef,
        onScrollLayout: ({ nativeEvent }: LayoutChangeEvent) => {
          shown.height = nativeEvent.layout.height;
          holdToRange();
          reveal();
        },
        onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
          shown.offset = nativeEvent.contentOffset.y;
        },
        onContentSizeChange: (_width: number, height: number) => {
          content = height;
          holdToRange();
          reveal();
        },
        onScrollBeginDrag: () => {
          pending = false;
        },
        onLineLayout: ({ nativeEvent }: LayoutChangeEvent) => {
          line = { top: nativeEvent.layout.y, height: nativeEvent.layout.height };
          reveal();
        },
      } satisfies RevealLineProps,
    };
  });
  // Before the reveal below, so that a change of both in one commit scrolls as it now should.
  useEffect(() => {
    animated.current = !reduceMotion;
  }, [reduceMotion]);
  useEffect(() => {
    tracker.setPending(text !== '');
  }, [text, tracker]);
  return tracker.props;
}
