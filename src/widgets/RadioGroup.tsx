import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Configs } from '../config';
import { Pressable } from '../ui/Pressable';

export interface RadioOption<T> {
  value: T;
  /** The spoken name; it contains the visible text. */
  label: string;
}

interface RadioGroupProps<T> {
  /** The group's spoken name. */
  label: string;
  options: readonly RadioOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** What one choice draws inside its pressable. */
  renderOption: (option: RadioOption<T>, selected: boolean) => ReactNode;
  style?: StyleProp<ViewStyle>;
  optionStyle?: (selected: boolean) => StyleProp<ViewStyle>;
}

const NEXT_KEYS = ['ArrowRight', 'ArrowDown'];
const PREVIOUS_KEYS = ['ArrowLeft', 'ArrowUp'];

interface Focusable {
  focus?: () => void;
}

/**
 * One choice out of a few, as the keyboard expects of a radio group: Tab
 * reaches the chosen one only, the arrow keys choose the next or previous
 * (round the end), and Space chooses the focused one.
 */
export function RadioGroup<T>({ label, options, value, onChange, renderOption, style, optionStyle }: RadioGroupProps<T>) {
  const refs = useRef<(Focusable | null)[]>([]);
  const chosen = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );

  const move = (from: number, step: number) => {
    const to = (from + step + options.length) % options.length;
    onChange(options[to].value);
    refs.current[to]?.focus?.();
  };

  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {options.map((option, index) => {
        const selected = option.value === value;
        const onKeyDown = (event: { key: string; preventDefault(): void }) => {
          const step = NEXT_KEYS.includes(event.key) ? 1 : PREVIOUS_KEYS.includes(event.key) ? -1 : 0;
          if (step === 0) return;
          event.preventDefault();
          move(index, step);
        };
        return (
          <Pressable
            key={String(option.value)}
            ref={(node) => {
              refs.current[index] = node as unknown as Focusable | null;
            }}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            focusable={index === chosen}
            onPress={() => onChange(option.value)}
            style={optionStyle?.(selected)}
            // The web's key events; React Native's types do not name them.
            {...({ onKeyDown } as object)}
          >
            {renderOption(option, selected)}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The choices' usual look: a ring in the main colour, a dot in it when chosen, and the option's words. */
export function ringOption(ringSize: number, textStyle: StyleProp<TextStyle>) {
  const ring = { width: ringSize, height: ringSize, borderRadius: ringSize / 2 };
  return function RingOption(option: RadioOption<unknown>, selected: boolean) {
    return (
      <>
        <View style={[styles.ring, ring]}>{selected ? <View style={styles.dot} /> : null}</View>
        <Text style={textStyle}>{option.label}</Text>
      </>
    );
  };
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, borderColor: Configs.MAINCOLOR, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Configs.MAINCOLOR },
});
