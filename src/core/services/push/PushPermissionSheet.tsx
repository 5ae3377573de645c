import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useLocalizations } from '@/l10n/useLocalizations';

/** The sheet's content: why notifications help, and the way on (and, with `allowDecline`, out). */
export function PushPermissionSheet({
  allowDecline,
  onAnswer,
}: {
  allowDecline: boolean;
  onAnswer: (accepted: boolean) => void;
}) {
  const t = useAppTheme();
  const l = useLocalizations();
  return (
    <View testID="push-permission-sheet" style={styles.content}>
      <MaterialIcons name="notifications-active" size={40} color={t.colors.primary} />
      <Text style={[t.h5, styles.title, { color: t.textPrimary }]}>{l.pushPermissionTitle}</Text>
      <Text style={[t.bodyM, styles.centred, { color: t.textSecondary }]}>{l.pushPermissionBody}</Text>
      <FilledButton
        testID="push-permission-allow"
        label={allowDecline ? l.pushPermissionAllow : l.continueLabel}
        onPress={() => onAnswer(true)}
        style={styles.stretch}
      />
      {allowDecline ? (
        <TextButton
          testID="push-permission-decline"
          label={l.pushPermissionDecline}
          onPress={() => onAnswer(false)}
          style={styles.stretch}
        />
      ) : null}
    </View>
  );
}

type Presenter = (allowDecline: boolean) => Promise<boolean | undefined>;
let presenter: Presenter | undefined;

/** Shows the sheet in the mounted host; none when no host is mounted. */
export function presentPushPermissionSheet(allowDecline: boolean): Promise<boolean | undefined> {
  return presenter ? presenter(allowDecline) : Promise.resolve(undefined);
}

interface Shown {
  readonly allowDecline: boolean;
  readonly answer: (value: boolean | undefined) => void;
}

/**
 * Hosts the sheet above the whole navigator. Only its buttons close it: not the backdrop, not a drag,
 * not Back. A host that goes away answers none for a sheet still open.
 */
export function PushPermissionSheetHost() {
  const [shown, setShown] = useState<Shown>();
  const current = useRef<Shown | undefined>(undefined);

  useEffect(() => {
    const present: Presenter = (allowDecline) =>
      new Promise((resolve) => {
        // A second question while one is open: the first is withdrawn unanswered.
        current.current?.answer(undefined);
        const next: Shown = {
          allowDecline,
          answer: (value) => {
            if (current.current === next) {
              current.current = undefined;
              setShown(undefined);
            }
            resolve(value);
          },
        };
        current.current = next;
        setShown(next);
      });
    presenter = present;
    return () => {
      if (presenter === present) presenter = undefined;
      current.current?.answer(undefined);
    };
  }, []);

  return (
    <BottomSheet
      visible={shown !== undefined}
      onClose={() => undefined}
      dismissible={false}
      showHandle={false}
      testID="push-permission"
    >
      {shown ? (
        <PushPermissionSheet
          allowDecline={shown.allowDecline}
          onAnswer={(accepted) => shown.answer(accepted)}
        />
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 12, paddingTop: 16, paddingBottom: 8 },
  title: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
