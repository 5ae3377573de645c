/*
 * Takes a handle from the user and tells the parent whether it may be used. Typing or tapping a
 * suggestion goes through `change`, which cleans the text, hands it to the parent and passes it to
 * `evaluate`. That settles the matter locally or sets a timer for the server check, and both
 * routes end in `report`, the one place that sets the verdict and calls `onVerdict`. A counter
 * raised by each evaluation marks which answer is still current.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { profileStrings as s } from '@/l10n/profileStrings';

import {
  sanitizeUsernameInput,
  USERNAME_CHECKER,
  USERNAME_MAX_LENGTH,
  usernameLocalVerdict,
} from '../../domain/usernameRules';

export const USERNAME_DEBOUNCE_MS = 400;

/**
 * `idle` covers a field not yet evaluated, a text the local rules leave alone and a server check
 * that failed. `checking` includes the debounce wait, not just the request.
 */
type Verdict = 'idle' | 'checking' | 'ok' | 'bad';

/**
 * The username input: checks the handle's form as the user types and, 400 ms after the last
 * keystroke, whether the server still has it free. An answer counts only while the text it was asked
 * for is still the text in the field.
 */
export function UsernameField({
  value,
  onChangeText,
  stored,
  onVerdict,
}: {
  value: string;
  onChangeText: (text: string) => void;
  stored: string;
  /**
   * Hears false as soon as a check begins and true when it ends well, so a parent that gates
   * saving on it waits for the answer. It is not called on mount, so the parent needs its own
   * starting value.
   */
  onVerdict: (acceptable: boolean) => void;
}) {
  const t = useAppTheme();
  const checker = useService(USERNAME_CHECKER);
  const [verdict, setVerdict] = useState<Verdict>('idle');
  const [message, setMessage] = useState('');
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Number of the latest evaluation. If 'ann' was sent as number 1 and 'anna' is typed before the
  // reply, the counter is 2 and the reply to 1 is dropped.
  const checkNumber = useRef(0);
  const mounted = useRef(true);
  // Holds the newest `onVerdict`, refreshed after each render, so a late reply calls the parent's
  // current callback and not the one from the render that asked.
  const verdictCallback = useRef(onVerdict);
  useEffect(() => {
    verdictCallback.current = onVerdict;
  });
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; otherwise later reports would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const report = (v: Verdict, m = '', sug: readonly string[] = []) => {
    // A reply can arrive after unmount, since clearing the timer does not stop a request already
    // sent.
    if (!mounted.current) return;
    setVerdict(v);
    setMessage(m);
    setSuggestions(sug);
    verdictCallback.current(v === 'idle' || v === 'ok');
  };

  const evaluate = (text: string) => {
    clearTimeout(timer.current);
    // Every change makes the answers still on their way stale, whatever this text's verdict is.
    const number = ++checkNumber.current;
    const local = usernameLocalVerdict(text, stored);
    if (local.kind === 'idle') return report('idle');
    if (local.kind === 'bad') return report('bad', local.message);
    // Reported before the wait, so an earlier 'ok' does not stand for the new text during those
    // 400 ms.
    report('checking');
    timer.current = setTimeout(() => {
      checker.check(local.handle).then(
        (answer) => {
          if (number !== checkNumber.current) return;
          if (answer.available) report('ok');
          else report('bad', answer.message ?? s.usernameRefused, answer.suggestions);
        },
        () => {
          // A check that fails counts as no verdict, which `report` passes on as acceptable: a
          // lost connection does not block the user here.
          if (number === checkNumber.current) report('idle');
        },
      );
    }, USERNAME_DEBOUNCE_MS);
  };

  const change = (raw: string) => {
    // The cleaned text must go to both calls; judging the raw one would give a verdict on a handle
    // that is not in the field.
    const text = sanitizeUsernameInput(raw);
    onChangeText(text);
    evaluate(text);
  };

  const trimmed = value.trim();
  const borderColor = verdict === 'bad' ? t.colors.error : t.borderColor;
  return (
    <View testID="username-field">
      <Text style={[t.labelM, styles.label]}>{s.username}</Text>
      <View style={[styles.box, { borderColor, backgroundColor: t.inputBackground }]}>
        <MaterialIcons name="alternate-email" size={18} color={t.textSecondary} />
        <Text style={[styles.prefix, { color: t.textSecondary }]}>@</Text>
        <TextInput
          testID="username-input"
          value={value}
          onChangeText={change}
          placeholder={s.usernameHint}
          placeholderTextColor={t.textTertiary}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={USERNAME_MAX_LENGTH}
          style={[styles.input, { color: t.textPrimary }]}
        />
        {verdict === 'checking' ? (
          <ActivityIndicator testID="username-checking" size="small" color={t.colors.primary} />
        ) : null}
        {verdict === 'ok' ? (
          <MaterialIcons testID="username-ok" name="check-circle" size={20} color={t.colors.primary} />
        ) : null}
        {verdict === 'bad' ? (
          <MaterialIcons testID="username-bad" name="error" size={20} color={t.colors.error} />
        ) : null}
      </View>
      {verdict === 'bad' ? (
        <Text testID="username-error" style={[t.bodyS, styles.below, { color: t.colors.error }]}>
          {message}
        </Text>
      ) : null}
      {verdict === 'bad' && suggestions.length > 0 ? (
        <View style={styles.chips}>
          <Text style={t.bodyS}>{s.usernameSuggestions}</Text>
          {suggestions.map((sug) => (
            <Pressable
              key={sug}
              testID={`username-suggestion-${sug}`}
              accessibilityRole="button"
              onPress={() => change(sug)}
              style={[styles.chip, { borderColor: t.colors.primary }]}
            >
              <Text style={[t.bodyS, { color: t.colors.primary }]}>{sug}</Text>
            </Pressable>
          ))}
        </View>
      ) : verdict === 'ok' ? (
        <Text testID="username-available" style={[t.bodyS, styles.below, { color: t.colors.primary }]}>
          {s.usernameAvailable(trimmed)}
        </Text>
      ) : (
        <Text testID="username-help" style={[t.bodyS, styles.below]}>
          {s.usernameHelp + (stored !== '' ? s.usernameClearHint : '')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
  },
  prefix: { marginLeft: 6, fontSize: 15 },
  input: { flex: 1, fontSize: 15, marginLeft: 2, height: 46 },
  below: { marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 6 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
});
