import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface ToolkitIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * The glyph behind every toolkit icon. An icon is decoration: the control around it carries
 * the name, so the glyph is hidden from screen readers (the toolkit's own glyph is an unnamed
 * image on the web). It keeps its size at any font scale, so the fixed boxes of icon buttons
 * never cut it; the text beside it grows instead.
 */
export function DecorativeIcon({ name, color, size, direction, testID }: ToolkitIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={false}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The toolkit's settings: its icons drawn by `DecorativeIcon`. */
export const toolkitSettings = { icon: DecorativeIcon } as const;

const styles = StyleSheet.create({
  icon: {
    backgroundColor: 'transparent',
  },
});
