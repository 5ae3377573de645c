/** Where a ticket stands; the member order is fixed (views colour by it). */
export enum TicketStatus {
  pending = 'pending',
  open = 'open',
  replied = 'replied',
  closed = 'closed',
}

/** A ticket's priority, lowest first. */
export enum TicketImportance {
  low = 'low',
  medium = 'medium',
  high = 'high',
}

/** A live-chat session or an ordinary ticket. */
export enum TicketType {
  live = 'live',
  ticket = 'ticket',
}

export const TICKET_STATUSES: readonly TicketStatus[] = Object.values(TicketStatus);
export const TICKET_IMPORTANCES: readonly TicketImportance[] = Object.values(TicketImportance);
export const TICKET_TYPES: readonly TicketType[] = Object.values(TicketType);

/** Every member goes to the wire as its name in capitals ("PENDING", "HIGH", "LIVE"). */
export const ticketWire = (member: TicketStatus | TicketImportance | TicketType): string =>
  member.toUpperCase();

function memberOf<T extends string>(members: readonly T[], text: string, fallback: T): T {
  const lower = text.toLowerCase();
  return members.find((m) => m === lower) ?? fallback;
}

/** Any case; a text naming no status reads as pending. */
export const ticketStatusOf = (text: string): TicketStatus =>
  memberOf(TICKET_STATUSES, text, TicketStatus.pending);
/** Any case; a text naming no priority reads as low. */
export const ticketImportanceOf = (text: string): TicketImportance =>
  memberOf(TICKET_IMPORTANCES, text, TicketImportance.low);
/** Only "live" (any case) is a live chat; every other text is an ordinary ticket. */
export const ticketTypeOf = (text: string): TicketType =>
  text.toLowerCase() === TicketType.live ? TicketType.live : TicketType.ticket;

const sameTime = (a: Date | undefined, b: Date | undefined): boolean =>
  a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i] as T));
}

/** A participant of a ticket (the user or the agent); not the signed-in user of the app. */
export class SupportUserEntity {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly avatar?: string;

  constructor(fields: { id: string; firstName: string; lastName: string; email: string; avatar?: string }) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.avatar = fields.avatar;
  }

  equals(other: SupportUserEntity | undefined): boolean {
    return (
      other !== undefined &&
      this.id === other.id &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.email === other.email &&
      this.avatar === other.avatar
    );
  }
}

export interface SupportMessageFields {
  /** Optimistic messages carry "temp_" and the time in milliseconds until the server answers. */
  id?: string;
  /** "client" for the user's own messages, "agent" for support. */
  type: string;
  text: string;
  /** As the server writes it (ISO-8601); views parse it. */
  time: string;
  userId: string;
  ai: boolean;
  key?: string;
  system: boolean;
  senderName?: string;
}

/** One message of a ticket's conversation. */
export class SupportMessageEntity implements SupportMessageFields {
  readonly id?: string;
  readonly type: string;
  readonly text: string;
  readonly time: string;
  readonly userId: string;
  readonly ai: boolean;
  readonly key?: string;
  readonly system: boolean;
  readonly senderName?: string;

  constructor(fields: SupportMessageFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.text = fields.text;
    this.time = fields.time;
    this.userId = fields.userId;
    this.ai = fields.ai;
    this.key = fields.key;
    this.system = fields.system;
    this.senderName = fields.senderName;
  }

  /** Exactly "agent": the wire's other spellings are not support's. */
  get isFromAgent(): boolean {
    return this.type === 'agent';
  }

  equals(other: SupportMessageEntity | undefined): boolean {
    return other !== undefined && sameMessageFields(this, other);
  }
}

/** The nine message fields compared in order; shared by the entity and the wire record. */
export function sameMessageFields(a: SupportMessageFields, b: SupportMessageFields): boolean {
  return (
    a.id === b.id &&
    a.type === b.type &&
    a.text === b.text &&
    a.time === b.time &&
    a.userId === b.userId &&
    a.ai === b.ai &&
    a.key === b.key &&
    a.system === b.system &&
    a.senderName === b.senderName
  );
}

export interface SupportTicketFields {
  id: string;
  userId: string;
  agentId?: string;
  agentName?: string;
  subject: string;
  importance: TicketImportance;
  status: TicketStatus;
  type: TicketType;
  /** In the server's order; the last is the latest. */
  messages: readonly SupportMessageEntity[];
  tags: readonly string[];
  responseTime?: number;
  satisfaction?: number;
  createdAt: Date;
  updatedAt: Date;
  deletedAt?: Date;
  user?: SupportUserEntity;
  agent?: SupportUserEntity;
}

/** One support conversation: an ordinary ticket or a live-chat session. */
export class SupportTicketEntity implements SupportTicketFields {
  readonly id: string;
  readonly userId: string;
  readonly agentId?: string;
  readonly agentName?: string;
  readonly subject: string;
  readonly importance: TicketImportance;
  readonly status: TicketStatus;
  readonly type: TicketType;
  readonly messages: readonly SupportMessageEntity[];
  readonly tags: readonly string[];
  readonly responseTime?: number;
  readonly satisfaction?: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deletedAt?: Date;
  readonly user?: SupportUserEntity;
  readonly agent?: SupportUserEntity;

  constructor(fields: SupportTicketFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.agentId = fields.agentId;
    this.agentName = fields.agentName;
    this.subject = fields.subject;
    this.importance = fields.importance;
    this.status = fields.status;
    this.type = fields.type;
    this.messages = fields.messages;
    this.tags = fields.tags;
    this.responseTime = fields.responseTime;
    this.satisfaction = fields.satisfaction;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
    this.user = fields.user;
    this.agent = fields.agent;
  }

  /** The same ticket with another conversation: the only change the client makes to a ticket. */
  copyWith(messages: readonly SupportMessageEntity[]): SupportTicketEntity {
    return new SupportTicketEntity({ ...this.fields(), messages });
  }

  /** All seventeen fields, in order. */
  fields(): SupportTicketFields {
    return {
      id: this.id,
      userId: this.userId,
      agentId: this.agentId,
      agentName: this.agentName,
      subject: this.subject,
      importance: this.importance,
      status: this.status,
      type: this.type,
      messages: this.messages,
      tags: this.tags,
      responseTime: this.responseTime,
      satisfaction: this.satisfaction,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
      user: this.user,
      agent: this.agent,
    };
  }

  equals(other: SupportTicketEntity | undefined): boolean {
    if (other === undefined) return false;
    const sameUser = (a?: SupportUserEntity, b?: SupportUserEntity) =>
      a === undefined || b === undefined ? a === b : a.equals(b);
    return (
      this.id === other.id &&
      this.userId === other.userId &&
      this.agentId === other.agentId &&
      this.agentName === other.agentName &&
      this.subject === other.subject &&
      this.importance === other.importance &&
      this.status === other.status &&
      this.type === other.type &&
      sameList(this.messages, other.messages, (a, b) => a.equals(b)) &&
      sameList(this.tags, other.tags, (a, b) => a === b) &&
      this.responseTime === other.responseTime &&
      this.satisfaction === other.satisfaction &&
      sameTime(this.createdAt, other.createdAt) &&
      sameTime(this.updatedAt, other.updatedAt) &&
      sameTime(this.deletedAt, other.deletedAt) &&
      sameUser(this.user, other.user) &&
      sameUser(this.agent, other.agent)
    );
  }
}
