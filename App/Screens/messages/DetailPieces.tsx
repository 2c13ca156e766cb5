// The pieces the message and order detail screens are built from: label rows, read-only and editable
// text boxes and the stamp laid over the rows.
import { memo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { colors } from '@/Config/theme';

export const LabelRow = memo(function LabelRow({ label, value }: { label: string; value?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {value === undefined ? null : (
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
      )}
    </View>
  );
});

export function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

const LINE = 22;

/** A framed text box of a fixed number of lines; read only unless it is given onChangeText. */
export function TextBox({
  lines,
  value,
  label,
  ...input
}: { lines: number; value: string; label: string } & Pick<
  TextInputProps,
  'onChangeText' | 'placeholder' | 'maxLength'
>) {
  const editable = !!input.onChangeText;
  return (
    <TextInput
      {...input}
      value={value}
      editable={editable}
      multiline
      numberOfLines={lines}
      accessibilityLabel={label}
      placeholderTextColor={colors.muted}
      textAlignVertical="top"
      style={[styles.box, { height: lines * LINE + 16 }, !editable && styles.readOnly]}
    />
  );
}

/** The round stamp over the upper right of the rows. */
export function Stamp({ source, label }: { source: ImageSourcePropType; label: string }) {
  return (
    <Image
      source={source}
      style={styles.stamp}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="stamp"
    />
  );
}

export const detailStyles = StyleSheet.create({
  body: { paddingBottom: 30 },
  rows: { backgroundColor: colors.white },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
  label: { fontSize: 15, color: colors.text, marginRight: 15 },
  value: { flex: 1, fontSize: 15, color: colors.subText, textAlign: 'right' },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: 15,
    marginBottom: 8,
    marginHorizontal: 15,
  },
  box: {
    marginHorizontal: 15,
    padding: 8,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 4,
    backgroundColor: colors.white,
    fontSize: 14,
    lineHeight: LINE,
    color: colors.text,
  },
  readOnly: { backgroundColor: colors.greyBox },
  stamp: { position: 'absolute', top: 10, right: 20, width: 90, height: 90 },
});
