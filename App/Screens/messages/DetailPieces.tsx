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

import { themedStyles, useTheme } from '@/Components/useTheme';

export const LabelRow = memo(function LabelRow({ label, value }: { label: string; value?: string }) {
  const styles = useStyles();
  const { lines } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {value === undefined ? null : (
        <Text style={styles.value} numberOfLines={lines(1)} ellipsizeMode="tail">
          {value}
        </Text>
      )}
    </View>
  );
});

export function Heading({ text }: { text: string }) {
  const styles = useStyles();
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
  const styles = useStyles();
  const editable = !!input.onChangeText;
  return (
    <TextInput
      {...input}
      value={value}
      editable={editable}
      multiline
      numberOfLines={lines}
      accessibilityLabel={label}
      placeholderTextColor={styles.placeholder.color}
      textAlignVertical="top"
      style={[
        styles.box,
        { height: lines * (styles.box.lineHeight ?? LINE) + 16 },
        !editable && styles.readOnly,
      ]}
    />
  );
}

/** The round stamp over the upper right of the rows. */
export function Stamp({ source, label }: { source: ImageSourcePropType; label: string }) {
  const styles = useStyles();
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

export const useDetailStyles = themedStyles((t) => ({
  body: { paddingBottom: 30 },
  rows: { backgroundColor: t.colors.white },
}));

const useStyles = themedStyles((t) => ({
  placeholder: { color: t.colors.placeholder },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
    backgroundColor: t.colors.white,
  },
  label: { ...t.type('main'), color: t.colors.text, marginRight: 15 },
  value: { flex: 1, ...t.type('main'), color: t.colors.subText, textAlign: 'right' },
  heading: {
    ...t.type('main'),
    fontWeight: 'bold',
    color: t.colors.text,
    marginTop: 15,
    marginBottom: 8,
    marginHorizontal: 15,
  },
  box: {
    marginHorizontal: 15,
    padding: 8,
    borderWidth: 1,
    borderColor: t.colors.line,
    borderRadius: 4,
    backgroundColor: t.colors.white,
    ...t.type('body', LINE),
    color: t.colors.text,
  },
  readOnly: { backgroundColor: t.colors.greyBox },
  stamp: { position: 'absolute', top: 10, right: 20, width: 90, height: 90 },
}));
