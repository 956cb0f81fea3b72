/*
 * Lets the user edit height, weight and difficulty in collapsible sections and saves just what
 * differs from the session user. Local state holds the edits, while the section headers keep
 * showing the stored values. The bar's button runs statsChanges, which leads to an alert for an
 * invalid field, a plain close when nothing changed, or a form sent through the write flow. The
 * screen closes after a successful save and stays open with the edits after a refusal.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { useBarAction } from '@/core/navigation/barAction';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { updateProfile } from '@/core/session/actions';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { useWriteFlow } from '@/core/writeFlow';
import { alert } from '@/platform/dialogs';
import { BusyOverlay } from '@/ui/components';
import { Icon } from '@/ui/icons';
import { ListStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc, verticalScale } from '@/ui/theme';

import { PageHeader } from '../components/PageHeader';
import { useBackConsumer } from '../components/useBackConsumer';
import { type Level, statsChanges } from '../statsForm';

export const STATS_SUBTITLE =
  "Hello! You're doing awesome! Update your stats here so we always give you the bespoke, optimum experience you deserve on your Tamo journey";

/**
 * Keyed by the field name that statsChanges reports, so a newly validated field needs an entry
 * here.
 */
export const INVALID_FIELD_TEXT = {
  height: 'Please enter your height in Cm.',
  weight: 'Please enter your weight in Kg.',
} as const;

/**
 * The value is what gets compared and stored in state; the text is just the label.
 */
const LEVELS: Array<{ text: string; value: Level }> = [
  { text: 'Newcomer', value: 'newcomer' },
  { text: 'Experienced', value: 'experienced' },
];

type SectionKey = 'height' | 'weight' | 'level';

/**
 * Tests for null and undefined rather than for falsy values, so a 0 is shown as '0' and not as a
 * blank.
 */
const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function StatsScreen({ sceneKey }: SceneScreenProps) {
  useBackConsumer();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.authReducer.user);
  // Seeded from the stored record on the first render. Numbers become text because a TextInput
  // works with strings.
  const [height, setHeight] = useState(asText(user?.height));
  const [weight, setWeight] = useState(asText(user?.weight));
  const [level, setLevel] = useState<string | null>(user?.level ?? null);
  // One flag per section, so several can be open at the same time.
  const [openSection, setOpenSection] = useState<Record<SectionKey, boolean>>({
    height: false,
    weight: false,
    level: false,
  });
  const { write, isWriting } = useWriteFlow();

  useBarAction(() => {
    // The bar's "Done" stays pressable above the overlay: one save at a time.
    if (isWriting()) return;
    // The edits are compared with the session user, not with the values the screen opened with.
    // With 180 stored, '181' yields the pair height and '181', while '180.5' yields nothing
    // because fractions are dropped.
    const change = statsChanges(
      { height, weight, level },
      { height: user?.height, weight: user?.weight, level: user?.level },
    );
    // The invalid case has to be handled first; after it the result is known to carry a list of
    // fields.
    if (change.kind === 'invalid') return alert(INVALID_FIELD_TEXT[change.field]);
    // An empty list would make an empty request, so the screen simply closes.
    if (change.fields.length === 0) return navigator.pop();
    const form = new FormData();
    change.fields.forEach(([name, value]) => form.append(name, value));
    // Three outcomes are wired up: saved, refused and offline. The last has its own callback, so a
    // lost connection gets its own message instead of "Update Failed".
    write((ok, fail, offline) => dispatch(updateProfile(form, ok, fail, offline)), {
      busy: 'Updating...',
      // The update asks the platform itself and reports when it cannot be sent.
      hasOnlineCheck: false,
      offline: { alert: 'Whoops!', message: NO_CONNECTION_LONG },
      failed: { alert: 'Update Failed' },
      after: () => navigator.pop(),
    });
  });

  // Builds on the latest state rather than the rendered one, so two quick presses both count, and
  // the other sections keep their flags.
  const toggle = (key: SectionKey) => setOpenSection((open) => ({ ...open, [key]: !open[key] }));

  // The value passed in comes from the store. After typing 190 over a stored 180 the header still
  // reads 180 until the save succeeds.
  function header(key: SectionKey, name: string, value: unknown) {
    return (
      <Pressable
        testID={`stats-section-${key}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: openSection[key] }}
        style={styles.sectionHeader}
        onPress={() => toggle(key)}
      >
        <Text style={ListStyle.title}>{name}</Text>
        <View style={styles.headerValue}>
          <Text testID={`stats-section-${key}-value`} style={styles.storedValue}>
            {asText(value)}
          </Text>
          <Icon name="chevron-down" size={18} color={color.black} />
        </View>
      </Pressable>
    );
  }

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on every render, and the input would remount and lose focus at each keystroke.
  // Closing the section unmounts the input, but its text lives in the screen's state, so it is
  // kept and still saved.
  function numberField(
    key: 'height' | 'weight',
    label: string,
    placeholder: string,
    value: string,
    set: (v: string) => void,
  ) {
    return (
      <View style={styles.content}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          testID={`stats-${key}`}
          accessibilityLabel={label}
          style={styles.input}
          value={value}
          onChangeText={set}
          placeholder={placeholder}
          placeholderTextColor={color.light_grey}
          keyboardType="numeric"
          returnKeyType="done"
          clearButtonMode="while-editing"
        />
      </View>
    );
  }

  return (
    <View testID={`scene-${sceneKey}`} style={ListStyle.wrapper}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <PageHeader title="Update Personal Stats" subtitle={STATS_SUBTITLE} />
        {header('height', 'Height', user?.height)}
        {openSection.height ? numberField('height', 'Height (Cm)', 'Cm', height, setHeight) : null}
        {header('weight', 'Weight', user?.weight)}
        {openSection.weight ? numberField('weight', 'Weight (Kg)', 'Kg', weight, setWeight) : null}
        {header('level', 'Difficulty', user?.level)}
        {openSection.level
          ? LEVELS.map((option) => {
              // Lower-casing lets a stored 'Newcomer' match the option 'newcomer'. With no level
              // the comparison is undefined against a string, so no option is ticked.
              const isSelected = level?.toLowerCase() === option.value;
              return (
                <Pressable
                  key={option.value}
                  testID={`stats-level-${option.value}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: isSelected }}
                  style={styles.levelRow}
                  onPress={() => setLevel(option.value)}
                >
                  <Text style={ListStyle.title}>{option.text}</Text>
                  {isSelected ? <Icon name="checkmark" size={20} color={color.main} /> : null}
                </Pressable>
              );
            })
          : null}
        <View style={styles.end} />
      </ScrollView>
      <BusyOverlay />
    </View>
  );
}

/**
 * Read by the styles while the module loads, so it must be defined before them.
 */
const { padding } = misc;

/**
 * The number fields and level rows share a left inset of six paddings, which sets them off from
 * their section headers.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    ...ListStyle.listItem,
    height: verticalScale(55),
    backgroundColor: color.white,
    borderBottomColor: color.grey,
  },
  headerValue: { flexDirection: 'row', alignItems: 'center' },
  // Darker than the placeholder grey: these are values, not hints.
  storedValue: { ...ListStyle.password_ph, color: color.valueText, marginRight: padding },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 6 * padding,
    paddingRight: 3 * padding,
    height: verticalScale(55),
    borderBottomWidth: 1,
    borderBottomColor: color.grey,
  },
  label: { fontFamily: fontFamily.light, fontSize: fontSize.regular, color: color.black },
  input: {
    flex: 1,
    marginLeft: 2 * padding,
    height: verticalScale(45),
    textAlign: 'right',
    fontFamily: fontFamily.light,
    fontSize: fontSize.regular,
    color: color.black,
  },
  levelRow: {
    ...ListStyle.listItem,
    height: verticalScale(50),
    paddingLeft: 6 * padding,
    borderBottomColor: color.grey,
  },
  end: { height: 60 },
});
