// A two-column cascading picker over a choice tree: the first column's choice decides what the second
// shows. Confirming hands back the chosen values, first level first; dismissing changes nothing. The
// same sheet serves the phone and the web build.
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import LoadingNotice from './LoadingNotice';
import type { LoadState } from './loadState';
import { useBottomInset } from './safeArea';
import { themedStyles } from './useTheme';
import { useAppWidth } from './useAppWidth';

/**
 * Strings and numbers stay distinct: values are compared with ===, so a selection of '1' does not
 * find an option whose value is 1.
 */
export type CascadeValue = string | number;

export interface CascadeOption {
  label: string;
  value: CascadeValue;
  children: CascadeOption[];
}

export interface CascadeKeys {
  labelKey?: string;
  valueKey?: string;
  childrenKey?: string;
}

/**
 * NaN and the infinities are refused; NaN in particular never equals itself, so a selection
 * holding it could not be found again. Zero and the empty string pass.
 */
const isValue = (v: unknown): v is CascadeValue =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** The tree as options; nodes without a usable value are left out, whatever else the reply holds. */
export function cascadeOptions(
  data: unknown,
  { labelKey = 'label', valueKey = 'value', childrenKey = 'children' }: CascadeKeys = {},
  depth = 2,
): CascadeOption[] {
  // Each recursion lowers depth by one. With the default 2, the top nodes are read at depth 2,
  // their children at depth 1, and a third level meets depth 0 and is dropped. A children field
  // that is missing or no array also ends here, so a leaf gets an empty list rather than
  // undefined.
  if (!Array.isArray(data) || depth <= 0) return [];
  const options: CascadeOption[] = [];
  for (const node of data) {
    if (node === null || typeof node !== 'object') continue;
    const record = node as Record<string, unknown>;
    const value = record[valueKey];
    // Skipping a node drops its whole subtree too, and the options after it move up, so an index
    // into the result may differ from the index in the raw data.
    if (!isValue(value)) continue;
    const label = record[labelKey];
    // A node without a usable label shows its value instead: { value: 7 } becomes the option
    // labelled "7".
    options.push({
      label: isValue(label) ? String(label) : String(value),
      value,
      children: cascadeOptions(record[childrenKey], { labelKey, valueKey, childrenKey }, depth - 1),
    });
  }
  return options;
}

/** The labels of a selection, as far as the tree knows its values. */
export function cascadeLabels(options: CascadeOption[], values: readonly CascadeValue[]): string[] {
  const labels: string[] = [];
  let level = options;
  for (const value of values) {
    const found = level.find((o) => o.value === value);
    // Each level is searched inside the node found before it, so an unknown value ends the walk.
    // The result can be shorter than the values: a known first and an unknown second give one
    // label.
    if (!found) break;
    labels.push(found.label);
    level = found.children;
  }
  return labels;
}

export interface CascadePickerProps extends CascadeKeys {
  visible: boolean;
  /** The choice tree as the centre sent it. */
  data: unknown;
  /** The selection to start from. */
  value?: readonly CascadeValue[];
  title?: string;
  /**
   * Both arrays have the same length and order: two entries, or one when the chosen first-level
   * option has no children.
   */
  onOk: (values: CascadeValue[], labels: string[]) => void;
  onDismiss: () => void;
  /** How the tree's load stands: while it has no choices the sheet says loading or failed. */
  loadState?: LoadState;
  /** A touch on the failure notice runs it. */
  onRetry?: () => void;
}

const ROW_HEIGHT = 44;
const VISIBLE_ROWS = 5;
/**
 * Lets FlatList place a row without measuring it: row 3 starts at 3 × 44 = 132. This holds only
 * while each row is exactly ROW_HEIGHT tall with nothing between rows, so the option style uses
 * the same constant.
 */
const rowLayout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/**
 * Memoized so that a new choice redraws just the rows whose selected flag changes. That depends on
 * onChoose keeping its identity, which is why the sheet passes a useCallback function and a state
 * setter.
 */
const OptionRow = memo(function OptionRow({
  option,
  index,
  selected,
  onChoose,
}: {
  option: CascadeOption;
  index: number;
  selected: boolean;
  onChoose: (index: number) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onChoose(index)}
      accessibilityRole="button"
      accessibilityLabel={option.label}
      accessibilityState={{ selected }}
      style={[styles.option, selected && styles.optionSelected]}
    >
      <Text style={[styles.optionText, selected && styles.optionTextSelected]} numberOfLines={2}>
        {option.label}
      </Text>
    </Pressable>
  );
});

/**
 * Selection is by index, not value, so of two options with equal values only one is marked; the
 * index in the key keeps such rows apart as well.
 */
function Column({
  options,
  selected,
  onChoose,
  label,
}: {
  options: CascadeOption[];
  selected: number;
  onChoose: (index: number) => void;
  label: string;
}) {
  const styles = useStyles();
  return (
    <FlatList
      style={styles.column}
      accessibilityLabel={label}
      data={options}
      extraData={selected}
      keyExtractor={(o, i) => `${i}-${o.value}`}
      getItemLayout={rowLayout}
      renderItem={({ item, index }) => (
        <OptionRow option={item} index={index} selected={index === selected} onChoose={onChoose} />
      )}
    />
  );
}

/**
 * A missing or unknown value falls back to the first row. An empty list also gives 0, so callers
 * must expect that index to hold no option.
 */
function startIndex(options: CascadeOption[], value: CascadeValue | undefined): number {
  const found = options.findIndex((o) => o.value === value);
  return found < 0 ? 0 : found;
}

function Sheet({
  data,
  value = [],
  title = '',
  onOk,
  onDismiss,
  labelKey,
  valueKey,
  childrenKey,
  loadState,
  onRetry,
}: Omit<CascadePickerProps, 'visible'>) {
  const bottom = useBottomInset();
  const styles = useStyles();
  // Rebuilt only when the data or a key name changes; data created afresh on each render would
  // defeat this and redraw the rows. Key names left undefined take the defaults in cascadeOptions.
  const options = useMemo(
    () => cascadeOptions(data, { labelKey, valueKey, childrenKey }),
    [data, labelKey, valueKey, childrenKey],
  );
  const width = useAppWidth();
  // Mounted at each opening, so it starts from the current selection.
  const [first, setFirst] = useState(() => startIndex(options, value[0]));
  // Reads the first index set just above, so the two states must stay in this order.
  const [second, setSecond] = useState(() => startIndex(options[first]?.children ?? [], value[1]));

  // The second index belongs to the previous choice's children and must be reset with the first:
  // index 4 kept from a list of six would point past the end of a list of two. Pressing the row
  // already chosen resets it too.
  const chooseFirst = useCallback((index: number) => {
    setFirst(index);
    setSecond(0);
  }, []);

  const confirm = () => {
    const top = options[first];
    // With no options there is nothing to hand back, so confirming acts as a dismissal.
    if (!top) return onDismiss();
    // Undefined when the chosen option has no children; then only the first level is returned. For
    // an option valued 3 and labelled "C" without children, onOk receives [3] and ["C"].
    const child = top.children[second];
    onOk(child ? [top.value, child.value] : [top.value], child ? [top.label, child.label] : [top.label]);
  };

  return (
    <View style={styles.backdrop}>
      <Pressable
        style={styles.dismissArea}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="关闭选择"
      />
      <View style={[styles.sheet, { width, paddingBottom: bottom }]}>
        <View style={styles.toolbar}>
          <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel="取消" hitSlop={8}>
            <Text style={styles.toolText}>取消</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Pressable onPress={confirm} accessibilityRole="button" accessibilityLabel="确定" hitSlop={8}>
            <Text style={[styles.toolText, styles.okText]}>确定</Text>
          </Pressable>
        </View>
        {options.length === 0 && (loadState === 'loading' || loadState === 'failed') ? (
          <View style={styles.columns}>
            <LoadingNotice loadError={loadState === 'failed'} onPress={onRetry} />
          </View>
        ) : (
          <View style={styles.columns}>
            <Column options={options} selected={first} onChoose={chooseFirst} label={`${title}一级`} />
            <View style={styles.columnLine} />
            <Column
              options={options[first]?.children ?? []}
              selected={second}
              onChoose={setSecond}
              label={`${title}二级`}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The picks live in the state of Sheet, which is unmounted as soon as visible turns false, so rows
 * chosen but not confirmed are forgotten.
 */
export default function CascadePicker({ visible, onDismiss, ...rest }: CascadePickerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      accessibilityLabel={rest.title || '选择'}
    >
      {visible ? <Sheet onDismiss={onDismiss} {...rest} /> : null}
    </Modal>
  );
}

/**
 * The columns area has a fixed height of 44 × 5 = 220, shared by the loading notice and the two
 * lists, so the sheet keeps its size when choices replace the notice.
 */
const useStyles = themedStyles((t) => ({
  backdrop: { flex: 1, backgroundColor: t.colors.scrim, justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: { alignSelf: 'center', backgroundColor: t.colors.white },
  toolbar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
  },
  toolText: { ...t.type('large'), color: t.colors.subText },
  okText: { color: t.colors.theme },
  title: { flex: 1, textAlign: 'center', ...t.type('large'), color: t.colors.text },
  columns: { flexDirection: 'row', height: ROW_HEIGHT * VISIBLE_ROWS },
  column: { flex: 1 },
  columnLine: { width: StyleSheet.hairlineWidth, backgroundColor: t.colors.line },
  option: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  optionSelected: { backgroundColor: t.colors.optionSelected },
  optionText: { ...t.type('body', 18), color: t.colors.text, textAlign: 'center' },
  // Darker than the theme red, to stay readable on the pale red of the chosen row.
  optionTextSelected: { color: t.colors.optionSelectedText, fontWeight: 'bold' },
}));
