/*
 * Carries a team member between JSON and the domain entity; bio, linkedin and twitter may be
 * missing on the way.
 */
import { type JsonMap, optionalText, requiredText } from './icoReaders';
import { IcoTeamMemberEntity } from '../../domain/entities/IcoOfferingEntity';

/** A team member on the wire; the three profile links are optional, the rest required. */
export class IcoTeamMemberModel {
  constructor(
    readonly id: string,
    readonly offeringId: string,
    readonly name: string,
    readonly role: string,
    readonly avatar: string,
    readonly bio?: string,
    readonly linkedin?: string,
    readonly twitter?: string,
  ) {}

  /**
   * A member without an avatar is refused just like one without a name, as there is no default
   * picture here.
   */
  static fromJson(json: JsonMap): IcoTeamMemberModel {
    return new IcoTeamMemberModel(
      requiredText(json, 'id'),
      requiredText(json, 'offeringId'),
      requiredText(json, 'name'),
      requiredText(json, 'role'),
      requiredText(json, 'avatar'),
      optionalText(json, 'bio'),
      optionalText(json, 'linkedin'),
      optionalText(json, 'twitter'),
    );
  }

  /**
   * Absent optional values are written as null, which keeps their keys in the JSON text.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      offeringId: this.offeringId,
      name: this.name,
      role: this.role,
      avatar: this.avatar,
      bio: this.bio ?? null,
      linkedin: this.linkedin ?? null,
      twitter: this.twitter ?? null,
    };
  }

  /**
   * The optional values go on as undefined, not as empty texts, so the entity can tell that a
   * profile is absent. offeringId is left out.
   */
  toEntity(): IcoTeamMemberEntity {
    return new IcoTeamMemberEntity({
      id: this.id,
      name: this.name,
      role: this.role,
      avatar: this.avatar,
      bio: this.bio,
      linkedin: this.linkedin,
      twitter: this.twitter,
    });
  }
}
