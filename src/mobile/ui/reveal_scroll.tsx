import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { revealOffset } from './reveal_rules';

interface RevealApi {
  reveal(target: View): void;
}

const RevealContext = createContext<RevealApi | null>(null);

/** Room kept between a revealed part and the window's edge. */
const REVEAL_MARGIN = 16;

interface RevealScrollViewProps extends Omit<ScrollViewProps, 'contentContainerStyle' | 'children'> {
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** A scrolling column that scrolls a `Reveal` inside it into view when the `Reveal` asks. */
export function RevealScrollView({ contentContainerStyle, children, onLayout, onScroll, ...props }: RevealScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const window = useRef({ height: 0, offset: 0 });
  const api = useMemo<RevealApi>(
    () => ({
      reveal(target) {
        const relative = content.current;
        if (relative === null) return;
        target.measureLayout(
          relative,
          (_x, top, _width, height) => {
            const to = revealOffset({ top, height, viewportHeight: window.current.height, offset: window.current.offset, margin: REVEAL_MARGIN });
            if (to !== null) scroll.current?.scrollTo({ y: to, animated: true });
          },
          () => undefined,
        );
      },
    }),
    [],
  );
  return (
    <RevealContext.Provider value={api}>
      <ScrollView
        {...props}
        ref={scroll}
        scrollEventThrottle={16}
        onLayout={(event) => {
          window.current.height = event.nativeEvent.layout.height;
          onLayout?.(event);
        }}
        onScroll={(event) => {
          window.current.offset = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
      >
        <View ref={content} collapsable={false} style={contentContainerStyle}>
          {children}
        </View>
      </ScrollView>
    </RevealContext.Provider>
  );
}

/**
 * A part of a form that comes into view each time `token` changes to a value other than null: a refusal or a
 * failure shown far from the button that was pressed. Outside a `RevealScrollView` it is a plain view.
 */
export function Reveal({ token, children }: { readonly token: unknown; readonly children?: ReactNode }) {
  const api = useContext(RevealContext);
  const view = useRef<View>(null);
  // A new part is laid out after the commit: its first layout reveals it.
  const pending = useRef(false);
  const reveal = useCallback(() => {
    if (view.current !== null) api?.reveal(view.current);
  }, [api]);
  useEffect(() => {
    if (token === null || token === undefined) return;
    pending.current = true;
    reveal();
  }, [token, reveal]);
  return (
    <View
      ref={view}
      collapsable={false}
      onLayout={() => {
        if (!pending.current) return;
        pending.current = false;
        reveal();
      }}
    >
      {children}
    </View>
  );
}
