/*
 * Reads an offering from JSON and turns it into the domain entity in two stages. fromJson checks
 * the fields and builds the model, leaving phases, team members, roadmap items and token details
 * to their own models. toEntity then maps the status and token type texts to domain values, fills
 * the gaps that are still open and converts the nested models. The link texts are checked only in
 * that second stage, so an offering that was read without error can still fail on conversion.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';

import { IcoPhaseModel } from './IcoPhaseModel';
import {
  dateOr,
  type JsonMap,
  listOf,
  localNow,
  numberOr,
  optionalBool,
  optionalObject,
  optionalText,
  requiredInteger,
  textForm,
  wholeNumberOr,
  within,
} from './icoReaders';
import { IcoRoadmapItemModel } from './IcoRoadmapItemModel';
import { offeringStatusOf, tokenTypeOf } from './icoStatusMaps';
import { IcoTeamMemberModel } from './IcoTeamMemberModel';
import { IcoTokenDetailModel } from './IcoTokenDetailModel';
import { IcoLinksEntity, IcoOfferingEntity } from '../../domain/entities/IcoOfferingEntity';

/**
 * Each key serves twice: as the name read from the wire and as the property name given to
 * IcoLinksEntity. A key renamed on one side only would lose its link.
 */
const LINK_KEYS = ['whitepaper', 'github', 'telegram', 'twitter', 'discord', 'medium'] as const;

/** An offering on the wire; whatever is missing takes its default, a value of the wrong kind is refused. */
export class IcoOfferingModel {
  /**
   * Arguments go by position and neighbours share types, such as the two dates or the current and
   * next phase, so a swap in fromJson would still compile.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly symbol: string,
    readonly icon: string,
    readonly status: string,
    readonly tokenPrice: number,
    readonly targetAmount: number,
    readonly startDate: RecordDateTime,
    readonly endDate: RecordDateTime,
    readonly participants: number,
    readonly priceChange: number | undefined,
    readonly featured: boolean | undefined,
    readonly website: string | undefined,
    readonly phases: readonly IcoPhaseModel[],
    readonly tokenDetail: IcoTokenDetailModel | undefined,
    readonly teamMembers: readonly IcoTeamMemberModel[],
    readonly roadmapItems: readonly IcoRoadmapItemModel[],
    readonly currentRaised: number | undefined,
    readonly currentPhase: IcoPhaseModel | undefined,
    readonly nextPhase: IcoPhaseModel | undefined,
    /** The smallest investment the sale takes, in US dollars, when the backend names one. */
    readonly minInvestment: number | undefined = undefined,
  ) {}

  static fromJson(json: JsonMap): IcoOfferingModel {
    // Runs for its exceptions alone, before anything is built: a wrong kind in a field that is not
    // kept refuses the offering too.
    checkUnkeptKeys(json);
    // The three nested objects are held in constants so that the && further down can skip the
    // reader for an absent one, leaving the field undefined.
    const detail = optionalObject(json, 'tokenDetail');
    const current = optionalObject(json, 'currentPhase');
    const next = optionalObject(json, 'nextPhase');
    return new IcoOfferingModel(
      textForm(json, 'id', ''),
      textForm(json, 'name', ''),
      textForm(json, 'symbol', ''),
      textForm(json, 'icon', ''),
      textForm(json, 'status', 'PENDING'),
      numberOr(json, 'tokenPrice', 0),
      numberOr(json, 'targetAmount', 0),
      dateOr(json, 'startDate', localNow),
      dateOr(json, 'endDate', localNow),
      wholeNumberOr(json, 'participants', 0),
      numberOr(json, 'priceChange', undefined),
      optionalBool(json, 'featured'),
      optionalText(json, 'website'),
      listOf(json, 'phases', IcoPhaseModel.fromJson),
      detail && within('tokenDetail', () => IcoTokenDetailModel.fromJson(detail)),
      listOf(json, 'teamMembers', IcoTeamMemberModel.fromJson),
      listOf(json, 'roadmapItems', IcoRoadmapItemModel.fromJson),
      numberOr(json, 'currentRaised', undefined),
      current && within('currentPhase', () => IcoPhaseModel.fromJson(current)),
      next && within('nextPhase', () => IcoPhaseModel.fromJson(next)),
      numberOr(json, 'minInvestment', undefined),
    );
  }

  /** Fails only on a link that is present but not a text. */
  toEntity(): IcoOfferingEntity {
    // Without token details the type is read from 'Utility', the blockchain is 'Ethereum' and the
    // description is empty, while the supply, sale figures and links stay undefined.
    const d = this.tokenDetail;
    // A missing currentRaised becomes 0 and a missing featured becomes false only here; the model
    // still tells absent from zero. priceChange and minInvestment stay undefined in the entity, so
    // its users have to handle that.
    return new IcoOfferingEntity({
      id: this.id,
      name: this.name,
      symbol: this.symbol,
      icon: this.icon,
      status: offeringStatusOf(this.status),
      tokenType: tokenTypeOf(d ? d.tokenType : 'Utility'),
      tokenPrice: this.tokenPrice,
      targetAmount: this.targetAmount,
      currentRaised: this.currentRaised ?? 0,
      startDate: this.startDate,
      endDate: this.endDate,
      participants: this.participants,
      blockchain: d ? d.blockchain : 'Ethereum',
      description: d ? d.description : '',
      currentPhase: this.currentPhase?.toEntity(),
      nextPhase: this.nextPhase?.toEntity(),
      phases: this.phases.map((p) => p.toEntity()),
      teamMembers: this.teamMembers.map((m) => m.toEntity()),
      roadmapItems: this.roadmapItems.map((r) => r.toEntity()),
      website: this.website,
      featured: this.featured ?? false,
      priceChange: this.priceChange,
      minInvestment: this.minInvestment,
      totalSupply: d?.totalSupply,
      tokensForSale: d?.tokensForSale,
      salePercentage: d?.salePercentage,
      links: d ? linksOf(d.links) : undefined,
    });
  }
}

/**
 * Builds an entry for every link key, so { github: 'x' } gives github its text and leaves the
 * other links undefined. It runs from toEntity, by which time readList has already kept the
 * offering, so a bad link is not skipped there.
 */
function linksOf(links: JsonMap): IcoLinksEntity {
  const read = within('tokenDetail.links', () =>
    Object.fromEntries(LINK_KEYS.map((k) => [k, optionalText(links, k)])),
  );
  return new IcoLinksEntity(read);
}

/** Keys the offering does not keep still have to be of their kind, or the offering is unreadable. */
function checkUnkeptKeys(json: JsonMap): void {
  // The results are dropped on purpose; these calls matter only because they throw on a value of
  // the wrong kind.
  numberOr(json, 'currentPrice', undefined);
  numberOr(json, 'raisedPercentage', undefined);
  // The default gives undefined instead of the present moment, as nothing is stored and a missing
  // date is fine here.
  for (const key of ['submittedAt', 'approvedAt', 'rejectedAt', 'createdAt', 'updatedAt']) {
    dateOr(json, key, () => undefined);
  }
  optionalText(json, 'reviewNotes');
  optionalBool(json, 'isPaused');
  optionalBool(json, 'isFlagged');
  // The field may be missing, but the reader used demands a value, so null and undefined are ruled
  // out first.
  if (json.daysRemaining !== null && json.daysRemaining !== undefined) requiredInteger(json, 'daysRemaining');
}
