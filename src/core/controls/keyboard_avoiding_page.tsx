import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

// Drawn edge to edge, the window no longer shrinks for the keyboard on Android: the page itself
// has to make room, or the fields and the button under them end up behind the keyboard. A page
// fills the window from its top, so the keyboard's top edge is the page's new bottom. The web
// leaves this to the browser.
const behavior = Platform.OS === 'web' ? undefined : 'padding';

/** A page's root that gives up its bottom to the on-screen keyboard while it is shown. */
export function KeyboardAvoidingPage({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView behavior={behavior} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
