/*
 * Supplies the common frame, the field widgets and the save logic for the editor sheets. An editor
 * keeps its own form state, passes values and change handlers to the fields, and hands
 * `useEditorSave` its check and its write. The hook's `submit` goes to the save button and to the
 * text fields' action key, so both take the same guarded path. Its `error` and `errorShown` go to
 * `EditorSheet`, which shows the banner and scrolls to it.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { mobileErrorBanner, mobileFieldLabel, MobileAuthField } from '../auth/mobile_auth_page';
import { useSingleSave } from '../portfolio/portfolio_screen_kit';
import { mobileErrorText } from '../ui/mobile_error_text';
import { useKeyboardFrame } from '../ui/keyboard_inset';
import { Icon, PrimaryButton, type IconName } from '../ui/mobile_widgets';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import type { OverlayApi } from '../ui/overlay_host';
import { useResponsiveMedia } from '../ui/responsive_media';
import { Reveal, RevealScrollView } from '../ui/reveal_scroll';

interface EditorSheetProps {
  readonly title: string;
  readonly subtitle: string;
  readonly buttonLabel: string;
  /**
   * Called on a press even while a save is running, because the button is not disabled here; the
   * handler must ignore repeats, as `submit` does.
   */
  readonly onSave: () => void;
  /**
   * Null leaves the banner out.
   */
  readonly error: string | null;
  /** Changes with every refusal or failure, so the banner comes into view again. */
  readonly errorShown: number;
  readonly children: ReactNode;
  /**
   * Also the stem of the save button's id: 'property-editor' gives 'property-editor-save'.
   */
  readonly testID: string;
}

/**
 * The frame both editors share: handle, title, a scrolling form with its banner, and the save button. The banner
 * sits at the form's end, so a refusal scrolls it into view; the keyboard's height keeps the button above it.
 */
export function EditorSheet({ title, subtitle, buttonLabel, onSave, error, errorShown, children, testID }: EditorSheetProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  // The inset is added to the height and taken off again as bottom padding, so the usable part
  // stays at 78% of the visible height. With 600 visible and an inset of 300 the sheet is 768
  // tall, of which 468 hold the content.
  const keyboard = useKeyboardFrame();
  return (
    <View
      testID={testID}
      style={[
        styles.sheet,
        {
          height: keyboard.visibleHeight * 0.78 + keyboard.inset,
          paddingBottom: keyboard.inset,
          borderTopLeftRadius: rw(24),
          borderTopRightRadius: rw(24),
        },
      ]}
    >
      <View style={[styles.handle, { width: rw(44), height: rh(5), marginTop: rh(10) }]} />
      <View style={{ paddingHorizontal: rw(20), paddingTop: rh(12), gap: rh(4) }}>
        <Text style={[styles.title, { fontSize: rf(20) }]}>{title}</Text>
        <Text style={[styles.subtitle, { fontSize: rf(12) }]}>{subtitle}</Text>
      </View>
      <RevealScrollView style={styles.grow} contentContainerStyle={{ padding: rw(20), gap: rh(12) }} keyboardShouldPersistTaps="handled">
        {children}
        {error === null ? null : <Reveal token={errorShown}>{mobileErrorBanner(error)}</Reveal>}
      </RevealScrollView>
      <View style={[styles.footer, { paddingBottom: rh(18), paddingTop: rh(8) }]}>
        <View style={{ width: '75%' }}>
          <PrimaryButton label={buttonLabel} onPressed={onSave} testID={`${testID}-save`} />
        </View>
      </View>
    </View>
  );
}

export function FieldRow({ children }: { readonly children: ReactNode }) {
  const { rw } = useResponsiveMedia();
  return <View style={[styles.row, { gap: rw(10) }]}>{children}</View>;
}

/**
 * Cells in a `FieldRow` share its width equally, because the `grow` style gives each the same flex
 * and lets it shrink below the width of its content.
 */
export function FieldCell({ children }: { readonly children: ReactNode }) {
  const { rh } = useResponsiveMedia();
  return <View style={[styles.grow, { gap: rh(6) }]}>{children}</View>;
}

/**
 * The field holds no choice of its own: the owner must update `shown` after `onChoose`, or the old
 * label stays.
 */
interface ChoiceFieldProps<T> {
  readonly overlay: OverlayApi;
  readonly caption: string;
  readonly icon?: IconName;
  /**
   * Labels must be unique, since they serve as list keys and are compared with `shown` to colour
   * the current choice.
   */
  readonly options: readonly { readonly value: T; readonly label: string }[];
  /** What the field shows. */
  readonly shown: string;
  readonly onChoose: (value: T) => void;
  readonly testID: string;
}

/** A full-width drop-down: the choices open in a list, a pick replaces the value, a dismissal keeps it. */
export function ChoiceField<T>({ overlay, caption, icon, options, shown, onChoose, testID }: ChoiceFieldProps<T>) {
  const { rw, rh, rf } = useResponsiveMedia();
  // The dialog closes with the position, not the value, so null can mean dismissal whatever type
  // the values have.
  const open = async () => {
    const index = await overlay.showDialog<number>((close) => (
      <View testID={`${testID}-menu`} style={[styles.menu, { width: rw(300), borderRadius: rw(18), paddingVertical: rh(8) }]}>
        {options.map((option, i) => (
          <Pressable key={option.label} accessibilityRole="button" onPress={() => close(i)} style={{ paddingVertical: rh(12), paddingHorizontal: rw(18) }}>
            <Text style={[styles.option, { fontSize: rf(14) }, option.label === shown ? styles.optionChosen : null]}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
    ));
    // Compared with null because position 0, the first option, is a valid pick.
    const option = index === null ? undefined : options[index];
    if (option !== undefined) onChoose(option.value);
  };
  return (
    <View style={{ gap: rh(6) }}>
      {mobileFieldLabel(caption)}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={caption}
        onPress={() => void open()}
        style={[styles.box, { minHeight: rh(48), borderRadius: rw(14), paddingHorizontal: rw(12), gap: rw(8) }]}
      >
        {icon ? <Icon name={icon} size={rw(20)} color={mobileColors.secondaryText} /> : null}
        <Text style={[styles.grow, styles.option, { fontSize: rf(13) }]} numberOfLines={1}>
          {shown}
        </Text>
        <Icon name="arrow-drop-down" size={rw(22)} color={mobileColors.secondaryText} />
      </Pressable>
    </View>
  );
}

/**
 * Controlled by the owner: the switch shows `value`, so `onChange` has to store the new one for
 * the change to last.
 */
export function SwitchRow({ label, value, onChange }: { readonly label: string; readonly value: boolean; readonly onChange: (value: boolean) => void }) {
  const { rf } = useResponsiveMedia();
  return (
    <View style={[styles.row, styles.between]}>
      <Text style={[styles.option, styles.grow, { fontSize: rf(13) }]}>{label}</Text>
      <Switch accessibilityLabel={label} value={value} onValueChange={onChange} trackColor={{ true: mobileColors.accent, false: mobileColors.border }} />
    </View>
  );
}

interface EditorSaveOptions {
  /** The form's first refusal, or none. */
  readonly check: () => string | null;
  /**
   * Success is a promise that resolves, whatever its value; a rejection is what brings up the
   * banner.
   */
  readonly write: () => Promise<unknown>;
  /** Put before the failure's sentence. */
  readonly failurePrefix: string;
  readonly onSaved: () => void;
}

/** The editors' save: checks, one write at a time, the banner on failure, and `onSaved` on success. */
export function useEditorSave({ check, write, failurePrefix, onSaved }: EditorSaveOptions) {
  const guard = useSingleSave();
  const [error, setShownError] = useState<string | null>(null);
  // Counts messages, not distinct texts. Refusing the same empty name twice leaves `error`
  // unchanged but moves this from 1 to 2, and that new token makes the banner scroll into view
  // again.
  const [errorShown, setErrorShown] = useState(0);
  // Clearing the message leaves the counter alone, as there is nothing to reveal.
  const setError = (text: string | null) => {
    setShownError(text);
    if (text !== null) setErrorShown((count) => count + 1);
  };
  const save = async () => {
    // Comes before the check, so pressing again during a write neither validates the form nor
    // disturbs the banner.
    if (guard.saving) return;
    // Runs before the guard is taken, so a refusal has nothing to release and the user can correct
    // the form and press again.
    const refusal = check();
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    // Claims the save. The test above can let two quick presses through before a re-render; a
    // claim that is turned down stops the second from writing.
    if (!guard.begin()) return;
    // Removes the message of the previous attempt, so an old failure is not on show while the
    // retry runs.
    setError(null);
    try {
      await write();
      // Released before `onSaved`, which may close the sheet that owns this hook.
      guard.end();
      onSaved();
    } catch (failure) {
      // Released after a failure too, otherwise the form could not be submitted again.
      guard.end();
      // The write may outlast the sheet, so the message is set only if the sheet is still shown at
      // this point. The prefix carries its own trailing space, as nothing is added between the two
      // parts.
      if (guard.shown.current) setError(`${failurePrefix}${mobileErrorText(failure)}`);
    }
  };
  // `submit` returns nothing, so it fits press and key handlers; refusals and failed writes reach
  // the caller through `error`.
  return { saving: guard.saving, error, errorShown, submit: () => void save() };
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: mobileColors.white, width: '100%', overflow: 'hidden' },
  handle: { alignSelf: 'center', borderRadius: 3, backgroundColor: mobileColors.border },
  title: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  subtitle: { fontFamily: fontFamily.regular, color: mobileColors.secondaryText },
  grow: { flex: 1, minWidth: 0 },
  footer: { alignItems: 'center', borderTopWidth: 1, borderTopColor: mobileColors.border },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  between: { alignItems: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: mobileColors.border, backgroundColor: mobileColors.white },
  menu: { backgroundColor: mobileColors.white },
  option: { fontFamily: fontFamily.semiBold, color: mobileColors.strongText },
  optionChosen: { color: mobileColors.accent },
});

interface IconFieldProps {
  readonly caption: string;
  readonly icon: IconName;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit: () => void;
  /**
   * Chooses the keyboard and nothing more. The value remains free text, so the form rules still
   * have to deal with input such as '12a'.
   */
  readonly numeric?: boolean;
  readonly testID: string;
}

/** A `MobileAuthField` under its caption; the keyboard's action key saves. */
export function IconField({ caption, icon, hint, value, onChange, onSubmit, numeric, testID }: IconFieldProps) {
  const { rh } = useResponsiveMedia();
  return (
    <View style={{ gap: rh(6) }}>
      {mobileFieldLabel(caption)}
      <MobileAuthField value={value} onChangeText={onChange} hint={hint} icon={icon} onSubmit={onSubmit} keyboardType={numeric ? 'numeric' : 'default'} testID={testID} />
    </View>
  );
}
