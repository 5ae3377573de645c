import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { supportStrings } from '@/l10n/supportStrings';

/** The help centre; until the support feature lands it only names itself. */
export function FaqPage() {
  return <PlaceholderPage testID="faq-page" title={supportStrings.faqTitle} />;
}
