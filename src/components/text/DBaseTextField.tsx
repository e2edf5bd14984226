import { useState, type ReactNode } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputSelectionChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, useScale, type Scale } from '../../theme';
import {
  editingValueOf,
  syncEditingValue,
  type TextEditingValue,
  type TextRange,
} from './editingValue';
import { inputTapProps } from './inputTapProps';
import { oneTimeCodeProps } from './oneTimeCodeProps';
import { applyFormatters, type TextInputFormatter } from './textInputFormatter';

export interface DBaseTextFieldProps {
  /** The current value, owned by the parent. */
  text: string;
  /** Called on each edit by the user, with the filtered text. */
  onChanged?: (text: string) => void;
  hintText?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Applied in order to each edit. */
  inputFormatters?: readonly TextInputFormatter[];
  obscureText?: boolean;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Text style in layout pixels; its font size (14 units by default) is also the hint's. */
  style?: TextStyle;
  /** The field is always single-line; 1 is the only value. */
  maxLines?: 1;
  /** Maximum height in design units. */
  height?: number;
  readOnly?: boolean;
  onTap?: () => void;
  textAlign?: 'left' | 'center' | 'right';
  /** The field takes a one-time code: the platform may offer the one of an incoming SMS. */
  oneTimeCode?: boolean;
  testID?: string;
}

interface FieldState {
  editing: TextEditingValue;
  /** A selection to hand to the input with the parent's new text, until the input reports its own. */
  pushSelection: TextRange | null;
}

export interface FieldDecoration {
  /** The box around prefix, input and suffix, given the focus state. */
  box: (focused: boolean, u: Scale) => StyleProp<ViewStyle>;
  /** Inner margin of the text, in design units. */
  paddingHorizontal: number;
  paddingVertical: number;
}

/**
 * The common base of the app's text fields. The field is controlled: it shows
 * the parent's `text` and reports edits through `onChanged`.
 *
 * It keeps an editing state (text, selection, composing range) that mirrors
 * the platform input. React Native reports the selection but not the input
 * method's composing range, so the composing range stays empty here and the
 * platform input keeps its own composition. When the parent's text equals the
 * editing state nothing is sent to the input, so an echo of the user's typing
 * (or of a composition in progress) leaves cursor and composition untouched.
 * When it differs, the new text goes to the input together with the selection
 * that `syncEditingValue` keeps, in one native update.
 */
export function DBaseTextField({
  text,
  onChanged,
  hintText,
  keyboardType = 'default',
  inputFormatters,
  obscureText = false,
  prefixIcon,
  suffixIcon,
  style,
  height = 44,
  readOnly = false,
  onTap,
  textAlign = 'left',
  oneTimeCode = false,
  testID,
  decoration,
}: DBaseTextFieldProps & { decoration: FieldDecoration }) {
  const u = useScale();
  const [field, setField] = useState<FieldState>(() => ({
    editing: editingValueOf(text),
    pushSelection: null,
  }));
  const [focused, setFocused] = useState(false);

  if (text !== field.editing.text) {
    const editing = syncEditingValue(field.editing, text);
    setField({ editing, pushSelection: editing.selection });
  }

  const onChangeText = (raw: string) => {
    const previous = field.editing.text;
    // The input shows `raw` now; if the parent answers with another text,
    // the sync above sends that text back with the kept selection.
    setField((f) => ({ editing: { ...f.editing, text: raw }, pushSelection: null }));
    const next = applyFormatters(raw, inputFormatters);
    if (next !== previous) onChanged?.(next);
  };

  const onSelectionChange = (e: TextInputSelectionChangeEvent) => {
    const { start, end } = e.nativeEvent.selection;
    const selection = { start: Math.min(start, end), end: Math.max(start, end) };
    setField((f) => ({ editing: { ...f.editing, selection }, pushSelection: null }));
  };

  const fontSize = style?.fontSize ?? u(fontSizes.body);
  // The platform's password variation already hides suggestions; combined with
  // the visible-password keyboard it would show the characters.
  const keyboard = obscureText && keyboardType === 'visible-password' ? 'default' : keyboardType;

  const input = (
    <TextInput
      testID={testID}
      value={text}
      selection={field.pushSelection ?? undefined}
      onChangeText={onChangeText}
      onSelectionChange={onSelectionChange}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={hintText}
      placeholderTextColor={colors.fieldHint}
      keyboardType={keyboard}
      secureTextEntry={obscureText}
      editable={!readOnly}
      multiline={false}
      numberOfLines={1}
      textAlignVertical="center"
      underlineColorAndroid="transparent"
      {...(oneTimeCode ? oneTimeCodeProps : null)}
      {...(readOnly ? {} : inputTapProps(onTap))}
      style={[
        {
          flex: 1,
          // A browser input is otherwise as wide as its default size, and at a large
          // text size that pushes the suffix (the send-code button) out of the field.
          minWidth: 0,
          alignSelf: 'stretch',
          margin: 0,
          paddingHorizontal: u(decoration.paddingHorizontal),
          paddingVertical: u(decoration.paddingVertical),
          color: colors.text,
          // Browsers draw a focus ring of their own, whatever its width while its style is
          // their "auto"; the field's box is the focus cue.
          outlineWidth: 0,
          outlineStyle: 'solid',
          // As a style, not the input's prop, which the browser build does not read.
          textAlign,
        },
        style,
        { fontSize },
        readOnly && onTap ? { pointerEvents: 'none' } : null,
      ]}
    />
  );

  const boxStyle: StyleProp<ViewStyle> = [
    { flexDirection: 'row', alignItems: 'center', maxHeight: u(height), height: u(height) },
    decoration.box(focused, u),
  ];

  if (readOnly && onTap) {
    return (
      <Pressable
        testID={testID ? `${testID}-tap` : undefined}
        style={boxStyle}
        onPress={onTap}
        accessibilityRole="button"
        // The input inside is not editable here: the hint names the control, the text is its value.
        accessibilityLabel={hintText}
        accessibilityValue={text === '' ? undefined : { text }}
      >
        {prefixIcon}
        {input}
        {suffixIcon}
      </Pressable>
    );
  }
  // The field is a control: a tap on it must not reach the app frame's
  // tap-outside handler, which would take the focus away again (in the
  // browser the input itself does not claim the tap).
  return (
    <View style={boxStyle} onStartShouldSetResponder={() => true}>
      {prefixIcon}
      {input}
      {suffixIcon}
    </View>
  );
}
