// The "点单" form: typed fields, the two cascading pickers and the "提交" button. The tab owns the state.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import CascadePicker, { cascadeLabels, cascadeOptions, type CascadeValue } from '@/Components/CascadePicker';
import { KeyboardScroll } from '@/Components/Keyboard';
import LengthCounter from '@/Components/LengthCounter';
import type { LoadState } from '@/Components/loadState';
import { FIELD_LIMITS, limitedInput, PHONE_TYPED_MAX } from '@/Config/fieldLimits';
import { REGION } from './orderRules';
import { themedStyles } from '@/Components/useTheme';

/**
 * One controlled line of input: the text shown is whatever `value` the parent passes back, so
 * nothing typed is kept here. Edits go through `limitedInput`, whose props are spread after
 * `value` and would win over it under the same name, while `keyboardType` comes later and wins
 * over the spread. The × button exists only while there is text, and it reports an empty string
 * straight to `onChangeText` without passing the limiter.
 */
function TextRow({
  label,
  value,
  placeholder,
  onChangeText,
  keyboardType,
  maxLength,
}: {
  label: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'phone-pad';
  maxLength: number;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={styles.placeholder.color}
        {...limitedInput(maxLength, value, onChangeText)}
        keyboardType={keyboardType}
        accessibilityLabel={label}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={`清除${label}`}
          hitSlop={8}
          style={styles.clear}
        >
          <Text style={styles.clearText}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shows the current choice and opens the cascade picker over it. Only the open flag is local; the
 * chosen values belong to the parent and change solely through `onOk`, so dismissing the picker
 * leaves the earlier choice standing.
 */
function PickerRow({
  label,
  data,
  value,
  onChange,
  onOpen,
  loadState,
}: {
  label: string;
  data: unknown;
  value: CascadeValue[];
  onChange: (values: CascadeValue[]) => void;
  /** Also the retry of a failed load: it asks again for a tree without choices. */
  onOpen: () => void;
  loadState: LoadState;
}) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // Memoised by the identity of `data`: a parent that passes a freshly built tree on each render
  // makes the conversion run again each time.
  const options = useMemo(() => cascadeOptions(data), [data]);
  // Values become labels through the loaded tree, for example ['s2', 's21'] reads as "城西阵地,城西一站".
  // With no labels the join gives an empty string, which switches both the text and the
  // accessibility label to the placeholder.
  const chosen = cascadeLabels(options, value).join(',');
  return (
    <>
      <Pressable
        style={styles.row}
        onPress={() => {
          onOpen();
          setOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${chosen || '请选择(可选)'}`}
      >
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.extra, chosen === '' && styles.extraEmpty]} numberOfLines={1}>
          {chosen || '请选择(可选)'}
        </Text>
        <Text style={styles.arrow}>›</Text>
      </Pressable>
      <CascadePicker
        visible={open}
        data={data}
        value={value}
        title={label}
        loadState={loadState}
        onRetry={onOpen}
        onDismiss={() => setOpen(false)}
        onOk={(values) => {
          // The picker closes first and the values then go up, so the row's new text comes from
          // the parent's next `value` and not from here.
          setOpen(false);
          onChange(values);
        }}
      />
    </>
  );
}

/**
 * The multi-line counterpart of `TextRow`, without a clear button. The limiter and the counter get
 * the same `maxLength`, so the maximum displayed is the one applied to typing.
 */
function AreaRow({
  label,
  value,
  placeholder,
  onChangeText,
  maxLength,
}: {
  label: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  maxLength: number;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.row, styles.areaRow]}>
      <Text style={[styles.label, styles.bold]}>{label}</Text>
      <View style={styles.areaBox}>
        <TextInput
          style={[styles.input, styles.area]}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={styles.placeholder.color}
          {...limitedInput(maxLength, value, onChangeText)}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          accessibilityLabel={label}
        />
        <LengthCounter text={value} max={maxLength} />
      </View>
    </View>
  );
}

/**
 * The contract with the owner: current values come in, and each change goes out with the name of
 * its field. The form keeps no copy, so a field whose change the owner ignores shows its old value
 * again.
 */
export interface OrderFormProps {
  lmName: string;
  moblie: string;
  province: string;
  /**
   * Chosen values from the outer level to the inner one, such as ['s2', 's21']; an empty array
   * shows the placeholder.
   */
  position: CascadeValue[];
  activityType: CascadeValue[];
  suggest: string;
  lmContent: string;
  /**
   * Raw reply for the `position` picker, as `data22` is for `activityType`. Both stay `unknown`
   * because `cascadeOptions` does the reading in `PickerRow`.
   */
  data11: unknown;
  data22: unknown;
  onChange: (field: 'lmName' | 'moblie' | 'suggest' | 'lmContent', text: string) => void;
  onChoose: (field: 'position' | 'activityType', values: CascadeValue[]) => void;
  /** A picker is being opened: its choices may need asking for again. */
  onOpenPicker: (field: 'position' | 'activityType') => void;
  /** How each picker's choices stand. */
  pickerStates: Record<'position' | 'activityType', LoadState>;
  /**
   * Gets no field values: the owner submits from the state it already holds. The form checks
   * nothing before calling it, so a press with empty fields arrives here too.
   */
  onSubmit: () => void;
  /** True while an order is on its way. */
  submitting: boolean;
}

/**
 * Binds each row to one field name, so a single `onChange` serves the four typed fields and a
 * single `onChoose` both pickers. The region cannot be edited and falls back to `REGION` while
 * `province` is empty. During submission the button is disabled, dimmed and reworded, but its
 * accessibility label stays "提交", so it can still be found under the same name.
 */
export default function OrderForm(props: OrderFormProps) {
  const styles = useStyles();
  const { onChange, onChoose } = props;
  return (
    <KeyboardScroll style={styles.page} testID="OrderForm">
      <TextRow
        label="姓名"
        value={props.lmName}
        placeholder="请输入您的姓名"
        onChangeText={(t) => onChange('lmName', t)}
        maxLength={FIELD_LIMITS.lmName.max}
      />
      <TextRow
        label="电话"
        value={props.moblie}
        placeholder="请输入您的联系方式"
        onChangeText={(t) => onChange('moblie', t)}
        maxLength={PHONE_TYPED_MAX}
        keyboardType="phone-pad"
      />
      <View style={styles.row}>
        <Text style={styles.label}>所属地区</Text>
        <TextInput
          style={[styles.input, styles.readOnly]}
          value={props.province || REGION}
          editable={false}
          accessibilityLabel="所属地区"
        />
      </View>
      <PickerRow
        label="阵地"
        data={props.data11}
        value={props.position}
        onChange={(v) => onChoose('position', v)}
        onOpen={() => props.onOpenPicker('position')}
        loadState={props.pickerStates.position}
      />
      <PickerRow
        label="活动类型"
        data={props.data22}
        value={props.activityType}
        onChange={(v) => onChoose('activityType', v)}
        onOpen={() => props.onOpenPicker('activityType')}
        loadState={props.pickerStates.activityType}
      />
      <AreaRow
        label="活动建议"
        value={props.suggest}
        placeholder="请输入活动建议"
        onChangeText={(t) => onChange('suggest', t)}
        maxLength={FIELD_LIMITS.suggest.max}
      />
      <AreaRow
        label="点单留言"
        value={props.lmContent}
        placeholder="请输入点单留言"
        onChangeText={(t) => onChange('lmContent', t)}
        maxLength={FIELD_LIMITS.lmContent.max}
      />
      <Pressable
        style={({ pressed }) => [styles.submit, (pressed || props.submitting) && styles.pressed]}
        onPress={props.onSubmit}
        disabled={props.submitting}
        accessibilityRole="button"
        accessibilityLabel="提交"
        accessibilityState={{ disabled: props.submitting, busy: props.submitting }}
      >
        <Text style={styles.submitText}>{props.submitting ? '提交中...' : '提交'}</Text>
      </Pressable>
    </KeyboardScroll>
  );
}

/**
 * Built from the theme `t`, with larger row and label sizes when `t.care` is set. `placeholder` is
 * never applied as a style; the rows read its colour for `placeholderTextColor`. Order matters
 * where styles are combined: `area` follows `input` in its array so that `flex: 0` replaces `flex:
 * 1`, and `submitText` sets its weight after the `t.type` spread so that bold wins.
 */
const useStyles = themedStyles((t) => ({
  placeholder: { color: t.colors.placeholder },
  page: { flex: 1, backgroundColor: t.colors.page },
  row: {
    // The line under a row sits inside its height; the field above it keeps a whole touch target.
    minHeight: t.care ? t.target + StyleSheet.hairlineWidth : 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: t.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
  },
  areaRow: { alignItems: 'flex-start', paddingVertical: 10 },
  label: { width: t.care ? 100 : 80, ...t.type('large'), color: t.colors.text },
  bold: { fontWeight: 'bold', paddingTop: 4 },
  input: { flex: 1, alignSelf: 'stretch', ...t.type('large'), color: t.colors.text, paddingVertical: 8 },
  readOnly: { color: t.colors.subText },
  area: { flex: 0, minHeight: 72, paddingTop: 4 },
  areaBox: { flex: 1 },
  clear: {
    marginLeft: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: t.colors.disabled,
    alignItems: 'center',
  },
  clearText: { color: t.colors.white, ...t.type('body', 20) },
  extra: { flex: 1, textAlign: 'right', ...t.type('main'), color: t.colors.text },
  extraEmpty: { color: t.colors.lightGrey },
  arrow: { marginLeft: 6, ...t.type('display'), color: t.colors.lightGrey },
  submit: {
    margin: 20,
    ...t.rowHeight(44),
    borderRadius: 5,
    backgroundColor: t.colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  submitText: { color: t.colors.white, ...t.type('emphasis'), fontWeight: 'bold' },
}));
