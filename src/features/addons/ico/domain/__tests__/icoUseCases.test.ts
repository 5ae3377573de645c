/*
 * Runs three launchpad use cases against a fake repository that answers with prepared results.
 * Each test hands in a result, calls a use case with no parameters, and compares what comes out.
 * The fake also records the arguments of each offerings read, so a test can check which page was
 * asked for.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { NoParams } from '@/core/usecases/UseCase';

import { IcoOfferingStatus, IcoTokenType } from '../entities/icoEnums';
import { IcoOfferingEntity } from '../entities/IcoOfferingEntity';
import type { IcoRepository } from '../repositories/IcoRepository';
import { GetFeaturedIcoOfferingsUseCase } from '../usecases/GetFeaturedIcoOfferingsUseCase';
import { GetIcoBlockchainsUseCase } from '../usecases/GetIcoBlockchainsUseCase';
import { GetIcoTokenTypesUseCase } from '../usecases/GetIcoTokenTypesUseCase';

/**
 * One shared instant serves as start and end, since no test here looks at dates.
 */
const when = RecordDateTime.fromDate(new Date(0));
const offering = (id: string, blockchain: string) =>
  new IcoOfferingEntity({
    id,
    name: id,
    symbol: id,
    icon: '',
    status: IcoOfferingStatus.active,
    tokenType: IcoTokenType.utility,
    tokenPrice: 1,
    targetAmount: 1,
    currentRaised: 0,
    startDate: when,
    endDate: when,
    participants: 0,
    blockchain,
    description: '',
    phases: [],
    teamMembers: [],
    roadmapItems: [],
    featured: true,
  });

/** Only the two reads the use cases make; the repository itself is tested against a backend. */
function repositoryAnswering(
  offerings: Result<IcoOfferingEntity[]>,
  featured: Result<IcoOfferingEntity[]> = offerings,
) {
  // The fake appends to this array and the test holds the same one, so it must be read after the
  // use case has been awaited.
  const calls: unknown[][] = [];
  // The cast hides the repository methods that are not defined here; a use case calling one of
  // them would compile but fail when run.
  const repository = {
    getOfferings: async (...args: unknown[]) => {
      calls.push(args);
      return offerings;
    },
    getFeaturedOfferings: async () => featured,
  } as unknown as IcoRepository;
  return { repository, calls };
}

describe('the launchpad use cases', () => {
  it('names each chain of the first page once, in the order first met, leaving blanks out', async () => {
    // Ethereum appears twice to test for repeats, and the blank chain is a single space, so
    // checking for an empty text alone would not drop it.
    const { repository, calls } = repositoryAnswering(
      ok([
        offering('a', 'Ethereum'),
        offering('b', 'Polygon'),
        offering('c', ' '),
        offering('d', 'Ethereum'),
        offering('e', 'BNB Chain'),
      ]),
    );
    const chains = await new GetIcoBlockchainsUseCase(repository).call(NoParams.instance);
    expect(chains).toEqual(ok(['Ethereum', 'Polygon', 'BNB Chain']));
    // Exactly one read, at offset 0 with a limit of 20 and neither search nor status; chains found
    // only on later pages are therefore not listed.
    expect(calls).toEqual([[0, 20]]);
  });

  it('passes a failure of the offerings on', async () => {
    const failed = err(new ServerFailure('Down'));
    const { repository } = repositoryAnswering(failed);
    // toBe asks for the very same object, so the failure must be handed on as it is, not wrapped
    // or rebuilt.
    expect(await new GetIcoBlockchainsUseCase(repository).call(NoParams.instance)).toBe(failed);
  });

  it('lists the four token types, and the featured offerings as the repository answers them', async () => {
    const featured = ok([offering('f', 'Ethereum')]);
    // The ordinary offerings are empty, so the token types cannot be gathered from them, and the
    // featured list can come only from its own read.
    const { repository } = repositoryAnswering(ok([]), featured);
    expect(await new GetIcoTokenTypesUseCase(repository).call(NoParams.instance)).toEqual(
      ok(['utility', 'security', 'governance', 'payment']),
    );
    expect(await new GetFeaturedIcoOfferingsUseCase(repository).call(NoParams.instance)).toBe(featured);
  });
});
