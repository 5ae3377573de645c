/*
 * Renders the portfolio widgets inside the app's locator and config wrappers and checks what ends
 * up on screen: texts, colours, roles and sizes. Elements are found mostly through the test ids
 * the widgets derive from their own `testID`, so renaming a suffix there breaks these cases. The
 * exact wording rules are covered more closely by the tests of the view functions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { ICO_PALETTE } from '@/core/theme/palettes/ico';

import { anInvestment } from './investmentFixture';
import { PortfolioPerformancePointEntity } from '../../../../domain/entities/PortfolioPerformancePointEntity';
import { aPortfolio } from '../../../__tests__/icoFixture';
import { IcoInvestmentCard } from '../IcoInvestmentCard';
import { PortfolioOverviewCard } from '../PortfolioOverviewCard';
import { PortfolioPerformanceChart } from '../PortfolioPerformanceChart';

// Has to run before the first render, because `show` builds its wrapper from `withAppConfig()`.
beforeAll(() => loadTestConfig());

const show = (card: React.ReactElement) => render(card, { wrapper: locatorWrapper(withAppConfig()) });
/**
 * Reads the text colour an element ends up with. Nested style arrays are flattened, falsy entries
 * dropped and the rest merged from left to right, so a later style wins, as it does in React
 * Native.
 */
const colorOf = (id: string) =>
  Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3).filter(Boolean)).color as string;

describe('the portfolio overview card', () => {
  it('compact: titled "Portfolio" with three stats in a row, and opens the portfolio as a whole', () => {
    const onTap = jest.fn();
    // 1500 is at least a thousand, so it is divided to 1.5 and written "$1.5K". The active count
    // and the pending amount checked below are not set here and come from the fixture's defaults.
    show(<PortfolioOverviewCard portfolio={aPortfolio({ totalInvested: 1500 })} compact onTap={onTap} />);
    expect(screen.getByTestId('ico-portfolio-overview-title')).toHaveTextContent('Portfolio');
    expect(screen.getByTestId('ico-portfolio-overview-invested')).toHaveTextContent('$1.5K');
    expect(screen.getByTestId('ico-portfolio-overview-active')).toHaveTextContent('1');
    expect(screen.getByTestId('ico-portfolio-overview-pending')).toHaveTextContent('$500.00');
    // The released stat belongs to the full card only, so its absence shows that `compact` reached
    // `portfolioStats`.
    expect(screen.queryByTestId('ico-portfolio-overview-released')).toBeNull();
    fireEvent.press(screen.getByTestId('ico-portfolio-overview'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('full: titled "My ICO Portfolio" with the released tile, and not a button without onTap', () => {
    // The received amount appears twice on the full card, as the headline and in the released
    // tile, so one value serves both checks.
    show(<PortfolioOverviewCard portfolio={aPortfolio({ receivedInvested: 15_000 })} compact={false} />);
    expect(screen.getByTestId('ico-portfolio-overview-title')).toHaveTextContent('My ICO Portfolio');
    expect(screen.getByTestId('ico-portfolio-overview-headline')).toHaveTextContent('$15.0K');
    expect(screen.getByTestId('ico-portfolio-overview-released')).toHaveTextContent('$15.0K');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The patterns are anchored at the end only, which leaves room for any text the trend icon
  // renders in front. The last row mixes signs on purpose: a profit of 100 with a return of -2
  // stays green, since the profit decides the colour.
  it.each([
    [-250, -5, /\$250\.00 \(-5\.0%\)$/, ICO_PALETTE.red],
    [0, 0, /\+\$0\.00 \(\+0\.0%\)$/, ICO_PALETTE.green],
    [100, -2, /\+\$100\.00 \(-2\.0%\)$/, ICO_PALETTE.green],
  ])('a profit or loss of %p with a return of %p reads %p in %s', (totalProfitLoss, roi, text, color) => {
    show(<PortfolioOverviewCard portfolio={aPortfolio({ totalProfitLoss, roi })} compact={false} />);
    expect(screen.getByTestId('ico-portfolio-overview-change')).toHaveTextContent(text);
    expect(colorOf('ico-portfolio-overview-change-text')).toBe(color);
  });

  it('leaves the change line out when the backend reports neither profit nor return', () => {
    // Both fields are set to undefined explicitly, overriding whatever the fixture would supply.
    show(
      <PortfolioOverviewCard
        portfolio={aPortfolio({ totalProfitLoss: undefined, roi: undefined })}
        compact={false}
      />,
    );
    expect(screen.getByTestId('ico-portfolio-overview-headline')).toBeTruthy();
    expect(screen.queryByTestId('ico-portfolio-overview-change')).toBeNull();
    // No percent sign anywhere on the card, so a made-up "+0.0%" cannot slip in outside the change
    // row either.
    expect(screen.queryByText(/%/)).toBeNull();
  });
});

describe('the investment card', () => {
  // 8.25 is written with one decimal and rounds half away from zero, giving "+8.3%". An unreported
  // return has to leave the badge out completely rather than show it empty.
  it.each([
    [undefined, null],
    [8.25, /\+8\.3%$/],
  ])('with a reported return of %p shows the return badge %p', (profitLossPercentage, badge) => {
    show(
      <IcoInvestmentCard investment={anInvestment({ profitLossPercentage })} onTap={() => {}} testID="inv" />,
    );
    if (badge === null) expect(screen.queryByTestId('inv-return')).toBeNull();
    else expect(screen.getByTestId('inv-return')).toHaveTextContent(badge);
  });
});

describe('the performance chart', () => {
  it('takes no space at all without points', () => {
    show(<PortfolioPerformanceChart points={[]} />);
    // The rendered tree is null, which is stricter than an empty box: a box of fixed height would
    // still push its neighbours down.
    expect(screen.toJSON()).toBeNull();
  });

  it('is 120 high across the width once laid out', () => {
    show(
      <PortfolioPerformanceChart
        points={[new PortfolioPerformancePointEntity(RecordDateTime.parse('2024-03-01T00:00:00Z'), 5)]}
      />,
    );
    const box = screen.getByTestId('ico-performance-chart');
    expect(box).toHaveStyle({ height: 120 });
    // The test renderer computes no layout, so the event is sent by hand. Until it arrives the
    // width is 0 and the canvas does not exist.
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 358, height: 120, x: 0, y: 0 } } });
    expect(screen.getByTestId('ico-performance-chart-canvas')).toHaveStyle({ width: 358, height: 120 });
  });
});
