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

import { themedStyles, useCareMode, useTheme } from '@/Components/useTheme';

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

const FRAME = (line: string) =>
  ({ marginHorizontal: 15, padding: 8, borderWidth: 1, borderColor: line, borderRadius: 4 }) as const;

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
  const care = useCareMode();
  const editable = !!input.onChangeText;
  const height = lines * (styles.box.lineHeight ?? LINE) + 16;
  if (care && !editable) {
    // In 长辈版 a read-only text is never hidden behind the box's own scrolling: the box grows with it.
    return (
      <View style={[styles.frame, styles.readOnly, { minHeight: height }]}>
        <Text style={styles.boxText} selectable>
          {value}
        </Text>
      </View>
    );
  }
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
      style={[styles.box, { height }, !editable && styles.readOnly]}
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
  frame: FRAME(t.colors.line),
  box: {
    ...FRAME(t.colors.line),
    backgroundColor: t.colors.white,
    ...t.type('body', LINE),
    color: t.colors.text,
  },
  boxText: { ...t.type('body', LINE), color: t.colors.text },
  readOnly: { backgroundColor: t.colors.greyBox },
  stamp: { position: 'absolute', top: 10, right: 20, width: 90, height: 90 },
}));
