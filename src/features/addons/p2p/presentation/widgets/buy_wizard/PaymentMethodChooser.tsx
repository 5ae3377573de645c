import React from 'react';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { p2pStrings } from '@/l10n/p2pStrings';

import { Chip, ChipWrap, StatusLine } from './chooserParts';
import type { PaymentMethodEntity } from '../../../domain/entities/PaymentMethodEntity';
import { keptMethodsText } from '../common/keptListText';

const S = p2pStrings.smartMatch;
/** Methods shown as chips before the rest go behind "All n". */
export const INLINE_METHODS = 6;

/** The picker's view of the payment-method list: failed, still loading, or loaded. */
export type MethodList = 'failed' | 'loading' | readonly PaymentMethodEntity[];

/** The chips: the first six methods, then the chosen ones further down, in the order chosen. */
export function methodChips(
  methods: readonly PaymentMethodEntity[],
  selectedIds: readonly string[],
): PaymentMethodEntity[] {
  const inline = methods.slice(0, INLINE_METHODS);
  const extra = selectedIds
    .filter((id) => !inline.some((m) => m.id === id))
    .flatMap((id) => methods.filter((m) => m.id === id));
  return [...inline, ...extra];
}

export interface PaymentMethodChooserProps {
  list: MethodList;
  /** Set when the list is the copy kept on the device: when it was stored, if known. */
  kept?: { storedAt?: Date };
  selectedIds: readonly string[];
  onToggle: (id: string) => void;
  onRetry: () => void;
  onAll: (methods: readonly PaymentMethodEntity[]) => void;
}

export function PaymentMethodChooser({
  list,
  kept,
  selectedIds,
  onToggle,
  onRetry,
  onAll,
}: PaymentMethodChooserProps) {
  const t = useAppTheme();
  if (list === 'failed') {
    return (
      <StatusLine
        testID="smart-match-methods-error"
        icon="error-outline"
        iconColor={t.colors.error}
        text={S.methodsFailed}
        action={{ label: S.retry, onPress: onRetry, testID: 'smart-match-methods-retry' }}
      />
    );
  }
  if (list === 'loading') return <StatusLine testID="smart-match-methods-loading" text={S.loadingMethods} />;
  if (list.length === 0) {
    return (
      <StatusLine
        testID="smart-match-methods-none"
        icon="info-outline"
        iconColor={t.textTertiary}
        text={S.anyMethod}
      />
    );
  }
  return (
    <>
      {kept ? (
        <StatusLine
          testID="smart-match-methods-kept"
          icon="history"
          iconColor={t.status.warning}
          text={keptMethodsText(kept.storedAt)}
        />
      ) : null}
      <ChipWrap testID="smart-match-methods">
        {methodChips(list, selectedIds).map((m, i) => (
          <Chip
            // Ids may repeat in a list; the place keeps the keys apart.
            key={`${m.id}-${i}`}
            testID={`smart-match-method-${m.id}`}
            role="checkbox"
            label={m.name}
            selected={selectedIds.includes(m.id)}
            onPress={() => onToggle(m.id)}
          />
        ))}
        {list.length > INLINE_METHODS ? (
          <Chip
            testID="smart-match-methods-all"
            label={S.allMethods(list.length)}
            trailingIcon="expand-more"
            onPress={() => onAll(list)}
          />
        ) : null}
      </ChipWrap>
    </>
  );
}
