import { supportStrings } from '@/l10n/supportStrings';

const S = supportStrings.create;

export interface CreateTicketErrors {
  readonly subject?: string;
  readonly message?: string;
}

const SUBJECT_MIN = 5;
const MESSAGE_MIN = 10;

/** The form's messages, judged on the trimmed texts; no upper limit on either. */
export function createTicketErrors(subject: string, message: string): CreateTicketErrors {
  const s = subject.trim();
  const m = message.trim();
  return {
    subject: s === '' ? S.subjectRequired : s.length < SUBJECT_MIN ? S.subjectTooShort : undefined,
    message: m === '' ? S.messageRequired : m.length < MESSAGE_MIN ? S.messageTooShort : undefined,
  };
}

/** The tags with the trimmed text added; the same list (by identity) when it is empty or already there. */
export function withTag(tags: readonly string[], text: string): readonly string[] {
  const tag = text.trim();
  if (tag === '' || tags.includes(tag)) return tags;
  return [...tags, tag];
}
