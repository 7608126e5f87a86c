import type { ComponentProps, ComponentPropsWithRef, ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Chip,
  Divider,
  FAB,
  Icon,
  List,
  Snackbar,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/core/i18n/strings';
import { buildAppTheme, colors, shapes } from '@/core/theme/app_theme';

// Paper takes colours from the theme but not these per-component shapes and borders; the app's
// look for them is set here once, and pages use these wrappers instead of the raw controls.

// Paper's button takes this icon source (a name, or a function drawing it in a colour).
type IconSource = NonNullable<ComponentProps<typeof Button>['icon']>;

export interface ButtonProps {
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** A small spinner takes the icon's place. */
  loading?: boolean;
  icon?: IconSource;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  buttonColor?: string;
  textColor?: string;
}

/**
 * The app's button. The toolkit's button keeps its label on one line and cuts it with an
 * ellipsis; at large font sizes this one lets the label wrap and the button grow instead.
 */
function AppButton({
  children,
  onPress,
  disabled = false,
  loading = false,
  icon,
  testID,
  accessibilityLabel,
  style,
  contentStyle,
  labelStyle,
  buttonColor,
  textColor,
  look,
}: ButtonProps & { look: 'filled' | 'outlined' | 'text' }) {
  const outlined = look === 'outlined';
  const theme = useTheme();
  const foreground = disabled ? theme.colors.onSurfaceDisabled : (textColor ?? colors.onSurface);
  const background =
    look !== 'filled'
      ? 'transparent'
      : disabled
        ? theme.colors.surfaceDisabled
        : (buttonColor ?? colors.accent);
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        look === 'text' ? styles.textButton : styles.button,
        { backgroundColor: background },
        outlined
          ? [styles.outlined, disabled ? { borderColor: theme.colors.surfaceDisabled } : null]
          : null,
        pressed && !disabled ? styles.pressed : null,
        style,
      ]}
    >
      <View
        style={[look === 'text' ? styles.textButtonContent : styles.buttonContent, contentStyle]}
      >
        {loading ? (
          <ActivityIndicator size={ICON_SIZE} color={foreground} />
        ) : icon !== undefined ? (
          <Icon source={icon} size={ICON_SIZE} color={foreground} />
        ) : null}
        {children === '' ? null : (
          <Text
            variant="labelLarge"
            style={[styles.buttonLabel, { color: foreground }, labelStyle]}
          >
            {children}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const ICON_SIZE = 18;
const TOUCH_TARGET = 48;

/** The filled accent button: as wide as its space, at least 52 high, radius 12. */
export function FilledButton(props: ButtonProps) {
  return <AppButton textColor={colors.onAccent} {...props} look="filled" />;
}

/** The outlined button: light text, a 1-wide outline border, same size as the filled one. */
export function OutlinedButton(props: ButtonProps) {
  return <AppButton textColor={colors.onSurface} {...props} look="outlined" />;
}

/**
 * A button of text alone (dialog answers, secondary actions), at least 48 high so it is as
 * easy to hit as the others; its label wraps like theirs.
 */
export function TextButton(props: ButtonProps) {
  return <AppButton textColor={colors.accent} {...props} look="text" />;
}

/** An app-bar icon button's box: a 48 by 48 touch target, the toolkit's is 40. */
export const iconTarget = { width: TOUCH_TARGET, height: TOUCH_TARGET } as const;

// With the ref, so a form can move the focus from one field to the next.
type FieldProps = Omit<ComponentPropsWithRef<typeof TextInput>, 'mode'>;

/**
 * A text field filled with the surface colour and outlined at radius 12. Its floating label
 * is drawn apart from the input, so the label's text also names the input itself.
 */
export function Field({ style, outlineStyle, label, accessibilityLabel, ...rest }: FieldProps) {
  return (
    <TextInput
      label={label}
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      mode="outlined"
      outlineColor={colors.outline}
      activeOutlineColor={colors.accent}
      textColor={colors.onSurface}
      style={[styles.field, style]}
      outlineStyle={[styles.fieldOutline, outlineStyle]}
      {...rest}
    />
  );
}

interface CardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** A card: #151919, no elevation, no margin, radius 14, 1-wide border. */
export function AppCard({ style, children, onPress, testID, accessibilityLabel }: CardProps) {
  return (
    <Card
      mode="contained"
      style={[styles.card, style]}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Card>
  );
}

type HeaderProps = ComponentProps<typeof Appbar.Header>;

/** The app bar: page background, light foreground, flat, title at the start. */
export function AppBar({ style, ...rest }: HeaderProps) {
  return <Appbar.Header mode="small" elevated={false} style={[styles.appBar, style]} {...rest} />;
}

type BackProps = Omit<ComponentProps<typeof Appbar.Action>, 'icon'>;

/**
 * The app bar's back arrow. The toolkit's own draws its arrow outside the app's icon
 * settings, as an unnamed image on the web; this one draws it as every other icon.
 */
export function AppBackAction({ accessibilityLabel, ...rest }: BackProps) {
  // Named in the interface language: a screen reader says it to the creator.
  const s = useS();
  return (
    <Appbar.Action
      icon="arrow-left"
      color={colors.onSurface}
      accessibilityLabel={accessibilityLabel ?? s.back}
      testID="back"
      isLeading
      style={iconTarget}
      {...rest}
    />
  );
}

type AccordionProps = ComponentProps<typeof List.Accordion>;

/** An expandable section whose chevron is drawn as every other icon (see `AppBackAction`). */
export function AppAccordion(props: AccordionProps) {
  return (
    <List.Accordion
      right={({ isExpanded }) => (
        <List.Icon icon={isExpanded ? 'chevron-up' : 'chevron-down'} color={colors.onSurface} />
      )}
      {...props}
    />
  );
}

type FabProps = ComponentProps<typeof FAB>;

export function AppFab({ style, ...rest }: FabProps) {
  return (
    <FAB color={colors.onAccent} style={[styles.fab, style]} {...(rest as object as FabProps)} />
  );
}

type ChipProps = ComponentProps<typeof Chip>;

/** A chip: surface background, the selected tint when chosen, accent check mark. */
export function AppChip({ style, selected, textStyle, icon, ...rest }: ChipProps) {
  return (
    <Chip
      mode="outlined"
      selected={selected}
      // Given as the chip's icon, the check mark is drawn as every other icon (see
      // `AppBackAction`); the toolkit's own check is an unnamed image on the web.
      icon={icon ?? (selected ? 'check' : undefined)}
      selectedColor={selected ? colors.accent : colors.onSurface}
      showSelectedCheck
      style={[styles.chip, selected ? styles.chipSelected : null, style]}
      textStyle={[styles.chipText, textStyle]}
      {...rest}
    />
  );
}

export function AppDivider(props: ComponentProps<typeof Divider>) {
  return <Divider {...props} style={[styles.divider, props.style]} />;
}

type SnackProps = ComponentProps<typeof Snackbar>;

/** The short bottom message, floating above the content and clear of the system bars. */
export function AppSnackbar({ wrapperStyle, ...rest }: SnackProps) {
  // Our spacing replaces Paper's own wrapper padding, which is where it keeps the insets, so
  // they are added back here; otherwise the message sits under the navigation bar.
  const insets = useSafeAreaInsets();
  const inset = {
    paddingBottom: SNACK_SPACING + insets.bottom,
    paddingHorizontal: SNACK_SPACING + Math.max(insets.left, insets.right),
  };
  return <Snackbar wrapperStyle={[inset, wrapperStyle]} {...rest} />;
}

const SNACK_SPACING = 8;

const FIELD_LINE_HEIGHT = buildAppTheme().fonts.bodyLarge.lineHeight;

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: shapes.buttonHeight,
    borderRadius: shapes.buttonRadius,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonContent: {
    minHeight: shapes.buttonHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  buttonLabel: {
    fontSize: 15,
    lineHeight: 21,
    fontWeight: '600',
    textAlign: 'center',
    flexShrink: 1,
  },
  textButton: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    borderRadius: shapes.buttonRadius,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  textButtonContent: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pressed: {
    opacity: 0.8,
  },
  outlined: {
    borderColor: colors.outline,
    borderWidth: 1,
  },
  // The toolkit gives the input, and the floating label drawn from the same style, a line of
  // 1.2 times the font on the web and the platform's own on Android: too tight for Thai upper
  // marks, which the label's one-line box then clips. They take the body text's line instead.
  field: {
    backgroundColor: colors.surface,
    lineHeight: FIELD_LINE_HEIGHT,
  },
  fieldOutline: {
    borderRadius: shapes.fieldRadius,
    borderWidth: 1,
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: colors.outline,
    margin: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  appBar: {
    backgroundColor: colors.background,
    elevation: 0,
    shadowOpacity: 0,
  },
  fab: {
    backgroundColor: colors.accent,
  },
  chip: {
    backgroundColor: colors.surface,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: shapes.chipRadius,
  },
  chipSelected: {
    backgroundColor: colors.selectedTint,
  },
  chipText: {
    color: colors.onSurface,
  },
  divider: {
    backgroundColor: colors.outline,
  },
});
