/*
 * Renders the offering card inside the app's locator and config wrapper and checks the text,
 * colours and logo it shows for given offerings. Most tests change one or two fields of the
 * `anOffering` fixture and look parts up by test ids that end in the offering's id, `ico-1`. The
 * amount formatter is also tested directly, where its rounding edges are easier to see. The last
 * block follows the logo through its load and error events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { ICO_PALETTE } from '@/core/theme/palettes/ico';

import { IcoOfferingStatus } from '../../../../domain/entities/icoEnums';
import { anOffering } from '../../../__tests__/icoFixture';
import { IcoCard } from '../IcoCard';
import { cardShortAmount } from '../icoCardFormat';

beforeAll(() => loadTestConfig());

function show(card: React.ReactElement) {
  return render(card, { wrapper: locatorWrapper(withAppConfig()) });
}

/**
 * A text node holds one child or an array of pieces, depending on how its JSX is written; joining
 * the array gives the text as it reads on screen.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};
/**
 * Styles come as nested arrays with possible empty entries. Flattening and then merging in order
 * lets later styles win, as React Native does.
 */
const styleOf = (id: string) =>
  Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3).filter(Boolean)) as Record<
    string,
    unknown
  >;

describe('the card short amount', () => {
  // The unit is chosen before rounding. 999,999 is below a million, so it is divided by 1,000 and
  // 999.999 rounds to 1000.0K; likewise 999.6 stays in the plain branch and reads 1000 with no K.
  it.each([
    [1_500_000, '1.5M'],
    [999_999, '1000.0K'],
    [12_345, '12.3K'],
    [1_000, '1.0K'],
    [999.6, '1000'],
    [950, '950'],
    [0, '0'],
    [1_250_000, '1.3M'],
  ])('writes %p as %p', (x, shown) => {
    expect(cardShortAmount(x)).toBe(shown);
  });
});

describe('the offering card', () => {
  it('shows the name, symbol, chain, status, price, target, progress, raised, days left and investors', () => {
    show(<IcoCard offering={anOffering({ tokenPrice: 0.5 })} />);
    expect(text('ico-card-name-ico-1')).toBe('Nova Chain');
    expect(screen.getByText('NOVA')).toBeTruthy();
    expect(screen.getByText('Ethereum')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(text('ico-card-price-ico-1')).toBe('$0.5000');
    expect(text('ico-card-target-ico-1')).toBe('$1.0M');
    expect(text('ico-card-progress-ico-1')).toBe('25.0%');
    expect(text('ico-card-raised-ico-1')).toBe('Raised: $250.0K');
    expect(text('ico-card-days-ico-1')).toBe('10d left');
    expect(text('ico-card-investors-ico-1')).toBe('120');
    expect(screen.getByText('investors')).toBeTruthy();
  });

  it.each([
    [IcoOfferingStatus.active, 'LIVE'],
    [IcoOfferingStatus.upcoming, 'SOON'],
    [IcoOfferingStatus.pending, 'PENDING'],
    [IcoOfferingStatus.success, 'SUCCESS'],
    [IcoOfferingStatus.failed, 'FAILED'],
    [IcoOfferingStatus.rejected, 'REJECTED'],
  ])('labels the status %p as %p', (status, label) => {
    show(<IcoCard offering={anOffering({ status })} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // 1,200,000 raised is more than the target, yet the label reads 100.0%. `progressText` does not
  // clamp, so the cap has to come from the entity's percentage. A target of 0 must give 0% and not
  // the result of a division by zero.
  it.each([
    ['a fully funded offering', { currentRaised: 1_200_000 }, '100.0%', '100%', ICO_PALETTE.green],
    ['a target of 0', { targetAmount: 0, currentRaised: 5 }, '0.0%', '0%', undefined],
  ])('fills the bar for %s', (_name, fields, label, width, colour) => {
    show(<IcoCard offering={anOffering(fields)} />);
    expect(text('ico-card-progress-ico-1')).toBe(label);
    const bar = styleOf('ico-card-bar-ico-1');
    expect(bar.width).toBe(width);
    if (colour) expect(bar.backgroundColor).toBe(colour);
    else expect(bar.backgroundColor).not.toBe(ICO_PALETTE.green);
  });

  // Days are whole days, rounded down: 49.5 gives 49, and 0.5 gives 0, which reads "Starts soon".
  // An upcoming sale ignores its end date, and a live one counts to its end date, so 10.5 gives
  // 10.
  it.each([
    ['an upcoming sale, by the days until it opens', IcoOfferingStatus.upcoming, 49.5, 80, 'Starts in 49d'],
    ['an upcoming sale on its opening day', IcoOfferingStatus.upcoming, 0.5, 30, 'Starts soon'],
    ['an upcoming sale past its start date', IcoOfferingStatus.upcoming, -1, 30, 'Starts soon'],
    ['a live sale, by the days until it ends', IcoOfferingStatus.active, -1, 10.5, '10d left'],
  ])('times %s', (_name, status, startInDays, endInDays, shown) => {
    // The half days in the rows keep the count steady, since a little time passes between building
    // the date and drawing the card.
    const inDays = (d: number) => RecordDateTime.fromDate(new Date(Date.now() + d * 86_400_000));
    show(
      <IcoCard
        offering={anOffering({ status, startDate: inDays(startInDays), endDate: inDays(endInDays) })}
      />,
    );
    expect(text('ico-card-days-ico-1')).toBe(shown);
  });

  // One second past the end must read 0, not a negative number of days.
  it('shows 0 days left once the end date has passed', () => {
    show(
      <IcoCard offering={anOffering({ endDate: RecordDateTime.fromDate(new Date(Date.now() - 1000)) })} />,
    );
    expect(text('ico-card-days-ico-1')).toBe('0d left');
  });

  // 0 counts as rising, so it gets the plus sign and the green chip.
  it.each([
    [-3.456, '-3.46%', ICO_PALETTE.red],
    [0, '+0.00%', ICO_PALETTE.green],
    [7.1, '+7.10%', ICO_PALETTE.green],
  ])('shows a price change of %p as %p', (priceChange, shown, colour) => {
    show(<IcoCard offering={anOffering({ priceChange })} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The chip's background is a tint of the colour, so only the red, green and blue parts can be
    // compared with the palette.
    expect(styleOf('ico-card-change-ico-1').backgroundColor).toContain(
      colour === ICO_PALETTE.red ? '244, 67, 54' : '76, 175, 80',
    );
  });

  it('hides the change chip when the offering has no price change', () => {
    show(<IcoCard offering={anOffering({ priceChange: undefined })} />);
    expect(screen.queryByTestId('ico-card-change-ico-1')).toBeNull();
  });

  it('leaves the description out in the compact form only', () => {
    const { rerender } = show(<IcoCard offering={anOffering()} />);
    expect(text('ico-card-description-ico-1')).toBe('A chain for everything.');
    rerender(<IcoCard offering={anOffering()} compact />);
    expect(screen.queryByTestId('ico-card-description-ico-1')).toBeNull();
  });

  it('runs its tap action, and ignores taps without one', () => {
    const onTap = jest.fn();
    const { rerender } = show(<IcoCard offering={anOffering()} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('ico-card-ico-1'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<IcoCard offering={anOffering()} />);
    // With no tap action the card reports itself as disabled, which also tells assistive
    // technology that it can't be pressed.
    expect(screen.getByTestId('ico-card-ico-1').props.accessibilityState?.disabled).toBe(true);
  });
});

describe('the offering logo', () => {
  const logo = 'ico-card-logo-ico-1';

  // In both rows the image is never mounted, so the placeholder does not wait for a load to fail.
  it.each([
    ['empty', ''],
    ['not a web address', 'javascript:alert(1)'],
  ])('shows the placeholder at once for an address that is %s', (_name, icon) => {
    show(<IcoCard offering={anOffering({ icon })} />);
    expect(screen.getByTestId(`${logo}-placeholder`)).toBeTruthy();
    expect(screen.queryByTestId(logo)).toBeNull();
  });

  it('loads a raster logo with no placeholder, and shows the placeholder once it fails', () => {
    show(<IcoCard offering={anOffering({ icon: 'https://cdn.test/nova.png' })} />);
    expect(screen.getByTestId(logo).props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.test/nova.png' }),
    ]);
    expect(screen.queryByTestId(`${logo}-placeholder`)).toBeNull();
    // The failure arrives as an event from the image, after which the image is removed and the
    // placeholder takes its place.
    fireEvent(screen.getByTestId(logo), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId(`${logo}-placeholder`)).toBeTruthy();
    expect(screen.queryByTestId(logo)).toBeNull();
  });

  it('shows the placeholder over a vector logo until it has loaded', () => {
    show(<IcoCard offering={anOffering({ icon: '/uploads/nova.svg' })} />);
    // The relative address is completed with the base address of the test config. The image has to
    // be mounted beneath the placeholder, because its `load` event is what removes the
    // placeholder.
    expect(screen.getByTestId(logo).props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:1/uploads/nova.svg' }),
    ]);
    expect(screen.getByTestId(`${logo}-placeholder`)).toBeTruthy();
    fireEvent(screen.getByTestId(logo), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId(`${logo}-placeholder`)).toBeNull();
  });
});
