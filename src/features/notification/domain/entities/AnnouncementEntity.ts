/** The kinds of operator announcement; anything unknown is general. */
export enum AnnouncementType {
  general = 'GENERAL',
  event = 'EVENT',
  update = 'UPDATE',
}

const ANNOUNCEMENT_TYPES: readonly AnnouncementType[] = Object.values(AnnouncementType);

export function announcementTypeOf(text: string): AnnouncementType {
  const upper = text.toUpperCase();
  return ANNOUNCEMENT_TYPES.find((t) => t === upper) ?? AnnouncementType.general;
}

export interface AnnouncementFields {
  readonly id: string;
  readonly type: AnnouncementType;
  readonly title: string;
  readonly message: string;
  readonly link?: string;
  /** The announcement is active. */
  readonly status: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deletedAt?: Date;
}

/** One announcement of the operator, as the dashboard shows it. */
export class AnnouncementEntity implements AnnouncementFields {
  readonly id: string;
  readonly type: AnnouncementType;
  readonly title: string;
  readonly message: string;
  readonly link?: string;
  readonly status: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deletedAt?: Date;

  constructor(f: AnnouncementFields) {
    this.id = f.id;
    this.type = f.type;
    this.title = f.title;
    this.message = f.message;
    this.link = f.link;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.deletedAt = f.deletedAt;
  }
}
